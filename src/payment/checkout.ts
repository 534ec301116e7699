// The checkout of an order: the payment accounts the server offers for the order's item, the
// account the person taps, the payee and the transfer voucher of a bank transfer, and, once the
// order exists, the payment step of the tapped account. Every step ends at the payment result
// page, which learns the outcome from the order status, or at the order list; the app never
// sees a payment result itself. A step closes or replaces the loading indicator it finds up.
import { hideLoading, navigateTo, redirectTo, showLoading, toast, unencoded, type PageContext, type Route } from '../platform/runtime';
import { ROUTE, type PaymentResultQuery } from '../routes';
import { platform } from '../platform';
import { globals, settings } from '../config';
import { accepted, answerOrNothing, createdOrder, getAppType, getImgUrl, isCode200 } from '../common/base_request';
import { isBlank, runChecks, type CheckRule } from '../common/checks';
import { createH5Order, fetchCaList, fetchItemInfo, fetchPaymentAccounts, fetchTransferAccount, payOrder, type OrderPayment } from '../common/api';
import { oneShot, type OneShot } from '../common/oneShot';
import { getCurrentTime } from '../common/util';
import { storedText } from '../platform/storage';
import { runPhotoChain } from '../services/photoChain';
import type { AppPayParams, CaOrgEntry, CertMedium, CouponRecord, ItemRecord, OrderFile, OrderRecord, PackageRecord, PaymentAccount } from '../types';
import type { OrderPageType } from '../orders/orderDraft';

/** the account type of a bank transfer */
export const TRANSFER = '09';
const PICKED_AT_ONCE = ['01', '02', '04', '11'];

/** a voucher of this many bytes or more is compressed before its upload */
export const VOUCHER_COMPRESS_FROM = 1048576;

// an amount the record leaves out (a coupon without its `money`) counts as nothing, not as NaN
const cents = (amount: unknown): number => Math.round(Number(amount ?? 0) * 100);

/** The amount to pay: product amount less coupon amount, in whole cents, so 100.1 − 0.2 is 99.9. */
export const payable = (jine: unknown, couponjine: unknown): number => (cents(jine) - cents(couponjine)) / 100;

/** The package that a number of years buys: the last one of that validity in list order. */
export function packageForYears<P extends { year: unknown }>(list: readonly P[], year: unknown): P | undefined {
  return list.filter((p) => Number(p.year) === Number(year)).at(-1);
}

/** The package and amount fields of a page that prices an order, as the page starts. */
export const priceFields = () => ({
  packageList: [] as PackageRecord[],
  cheakedPackageId: null as string | number | null,
  num: 1,
  year: 1,
  jine: 0 as number | string,
  couponjine: 0 as number | string,
  couponNo: null as string | null,
  amountjine: 0,
});

/**
 * The amounts with the coupon the server accepted, or without one (null): the amount to pay is
 * the price less the coupon; an order without a price above 0 has no amounts and no coupon.
 */
export function settleAmounts(state: Pick<ReturnType<typeof priceFields>, 'jine' | 'couponjine' | 'couponNo' | 'amountjine'>, coupon: Pick<CouponRecord, 'money' | 'couponNo'> | null): void {
  state.couponjine = coupon ? coupon.money : 0;
  state.couponNo = coupon ? coupon.couponNo : null;
  if (Number(state.jine) > 0) {
    state.amountjine = payable(state.jine, state.couponjine);
    return;
  }
  state.couponjine = 0;
  state.couponNo = null;
  state.amountjine = 0;
  state.jine = 0;
}

/** The page's fields a price by years sets. */
export interface YearsPriceFields {
  packageList: readonly PackageRecord[];
  year: unknown;
  jine: number | string;
  cheakedPackageId: string | number | null;
}

/**
 * Prices the chosen years: the package of that validity sets the amount and the package; without
 * one the amount is 0, no package is chosen and, unless told to keep quiet, "没有产品包" is shown.
 */
export function priceForYears(state: YearsPriceFields, opts: { quiet?: boolean } = {}): void {
  const p = packageForYears(state.packageList, state.year);
  if (p) {
    state.jine = p.price;
    state.cheakedPackageId = p.id;
    return;
  }
  if (!opts.quiet) toast('没有产品包', { duration: 1000 });
  state.jine = 0;
  state.cheakedPackageId = null;
}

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

