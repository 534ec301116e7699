// The one road from the screens to the servers: one operation per server role and method,
// the signed headers, and the answer handling that signs the user out on 401 and reports
// transport failures with a fixed toast, so that a screen only tests `code` and shows `msg`.
import { settings } from '../config';
import { platform, type Platform } from '../platform';
import { HttpFailure, type HttpMethod, type HttpResponse } from '../platform/http';
import { bytesToBase64 } from '../platform/crypto';
import { hmacSha1Hex } from '../platform/crypto-hmac';
import { storedText } from '../platform/storage';
import { hideLoading, PLATFORM_TOAST_MS, runtime, showToast, withToastDefaults, type ScreenRuntime, type ToastOptions } from '../platform/runtime';
import { ROUTE } from '../routes';
import { isBlank } from './checks';
import type { ApiAnswer, AppLogRecord } from '../types';

// ---------- server bases ----------

type HostSetting = { [K in keyof typeof settings]: (typeof settings)[K] extends string ? K : never }[keyof typeof settings];

/** Each base as a host setting and a path on it, read from the settings when asked (tests change the hosts). */
function basesOn<K extends string>(table: Record<K, readonly [HostSetting, string]>): Readonly<Record<K, string>> {
  const out = {} as Record<K, string>;
  for (const [name, [host, path]] of Object.entries(table) as [K, readonly [HostSetting, string]][]) {
    Object.defineProperty(out, name, { enumerable: true, get: () => settings[host] + path });
  }
  return out;
}

export const bases = basesOn({
  api: ['mainHost', '/api'],
  devApi: ['mainHost', '/dev-api'],
  image: ['mainHost', ''],
  hlht: ['hlhtHost', '/dev-api/'],
  police: ['policeHost', '/dev-api/'],
  cashare: ['cashareHost', '/catalog/cashare'],
  ocrToken: ['ocrHost', '/oauth/2.0/token'],
  ocrIdCard: ['ocrHost', '/rest/2.0/ocr/v1/idcard'],
  ocrLicence: ['ocrHost', '/rest/2.0/ocr/v1/business_license'],
  h5: ['h5Host', '/vlmh5'],
});

/** the app id sent in the header `appid` of every signed request */
export const APP_ID = settings.requestAppId;

/** What the layer throws once it has told the user that a request failed. */
export const FAILURE = '出错了';
/** the layer's toast for a failed request (shown 1500 ms) */
export const SERVER_FAILED = '服务器接口请求失败';
const SIGNED_OUT = '登录后方可使用';

// ---------- fixed values and address builders ----------

export const getAppType = (): string => '05';
export const getItemID = (): string => '9';
export const getClientValue = (): string => '08';
export const getSzAppID = (): string => settings.szAppId;
/** the debug switch: a build constant, on only in an explicit debug build */
export const getBugFlag = (): boolean => settings.debugBuild;
export const getApiUrl = (path: string): string => bases.devApi + path;
export const getImgUrl = (path: string): string => bases.image + path;
export const getPayReturnUrl = (path: string): string => bases.h5 + path;

/** Percent-encodes a value that goes into a request path or query. */
export function encodePathValue(value: unknown): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value));
}

// ---------- module state ----------

const moduleState = { loaded: false, appNo: '', machineCode: '' };

/** Reads the device headers once; values stored later in the run are sent from the next start. */
export function initBaseRequest(): void {
  const s = platform().storage;
  moduleState.appNo = storedText(s.get('appNo'));
  moduleState.machineCode = storedText(s.get('machineCode'));
  moduleState.loaded = true;
}

function deviceHeaders(): Record<string, string> {
  if (!moduleState.loaded) initBaseRequest();
  return { appNo: moduleState.appNo, machineCode: moduleState.machineCode };
}

// ---------- signing and order ----------

/** The signed headers; the signature is HMAC-SHA1 of the exact body text, lower-case hex. */
async function signedHeaders(message: string, bearer: string): Promise<Record<string, string>> {
  const h: Record<string, string> = {};
  if (bearer) h.Authorization = 'Bearer ' + bearer;
  h.appid = APP_ID;
  h.signature = await hmacSha1Hex(settings.signKey, message);
  return h;
}

