// The real-name face verification of an order's applicant: a pass leads back to the order list,
// which then installs this order's certificate, anything else to the face-failure page.
import { answerOrNothing } from '../common/base_request';
import { realNameFaceCheck } from './face';
import { navigateTo, toast, type PageContext } from '../platform/runtime';
import { ROUTE } from '../routes';

export const FACE_PASSED = '认证成功';
/** how long the pass toast shows, and how long after it the order list opens */
export const PASS_MS = 500;

const isOne = (v: unknown): boolean => v === 1 || v === '1';

/**
 * The real-name face verification of an order's applicant: a pass shows "认证成功" and then
 * leads to the order list, which installs this order's certificate; anything else leads to the
 * face-failure page. A refused start, or a failed request, leaves the page where it is.
 */
export async function orderFaceSequence(ctx: PageContext, who: { certName?: string; certNo?: string; orderId: string }, meta: unknown): Promise<void> {
  const outcome = await answerOrNothing(realNameFaceCheck({ kind: 'order', certName: who.certName, certNo: who.certNo, orderid: who.orderId || undefined }, meta));
  if (!outcome?.started || ctx.page.unloaded) return;
  if (isOne(outcome.answer.data)) {
    toast(FACE_PASSED, { duration: PASS_MS });
    // the list installs the certificate of the order just verified, not merely the first listed
    ctx.setTimeout(() => void navigateTo(ROUTE.order.orderList, { isDown: true, orderId: who.orderId }), PASS_MS);
    return;
  }
  void navigateTo(ROUTE.order.personFail, { orderId: who.orderId });
}
