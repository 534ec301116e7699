// Small operations that screens of many areas share: the expiring stored value, shrinking a
// picture before upload, the stored served item, order-status labels, dictionary options and a few text conversions.
import { platform } from '../platform';
import { base64EncodeText, bytesToBase64 } from '../platform/crypto';
import { anyKeys, storedRecord } from '../platform/storage';
import type { DictOption, DictRow, ItemInfo } from '../types';

// ---------- the served trading platform ----------

/** The item the start-up stored under `itemInfo`; null when none is stored or it is no JSON record. */
export function readItemInfo(): ItemInfo | null {
  return storedRecord<ItemInfo>(platform().storage.get('itemInfo'));
}

// ---------- expiring value ----------

/** Default lifetime of an expiring value: 28 days. */
export const CACHE_LIFETIME = 2419200;

/**
 * With a value: stores "value|expiry" (epoch seconds). Without one: the stored value, or the
 * empty text when there is none, it has expired, or it carries no expiry (it is removed then).
 */
export function getAndSetCache(key: string, value?: unknown, lifetime?: number): string | undefined {
  const now = Math.floor(platform().now() / 1000);
  if (!key) return undefined;
  // the callers bring their own keys
  const storage = anyKeys(platform().storage);
  if (value === undefined || value === null) {
    const stored = storage.get(key);
    const parts = (typeof stored === 'string' ? stored : stored === null || stored === undefined ? '' : String(stored)).split('|');
    // an expiry that is no number never becomes valid: it counts as expired too
    if (parts.length < 2 || !(now < Number(parts[1]))) {
      storage.remove(key);
      return '';
    }
    return parts[0];
  }
  const expiry = now + (lifetime ? lifetime : CACHE_LIFETIME);
  storage.set(key, `${String(value)}|${expiry}`);
  return undefined;
}

// ---------- picture shrinking ----------

/** Where a shrunk picture goes: "yasuo" before ".png", ".PNG", ".jpg", ".JPG" (first occurrence of each). */
export function compressedPath(path: string): string {
  let out = path;
  for (const ext of ['.png', '.PNG', '.jpg', '.JPG']) out = out.replace(ext, 'yasuo' + ext);
  return out;
}

/**
 * Shrinks the picture at `path` to width × height and calls `done` with the result's path.
 * Pictures of 100 bytes or less come back unchanged. The quality argument is not used: a
 * picture up to 7000 bytes is redrawn at quality 1, a larger one at 0.1. When the picture
 * cannot be found or redrawn, `fail` is called (so that the caller can end its loading
 * indicator) and the answer is null; `done` is then not called.
 */
export async function translateapp(
  path: string,
  _quality: unknown,
  width: number,
  height: number,
  done: (path: string) => void,
  fail?: (reason: string) => void,
): Promise<string | null> {
  const p = platform();
  const report = (reason: string): null => {
    console.error('[translateapp]', reason);
    fail?.(reason);
    return null;
  };
  let size: number;
  try {
    const file = await p.files.read(path);
    if (!file) return report('picture not found');
    size = file.data.length;
  } catch {
    return report('picture not readable');
  }
  if (size <= 100) {
    done(path);
    return path;
  }
  const dst = compressedPath(path);
  let out: string;
  try {
    out = await p.imageCompressor.compress({ src: path, dst, width, height, quality: size <= 7000 ? 1 : 0.1 });
  } catch (e) {
    return report(e instanceof Error ? e.message : 'compression failed');
  }
  done(out);
  return out;
}

// ---------- orders ----------

const STATUS_LABELS: Record<string, string> = {
  '2': '待付款',
  '4': '待审核',
  '5': '审核通过',
  '6': '审核未通过',
  '7': '待发货',
  '9': '待收货',
  '10': '完成',
  '11': '退款中',
  '-1': '申请中',
  '-2': '申请中',
  '-3': '申请中',
  '21': '待认证',
  '22': '认证失败',
  '26': '审核未通过',
  '30': '待授权',
};

/** The label of an order status (matched as text); status "3" is "待审核" for a bank transfer ("09"). */
export function getOrderStatus(status: unknown, payType?: unknown): string {
  if (typeof status !== 'string') return '';
  // the payment type is compared loosely, as the servers send it as text or number
  if (status === '3') return payType == '09' ? '待审核' : '待付款';
  return Object.prototype.hasOwnProperty.call(STATUS_LABELS, status) ? STATUS_LABELS[status] : '';
}

/** Whether an order may still be edited: statuses "2", "3", "-1", "-2", "-3". */
export function getOrderUpdateEnable(status: unknown): boolean {
  return typeof status === 'string' && ['2', '3', '-1', '-2', '-3'].includes(status);
}

// ---------- dictionaries ----------

function convert<K extends string>(rows: readonly DictRow[] | null | undefined, label: K): Array<{ value: string } & Record<K, string>> {
  if (!rows || rows.length === 0) return [];
  return rows.map((r) => ({ value: r.dictValue, [label]: r.dictLabel }) as { value: string } & Record<K, string>);
}

/** Options {value, text} for select boxes. */
export const getLocalDatesBySysDict = (rows: readonly DictRow[] | null | undefined): DictOption[] => convert(rows, 'text');
/** Options {value, label} for the dropdown filter bar. */
export const getLocalDatesBySysDictForLable = (rows: readonly DictRow[] | null | undefined): DictOption[] => convert(rows, 'label');
/** Options {value, name} for action sheets. */
export const getLocalDatesBySysDictForName = (rows: readonly DictRow[] | null | undefined): DictOption[] => convert(rows, 'name');

// ---------- text conversions ----------

const EXT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  pdf: 'application/pdf',
};

/** The stored file as a data URL ("data:" + media type + ";base64," + Base64). */
export async function pathToBase64(path: string): Promise<string> {
  const file = await platform().files.read(path);
  if (!file) throw new Error('no such file: ' + path);
  const ext = (path.split('.').pop() ?? '').toLowerCase();
  const type = file.type && file.type !== 'application/octet-stream' ? file.type : (EXT_TYPES[ext] ?? 'application/octet-stream');
  return `data:${type};base64,${bytesToBase64(file.data)}`;
}

/** Base64 (RFC 4648) of the text's UTF-8 bytes. */
export function stringToBase64(text: string): string {
  return base64EncodeText(text);
}

function safeDecode(v: string): string {
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}

/** The named parameter of a text of name=value pairs joined by "&" (percent-escapes decoded); null when absent. */
export function getUrlParameter(text: string, name: string): string | null {
  for (const pair of String(text ?? '').split('&')) {
    const eq = pair.indexOf('=');
    if (eq === -1) continue;
    if (safeDecode(pair.slice(0, eq)) === name) return safeDecode(pair.slice(eq + 1));
  }
  return null;
}

/** The named parameter of a URL's query part; throws when the URL has no query part. */
export function GetQueryString(url: string, name: string): string | null {
  const text = String(url ?? '');
  const q = text.indexOf('?');
  if (q === -1) throw new Error('no query part');
  return getUrlParameter(text.slice(q + 1).split('#')[0], name);
}
