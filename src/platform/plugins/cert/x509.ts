// X.509 v3 certificates with SM2 keys and SM3withSM2 signatures: the reader the plug-in uses
// for its readings, and the writer the sandbox's test CA issues with.
import {
  bitString,
  boolean,
  bytesToHex,
  explicit,
  hexToBytes,
  integer,
  octets,
  oid,
  parse,
  printable,
  readIntegerHex,
  readOid,
  readText,
  readTime,
  seq,
  setOf,
  tlv,
  time,
  utf8,
  TAG,
  type Node,
} from './der';
import { sm2Sign, sm3Bytes, type Sm2KeyPair } from './sm2';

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
  keyUsage: '2.5.29.15',
  basicConstraints: '2.5.29.19',
  subjectKeyId: '2.5.29.14',
  authorityKeyId: '2.5.29.35',
} as const;

const ATTR_NAMES: Record<string, string> = {
  '2.5.4.3': 'CN',
  '2.5.4.6': 'C',
  '2.5.4.7': 'L',
  '2.5.4.8': 'ST',
  '2.5.4.10': 'O',
  '2.5.4.11': 'OU',
};
const ATTR_OIDS: Record<string, string> = Object.fromEntries(Object.entries(ATTR_NAMES).map(([k, v]) => [v, k]));

/** A distinguished name as ordered attribute pairs, most general first (C, O, OU, CN). */
export type DistinguishedName = Array<[attr: 'C' | 'ST' | 'L' | 'O' | 'OU' | 'CN', value: string]>;

export function encodeName(dn: DistinguishedName): Uint8Array {
  return seq(...dn.map(([attr, value]) => setOf(seq(oid(ATTR_OIDS[attr]), attr === 'C' ? printable(value) : utf8(value)))));
}

/** SubjectPublicKeyInfo of an SM2 public key (id-ecPublicKey on the SM2 curve). */
export function sm2Spki(publicKeyHex: string): Uint8Array {
  return seq(seq(oid(OID.ecPublicKey), oid(OID.sm2Curve)), bitString(hexToBytes(publicKeyHex)));
}

export type CertKind = 'ca' | 'sign' | 'enc';

export interface TbsInput {
  serialHex: string;
  issuer: DistinguishedName;
  subject: DistinguishedName;
  notBefore: Date;
  notAfter: Date;
  publicKeyHex: string;
  issuerPublicKeyHex: string;
  kind: CertKind;
}

const keyId = (publicKeyHex: string): Uint8Array => sm3Bytes(hexToBytes(publicKeyHex)).slice(0, 20);

// key usage bit strings, minimal DER: digitalSignature+nonRepudiation; keyEncipherment+dataEncipherment+keyAgreement; keyCertSign+cRLSign
const KEY_USAGE: Record<CertKind, Uint8Array> = {
  sign: Uint8Array.of(TAG.BIT_STRING, 2, 6, 0xc0),
  enc: Uint8Array.of(TAG.BIT_STRING, 2, 3, 0x38),
  ca: Uint8Array.of(TAG.BIT_STRING, 2, 1, 0x06),
};

function extension(id: string, critical: boolean, value: Uint8Array): Uint8Array {
  return critical ? seq(oid(id), boolean(true), octets(value)) : seq(oid(id), octets(value));
}

export function buildTbs(t: TbsInput): Uint8Array {
  const exts = [
    extension(OID.keyUsage, true, KEY_USAGE[t.kind]),
    extension(OID.basicConstraints, t.kind === 'ca', t.kind === 'ca' ? seq(boolean(true)) : seq()),
    extension(OID.subjectKeyId, false, octets(keyId(t.publicKeyHex))),
    extension(OID.authorityKeyId, false, seq(tlv(0x80, keyId(t.issuerPublicKeyHex)))),
  ];
  return seq(
    explicit(0, integer(2)),
    integer(hexToBytes(t.serialHex)),
    seq(oid(OID.sm3WithSm2)),
    encodeName(t.issuer),
    seq(time(t.notBefore), time(t.notAfter)),
    encodeName(t.subject),
    sm2Spki(t.publicKeyHex),
    explicit(3, seq(...exts)),
  );
}

/** Signs a TBSCertificate with the issuer's key: the DER certificate. */
export function signCertificate(tbs: Uint8Array, issuerKey: Sm2KeyPair): Uint8Array {
  return seq(tbs, seq(oid(OID.sm3WithSm2)), bitString(sm2Sign(tbs, issuerKey)));
}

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
  subjectCN: string;
  /** the issuer Name exactly as encoded (for IssuerAndSerialNumber) */
  issuerRaw: Uint8Array;
  notBefore: Date;
  notAfter: Date;
  publicKeyHex: string;
  tbs: Uint8Array;
  signature: Uint8Array;
}

function nameText(n: Node): { text: string; cn: string } {
  const parts: string[] = [];
  let cn = '';
  for (const rdn of n.children) {
    for (const atv of rdn.children) {
      const name = ATTR_NAMES[readOid(atv.children[0])] ?? readOid(atv.children[0]);
      const value = readText(atv.children[1]);
      if (name === 'CN') cn = value;
      parts.unshift(`${name}=${value}`);
    }
  }
  return { text: parts.join(','), cn };
}

export function parseCertificate(der: Uint8Array): ParsedCertificate {
  const cert = parse(der);
  const [tbs, , sig] = cert.children;
  let i = 0;
  if (tbs.children[0].tag === 0xa0) i = 1;
  const serial = tbs.children[i];
  const issuer = tbs.children[i + 2];
  const validity = tbs.children[i + 3];
  const subject = tbs.children[i + 4];
  const spki = tbs.children[i + 5];
  const iss = nameText(issuer);
  const sub = nameText(subject);
  return {
    der,
    serialNumber: readIntegerHex(serial),
    issuer: iss.text,
    subject: sub.text,
    subjectCN: sub.cn,
    issuerRaw: issuer.raw,
    notBefore: readTime(validity.children[0]),
    notAfter: readTime(validity.children[1]),
    publicKeyHex: bytesToHex(spki.children[1].content.subarray(1)),
    tbs: tbs.raw,
    signature: sig.content.subarray(1),
  };
}
