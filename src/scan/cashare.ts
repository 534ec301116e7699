// The CA-share flow: a scanned code's key, the task the catalogue server decodes it to, the scan
// report and the task itself. One engine runs it; what differs between the screens that start
// it (loading and closing texts, the section binding, the hash forms, the step report, the check
// before a decryption is pushed) comes in a context, so a second screen is a second context.
import { toastRefusal } from '../common/base_request';
import { endFlow } from '../common/flowEnded';
import { callRevizer, caShareLicenceType, getCertBase64, SIGNING_CERT, splitCertSubject, type CertBase64, type CertInfo } from '../common/revizer';
import { getUrlParameter, stringToBase64 } from '../common/shared_ops';
import { base64DecodeText } from '../platform/crypto';
import { sm3Hex } from '../platform/crypto-sm';
import { hideLoading, showLoading, toast } from '../platform/runtime';
import type { PageTimers } from '../platform/runtime';
import type { ApiAnswer, UserRecord } from '../types';

/** The task codes the catalogue server answers with. */
export type CaShareType = '06' | '20' | '16' | '14' | '13' | '10';

/** What "/encstr" decodes a key to. */
export interface CaShareTask {
  qrCodeType: string;
  pid: string;
  tid: string;
}

/** A catalogue answer; the three forms of success are true, 1 and "1". */
export interface CaShareAnswer<T = unknown> {
  success?: unknown;
  msg?: string;
  data?: T;
}

/** The section key of a task bound to no section. */
export const NO_SECTION = '123';

/** Fixed fields of every push. */
export const CA_ORG_CODE = '010001';
export const PUBLIC_KEY_ALGORITHM = '00';

export const isCaShareSuccess = (answer: CaShareAnswer | null | undefined): boolean => {
  const s = answer?.success;
  return s === true || s === 1 || s === '1';
};

/** The loading texts of the flow's stages and the closing texts of the login and the signature. */
export interface CaShareTexts {
  scanning: string;
  login: string;
  signing: string;
  encrypting: string;
  decrypting: string;
  loginDone: string;
  signDone: string;
}

/** The fields a screen that starts the flow keeps for it. */
export interface CaShareScreen {
  /** the signed-in user as the screen holds it */
  user: Partial<UserRecord>;
  /** the section id the step report goes to (0: none) */
  pid: number | string;
  /** the last successful key-data answer of a decryption */
  pushdata: unknown;
  /** the user has a seal image (a sealing needs one) */
  isHasSeal: boolean;
  /** the unit's CA-share transaction code the screen's certificate check read */
  orgTransactionCode: string;
  /** the seal overlay shows and the seal loop may go on; off ends the loop at its next step */
  showSealLoading: boolean;
  /** the source-text answer signed last; emptied when the website ends the sealing */
  qzSm2CoSign: unknown;
}

/** What a screen that starts the flow supplies. */
export interface CaShareContext {
  texts: CaShareTexts;
  /** the scanning indicator stays after the scan report, until the task's closing toast */
  keepsScanning: boolean;
  /** the fields of the screen that started the flow, which its tasks read and write */
  screen: CaShareScreen;
  /** the screen's timers: the key-data poll and the waits of the seal loop run on them */
  timers: PageTimers;
  getSm4(encStr: string, tid: string): Promise<ApiAnswer>;
  postToCa(path: string, body: unknown): Promise<ApiAnswer>;
  /**
   * Settles the section key of a task before the scan is reported: answers the key ("123", a
   * section number, or empty for "ask"). Ends the flow on a refusal.
   */
  settleSection(qrCodeType: string, tradingSystemCode: string, sectionKey: string): Promise<string>;
  /** The section key of an encryption-certificate push, asked for where the screen asks (empty: none chosen). */
  encryptSection(tradingSystemCode: string, sectionKey: string): Promise<string>;
  /** The `idCardHash` of an encryption-certificate push for the section key. */
  encryptHash(cardID: string, sectionKey: string): string;
  /** The section key of a decryption, settled before anything is read; a section not chosen ends the flow. */
  decryptSection(tradingSystemCode: string, sectionKey: string): Promise<string>;
  /** Runs after the certificates of a decryption are read and before its user push (the audit record, or a check). */
  beforeDecryptPush(d: DecryptReadings): void | Promise<void>;
  /** The step report after a push: "01" encryption, "02" decryption. */
  updateJJM(step: '01' | '02'): Promise<void>;
}

/** What a decryption has read when its user push is built. */
export interface DecryptReadings {
  tid: string;
  sectionKey: string;
  signBase64: CertBase64;
  /** the holder values of the signing certificate */
  holder: CaShareHolder;
  query: Record<string, unknown>;
}

// ---------- the scanned code ----------

