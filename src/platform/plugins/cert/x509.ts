// X.509 v3 certificates with SM2 keys and SM3withSM2 signatures on the schemas of
// @peculiar/asn1-x509: the reader the plug-in uses for its readings, and the writer the
// sandbox's test CA issues with.
import { AsnConvert, OctetString } from '@peculiar/asn1-schema';
import {
  AlgorithmIdentifier,
  AttributeTypeAndValue,
  AttributeValue,
  AuthorityKeyIdentifier,
  BasicConstraints,
  Certificate,
  Extension,
  Extensions,
  id_ce_authorityKeyIdentifier,
  id_ce_basicConstraints,
  id_ce_keyUsage,
  id_ce_subjectKeyIdentifier,
  KeyIdentifier,
  KeyUsage,
  KeyUsageFlags,
  Name,
  RelativeDistinguishedName,
  SubjectKeyIdentifier,
  SubjectPublicKeyInfo,
  TBSCertificate,
  Validity,
  Version,
} from '@peculiar/asn1-x509';
import { bufferOf, OID, oidDer } from './asn1';
import { bytesToHex, hexToBytes, sm2Sign, sm3Bytes, type Sm2KeyPair } from './sm2';

export { OID };

/**
 * Attribute types outside this table are still readable: nameText shows them by their dotted OID.
 */
const ATTR_NAMES: Record<string, string> = {
  '2.5.4.3': 'CN',
  '2.5.4.6': 'C',
  '2.5.4.7': 'L',
  '2.5.4.8': 'ST',
  '2.5.4.10': 'O',
  '2.5.4.11': 'OU',
};
/**
 * The same table inverted, so that writing and reading names cannot disagree.
 */
const ATTR_OIDS: Record<string, string> = Object.fromEntries(Object.entries(ATTR_NAMES).map(([k, v]) => [v, k]));

/** A distinguished name as ordered attribute pairs, most general first (C, O, OU, CN). */
export type DistinguishedName = Array<[attr: 'C' | 'ST' | 'L' | 'O' | 'OU' | 'CN', value: string]>;

/**
 * Each pair becomes a relative name of its own, in the order given. The country is a
 * PrintableString, as X.520 defines it; the rest are UTF8String so that Chinese text can be
 * encoded.
 */
function nameOf(dn: DistinguishedName): Name {
  return new Name(
    dn.map(
      ([attr, value]) =>
        new RelativeDistinguishedName([new AttributeTypeAndValue({ type: ATTR_OIDS[attr], value: new AttributeValue(attr === 'C' ? { printableString: value } : { utf8String: value }) })]),
    ),
  );
}

export function encodeName(dn: DistinguishedName): Uint8Array {
  return new Uint8Array(AsnConvert.serialize(nameOf(dn)));
}

/**
 * X.509 states the algorithm twice, inside the signed part and beside the signature, and the two
 * must agree. Both are made here.
 */
const sm3WithSm2 = () => new AlgorithmIdentifier({ algorithm: OID.sm3WithSm2 });

/**
 * The curve is named in the algorithm's parameters. The key's bytes go into the bit string as they
 * are, so parseCertificate gives back the same point encoding.
 */
function spkiOf(publicKeyHex: string): SubjectPublicKeyInfo {
  return new SubjectPublicKeyInfo({
    algorithm: new AlgorithmIdentifier({ algorithm: OID.ecPublicKey, parameters: oidDer(OID.sm2Curve) }),
    subjectPublicKey: bufferOf(hexToBytes(publicKeyHex)),
  });
}

/** SubjectPublicKeyInfo of an SM2 public key (id-ecPublicKey on the SM2 curve). */
export function sm2Spki(publicKeyHex: string): Uint8Array {
  return new Uint8Array(AsnConvert.serialize(spkiOf(publicKeyHex)));
}

/**
 * The kind decides the key usage bits and whether the certificate is marked as a CA.
 */
export type CertKind = 'ca' | 'sign' | 'enc';

export interface TbsInput {
  serialHex: string;
  issuer: DistinguishedName;
  subject: DistinguishedName;
  notBefore: Date;
  notAfter: Date;
  publicKeyHex: string;
  /**
   * Used only for the authority key identifier; the signature comes from the key pair given to
   * signCertificate.
   */
  issuerPublicKeyHex: string;
  kind: CertKind;
}

/**
 * The first 20 of the 32 bytes of the key's SM3 hash. Subject and authority identifiers both come
 * from here, so a leaf's authority identifier equals its issuer's subject identifier.
 */
const keyId = (publicKeyHex: string): ArrayBuffer => bufferOf(sm3Bytes(hexToBytes(publicKeyHex)).subarray(0, 20));

const F = KeyUsageFlags;
const KEY_USAGE: Record<CertKind, number> = {
  sign: F.digitalSignature | F.nonRepudiation,
  enc: F.keyEncipherment | F.dataEncipherment | F.keyAgreement,
  ca: F.keyCertSign | F.cRLSign,
};

/**
 * X.509 carries an extension's value as DER wrapped in an octet string, hence the inner
 * serialisation.
 */
const extension = (extnID: string, critical: boolean, value: unknown) => new Extension({ extnID, critical, extnValue: new OctetString(AsnConvert.serialize(value)) });

