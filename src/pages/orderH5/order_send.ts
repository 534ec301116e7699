// The delivery information of a web order: the courier's waybill number.
import type { PageContext } from '../../platform/runtime';
import { useWebOrder } from '../../orders/webOrder';

export default function orderSendPage(ctx: PageContext) {
  const { state, field } = useWebOrder(ctx, '配送信息');
  return { state, waybill: () => '顺丰单号：' + field('sendNo') };
}
