/*
 * Pins the exact DER bytes of SM2 signature values, the inputs the decoder must refuse, and the
 * member order of a SET OF.
 */
import { Attribute } from '@peculiar/asn1-cms';
import { describe, expect, it } from 'vitest';
import { decodeSm2Signature, encodeSm2Signature, OID, oidDer, setOf } from './asn1';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
const bytes = (h: string) => new Uint8Array(Buffer.from(h, 'hex'));

describe('SM2 signature value', () => {
  it.each([
    ['small values lose their leading zeros', '00'.repeat(31) + '01', '00'.repeat(30) + '7f7f', '300702010102027f7f'],
    ['a high first bit takes a sign byte', '80' + '00'.repeat(31), '01', '3026022100' + '80' + '00'.repeat(31) + '020101'],
  ])('%s', (_label, r, s, der) => {
    const enc = encodeSm2Signature(bytes(r), bytes(s));
    expect(hex(enc)).toBe(der);
    expect(decodeSm2Signature(enc)).toEqual({ r: BigInt('0x' + r), s: BigInt('0x' + s) });
  });

  // The negative case has the right total length, 6 + 1 + 1 = 8, so it is toBigInt that refuses
  // the high bit of 80. The trailing byte makes 9 where 8 are expected.
  it.each([
    ['a negative INTEGER', '3006020180020101'],
    ['a trailing byte', '300602010102010100'],
    ['one INTEGER only', '3003020101'],
  ])('refuses %s', (_label, der) => {
    expect(() => decodeSm2Signature(bytes(der))).toThrow();
  });
});

describe('SET OF in DER order', () => {
  it('sorts the members by their encodings, whatever order they come in', () => {
    const a = new Attribute({ attrType: OID.contentType, attrValues: [oidDer(OID.data)] });
    const b = new Attribute({ attrType: OID.messageDigest, attrValues: [bytes('0401ff').buffer] });
    const c = new Attribute({ attrType: OID.messageDigest, attrValues: [bytes('04020000').buffer] });
    const sorted = hex(setOf(Attribute, [a, b, c]));
    for (const order of [[c, b, a], [b, a, c], [a, c, b]]) expect(hex(setOf(Attribute, order))).toBe(sorted);
    // the members' own encodings, sorted as byte strings
    const members = [a, b, c].map((x) => hex(setOf(Attribute, [x])).slice(4)).sort();
    // slice(4) cut the tag and a one-byte length from each single-member set. The members take 26,
    // 18 and 19 bytes, 63 in all, so the header is 313f; from 128 bytes on, the length would need
    // more than one byte and this check would break. The sorted order is b, c, a.
    expect(sorted).toBe('31' + (members.join('').length / 2).toString(16).padStart(2, '0') + members.join(''));
  });
});
