// The servers the sandbox plays, each on the base the app reaches it on (.env.sandbox: a bare
// path on the sandbox's own origin), and which of them check the request signature.
import { createHmac } from 'node:crypto';

export interface RoleBases {
  /** the main API server: "/api", "/dev-api" and its root for files and web pages (VITE_MAIN_HOST) */
  main: string;
  /** the interconnection QR server (VITE_HLHT_HOST) */
  hlht: string;
  /** the police server (VITE_POLICE_HOST) */
  police: string;
  /** the CA-share catalogue server (VITE_CASHARE_HOST) */
  cashare: string;
  /** the cloud OCR service (VITE_OCR_HOST) */
  ocr: string;
  /** the H5 pages (VITE_H5_HOST) */
  h5: string;
  /** WeChat's web authorisation (the host of VITE_WX_AUTH_URL) */
  wechat: string;
  /** the carrier one-tap stand-in reaches (VITE_ONETAP_CARRIER_HOST) */
  carrier: string;
}

const DEFAULT_BASES: RoleBases = { main: '', hlht: '/hlht', police: '/police', cashare: '/cashare', ocr: '/ocr', h5: '/h5host', wechat: '/wx', carrier: '' };

/** The bases of the settings; a host the sandbox cannot play on its own origin keeps the default. */
export function roleBases(env: Record<string, string | undefined>): RoleBases {
  const pick = (value: string | undefined, fallback: string) => (value !== undefined && (value === '' || /^\/[\w-]+$/.test(value)) ? value : fallback);
  const wxPath = /^(\/[\w-]+)\//.exec(env.VITE_WX_AUTH_URL ?? '')?.[1];
  return {
    main: pick(env.VITE_MAIN_HOST, DEFAULT_BASES.main),
    hlht: pick(env.VITE_HLHT_HOST, DEFAULT_BASES.hlht),
    police: pick(env.VITE_POLICE_HOST, DEFAULT_BASES.police),
    cashare: pick(env.VITE_CASHARE_HOST, DEFAULT_BASES.cashare),
    ocr: pick(env.VITE_OCR_HOST, DEFAULT_BASES.ocr),
    h5: pick(env.VITE_H5_HOST, DEFAULT_BASES.h5),
    wechat: pick(wxPath, DEFAULT_BASES.wechat),
    carrier: pick(env.VITE_ONETAP_CARRIER_HOST, DEFAULT_BASES.carrier),
  };
}

export const CONTROL_BASE = '/__sandbox';

const under = (path: string, base: string) => base !== '' && path.startsWith(base + '/');

/** Which server a path belongs to, as the request log names it; the app itself is served from the root. */
export function roleOf(path: string, bases: RoleBases): string {
  if (under(path, CONTROL_BASE)) return 'control';
  if (under(path, bases.hlht)) return 'interconnection';
  if (under(path, bases.police)) return 'police';
  if (under(path, bases.cashare)) return 'cashare';
  if (under(path, bases.ocr)) return 'ocr';
  if (under(path, bases.h5)) return 'h5';
  if (under(path, bases.wechat)) return 'wechat';
  if (path.startsWith('/qrservice/')) return 'qrservice';
  if (under(path, bases.main + '/api') || under(path, bases.main + '/dev-api')) return 'main';
  return 'root';
}

/** Roles whose requests carry the signature and the app id. */
const SIGNED_ROLES = new Set(['main', 'interconnection', 'police']);

/** Main-server paths (below its base) that carry no signature by design: uploads and the version check. */
const UNSIGNED_PATHS = new Set(['/dev-api/file/upload', '/dev-api/file/image/cut', '/dev-api/kavo/appversion/app']);
/** File downloads (GET), which carry only the bearer: uploaded files and an item's documents. */
const DOWNLOADS = ['/dev-api/profile/', '/dev-api/kavo/baseinfo/item/', '/dev-api/kavo/order/download/sq/'];
/** signed requests below a download path: the web order pages' form, answered through the request layer */
const SIGNED_BELOW_DOWNLOADS = ['/dev-api/kavo/order/download/sq/h5/'];

export function needsSignature(role: string, method: string, path: string, bases: RoleBases): boolean {
  if (!SIGNED_ROLES.has(role)) return false;
  const own = role === 'main' ? path.slice(bases.main.length) : path;
  const download = method === 'GET' && DOWNLOADS.some((d) => own.startsWith(d)) && !SIGNED_BELOW_DOWNLOADS.some((d) => own.startsWith(d));
  return !UNSIGNED_PATHS.has(own) && !download;
}

/** Logged and open to scripted faults: every server role, and the root's agreement pages and files. */
export function isRecorded(role: string, path: string, bases: RoleBases): boolean {
  if (role === 'control') return false;
  if (role !== 'root') return true;
  const own = path.slice(bases.main.length);
  return own.startsWith('/xy/') || own.startsWith('/profile/');
}

export const signOf = (key: string, text: string): string => createHmac('sha1', key).update(text, 'utf8').digest('hex');