/**
 * The requests leave in the order they are asked for. The platform signs off the main thread and
 * answers later: a request asked for while an earlier one is still waiting for its signature
 * waits until that one has left; one asked for while none waits leaves at once, in the turn of
 * its call.
 */
let waiting = 0;
let lastTurn: Promise<unknown> = Promise.resolve();

function inTurn<T>(ready: T | Promise<T>): T | Promise<T> {
  if (waiting === 0 && !(ready instanceof Promise)) return ready;
  waiting++;
  const turn = lastTurn.then(() => ready).finally(() => waiting--);
  lastTurn = turn.catch(() => {});
  return turn;
}

/** Waits, while requests asked for earlier wait for their turn, until they have left (at once when none waits). */
async function afterEarlier(): Promise<void> {
  const turn = inTurn(null);
  if (turn) await turn;
}

/** Answers once every request asked for so far has left. */
export const requestsSent = (): Promise<void> => lastTurn.then(() => {});

/** How many requests of the layer wait for their turn to leave (tests wait for them as for open requests). */
export const requestsWaiting = (): number => waiting;

const accessToken = (): string => storedText(platform().storage.get('userToken'));

// ---------- answer handling ----------

const never = <T>(): Promise<T> => new Promise<T>(() => {});

/** A test of one answer code, which the servers send as a number or as its text. */
const codeTest = (expected: number) => (code: unknown): boolean => code === expected || code === String(expected);

/** The session has expired: the layer signs the user out. */
const is401 = codeTest(401);

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);
}

function signOut(r: Reply, clearRenewal: boolean): void {
  const s = r.p.storage;
  s.set('userToken', '');
  if (clearRenewal) s.set('longToken', '');
  r.rt.showToast({ title: SIGNED_OUT, icon: 'none', duration: 850 });
  setTimeout(() => void r.rt.reLaunch({ url: ROUTE.login.login.path }), 1000);
}

type Variant = 'standard' | 'update' | 'renewal';

/** An answer, or null for none, with the platform and runtime of the moment it was asked for. */
interface Reply {
  res: HttpResponse | null;
  p: Platform;
  rt: ScreenRuntime;
}

async function send(
  method: HttpMethod,
  url: string,
  data: string | Record<string, unknown> | undefined,
  headers: Record<string, string> | Promise<Record<string, string>>,
  responseType?: 'arraybuffer',
): Promise<Reply> {
  const p = platform();
  const rt = runtime();
  const ready = inTurn(headers);
  try {
    const sent = ready instanceof Promise ? await ready : ready;
    return { res: await p.http.request({ url, method, data, headers: sent, ...(responseType ? { responseType } : {}) }), p, rt };
  } catch (e) {
    if (e instanceof HttpFailure) return { res: null, p, rt };
    throw e;
  }
}

async function answer(r: Reply, variant: Variant): Promise<ApiAnswer> {
  const res = r.res;
  // an answer that is not a JSON record is no answer of the server's
  if (!res || res.statusCode !== 200 || !isRecord(res.data)) {
    if (variant !== 'renewal') r.rt.showToast({ title: SERVER_FAILED, icon: 'none', duration: 1500 });
    throw FAILURE;
  }
  const body = res.data as unknown as ApiAnswer;
  if (is401(body.code)) {
    if (variant === 'update') r.p.storage.set('userToken', '');
    else signOut(r, variant === 'renewal');
    return never();
  }
  return body;
}

function jsonBody(body: unknown): string {
  return JSON.stringify(body ?? {});
}

async function signedJson(method: HttpMethod, url: string, body: unknown, variant: Variant, bearer = accessToken()): Promise<ApiAnswer> {
  const text = jsonBody(body);
  const headers = signedHeaders(text, bearer).then((h) => ({ ...h, 'Content-Type': 'application/json' }));
  return answer(await send(method, url, text, headers), variant);
}

async function signedGet(url: string, query: Record<string, unknown> | undefined, hide: boolean): Promise<ApiAnswer> {
  try {
    return await answer(await send('GET', url, query ?? {}, signedHeaders('', accessToken())), 'standard');
  } finally {
    if (hide) hideLoading();
  }
}

// ---------- answers as pages test them ----------

