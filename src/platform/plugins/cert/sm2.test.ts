// SM2 signatures of the stand-in against OpenSSL: the openssl command where the signer id
// matters (Node's crypto cannot set it and always uses the empty one), Node's crypto (the same
// OpenSSL library, in process) for many random keys and messages under the empty id.
import { spawnSync } from 'node:child_process';
import { createPrivateKey, createPublicKey, generateKeyPairSync, sign, verify, type KeyObject } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AsnConvert } from '@peculiar/asn1-schema';
import { SubjectPublicKeyInfo } from '@peculiar/asn1-x509';
import { describe, expect, it } from 'vitest';
import { decodeSm2Signature, encodeSm2Signature } from './asn1';
import { bytesToHex, generateSm2KeyPair, keepSm2PublicKey, sm2Sign, sm2Verify, SM2_DEFAULT_USER_ID, type Sm2SignatureForm } from './sm2';
import { sm2Spki } from './x509';

/**
 * Every key, message and signature that the openssl command reads or writes goes through this
 * directory, since the command takes paths and not bytes.
 */
const dir = mkdtempSync(join(tmpdir(), 'velmora-sm2-'));
let n = 0;
/**
 * The counter gives each call a path of its own, so files of different cases never overwrite each
 * other. Calling it with an empty string just reserves a path that openssl then fills through
 * -out.
 */
function file(bytes: Uint8Array | string): string {
  const path = join(dir, `f${++n}`);
  writeFileSync(path, bytes);
  return path;
}

/**
 * False stands for any non-zero exit, a refused signature as well as a bad argument. A false
 * result therefore means something only beside a call with the same options that returned true.
 * Only a command that could not be run throws.
 */
function openssl(args: string[]): boolean {
  const r = spawnSync('openssl', args, { encoding: 'utf8' });
  if (r.error) throw new Error('these checks need the openssl command: ' + r.error.message);
  return r.status === 0;
}

/** The uncompressed point of a Node public key, hex. */
const pointHex = (pub: KeyObject) => bytesToHex(new Uint8Array(AsnConvert.parse(pub.export({ type: 'spki', format: 'der' }), SubjectPublicKeyInfo).subjectPublicKey));

/**
 * An SM2 key pair in Node. A generated key is a plain EC key on the SM2 curve, which would sign
 * with ECDSA; read back from its PKCS#8 form it is an SM2 key.
 */
function nodeSm2Pair(): { publicKey: KeyObject; privateKey: KeyObject } {
  const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve: 'SM2' });
  return {
    privateKey: createPrivateKey({ key: privateKey.export({ type: 'pkcs8', format: 'der' }), format: 'der', type: 'pkcs8' }),
    publicKey: createPublicKey({ key: publicKey.export({ type: 'spki', format: 'der' }), format: 'der', type: 'spki' }),
  };
}

/**
 * DER integers carry no fixed width, so both numbers are padded back to 32 bytes: an r of 62 hex
 * digits gets two leading zeros. Without that, s would start at the wrong offset.
 */
const toRaw = (der: Uint8Array): Uint8Array => {
  const { r, s } = decodeSm2Signature(der);
  return Uint8Array.from(Buffer.from(r.toString(16).padStart(64, '0') + s.toString(16).padStart(64, '0'), 'hex'));
};
const toDer = (raw: Uint8Array) => encodeSm2Signature(raw.subarray(0, 32), raw.subarray(32));
/**
 * Inverts the lowest bit of one byte in a copy; the signature passed in stays usable for the
 * checks that follow.
 */
const flip = (b: Uint8Array, at: number) => b.map((x, i) => (i === at ? x ^ 1 : x));

const OTHER_ID = 'ALICE123@YAHOO.COM';
const cases: Array<[string, Sm2SignatureForm, boolean]> = [];
// Two ids, two forms and kept or not give eight cases, run once in each direction.
for (const id of [SM2_DEFAULT_USER_ID, OTHER_ID]) for (const form of ['der', 'raw'] as const) for (const kept of [false, true]) cases.push([id, form, kept]);

