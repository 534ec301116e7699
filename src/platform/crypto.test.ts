import { describe, expect, it } from 'vitest';
import { createCipheriv } from 'node:crypto';
import { base64DecodeText, base64EncodeText, base64ToBytes, bytesToBase64, hmacSha1Hex, utf8Encode } from './crypto';
import { sm3Hex } from './crypto-sm';
import { tripleDesDecrypt, tripleDesEncrypt } from './crypto-des';

describe('platform cryptography against published vectors', () => {
  it.each([
    ['Jefe', 'what do ya want for nothing?', 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'], // RFC 2202 case 2
    ['key', 'The quick brown fox jumps over the lazy dog', 'de7c9b85b8b78aa6bc8a7a36f70a90701c9db4d9'],
  ])('HMAC-SHA1 under %j', (key, msg, want) => {
    expect(hmacSha1Hex(key, msg)).toBe(want);
  });

  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('Base64 of %j is %j (RFC 4648) and back', (text, b64) => {
    expect(base64EncodeText(text)).toBe(b64);
    expect(base64DecodeText(b64)).toBe(text);
  });

  it('Base64 keeps every byte value and the UTF-8 of Chinese text; refuses characters outside the alphabet', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(bytesToBase64(all)).toBe(Buffer.from(all).toString('base64'));
    expect([...base64ToBytes(Buffer.from(all).toString('base64'))]).toEqual([...all]);
    expect(base64EncodeText('张三')).toBe(Buffer.from('张三').toString('base64'));
    expect(() => base64ToBytes('Zm9v*')).toThrow();
    expect(() => base64ToBytes('Z')).toThrow();
  });

  it('SM3 of "abc" (GB/T 32905 example)', () => {
    expect(sm3Hex('abc')).toBe('66c7f0f462eeedd9d1f2d46bdc10e4e24167c4875cf2f7a2297da02b8f4ba8e0');
  });

  it('TripleDES-ECB-PKCS7 agrees with OpenSSL and reverses; a wrong key deciphers to nothing usable', () => {
    const key = Uint8Array.from({ length: 24 }, (_, i) => i * 7 + 1);
    const plain = '{"phone":"13800000000","psw":"张"}';
    const c = createCipheriv('des-ede3', key, null);
    const openssl = Buffer.concat([c.update(utf8Encode(plain)), c.final()]).toString('base64');
    expect(tripleDesEncrypt(plain, key)).toBe(openssl);
    expect(tripleDesDecrypt(openssl, key)).toBe(plain);
    expect(tripleDesDecrypt(openssl, key.map((b) => b ^ 0xff))).not.toBe(plain);
  });
});
