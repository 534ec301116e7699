// Face-check QR codes at the main server: decoding a scanned code into the application waiting
// for its face check, the code's validity, its state (scanned, or identities that differ), and
// the unfinished face-check order made from it.
import { postParamsRequest, postParamsRequest1 } from '../base_request';
import { answerOf, recordOf } from './typed';
import type { FaceQrData } from './types';

/** The scanned code, as the record it decodes to: `data` is the waiting application. */
export const decodeFaceQr = (code: Record<string, unknown>) => recordOf<FaceQrData>(postParamsRequest('/face/qrcode/decstr', code));

/** 200 while the code is valid; 404 once it is unknown or expired. */
export const queryFaceQr = (faceId: unknown) => answerOf<unknown>(postParamsRequest('/face/qrcode/query', { faceId }));

/** "01": the code was scanned; "03" with the order: the identities did not match for that order. */
export const updateFaceQr = (body: { faceId: unknown; status: '01' } | { faceId: unknown; status: '03'; orderId: unknown }) =>
  answerOf<unknown>(postParamsRequest('/face/qrcode/update', body));

/** The id of the code's unfinished face-check order; empty when there is none. */
export const fetchUnfinishedFaceOrder = (faceId: unknown) => answerOf<string | null>(postParamsRequest('/order/face/order/unfinish', { faceId }));

/** Asks the server to mark the user real-name verified; it does so only after a passed CA face check. */
export const raiseRealName = () => answerOf<unknown>(postParamsRequest1('/system/userrz/update/info', { isRealRz: 1 }));
