// Sales items on the main API server: the app's channel list and the item of a referrer.
import { apiAnswer, notSignedIn, ok, userOf, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';

export function registerItems(app: SandboxApp, state: SandboxState): void {
  app.get('/dev-api/kavo/item/app/list', (c) => {
    if (!userOf(state, c)) return notSignedIn(c);
    if (c.req.query('clientValue') !== '08') return apiAnswer(c, 500, '渠道不存在');
    return ok(c, state.items.channels);
  });
  app.get('/dev-api/system/user/qrcode/item/:userCode/:item', (c) => {
    if (!userOf(state, c)) return notSignedIn(c);
    const item = state.items.offer(c.req.param('userCode'), c.req.param('item'));
    return item ? ok(c, item) : apiAnswer(c, 500, '推荐人不存在');
  });
}
