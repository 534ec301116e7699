// "继续核验" on the face-check tab of the order list: the applicant's face-check QR code is
// scanned, decoded and validated by the server and marked as scanned; when the identity in it is
// the signed-in user's, the face verification of the tapped order follows, otherwise the server
// is told that the identities differ for that order and the result page says so.
import { isSignedIn } from '../common/guard';
import { LOG_TAGS, LogCat, logger } from '../common/LogCat';
import { SCAN_PERMISSION_TEXT } from './host';
import { decodeOrEmpty } from './kinds';
import { faceCodeRecord, openFaceCode, refused, reportOthersOrder, sameApplicant, UNSUPPORTED_CODE } from './faceQr';
import { platform } from '../platform';
import { hideLoading, navigateTo, reLaunch, showLoading, toast, type PageContext } from '../platform/runtime';
import { ROUTE } from '../routes';
import type { OrderRecord, UserRecord } from '../types';

export { EXPIRED_CODE, sameApplicant, UNSUPPORTED_CODE } from './faceQr';

/**
 * The continuation for one order; `user` is the record of the list's last load. A stop after a
 * refusal or a request the layer failed has shown its message.
 */
export function createFaceContinue(ctx: PageContext, user: () => UserRecord) {
  function signedIn(): boolean {
    if (isSignedIn()) return true;
    toast('登录后方可使用', { duration: 1200 });
    ctx.setTimeout(() => void reLaunch(ROUTE.login.login), 1000, { outlive: true });
    return false;
  }

  return async function saoma(order: OrderRecord): Promise<void> {
    if (!signedIn()) return;
    const scanner = platform().scanner;
    await scanner.explainPermission(SCAN_PERMISSION_TEXT);
    const answer = await scanner.scanCode();
    if (!answer || !signedIn()) return;
    LogCat.d(LOG_TAGS.scan, answer);
    logger.log(LOG_TAGS.scan, answer);

    const text = decodeOrEmpty(answer.result);
    if (!text.includes('faceId')) return refused(UNSUPPORTED_CODE);
    showLoading({ title: '处理中' });
    const code = faceCodeRecord(text);
    // a code that names "faceId" but is no record is refused like any other unknown code
    if (!code) {
      hideLoading();
      return refused(UNSUPPORTED_CODE);
    }
    const face = await openFaceCode(code);
    if (!face) return;
    if (sameApplicant(user(), face)) {
      hideLoading();
      void navigateTo(ROUTE.faceRz.facerz, { orderId: String(order.orderid ?? '') });
      return;
    }
    await reportOthersOrder(face, order.orderid);
  };
}
