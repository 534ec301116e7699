// The certificate plug-in `revizer` as the screens use it: every operation in the plug-in's
// callback style and as a promise of its one answer, the fixed members the app hands it, the
// readings of a certificate subject (with the screens' own variants), and the install and
// PIN-change sequences.
import { settings, globals } from '../config';
import { platform } from '../platform';
import { hideLoading, toast } from '../platform/runtime';
import { endFlow } from './flowEnded';
import type {
  CertBase64,
  CertCallback,
  CertInfo,
  CertPluginResult,
  DownCertArgs,
  KeySelector,
  ProcessMessageArgs,
  RevizerOperation,
  SignatureData,
  RevizerPlugin,
} from '../platform/plugins/cert/types';

export type { CertBase64, CertInfo, CertPluginResult, KeySelector, ProcessMessageArgs, RevizerPlugin } from '../platform/plugins/cert/types';

/** The app's id towards the plug-in and the servers. */
export const PLUGIN_APP_ID = settings.requestAppId;
export const SIGNING_CERT: KeySelector = { uiKeyIndex: '0', uiKeyType: '1' };
export const ENCRYPTION_CERT: KeySelector = { uiKeyIndex: '0', uiKeyType: '2' };

type ArgsOf<Op extends RevizerOperation> = Parameters<RevizerPlugin[Op]>[0];
type DataOf<Op extends RevizerOperation> = Parameters<RevizerPlugin[Op]>[1] extends CertCallback<infer T> ? T : never;

/** Callback style, as the plug-in has it. */
export const revizer: RevizerPlugin = new Proxy({} as RevizerPlugin, {
  get: (_t, op: string) => (args: unknown, cb: CertCallback<unknown>) => (platform().revizer[op as RevizerOperation] as (a: unknown, c: CertCallback<unknown>) => void)(args, cb),
});

/** The promise of an operation's one answer. */
export function callRevizer<Op extends RevizerOperation>(op: Op, args: ArgsOf<Op>): Promise<CertPluginResult<DataOf<Op>>> {
  return new Promise((resolve) => (platform().revizer[op] as (a: unknown, c: CertCallback<DataOf<Op>>) => void)(args, resolve));
}

export const isOk = (r: CertPluginResult): boolean => r.code === '0';

// ---------- the members the app hands the plug-in ----------

/** The plug-in start: the main server's "/dev-api" base, and "dev" in a debug build. */
export function initArgs(): { weburl: string; active?: string } {
  return settings.debugBuild ? { weburl: globals.apiUrl, active: 'dev' } : { weburl: globals.apiUrl };
}

/** The members of an install call but the PIN and the order. */
export function downloadCredentials(): Pick<DownCertArgs, 'szAppID' | 'appId' | 'secret' | 'uiKeyIndex'> {
  return { szAppID: settings.szAppId, appId: PLUGIN_APP_ID, secret: settings.signKey, uiKeyIndex: '0' };
}

/** The record `processMessage` takes: the QR record, the fixed members and the type's own members. */
export function processMessageArgs(
  record: { uuid: string; data: string; type: string },
  extra: Partial<Pick<ProcessMessageArgs, 'userName' | 'userNo' | 'phone' | 'ext' | 'userFlag'>> = {},
): ProcessMessageArgs {
  return { uuid: record.uuid, data: record.data, type: record.type, ...extra, uiKeyIndex: '0', appId: PLUGIN_APP_ID, secret: settings.signKey, webUrl: globals.hlhtUrl };
}

/** The fixed ten-digit user flag of the plug-in. */
export const fixedUserFlag = (): string => settings.certUserFlag;

// ---------- the certificate subject ----------

export interface CertSubject {
  holderName: string;
  /** the holder-type letter followed by the identity number */
  identity: string;
  /** "N" or "Z" a unit, "0" a person */
  letter: string;
  /** the identity number without its letter */
  idNumber: string;
}

