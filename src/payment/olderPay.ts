// The older way of paying an order: the page's payment choice becomes one method code of the pay
// request "/kavo/order/pay", and the server's answer decides what follows: the pay page of the H5
// pages host or an Alipay address in a hidden web view, the in-app payment, the browser moving
// to an address, or, for a bank transfer, the order list. Two choices send no request and load
// an older bridge page instead. The outcome is learnt from the order status only.
import { hideLoading, navigateTo, redirectTo, toast, type PageContext, type Route } from '../platform/runtime';
import { ROUTE, type PaymentResultQuery } from '../routes';
import { platform } from '../platform';
import { settings } from '../config';
import { accepted, answerOrNothing, getPayReturnUrl, isCode200 } from '../common/base_request';
import { urlencode } from '../orders/olderOrder';
import { fetchWxUrlLink, payOrderByType, type OlderPayment } from '../common/api';
import { appPay, bridgeUrl, toPaymentResult, type BridgeOrder } from './checkout';
import type { AppPayParams, JsapiPayParams, PayChoice, PayRequestType } from '../types';

export const PAY_PAGE = '/pay/pages/pay/pay';
/** the pay page a web order page sends the browser window to */
export const BROWSER_PAY_PAGE = '/pay/pages/pay/pay1';
export const TRANSFER_CHOICE = '2';

interface ChoiceRow {
  /** the method code sent; null: no request, an older bridge page instead */
  request: PayRequestType | null;
  bridge?: string;
  /** the payment code the page's submission writes into the order */
  orderPay: string;
}

const CHOICES: Readonly<Record<string, ChoiceRow>> = {
  '1': { request: '02_2', orderPay: '02_2' },
  '2': { request: '09', orderPay: '09' },
  '3': { request: '01_3', orderPay: '01_3' },
  '4': { request: '01_4', orderPay: '01_4' },
  '6': { request: '02_1', orderPay: '10_6' },
  '7': { request: null, bridge: 'order_to_wxxcx', orderPay: '01_3' },
  '8': { request: null, bridge: 'order_to_wxxcx1', orderPay: '04_2' },
};

/** A choice without a row of its own pays the WeChat way through the pay page. */
const rowOf = (choice: PayChoice): ChoiceRow => CHOICES[choice] ?? CHOICES['1'];

/** The `OrderPayCode` a submission writes for the choice. */
export const orderPayCode = (choice: PayChoice): string => rowOf(choice).orderPay;

/** The pay request of the choice, or null for a choice that loads a bridge page instead. */
export function payRequestBody(choice: PayChoice, orderid: unknown): OlderPayment | null {
  const { request } = rowOf(choice);
  if (request === null) return null;
  if (request === '01_4') return { orderid, payType: request, returnUrl: settings.alipayReturnUrl };
  if (request === '02_1') return { orderid, payType: request, wxappid: settings.wxOpenAppId };
  return { orderid, payType: request };
}

/** The tiles a page draws from the item's `payType` (a code counts wherever it stands), in this order. */
export function payTilesOf(payType: unknown, withTransfer: boolean): Array<{ choice: PayChoice; label: string }> {
  const codes = String(payType ?? '');
  const tiles = [
    { code: '02', choice: '1', label: '微信支付' },
    { code: '03', choice: '4', label: '支付宝支付' },
    ...(withTransfer ? [{ code: '09', choice: TRANSFER_CHOICE, label: '对公打款' }] : []),
  ];
  return tiles.filter((t) => codes.includes(t.code)).map(({ choice, label }) => ({ choice, label }));
}

/** The submit button's text: "立即支付" for WeChat and Alipay, "提交订单" otherwise. */
export const payButtonText = (choice: PayChoice): string => (choice === '1' || choice === '4' ? '立即支付' : '提交订单');

export { urlencode };

/** The web payment result page the pay page returns to; it always names a unit order. */
// eslint-disable-next-line routes/no-page-address -- an address on the H5 pages host that the pay page is sent, not a page of the app
export const payReturnUrl = (orderid: unknown): string => getPayReturnUrl('/pages/order/order_wc?type=1&orderid=' + String(orderid));

const payPage = (pairs: Array<[string, string]>, page = PAY_PAGE): string => settings.h5Host + page + '?' + pairs.map(([k, v]) => k + '=' + v).join('&');

/** The pay page (or, for a web order page, the browser's pay page) for a payment address the pay request answered. */
export const payPageUrl = (orderid: unknown, h5Url: unknown, page = PAY_PAGE): string =>
  payPage(
    [
      ['orderId', encodeURIComponent(String(orderid))],
      ['h5Url', urlencode(String(h5Url ?? ''))],
      ['returnUrl', urlencode(payReturnUrl(orderid))],
    ],
    page,
  );