/** The payee a page shows for a transfer before the item or the transfer account has named one (settings). */
export const transferDefaults = (): Pick<CheckoutFields, 'dgzzZhmc' | 'dgzzZhhm' | 'dgzzKhyh'> => ({
  dgzzZhmc: settings.transferAccountName,
  dgzzZhhm: settings.transferAccountNumber,
  dgzzKhyh: settings.transferBank,
});

/** The sales item's payee for a transfer; a field the item does not name keeps the one shown so far. */
export function takeItemPayee(state: Pick<CheckoutFields, 'dgzzZhmc' | 'dgzzZhhm' | 'dgzzKhyh'>, item: Partial<Pick<CheckoutFields, 'dgzzZhmc' | 'dgzzZhhm' | 'dgzzKhyh'>>): void {
  if (!isBlank(item.dgzzZhmc)) state.dgzzZhmc = item.dgzzZhmc as string;
  if (!isBlank(item.dgzzZhhm)) state.dgzzZhhm = item.dgzzZhhm as string;
  if (!isBlank(item.dgzzKhyh)) state.dgzzKhyh = item.dgzzKhyh as string;
}

export interface CheckoutOptions {
  /**
   * a bank transfer whose payee answers after another tile was tapped becomes the choice all the
   * same (the renewal and change pages); otherwise the later tap keeps the choice
   */
  transferWins?: boolean;
}

