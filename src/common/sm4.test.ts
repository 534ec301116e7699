/*
 * Compares the SM4 helpers with Node's own OpenSSL-backed ciphers, so that a mistake made alike in
 * encrypting and decrypting would still show. Round trips, refused input and the key length are
 * checked as well.
 */
import { describe, expect, it } from 'vitest';
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { createSm4, decryptSm4Cbc, gm4, SM4Util } from './sm4';
import { settings } from '../config';

/**
 * Sixteen ASCII characters, hence exactly the 16 UTF-8 bytes the key check demands.
 */
const KEY = 'velmoraSandbox16';

describe('SM4 helpers', () => {
  // Node pads with PKCS#7 by default, and ECB takes no IV, hence the null.
  it('ECB with PKCS#7 matches OpenSSL and decodes back to the UTF-8 text', () => {
    const c = createSm4(KEY);
    const text = '招标文件 2024 & test';
    const out = c.encryptData_ECB(text);
    const cipher = createCipheriv('sm4-ecb', Buffer.from(KEY, 'utf8'), null);
    const want = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
    expect(out).toBe(want);
    expect(c.decryptData_ECB(out)).toBe(text);
    expect(gm4(KEY).decrypt(gm4(KEY).encrypt(text))).toBe(text);
  });

  // "AAAA" decodes to 3 bytes, which is no whole 16-byte block.
  it.each([['not base64 !'], ['AAAA'], [createSm4('another16charkey').encryptData_ECB('x')]])('decrypting %j under the key gives null', (ct) => {
    expect(createSm4(KEY).decryptData_ECB(ct)).toBeNull();
  });

  it('CBC uses a fresh IV each time, carried in front, and OpenSSL reads it', () => {
    const c = createSm4(KEY);
    const a = c.encryptData_CBC('same text');
    const b = c.encryptData_CBC('same text');
    expect(a).not.toBe(b);
    const raw = Buffer.from(a, 'base64');
    const d = createDecipheriv('sm4-cbc', Buffer.from(KEY, 'utf8'), raw.subarray(0, 16));
    expect(Buffer.concat([d.update(raw.subarray(16)), d.final()]).toString('utf8')).toBe('same text');
    expect(decryptSm4Cbc(b, KEY)).toBe('same text');
  });

  // The key length is checked when encrypting, not in `createSm4`, so the expectation has to wrap
  // both calls.
  it('the module object uses the key of the settings; a key that is not 16 bytes is refused', () => {
    expect(settings.sm4Key).toHaveLength(16);
    expect(SM4Util.decryptData_ECB(SM4Util.encryptData_ECB('abc'))).toBe('abc');
    expect(() => createSm4('short').encryptData_ECB('x')).toThrow();
  });
});
