// Cryptography used by the app itself: Base64 per RFC 4648; HMAC-SHA1 (request signature) is the
// platform's Web Crypto, in crypto-hmac.ts; SM3 and TripleDES live in crypto-sm.ts and
// crypto-des.ts so that the first screen does not wait for them and only the screens that use
// them load them. Pure code: the same implementation runs in the browser and in Node.

export function utf8Encode(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

export function utf8Decode(bytes: Uint8Array): string {
  return new TextDecoder().decode(bytes);
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? B64[n & 63] : '=';
  }
  return out;
}

/** Decodes standard Base64 (padding optional, blanks ignored); throws on a character outside the alphabet. */
export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/[\s]/g, '').replace(/=+$/, '');
  if (/[^A-Za-z0-9+/]/.test(clean) || clean.length % 4 === 1) throw new Error('invalid base64');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let acc = 0;
  let j = 0;
  for (const ch of clean) {
    acc = (acc << 6) | B64.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[j++] = (acc >> bits) & 0xff;
    }
  }
  return out;
}

export function base64EncodeText(text: string): string {
  return bytesToBase64(utf8Encode(text));
}

export function base64DecodeText(b64: string): string {
  return utf8Decode(base64ToBytes(b64));
}

export function randomBytes(n: number): Uint8Array {
  const out = new Uint8Array(n);
  globalThis.crypto.getRandomValues(out);
  return out;
}

/**
 * Checks a detached ECDSA P-256 / SHA-256 signature (raw r‖s, Base64) of `data` under a public
 * key given as Base64 SPKI. Any fault (bad key, bad encoding, no WebCrypto) answers false.
 */
export async function verifyDetachedSignature(publicKeySpkiBase64: string, data: Uint8Array, signatureBase64: string): Promise<boolean> {
  try {
    const subtle = globalThis.crypto?.subtle;
    if (!subtle || !publicKeySpkiBase64 || !signatureBase64) return false;
    const key = await subtle.importKey('spki', base64ToBytes(publicKeySpkiBase64) as BufferSource, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
    return await subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, base64ToBytes(signatureBase64.trim()) as BufferSource, data as BufferSource);
  } catch {
    return false;
  }
}
