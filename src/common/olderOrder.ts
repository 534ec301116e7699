// The older order operations that several follow-up pages share: one order of the user's, its
// status, the resubmission of an order that is stuck after review, with the order list it leads
// to, and the correction of an order's data.
import { answerOrNothing, isCode200 } from './base_request';
import { correctOrder, fetchOlderOrderStatus, fetchUserOrder, resubmitOrder, type ApiAnswer } from './api';
import { navigateTo, toast } from '../platform/runtime';
import type { OrderRecord } from '../types';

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