/** The key of a decoded `QRCodeContent`: the rest of the last item that begins with "key="; null when none does. */
export function taskKeyOf(decoded: string): string | null {
  let key: string | null = null;
  for (const item of decoded.split(';')) if (item.startsWith('key=')) key = item.slice(4);
  return key;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** `QRCodeContent` decoded from Base64; null when it is not Base64 text. */
export function decodeCodeContent(content: string | null): string | null {
  const text = String(content ?? '').replace(/\s/g, '');
  if (text === '' || text.length % 4 === 1 || !BASE64.test(text)) return null;
  try {
    return base64DecodeText(text);
  } catch {
    return null;
  }
}

/** The task fields of "/encstr"'s `data`; null when it holds no task code. */
export function readTask(data: unknown): CaShareTask | null {
  if (typeof data !== 'string') return null;
  const qrCodeType = getUrlParameter(data, 'qrCodeType');
  if (!qrCodeType) return null;
  return { qrCodeType, pid: getUrlParameter(data, 'pid') ?? '', tid: getUrlParameter(data, 'tid') ?? '' };
}

// ---------- values from the certificate ----------

/** The plain identity hash: SM3 of the identity number's UTF-8 bytes as 64 hex characters. */
export const plainIdHash = (cardID: unknown): string => sm3Hex(String(cardID ?? ''));

/** The home section hash: "VLM", the SM3 of the identity number, the SM3 of the section number. */
export const homeSectionHash = (cardID: unknown, sectionNo: string): string => 'VLM' + plainIdHash(cardID) + sm3Hex(sectionNo);

export interface CaShareHolder {
  orgName: string;
  orgCode: string;
  orgLicenceType: string | undefined;
  /** the unit requests apply ("95", "97") */
  unitForm: boolean;
  decryptionUserType: string;
}

/** The holder values of the signing certificate's subject read with the issuer text at hand. */
export function holderOf(subject: Pick<CertInfo, 'name'>, issuser: string): CaShareHolder {
  const s = splitCertSubject({ name: subject.name, issuser });
  const orgLicenceType = caShareLicenceType(s.letter);
  const decryptionUserType = ({ N: '02', '0': '01' } as Record<string, string>)[s.letter] ?? '';
  return { orgName: s.holderName, orgCode: s.idNumber, orgLicenceType, unitForm: orgLicenceType === '95' || orgLicenceType === '97', decryptionUserType };
}

// ---------- plug-in steps of the flow ----------

const CERT_READ_FAILED = '证书读取失败';

/** A certificate reading; none ends the flow with "证书读取失败" in place of the loading indicator. */
export async function readCertOrEnd(uiKeyType: '1' | '2'): Promise<CertInfo> {
  const r = await callRevizer('readCert', { uiKeyIndex: '0', uiKeyType });
  if (!r.data) {
    toast(CERT_READ_FAILED, { duration: 1500 });
    return endFlow('the certificate could not be read');
  }
  return r.data;
}

/** The certificate in Base64; none ends the flow with "证书读取失败". */
export const base64OrEnd = (uiKeyType: '1' | '2'): Promise<CertBase64> => getCertBase64(uiKeyType);

/** The signing key's signature of a text (`sm2CoSignP7`); none ends the flow with the plug-in's message or "签名失败". */
export async function signText(text: string): Promise<{ signature: string; cert: string }> {
  const r = await callRevizer('sm2CoSignP7', { ...SIGNING_CERT, uiFlag: '0', pbData: stringToBase64(text) });
  if (!r.data) {
    toast(r.msg || '签名失败', { duration: 1500 });
    return endFlow('the plug-in did not sign');
  }
  return r.data;
}

/** Shows a catalogue answer's message (1000 ms) and ends the flow. */
export function refused(answer: CaShareAnswer): never {
  toastRefusal(answer.msg, { duration: 1000 });
  return endFlow('the catalogue server refused');
}

/** A catalogue request whose answer must be a success; otherwise its message ends the flow. */
export async function mustSucceed<T = unknown>(ctx: CaShareContext, path: string, body: unknown): Promise<CaShareAnswer<T>> {
  const answer = (await ctx.postToCa(path, body)) as CaShareAnswer<T>;
  return isCaShareSuccess(answer) ? answer : refused(answer);
}

export const loading = (title: string): void => showLoading({ title, mask: true });

// ---------- the flow ----------

/** The task flows by code; an unknown code ends after the scan report. */
export type CaShareTaskFlow = (ctx: CaShareContext, run: CaShareRun) => Promise<void>;

export interface CaShareRun {
  task: CaShareTask;
  tradingSystemCode: string;
  sectionKey: string;
}

export const caShareTasks: Partial<Record<string, CaShareTaskFlow>> = {};

const UNSUPPORTED = '暂不支持此二维码';

function unsupported(why: string): never {
  toast(UNSUPPORTED, { duration: 2000 });
  return endFlow(why);
}

/** `doFgwSaoMa`: the common start, then the task's flow. */
export async function doFgwSaoMa(ctx: CaShareContext, content: string | null, tradingSystemCode: string | null, sectionKey: string): Promise<void> {
  loading(ctx.texts.scanning);
  const decoded = decodeCodeContent(content);
  const key = decoded === null ? null : taskKeyOf(decoded);
  if (key === null) unsupported('no task key in the code');
  const code = String(tradingSystemCode ?? '');
  const answer = await ctx.getSm4(key, code);
  const task = readTask(answer.data);
  if (!task) unsupported('the catalogue server gave no task');
  const section = await ctx.settleSection(task.qrCodeType, code, sectionKey);
  await ctx.postToCa('/AppScanned/qrCodeStatus', { tid: task.tid, pid: task.pid, qrCodeType: task.qrCodeType, scannedStatus: '01' });
  const flow = caShareTasks[task.qrCodeType];
  if (!ctx.keepsScanning || !flow) hideLoading();
  await flow?.(ctx, { task, tradingSystemCode: code, sectionKey: section });
}
