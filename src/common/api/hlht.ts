// The interconnection QR server.
import { postParamsRequest2 } from '../base_request';
import { answerOf } from './typed';
import type { QrRecord } from '../../types';
import type { QrResult } from './types';

/** The record behind a scanned QR code (the server's base ends in "/", the path begins with one). */
export const queryQrResult = (uuid: string) => answerOf<QrResult>(postParamsRequest2('/api/QRCode/QueryQRResult', { uuid }));

/** Pushes a record with its `result`: a failure record, an activation, a step of the tender-file loop. */
export const updateQrResult = (record: QrRecord) => answerOf<unknown>(postParamsRequest2('/api/QRCode/UpdateQRResult', record));