const JSAPI_KEYS: ReadonlyArray<keyof JsapiPayParams> = ['appId', 'timeStamp', 'nonceStr', 'package', 'signType', 'paySign'];

/** The pay page of a payment inside the WeChat browser, with the parameters as the pay request answered them. */
export const jsapiPayPageUrl = (orderid: unknown, p: Partial<JsapiPayParams>): string =>
  payPage([
    ['orderId', encodeURIComponent(String(orderid))],
    // a signature's "+" and "/" must reach the pay page as they are
    ...JSAPI_KEYS.map((k): [string, string] => [k, encodeURIComponent(String(p[k] ?? ''))]),
    ['returnUrl', urlencode(payReturnUrl(orderid))],
  ]);

/** What the older pay handler reads of its page. */
export interface OlderPayOrder {
  orderid: string | number;
  payType: PayChoice;
  /** the page's order type and medium, named to the payment result page */
  type: string;
  certType: string | number;
  /** the order as an older bridge page is told it (choices "7" and "8") */
  bridge?: Omit<BridgeOrder, 'orderid' | 'paymentId'>;
  /** the screen that follows a started payment; the order road's payment result screen unless given */
  resultScreen?: Route<PaymentResultQuery>;
  /** a bank transfer opens the payment result page at once, without "提交成功" and the order list */
  transferToResult?: boolean;
}

const toResult = (o: OlderPayOrder): Promise<boolean> => toPaymentResult(o, o.resultScreen);

/**
 * `pay(orderid)`: the older pay handler. A refusal shows its message (850 ms) and the page stays.
 * Answers true once the payment has started and the app moves on from the paying page.
 */
export async function olderPay(o: OlderPayOrder, ctx: PageContext): Promise<boolean> {
  const row = rowOf(o.payType);
  const body = payRequestBody(o.payType, o.orderid);
  if (!body) {
    hideLoading();
    const b = o.bridge ?? { amountjine: '', cusname: '', caJigou: '', year: '' };
    platform().hiddenWebViews.load(bridgeUrl(row.bridge ?? '', { orderid: o.orderid, ...b }));
    await toResult(o);
    return true;
  }
  const res = await answerOrNothing(payOrderByType(body));
  if (!accepted(res)) return false;
  const data = res.data;
  switch (body.payType) {
    case '09':
      if (o.transferToResult) {
        hideLoading();
        await toResult(o);
        return true;
      }
      toast('提交成功', { duration: 1000 });
      ctx.setTimeout(() => void redirectTo(ROUTE.order.orderList), 500);
      return true;
    case '01_3':
      hideLoading();
      platform().webSession.assign(String(data ?? ''));
      return true;
    case '01_4':
      platform().hiddenWebViews.load(String(data ?? ''));
      await toResult(o);
      hideLoading();
      return true;
    case '02_1':
      hideLoading();
      if (await appPay(data as Partial<AppPayParams> | null)) await toResult(o);
      else await navigateTo(ROUTE.order.orderList);
      return true;
    default:
      hideLoading();
      platform().hiddenWebViews.load(payPageUrl(o.orderid, data));
      await toResult(o);
      return true;
  }
}

/**
 * The WeChat payment of a web order page: the browser window moves to the browser's pay page. A
 * refusal shows its message. Answers whether the browser was sent there.
 */
export async function browserPay(orderid: unknown): Promise<boolean> {
  const res = await answerOrNothing(payOrderByType({ orderid, payType: '02_2' }));
  if (!accepted(res)) return false;
  platform().webSession.assign(payPageUrl(orderid, res.data, BROWSER_PAY_PAGE));
  return true;
}

/** The WeChat payment inside the WeChat browser for the stored openid: the browser moves to the pay page. */
export async function jsapiPay(orderid: unknown, wxopenid: string): Promise<void> {
  const res = await answerOrNothing(payOrderByType({ orderid, payType: '02_3_1', wxopenid }));
  if (!accepted(res)) return;
  platform().webSession.assign(jsapiPayPageUrl(orderid, (res.data ?? {}) as Partial<JsapiPayParams>));
}

/** A union-pay WeChat choice ("3"): the submission also moves the browser to the link the server gives. */
export async function followUnionPayLink(): Promise<void> {
  const res = await answerOrNothing(fetchWxUrlLink());
  if (res && isCode200(res.code)) platform().webSession.assign(String(res.data ?? ''));
}