/** The serial number as DER INTEGER content: a positive value, leading zeros dropped. */
function serialContent(hex: string): ArrayBuffer {
  // An odd number of digits gets a leading zero, so "abc" is read as 0a bc.
  let b = hexToBytes(hex.length % 2 ? '0' + hex : hex);
  let i = 0;
  // The loop stops before the last byte, so a serial of zero keeps one 00 byte.
  while (i < b.length - 1 && b[i] === 0) i++;
  b = b.subarray(i);
  // A set top bit would make the DER INTEGER negative, so a zero byte goes in front: 8f00a1b2c3
  // becomes the six bytes 00 8f 00 a1 b2 c3, while 01 stays one byte.
  const out = new Uint8Array(b.length + (b[0] & 0x80 ? 1 : 0));
  out.set(b, out.length - b.length);
  return out.buffer;
}

/**
 * Key usage is marked critical for every kind, basic constraints only for a CA.
 */
function tbsOf(t: TbsInput): TBSCertificate {
  return new TBSCertificate({
    version: Version.v3,
    serialNumber: serialContent(t.serialHex),
    signature: sm3WithSm2(),
    issuer: nameOf(t.issuer),
    validity: new Validity({ notBefore: t.notBefore, notAfter: t.notAfter }),
    subject: nameOf(t.subject),
    subjectPublicKeyInfo: spkiOf(t.publicKeyHex),
    extensions: new Extensions([
      extension(id_ce_keyUsage, true, new KeyUsage(KEY_USAGE[t.kind])),
      extension(id_ce_basicConstraints, t.kind === 'ca', new BasicConstraints({ cA: t.kind === 'ca' })),
      extension(id_ce_subjectKeyIdentifier, false, new SubjectKeyIdentifier(keyId(t.publicKeyHex))),
      extension(id_ce_authorityKeyIdentifier, false, new AuthorityKeyIdentifier({ keyIdentifier: new KeyIdentifier(keyId(t.issuerPublicKeyHex)) })),
    ]),
  });
}

export function buildTbs(t: TbsInput): Uint8Array {
  return new Uint8Array(AsnConvert.serialize(tbsOf(t)));
}

/** Signs a TBSCertificate with the issuer's key: the DER certificate. */
export function signCertificate(tbs: Uint8Array, issuerKey: Sm2KeyPair): Uint8Array {
  // The signature covers the bytes passed in, while the certificate holds a parsed copy that is
  // encoded again. The input must therefore be DER that survives this round trip unchanged, or the
  // signature will not verify.
  const cert = new Certificate({
    tbsCertificate: AsnConvert.parse(tbs, TBSCertificate),
    signatureAlgorithm: sm3WithSm2(),
    signatureValue: bufferOf(sm2Sign(tbs, issuerKey)),
  });
  return new Uint8Array(AsnConvert.serialize(cert));
}

/**
 * The issuer's public key is taken from the signing pair, so the authority key identifier matches
 * the signer. For a self-signed root, pass the same name as issuer and subject, and its own key.
 */
export function issueCertificate(t: Omit<TbsInput, 'issuerPublicKeyHex'>, issuerKey: Sm2KeyPair): Uint8Array {
  return signCertificate(buildTbs({ ...t, issuerPublicKeyHex: issuerKey.publicKey }), issuerKey);
}

// ---------- reading ----------

export interface ParsedCertificate {
  der: Uint8Array;
  serialNumber: string;
  /** issuer as text, "CN=...,O=...,C=..." (most specific first) */
  issuer: string;
  subject: string;
  /**
   * Empty when the subject has no common name.
   */
  subjectCN: string;
  /** the issuer Name exactly as encoded (for IssuerAndSerialNumber) */
  issuerRaw: Uint8Array;
  notBefore: Date;
  notAfter: Date;
  publicKeyHex: string;
  /**
   * The bytes the signature covers; pass these to sm2Verify together with signature and the
   * issuer's public key.
   */
  tbs: Uint8Array;
  signature: Uint8Array;
}

/**
 * Putting each part in front reverses the encoded order: C, O, CN reads "CN=...,O=...,C=...". If
 * there are several common names, cn is the last one encoded.
 */
function nameText(n: Name): { text: string; cn: string } {
  const parts: string[] = [];
  let cn = '';
  for (const rdn of n) {
    for (const atv of rdn) {
      const name = ATTR_NAMES[atv.type] ?? atv.type;
      const value = atv.value.toString();
      if (name === 'CN') cn = value;
      parts.unshift(`${name}=${value}`);
    }
  }
  return { text: parts.join(','), cn };
}

/**
 * Only decodes: neither the signature nor the validity period is checked here, which is left to
 * the caller.
 */
export function parseCertificate(der: Uint8Array): ParsedCertificate {
  const cert = AsnConvert.parse(der, Certificate);
  const tbs = cert.tbsCertificate;
  const iss = nameText(tbs.issuer);
  const sub = nameText(tbs.subject);
  let serial = new Uint8Array(tbs.serialNumber);
  // Drops the sign byte, so 00 AB 12 reads as AB12; one byte is kept for a serial of zero.
  while (serial.length > 1 && serial[0] === 0) serial = serial.subarray(1);
  // The signed part is taken as it was encoded where the library kept it, because encoding it
  // again could yield other bytes than the issuer signed.
  return {
    der,
    serialNumber: bytesToHex(serial).toUpperCase(),
    issuer: iss.text,
    subject: sub.text,
    subjectCN: sub.cn,
    issuerRaw: new Uint8Array(AsnConvert.serialize(tbs.issuer)),
    notBefore: tbs.validity.notBefore.getTime(),
    notAfter: tbs.validity.notAfter.getTime(),
    publicKeyHex: bytesToHex(new Uint8Array(tbs.subjectPublicKeyInfo.subjectPublicKey)),
    tbs: new Uint8Array(cert.tbsCertificateRaw ?? AsnConvert.serialize(tbs)),
    signature: new Uint8Array(cert.signatureValue),
  };
}
