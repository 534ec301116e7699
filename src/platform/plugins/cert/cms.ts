// PKCS#7 / CMS SignedData (RFC 5652) with an SM2 signer on the schemas of @peculiar/asn1-cms:
// SM3 digest, SM2 signature over the signed attributes (content type, signing time, message
// digest), the signer's certificate.
import {
  Attribute,
  CertificateChoices,
  CertificateSet,
  ContentInfo,
  DigestAlgorithmIdentifiers,
  EncapsulatedContent,
  EncapsulatedContentInfo,
  IssuerAndSerialNumber,
  MessageDigest,
  SignedData,
  SignerIdentifier,
  SignerInfo,
  SignerInfos,
  SigningTime,
} from '@peculiar/asn1-cms';
import { AsnConvert, OctetString } from '@peculiar/asn1-schema';
import { AlgorithmIdentifier, Certificate } from '@peculiar/asn1-x509';
import { bufferOf, derOrder, OID, oidDer, setOf } from './asn1';
import { sm2Sign, sm3Bytes, type Sm2KeyPair } from './sm2';

export interface SignedDataInput {
  content: Uint8Array;
  certificate: Uint8Array;
  key: Sm2KeyPair;
  signingTime: Date;
  /** leave the content out of the structure (detached signature) */
  detached: boolean;
  /** the signer id in the Z value; the plug-in keeps the default of GM/T 0009 */
  userId?: string;
}

const attribute = (attrType: string, value: ArrayBuffer) => new Attribute({ attrType, attrValues: [value] });

/** The DER ContentInfo of a SignedData over the content. */
export function buildSignedData(input: SignedDataInput): Uint8Array {
  const cert = AsnConvert.parse(input.certificate, Certificate);
  const signedAttrs = derOrder([
    attribute(OID.contentType, oidDer(OID.data)),
    attribute(OID.signingTime, AsnConvert.serialize(new SigningTime(input.signingTime))),
    attribute(OID.messageDigest, AsnConvert.serialize(new MessageDigest(bufferOf(sm3Bytes(input.content))))),
  ]);
  // the signature covers the attributes encoded as a SET OF; the structure carries them as [0]
  const signature = sm2Sign(setOf(Attribute, signedAttrs), input.key, input.userId);
  const sm3 = new AlgorithmIdentifier({ algorithm: OID.sm3 });
  const signerInfo = new SignerInfo({
    version: 1,
    sid: new SignerIdentifier({ issuerAndSerialNumber: new IssuerAndSerialNumber({ issuer: cert.tbsCertificate.issuer, serialNumber: cert.tbsCertificate.serialNumber }) }),
    digestAlgorithm: sm3,
    signedAttrs,
    signatureAlgorithm: new AlgorithmIdentifier({ algorithm: OID.sm2Sign }),
    signature: new OctetString(bufferOf(signature)),
  });
  const signedData = new SignedData({
    version: 1,
    digestAlgorithms: new DigestAlgorithmIdentifiers([sm3]),
    encapContentInfo: new EncapsulatedContentInfo({
      eContentType: OID.data,
      eContent: input.detached ? undefined : new EncapsulatedContent({ single: new OctetString(bufferOf(input.content)) }),
    }),
    certificates: new CertificateSet([new CertificateChoices({ certificate: cert })]),
    signerInfos: new SignerInfos([signerInfo]),
  });
  return new Uint8Array(AsnConvert.serialize(new ContentInfo({ contentType: OID.signedData, content: AsnConvert.serialize(signedData) })));
}
