// The delivery information of a web order: the courier's waybill number.
import type { PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { useWebOrder } from '../../orders/webOrder';

export default function orderSendPage(ctx: PageContext<RouteOptions<typeof ROUTE.orderH5.order_send>>) {
  const { state, field } = useWebOrder(ctx, '配送信息');
  return { state, waybill: () => '顺丰单号：' + field('sendNo') };
}
