// The login state the phone keeps: both tokens and their expiry, the user record, the device
// identifier, the phone of the last account the certificate store was reset for, and the
// quick-login keys that a sign-in clears. Every sign-in page writes through these operations,
// so that each login replaces both tokens and opens the start-up gate.
import { platform } from '../platform';
import { storedRecord, storedText } from '../platform/storage';
import { navigateTo, reLaunch, toast, type Route } from '../platform/runtime';
import { HOME, ROUTE } from '../routes';
import { openGateAfterSignIn } from './startGate';
import { accepted, AddAppLog, APP_LOG_TID_PLACEHOLDER, isCode200, toastRefusal } from './base_request';
import { fetchUserInfo, fetchUserRecord } from './api/users';
import { isBlank } from './checks';
import { callRevizer } from './revizer';
import type { ApiAnswer, AppLogRecord, LoginTokens, UserRecord } from '../types';

export type { UserRecord } from '../types';

/** an access token is taken to last 10 hours; nothing reads this back, the server decides */
export const TOKEN_LIFETIME_MS = 10 * 60 * 60 * 1000;

// ---------- tokens ----------

/**
 * A sign-in answer that the server accepted (`code` 200) but that carries no access token is
 * a failed sign-in: its `msg` is shown, or without one the request layer's failure text, and
 * the caller stores nothing and stays. Answers whether the token is there.
 */
export function carriesToken(res: ApiAnswer, token: unknown): token is string {
  if (typeof token === 'string' && token !== '') return true;
  toastRefusal(res.msg, { blank: 'failure' });
  return false;
}

/** The tokens of a phone sign-in's answer, or null (after its toast) when it carries no access token. */
export function phoneLoginTokens(res: ApiAnswer<LoginTokens>): LoginTokens | null {
  const data = res.data;
  return carriesToken(res, data?.access_token) && data ? data : null;
}

/**
 * A phone sign-in's answer: its tokens, or null after the toast of a refusal (its `msg`, under
 * a mask) or of a missing token.
 */
export function acceptedLogin(res: ApiAnswer<LoginTokens>): LoginTokens | null {
  return accepted(res, { mask: true }) ? phoneLoginTokens(res) : null;
}

/**
 * Stores a phone login: `userToken`, `longToken` (removed when the answer carries none, so a
 * renewal token never outlives its login) and `tokenOutTime`; then opens the start-up gate.
 */
export function storeLoginTokens(data: LoginTokens | null | undefined): void {
  const s = platform().storage;
  s.set('userToken', data?.access_token ?? '');
  const renewal = data?.long_token;
  if (typeof renewal === 'string' && renewal !== '') s.set('longToken', renewal);
  else s.remove('longToken');
  s.set('tokenOutTime', platform().now() + TOKEN_LIFETIME_MS);
  // a face-check pass belongs to the login that earned it
  s.remove('isrlrz');
  openGateAfterSignIn();
}

/** Stores a login that may be another account's: that account's local state goes first. */
export function storeAccountLogin(tokens: LoginTokens): void {
  clearAccountLocalState();
  storeLoginTokens(tokens);
}

/**
 * Stores a WeChat login or phone binding: the token and the received record; no renewal token
 * comes with it, so the stored one goes. The callback also stores the WeChat application id.
 */
export function storeWebLogin(token: string, user: UserRecord, appid?: string): void {
  const s = platform().storage;
  s.set('userToken', token);
  s.set('tokenOutTime', platform().now() + TOKEN_LIFETIME_MS);
  s.set('user', JSON.stringify(user));
  if (appid !== undefined) s.set('appid', appid);
  s.remove('longToken');
  s.remove('isrlrz');
  openGateAfterSignIn();
}

// ---------- quick-login keys ----------

/** Clears the quick-login keys, in this order: `ssway`, `fpway`, `sspwd`, `normalU`, `snormalU`. */
export function clearQuickLogin(): void {
  const s = platform().storage;
  s.set('ssway', false);
  s.set('fpway', false);
  s.set('sspwd', '');
  s.set('normalU', '');
  s.set('snormalU', '');
}

/**
 * What a sign-in that may bring another account clears: the quick-login keys, and the
 * remembered face-check pass `isrlrz`, which belongs to the account that passed it.
 */
export function clearAccountLocalState(): void {
  clearQuickLogin();
  platform().storage.remove('isrlrz');
}

// ---------- user record ----------

export { fetchUserRecord } from './api/users';

export function storeUserRecord(user: UserRecord): void {
  platform().storage.set('user', JSON.stringify(user));
}

/** The stored `user` parsed, or null when none is stored or it cannot be read. */
export function readStoredUser(): UserRecord | null {
  return storedRecord<UserRecord>(platform().storage.get('user'));
}

/**
 * Reads the user record after a login whose tokens are stored. A refusal shows the server's
 * `msg` and answers null (nothing is stored); with `store` the record goes under `user`.
 * A transport failure rejects after the request layer's toast.
 */