/** The choosing half of the checkout, on the page's own (reactive) fields. */
export function useCheckout(state: CheckoutFields, opts: CheckoutOptions = {}) {
  // unless the transfer wins, a transfer account answered after a later tap must not take the choice back
  let lastTap = 0;

  /** `getPaymentList`: the item's accounts in the server's order; the page starts with no choice. A refusal keeps the list shown. */
  async function getPaymentList(itemId: unknown): Promise<void> {
    state.apptype = getAppType();
    const asked = answerOrNothing(fetchPaymentAccounts(itemId, state.apptype));
    state.accountType = null;
    state.paymentId = null;
    const res = await asked;
    if (res && isCode200(res.code) && res.data) state.paymentAccountList = res.data;
  }

  /** `setTransfer`: a bank-transfer account is chosen once its payee is known. */
  async function setTransfer(account: PaymentAccount, tap: number): Promise<void> {
    const res = await answerOrNothing(fetchTransferAccount(account.id));
    if (!res || !isCode200(res.code) || !res.data || (!opts.transferWins && tap !== lastTap)) return;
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
  /** the bridge pages of accounts "01" and "04" when the page uses others than the order entry's */
  bridgePages?: Partial<Record<'01' | '04', string>>;
  /**
   * the order was saved by this very submission: a step that cannot go on (a refused pay request,
   * an account without a step of its own) ends the indicator and the order list replaces the page
   */
  saved?: boolean;
}

/** A payment step; it answers true once the app moves on from the paying page (a payment started, the order list to follow). */
export type CheckoutStep = (order: CheckoutOrder, ctx: PageContext) => unknown;

/** The payment result screen of a started payment (the order road's unless given), told the order, its page type and medium as they stand. */
export const toPaymentResult = (o: { type: unknown; certType: unknown; orderid: unknown }, screen: Route<PaymentResultQuery> = ROUTE.orderH5.order_wc): Promise<boolean> =>
  navigateTo(screen, { type: unencoded(o.type), certType: unencoded(o.certType), orderid: unencoded(o.orderid) });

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

/**
 * An order saved here that cannot be paid on: the indicator ends (with the message, if any) and
 * the order list follows. Answers whether it follows.
 */
function toOrderList(o: CheckoutOrder, ctx: PageContext, msg?: unknown): boolean {
  if (!o.saved) return false;
  if (isBlank(msg)) hideLoading();
  ctx.setTimeout(() => void redirectTo(ROUTE.order.orderList), 500);
  return true;
}

/**
 * The pay request of an order; answers the accepted answer, or, once a failure has been shown,
 * whether the order list follows.
 */
async function pay(o: CheckoutOrder, ctx: PageContext, extra: Pick<OrderPayment, 'wxappid' | 'orderFiles'>): Promise<{ data?: AppPayParams | null } | boolean> {
  const res = await answerOrNothing(payOrder({ orderid: o.orderid, paymentId: o.paymentId, apptype: o.apptype, ...extra }));
  if (!res) return false;
  if (!accepted(res)) return toOrderList(o, ctx, res.msg);
  return res;
}

/** `payTransfer`: the bank transfer is submitted, then the order list. */
const payTransfer: CheckoutStep = async (o, ctx) => {
  const res = await pay(o, ctx, o.orderFiles ? { orderFiles: o.orderFiles } : {});
  if (typeof res === 'boolean') return res;
  hideLoading();
  toast('提交成功', { duration: 1000 });
  ctx.setTimeout(() => void redirectTo(ROUTE.order.orderList), 500);
  return true;
};

/** A bridge page loads out of sight and pays; the result page follows the order status. */
const bridge =
  (accountType: '01' | '04', page: string): CheckoutStep =>
  async (o) => {
    hideLoading();
    platform().hiddenWebViews.load(bridgeUrl(o.bridgePages?.[accountType] ?? page, o));
    await toPaymentResult(o);
    return true;
  };

/** `payTransferApp`: the in-app WeChat payment with the parameters the pay request answers. */
const payTransferApp: CheckoutStep = async (o, ctx) => {
  const res = await pay(o, ctx, { wxappid: settings.wxOpenAppId });
  if (typeof res === 'boolean') return res;
  hideLoading();
  if (await appPay(res.data)) await toPaymentResult(o);
  else await navigateTo(ROUTE.order.orderList);
  return true;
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
  ['01', bridge('01', 'order_to_wxxcx_new')],
  ['04', bridge('04', 'order_to_wxxcx1_new')],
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

/**
 * Runs the payment step of the order's account type; a type without one only ends the indicator.
 * Answers true when the app moves on from the paying page: a payment started, or the order list to follow.
 */
export async function handOverToCheckout(order: CheckoutOrder, ctx: PageContext): Promise<boolean> {
  const step = steps.get(order.accountType);
  if (!step) {
    hideLoading();
    return toOrderList(order, ctx);
  }
  return (await step(order, ctx)) === true;
}

// ---------- saving the order ----------

/** The page fields the saving reads besides the checkout's own. */
export interface SubmitFields extends CheckoutFields {
  cheakedPackageId: string | number | null;
  caType: string;
  caJigou: string;
  orderObj: OrderRecord | null;
}

/** What differs between the pages that save an order through the checkout. */
export interface SubmitOptions {
  /** the page's order record as it is stored; null when missing, empty or not a record */
  readRecord: () => OrderRecord | null;
  /** the agreement box, on the pages that require it ticked */
  agreed?: () => boolean;
  /** a free order (the change page's price of 0 or less): no account, saved as paid, then the order list */
  free?: () => boolean;
  /** the issuing CA the page has chosen; its entry names the order's CA */
  caEntry?: () => CaOrgEntry | undefined;
  /** the page's fields set over the stored record, in their order */
  fields: (record: OrderRecord) => OrderRecord;
  /** what the payment step is told besides the new order and its account */
  handOver: (record: OrderRecord) => Omit<CheckoutOrder, 'orderid' | 'accountType' | 'paymentId' | 'apptype'>;
}

/** What the checkout is handed of a saved order: the amount to pay, the record's customer, CA and years, the page's kind and medium. */
export function handOverOf(record: OrderRecord, amountjine: number | string, page: { type: OrderPageType; certType: CertMedium }): ReturnType<SubmitOptions['handOver']> {
  return { amountjine, cusname: record.cusname, caJigou: record.caJigou, year: record.year, type: page.type, certType: page.certType };
}

/** The page's choices that the saved order carries. */
export interface RecordFields {
  cheakedPackageId: string | number | null;
  num: number;
  year: number;
  couponNo: string | null;
  couponjine: number | string;
  jine: number | string;
  caType: string;
  caJigou: string;
}

/**
 * The page's choices set over its stored order record, in their order: package, years, coupon,
 * price, the issuing CA, by year, no invoice, self-pickup, this device. With `keepRecordCa` a page
 * that holds no CA code leaves the record's CA as it is.
 */
export function checkoutRecord(state: RecordFields, stored: OrderRecord, opts: { keepRecordCa?: boolean } = {}): OrderRecord {
  const keep = opts.keepRecordCa === true && isBlank(state.caType);
  return {
    ...stored,
    packageid: state.cheakedPackageId,
    num: state.num,
    year: state.year,
    couponNo: state.couponNo,
    couponMoney: state.couponjine,
    jine: state.jine,
    status: '3',
    caJigou: keep ? stored.caJigou : state.caJigou,
    caType: keep ? stored.caType : state.caType,
    caPay: '01',
    needfp: '2',
    needcafp: '2',
    sendLx: '2',
    oldkeyno: storedText(platform().storage.get('oldkeyno')),
  };
}

/** The transfer account and the voucher of a bank transfer, with the voucher as the order's one "31" row; null after a failed check. */
export function withTransfer(state: CheckoutFields, record: OrderRecord): OrderRecord | null {
  const rules: CheckRule[] = [
    { ok: () => !isBlank(state.dgzzZhmc), title: '请填写账号名称' },
    { ok: () => !isBlank(state.dgzzZhhm), title: '请填写账号号码' },
    { ok: () => !isBlank(state.dgzzKhyh), title: '请填写开户银行' },
    { ok: () => !isBlank(state.sqdUrl), title: '请先上传转账凭证', icon: 'error' },
  ];
  if (!runChecks(rules)) return null;
  const files: OrderFile[] = (record.orderFiles ?? []).filter((f) => f.fileType !== '31');
  files.push({ filePath: state.sqdUrl, fileType: '31' });
  return { ...record, orderFiles: files, dgzzZhmc: state.dgzzZhmc, dgzzZhhm: state.dgzzZhhm, dgzzKhyh: state.dgzzKhyh, pay: TRANSFER };
}

/**
 * `orderAddV2New`: the checks in their order, the page's fields over its stored record, the
 * transfer, the order created, then the payment step of the chosen account. One submission at a
 * time; once one has moved the app on, the control stays spent. A creation answer without an
 * order id is a failed creation: its message (or the request layer's failure text) shows and
 * nothing is paid.
 */
export function useOrderSubmit(state: SubmitFields, opts: SubmitOptions, ctx: PageContext): OneShot<[], boolean> {
  return oneShot(async (): Promise<boolean> => {
    const stored = opts.readRecord();
    const free = opts.free?.() ?? false;
    const rules: CheckRule[] = [
      { ok: () => stored !== null, title: '订单异常，请重新申请' },
      { ok: () => free || !isBlank(state.accountType), title: '请选择支付方式', icon: 'error' },
      { ok: () => free || !isBlank(state.paymentId), title: '请选择支付方式', icon: 'error' },
      { ok: () => !isBlank(state.cheakedPackageId), title: '请选择产品' },
      ...(opts.agreed ? [{ ok: opts.agreed, title: '请阅读勾选协议' }] : []),
    ];
    if (!runChecks(rules) || !stored) return false;
    const ca = opts.caEntry?.();
    if (ca) {
      state.caType = ca.caOrgCode;
      state.caJigou = ca.caOrgName;
    }
    showLoading({ title: '订单提交中', mask: true });
    let record: OrderRecord | null = opts.fields(stored);
    if (!free && state.accountType === TRANSFER) record = withTransfer(state, record);
    if (!record) return false;
    record.status = '3';
    if (free) Object.assign(record, { status: '4', payType: '09', payTime: getCurrentTime(platform().now()) });
    // an order id in a stored record is left over from elsewhere: this submission creates an order of its own
    delete record.orderid;
    state.orderObj = record;
    const orderid = createdOrder(await answerOrNothing(createH5Order(record)));
    if (orderid === null) return false;
    if (free) {
      hideLoading();
      ctx.setTimeout(() => void redirectTo(ROUTE.order.orderList), 500);
      return true;
    }
    return handOverToCheckout(
      {
        ...opts.handOver(record),
        orderid,
        accountType: state.accountType as string,
        paymentId: state.paymentId as string | number,
        apptype: state.apptype,
      },
      ctx,
    );
  }, { holdAfterSuccess: true });
}

/** What a checkout page's view is handed of its checkout: the tile tapped, the voucher's upload and picture. */
export const checkoutView = (checkout: ReturnType<typeof useCheckout>) => ({
  payWithPayment: checkout.payWithPayment,
  uplaodSqd: checkout.uploadVoucher,
  voucherSrc: checkout.voucherSrc,
});

/** The agreement box and the by-year payment choice of a package page. */
export function packageChoices(state: { checked: boolean; caPay: string }) {
  return {
    toggleChecked: (): void => {
      state.checked = !state.checked;
    },
    choosePhoneByYear: (): void => {
      state.caPay = '01';
    },
  };
}

/** The page's CA fields named by an entry of the CA list. */
export function takeCaEntry(state: { caJigou: string; caType: string; caInfoId: string; caTitle: string }, entry: CaOrgEntry): void {
  state.caJigou = entry.caOrgName;
  state.caType = entry.caOrgCode;
  state.caInfoId = entry.caOrgCode;
  state.caTitle = entry.caTitle ?? '';
}

/**
 * The submission's CA of an order whose stored record names its CA: the record's entry in the
 * page's CA list, and the record's CA kept while the page holds no CA code.
 */
export function recordCaSubmit(state: RecordFields & { certList: CaOrgEntry[] }, recordCa: () => unknown): Pick<SubmitOptions, 'caEntry' | 'fields'> {
  return {
    caEntry: () => state.certList.find((c) => c.caOrgCode === recordCa()),
    fields: (record) => checkoutRecord(state, record, { keepRecordCa: true }),
  };
}

/** What differs between the pages that save an order whose stored record names its CA. */
export interface RecordCheckoutOptions extends Pick<SubmitOptions, 'readRecord' | 'agreed' | 'free'> {
  /** the CA code the stored record names */
  recordCa: () => unknown;
  /** the amount the payment step is told */
  amount: () => number | string;
  /** the bridge pages of accounts "01" and "04", where the page uses others than the order entry's */
  bridgePages?: CheckoutOrder['bridgePages'];
}

/**
 * The checkout and the submission of an order whose stored record names its CA (the renewal and
 * the change order): a bank transfer whose payee answers late still becomes the choice, the
 * record's CA stands while the page holds no CA code, and the payment step is told the order was
 * saved by this submission.
 */
export function useRecordCheckout(
  state: SubmitFields & RecordFields & { certList: CaOrgEntry[]; type: OrderPageType; certType: CertMedium },
  opts: RecordCheckoutOptions,
  ctx: PageContext,
) {
  const { recordCa, amount, bridgePages, ...checks } = opts;
  const checkout = useCheckout(state, { transferWins: true });
  const submit = useOrderSubmit(
    state,
    {
      ...checks,
      ...recordCaSubmit(state, recordCa),
      handOver: (record) => ({ ...handOverOf(record, amount(), state), ...(bridgePages && { bridgePages }), saved: true }),
    },
    ctx,
  );
  return { checkout, submit };
}

/** The page's CA fields, with the list of the CAs they are named from. */
export interface CaFields {
  certList: CaOrgEntry[];
  caJigou: string;
  caType: string;
  caInfoId: string;
  caTitle: string;
}

/** The CA fields as a page starts: no list, no CA named. */
export const caFields = (): CaFields => ({ certList: [], caJigou: '', caType: '', caInfoId: '', caTitle: '' });

/**
 * The issuing CAs of the page's medium; the stored record's CA, read once they answer, names the
 * page's. Answers whether a list came.
 */
export async function takeRecordCa(state: CaFields & { certType: CertMedium }, recordCa: () => unknown): Promise<boolean> {
  const res = await answerOrNothing(fetchCaList(state.certType));
  if (!res || !isCode200(res.code) || !res.data?.length) return false;
  state.certList = res.data;
  const entry = res.data.find((c) => c.caOrgCode === recordCa());
  if (entry) takeCaEntry(state, entry);
  return true;
}

/** The sales item of the page, with its transfer payee; null when it did not come. */
export async function takeItem(state: Pick<CheckoutFields, 'dgzzZhmc' | 'dgzzZhhm' | 'dgzzKhyh'> & { itemId: unknown; itemVo: ItemRecord }): Promise<ItemRecord | null> {
  const res = await answerOrNothing(fetchItemInfo(state.itemId));
  if (!res || !isCode200(res.code) || !res.data) return null;
  state.itemVo = res.data;
  takeItemPayee(state, res.data);
  return res.data;
}
