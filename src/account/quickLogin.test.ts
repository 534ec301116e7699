/*
 * Exercises quick-login credentials, pattern verifiers, stored flags and the simulated fingerprint
 * sensor. The credential and pattern tests call installTestApp first, because the functions they
 * use fetch their key or salt from the installed platform; a second call acts as another
 * installation. The exact cipher text is checked against Node's crypto under a fixed key, while
 * the round-trip and pattern tests let key or salt be made on first use.
 */
import { describe, expect, it } from 'vitest';
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { installTestApp } from '../platform/testing';
import { CREDENTIAL_KEY_ALIAS, decryptCredential, encryptCredential, flagOn, patternMatches, patternVerifier } from './quickLogin';
import { createSimulatedBiometrics } from '../platform/biometrics';

const FIXED_KEY = Uint8Array.from({ length: 24 }, (_, i) => i + 1);

function withFixedKey() {
  const { platform } = installTestApp();
  // Set before any credential call, so getOrCreate finds this key instead of making a random one.
  platform.keystore.keys.set(CREDENTIAL_KEY_ALIAS, FIXED_KEY);
  return platform;
}

describe('quick-login credential', () => {
  it('gives the exact TripleDES-ECB-PKCS7 cipher text of the JSON record, as OpenSSL does', async () => {
    withFixedKey();
    const stored = await encryptCredential({ phone: '13800000000', pwd: 'a b&"中文' });
    const c = createCipheriv('des-ede3-ecb', Buffer.from(FIXED_KEY), null);
    // The JSON is written out by hand to pin the field order, the escaped quote and the raw UTF-8
    // Chinese text; any change there alters the cipher text.
    const want = Buffer.concat([c.update('{"phone":"13800000000","pwd":"a b&\\"中文"}', 'utf8'), c.final()]).toString('base64');
    expect(stored).toBe(want);
    const d = createDecipheriv('des-ede3-ecb', Buffer.from(FIXED_KEY), null);
    expect(JSON.parse(Buffer.concat([d.update(Buffer.from(stored, 'base64')), d.final()]).toString('utf8'))).toEqual({ phone: '13800000000', pwd: 'a b&"中文' });
  });

  it('round-trips with the symbols and spaces of the password unchanged', async () => {
    installTestApp();
    const rec = { phone: '13900000001', pwd: '  P@ss w0rd!#%  ' };
    expect(await decryptCredential(await encryptCredential(rec))).toEqual(rec);
  });

  it('makes one key per installation, kept only in the protected key store', async () => {
    const p = installTestApp().platform;
    const a = await encryptCredential({ phone: '1', pwd: 'x' });
    expect(p.keystore.keys.get(CREDENTIAL_KEY_ALIAS)).toHaveLength(24);
    expect(p.storage.keys()).toEqual([]);
    installTestApp();
    // ECB takes no IV, so equal records under one key give equal text; only a new key can make
    // this differ.
    expect(await encryptCredential({ phone: '1', pwd: 'x' })).not.toBe(a);
  });

  // The empty text and the non-strings return before the key is fetched; the malformed text
  // reaches tripleDesDecrypt and must still end as null.
  it.each([[''], [null], ['not base64 at all'], [{ phone: '1' }]])('reads %j as no credential', async (stored) => {
    withFixedKey();
    expect(await decryptCredential(stored)).toBeNull();
  });
});

describe('pattern verifier', () => {
  it('never holds the pattern text and differs between installations', async () => {
    installTestApp();
    const v1 = await patternVerifier([0, 1, 2, 5]);
    expect(v1).toMatch(/^[0-9a-f]{64}$/);
    expect(v1).not.toContain('0125');
    expect(await patternMatches([0, 1, 2, 5], v1)).toBe(true);
    expect(await patternMatches([0, 1, 2, 4], v1)).toBe(false);
    installTestApp();
    expect(await patternVerifier([0, 1, 2, 5])).not.toBe(v1);
  });

  it('an empty stored verifier matches nothing', async () => {
    installTestApp();
    // The empty text is refused before any hash is computed.
    expect(await patternMatches([0, 1, 2, 3], '')).toBe(false);
  });

  // Only true, 1 and "1" switch a flag on, so the text "true" stays off.
  it.each([[true, true], [1, true], ['1', true], [false, false], ['', false], [undefined, false], ['true', false]])('flag %j is on: %j', (v, want) => {
    expect(flagOn(v)).toBe(want);
  });
});

describe('simulated fingerprint sensor', () => {
  it('reports each outcome once; a mismatch keeps listening; cancel reports code 6', () => {
    const b = createSimulatedBiometrics();
    const got: string[] = [];
    const h = { onSuccess: () => got.push('success'), onFail: (f: string, c: number) => got.push(`${f}:${c}`) };
    b.authenticate(h);
    b.touch('mismatch');
    // The handler survives a mismatch, so the next touch reaches it without another authenticate.
    expect(b.listening()).toBe(true);
    b.touch('success');
    b.touch('success');
    b.authenticate(h);
    b.touch('tooManyAttempts');
    b.authenticate(h);
    b.cancel();
    b.cancel();
    b.authenticate(h);
    b.touch('other');
    // Seven touches and cancels give five reports: the second success and the second cancel find
    // nobody listening.
    expect(got).toEqual(['mismatch:10', 'success', 'tooManyAttempts:7', 'cancelled:6', 'other:50']);
  });
});
