// Sales items on the main API server: the app's channel list, the item of a referrer, the
// item's payment accounts and its documents (the template of kind "06").
import { apiAnswer, ok, signedIn, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';
import { samplePdf } from '../../src/platform/samplePdf';

/** The template of the unit's authorisation letter, as a small PDF. */
export const LETTER_TEMPLATE = samplePdf([['Letter of authorisation (template)', 'The unit authorises its handler to act for it.', 'Unit seal', 'Date']]);

export function registerItems(app: SandboxApp, state: SandboxState): void {
  app.get('/dev-api/kavo/item/app/list', signedIn(state), (c) => {
    if (c.req.query('clientValue') !== '08') return apiAnswer(c, 500, '渠道不存在');
    return ok(c, state.items.channels);
  });
  app.get('/dev-api/system/user/qrcode/item/:userCode/:item', signedIn(state), (c) => {
    const item = state.items.offer(c.req.param('userCode'), c.req.param('item'));
    return item ? ok(c, item) : apiAnswer(c, 500, '推荐人不存在');
  });
  app.get('/dev-api/kavo/item/app/info/:itemId', signedIn(state), (c) => {
    const item = state.items.info(c.req.param('itemId'));
    return item ? ok(c, item) : apiAnswer(c, 500, '项目不存在');
  });
  // the item a face-check code's application is sold under
  app.get('/api/item/faceitem/info/:faceId', signedIn(state), (c) => {
    const item = state.faceCodes.itemOf(c.req.param('faceId'));
    return item ? ok(c, item) : apiAnswer(c, 500, '二维码不存在');
  });
  app.get('/dev-api/kavo/paymentaccount/list/item/apptype', signedIn(state), (c) => {
    const known = state.items.channels.some((ch) => String(ch.id) === c.req.query('itemId'));
    return ok(c, known && c.req.query('appTypes') === '05' ? state.items.paymentAccounts : []);
  });
  app.get('/dev-api/kavo/paymentaccount/account/transfer/info/:id', signedIn(state), (c) => {
    const info = state.items.transferAccounts.get(c.req.param('id'));
    return info ? ok(c, info) : apiAnswer(c, 500, '账户不存在');
  });
  // a document of the item by kind ("06" the authorisation-letter template): only with a known bearer
  app.get('/dev-api/kavo/baseinfo/item/:itemId/:kind', signedIn(state, (c) => c.text('Unauthorized', 401)), (c) => {
    const known = state.items.channels.some((ch) => String(ch.id) === c.req.param('itemId'));
    if (!known || c.req.param('kind') !== '06') return c.text('Not Found', 404);
    return c.body(LETTER_TEMPLATE as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': 'application/pdf', 'Content-Length': String(LETTER_TEMPLATE.length) });
  });
}
