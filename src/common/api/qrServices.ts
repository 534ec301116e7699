// Registered QR services: the main API server keeps each one's address under its 8-character id;
// the results of their encryption and decryption tasks go straight to that address.
import { encodePathValue, getParamsRequest1, postParamsRequestECT } from '../base_request';
import { answerOf, recordOf } from './typed';
import type { QrRecord } from '../../types';

/** The service's base address (`data.url`, ending in its own separator); the loading indicator closes with the answer. */
export const fetchQrService = (serviceId: string) => recordOf<{ url?: string }>(getParamsRequest1('/kavo/apphlQrcodeService/info/' + encodePathValue(serviceId), undefined, true));

/** A task's result pushed to the service: the JSON body and the app id only. */
export const pushQrServiceResult = (baseUrl: string, record: QrRecord) => answerOf<unknown>(postParamsRequestECT(baseUrl + 'UpdateQRResult', record));
