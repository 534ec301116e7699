// Paying an existing order on the main API server: the pay request of a payment account and
// the order status the result pages poll, on either order API; the older WeChat payment page and
// the approval of a paid older order. A bank transfer keeps its
// voucher with the order; an in-app payment is answered with the parameters of the phone's
// payment sheet.
import { randomBytes } from 'node:crypto';
import { apiAnswer, bodyJson, ok, signedIn, text, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';
import { registerPaymentPages } from '../paymentPage';

/** Where the sandbox's Alipay and union-pay stand-in pages lie, on the main server's root. */
export const ALIPAY_PAGE = '/sandbox-pay/alipay';
export const UNIONPAY_PAGE = '/sandbox-pay/unionpay';

export function registerPayments(app: SandboxApp, state: SandboxState): void {
  app.post('/dev-api/kavo/order/pay/v2', signedIn(state), (c) => {
    const { user } = c.var;
    const b = bodyJson(c);
    const order = state.orders.byId(String(b.orderid ?? ''));
    if (!order || order.userId !== user.userId) return apiAnswer(c, 500, '订单不存在');
    if (String(order.fields.status) !== '3') return apiAnswer(c, 500, '订单状态不是待支付');
    const account = state.items.paymentAccounts.find((a) => a.id === String(b.paymentId ?? ''));
    if (!account) return apiAnswer(c, 500, '支付账户不存在');
    if (account.accountType === '09') {
      const files = Array.isArray(b.orderFiles) ? b.orderFiles : [];
      order.fields = { ...order.fields, pay: '09', paymentId: account.id, orderFiles: [...((order.fields.orderFiles as unknown[]) ?? []), ...files] };
      return ok(c, null);
    }
    if (account.accountType === '02') {
      if (!b.wxappid) return apiAnswer(c, 500, '应用标识不能为空');
      order.fields = { ...order.fields, paymentId: account.id };
      const nonce = randomBytes(8).toString('hex');
      return ok(c, { appid: String(b.wxappid), noncestr: nonce, partnerid: '1900000109', prepayid: 'wx' + nonce, timestamp: String(Math.floor(Date.now() / 1000)), sign: randomBytes(16).toString('hex').toUpperCase() });
    }
    return apiAnswer(c, 500, '该支付账户不支持此支付方式');
  });

  registerOlderPayments(app, state);

  app.get('/dev-api/kavo/order/:orderid/status', signedIn(state), (c) => {
    const { user } = c.var;
    const order = state.orders.byId(c.req.param('orderid'));
    return order && order.userId === user.userId ? ok(c, String(order.fields.status ?? '')) : apiAnswer(c, 500, '订单不存在');
  });

  // the older order operations' status query: the status as text, null for an order without one
  app.get('/api/order/:orderid/status', signedIn(state), (c) => {
    const { user } = c.var;
    const order = state.orders.byId(c.req.param('orderid'));
    if (!order || order.userId !== user.userId) return apiAnswer(c, 500, '订单不存在');
    // a scripted sequence answers (and becomes) the order's status one query at a time
    const next = state.orders.statusScripts.get(order.orderid)?.shift();
    if (next !== undefined) order.fields = { ...order.fields, status: next };
    const status = order.fields.status;
    return ok(c, status === undefined || status === null ? null : String(status));
  });

  // the WeChat payment of an older order: the address of the payment page on the H5 pages host
  app.post('/api/pay', signedIn(state), (c) => {
    const { user } = c.var;
    const b = bodyJson(c);
    const order = state.orders.byId(text(b.orderid));
    if (!order || order.userId !== user.userId) return apiAnswer(c, 500, '订单不存在');
    if (!['2', '3'].includes(text(order.fields.status))) return apiAnswer(c, 500, '订单状态不是待支付');
    if (text(b.payType) !== '02_2') return apiAnswer(c, 500, '不支持的支付方式');
    const host = text(b.returnUrl).replace(/\/+$/, '');
    if (!host) return apiAnswer(c, 500, '返回地址不能为空');
    order.fields = { ...order.fields, payType: '02_2' };
    return ok(c, { payUrl: host + '/vlmh5/pages/order/wxpay?orderid=' + encodeURIComponent(order.orderid) });
  });
}

/**
 * The older pay request: one method code per request. A bank transfer is recorded; the WeChat
 * pay page gets a payment address, Alipay and union pay an address of their stand-in pages, an
 * in-app payment or a payment in the WeChat browser the parameters of the payment.
 */
function registerOlderPayments(app: SandboxApp, state: SandboxState): void {
  registerPaymentPages(app, state, [ALIPAY_PAGE, UNIONPAY_PAGE]);
  app.post('/dev-api/kavo/order/pay', signedIn(state), (c) => {
    const { user } = c.var;
    const b = bodyJson(c);
    const orderid = text(b.orderid);
    const order = state.orders.byId(orderid);
    if (!order || order.userId !== user.userId) return apiAnswer(c, 500, '订单不存在');
    if (String(order.fields.status) !== '3') return apiAnswer(c, 500, '订单状态不是待支付');
    const nonce = randomBytes(8).toString('hex');
    const q = 'orderid=' + encodeURIComponent(orderid);
    switch (b.payType) {
      case '09':
        order.fields = { ...order.fields, pay: '09' };
        return ok(c, null);
      case '02_2':
        // a WeChat H5 payment address, with the characters the pay page's query must carry intact
        return ok(c, `https://wx.tenpay.sandbox.invalid/checkmweb?prepay_id=wx${nonce}&package=${nonce.slice(0, 6)}&redirect=a b!'()*~`);
      case '01_3':
        return ok(c, `${UNIONPAY_PAGE}?${q}`);
      case '01_4':
        if (!text(b.returnUrl)) return apiAnswer(c, 500, '返回地址不能为空');
        return ok(c, `${ALIPAY_PAGE}?${q}&return_url=${encodeURIComponent(text(b.returnUrl))}`);
      case '02_1':
        if (!b.wxappid) return apiAnswer(c, 500, '应用标识不能为空');
        return ok(c, { appid: String(b.wxappid), noncestr: nonce, partnerid: '1900000109', prepayid: 'wx' + nonce, timestamp: String(Math.floor(Date.now() / 1000)), sign: randomBytes(16).toString('hex').toUpperCase() });
      case '02_3_1':
        if (!b.wxopenid) return apiAnswer(c, 500, '用户标识不能为空');
        return ok(c, { appId: 'wxsandbox00000001', timeStamp: String(Math.floor(Date.now() / 1000)), nonceStr: nonce, package: 'prepay_id=wx' + nonce, signType: 'RSA', paySign: 'c2lnbi+/' + nonce + '==' });
      default:
        return apiAnswer(c, 500, '不支持的支付方式');
    }
  });
}
