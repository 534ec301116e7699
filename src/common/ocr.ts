// Recognition of identity cards and business licences: straight from the cloud OCR service
// (a token, then the recognition, form-encoded) or through the main API server's proxy. A
// failed request of the cloud service shows "识别接口请求失败" and fails with the request
// layer's failure value.
import { settings } from '../config';
import type { ScreenRuntime } from '../platform/runtime';
import { bases, FAILURE, isCode200, postParamsRequest, sendOutside } from './base_request';

const OCR_FAILED = '识别接口请求失败';

export interface OcrSettings {
  url: string;
  client_id: string;
  client_secret: string;
}

export const getBaiduCardInfo = (): OcrSettings => ({ url: bases.ocrIdCard, client_id: settings.ocrClientId, client_secret: settings.ocrClientSecret });
export const getBaiduYyzzInfo = (): OcrSettings => ({ url: bases.ocrLicence, client_id: settings.ocrClientId, client_secret: settings.ocrClientSecret });

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);
}

function ocrFailed(rt: ScreenRuntime): never {
  rt.showToast({ title: OCR_FAILED, icon: 'none', duration: 1500 });
  throw FAILURE;
}

/** OCR token: answers {code 200, data: recognition URL with the token}. */
export async function postParamsRequest5(ocr: OcrSettings, params?: unknown): Promise<{ code: number; data: string }> {
  void params; // the params go with the recognition, not with the token request
  const url = `${bases.ocrToken}?grant_type=client_credentials&client_id=${encodeURIComponent(ocr.client_id)}&client_secret=${encodeURIComponent(ocr.client_secret)}`;
  // an empty body: no content type, only the device headers
  const { res, rt } = await sendOutside('POST', url, undefined, {}, { device: true });
  const token = res && res.statusCode === 200 && isRecord(res.data) ? res.data.access_token : undefined;
  if (typeof token !== 'string' || !token) ocrFailed(rt);
  return { code: 200, data: ocr.url + '?access_token=' + encodeURIComponent(token) };
}

/** OCR recognition: the params go form-encoded to the tokenised URL. */
export async function postParamsRequest6(url: string, params: Record<string, string>): Promise<{ code: number; data: unknown }> {
  const form = new URLSearchParams(params).toString();
  const { res, rt } = await sendOutside('POST', url, form, { 'Content-Type': 'application/x-www-form-urlencoded' });
  if (!res || res.statusCode !== 200) ocrFailed(rt);
  return { code: 200, data: res.data };
}

export interface IdCardReading {
  ok: boolean;
  name: string;
  cardNo: string;
  /** `idcard_number_type`: 1 when the identity number was read */
  numberType?: unknown;
}

export interface LicenceReading {
  name: string;
  creditCode: string;
  legalPerson: string;
}

type WordsResult = Record<string, { words?: string } | undefined>;

function words(data: unknown, key: string): string {
  const wr = isRecord(data) ? (data.words_result as WordsResult | undefined) : undefined;
  return (wr && wr[key]?.words) || '';
}

/** The recognition's image status ("normal" for a card read normally); empty when it gives none. */
export function imageStatus(data: unknown): string {
  return isRecord(data) && typeof data.image_status === 'string' ? data.image_status : '';
}

/** The error text of a recognition the service could not do (its `error_msg`); empty when it gives none. */
export function ocrErrorText(data: unknown): string {
  return isRecord(data) && typeof data.error_msg === 'string' ? data.error_msg : '';
}

/** Reads an identity-card answer (the service's, or the proxy's `data`). */
export function readIdCard(data: unknown): IdCardReading {
  return {
    ok: imageStatus(data) === 'normal',
    ...(isRecord(data) && 'idcard_number_type' in data ? { numberType: data.idcard_number_type } : {}),
    name: words(data, '姓名'),
    cardNo: words(data, '公民身份号码'),
  };
}

/** Reads a business-licence answer of the service, or the proxy's {zjhm, name, fr}. */
export function readLicence(data: unknown): LicenceReading {
  if (isRecord(data) && ('zjhm' in data || 'fr' in data)) {
    return { name: String(data.name ?? ''), creditCode: String(data.zjhm ?? ''), legalPerson: String(data.fr ?? '') };
  }
  return { name: words(data, '单位名称'), creditCode: words(data, '社会信用代码'), legalPerson: words(data, '法人') };
}

const stripDataUrl = (dataUrl: string): string => dataUrl.slice(dataUrl.indexOf(',') + 1);

export type OcrKind = 'idCardFront' | 'idCardBack' | 'licence';

/** "cloud": the OCR service itself; "server": the main API server's proxy of it. */
export type OcrRoad = 'cloud' | 'server';

/** A recognition's answer: the service's record, or the proxy's refusal with its message. */
export type OcrAnswer = { ok: true; data: unknown } | { ok: false; msg: string };

const CLOUD: Record<OcrKind, { settings: () => OcrSettings; params: (image: string) => Record<string, string> }> = {
  idCardFront: { settings: getBaiduCardInfo, params: (image) => ({ image, id_card_side: 'front' }) },
  idCardBack: { settings: getBaiduCardInfo, params: (image) => ({ image, id_card_side: 'back' }) },
  licence: { settings: getBaiduYyzzInfo, params: (image) => ({ image }) },
};

const PROXY: Record<OcrKind, { path: string; body: (dataUrl: string) => Record<string, string> }> = {
  idCardFront: { path: '/baiduimg/card', body: (image) => ({ image, id_card_side: 'front' }) },
  idCardBack: { path: '/baiduimg/card', body: (image) => ({ image, id_card_side: 'back' }) },
  licence: { path: '/baiduimg/Yyzz', body: (image) => ({ image }) },
};

/**
 * Recognises a picture given as a data URL. The cloud road takes the Base64 text after the
 * first comma; the proxy takes the whole data URL. Request failures fail as the layer's.
 */
export async function recognise(kind: OcrKind, dataUrl: string, road: OcrRoad): Promise<OcrAnswer> {
  if (road === 'server') {
    const res = await postParamsRequest(PROXY[kind].path, PROXY[kind].body(dataUrl));
    return isCode200(res.code) ? { ok: true, data: res.data } : { ok: false, msg: String(res.msg ?? '') };
  }
  const params = CLOUD[kind].params(stripDataUrl(dataUrl));
  const t = await postParamsRequest5(CLOUD[kind].settings(), params);
  const r = await postParamsRequest6(t.data, params);
  return { ok: true, data: r.data };
}

async function cloudData(kind: OcrKind, dataUrl: string): Promise<unknown> {
  const a = await recognise(kind, dataUrl, 'cloud');
  return a.ok ? a.data : null;
}

/** Identity card straight from the cloud service: token, then recognition of the front side. */
export const ocrIdCard = async (dataUrl: string): Promise<IdCardReading> => readIdCard(await cloudData('idCardFront', dataUrl));

/** Business licence straight from the cloud service. */
export const ocrLicence = async (dataUrl: string): Promise<LicenceReading> => readLicence(await cloudData('licence', dataUrl));
