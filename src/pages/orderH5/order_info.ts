// The web order detail: a status card chosen by the order's status with its one button, then the
// order's lines. "继续支付" pays in the browser through the pay page; "打开APP" tries the app's own
// address and then its download page.
import { navigateTo, relative, unencoded, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { platform } from '../../platform';
import { getImgUrl } from '../../common/base_request';
import { oneShot } from '../../common/oneShot';
import { browserPay } from '../../payment/olderPay';
import type { OrderRecord } from '../../types';
import { isPhoneCert, useWebOrder } from '../../orders/webOrder';

/** the address the phone hands to the app when it is installed */
export const APP_ADDRESS = 'daduzid://';
/** the app's download page on the main server's root */
export const DOWNLOAD_PAGE = '/vlm/download/h5/';

export type CardButton = 'pay' | 'progress' | 'openApp' | 'delivery';
export interface StatusCard {
  title: string;
  text: string;
  button: CardButton | null;
}

export const BUTTON_TEXTS: Readonly<Record<CardButton, string>> = { pay: '继续支付', progress: '审核进度', openApp: '打开APP', delivery: '配送信息' };

/** The status card of an order; null for a status the card does not know. */
export function statusCard(o: OrderRecord): StatusCard | null {
  const phone = isPhoneCert(o);
  const sendLx = String(o.sendLx ?? '');
  switch (String(o.status ?? '')) {
    case '2':
    case '3':
      return { title: '待支付', text: '请继续支付', button: 'pay' };
    case '4':
      return { title: '待审核', text: '请等待审核', button: 'progress' };
    case '5':
      return { title: '审核通过', text: '审核通过', button: phone ? 'openApp' : 'progress' };
    case '6':
      return { title: '审核不通过', text: '审核不通过', button: 'progress' };
    case '9':
    case '10': {
      const text = phone ? '' : sendLx === '1' ? 'Ukey已寄出' : sendLx === '2' ? '自取' : '';
      return { title: '已完成', text, button: !phone && sendLx === '1' ? 'delivery' : null };
    }
    case '7':
      return { title: '生产中', text: '订单生产中', button: null };
    case '11':
      return { title: '退款中', text: '订单已申请退款，正在审核中', button: null };
    case '12':
      return { title: '已退款', text: '订单已退款', button: null };
    default:
      return null;
  }
}

export default function orderInfoPage(ctx: PageContext<RouteOptions<typeof ROUTE.orderH5.order_info>>) {
  const { state, field } = useWebOrder(ctx, '订单列表');

  const card = () => (state.loaded ? statusCard(state.order) : null);

  /** The order's lines, label and value. */
  function lines(): Array<[string, string]> {
    const o = state.order;
    const phone = isPhoneCert(o);
    return [
      [phone ? '移动数字证书' : 'Ukey数字证书', ''],
      ['经办人：', field('jbrName')],
      ['身份证号：', field('jbrCardNo')],
      ...(o.custype === '01'
        ? ([
            ['单位名称：', field('cusname')],
            ['统一社会信用代码：', field('cuszjhm')],
          ] as Array<[string, string]>)
        : []),
      ['颁发机构：', field('caJigou')],
      ...(phone ? ([['证书类型：', '按年购买']] as Array<[string, string]>) : []),
      ['有效期：', field('packageAliasName')],
      ...(String(o.status ?? '') !== '12' ? ([['数量：', field('num')]] as Array<[string, string]>) : []),
      ['订单金额：', field('jine')],
      ['下单时间：', field('createTime')],
    ];
  }

  /** "继续支付": the WeChat payment through the browser's pay page; a second tap meanwhile sends nothing, nor any once the browser is on its way. */
  const continuePay = oneShot(() => browserPay(state.orderid), { holdAfterSuccess: true });

  /** "打开APP": the app's own address, and a second later its download page for a phone without it. */
  function openApp(): void {
    const web = platform().webSession;
    web.assign(APP_ADDRESS);
    ctx.setTimeout(() => web.assign(getImgUrl(DOWNLOAD_PAGE)), 1000);
  }

  async function tap(button: CardButton): Promise<void> {
    if (button === 'pay') await continuePay();
    else if (button === 'openApp') openApp();
    else if (button === 'progress') await navigateTo(relative(ROUTE.orderH5.order_sh, '../'), { orderid: unencoded(state.orderid) });
    else await navigateTo(relative(ROUTE.orderH5.order_send, '../'), { orderid: unencoded(state.orderid) });
  }

  return { state, card, lines, tap, continuePay, openApp, buttonText: (b: CardButton) => BUTTON_TEXTS[b] };
}