describe('SM2 signatures against the openssl command', () => {
  it.each(cases)('signer id %j, %s form, kept key %s: OpenSSL signature verified, changes refused', (id, form, kept) => {
    const key = file('');
    expect(openssl(['genpkey', '-algorithm', 'SM2', '-out', key])).toBe(true);
    const pub = pointHex(createPublicKey(readFileSync(key)));
    // A kept key sends sm2Verify through the table of multiples, any other through doublings. The
    // key is new in each case, so the unkept cases really take the second path.
    if (kept) keepSm2PublicKey(pub);
    const msg = Buffer.from(`报文 ${id} ${form}`);
    const sigFile = file('');
    expect(openssl(['dgst', '-sm3', '-sign', key, '-sigopt', `distid:${id}`, '-out', sigFile, file(msg)])).toBe(true);
    const der = new Uint8Array(readFileSync(sigFile));
    const sig = form === 'raw' ? toRaw(der) : der;
    expect(sm2Verify(msg, sig, pub, id, form)).toBe(true);
    expect(sm2Verify(Buffer.concat([msg, Buffer.from('!')]), sig, pub, id, form)).toBe(false);
    // The third byte from the end lies in s in both forms (index 61 of 64 when raw), so s moves by
    // 65536 while the encoding stays well formed. The refusal comes from the arithmetic, not from
    // the parser.
    expect(sm2Verify(msg, flip(sig, sig.length - 3), pub, id, form)).toBe(false);
    // The id enters the digest through Z, so the same message under the other id hashes to a
    // different e.
    expect(sm2Verify(msg, sig, pub, id === OTHER_ID ? SM2_DEFAULT_USER_ID : OTHER_ID, form)).toBe(false);
    expect(sm2Verify(msg, sig, generateSm2KeyPair().publicKey, id, form)).toBe(false);
  });

  it.each(cases)('signer id %j, %s form, kept key %s: stand-in signature verified by OpenSSL, a changed message refused', (id, form, kept) => {
    const k = generateSm2KeyPair();
    if (kept) keepSm2PublicKey(k.publicKey);
    const pem = createPublicKey({ key: Buffer.from(sm2Spki(k.publicKey)), format: 'der', type: 'spki' }).export({ type: 'spki', format: 'pem' });
    const msg = Buffer.from(`待签名 ${id} ${form}`);
    const sig = sm2Sign(msg, k, id, form);
    // DER adds six bytes of headers to r and s, so it usually comes to 70 to 72 bytes; 64 would
    // need both numbers to total only 58.
    expect(sig.length === 64).toBe(form === 'raw');
    const der = form === 'raw' ? toDer(sig) : sig;
    const check = (m: Uint8Array) => openssl(['dgst', '-sm3', '-verify', file(pem), '-sigopt', `distid:${id}`, '-signature', file(der), file(m)]);
    expect(check(msg)).toBe(true);
    expect(check(Buffer.concat([msg, Buffer.from(' ')]))).toBe(false);
    expect(sm2Verify(msg, sig, k.publicKey, id, form)).toBe(true);
  });
});

describe('SM2 signatures against Node crypto (empty signer id)', () => {
  it('many random keys and messages: each side verifies the other, under a new and a kept key', () => {
    for (let i = 0; i < 40; i++) {
      const { publicKey, privateKey } = nodeSm2Pair();
      const pub = pointHex(publicKey);
      // Lengths run from 0 to 273 bytes in steps of 7, so the empty message and ones spanning
      // several SM3 blocks are covered.
      const msg = Buffer.from(Array.from({ length: i * 7 }, (_, j) => (j * 131 + i) & 0xff));
      const native = new Uint8Array(sign('sm3', msg, privateKey));
      expect(sm2Verify(msg, native, pub, '')).toBe(true);
      // In DER the content of r starts at index 4, so index 10 alters r and leaves the headers
      // intact.
      expect(sm2Verify(msg, flip(native, 10), pub, '')).toBe(false);
      const k = generateSm2KeyPair();
      const nodePub = createPublicKey({ key: Buffer.from(sm2Spki(k.publicKey)), format: 'der', type: 'spki' });
      expect(verify('sm3', msg, nodePub, sm2Sign(msg, k, ''))).toBe(true);
      // Odd rounds repeat the check below through the table path. That makes twenty kept keys,
      // more than the eight held at once, so older ones are dropped along the way.
      if (i % 2) keepSm2PublicKey(pub);
      expect(sm2Verify(msg, native, pub, '')).toBe(true);
    }
  });

  // Each change receives a valid raw signature, and the form says how sm2Verify reads the result.
  // The s = n row sets r to 1, so that only the upper bound on s is broken.
  it.each<[string, (sig: Uint8Array) => Uint8Array, Sm2SignatureForm]>([
    ['a raw signature of the wrong length', (s) => s.subarray(0, 63), 'raw'],
    ['r = 0', (s) => Uint8Array.from([...new Uint8Array(32), ...s.subarray(32)]), 'raw'],
    ['s = n', () => Buffer.from('01'.padStart(64, '0') + 'fffffffeffffffffffffffffffffffff7203df6b21c6052b53bbf40939d54123', 'hex'), 'raw'],
    ['DER with a trailing byte', (s) => Uint8Array.from([...toDer(s), 0]), 'der'],
    ['the raw form read as DER', (s) => s, 'der'],
    ['bytes that are no DER', () => Uint8Array.of(0x30, 0x03, 0x02, 0x01), 'der'],
  ])('refuses %s', (_label, change, form) => {
    const k = generateSm2KeyPair();
    const msg = Buffer.from('x');
    const raw = sm2Sign(msg, k, SM2_DEFAULT_USER_ID, 'raw');
    // The unchanged signature must pass first, or the refusal below would prove nothing about the
    // change.
    expect(sm2Verify(msg, raw, k.publicKey, SM2_DEFAULT_USER_ID, 'raw')).toBe(true);
    expect(sm2Verify(msg, change(raw), k.publicKey, SM2_DEFAULT_USER_ID, form)).toBe(false);
  });

  it('refuses a public key that is not on the curve', () => {
    const k = generateSm2KeyPair();
    const msg = Buffer.from('x');
    const sig = sm2Sign(msg, k);
    // Replaces the last hex digit of y, with 1 if it was 0 and otherwise with 0, so the value
    // always differs. One x has at most two y values on the curve.
    const off = k.publicKey.slice(0, -1) + (k.publicKey.endsWith('0') ? '1' : '0');
    expect(sm2Verify(msg, sig, off)).toBe(false);
    expect(keepSm2PublicKey(off)).toBe(false);
    // Asked again after the failed keep, to show that the bad point did not enter the kept keys.
    expect(sm2Verify(msg, sig, off)).toBe(false);
    expect(keepSm2PublicKey(k.publicKey)).toBe(true);
  });
});