/**
 * The `CertInfo` rule: `name` split at "@"; for an issuer whose text contains "CFCA" the second
 * piece is the letter and number and the third the holder's name, for other issuers the reverse.
 */
export function splitCertSubject(info: Pick<CertInfo, 'name' | 'issuser'>): CertSubject {
  const pieces = String(info.name ?? '').split('@');
  const cfca = String(info.issuser ?? '').includes('CFCA');
  const holderName = (cfca ? pieces[2] : pieces[1]) ?? '';
  const identity = (cfca ? pieces[1] : pieces[2]) ?? '';
  return { holderName, identity, letter: identity.charAt(0), idNumber: identity.slice(1) };
}

export const isUnitLetter = (letter: string): boolean => letter === 'N' || letter === 'Z';

/** Home screen: 1 for a unit ("N", "Z"), 2 for a person ("0"), otherwise the value it had. */
export function homeHolderKind(letter: string, current: number): number {
  if (isUnitLetter(letter)) return 1;
  if (letter === '0') return 2;
  return current;
}

/** Certificate page: "N" gives the customer type "01", "0" gives "02", any other letter keeps it. */
export function certPageCustype(letter: string, current: string): string {
  if (letter === 'N') return '01';
  if (letter === '0') return '02';
  return current;
}

/** PIN page: the letter is the first character of the second piece, whatever the issuer. */
export function pinPageHolderLetter(info: Pick<CertInfo, 'name'>): string {
  return (String(info.name ?? '').split('@')[1] ?? '').charAt(0);
}

/**
 * The older renewal and change pages: the second piece is the letter and number, the third the
 * holder's name, whatever the issuer.
 */
export function olderPageSubject(info: Pick<CertInfo, 'name'>): CertSubject {
  const pieces = String(info.name ?? '').split('@');
  const identity = pieces[1] ?? '';
  return { holderName: pieces[2] ?? '', identity, letter: identity.charAt(0), idNumber: identity.slice(1) };
}

/** Scan flows: letter "0" is a personal certificate, any other letter a unit certificate. */
export const isPersonalCertLetter = (letter: string): boolean => letter === '0';

/** CA-share forms: "N" → "97", "Z" → "95", "0" → "01", any other letter none. */
export function caShareLicenceType(letter: string): string | undefined {
  return ({ N: '97', Z: '95', '0': '01' } as Record<string, string>)[letter];
}

// ---------- sequences ----------

export type InstallOrderType = '01' | '03' | '41' | '21';

export interface InstallOutcome {
  /** the answer of the install operation */
  result: CertPluginResult<null>;
  /** the signing certificate for the seal objects: read only after an install that answered "0", and never for a change ("41") */
  certBase64: CertPluginResult<CertBase64> | null;
}

export interface InstallSteps {
  /** runs before `reset`; when it fails the plug-in is not called and the failure reaches the caller */
  before?: () => Promise<unknown>;
  /** runs as soon as `reset` has answered, before the install operation */
  afterReset?: () => void;
}

/**
 * `reset` (its answer is not looked at), then the install operation of the order type:
 * `downCert` ("01"), `updateCert` ("41", "03") or `resetAndDown` ("21"), with the order and the PIN.
 */
async function resetAndInstall(ordertype: InstallOrderType, order: { orderid: string; szPassword: string }, afterReset?: () => void): Promise<CertPluginResult<null>> {
  await callRevizer('reset', {});
  afterReset?.();
  const args = { szPassword: order.szPassword, orderid: order.orderid, ...downloadCredentials() };
  if (ordertype === '21') return callRevizer('resetAndDown', args);
  return callRevizer(ordertype === '01' ? 'downCert' : 'updateCert', { ...args, testOne: '0' });
}

/**
 * Installs the certificates of an order: the caller's step before (a renewal's approval), the
 * install sequence, and, after an install that answered "0" and but for a change ("41"),
 * `getCertBase64` of the signing certificate.
 */
