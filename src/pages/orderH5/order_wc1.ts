// The payment result screen: it asks for the order's status once a second until the payment has
// arrived ("4" paid and waiting for review, "30" paid and waiting for authorisation), the count
// runs out or the screen is left; from here the person goes home or to the order list.
import { redirectTo, reLaunch, type PageContext } from '../../platform/runtime';
import { HOME, ROUTE, type RouteOptions } from '../../routes';
import { platform } from '../../platform';
import { storedText } from '../../platform/storage';
import { paymentWait } from '../../payment/orderStatusPoll';
import type { ItemRecord } from '../../types';
import type { ResultOutcome } from '../../components/result-page/resultPage';

export default function orderWc1Page(ctx: PageContext<RouteOptions<typeof ROUTE.orderH5.order_wc1>>) {
  const { state, paid, waiting, stop } = paymentWait(ctx, { itemVo: {} as Partial<ItemRecord> }, () => {
    ctx.setTitle(state.type === '1' ? '申请单位证书' : '申请个人证书');
    const stored = storedText(platform().storage.get('itemVo'));
    try {
      state.itemVo = stored ? (JSON.parse(stored) as ItemRecord) : {};
    } catch {
      state.itemVo = {};
    }
  });

  /** The waiting picture while the status is "3", the success picture once paid, else none. */
  function outcome(): ResultOutcome | null {
    if (waiting()) return { kind: 'waiting', title: '请稍后，正在获取支付结果...' };
    if (paid()) return { kind: 'success', title: '支付成功！订单已提交审核' };
    return null;
  }

  function goHome(): void {
    stop();
    ctx.setTimeout(() => void reLaunch(HOME), 500);
  }

  function goOrderList(): void {
    stop();
    ctx.setTimeout(() => void redirectTo(ROUTE.order.orderList), 500);
  }

  return { state, paid, waiting, outcome, goHome, goOrderList };
}
