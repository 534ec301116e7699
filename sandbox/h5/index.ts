// The H5 pages host: the payment bridge pages (the newer two and the older two), the WeChat
// payment page of the older orders and the pay pages. Each is loaded with the order (and the payee
// account, or the return address) in its query (the request log keeps it); its "确认支付" button
// stands for the payment arriving, which the payment server reports by moving the order to "4".
import { roleServerOn, text, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';
import { registerPaymentPages } from '../paymentPage';

const BRIDGES = ['order_to_wxxcx_new', 'order_to_wxxcx1_new', 'order_to_wxxcx', 'order_to_wxxcx1'].map((p) => '/vlmh5/pages/order/' + p);
const WXPAY = '/vlmh5/pages/order/wxpay';
/** how long the WeChat payment page of a new-certificate order takes to settle it */
export const WIZARD_PAY_SETTLES_MS = 300;

function registerH5Pages(app: SandboxApp, state: SandboxState): void {
  registerPaymentPages(app, state, BRIDGES);
  // the WeChat payment page of the older orders; for a new-certificate order still awaiting its
  // payment it settles by itself a moment after loading: paid ("4") unless a scripted outcome
  // says "21" (paid, face check due) or "3" (left unpaid)
  registerPaymentPages(app, state, [WXPAY], 'orderid', (orderid) => {
    const order = state.orders.byId(orderid);
    if (!order || text(order.fields.ordertype) !== '01' || !['2', '3'].includes(text(order.fields.status))) return;
    const outcome = state.orders.payOutcomes.get(orderid) ?? '4';
    if (outcome === '3') return;
    setTimeout(() => state.orders.setStatus(orderid, outcome), WIZARD_PAY_SETTLES_MS).unref?.();
  });
  // the pay pages (the in-app one and the web order pages' one) name their order "orderId"
  registerPaymentPages(app, state, ['/pay/pages/pay/pay', '/pay/pages/pay/pay1'], 'orderId');
}

export const h5Server = (state: SandboxState): SandboxApp => roleServerOn(state, registerH5Pages);
