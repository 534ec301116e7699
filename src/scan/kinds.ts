// What a scanned text is: a face-check code (plain or Base64), a JSON QR record of the
// interconnection QR server, or a CA-share code (an address of the CA-share service with a
// query part). A JSON object is told first, so a record whose data holds "?" stays a record.
import { base64DecodeText } from '../platform/crypto';
import { GetQueryString } from '../common/shared_ops';
import type { QrRecord } from '../types';

export type ScannedText = { kind: 'face'; text: string } | { kind: 'certificate'; text: string };

export type CertificateCode =
  | { kind: 'qr'; record: QrRecord }
  | { kind: 'cashare'; content: string | null; tradingSystemCode: string | null }
  | { kind: 'malformed' };

export const hasHost = (text: string, host: string): boolean => host !== '' && text.includes(host);
export const namesRecordFields = (text: string): boolean => ['uuid', 'data', 'type'].every((w) => text.includes(w));

/** The text a Base64 code stands for; the empty text for anything that is not Base64. */
export function decodeOrEmpty(text: string): string {
  try {
    return base64DecodeText(text);
  } catch {
    return '';
  }
}

/**
 * The kind rules: a text naming the CA-share host, "faceId" or all of "uuid", "data" and "type"
 * stands as it is; any other text counts only when its Base64 decoding names "faceId". Null:
 * no kind the app supports.
 */
export function tellScannedText(result: string, caShareHost: string): ScannedText | null {
  let text = result;
  if (!(hasHost(text, caShareHost) || text.includes('faceId') || namesRecordFields(text))) {
    text = decodeOrEmpty(result);
    if (!text.includes('faceId')) return null;
  }
  return text.includes('faceId') ? { kind: 'face', text } : { kind: 'certificate', text };
}

const fieldText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A JSON object with `uuid`, `data` and `type`, as a record of texts; null for anything else. */
export function parseQrRecord(text: string): QrRecord | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const o = value as Record<string, unknown>;
  if (!('uuid' in o && 'data' in o && 'type' in o)) return null;
  const data = typeof o.data === 'string' ? o.data : JSON.stringify(o.data);
  return { uuid: fieldText(o.uuid), data, type: fieldText(o.type) };
}

/** A code that needs the certificate: a JSON QR record first, then a CA-share address with a query part. */
export function tellCertificateCode(text: string, caShareHost: string): CertificateCode {
  const record = parseQrRecord(text);
  if (record) return { kind: 'qr', record };
  if (hasHost(text, caShareHost) && text.includes('?')) {
    return { kind: 'cashare', content: GetQueryString(text, 'QRCodeContent'), tradingSystemCode: GetQueryString(text, 'tradingSystemCode') };
  }
  return { kind: 'malformed' };
}
