// The payment result of the older wizard "/pages/order/ordersq6?orderId=": the order status asked
// at load and then every ten seconds for six minutes, "订单支付中" until the order is paid ("4"),
// then "订单支付完成" with the order details and the home screen. Statuses compare as texts.
import { reactive } from 'vue';
import { accepted, isCode200 } from '../../common/base_request';
import { IN_APP, queryOrderStatus } from '../../orders/olderOrder';
import { navigateTo, relative, type PageContext } from '../../platform/runtime';
import { HOME, ROUTE, type RouteOptions } from '../../routes';
import { PAID, sortsBelow, startStatusCountDown, WAIT_TICKS } from '../../payment/olderPayWait';

export default function ordersq6Page(ctx: PageContext<RouteOptions<typeof ROUTE.order.ordersq6>>) {
  const state = reactive({
    orderid: '',
    status: null as string | null,
    /** ticks left of the count-down */
    times: WAIT_TICKS,
  });

  /** What the page shows: paid, still paying (empty, or a text before "4"), or nothing beyond the bar. */
  const stage = (): 'paid' | 'paying' | null => (state.status === PAID ? 'paid' : sortsBelow(state.status, PAID) ? 'paying' : null);

  function poll(): void {
    // the poll belongs to the page but does not end when the page is left
    startStatusCountDown(ctx, state, {
      request: () => queryOrderStatus(state.orderid),
      isTerminal: (res) => res !== null && isCode200(res.code) && String(res.data ?? '') === PAID,
      onAnswer: (res) => {
        if (!accepted(res)) return;
        state.status = res.data === undefined || res.data === null ? null : String(res.data);
      },
    });
  }

  const openOrder = () => navigateTo(relative(ROUTE.order.orderinfo, '../'), { orderId: state.orderid, ctypes: IN_APP });
  const goHome = () => navigateTo(HOME);

  ctx.onLoad((options) => {
    state.orderid = String(options.orderId ?? '');
    poll();
  });

  return { state, stage, openOrder, goHome };
}
