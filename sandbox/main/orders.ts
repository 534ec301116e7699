// Orders on the main API server: the order lists (paged, newest first), an order of the
// account's, its cancellation, the creation of orders on either order API
// (an order whose certificates the CA issues is then ready for the plug-in's download) and the
// device check of a re-issue.
import { apiAnswer, bodyJson, json, ok, rowsAnswer, signedIn, text, type SandboxApp, type SignedInCtx } from '../respond';
import type { SandboxState } from '../state';
import { answerOf } from '../store/orders';
import type { OrderHolder } from '../store/certificates';
import type { SandboxUser } from '../store/users';
import { DEMO_UNIT } from '../store/units';
import { dateTimeText } from '../dates';
import { samplePdf } from '../../src/platform/samplePdf';

/** Whom the certificates of an older order are issued to: the unit for "01", else the person. */
function holderOfOlderOrder(order: Record<string, unknown>, user: SandboxUser): OrderHolder {
  const pick = (v: unknown, fallback: string) => (typeof v === 'string' && v !== '' ? v : fallback);
  const named = order.ordertype === '08' ? '' : order.cusname;
  const account = { ordertype: String(order.ordertype), userName: user.userName, mobileNum: user.phonenumber };
  if (order.custype === '01') {
    return { ...account, issuerKind: 'cfca', letter: 'N', idNumber: pick(order.cuszjhm, pick(user.qynssbh, DEMO_UNIT.qynssbh)), holderName: pick(named, pick(user.qyname, DEMO_UNIT.qyname)) };
  }
  return { ...account, issuerKind: 'plain', letter: '0', idNumber: pick(order.cuszjhm, user.cardID), holderName: pick(named, user.userName) };
}

