// TripleDES, ECB mode, PKCS#7 padding (the quick-login credential).
import TripleDES from 'crypto-js/tripledes';
import Utf8 from 'crypto-js/enc-utf8';
import Base64Enc from 'crypto-js/enc-base64';
import Hex from 'crypto-js/enc-hex';
import ECB from 'crypto-js/mode-ecb';
import Pkcs7 from 'crypto-js/pad-pkcs7';

const keyOf = (key: Uint8Array) => Hex.parse([...key].map((b) => b.toString(16).padStart(2, '0')).join(''));

/** TripleDES-ECB-PKCS7 of a UTF-8 text under a 24-byte key; Base64 of the cipher text alone. */
export function tripleDesEncrypt(plain: string, key: Uint8Array): string {
  return TripleDES.encrypt(Utf8.parse(plain), keyOf(key), { mode: ECB, padding: Pkcs7 }).toString();
}

/** Inverse of tripleDesEncrypt; '' when the text does not decipher under the key. */
export function tripleDesDecrypt(cipherB64: string, key: Uint8Array): string {
  try {
    return TripleDES.decrypt({ ciphertext: Base64Enc.parse(cipherB64) } as unknown as string, keyOf(key), { mode: ECB, padding: Pkcs7 }).toString(Utf8);
  } catch {
    return '';
  }
}
