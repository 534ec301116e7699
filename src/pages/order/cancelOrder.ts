// The refund request "申请退款": the order's amount and the user's reason; once the server has
// recorded the request, its information page.
import { reactive } from 'vue';
import { accepted, answerOrNothing } from '../../common/base_request';
import { requestRefund } from '../../common/api';
import { loadOrder } from '../../orders/olderOrder';
import { oneShot } from '../../common/oneShot';
import { navigateTo, toast, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import type { OrderRecord } from '../../types';

export const REASON_MISSING = '请填写退款原因';

export default function cancelOrderPage(ctx: PageContext<RouteOptions<typeof ROUTE.order.cancelOrder>>) {
  const state = reactive({
    orderId: '',
    order: {} as OrderRecord,
    /** as typed: blanks are a reason too */
    reason: '',
  });

  async function getOrder(): Promise<void> {
    const order = await loadOrder(state.orderId, () => ctx.page.unloaded);
    if (order) state.order = order;
  }

  /** The amount line: "￥" alone until the order has come. */
  const amount = (): string => '￥' + (state.order.jine === undefined || state.order.jine === null ? '' : String(state.order.jine));

  /** "申请退款": only the empty reason is refused; one request at a time. */
  const submit = oneShot(async (): Promise<void> => {
    if (state.reason === '') return toast(REASON_MISSING);
    const res = await answerOrNothing(requestRefund(state.orderId, state.reason));
    if (ctx.page.unloaded || !accepted(res)) return;
    void navigateTo(ROUTE.order.cancelOrderInfo, { orderId: state.orderId });
  });

  ctx.onLoad((options) => {
    state.orderId = options.orderId ?? '';
    return getOrder();
  });

  return { state, amount, submit };
}