export async function installCertificate(ordertype: InstallOrderType, order: { orderid: string; szPassword: string }, steps: InstallSteps = {}): Promise<InstallOutcome> {
  await steps.before?.();
  const result = await resetAndInstall(ordertype, order, steps.afterReset);
  const certBase64 = ordertype !== '41' && isOk(result) ? await callRevizer('getCertBase64', SIGNING_CERT) : null;
  return { result, certBase64 };
}

/** The short `updateCert`: the installed certificate becomes the paid order's, keeping its PIN. */
export const updateCertInPlace = (orderid: string): Promise<CertPluginResult<null>> =>
  callRevizer('updateCert', { orderid, appId: PLUGIN_APP_ID, secret: settings.signKey, uiKeyIndex: '0' });

/** A re-issued certificate downloaded under a new PIN: `reset` (its answer is not looked at), then `resetAndDown`. */
export const reissueDownload = (order: { orderid: string; szPassword: string }): Promise<CertPluginResult<null>> => resetAndInstall('21', order);

export interface PinChangeOutcome {
  /** "verify" when the current PIN was refused, "change" when the change ran */
  step: 'verify' | 'change';
  result: CertPluginResult<null>;
}

/** `changePassword` from the current PIN to the next one. */
export const changePassword = (current: string, next: string): Promise<CertPluginResult<null>> =>
  callRevizer('changePassword', { szOldPassword: current, szNewPassword: next });

/** PIN change: `verifyPassword` with the current PIN, and only on "0" `changePassword`. */
export async function changeCertPin(current: string, next: string): Promise<PinChangeOutcome> {
  const verified = await callRevizer('verifyPassword', { szPassword: current });
  if (!isOk(verified)) return { step: 'verify', result: verified };
  return { step: 'change', result: await changePassword(current, next) };
}

// ---------- the operations the scan flows share ----------
// Each answers the plug-in's data; when the plug-in gives none, the calling flow ends there
// (with the message the system shows for it, or without a word).

const keyOf = (uiKeyType: string): KeySelector => ({ uiKeyIndex: '0', uiKeyType });

async function dataOrEnd<T>(answer: Promise<CertPluginResult<T>>, onNone: () => void = () => {}): Promise<T> {
  const r = await answer;
  if (r.data === null || r.data === undefined) {
    onNone();
    endFlow('the certificate plug-in gave no data');
  }
  return r.data;
}

/** `getCert`: the certificate of the key type ("1" signing, "2" encryption) as the plug-in reads it. */
export const getCert = (uiKeyType: string): Promise<CertInfo> => dataOrEnd(callRevizer('readCert', keyOf(uiKeyType)));

/** `getCertBase64`: the certificate in Base64 with its reading; none shows "证书读取失败". */
export const getCertBase64 = (uiKeyType: string): Promise<CertBase64> =>
  dataOrEnd(callRevizer('getCertBase64', keyOf(uiKeyType)), () => toast('证书读取失败', { duration: 1500 }));

/** `sm2enc`: the cipher text of a text under the encryption certificate; a failure closes the loading and shows "加密失败". */
export const sm2enc = async (pbPlain: string): Promise<string> =>
  (
    await dataOrEnd(callRevizer('encryptSM2', { pbPlain, uiKeyIndex: 0 }), () => {
      hideLoading();
      toast('加密失败', { duration: 1500 });
    })
  ).pCipher;

/** `sm2de`: {plain: Base64 of the plain bytes} of a Base64 cipher text; a failure closes the loading and shows "解密失败". */
export const sm2de = (pCipher: string): Promise<{ plain: string }> =>
  dataOrEnd(callRevizer('decryptSM2Base64', { pCipher, uiKeyIndex: '0' }), () => {
    hideLoading();
    toast('解密失败');
  });

/** `sm2CoSignNoHash`: the signing key's signature of Base64 data, with the signing certificate. */
export const sm2CoSignNoHash = (pbData: string): Promise<SignatureData> => dataOrEnd(callRevizer('sm2CoSign', { pbData, uiKeyIndex: '0', uiKeyType: '1' }));
