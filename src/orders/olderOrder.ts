// The older order operations that the follow-up pages and the older application wizard share:
// one order of the user's, its creation and update, its status, the packages by years, the
// issuing CAs, a package's contents, the payment request and the unit creation; the order the
// wizard starts from, where a status resumes, the wizard's back-key events; the resubmission of
// an order that is stuck after review, with the order list it leads to, the correction of an
// order's data, and the saving and WeChat payment of an older renewal or change order.
import { accepted, answerOrNothing, createdOrder, isCode200, toastRefusal } from '../common/base_request';
import { isBlank } from '../common/checks';
import {
  addOrder,
  addSubstance,
  correctOrder,
  fetchCaOrgList,
  fetchOlderOrderStatus,
  fetchPackageProducts,
  fetchPackages,
  fetchUserOrder,
  requestOlderPayment,
  resubmitOrder,
  updateOlderOrder,
  type ApiAnswer,
  type SubstanceData,
} from '../common/api';
import { $on, hideLoading, navigateTo, reLaunch, toast, type PageContext, type QueryValue, type Route } from '../platform/runtime';
import { ROUTE } from '../routes';
import { platform } from '../platform';
import { settings } from '../config';
import type { CustomerType, OrderRecord, PackageRecord, UserRecord } from '../types';

export const RESUBMITTED = '重新提交成功';

/**
 * "重新提交申请": accepted, "重新提交成功" (500 ms) and at once the order list without a query,
 * whose back key leads home; refused, its message (500 ms) and the caller's page stays.
 * Answers whether the server accepted it.
 */
export async function resubmitAndList(orderid: string): Promise<boolean> {
  const res = await answerOrNothing(resubmitOrder(orderid));
  if (!accepted(res, { duration: 500 })) return false;
  toast(RESUBMITTED, { duration: 500 });
  void navigateTo(ROUTE.order.orderList);
  return true;
}

/**
 * One order of the user's for a page: the record, or null after a refusal's message (850 ms),
 * after the request layer's own failure, or when the page has gone meanwhile.
 */
export async function loadOrder(orderid: string, gone: () => boolean): Promise<OrderRecord | null> {
  const res = await answerOrNothing(fetchUserOrder(orderid));
  if (gone() || !accepted(res)) return null;
  return res.data && typeof res.data === 'object' ? res.data : {};
}

/**
 * The order status query: the answer, whose `data` is the status code as text (its `code` is not
 * looked at); null after the request layer's own failure.
 */
export const queryOrderStatus = (orderid: string): Promise<ApiAnswer<string | null> | null> => answerOrNothing(fetchOlderOrderStatus(orderid));

/**
 * The correction of an order: the fetched record with the corrected fields laid over it.
 * Refused, its message (850 ms). Answers whether the server accepted it.
 */
export async function correctAndSend(order: OrderRecord, fields: Record<string, unknown>): Promise<boolean> {
  return accepted(await answerOrNothing(correctOrder({ ...order, ...fields })));
}

// ---------- saving and paying an older order ----------

/** An older renewal or change order as its page builds it: the holder type may stay empty, the item is none. */
export type OlderOrderRecord = Omit<OrderRecord, 'custype' | 'itemid'> & { custype: OrderRecord['custype'] | ''; itemid: null };

/** The H5 pages host's page the WeChat payment page returns to. */
export const PAY_RETURN_PAGE = '/h5/pages/order/ordersq6';

const HEX = '0123456789ABCDEF';

/**
 * `urlencode`: the UTF-8 bytes percent-encoded with upper-case hex digits; only ASCII letters,
 * digits, "-", "_", "." and "~" stay, and a blank is written "+".
 */
export function urlencode(text: string): string {
  let out = '';
  for (const b of new TextEncoder().encode(text)) {
    const keep = (b >= 0x30 && b <= 0x39) || (b >= 0x41 && b <= 0x5a) || (b >= 0x61 && b <= 0x7a) || b === 0x2d || b === 0x5f || b === 0x2e || b === 0x7e;
    if (keep) out += String.fromCharCode(b);
    else if (b === 0x20) out += '+';
    else out += '%' + HEX[b >> 4] + HEX[b & 15];
  }
  return out;
}

/**
 * The address the hidden web view loads: the payment page, told where to return to afterwards;
 * the return address names the paying page's mode text.
 */
export function wxPayAddress(payUrl: string, orderid: string, ctypes = 'app'): string {
  const back = settings.h5Host + PAY_RETURN_PAGE + '?orderId=' + encodeURIComponent(orderid) + '&ctypes=' + ctypes;
  return payUrl + '&redirect_url=' + urlencode(back);
}

/** "/pay" asked for a WeChat payment through the H5 pages; the return address is that host's root. */
const askWxPayment = (orderid: string) => answerOrNothing(requestOlderPayment({ orderid, payType: '02_2', returnUrl: settings.h5Host }));

/**
 * The answer of "/pay" acted on: with a payment address, the payment page loaded in a web view
 * that is never shown, with the H5 pages host as `Referer`; otherwise the indicator goes and the
 * answer's message shows. Answers whether the page was loaded.
 */
