// Certificates: the CA side's record, item and status of the user's certificate, the key
// number check of a renewal, and the certificate serial a phone holds.
import { encodePathValue, getParamsRequest, postParamsRequest1 } from '../base_request';
import { answerOf, recordOf } from './typed';
import type { CaCertItem, CaCertRecord, CustomerType } from './types';

export const fetchCaCert = (certtype: CustomerType) => recordOf<CaCertRecord>(postParamsRequest1('/kavo/cashare/ca/app/cuscert', { certtype }));

export const fetchCaCertItem = (certNo: string) => recordOf<CaCertItem>(postParamsRequest1('/kavo/cashare/ca/app/item/' + encodePathValue(certNo), {}));

export const fetchCaCertStatus = (certNo: string) => recordOf<{ status: number | string }>(postParamsRequest1('/kavo/cashare/ca/app/status', { certNo }));

/** Whether the device's key number may be re-issued at once (true) or needs review. */
export const checkKeyNumber = (keyno: string, hideLoading = false) =>
  answerOf<boolean>(getParamsRequest('/order/check/keyno/' + encodePathValue(keyno), undefined, hideLoading));

/** The serial of the key whose certificate belongs to a phone. */
export const fetchCertSerialOfPhone = (phone: unknown, hideLoading = false) =>
  answerOf<string | null>(getParamsRequest('/order/query/cert/' + encodePathValue(phone), undefined, hideLoading));