const escapeXml = (v: unknown) => text(v).replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The application form of an order as an SVG picture: its title and the holder's and handler's lines. */
function applicationForm(o: Record<string, unknown>): Uint8Array {
  const lines = [`订单号：${text(o.orderid)}`, `申请单位/个人：${text(o.cusname)}`, `证件号码：${text(o.cuszjhm)}`, `经办人：${text(o.jbrName)}`, '（盖章）'];
  const rows = lines.map((l, i) => `<text x="40" y="${140 + i * 48}" font-size="22">${escapeXml(l)}</text>`).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="420" viewBox="0 0 600 420"><rect width="100%" height="100%" fill="#fff"/><text x="300" y="70" font-size="30" text-anchor="middle">数字证书申请表</text>${rows}</svg>`;
  return new TextEncoder().encode(svg);
}

export function registerOrders(app: SandboxApp, state: SandboxState): void {
  // the order lists: a page of the account's orders and its own unit's, newest first
  const listed = (c: SignedInCtx, face: boolean) => {
    const { user } = c.var;
    const q = bodyJson(c);
    // another unit's orders are not the account's to see: only its own unit counts
    const unitId = text(q.rzqyId) !== '' && text(q.rzqyId) === text(user.rzqyId) ? q.rzqyId : undefined;
    // the invoice request asks only for orders that no invoice covers yet
    const exclude = text(q.fpsc) === '2' ? (o: Record<string, unknown>) => state.invoices.isInvoiced(o.orderid) : undefined;
    const { rows, total } = state.orders.page({ userId: user.userId, unitId, face, status: q.status, ordertype: q.ordertype, custype: q.custype, pageNum: q.pageNum, pageSize: q.pageSize, exclude });
    const none = !face && state.orders.listOf(user.userId) === null;
    return json(c, { code: 200, msg: '查询成功', data: none ? null : rows, total });
  };
  app.post('/api/order/app/list', signedIn(state), (c) => listed(c, false));
  app.post('/api/order/face/orderlist', signedIn(state), (c) => listed(c, true));

  // cancelling an order of the account's own that is not paid yet
  app.delete('/dev-api/kavo/order/user/:orderid', signedIn(state), (c) => {
    const { user } = c.var;
    const refused = state.orders.cancel(user.userId, c.req.param('orderid'));
    return refused ? apiAnswer(c, 500, refused) : ok(c);
  });

  // the approval of a renewal before its installation: the account's own renewal in review becomes approved
  app.post('/dev-api/kavo/order/shenhe', signedIn(state), (c) => {
    const { user } = c.var;
    const b = bodyJson<{ orderid?: unknown; status?: unknown }>(c);
    const refused = state.orders.approve(user.userId, text(b.orderid), b.status);
    return refused ? apiAnswer(c, 500, refused) : ok(c);
  });

  app.get('/api/order/user/list', signedIn(state), (c) => {
    const { user } = c.var;
    return rowsAnswer(c, state.orders.ofUser(user.userId).map(answerOf));
  });

  // one of the account's own orders, on either order API (the details, the invoice pages)
  const ownOrder = (c: SignedInCtx) => {
    const { user } = c.var;
    const order = state.orders.byId(c.req.param('orderid') ?? '');
    return order && order.userId === user.userId ? ok(c, answerOf(order)) : apiAnswer(c, 500, '订单不存在');
  };
  app.get('/api/order/user/:orderid', signedIn(state), ownOrder);
  app.get('/dev-api/kavo/order/:orderid', signedIn(state), ownOrder);
  // the web order pages read the same record
  app.get('/dev-api/kavo/order/h5/:orderid', signedIn(state), ownOrder);

  // the update of an H5 order: the sent record's fields are stored on the account's own order
  app.put('/dev-api/kavo/order', signedIn(state), (c) => {
    const { user } = c.var;
    const b = bodyJson(c);
    const refused = state.orders.correct(user.userId, text(b.orderid), b);
    return refused ? apiAnswer(c, 500, refused) : ok(c);
  });

  // a rejected H5 order sent to review again
  app.post('/dev-api/kavo/order/change/status', signedIn(state), (c) => {
    const { user } = c.var;
    const b = bodyJson(c);
    if (text(b.status) !== '4') return apiAnswer(c, 500, '订单状态错误');
    const refused = state.orders.resubmit(user.userId, text(b.orderid));
    return refused ? apiAnswer(c, 500, refused) : ok(c);
  });

  // the application form of an order, made as a picture among the uploads
  app.get('/dev-api/kavo/order/download/sq/h5/:orderid', signedIn(state), (c) => {
    const { user } = c.var;
    const order = state.orders.byId(c.req.param('orderid'));
    if (!order || order.userId !== user.userId) return apiAnswer(c, 500, '订单不存在');
    const url = `/profile/upload/sqd-${order.orderid.replace(/[^\w-]/g, '_')}.svg`;
    state.uploads.set(url, { name: 'sqd.svg', type: 'image/svg+xml', data: applicationForm(order.fields) });
    return ok(c, url);
  });

  // the filled application form of an older order, as a PDF
  app.get('/dev-api/kavo/order/download/sq/:orderid', signedIn(state), (c) => {
    const { user } = c.var;
    const order = state.orders.byId(c.req.param('orderid'));
    if (!order || order.userId !== user.userId) return c.json({ code: 500, msg: '订单不存在' }, 404);
    const f = order.fields;
    const pdf = samplePdf([['Application form', `Order ${order.orderid}`, `Holder ${text(f.cusname)}`, `Package ${text(f.packageAliasName)}`]]);
    return c.body(pdf as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': 'application/pdf', 'Content-Length': String(pdf.length) });
  });

  // the follow-up of an order after review: resubmission, the refund request and its record
  app.post('/api/order/update/resq', signedIn(state), (c) => {
    const { user } = c.var;
    const refused = state.orders.resubmit(user.userId, text(bodyJson(c).orderid));
    return refused ? apiAnswer(c, 500, refused) : ok(c);
  });
  // the correction of an order: the sent record's fields are stored on the order
  app.post('/api/order/rechange', signedIn(state), (c) => {
    const { user } = c.var;
    const b = bodyJson(c);
    const refused = state.orders.correct(user.userId, text(b.orderid), b);
    return refused ? apiAnswer(c, 500, refused) : ok(c);
  });
  app.post('/api/order/sq/return', signedIn(state), (c) => {
    const { user } = c.var;
    const b = bodyJson(c);
    const refused = state.orders.requestRefund(user.userId, text(b.orderid), b.reason, dateTimeText(Date.now()));
    return refused ? apiAnswer(c, 500, refused) : ok(c);
  });
  app.post('/api/order/sq/return/info', signedIn(state), (c) => {
    const { user } = c.var;
    const orderid = text(bodyJson(c).orderid);
    const order = state.orders.byId(orderid);
    const refund = state.orders.refunds.get(orderid);
    if (!order || order.userId !== user.userId || !refund) return apiAnswer(c, 500, '未找到退款申请');
    return ok(c, { money: refund.money, createTime: refund.createTime, reason: refund.reason });
  });

  // the older order API: the plug-in downloads the order's certificates from the test CA
  app.post('/api/order/add', signedIn(state), (c) => {
    const { user } = c.var;
    const order = bodyJson(c);
    if (!order.ordertype) return apiAnswer(c, 500, '订单类型不能为空');
    if (order.ordertype === '21' && !order.packageid) return apiAnswer(c, 500, '产品包不能为空');
    const orderid = state.orders.newOrderId('/order/add');
    state.orders.add({ orderid, userId: user.userId, road: '/order/add', fields: { ...order, orderid, userId: user.userId }, holder: holderOfOlderOrder(order, user) });
    return ok(c, { orderid });
  });

  // an older order's step: the account's own order takes the fields sent, the files by type; a
  // paid order awaiting review ("4") can be approved ("5")
  app.put('/dev-api/order/update', signedIn(state), (c) => {
    const { user } = c.var;
    const b = bodyJson(c);
    const refused = state.orders.updateOlder(user.userId, text(b.orderid), b);
    return refused ? apiAnswer(c, 500, refused) : ok(c);
  });

  app.post('/dev-api/kavo/order/h5', signedIn(state), (c) => {
    const { user } = c.var;
    const b = bodyJson(c);
    if (!b.ordertype || !b.packageid) return apiAnswer(c, 500, '订单信息不完整');
    const orderid = state.orders.newOrderId('/kavo/order/h5');
    const fields = { ...b, orderid };
    // a re-issued certificate carries the holder of the order, and can be downloaded at once
    const holder: OrderHolder | undefined =
      b.ordertype === '21'
        ? { ordertype: '21', issuerKind: 'plain', letter: b.custype === '01' ? 'N' : '0', idNumber: text(b.cuszjhm), holderName: text(b.cusname), userName: user.userName, mobileNum: user.phonenumber }
        : undefined;
    state.orders.add({ orderid, userId: user.userId, road: '/kavo/order/h5', fields, holder });
    return ok(c, fields);
  });

  app.post('/dev-api/kavo/order/h5/bg', signedIn(state), (c) => {
    const { user } = c.var;
    const b = bodyJson(c);
    if (b.ordertype !== '41' || !b.packageid) return apiAnswer(c, 500, '订单信息不完整');
    const orderid = state.orders.newOrderId('/kavo/order/h5/bg');
    const fields = { ...b, orderid };
    state.orders.add({ orderid, userId: user.userId, road: '/kavo/order/h5/bg', fields });
    return ok(c, fields);
  });

  app.get('/api/order/check/keyno/:keyno', signedIn(state), (c) => {
    if (decodeURIComponent(c.req.param('keyno')) === '') return apiAnswer(c, 500, '设备标识为空');
    return ok(c, state.orders.deviceCheck);
  });
  app.get('/api/order/check/keyno/', (c) => apiAnswer(c, 500, '设备标识为空'));
}
