// TripleDES, ECB mode, PKCS#7 padding (the quick-login credential).
import TripleDES from 'crypto-js/tripledes';
import Utf8 from 'crypto-js/enc-utf8';
import Base64Enc from 'crypto-js/enc-base64';
import ECB from 'crypto-js/mode-ecb';
import Pkcs7 from 'crypto-js/pad-pkcs7';

/** TripleDES, ECB mode, PKCS#7 padding; the key is the UTF-8 text, the cipher text Base64. */
export function tripleDesEncrypt(plain: string, key: string): string {
  return TripleDES.encrypt(Utf8.parse(plain), Utf8.parse(key), { mode: ECB, padding: Pkcs7 }).toString();
}

/** Inverse of tripleDesEncrypt; answers '' when the text does not decrypt under the key. */
export function tripleDesDecrypt(cipherB64: string, key: string): string {
  try {
    const cp = TripleDES.decrypt(
      { ciphertext: Base64Enc.parse(cipherB64) } as unknown as string,
      Utf8.parse(key),
      { mode: ECB, padding: Pkcs7 },
    );
    return cp.toString(Utf8);
  } catch {
    return '';
  }
}
