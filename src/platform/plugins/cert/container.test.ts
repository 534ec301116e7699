/*
 * Checks SM2 signatures against Node's own verifier, then the sealed key container. The container
 * tests share a helper that seals two fresh key pairs in a memory store, and follow the container
 * key as it is opened by PIN, by device key and after a PIN change.
 */
import { createPublicKey, verify } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { keyPairOf, openWithDevice, openWithPin, rewrapPin, sealContainer } from './container';
import { generateSm2KeyPair, sm2Sign, SM2_DEFAULT_USER_ID } from './sm2';
import { createMemoryContainerStore } from './store';
import { sm2Spki } from './x509';

describe('SM2 signatures as Node sees them', () => {
  // Node's crypto has no way to set the SM2 signer id and always uses the empty one; with that id
  // our signature is what OpenSSL checks, with the GM/T 0009 id (which the plug-in uses) it is not.
  it.each([
    ['', true],
    [SM2_DEFAULT_USER_ID, false],
  ])('signer id %j: verified by crypto.verify → %s', (id, expected) => {
    const k = generateSm2KeyPair();
    const msg = Buffer.from('签名原文');
    const pub = createPublicKey({ key: Buffer.from(sm2Spki(k.publicKey)), format: 'der', type: 'spki' });
    expect(verify('sm3', msg, pub, sm2Sign(msg, k, id))).toBe(expected);
  });
});

describe('sealed container', () => {
  async function sealed(pin = '482916') {
    const store = createMemoryContainerStore();
    const sign = generateSm2KeyPair();
    const enc = generateSm2KeyPair();
    // One-byte certificates are enough here because sealContainer only base64-encodes them; certOf
    // would parse them.
    const c = await sealContainer(store, { pin, sign: { key: sign, cert: new Uint8Array([1]) }, enc: { key: enc, cert: new Uint8Array([2]) }, holder: { userName: '', mobileNum: '' } });
    return { store, c, sign, enc };
  }

  it('stores neither private key nor PIN in the clear', async () => {
    const { c, sign, enc } = await sealed();
    const text = JSON.stringify(c);
    for (const secret of [sign.privateKey, enc.privateKey, '482916']) expect(text).not.toContain(secret);
  });

  it('opens with the PIN or the device key, not with a wrong PIN or another device', async () => {
    const { store, c, sign } = await sealed();
    // This PIN has six digits, so it passes isPin and the refusal has to come from unsealing
    // pinWrap.
    expect(await openWithPin(c, '000000')).toBeNull();
    const ck = (await openWithPin(c, '482916'))!;
    expect(keyPairOf(c, ck, '1').privateKey).toBe(sign.privateKey);
    expect(keyPairOf(c, await openWithDevice(store, c), '1').privateKey).toBe(sign.privateKey);
    // A new store does not hold the device key that wrapped this container key, so AES-GCM
    // decryption rejects instead of answering null as openWithPin does.
    await expect(openWithDevice(createMemoryContainerStore(), c)).rejects.toThrow();
    // rewrapPin answers a copy with a new salt and pinWrap around the same container key, so the
    // sealed private keys still open and c itself keeps its old PIN.
    const moved = await rewrapPin(c, ck, '111111');
    expect(await openWithPin(moved, '482916')).toBeNull();
    expect(keyPairOf(moved, (await openWithPin(moved, '111111'))!, '1').privateKey).toBe(sign.privateKey);
  });
});