/** A successful answer of the main API server: `code` 200, as a number or as text. */
export const isCode200 = codeTest(200);
/** Not found: a face-check code that has gone, a certificate the CA side has no record of. */
export const isCode404 = codeTest(404);
/** No unit is registered under the name looked up. */
export const isCode440 = codeTest(440);
/** The server's own error. */
export const isCode500 = codeTest(500);
/** The QR code has expired: the certificate plug-in's and the QR servers' answer. */
export const isCode504 = codeTest(504);

/** What a refusal is read from: an answer of any of the servers. */
type AnswerLike = { code: unknown; msg?: unknown };

/**
 * How a screen shows a refusal where it differs from the toast defaults (no icon, 850 ms): the
 * toast's own options, and `blank` for a refusal that names no message, which otherwise shows an
 * empty toast like any other: 'none' shows nothing, 'failure' the layer's failure text (1500 ms).
 */
export interface RefusalLook extends Partial<Omit<ToastOptions, 'title'>> {
  blank?: 'none' | 'failure';
}

/** A refusal shown: the answer's message as a toast with the defaults, unless `look` says otherwise. */
export function toastRefusal(msg: unknown, look: RefusalLook = {}): void {
  const { blank, ...options } = look;
  if (isBlank(msg) && blank === 'none') return;
  if (isBlank(msg) && blank === 'failure') showToast({ title: SERVER_FAILED, icon: 'none', duration: 1500 });
  else showToast(withToastDefaults(String(msg ?? ''), options));
}

/**
 * Whether the server accepted an answer; a refusal's message is shown (`toastRefusal` with
 * `look`). No answer (null: the layer has failed and said so) is not accepted and shows nothing.
 * A screen takes the data of an accepted answer and states only what differs:
 * `if (!accepted(res)) return; state.list = res.data`. Given an answer that may be null, it
 * narrows it to the answer.
 */
export function accepted<A extends AnswerLike>(res: A, look?: RefusalLook): boolean;
export function accepted<A extends AnswerLike>(res: A | null | undefined, look?: RefusalLook): res is A;
export function accepted(res: AnswerLike | null | undefined, look?: RefusalLook): boolean {
  if (!res) return false;
  if (isCode200(res.code)) return true;
  toastRefusal(res.msg, look);
  return false;
}

/** The id of a created order in a creation answer's `data`, or null when it names none. */
export function createdOrderId(data: unknown): string | number | null {
  const id = typeof data === 'object' && data !== null ? (data as { orderid?: unknown }).orderid : undefined;
  return (typeof id === 'string' || typeof id === 'number') && !isBlank(id) ? id : null;
}

/**
 * The id of the order a creation answer made, or null: after no answer, a refusal (its message
 * shown), or an accepted answer that names no order, which created nothing that could be paid
 * (its message shown, or the layer's failure text when it has none).
 */
export function createdOrder(res: ApiAnswer | null): string | number | null {
  if (!accepted(res)) return null;
  const id = createdOrderId(res.data);
  if (id === null) toastRefusal(res.msg, { blank: 'failure' });
  return id;
}

/**
 * A successful answer that lacks what its request must bring (the list of a list answer, the
 * record of a record answer) is no answer of the server's either: the layer shows its failure,
 * as for an HTTP failure, and throws it, so that the screen keeps what it showed.
 */
export function malformedAnswer(): never {
  showToast({ title: SERVER_FAILED, icon: 'none', duration: 1500 });
  throw FAILURE;
}

/** True for the layer's own failure, which it has already shown to the user. */
export const isRequestFailure = (e: unknown): boolean => e === FAILURE;

/**
 * The answer, or null when the request layer failed (and so has told the user already).
 * Any other error is not the layer's: it goes on to the caller.
 */
export async function answerOrNothing<T>(request: Promise<T>): Promise<T | null> {
  try {
    return await request;
  } catch (e) {
    if (isRequestFailure(e)) return null;
    throw e;
  }
}

// ---------- request operations ----------