function loadPayPage(paid: ApiAnswer<{ payUrl?: string } | null> | null, orderid: string, ctypes?: string): boolean {
  if (!paid) {
    hideLoading();
    return false;
  }
  const payUrl = paid.data?.payUrl;
  if (!isCode200(paid.code) || typeof payUrl !== 'string' || isBlank(payUrl)) {
    hideLoading();
    toastRefusal(paid.msg, { blank: 'none' });
    return false;
  }
  platform().hiddenWebViews.load(wxPayAddress(payUrl, orderid, ctypes), { Referer: settings.h5Host });
  return true;
}

/** The handler of an older order is the signed-in user; the order goes as a WeChat payment ("02_1"). */
export function withHandler<O extends object>(order: O, user: UserRecord | null): O & Pick<OrderRecord, 'jbrName' | 'jbrTelphone' | 'jbrEmail' | 'jbrCardType' | 'jbrCardNo' | 'payType'> {
  return Object.assign(order, {
    jbrName: user?.userName,
    jbrTelphone: user?.phonenumber,
    jbrEmail: user?.email,
    jbrCardType: '34_0',
    jbrCardNo: user?.cardID,
    payType: '02_1',
  });
}

/**
 * The order saved through "/order/add", its WeChat payment asked of "/pay", the payment page
 * loaded in a web view that is never shown, with the H5 pages host as `Referer`, and the wait
 * page pushed with the new order's id. Runs under the caller's loading indicator: a refusal at
 * either step shows its message in its place and the page stays; it ends before the push.
 * Answers whether the wait page was pushed.
 */
export async function saveAndPayOlderOrder(order: object, waitPage: Route<{ orderId: QueryValue }>): Promise<boolean> {
  const created = createdOrder(await answerOrNothing(addOrder(order)));
  if (created === null) return false;
  const orderid = String(created);
  const paid = await askWxPayment(orderid);
  // without a payment page there is nothing to wait for: the refusal is shown and the page stays
  if (!loadPayPage(paid, orderid)) return false;
  // the wait page raises its own indicator for its first status query
  hideLoading();
  await navigateTo(waitPage, { orderId: orderid });
  return true;
}

// ---------- the older application wizard ----------

/** The wizard's pages, by step. */
export const WIZARD = {
  entry: ROUTE.order.order,
  unitForm: ROUTE.order.ordersqQz,
  unitProduct: ROUTE.order.ordersq,
  personBasic: ROUTE.order.ordersqgr,
  personProduct: ROUTE.order.ordergrsq,
  invoicePay: ROUTE.order.ordersq2,
  formAndSeals: ROUTE.order.ordersq3,
  confirm: ROUTE.order.ordersq4,
  pay: ROUTE.order.ordersq5,
  payResult: ROUTE.order.ordersq6,
} as const;

/** The mode text of the in-app wizard, passed on as `ctypes`. */
export const IN_APP = 'app';
/** The served platform of the in-app mode. */
export const IN_APP_ITEM = { id: 9 } as const;

/** The wizard's back-key events: their payload carries the order id for earlier instances of the listening page. */
export const RETURN_ORDER_QZ = 'returnOrderQz';
export const RETURN_ORDER = 'returnOrder';
export interface ReturnOrderPayload {
  orderid?: string;
}

/** The order record the product pages start from; their own fields are written over it at saving. */
export const startingOrder = () => ({
  ordertype: '01',
  status: '2',
  cusname: '',
  custype: '',
  payType: '',
  needfp: '',
  packageid: '' as PackageRecord['id'] | '',
  jine: '' as PackageRecord['price'] | '',
  oldcetno: '',
  gmfNssbh: '',
  gmfMc: '',
  gmfDzyx: '',
  itemid: 9,
  num: 1,
  year: 1 as number | string,
  orderCom: '',
  ispay: false,
});
export type StartingOrder = ReturnType<typeof startingOrder>;

/** The steps an unfinished application resumes at: each opened with the order's `orderId`. */
type ResumedStep = Route<{ orderId: QueryValue; ctypes?: QueryValue }>;

/** The step at which an unfinished application resumes, by its status; undefined for any other status. */
function resumeStep(status: unknown): ResumedStep | undefined {
  const steps: Record<string, ResumedStep> = { '-1': WIZARD.invoicePay, '-2': WIZARD.formAndSeals, '-3': WIZARD.confirm, '2': WIZARD.pay, '3': WIZARD.pay };
  return steps[String(status)];
}

/** The address of that step. */
export const resumePage = (status: unknown): string | undefined => resumeStep(status)?.path;

/**
 * Resumes an unfinished application at the page its status stands for: the home screen's form
 * relaunches there with `orderId` alone, the order lists' form pushes it with the list's `ctypes`.
 * Answers whether a page was opened; any other status does nothing.
 */
export function updateOrder(order: Pick<OrderRecord, 'status' | 'orderid'>, from: { form: 'home' } | { form: 'list'; ctypes: string }): boolean {
  const step = resumeStep(order.status);
  if (!step) return false;
  const orderId = String(order.orderid ?? '');
  if (from.form === 'home') void reLaunch(step, { orderId });
  else void navigateTo(step, { orderId, ctypes: from.ctypes });
  return true;
}

