// The refund information "取消订单": the refund request as the server recorded it. Reached from
// the refund request, its back key drops the whole follow-up and opens the certificate page.
import { reactive } from 'vue';
import { accepted, answerOrNothing } from '../../common/base_request';
import { fetchRefundInfo } from '../../common/api';
import { getCurrentPages, reLaunch, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import type { RefundInfo } from '../../types';

const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export default function cancelOrderInfoPage(ctx: PageContext<RouteOptions<typeof ROUTE.order.cancelOrderInfo>>) {
  const state = reactive({ orderId: '', info: {} as RefundInfo });

  /** The three value lines, each empty until the answer has come. */
  const lines = (): string[] => ['退款金额：￥' + shown(state.info.money), '申请时间：' + shown(state.info.createTime), '退款说明：' + shown(state.info.reason)];

  async function getInfo(): Promise<void> {
    const res = await answerOrNothing(fetchRefundInfo(state.orderId));
    if (ctx.page.unloaded || !accepted(res)) return;
    state.info = res.data && typeof res.data === 'object' ? res.data : {};
  }

  // the back key: straight after the refund request, the certificate page alone; else the default
  ctx.onBackPress(() => {
    const pages = getCurrentPages();
    const me = pages.indexOf(ctx.page);
    const below = me > 0 ? pages[me - 1] : undefined;
    if (below?.path !== ROUTE.order.cancelOrder.path) return false;
    void reLaunch(ROUTE.appPage.certIndex);
    return true;
  });

  ctx.onLoad((options) => {
    state.orderId = options.orderId ?? '';
    return getInfo();
  });

  return { state, lines };
}
