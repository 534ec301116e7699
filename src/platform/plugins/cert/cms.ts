// PKCS#7 / CMS SignedData (RFC 5652) with an SM2 signer: SM3 digest, SM2 signature over the
// signed attributes (content type, signing time, message digest), the signer's certificate.
import { explicit, implicitConstructed, integer, octets, oid, seq, setOf, time, concat } from './der';
import { sm2Sign, sm3Bytes, type Sm2KeyPair } from './sm2';
import { OID, parseCertificate } from './x509';

export interface SignedDataInput {
  content: Uint8Array;
  certificate: Uint8Array;
  key: Sm2KeyPair;
  signingTime: Date;
  /** leave the content out of the structure (detached signature) */
  detached: boolean;
}

/** The DER ContentInfo of a SignedData over the content. */
export function buildSignedData(input: SignedDataInput): Uint8Array {
  const cert = parseCertificate(input.certificate);
  const attrs = [
    seq(oid(OID.contentType), setOf(oid(OID.data))),
    seq(oid(OID.signingTime), setOf(time(input.signingTime))),
    seq(oid(OID.messageDigest), setOf(octets(sm3Bytes(input.content)))),
  ];
  // the signature covers the attributes encoded as a SET OF; the structure carries them as [0]
  const attrSet = setOf(...attrs);
  const signature = sm2Sign(attrSet, input.key);
  const signedAttrs = concat([Uint8Array.of(0xa0), attrSet.subarray(1)]);
  const signerInfo = seq(
    integer(1),
    seq(cert.issuerRaw, integer(hexBytes(cert.serialNumber))),
    seq(oid(OID.sm3)),
    signedAttrs,
    seq(oid(OID.sm2Sign)),
    octets(signature),
  );
  const encap = input.detached ? seq(oid(OID.data)) : seq(oid(OID.data), explicit(0, octets(input.content)));
  const signedData = seq(integer(1), setOf(seq(oid(OID.sm3))), encap, implicitConstructed(0, input.certificate), setOf(signerInfo));
  return seq(oid(OID.signedData), explicit(0, signedData));
}

function hexBytes(hex: string): Uint8Array {
  const clean = hex.length % 2 ? '0' + hex : hex;
  return Uint8Array.from(clean.match(/../g) ?? [], (h) => parseInt(h, 16));
}
