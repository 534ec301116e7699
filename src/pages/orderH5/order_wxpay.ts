// A payment page of the web build inside the WeChat browser: the WeChat authorisation code of
// its address gives the user's openid, kept under `userOpenId`, and the order is paid through
// the pay page with the payment parameters for that openid. No page of the app opens it.
import type { PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { platform } from '../../platform';
import { answerOrNothing } from '../../common/base_request';
import { fetchWxOpenId } from '../../common/api';
import { jsapiPay } from '../../payment/olderPay';

export default function orderWxpayPage(ctx: PageContext<RouteOptions<typeof ROUTE.orderH5.order_wxpay>>) {
  async function onBridgeReady(code: string, orderid: string): Promise<void> {
    const res = await answerOrNothing(fetchWxOpenId(code));
    if (!res) return;
    // the openid is kept whatever the answer's code
    const openid = res.data === null || res.data === undefined ? '' : String(res.data);
    platform().storage.set('userOpenId', openid);
    await jsapiPay(orderid, openid);
  }

  ctx.onLoad((options) => {
    ctx.setTitle('支付');
    return onBridgeReady(options.code ?? '', options.orderid ?? '');
  });

  return {};
}
