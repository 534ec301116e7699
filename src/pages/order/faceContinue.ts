// "继续核验" on the face-check tab of the order list: the applicant's face-check QR code is
// scanned, decoded and validated by the server and marked as scanned; when the identity in it is
// the signed-in user's, the face verification of the tapped order follows, otherwise the server
// is told that the identities differ for that order and the result page says so.
import { isCode200, isRequestFailure, LOGIN_PAGE } from '../../common/base_request';
import { decodeFaceQr, queryFaceQr, updateFaceQr, type FaceQrData } from '../../common/api';
import { isSignedIn } from '../../common/guard';
import { LOG_TAGS, LogCat, logger } from '../../common/LogCat';
import { SCAN_PERMISSION_TEXT } from '../../pages/app-page/home/entries';
import { decodeOrEmpty } from '../../services/scan/kinds';
import { platform } from '../../platform';
import { hideLoading, navigateTo, reLaunch, showLoading, toast, type PageContext } from '../../platform/runtime';
import type { OrderRecord, UserRecord } from '../../types';

export const FACE_VERIFY_PAGE = '/pages/faceRz/facerz';
export const MISMATCH_PAGE = '/pages/faceRz/rzres?type=2';
export const UNSUPPORTED_CODE = '暂不支持此二维码';
export const EXPIRED_CODE = '二维码不存在或已过期，请刷新二维码后重试！';
const REFUSAL_MS = 2000;

/** The user record's fields against the decoded code's, in the order they are compared. */
const COMPARED: ReadonlyArray<readonly [keyof UserRecord & string, keyof FaceQrData & string]> = [
  ['userName', 'userName'],
  ['cardID', 'cardId'],
  ['qyname', 'qyName'],
  ['qynssbh', 'qyCard'],
];

/** Whether the code is the user's: a field absent on both sides is equal, absent against "" is not. */
export function sameApplicant(user: UserRecord, face: FaceQrData): boolean {
  const has = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k) && (o as Record<string, unknown>)[k] !== undefined;
  return COMPARED.every(([u, f]) => {
    if (!has(user, u) || !has(face, f)) return !has(user, u) && !has(face, f);
    return (user as Record<string, unknown>)[u] === face[f];
  });
}

/** The decoded text as a record, or null when it is not a JSON record. */
function recordOf(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const refused = (msg: unknown): void => toast(String(msg ?? ''), { duration: REFUSAL_MS });

/**
 * The continuation for one order; `user` is the record of the list's last load. A stop after a
 * refusal has shown its toast; a request the layer failed rejects after the layer's message.
 */
export function createFaceContinue(ctx: PageContext, user: () => UserRecord) {
  function signedIn(): boolean {
    if (isSignedIn()) return true;
    toast('登录后方可使用', { duration: 1200 });
    ctx.setTimeout(() => void reLaunch({ url: LOGIN_PAGE }), 1000, { outlive: true });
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
    const code = recordOf(text);
    // a code that names "faceId" but is no record is refused like any other unknown code
    if (!code) {
      hideLoading();
      return refused(UNSUPPORTED_CODE);
    }
    try {
      const decoded = await decodeFaceQr(code);
      if (!isCode200(decoded.code)) return refused(decoded.msg);
      const face = (decoded.data ?? {}) as FaceQrData;
      platform().storage.set('faceData', face);

      const valid = await queryFaceQr(code.faceId);
      if (Number(valid.code) === 404) return refused(EXPIRED_CODE);
      if (!isCode200(valid.code)) return refused(valid.msg);

      const scanned = await updateFaceQr({ faceId: code.faceId, status: '01' });
      if (!isCode200(scanned.code)) return refused(scanned.msg);

      if (sameApplicant(user(), face)) {
        hideLoading();
        void navigateTo({ url: `${FACE_VERIFY_PAGE}?orderId=${encodeURIComponent(String(order.orderid ?? ''))}` });
        return;
      }
      const reported = await updateFaceQr({ faceId: face.faceId, status: '03', orderId: order.orderid });
      hideLoading();
      if (isCode200(reported.code)) void navigateTo({ url: MISMATCH_PAGE });
      else refused(reported.msg);
    } catch (e) {
      // the request layer has put its own message in place of the indicator
      if (!isRequestFailure(e)) throw e;
    }
  };
}
