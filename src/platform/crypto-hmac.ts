// HMAC-SHA1 of the request signature and of the certificate plug-in's reports, by the platform's
// own Web Crypto (present in the phone's web view, in a browser on a secure or loopback origin
// and in Node): no hash code of our own in the app. Web Crypto answers later, off the main
// thread; the request layer keeps its requests in order while they are signed.

const utf8 = new TextEncoder();

/**
 * Web Crypto refuses an HMAC key of no bytes. HMAC fills a key up to the hash's block with zero
 * bytes, so the empty key and a key of one zero byte are the same key.
 */
const EMPTY_KEY = new Uint8Array(1);

/** the imported keys, by their text: the signature key is the same for every request */
const imported = new Map<string, Promise<CryptoKey>>();

const importKey = (key: Uint8Array): Promise<CryptoKey> =>
  crypto.subtle.importKey('raw', (key.length ? key : EMPTY_KEY) as BufferSource, { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);

const sign = async (key: Promise<CryptoKey>, message: Uint8Array): Promise<Uint8Array> =>
  new Uint8Array(await crypto.subtle.sign('HMAC', await key, message as BufferSource));

/** HMAC (RFC 2104) over SHA-1 of bytes. */
export const hmacSha1 = (key: Uint8Array, message: Uint8Array): Promise<Uint8Array> => sign(importKey(key), message);

const hex = (bytes: Uint8Array): string => Array.from(bytes, (b) => (b < 16 ? '0' : '') + b.toString(16)).join('');

/** HMAC-SHA1 of two texts (UTF-8), lower-case hex. */
export async function hmacSha1Hex(key: string, message: string): Promise<string> {
  let cryptoKey = imported.get(key);
  if (!cryptoKey) {
    cryptoKey = importKey(utf8.encode(key));
    imported.set(key, cryptoKey);
    // a refused import is tried again with the next signature
    cryptoKey.catch(() => imported.delete(key));
  }
  return hex(await sign(cryptoKey, utf8.encode(message)));
}
