// The older order operations that several follow-up pages share: one order of the user's, its
// status, the resubmission of an order that is stuck after review, with the order list it leads
// to, the correction of an order's data, and the saving and WeChat payment of an older renewal
// or change order.
import { answerOrNothing, isBlank, isCode200 } from './base_request';
import { addOrder, correctOrder, fetchOlderOrderStatus, fetchUserOrder, requestOlderPayment, resubmitOrder, type ApiAnswer } from './api';
import { hideLoading, navigateTo, toast } from '../platform/runtime';
import { platform } from '../platform';
import { settings } from '../config';
import type { OrderRecord, UserRecord } from '../types';

export const ORDER_LIST_PAGE = '/pages/order/orderList';
export const RESUBMITTED = '重新提交成功';

/**
 * "重新提交申请": accepted, "重新提交成功" (500 ms) and at once the order list without a query,
 * whose back key leads home; refused, its message (500 ms) and the caller's page stays.
 * Answers whether the server accepted it.
 */
export async function resubmitAndList(orderid: string): Promise<boolean> {
  const res = await answerOrNothing(resubmitOrder(orderid));
  if (!res) return false;
  if (!isCode200(res.code)) {
    toast(String(res.msg ?? ''), { duration: 500 });
    return false;
  }
  toast(RESUBMITTED, { duration: 500 });
  void navigateTo({ url: ORDER_LIST_PAGE });
  return true;
}

/**
 * One order of the user's for a page: the record, or null after a refusal's message (850 ms),
 * after the request layer's own failure, or when the page has gone meanwhile.
 */
export async function loadOrder(orderid: string, gone: () => boolean): Promise<OrderRecord | null> {
  const res = await answerOrNothing(fetchUserOrder(orderid));
  if (!res || gone()) return null;
  if (!isCode200(res.code)) {
    toast(String(res.msg ?? ''));
    return null;
  }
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
  const res = await answerOrNothing(correctOrder({ ...order, ...fields }));
  if (!res) return false;
  if (!isCode200(res.code)) {
    toast(String(res.msg ?? ''));
    return false;
  }
  return true;
}

// ---------- saving and paying an older order ----------

/** An older renewal or change order as its page builds it: the holder type may stay empty, the item is none. */
export type OlderOrderRecord = Omit<OrderRecord, 'custype' | 'itemid'> & { custype: OrderRecord['custype'] | ''; itemid: null };

/** The H5 pages host's page the WeChat payment page returns to. */
export const PAY_RETURN_PAGE = '/h5/pages/order/ordersq6';

/**
 * `urlencode`: UTF-8 percent-encoding with upper-case digits that leaves only letters, digits,
 * "-", "_", "." and "~" as they are, and writes a space as "+".
 */
export function urlencode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (ch) => '%' + ch.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/** The address the hidden web view loads: the payment page, told where to return to afterwards. */
export function wxPayAddress(payUrl: string, orderid: string): string {
  const back = settings.h5Host + PAY_RETURN_PAGE + '?orderId=' + encodeURIComponent(orderid) + '&ctypes=app';
  return payUrl + '&redirect_url=' + urlencode(back);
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
 */
export async function saveAndPayOlderOrder(order: object, waitPage: string): Promise<boolean> {
  const added = await answerOrNothing(addOrder(order));
  if (!added) return false;
  if (!isCode200(added.code)) {
    toast(String(added.msg ?? ''));
    return false;
  }
  const orderid = String(added.data?.orderid ?? '');
  const paid = await answerOrNothing(requestOlderPayment({ orderid, payType: '02_2', returnUrl: settings.h5Host }));
  if (!paid) return false;
  const payUrl = paid.data?.payUrl;
  // without a payment page there is nothing to wait for: the refusal is shown and the page stays
  if (!isCode200(paid.code) || typeof payUrl !== 'string' || isBlank(payUrl)) {
    hideLoading();
    if (!isBlank(paid.msg)) toast(String(paid.msg));
    return false;
  }
  platform().hiddenWebViews.load(wxPayAddress(payUrl, orderid), { Referer: settings.h5Host });
  // the wait page raises its own indicator for its first status query
  hideLoading();
  await navigateTo({ url: waitPage + '?orderId=' + encodeURIComponent(orderid) });
  return true;
}
