// A page of the web build that asks the server about the WeChat authorisation code of its address
// and shows the answer in an alert; nothing else follows. No page of the app opens it.
import { showModal, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { answerOrNothing } from '../../common/base_request';
import { fetchWxMiniAppId } from '../../common/api';

export default function orderYlwxpayPage(ctx: PageContext<RouteOptions<typeof ROUTE.orderH5.order_ylwxpay>>) {
  ctx.onLoad(async (options) => {
    ctx.setTitle('支付');
    const res = await answerOrNothing(fetchWxMiniAppId(options.code ?? ''));
    if (!res) return;
    await showModal({ title: '', content: String(res.data ?? ''), showCancel: false });
  });

  return {};
}
