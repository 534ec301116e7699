// The SM2 and SM3 pieces of the certificate and CMS structures, on the ASN.1 schemas of
// @peculiar/asn1-schema: the algorithm identifiers, the SM2 signature value SEQUENCE {r, s}, and
// the DER order of a SET OF (the schemas keep the order they are given).
import { AsnArray, AsnConvert, AsnIntegerArrayBufferConverter, AsnObjectIdentifierConverter, AsnProp, AsnPropTypes, AsnType, AsnTypeTypes } from '@peculiar/asn1-schema';

export const OID = {
  ecPublicKey: '1.2.840.10045.2.1',
  sm2Curve: '1.2.156.10197.1.301',
  sm2Sign: '1.2.156.10197.1.301.1',
  sm3: '1.2.156.10197.1.401',
  sm3WithSm2: '1.2.156.10197.1.501',
  data: '1.2.840.113549.1.7.1',
  signedData: '1.2.840.113549.1.7.2',
  contentType: '1.2.840.113549.1.9.3',
  messageDigest: '1.2.840.113549.1.9.4',
  signingTime: '1.2.840.113549.1.9.5',
} as const;

/** The bytes in an ArrayBuffer of their own (a Node Buffer's .buffer is a shared pool). */
export const bufferOf = (bytes: Uint8Array): ArrayBuffer => new Uint8Array(bytes).buffer;

/** The DER of an OBJECT IDENTIFIER, for fields of type ANY (curve parameters, attribute values). */
export const oidDer = (dotted: string): ArrayBuffer => AsnObjectIdentifierConverter.toASN(dotted).toBER();

/** SM2 signature value: SEQUENCE { r INTEGER, s INTEGER } (GM/T 0009). */
class Sm2SignatureValue {
  r = new ArrayBuffer(0);
  s = new ArrayBuffer(0);
}
// the schema is declared by calling the library's decorators, so that no decorator syntax is needed
AsnType({ type: AsnTypeTypes.Sequence })(Sm2SignatureValue);
AsnProp({ type: AsnPropTypes.Integer, converter: AsnIntegerArrayBufferConverter })(Sm2SignatureValue.prototype, 'r');
AsnProp({ type: AsnPropTypes.Integer, converter: AsnIntegerArrayBufferConverter })(Sm2SignatureValue.prototype, 's');

/** An unsigned big-endian integer as DER INTEGER content: leading zeros dropped, a sign byte where needed. */
function integerContent(bytes: Uint8Array): ArrayBuffer {
  let i = 0;
  while (i < bytes.length - 1 && bytes[i] === 0) i++;
  const v = bytes.subarray(i);
  const out = new Uint8Array(v.length + (v[0] & 0x80 ? 1 : 0));
  out.set(v, out.length - v.length);
  return out.buffer;
}

export function encodeSm2Signature(r: Uint8Array, s: Uint8Array): Uint8Array {
  return new Uint8Array(AsnConvert.serialize(Object.assign(new Sm2SignatureValue(), { r: integerContent(r), s: integerContent(s) })));
}

const toBigInt = (b: ArrayBuffer): bigint => {
  const u = new Uint8Array(b);
  if (u.length === 0 || u[0] & 0x80) throw new Error('not a positive integer');
  let hex = '';
  for (const x of u) hex += x.toString(16).padStart(2, '0');
  return BigInt('0x' + hex);
};

/** r and s of a DER signature value; throws on anything else (trailing bytes included). */
export function decodeSm2Signature(der: Uint8Array): { r: bigint; s: bigint } {
  const v = AsnConvert.parse(der, Sm2SignatureValue);
  // both integers are short, so every length is one byte: anything longer carries trailing bytes
  if (der.length !== 6 + v.r.byteLength + v.s.byteLength) throw new Error('not a DER signature value');
  return { r: toBigInt(v.r), s: toBigInt(v.s) };
}

/** Items in the order DER wants for the members of a SET OF: by their encodings. */
export function derOrder<T>(items: T[]): T[] {
  const enc = items.map((item) => ({ item, der: new Uint8Array(AsnConvert.serialize(item)) }));
  enc.sort(({ der: a }, { der: b }) => {
    for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) return a[i] - b[i];
    return a.length - b.length;
  });
  return enc.map((e) => e.item);
}

/** A SET OF of any schema type, for the DER encoding a signature covers. */
export function setOf<T>(itemType: new () => T, items: T[]): Uint8Array {
  class SetOf extends AsnArray<T> {}
  AsnType({ type: AsnTypeTypes.Set, itemType })(SetOf);
  return new Uint8Array(AsnConvert.serialize(new SetOf(derOrder(items))));
}
