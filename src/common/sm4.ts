// SM4 (GB/T 32907) helpers under the key of the settings: ECB with PKCS#7 padding and Base64
// text out, and CBC with a fresh random IV carried in front of the cipher text.
import { sm4 } from 'sm-crypto-v2';
import { settings } from '../config';
import { base64ToBytes, bytesToBase64, randomBytes, utf8Decode, utf8Encode } from '../platform/crypto';

function keyBytes(key: string): Uint8Array {
  const k = utf8Encode(key);
  if (k.length !== 16) throw new Error('SM4 key must be 16 bytes');
  return k;
}

export interface Sm4Cipher {
  encryptData_ECB(text: string): string;
  /** null when the text is no cipher text of this key */
  decryptData_ECB(cipherText: string): string | null;
  /** Base64 of IV (16 bytes) followed by the cipher text */
  encryptData_CBC(text: string): string;
}

export function createSm4(key: string = settings.sm4Key): Sm4Cipher {
  return {
    encryptData_ECB(text) {
      return bytesToBase64(sm4.encrypt(utf8Encode(text), keyBytes(key), { mode: 'ecb', padding: 'pkcs#7', output: 'array' }));
    },
    decryptData_ECB(cipherText) {
      try {
        const bytes = base64ToBytes(cipherText);
        if (bytes.length === 0 || bytes.length % 16 !== 0) return null;
        const out = sm4.decrypt(bytes, keyBytes(key), { mode: 'ecb', padding: 'pkcs#7', output: 'array' });
        return new TextDecoder('utf-8', { fatal: true }).decode(out);
      } catch {
        return null;
      }
    },
    encryptData_CBC(text) {
      const iv = randomBytes(16);
      const ct = sm4.encrypt(utf8Encode(text), keyBytes(key), { mode: 'cbc', iv, padding: 'pkcs#7', output: 'array' });
      const out = new Uint8Array(16 + ct.length);
      out.set(iv, 0);
      out.set(ct, 16);
      return bytesToBase64(out);
    },
  };
}

/** The cipher object of the module, under the configured key. */
export const SM4Util = {
  encryptData_ECB: (text: string): string => createSm4().encryptData_ECB(text),
  decryptData_ECB: (cipherText: string): string | null => createSm4().decryptData_ECB(cipherText),
  encryptData_CBC: (text: string): string => createSm4().encryptData_CBC(text),
};

/** A plain SM4 cipher object (ECB, Base64 text) under the same key. */
export function gm4(key: string = settings.sm4Key): { encrypt(text: string): string; decrypt(cipherText: string): string } {
  const c = createSm4(key);
  return {
    encrypt: (text) => c.encryptData_ECB(text),
    decrypt: (cipherText) => {
      const out = c.decryptData_ECB(cipherText);
      if (out === null) throw new Error('SM4 decryption failed');
      return out;
    },
  };
}

/** Decodes CBC output of this module (for completeness and tests). */
export function decryptSm4Cbc(cipherText: string, key: string = settings.sm4Key): string {
  const all = base64ToBytes(cipherText);
  return utf8Decode(sm4.decrypt(all.slice(16), keyBytes(key), { mode: 'cbc', iv: all.slice(0, 16), padding: 'pkcs#7', output: 'array' }));
}