export const postParamsRequest = (path: string, body?: unknown): Promise<ApiAnswer> => signedJson('POST', bases.api + path, body, 'standard');
export const postParamsRequest1 = (path: string, body?: unknown): Promise<ApiAnswer> => signedJson('POST', bases.devApi + path, body, 'standard');
export const getParamsRequest = (path: string, query?: Record<string, unknown>, hide = false): Promise<ApiAnswer> => signedGet(bases.api + path, query, hide);
export const getParamsRequest1 = (path: string, query?: Record<string, unknown>, hide = false): Promise<ApiAnswer> => signedGet(bases.devApi + path, query, hide);
export const putParamsRequest = (path: string, body?: unknown): Promise<ApiAnswer> => signedJson('PUT', bases.devApi + path, body, 'update');
export const deleteParamsRequest = (path: string, body?: unknown): Promise<ApiAnswer> => signedJson('DELETE', bases.api + path, body, 'update');
export const deleteParamsRequest1 = (path: string, body?: unknown): Promise<ApiAnswer> => signedJson('DELETE', bases.devApi + path, body, 'update');
/** interconnection QR server; base and path are joined as they stand */
export const postParamsRequest2 = (path: string, body?: unknown): Promise<ApiAnswer> => signedJson('POST', bases.hlht + path, body, 'standard');
export const postParamsRequestPolice = (path: string, body?: unknown): Promise<ApiAnswer> => signedJson('POST', bases.police + path, body, 'standard');

/** A registered QR service's full address: only the app id goes there, no signature, no bearer. */
export async function postParamsRequestECT(url: string, body?: unknown): Promise<ApiAnswer> {
  return answer(await send('POST', url, jsonBody(body), { appid: APP_ID, 'Content-Type': 'application/json' }), 'standard');
}

/** CA-share catalogue server: only the device headers; an HTTP 400 with a message shows it and stops the flow. */
export async function postParamsRequest4(path: string, body?: unknown): Promise<ApiAnswer> {
  const r = await send('POST', bases.cashare + path, jsonBody(body), { ...deviceHeaders(), 'Content-Type': 'application/json' });
  const res = r.res;
  if (res && res.statusCode === 400 && isRecord(res.data) && typeof res.data.msg === 'string' && res.data.msg !== '') {
    r.rt.showToast({ title: res.data.msg, icon: 'none', duration: 1500 });
    return never();
  }
  return answer(r, 'standard');
}

/** The login renewal: bearer = the renewal token; failures are silent. */
export function refreshToken(path: string, body?: unknown): Promise<ApiAnswer> {
  return signedJson('POST', bases.devApi + path, body, 'renewal', storedText(platform().storage.get('longToken')));
}

// ---------- audit record ----------

/** The fixed task id of audit records that belong to no scan: 1 to 8, five times over. */
export const APP_LOG_TID_PLACEHOLDER = '12345678'.repeat(5);

export function AddAppLog(record: AppLogRecord): Promise<ApiAnswer> {
  return postParamsRequest1('/system/applog/app/add', record);
}

/** Builds an audit record in the server's field order; the version suffix is added here. */
export function appLogRecord(opts: { title: string; reason: string; certSn?: string; machineCode?: string; actionTid?: string }): AppLogRecord {
  const rec: Record<string, string> = {};
  if (opts.machineCode !== undefined) rec.machineCode = opts.machineCode;
  else rec.certSn = opts.certSn ?? '';
  rec.actionType = opts.reason + '；版本号:' + settings.appVersion;
  rec.title = opts.title;
  rec.actionTid = opts.actionTid ?? APP_LOG_TID_PLACEHOLDER;
  return rec as unknown as AppLogRecord;
}

// ---------- requests of other services ----------

/**
 * One request outside the answer handling of the app's servers (the OCR module's road): the
 * response, or null when none came, with the runtime of the moment it was asked for. With
 * `device`, the device headers go along. Nothing is shown here.
 */
export async function sendOutside(
  method: HttpMethod,
  url: string,
  data: string | undefined,
  headers: Record<string, string>,
  opts: { device?: boolean } = {},
): Promise<{ res: HttpResponse | null; rt: ScreenRuntime }> {
  const r = await send(method, url, data, opts.device ? { ...deviceHeaders(), ...headers } : headers);
  return { res: r.res, rt: r.rt };
}

// ---------- upload and document download ----------

/**
 * Uploads one stored file in the multipart field "file" to "/file/upload" (or another upload
 * path of the main server) with the bearer alone, and the form fields when given. Answers the
 * parsed answer, or null when the upload failed (nothing is shown then).
 */
