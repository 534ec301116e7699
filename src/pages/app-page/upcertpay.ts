// The payment wait of the older change "/pages/app-page/upcertpay": the change order's status is
// followed until it is paid; then the order is approved and the certificate on the phone changed.
import type { PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { PAID, sortsBelow, useOlderPayWait } from '../../payment/olderPayWait';

/** The page's one line by status, compared as texts: paying, in review ("4"), being changed. */
export function upcertWaitText(status: string | null): string {
  if (sortsBelow(status, PAID)) return '订单支付中';
  return status === PAID ? '证书变更审核中，请稍后' : '证书变更中，请稍后';
}

export default function upcertpayPage(ctx: PageContext<RouteOptions<typeof ROUTE.appPage.upcertpay>>) {
  const wait = useOlderPayWait(ctx, { testsCode: true, done: '变更成功', failed: '变更失败' });
  return { ...wait, text: () => upcertWaitText(wait.state.order.status) };
}

export type UpcertpayPage = ReturnType<typeof upcertpayPage>;