export async function loadUserRecord(source: 'all' | 'v3', opts: { store: boolean }): Promise<UserRecord | null> {
  const res = await (source === 'all' ? fetchUserRecord() : fetchUserInfo());
  if (!isCode200(res.code) || typeof res.data !== 'object' || res.data === null) {
    toast(res.msg || '获取用户信息失败', { duration: 1500 });
    return null;
  }
  if (opts.store) storeUserRecord(res.data);
  return res.data;
}

// ---------- device identifier ----------

/** The Android id of the phone, else the system device id; '' when the phone gives neither. */
export function deviceIdentifier(): string {
  const info = platform().device.info();
  if (info.platform === 'android' && info.androidId) return info.androidId;
  return info.deviceId || '';
}

export function storeDeviceIdentifier(id: string): void {
  platform().storage.set('oldkeyno', id);
}

/** The version name of the installed app, as the runtime reports it. */
export const installedVersion = (): string => platform().device.info().appVersion;

// ---------- audit records ----------

/** "登录设备": which phone signed in on which device with which version. */
export function loginAuditRecord(phone: string, deviceId: string, version: string): AppLogRecord {
  return {
    machineCode: deviceId,
    actionType: '登录手机号：' + phone + '；设备号:' + deviceId + '；版本号:' + version,
    title: '登录设备',
    actionTid: APP_LOG_TID_PLACEHOLDER,
  };
}

/** Posted without waiting; its answer is not looked at. */
export function postLoginAudit(phone: string, deviceId: string, version: string): void {
  AddAppLog(loginAuditRecord(phone, deviceId, version)).catch(() => {});
}

export function certClearAuditRecord(phone: string, oldPhone: string, version: string): AppLogRecord {
  return {
    certSn: '',
    actionType: '登录手机号：' + phone + '；旧手机号:' + oldPhone + '；版本号:' + version,
    title: '登录证书清除',
    actionTid: APP_LOG_TID_PLACEHOLDER,
  };
}

// ---------- account change ----------

/** What the account-change step needs of the certificate plug-in. */
export interface CertStoreReset {
  reset(args: Record<string, never>): Promise<{ code: string }>;
}

/** The certificate plug-in of the phone. */
export const phoneCertStore: CertStoreReset = { reset: (args) => callRevizer('reset', args) };

function resetThenRecord(cert: CertStoreReset, phone: string): void {
  cert
    .reset({})
    .then((r) => {
      if (r && r.code === '0') platform().storage.set('oldtel', phone);
    })
    .catch(() => {});
}

/**
 * After a one-tap or SMS-code login: when another account's phone is stored under `oldtel`,
 * the wipe is recorded and the certificate store reset (not awaited); "0" records the new
 * phone. Answers whether a reset was asked for.
 */
export function accountChangeStep(phone: string, version: string, cert: CertStoreReset = phoneCertStore): boolean {
  const old = storedText(platform().storage.get('oldtel'));
  if (old === '' || old === phone) return false;
  AddAppLog(certClearAuditRecord(phone, old, version)).catch(() => {});
  resetThenRecord(cert, phone);
  return true;
}

/**
 * The password and registration pages: the store is reset whenever the stored phone differs
 * from the signed-in one, none stored included; "0" records the phone.
 */
export function resetUnlessSamePhone(phone: string, cert: CertStoreReset = phoneCertStore): boolean {
  if (storedText(platform().storage.get('oldtel')) === phone) return false;
  resetThenRecord(cert, phone);
  return true;
}

// ---------- after-login routing ----------


/** The first page a freshly signed-in user is sent to, by the record's completeness. */
function afterLoginRoute(user: Pick<UserRecord, 'psw' | 'sfzzmUrl' | 'sfzfmUrl' | 'email'>, opts: { skipFirst?: boolean }): Route {
  if (!opts.skipFirst && (user.psw === 0 || user.psw === '0')) return ROUTE.login.updatepsw2;
  if (isBlank(user.sfzzmUrl) || isBlank(user.sfzfmUrl)) return ROUTE.login.userinfo;
  if (isBlank(user.email)) return ROUTE.login.userinfo2;
  return HOME;
}

/** The address of that first page. */
export const afterLoginTarget = (user: Pick<UserRecord, 'psw' | 'sfzzmUrl' | 'sfzfmUrl' | 'email'>, opts: { skipFirst?: boolean } = {}): string => afterLoginRoute(user, opts).path;

/**
 * Sends the user through profile completion: a completion page is pushed (relaunched with
 * `relaunch`), the home screen is always relaunched.
 */
export function afterLoginRouting(user: UserRecord, opts: { relaunch?: boolean; skipFirst?: boolean } = {}): Promise<boolean> {
  const route = afterLoginRoute(user, opts);
  if (route === HOME || opts.relaunch) return reLaunch(route);
  return navigateTo(route);
}

/** A flag of the user record equals `n`, given as the number or its text. */
export const flagIs = (value: unknown, n: number): boolean => (typeof value === 'number' || typeof value === 'string') && String(value).trim() === String(n);
