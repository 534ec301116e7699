// The payment step of the older wizard "/pages/order/ordersq5?orderId=": the price, the one
// payment method (WeChat), and "下一步", which starts the payment out of sight and opens the
// payment result page.
import { reactive } from 'vue';
import { IN_APP, loadOrder, requestPayment, WIZARD } from '../../orders/olderOrder';
import { oneShot } from '../../common/oneShot';
import { hideLoading, navigateTo, showLoading, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import type { OrderRecord } from '../../types';

export default function ordersq5Page(ctx: PageContext<RouteOptions<typeof ROUTE.order.ordersq5>>) {
  const state = reactive({
    orderid: '',
    order: {} as OrderRecord,
  });
  const gone = () => ctx.page.unloaded;

  /** "下一步": the payment started, then the result page, and no more payments from here; a refusal leaves the page ready for another tap. */
  const next = oneShot(async (): Promise<boolean> => {
    showLoading({ mask: true });
    const orderid = String(state.order.orderid ?? '');
    if (!(await requestPayment(orderid, IN_APP))) return false;
    hideLoading();
    await navigateTo(WIZARD.payResult, { orderId: orderid, ctypes: IN_APP });
    return true;
  }, { holdAfterSuccess: true });

  ctx.onLoad(async (options) => {
    state.orderid = String(options.orderId ?? '');
    const order = await loadOrder(state.orderid, gone);
    if (order) state.order = order;
  });

  return { state, next };
}
