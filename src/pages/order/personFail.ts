// The face-failure page "人脸识别": the applicant of the order did not pass the face check; from
// here the identity is corrected or the order given up with a refund.
import { reactive } from 'vue';
import { navigateTo, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';

export default function personFailPage(ctx: PageContext<RouteOptions<typeof ROUTE.order.personFail>>) {
  const state = reactive({ orderId: '' });

  /** "修改个人信息": the identity correction, which offers no unit correction from here. */
  const updateGr = () => navigateTo(ROUTE.order.updateGr, { ly: 1, orderId: state.orderId });
  /** "取消订单": the refund request. */
  const cancelOrder = () => navigateTo(ROUTE.order.cancelOrder, { orderId: state.orderId });

  ctx.onLoad((options) => {
    state.orderId = options.orderId ?? '';
  });

  return { state, updateGr, cancelOrder };
}
