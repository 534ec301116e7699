// Seal kinds and their slots, and the binding of the seal images kept on the main server to
// the certificate installed on the phone. The seal list and the file-sealing page show the
// same slots; the seal pages, the seal list and the certificate pages bind through one call.
import { createPersonSeals, createUnitSeals, type ApiAnswer, type SealImageRecord } from '../common/api';
import { isRequestFailure } from '../common/base_request';
import { callRevizer, isPersonalCertLetter, isUnitLetter, SIGNING_CERT, splitCertSubject, type CertInfo, type CertPluginResult } from '../common/revizer';
import { hideLoading, toast } from '../platform/runtime';
import type { UserRecord } from '../types';

/** What the seal pages say when the phone holds no certificate. */
export const NO_CERT_TEXT = '当前账号还没有证书，请先申请证书或下载证书';

/** The seal kinds (order-file types) with the label each shows. */
export const SEAL_KINDS = {
  '11': '单位公章',
  '12': '法人印鉴',
  '13': '法人签名',
  '14': '个人签名',
  '19': '个人印章',
  '18': '造价师章',
} as const;

export type SealKind = keyof typeof SEAL_KINDS;

/** The slots of each view, in the order they show. */
export const UNIT_SLOTS: readonly SealKind[] = ['11', '12', '13'];
export const PERSONAL_SLOTS: readonly SealKind[] = ['14', '19'];

export interface SealSlot {
  fileType: SealKind;
  /** Base64 of the image; empty for an empty slot */
  imgUrl: string;
  /** the record's key; absent for an empty slot */
  id?: number | string;
}

export const sealLabel = (kind: string): string => (SEAL_KINDS as Record<string, string>)[kind] ?? '';

/** A kind as the records carry it: the number 11 counts as "11". */
export const sealKindOf = (fileType: unknown): string => (fileType === null || fileType === undefined ? '' : String(fileType));

/**
 * The slots of the given kinds filled from a list answer: one placeholder per kind in the given
 * order, each replaced by the last record of its kind; records of other kinds are not shown.
 */
export function sealSlots(kinds: readonly SealKind[], records: readonly SealImageRecord[]): SealSlot[] {
  const slots = new Map<string, SealSlot>(kinds.map((k) => [k, { fileType: k, imgUrl: '' }]));
  for (const r of records) {
    const kind = sealKindOf(r.fileType);
    if (!slots.has(kind)) continue;
    slots.set(kind, { fileType: kind as SealKind, imgUrl: r.imgUrl ? String(r.imgUrl) : '', ...(r.id !== undefined ? { id: r.id } : {}) });
  }
  return kinds.map((k) => slots.get(k)!);
}

/** Which seals a certificate reading offers: the unit's, the holder's own, or none. */
export type SealView = 'unit' | 'personal' | 'none';

/** The view a certificate reading gives: by the holder-type letter; none without a certificate or for code "1". */
export function sealViewOf(r: Pick<CertPluginResult<CertInfo | null>, 'code' | 'data'>): SealView {
  if (!r.data || String(r.code) === '1') return 'none';
  const { letter } = splitCertSubject(r.data);
  if (isUnitLetter(letter)) return 'unit';
  if (isPersonalCertLetter(letter)) return 'personal';
  return 'none';
}

/** The unit's administrator: `isAdmin` 1 or "1". */
export const isAdminUser = (user: Pick<UserRecord, 'isAdmin'>): boolean => String(user.isAdmin) === '1';

/** The picture source of a seal image. */
export const sealPicture = (imgUrl: string): string => 'data:image/png;base64,' + imgUrl;

/** Which seals the server binds: the unit's or the person's. */
export type SealForm = 'org' | 'person';

const BINDINGS: Record<SealForm, (cert: string) => Promise<ApiAnswer<unknown>>> = { org: createUnitSeals, person: createPersonSeals };

/**
 * The binding: the phone's signing certificate in Base64, posted as the one field `cert` to the
 * form's path. Null when the plug-in holds no certificate: then nothing is sent. Request-layer
 * failures reach the caller.
 */
export async function bindSeals(form: SealForm): Promise<ApiAnswer<unknown> | null> {
  const b64 = await callRevizer('getCertBase64', SIGNING_CERT);
  if (!b64.data) return null;
  return BINDINGS[form](b64.data.cert);
}

/**
 * The binding as a page that put up a loading indicator sends it: the answer, or null when the
 * user has been told already how it ended: the request layer's failure, or no certificate on
 * the phone (the indicator goes and `NO_CERT_TEXT` shows for 1500 ms).
 */
export async function bindSealsOrTell(form: SealForm): Promise<ApiAnswer<unknown> | null> {
  let res: ApiAnswer<unknown> | null;
  try {
    res = await bindSeals(form);
  } catch (e) {
    if (isRequestFailure(e)) return null;
    throw e;
  }
  if (res === null) {
    hideLoading();
    toast(NO_CERT_TEXT, { duration: 1500 });
  }
  return res;
}
