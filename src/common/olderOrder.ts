// The older order operations that several follow-up pages share: the resubmission of an order
// that is stuck after review, with the toasts and the order list it leads to.
import { answerOrNothing, isCode200 } from './base_request';
import { resubmitOrder } from './api';
import { navigateTo, toast } from '../platform/runtime';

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
