// The checkout of an order: the payment accounts the server offers for the order's item, the
// account the person taps, the payee and the transfer voucher of a bank transfer, and, once the
// order exists, the payment step of the tapped account. Every step ends at the payment result
// page, which learns the outcome from the order status, or at the order list; the app never
// sees a payment result itself. A step closes or replaces the loading indicator it finds up.
import { hideLoading, navigateTo, redirectTo, showLoading, toast, type PageContext } from '../platform/runtime';
import { platform } from '../platform';
import { globals, settings } from '../config';
import { answerOrNothing, getAppType, getImgUrl, isCode200 } from '../common/base_request';
import { fetchPaymentAccounts, fetchTransferAccount, payOrder, type OrderPayment } from '../common/api';
import { runPhotoChain } from './photoChain';
import type { AppPayParams, CertMedium, OrderFile, PaymentAccount } from '../types';
import type { OrderPageType } from '../common/orderDraft';

/** the account type of a bank transfer */
export const TRANSFER = '09';
const PICKED_AT_ONCE = ['01', '02', '04', '11'];
export const RESULT_PAGE = '/pages/orderH5/order_wc';
export const ORDER_LIST = '/pages/order/orderList';
/** a voucher of this many bytes or more is compressed before its upload */
export const VOUCHER_COMPRESS_FROM = 1048576;

/** The checkout fields of a paying page. */
export interface CheckoutFields {
  apptype: string;
  paymentAccountList: PaymentAccount[];
  accountType: string | null;
  paymentId: string | number | null;
  dgzzZhmc: string;
  dgzzZhhm: string;
  dgzzKhyh: string;
  /** the server path of the uploaded transfer voucher */
  sqdUrl: string | null;
}

export const checkoutFields = (): CheckoutFields => ({
  apptype: '',
  paymentAccountList: [],
  accountType: null,
  paymentId: null,
  dgzzZhmc: '',
  dgzzZhhm: '',
  dgzzKhyh: '',
  sqdUrl: null,
});

/** The choosing half of the checkout, on the page's own (reactive) fields. */
export function useCheckout(state: CheckoutFields) {
  // a transfer account answered after a later tap must not take the choice back
  let lastTap = 0;

  /** `getPaymentList`: the item's accounts in the server's order; the page starts with no choice. */
  async function getPaymentList(itemId: unknown): Promise<void> {
    state.apptype = getAppType();
    const asked = answerOrNothing(fetchPaymentAccounts(itemId, state.apptype));
    state.accountType = null;
    state.paymentId = null;
    const res = await asked;
    if (res?.data) state.paymentAccountList = res.data;
  }

  /** `setTransfer`: a bank-transfer account is chosen once its payee is known. */
  async function setTransfer(account: PaymentAccount, tap: number): Promise<void> {
    const res = await answerOrNothing(fetchTransferAccount(account.id));
    if (!res || !isCode200(res.code) || !res.data || tap !== lastTap) return;
    state.dgzzZhmc = res.data.accountName;
    state.dgzzZhhm = res.data.accountNumber;
    state.dgzzKhyh = res.data.bank;
    state.accountType = TRANSFER;
    state.paymentId = account.id;
  }

  /** `payWithPayment`: a tapped payment tile. */
  async function payWithPayment(account: PaymentAccount): Promise<void> {
    const tap = ++lastTap;
    if (PICKED_AT_ONCE.includes(account.accountType)) {
      state.accountType = account.accountType;
      state.paymentId = account.id;
    } else if (account.accountType === TRANSFER) {
      await setTransfer(account, tap);
    }
  }

  /** The voucher upload: a large picture is compressed first; a refusal keeps the previous voucher. */
  async function uploadVoucher(): Promise<void> {
    const run = await runPhotoChain({
      compress: { atLeast: VOUCHER_COMPRESS_FROM, quality: 1, maxSize: 2048 },
      onStage: (o) => {
        if (o.stage === 'pick' && o.ok) showLoading({ title: '上传转账凭证', mask: true });
      },
    });
    if (run.ok) {
      hideLoading();
      state.sqdUrl = run.url;
      return;
    }
    const f = run.failed;
    // a refusal's message has replaced the indicator; a cancelled pick never showed it
    if (f?.stage === 'pick' || (f?.stage === 'upload' && f.msg !== null)) return;
    hideLoading();
  }

  /** Where the voucher picture is shown from, or null while none is uploaded. */
  const voucherSrc = (): string | null => (state.sqdUrl ? getImgUrl(state.sqdUrl) : null);

  return { getPaymentList, payWithPayment, uploadVoucher, voucherSrc };
}

