// SM2 (GB/T 32918) key pairs, signatures and encryption, SM4 sealing. Values are bytes in and
// bytes out; signatures are DER SEQUENCE {r, s} (or the raw r || s on request); cipher texts are
// the ASN.1 form C1C3C2 (GM/T 0009), which is also what OpenSSL writes and reads.
// Signing, key generation and encryption handle secrets and stay on sm-crypto-v2's constant-time
// paths. Verification handles public values only and runs on @noble/curves' point arithmetic:
// the base point's precomputed multiples and one joint multiplication s·G + t·P.
import { weierstrassN, type ProjPointType } from '@noble/curves/abstract/weierstrass.js';
import { bytesToNumberBE, numberToBytesBE } from '@noble/curves/utils.js';
import { bytesToHex, concatBytes, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { sm2, sm4 } from 'sm-crypto-v2';
import { sm3 } from '../../crypto-sm';
import { decodeSm2Signature, encodeSm2Signature } from './asn1';

export { bytesToHex, hexToBytes };

/** The signer id of GM/T 0009 that servers of this kind expect in the Z value. */
export const SM2_DEFAULT_USER_ID = '1234567812345678';

/** DER SEQUENCE {r, s}, or the 64 bytes r || s. */
export type Sm2SignatureForm = 'der' | 'raw';

export interface Sm2KeyPair {
  /** 32-byte scalar, hex */
  privateKey: string;
  /** uncompressed point 04 || x || y, hex */
  publicKey: string;
}

const CURVE = {
  p: BigInt('0xfffffffeffffffffffffffffffffffffffffffff00000000ffffffffffffffff'),
  a: BigInt('0xfffffffeffffffffffffffffffffffffffffffff00000000fffffffffffffffc'),
  b: BigInt('0x28e9fa9e9d9f5e344d5a9e4bcf6509a7f39789f515ab8f92ddbcbd414d940e93'),
  n: BigInt('0xfffffffeffffffffffffffffffffffff7203df6b21c6052b53bbf40939d54123'),
  h: BigInt(1),
  Gx: BigInt('0x32c4ae2c1f1981195f9904466a39c9948fe30bbff2660be1715a4589334c74c7'),
  Gy: BigInt('0xbc3736a2f4f6779c59bdcee36b692153d0a9877cc62a474002df32e52139f0a0'),
};
const N = CURVE.n;
/** Curve points (projective coordinates, complete addition formulas). */
const Point = weierstrassN(CURVE);
type Pt = ProjPointType<bigint>;

/** a || b || xG || yG, the curve part of every Z value. */
const CURVE_BYTES = concatBytes(...[CURVE.a, CURVE.b, CURVE.Gx, CURVE.Gy].map((v) => numberToBytesBE(v, 32)));

export function generateSm2KeyPair(): Sm2KeyPair {
  const kp = sm2.generateKeyPairHex();
  return { privateKey: kp.privateKey, publicKey: kp.publicKey };
}

/** Z = SM3(ENTL || ID || a || b || xG || yG || xA || yA) of a public key (x || y, 64 bytes). */
function zValue(xy: Uint8Array, userId: string): Uint8Array {
  const id = utf8ToBytes(userId);
  const bits = id.length * 8;
  return sm3.create().update(Uint8Array.of(bits >> 8, bits & 0xff)).update(id).update(CURVE_BYTES).update(xy).digest();
}

/** e = SM3(Z || M), the value SM3withSM2 signs. */
function digestToSign(message: Uint8Array, xy: Uint8Array, userId: string): Uint8Array {
  return sm3.create().update(zValue(xy, userId)).update(message).digest();
}

/** The 64 bytes x || y of an uncompressed point's hex. */
const xyOf = (publicKeyHex: string): Uint8Array => hexToBytes(publicKeyHex).subarray(1);

/** SM3withSM2 signature (the digest covers Z of the public key and the user id). */
export function sm2Sign(message: Uint8Array, key: Sm2KeyPair, userId = SM2_DEFAULT_USER_ID, form: Sm2SignatureForm = 'der'): Uint8Array {
  const e = digestToSign(message, xyOf(key.publicKey), userId);
  const rs = hexToBytes(sm2.doSignature(e, key.privateKey, { der: false, hash: false }));
  return form === 'raw' ? rs : encodeSm2Signature(rs.subarray(0, 32), rs.subarray(32));
}

// ---------- verification ----------

/**
 * Fixed-base table of a point P for windows of w bits: c·2^(w·i)·P for each window i and each
 * 1 ≤ c ≤ 2^(w-1). With signed digits a product is a sum of one entry per window, no doublings.
 */
interface Table {
  w: number;
  points: Pt[];
}

const windowsOf = (w: number) => Math.ceil(256 / w) + 1; // one more for the carry of the signed digits

function tableOf(p: Pt, w: number): Table {
  const half = 1 << (w - 1);
  const points: Pt[] = [];
  let base = p;
  for (let i = 0; i < windowsOf(w); i++) {
    let q = base;
    points.push(q);
    for (let c = 1; c < half; c++) points.push((q = q.add(base)));
    base = q.double();
  }
  return { w, points };
}

/** acc + k·P from P's table. Not constant-time: for public scalars only. */
function addProduct(acc: Pt, { w, points }: Table, k: bigint): Pt {
  const half = 1 << (w - 1);
  const mask = BigInt((1 << w) - 1);
  const shift = BigInt(w);
  for (let i = 0; k > 0n; i++) {
    let d = Number(k & mask);
    k >>= shift;
    if (d > half) {
      d -= 1 << w;
      k += 1n;
    }
    if (d > 0) acc = acc.add(points[i * half + d - 1]);
    else if (d < 0) acc = acc.add(points[i * half - d - 1].negate());
  }
  return acc;
}

/** The base point's table, built at the first verification. */
let baseTable: Table | undefined;
const BASE_WINDOW = 8;

/** A decoded, checked public key with the Z values already worked out for it. */
interface PublicKey {
  point: Pt;
  xy: Uint8Array;
  z: Map<string, Uint8Array>;
  /** kept keys get a table of their multiples at their first verification */
  kept: boolean;
  table?: Table;
}

function decodePublicKey(publicKeyHex: string): PublicKey {
  const point = Point.fromHex(publicKeyHex);
  point.assertValidity();
  return { point, xy: point.toBytes(false).subarray(1), z: new Map(), kept: false };
}

/** A kept key's table: 44 windows of 32 points (some 300 KB); a few keys are kept at most. */
const KEPT_WINDOW = 6;
const KEPT_MAX = 8;
const kept = new Map<string, PublicKey>();

/**
 * Keeps the decoded point of a public key the caller will verify under again (the certificates
 * the plug-in holds): later verifications skip the decoding and the curve check, and use a table
 * of the point's multiples instead of doublings. The oldest of more than a few keys is dropped.
 * Answers false for a value that is no point of the curve (nothing is kept).
 */
export function keepSm2PublicKey(publicKeyHex: string): boolean {
  const id = publicKeyHex.toLowerCase();
  if (kept.has(id)) return true;
  let key: PublicKey;
  try {
    key = decodePublicKey(id);
  } catch {
    return false;
  }
  key.kept = true;
  kept.set(id, key);
  if (kept.size > KEPT_MAX) kept.delete(kept.keys().next().value!);
  return true;
}

const publicKeyFor = (publicKeyHex: string): PublicKey => kept.get(publicKeyHex.toLowerCase()) ?? decodePublicKey(publicKeyHex);

/** Width of the signed digits of t for a point without a table; odd multiples P … 15P. */
const W_POINT = 5;

/** Width-w non-adjacent form of k, least significant digit first (each digit 0 or odd, |d| < 2^(w-1)). */
function naf(k: bigint, w: number): Int8Array {
  const hex = k.toString(16);
  const len = hex.length * 4;
  const bits = new Uint8Array(len + w + 2);
  for (let i = 0; i < hex.length; i++) {
    const v = parseInt(hex[hex.length - 1 - i], 16);
    bits[i * 4] = v & 1;
    bits[i * 4 + 1] = (v >> 1) & 1;
    bits[i * 4 + 2] = (v >> 2) & 1;
    bits[i * 4 + 3] = v >> 3;
  }
  const full = 1 << w;
  const out = new Int8Array(len + 1);
  for (let i = 0; i <= len; ) {
    if (!bits[i]) {
      i++;
      continue;
    }
    let v = 0;
    for (let j = 0; j < w; j++) v |= bits[i + j] << j;
    bits.fill(0, i, i + w);
    if (v >= full >> 1) {
      // a negative digit: k - d adds 2^w at this place, carried upwards
      out[i] = v - full;
      let j = i + w;
      while (bits[j]) bits[j++] = 0;
      bits[j] = 1;
    } else out[i] = v;
    i += w;
  }
  return out;
}

/** P, 3P, 5P … (2^(w-1) - 1)P and their negations. */
function oddMultiples(p: Pt, w: number): { pos: Pt[]; neg: Pt[] } {
  const pos = [p];
  const twice = p.double();
  for (let i = 1; i < 1 << (w - 2); i++) pos.push(pos[i - 1].add(twice));
  return { pos, neg: pos.map((q) => q.negate()) };
}

/** t·P by one pass of doublings over the signed digits of t, adding P's odd multiples. */
function productByDoubling(p: Pt, t: bigint): Pt {
  const digits = naf(t, W_POINT);
  const { pos, neg } = oddMultiples(p, W_POINT);
  let acc = Point.ZERO;
  for (let i = digits.length - 1; i >= 0; i--) {
    acc = acc.double();
    const d = digits[i];
    if (d > 0) acc = acc.add(pos[(d - 1) >> 1]);
    else if (d < 0) acc = acc.add(neg[(-d - 1) >> 1]);
  }
  return acc;
}

/**
 * s·G + t·P in one sum, brought to affine coordinates once: s·G from the base point's table;
 * t·P from a kept key's table, or else by doublings.
 */
function sGplusTP(s: bigint, t: bigint, key: PublicKey): Pt {
  baseTable ??= tableOf(Point.BASE, BASE_WINDOW);
  let tP: Pt;
  if (key.kept) {
    key.table ??= tableOf(key.point, KEPT_WINDOW);
    tP = addProduct(Point.ZERO, key.table, t);
  } else tP = productByDoubling(key.point, t);
  return addProduct(tP, baseTable, s);
}

/** Checks an SM3withSM2 signature; false for any fault (bad key, bad encoding, wrong signature). */
export function sm2Verify(message: Uint8Array, signature: Uint8Array, publicKey: string, userId = SM2_DEFAULT_USER_ID, form: Sm2SignatureForm = 'der'): boolean {
  try {
    let r: bigint;
    let s: bigint;
    if (form === 'raw') {
      if (signature.length !== 64) return false;
      r = bytesToNumberBE(signature.subarray(0, 32));
      s = bytesToNumberBE(signature.subarray(32));
    } else ({ r, s } = decodeSm2Signature(signature));
    if (r < 1n || r >= N || s < 1n || s >= N) return false;
    const t = (r + s) % N;
    if (t === 0n) return false;
    const key = publicKeyFor(publicKey);
    let z = key.z.get(userId);
    if (!z) key.z.set(userId, (z = zValue(key.xy, userId)));
    const e = bytesToNumberBE(sm3.create().update(z).update(message).digest());
    const x1y1 = sGplusTP(s, t, key);
    if (x1y1.is0()) return false;
    return (e + x1y1.toAffine().x) % N === r;
  } catch {
    return false;
  }
}

// ---------- encryption ----------

export function sm2Encrypt(plain: Uint8Array, publicKey: string): Uint8Array {
  return hexToBytes(sm2.doEncrypt(plain, publicKey, 1, { asn1: true }));
}

/**
 * Throws when the cipher text is malformed or was not made for this key. Takes the ASN.1 form
 * and also the bare form 04 || C1 || C3 || C2 that some servers send.
 */
export function sm2Decrypt(cipher: Uint8Array, privateKey: string): Uint8Array {
  const bare = cipher[0] === 0x04 && cipher.length > 97;
  const hex = bytesToHex(bare ? cipher.subarray(1) : cipher);
  let out: unknown;
  try {
    out = sm2.doDecrypt(hex, privateKey, 1, { output: 'array', asn1: !bare });
  } catch {
    throw new Error('sm2 decryption failed');
  }
  // the library answers a plain empty array (not bytes) when the C3 check fails
  if (!(out instanceof Uint8Array)) throw new Error('sm2 decryption failed');
  return out;
}

export function sm3Bytes(data: Uint8Array): Uint8Array {
  return sm3(data);
}

export interface Sealed {
  iv: string;
  data: string;
  tag: string;
}

/** SM4-GCM under a 16-byte key. */
export function sm4Seal(key: Uint8Array, plain: Uint8Array, iv: Uint8Array): Sealed {
  const r = sm4.encrypt(plain, key, { mode: 'gcm', iv, output: 'array', outputTag: true });
  return { iv: bytesToHex(iv), data: bytesToHex(r.output), tag: bytesToHex(r.tag ?? new Uint8Array()) };
}

/** Throws when the key is wrong or the sealed text was changed. */
export function sm4Open(key: Uint8Array, sealed: Sealed): Uint8Array {
  const out = sm4.decrypt(hexToBytes(sealed.data), key, { mode: 'gcm', iv: hexToBytes(sealed.iv), tag: hexToBytes(sealed.tag), output: 'array' });
  if (!(out instanceof Uint8Array)) throw new Error('sm4 open failed');
  return out;
}
