// A scanned face-check code: the server decodes it, the record goes into storage for the
// face-verified application, the code must still stand and is marked scanned; then either the
// code's unfinished order (when it is the user's, by all four identity fields) or the first step
// of the application that fits the user. No certificate is needed. The opening steps also serve
// "继续核验" of the order list.
import { accepted, answerOrNothing, isCode404, toastRefusal } from '../common/base_request';
import { decodeFaceQr, fetchUnfinishedFaceOrder, queryFaceQr, updateFaceQr, type FaceQrData } from '../common/api';
import { platform } from '../platform';
import { hideLoading, navigateTo, showLoading, type QueryValue, type Route } from '../platform/runtime';
import { ROUTE } from '../routes';
import type { UserRecord } from '../types';
import type { HomeScanHost } from './host';

export const EXPIRED_CODE = '二维码不存在或已过期，请刷新二维码后重试！';
export const UNSUPPORTED_CODE = '暂不支持此二维码';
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

/** The first step of the face-verified application for a user without an unfinished order. */
export function firstFaceStep(u: UserRecord): Route<{ type: QueryValue }> {
  if (Number(u.isGrsm) !== 1) return ROUTE.faceRz.jrb;
  if (String(u.qyGuid ?? '').length > 10) return ROUTE.faceRz.package;
  return ROUTE.faceRz.yyzh;
}

/** A refusal's message, shown for 2000 ms in place of the indicator. */
const REFUSAL = { duration: REFUSAL_MS };
export const refused = (msg: unknown): void => toastRefusal(msg, REFUSAL);

/** The scanned text as a record, or null when it is not a JSON record. */
export function faceCodeRecord(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * The opening steps under the shown "处理中": the whole code object decoded, the record stored
 * under `faceData` (and left there whatever follows), the code's validity asked, the code marked
 * scanned. Answers the decoded record; null after a refusal or a layer failure, its message shown.
 */
export async function openFaceCode(code: Record<string, unknown>): Promise<FaceQrData | null> {
  const decoded = await answerOrNothing(decodeFaceQr(code));
  if (!accepted(decoded, REFUSAL)) return null;
  const face = (decoded.data ?? {}) as FaceQrData;
  platform().storage.set('faceData', face);
  const valid = await answerOrNothing(queryFaceQr(code.faceId));
  // a code that has gone is told so in the app's own words
  if (valid && isCode404(valid.code)) return (refused(EXPIRED_CODE), null);
  if (!accepted(valid, REFUSAL)) return null;
  const scanned = await answerOrNothing(updateFaceQr({ faceId: code.faceId, status: '01' }));
  return accepted(scanned, REFUSAL) ? face : null;
}

/**
 * The code's order is someone else's: the server is told so for that order, then the failed
 * result opens. `expired`, when given, takes a 404 answer (the code has gone) instead of its message.
 */
export async function reportOthersOrder(face: FaceQrData, orderId: unknown, expired?: () => void): Promise<void> {
  const reported = await answerOrNothing(updateFaceQr({ faceId: face.faceId, status: '03', orderId }));
  if (!reported) return;
  hideLoading();
  if (expired && isCode404(reported.code)) return expired();
  if (accepted(reported, REFUSAL)) await navigateTo(ROUTE.faceRz.rzres, { type: 2 });
}

/** The face-check code flow behind the scan entry. */
export async function faceQrFlow(host: HomeScanHost, text: string): Promise<void> {
  const code = faceCodeRecord(text);
  // a code that names "faceId" but is no record is refused like any other unknown code
  if (!code) return refused(UNSUPPORTED_CODE);
  showLoading({ title: '处理中', mask: false });
  const face = await openFaceCode(code);
  if (!face) return;
  const unfinished = await answerOrNothing(fetchUnfinishedFaceOrder(code.faceId));
  if (!accepted(unfinished, REFUSAL)) return;

  const orderId = unfinished.data === null || unfinished.data === undefined ? '' : String(unfinished.data);
  const user = host.state.user;
  if (orderId === '') {
    hideLoading();
    await navigateTo(firstFaceStep(user), { type: 1 });
  } else if (sameApplicant(user, face)) {
    hideLoading();
    await navigateTo(ROUTE.faceRz.facerz, { orderId });
  } else await reportOthersOrder(face, orderId);
}
