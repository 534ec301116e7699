// The payment wait of the older renewal "/pages/app-page/yanqipay": the renewal order's status is
// followed until it is paid; then the order is approved and the certificate on the phone renewed.
import type { PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { PAID, sortsBelow, useOlderPayWait } from '../../payment/olderPayWait';

/** The page's one line: paying until the status sorts at "4" or above. */
export const yanqiWaitText = (status: string | null): string => (sortsBelow(status, PAID) ? '订单支付中' : '证书延期中，请稍后');

export default function yanqipayPage(ctx: PageContext<RouteOptions<typeof ROUTE.appPage.yanqipay>>) {
  const wait = useOlderPayWait(ctx, { testsCode: false, done: '延期成功', failed: '延期失败' });
  return { ...wait, text: () => yanqiWaitText(wait.state.order.status) };
}

export type YanqipayPage = ReturnType<typeof yanqipayPage>;