export async function uploadFile(filePath: string, path = '/file/upload', formData?: Record<string, string>): Promise<ApiAnswer<{ url: string }> | null> {
  try {
    const headers = { Authorization: 'Bearer ' + accessToken() };
    await afterEarlier();
    const res = await platform().http.upload({
      url: getApiUrl(path),
      filePath,
      name: 'file',
      headers,
      ...(formData ? { formData } : {}),
    });
    const parsed = JSON.parse(res.data) as unknown;
    return isRecord(parsed) ? (parsed as unknown as ApiAnswer<{ url: string }>) : null;
  } catch {
    return null;
  }
}

/**
 * Downloads a picture of the image host (its root + the server path) into a temporary file,
 * without headers. Answers the file's path, or null when no picture came (no answer, or an
 * answer other than HTTP 200, whose body is no picture); nothing is shown.
 */
export async function downloadImage(path: string): Promise<string | null> {
  try {
    await afterEarlier();
    const res = await platform().http.download({ url: getImgUrl(path) });
    return res.statusCode === 200 ? res.tempFilePath : null;
  } catch (e) {
    if (e instanceof HttpFailure) return null;
    throw e;
  }
}

/**
 * The bytes of a picture of the image host as Base64 (RFC 4648), fetched without headers; null
 * when they did not come (no answer, or an answer other than HTTP 200); nothing is shown.
 */
export async function imageBase64(path: string): Promise<string | null> {
  const r = await send('GET', getImgUrl(path), undefined, {}, 'arraybuffer');
  return r.res && r.res.statusCode === 200 && r.res.data instanceof Uint8Array ? bytesToBase64(r.res.data) : null;
}

/**
 * Whether an address lies on the app's own servers (the main API server, which is also the image
 * host); addresses are resolved against the page's own.
 */
export function isOwnServerAddress(url: string): boolean {
  const session = platform().webSession;
  try {
    const target = new URL(session.absolute(url));
    const own = new URL(session.absolute(bases.image + '/'));
    return (target.protocol === 'http:' || target.protocol === 'https:') && target.origin === own.origin && target.pathname.startsWith(own.pathname);
  } catch {
    return false;
  }
}

/**
 * The bytes of a document on the app's own servers, fetched with GET and no headers; null for an
 * address elsewhere or an answer other than HTTP 200 (nothing is shown then).
 */
export async function ownServerBytes(url: string): Promise<Uint8Array | null> {
  if (!isOwnServerAddress(url)) return null;
  const r = await send('GET', platform().webSession.absolute(url), undefined, {}, 'arraybuffer');
  return r.res && r.res.statusCode === 200 && r.res.data instanceof Uint8Array ? r.res.data : null;
}

/** What a document download that did not end in a saved file tells the user. */
export function toastDownloadFailed(): void {
  showToast({ title: '失败请重新下载', icon: 'none', mask: true, duration: PLATFORM_TOAST_MS });
}

/**
 * Downloads a document of the main server, saves it in the app's private folder and opens it.
 * Only an HTTP 200 answer is saved and opened.
 */
export async function downloadAndOpen(path: string, fileName?: string): Promise<boolean> {
  const p = platform();
  const fail = () => {
    toastDownloadFailed();
    return false;
  };
  try {
    const headers = { Authorization: 'Bearer ' + accessToken() };
    await afterEarlier();
    const res = await p.http.download({ url: getApiUrl(path), headers });
    const name = fileName || res.tempFilePath.split('/').pop() || 'document';
    const saved = p.files.documentsDir + name;
    try {
      if (res.statusCode !== 200) return fail();
      const file = await p.files.read(res.tempFilePath);
      if (!file) return fail();
      // the document counts as saved only once it is written
      await p.files.write(saved, file.data, { type: file.type });
    } finally {
      // the downloaded temporary file goes, saved or not
      await p.files.remove(res.tempFilePath);
    }
    showToast({ title: '文件已保存', icon: 'none', mask: true, duration: 3000 });
    setTimeout(() => {
      p.files.openDocument(saved).catch(() => fail());
    }, 3000);
    return true;
  } catch {
    return fail();
  }
}