/** What a payment step reads of the page and of the order it was handed. */
export interface CheckoutOrder {
  orderid: string | number;
  accountType: string;
  paymentId: string | number;
  apptype: string;
  /** the amount to pay, as the bridge page is told it */
  amountjine: number | string;
  cusname: unknown;
  caJigou: unknown;
  year: unknown;
  type: OrderPageType;
  certType: CertMedium;
  /** sent with a bank transfer of an existing order: its voucher */
  orderFiles?: OrderFile[];
}

export type CheckoutStep = (order: CheckoutOrder, ctx: PageContext) => unknown;

const resultUrl = (o: CheckoutOrder): string => `${RESULT_PAGE}?type=${o.type}&certType=${o.certType}&orderid=${String(o.orderid)}`;

/** What a bridge page is told; the older bridge pages are not told a payment account. */
export type BridgeOrder = Pick<CheckoutOrder, 'orderid' | 'amountjine' | 'cusname' | 'caJigou' | 'year'> & { paymentId?: CheckoutOrder['paymentId'] };

/** The address of a bridge page on the H5 pages host; each value is encoded, the keys keep their order. */
export function bridgeUrl(page: string, o: BridgeOrder): string {
  const query: Array<[string, unknown]> = [
    ['orderid', o.orderid],
    ['money', o.amountjine],
    ['cusname', o.cusname],
    ['caname', o.caJigou],
    ['year', o.year],
    ['payUrl', globals.payUrl],
  ];
  if (o.paymentId !== undefined) query.push(['paymentId', o.paymentId]);
  return settings.h5Host + '/vlmh5/pages/order/' + page + '?' + query.map(([k, v]) => k + '=' + encodeURIComponent(String(v))).join('&');
}

/** The pay request of an order; answers the accepted answer, or null once a refusal has been shown. */
async function pay(o: CheckoutOrder, extra: Pick<OrderPayment, 'wxappid' | 'orderFiles'>): Promise<{ data?: AppPayParams | null } | null> {
  const res = await answerOrNothing(payOrder({ orderid: o.orderid, paymentId: o.paymentId, apptype: o.apptype, ...extra }));
  if (!res) return null;
  if (!isCode200(res.code)) {
    toast(String(res.msg ?? ''));
    return null;
  }
  return res;
}

/** `payTransfer`: the bank transfer is submitted, then the order list. */
const payTransfer: CheckoutStep = async (o, ctx) => {
  if (!(await pay(o, o.orderFiles ? { orderFiles: o.orderFiles } : {}))) return;
  hideLoading();
  toast('提交成功', { duration: 1000 });
  ctx.setTimeout(() => void redirectTo({ url: ORDER_LIST }), 500);
};

/** A bridge page loads out of sight and pays; the result page follows the order status. */
const bridge =
  (page: string): CheckoutStep =>
  async (o) => {
    hideLoading();
    platform().hiddenWebViews.load(bridgeUrl(page, o));
    await navigateTo({ url: resultUrl(o) });
  };

/** `payTransferApp`: the in-app WeChat payment with the parameters the pay request answers. */
const payTransferApp: CheckoutStep = async (o) => {
  const res = await pay(o, { wxappid: settings.wxOpenAppId });
  if (!res) return;
  hideLoading();
  await navigateTo({ url: (await appPay(res.data)) ? resultUrl(o) : ORDER_LIST });
};

/** The in-app WeChat payment with the parameters a pay request answered; true when it went through (a cancel is a failure). */
export async function appPay(params: Partial<AppPayParams> | null | undefined): Promise<boolean> {
  const d = params ?? {};
  const outcome = await platform().appPayment.requestPayment({
    provider: 'wxpay',
    orderInfo: {
      appid: String(d.appid ?? ''),
      noncestr: String(d.noncestr ?? ''),
      package: 'Sign=WXPay',
      partnerid: String(d.partnerid ?? ''),
      prepayid: String(d.prepayid ?? ''),
      timestamp: String(d.timestamp ?? ''),
      sign: String(d.sign ?? ''),
    },
  });
  hideLoading();
  return outcome === 'success';
}

const steps = new Map<string, CheckoutStep>([
  [TRANSFER, payTransfer],
  ['01', bridge('order_to_wxxcx_new')],
  ['04', bridge('order_to_wxxcx1_new')],
  ['02', payTransferApp],
]);

/** Sets the payment step of an account type; answers the undoing of it, which puts back the one before. */
export function defineCheckoutStep(accountType: string, step: CheckoutStep): () => void {
  const before = steps.get(accountType);
  steps.set(accountType, step);
  return () => {
    if (steps.get(accountType) !== step) return;
    if (before) steps.set(accountType, before);
    else steps.delete(accountType);
  };
}

/** Runs the payment step of the order's account type; a type without one only ends the indicator. */
export async function handOverToCheckout(order: CheckoutOrder, ctx: PageContext): Promise<void> {
  const step = steps.get(order.accountType);
  if (!step) {
    hideLoading();
    return;
  }
  await step(order, ctx);
}