/**
 * Reopens the page at which an application's data are corrected, with the calling page's
 * `ctypes`: "-3" the product road's first page of the order's customer type, "-1" the invoice and
 * payment step; the status counts as a number ("-3" and -3 alike). Answers whether a page was opened.
 */
export function goUpdate(order: Pick<OrderRecord, 'status' | 'custype' | 'orderid'>, ctypes: string): boolean {
  const orderid = String(order.orderid ?? '');
  const status = Number(order.status);
  if (status === -3 && order.custype === '01') void navigateTo(WIZARD.unitProduct, { orderid, ctypes });
  else if (status === -3 && order.custype === '02') void navigateTo(WIZARD.personBasic, { orderid, ctypes });
  else if (status === -1) void navigateTo(WIZARD.invoicePay, { orderId: orderid, ctypes });
  else return false;
  return true;
}

/**
 * Adds, on every show of the page, a listener of a wizard event that hands the payload's order id
 * to the page. The listeners are never removed, so every earlier instance in the stack takes the
 * id too; one whose page has been unloaded writes nothing.
 */
export function takeOrderIdOnEvent(ctx: PageContext, event: typeof RETURN_ORDER_QZ | typeof RETURN_ORDER, take: (orderid: string) => void): void {
  ctx.onShow(() =>
    $on(event, (payload?: ReturnOrderPayload) => {
      if (ctx.page.unloaded) return;
      take(String(payload?.orderid ?? ''));
    }),
  );
}

/** The answer of an operation of the family when the server accepted it; null after a refusal's message (850 ms) or the layer's own failure. */
async function acceptedAnswer<T>(request: Promise<ApiAnswer<T>>, gone: () => boolean = () => false): Promise<ApiAnswer<T> | null> {
  const res = await answerOrNothing(request);
  return gone() || !accepted(res) ? null : res;
}

/** A wizard step's whole order record sent back with its changes; answers whether the server accepted it. */
export const putOlderOrder = async (order: object, gone?: () => boolean): Promise<boolean> => (await acceptedAnswer(updateOlderOrder(order), gone)) !== null;

/**
 * Stores a wizard step's order: with an order id the order update, without one the order
 * creation. Answers the order's id (the new one after a creation), or null after a refusal (a
 * creation answer that names no order id is one).
 */
export async function saveOlderOrder(body: Record<string, unknown>, orderid: string, gone?: () => boolean): Promise<string | null> {
  if (orderid !== '') return (await putOlderOrder({ ...body, orderid }, gone)) ? orderid : null;
  const res = await answerOrNothing(addOrder(body));
  const created = gone?.() ? null : createdOrder(res);
  return created === null ? null : String(created);
}

/** The package query of a number of years: its answer (an empty list: none is sold), or null after a refusal. */
export const queryYearPackages = (custype: CustomerType, year: number, gone?: () => boolean) =>
  acceptedAnswer(fetchPackages({ ordertype: '01', custype, year }), gone).then((res) => (res ? ((Array.isArray(res.data) ? res.data : []) as PackageRecord[]) : null));

/** The issuing CAs as options {text, value} in server order, or null after a refusal. */
export async function queryCaOptions(gone?: () => boolean): Promise<Array<{ text: string; value: string }> | null> {
  const res = await acceptedAnswer(fetchCaOrgList(), gone);
  if (!res) return null;
  return (Array.isArray(res.data) ? res.data : []).map((ca) => ({ text: String(ca.caOrgName ?? ''), value: String(ca.caOrgCode ?? '') }));
}

/** The products a package holds, or null after a refusal. */
export const queryPackageProducts = (packageId: unknown, gone?: () => boolean) => acceptedAnswer(fetchPackageProducts(packageId), gone).then((res) => (res ? (Array.isArray(res.data) ? res.data : []) : null));

/**
 * The wizard's payment of an order: "/pay" asked for a WeChat payment through the H5 pages
 * host's payment page, which is then loaded out of sight; the return address ends in the paying
 * page's mode text. A refusal, or an answer without a payment address, hides the indicator and
 * shows its message. Answers whether the payment page was loaded.
 */
export async function requestPayment(orderid: string, ctypes: string): Promise<boolean> {
  const paid = await askWxPayment(orderid);
  return loadPayPage(paid, orderid, ctypes);
}

/** The unit creation: the stored unit data with their id, or null after a refusal. */
export async function createUnit(unit: SubstanceData, gone?: () => boolean): Promise<SubstanceData | null> {
  const res = await acceptedAnswer(addSubstance(unit), gone);
  return res ? { ...unit, ...(res.data ?? {}) } : null;
}

/** The first package of a price answer into the older order: shown, its id and price on the order; none, nothing changes. */
export function takeFirstPackage(state: { productPackage: PackageRecord | null; order: OlderOrderRecord }, rows: readonly unknown[] | null | undefined): void {
  const first = (rows ?? [])[0] as PackageRecord | undefined;
  if (!first) return;
  state.productPackage = first;
  state.order.packageid = first.id;
  state.order.jine = first.price;
}
