// The H5 pages host: the payment bridge pages (the newer two and the older two), the WeChat
// payment page of the older orders and the pay pages. Each is loaded with the order (and the payee
// account, or the return address) in its query (the request log keeps it); its "确认支付" button
// stands for the payment arriving, which the payment server reports by moving the order to "4".
import { roleServerOn, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';
import { registerPaymentPages } from '../paymentPage';

const BRIDGES = ['order_to_wxxcx_new', 'order_to_wxxcx1_new', 'order_to_wxxcx', 'order_to_wxxcx1', 'wxpay'].map((p) => '/vlmh5/pages/order/' + p);

function registerH5Pages(app: SandboxApp, state: SandboxState): void {
  registerPaymentPages(app, state, BRIDGES);
  // the pay pages (the in-app one and the web order pages' one) name their order "orderId"
  registerPaymentPages(app, state, ['/pay/pages/pay/pay', '/pay/pages/pay/pay1'], 'orderId');
}

export const h5Server = (state: SandboxState): SandboxApp => roleServerOn(state, registerH5Pages);
