// Sales items on the main API server: the app's channel list, the item of a referrer and the
// item's payment accounts, and its application-form template.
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
  app.get('/dev-api/kavo/item/app/info/:itemId', (c) => {
    if (!userOf(state, c)) return notSignedIn(c);
    const item = state.items.info(c.req.param('itemId'));
    return item ? ok(c, item) : apiAnswer(c, 500, '项目不存在');
  });
  // an item's application-form template (its document of kind "06"), for the signed-in user only
  app.get('/dev-api/kavo/baseinfo/item/:itemId/06', (c) => {
    if (!userOf(state, c)) return c.text('Unauthorized', 401);
    const name = `申请表模板-${c.req.param('itemId')}.docx`;
    return c.body(new TextEncoder().encode('申请表模板（加盖公章后拍照上传）'), 200, {
      'Content-Type': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(name)}`,
    });
  });
  app.get('/dev-api/kavo/paymentaccount/list/item/apptype', (c) => {
    if (!userOf(state, c)) return notSignedIn(c);
    const known = state.items.channels.some((ch) => String(ch.id) === c.req.query('itemId'));
    return ok(c, known && c.req.query('appTypes') === '05' ? state.items.paymentAccounts : []);
  });
  app.get('/dev-api/kavo/paymentaccount/account/transfer/info/:id', (c) => {
    if (!userOf(state, c)) return notSignedIn(c);
    const info = state.items.transferAccounts.get(c.req.param('id'));
    return info ? ok(c, info) : apiAnswer(c, 500, '账户不存在');
  });
}
