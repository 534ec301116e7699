/*
 * Checks the platform's HMAC-SHA1, SM3, TripleDES and Base64 code in two ways: against fixed
 * vectors written into the tables, and against Node's own crypto and Buffer run on the same input.
 * The random inputs differ from run to run, so there the expected value is computed beside the
 * tested one. Message lengths cluster around the 64-byte block of SHA-1 and SM3, where padding
 * changes shape. HMAC is awaited because Web Crypto answers with promises; the rest is
 * synchronous.
 */
import { describe, expect, it } from 'vitest';
import { createCipheriv, createHash, createHmac, randomBytes } from 'node:crypto';
import { base64DecodeText, base64EncodeText, base64ToBytes, bytesToBase64, utf8Encode } from './crypto';
import { hmacSha1, hmacSha1Hex } from './crypto-hmac';
import { sm3, sm3Hex } from './crypto-sm';
import { tripleDesDecrypt, tripleDesEncrypt } from './crypto-des';

describe('platform cryptography against published vectors', () => {
  const bytes = (hex: string) => new Uint8Array(Buffer.from(hex, 'hex'));
  const fill = (byte: number, n: number) => new Uint8Array(n).fill(byte);
  // Latin-1 gives one byte per character, so an ASCII vector keeps its exact length.
  const text = (t: string) => new Uint8Array(Buffer.from(t, 'latin1'));

  // RFC 2202, section 3: every HMAC-SHA1 test case (6 and 7 with keys longer than a block)
  it.each([
    [1, fill(0x0b, 20), text('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
    [2, text('Jefe'), text('what do ya want for nothing?'), 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
    [3, fill(0xaa, 20), fill(0xdd, 50), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
    [4, bytes('0102030405060708090a0b0c0d0e0f10111213141516171819'), fill(0xcd, 50), '4c9007f4026250c6bc8414f9bf50c86c2d7235da'],
    [5, fill(0x0c, 20), text('Test With Truncation'), '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
    [6, fill(0xaa, 80), text('Test Using Larger Than Block-Size Key - Hash Key First'), 'aa4ae5e15272d00e95705637ce8a3b55ed402112'],
    [7, fill(0xaa, 80), text('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'), 'e8e99d0f45237d786d6bbaa7965c7808bbff1a91'],
  ])('HMAC-SHA1 of RFC 2202 test case %i', async (_case, key, msg, want) => {
    expect(Buffer.from(await hmacSha1(key, msg)).toString('hex')).toBe(want);
  });

  // These go through the text entry, which encodes both strings and keeps the imported key by its
  // text; the table above calls the byte entry, which imports the key anew on each call.
  it.each([
    ['Jefe', 'what do ya want for nothing?', 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'], // RFC 2202 case 2
    ['key', 'The quick brown fox jumps over the lazy dog', 'de7c9b85b8b78aa6bc8a7a36f70a90701c9db4d9'],
  ])('HMAC-SHA1 under %j', async (key, msg, want) => {
    expect(await hmacSha1Hex(key, msg)).toBe(want);
  });

  // the padding and the key handling at the block edges: messages that fill a block but for the
  // length field, that spill into the next one, keys of none (which Web Crypto refuses as such),
  // of one block and longer (hashed first)
  it.each([0, 1, 55, 56, 63, 64, 65, 119, 120, 1000])('HMAC-SHA1 of a %i-byte message agrees with OpenSSL', async (n) => {
    for (const keyLength of [0, 20, 64, 65, 200]) {
      // Base64 of n bytes has at least n characters, so the slice is an ASCII text of exactly
      // keyLength bytes once encoded. Raw random bytes turned into a string would not keep their
      // length in UTF-8.
      const key = randomBytes(keyLength).toString('base64').slice(0, keyLength);
      const msg = randomBytes(n).toString('base64').slice(0, n);
      expect(await hmacSha1Hex(key, msg), `key of ${keyLength}`).toBe(createHmac('sha1', key).update(msg).digest('hex'));
    }
  });

  it('HMAC-SHA1 signs the UTF-8 bytes of a text', async () => {
    // The emoji is two UTF-16 units but four UTF-8 bytes, so signing character codes instead of
    // encoded bytes would give another digest.
    const body = JSON.stringify({ name: '张三', note: 'ü 🙂' });
    expect(await hmacSha1Hex('签名密钥', body)).toBe(createHmac('sha1', Buffer.from('签名密钥', 'utf8')).update(Buffer.from(body, 'utf8')).digest('hex'));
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
    // For 'f' (0x66) the top six bits are 25, 'Z'; the remaining two, 10, shifted up by four make
    // 32, 'g'; the two absent bytes become '=='.
    expect(base64EncodeText(text)).toBe(b64);
    expect(base64DecodeText(b64)).toBe(text);
  });

  it('Base64 keeps every byte value and the UTF-8 of Chinese text; refuses characters outside the alphabet', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(bytesToBase64(all)).toBe(Buffer.from(all).toString('base64'));
    expect([...base64ToBytes(Buffer.from(all).toString('base64'))]).toEqual([...all]);
    expect(base64EncodeText('张三')).toBe(Buffer.from('张三').toString('base64'));
    expect(() => base64ToBytes('Zm9v*')).toThrow();
    // A lone character carries six bits, too few for a byte, so a length of 1 modulo 4 is refused
    // even though 'Z' is in the alphabet.
    expect(() => base64ToBytes('Z')).toThrow();
  });

  it.each([
    ['"abc"', 'abc', '66c7f0f462eeedd9d1f2d46bdc10e4e24167c4875cf2f7a2297da02b8f4ba8e0'],
    ['"abcd" sixteen times', 'abcd'.repeat(16), 'debe9ff92275b8a138604889c18e5a4d6fdb70e5387e5765293dcba39c0c5732'],
  ])('SM3 of %s (GB/T 32905 examples)', (_label, text, want) => {
    expect(sm3Hex(text)).toBe(want);
    expect(sm3Hex(utf8Encode(text))).toBe(want);
  });

  // the padding takes one more block from 56 bytes into a block on; 64 and 65 cross a block
  it.each([0, 1, 3, 55, 56, 57, 63, 64, 65, 119, 120, 127, 128, 129, 1000, 65536 + 17])('SM3 of %i random bytes is what OpenSSL computes', (len) => {
    const data = new Uint8Array(randomBytes(len));
    expect(sm3Hex(data)).toBe(createHash('sm3').update(data).digest('hex'));
  });

  it('SM3 fed in pieces, split inside and across blocks, gives the one-pass digest; the input is not changed', () => {
    const data = new Uint8Array(randomBytes(300));
    const copy = data.slice();
    const want = createHash('sm3').update(data).digest('hex');
    // The end of the data is appended as the last cut, so [55, 56] feeds 55, 1 and 244 bytes: a
    // partly filled block, one more byte, then a piece that completes it and runs on.
    for (const cuts of [[1], [55, 56], [63, 64, 65], [64, 128, 192], [10, 150, 299]]) {
      const h = sm3.create();
      let at = 0;
      for (const c of [...cuts, data.length]) {
        h.update(data.subarray(at, c));
        at = c;
      }
      // The cuts stand in the compared value so that a failure shows which split broke.
      expect([cuts, Buffer.from(h.digest()).toString('hex')]).toEqual([cuts, want]);
    }
    // The pieces are subarrays sharing the memory of data, so a write into any of them would show
    // here.
    expect(data).toEqual(copy);
    expect(sm3Hex('中文')).toBe(createHash('sm3').update('中文', 'utf8').digest('hex'));
  });

  it('TripleDES-ECB-PKCS7 agrees with OpenSSL and reverses; a wrong key deciphers to nothing usable', () => {
    const key = Uint8Array.from({ length: 24 }, (_, i) => i * 7 + 1);
    const plain = '{"phone":"13800000000","psw":"张"}';
    // ECB takes no initialisation vector, hence null.
    const c = createCipheriv('des-ede3', key, null);
    const openssl = Buffer.concat([c.update(utf8Encode(plain)), c.final()]).toString('base64');
    expect(tripleDesEncrypt(plain, key)).toBe(openssl);
    expect(tripleDesDecrypt(openssl, key)).toBe(plain);
    // DES ignores the lowest bit of each key byte, so flipping that bit alone would leave the same
    // key; 0xff changes the effective bits too. The result may be '' or garbage, so only
    // inequality is asserted.
    expect(tripleDesDecrypt(openssl, key.map((b) => b ^ 0xff))).not.toBe(plain);
  });
});
