// What the phone keeps for quick login: the enciphered credential {phone, pwd} (TripleDES-ECB,
// PKCS#7, Base64) under a per-installation key, and the salted verifier of the gesture pattern.
// Both secrets live in the protected key store; neither the credential nor the pattern is
// ever logged or shown.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { platform } from '../platform';
import { randomBytes } from '../platform/crypto';
import { tripleDesDecrypt, tripleDesEncrypt } from '../platform/crypto-des';
import type { FingerprintFailure } from '../platform/biometrics';
import { hideLoading, toast } from '../platform/runtime';

export const CREDENTIAL_KEY_ALIAS = 'quickLogin.credentialKey';
export const PATTERN_SALT_ALIAS = 'quickLogin.patternSalt';

export interface QuickLoginCredential {
  phone: string;
  pwd: string;
}

const credentialKey = () => platform().keystore.getOrCreate(CREDENTIAL_KEY_ALIAS, () => randomBytes(24));
const patternSalt = () => platform().keystore.getOrCreate(PATTERN_SALT_ALIAS, () => randomBytes(16));

/** The stored form of a credential. */
export async function encryptCredential(c: QuickLoginCredential): Promise<string> {
  return tripleDesEncrypt(JSON.stringify({ phone: c.phone, pwd: c.pwd }), await credentialKey());
}

/** Reads a stored credential back; null when it is missing or damaged. */
export async function decryptCredential(stored: unknown): Promise<QuickLoginCredential | null> {
  if (typeof stored !== 'string' || stored === '') return null;
  const text = tripleDesDecrypt(stored, await credentialKey());
  try {
    const rec = JSON.parse(text) as Partial<QuickLoginCredential>;
    return typeof rec.phone === 'string' && typeof rec.pwd === 'string' ? { phone: rec.phone, pwd: rec.pwd } : null;
  } catch {
    return null;
  }
}

/** The points of one drawing in the order drawn, joined without a separator. */
export const patternText = (points: readonly number[]): string => points.join('');

/** The verifier kept under `sspwd`: SHA-256 of salt and pattern text, lower-case hex. */
export async function patternVerifier(points: readonly number[]): Promise<string> {
  const salt = await patternSalt();
  const msg = utf8ToBytes(patternText(points));
  const all = new Uint8Array(salt.length + msg.length);
  all.set(salt, 0);
  all.set(msg, salt.length);
  return bytesToHex(sha256(all));
}

export async function patternMatches(points: readonly number[], stored: unknown): Promise<boolean> {
  return typeof stored === 'string' && stored !== '' && (await patternVerifier(points)) === stored;
}

/** A quick-login flag is on when it holds true (a stored 1 or "1" counts as well). */
export function flagOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

const FINGERPRINT_TOASTS: Record<FingerprintFailure, string> = {
  mismatch: '指纹匹配失败，请重新输入',
  tooManyAttempts: '指纹识别失败次数超出限制',
  cancelled: '指纹操作已取消',
  other: '指纹识别失败，请重试',
};

/** The toast that names a fingerprint failure; too many attempts and other failures also end any waiting indicator. */
export function showFingerprintFailure(failure: FingerprintFailure): void {
  if (failure === 'tooManyAttempts' || failure === 'other') hideLoading();
  toast(FINGERPRINT_TOASTS[failure]);
}
