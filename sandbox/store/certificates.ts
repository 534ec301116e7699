// The certificates of the sandbox's world: two test CAs (one whose issuer names "CFCA", one that
// does not) issuing real X.509 certificates with SM2 keys and SM3withSM2 signatures; every
// certificate the servers know, with the CA's end date and status; the CA-side record of each
// account's certificate by holder type; and the certificate each phone's key holds.
import { randomBytes } from 'node:crypto';
import { generateSm2KeyPair, sm2Verify, type Sm2KeyPair } from '../../src/platform/plugins/cert/sm2';
import { issueCertificate, parseCertificate, type DistinguishedName } from '../../src/platform/plugins/cert/x509';
import { DAY, dateTimeText } from '../dates';
import { DEMO_UNIT } from './units';

export type IssuerKind = 'cfca' | 'plain';

/** Whom a certificate is issued to. */
export interface CertProfile {
  issuerKind: IssuerKind;
  /** holder-type letter: "N" or "Z" a unit, "0" a person */
  letter: string;
  /** identity number or unit credit code */
  idNumber: string;
  holderName: string;
  notBefore?: string | number;
  notAfter?: string | number;
  /** the subject CN as it stands, instead of the one built from the fields above */
  subjectName?: string;
}

/** An order's certificate holder as the test CA issues it: the profile and the account's holder information. */
export interface OrderHolder extends CertProfile {
  ordertype: string;
  userName: string;
  mobileNum: string;
}

export interface IssuedPair {
  orderid: string;
  op: string;
  signCert: string;
  encCert: string;
  signSerial: string;
}

export interface CertificateRecord {
  certNo: string;
  /** the CA's project item with the end date; absent: the item query fails */
  item?: { itemId: string; notAfter: string };
  /** the CA's status (1 valid); absent: the status query fails */
  status?: number;
  /** the pair the test CA issued for an order's download */
  issued?: IssuedPair;
}

/** The CA-side record of an account's certificate of one holder type ("01" unit, "02" person). */
export interface HolderRecord {
  userId: number;
  custype: string;
  record: Record<string, unknown>;
}

interface TestCa {
  key: Sm2KeyPair;
  dn: DistinguishedName;
  cert: Uint8Array;
}

export const DEMO_CERT_NO = '5A0100000000000000000001';
/** the demo unit's certificate at the CA, not on the demo phone */
export const DEMO_UNIT_CERT_NO = '5A0100000000000000000002';
const CA_ORG_CODE = 'SANDBOXCA';

function makeCa(dn: DistinguishedName): TestCa {
  const key = generateSm2KeyPair();
  const now = Date.now();
  const cert = issueCertificate(
    { serialHex: '01' + randomBytes(8).toString('hex'), issuer: dn, subject: dn, notBefore: new Date(now - 365 * DAY), notAfter: new Date(now + 20 * 365 * DAY), publicKeyHex: key.publicKey, kind: 'ca' },
    key,
  );
  return { key, dn, cert };
}

/** Subject CN of the system's two forms; the first piece is a CA-internal prefix nobody reads. */
export function subjectName(p: CertProfile): string {
  if (p.subjectName !== undefined) return p.subjectName;
  return p.issuerKind === 'cfca' ? `051@${p.letter}${p.idNumber}@${p.holderName}@1` : `VLM@${p.holderName}@${p.letter}${p.idNumber}`;
}

/** The holder type of the CA-side record: a person's letter "0" is "02", a unit's "01". */
export const holderTypeOf = (p: CertProfile): string => (p.letter === '0' ? '02' : '01');

const toDate = (v: string | number | undefined, fallback: number): Date => (v === undefined ? new Date(fallback) : new Date(v));
export const b64 = (b: Uint8Array): string => Buffer.from(b).toString('base64');
/** An uncompressed SM2 public key in hex, as the plug-in sends it. */
export const isPublicKey = (v: unknown): v is string => typeof v === 'string' && /^04[0-9a-fA-F]{128}$/.test(v);

export class CertificateStore {
  /** certNo → the certificate */
  readonly byNo = new Map<string, CertificateRecord>();
  /** the CA-side records, the newest of an account and holder type last */
  holderRecords: HolderRecord[] = [];
  /** phone → the key serial number of the certificate its key holds */
  readonly keySnByPhone = new Map<string, string>();
  /** the serial numbers of the signing certificates the test CAs issued */
  readonly issuedSerials = new Set<string>();
  /** a message the CA refuses every download with; absent: it issues */
  downloadRefusal: string | undefined;
  private testCas: Record<IssuerKind, TestCa> | undefined;

  constructor() {
    const demo = this.certificate(DEMO_CERT_NO);
    demo.item = { itemId: '9', notAfter: dateTimeText(Date.now() + 365 * DAY) };
    demo.status = 1;
    this.holderRecords.push({ userId: 1, custype: '02', record: { certNo: DEMO_CERT_NO, caOrgCode: CA_ORG_CODE, name: '张三', nssbh: '', custype: '02' } });
    const unit = this.certificate(DEMO_UNIT_CERT_NO);
    unit.item = { itemId: '9', notAfter: dateTimeText(Date.now() + 365 * DAY) };
    unit.status = 1;
    this.holderRecords.push({ userId: 1, custype: '01', record: { certNo: DEMO_UNIT_CERT_NO, caOrgCode: CA_ORG_CODE, name: DEMO_UNIT.qyname, nssbh: DEMO_UNIT.qynssbh, custype: '01' } });
    this.keySnByPhone.set('13800000000', DEMO_CERT_NO);
  }

  /** The two test CAs, made on first use (making their keys takes a moment). */
  get cas(): Record<IssuerKind, TestCa> {
    this.testCas ??= {
      cfca: makeCa([['C', 'CN'], ['O', 'China Financial Certification Authority'], ['CN', 'CFCA SM2 TEST OCA1']]),
      plain: makeCa([['C', 'CN'], ['O', 'Velmora Sandbox'], ['CN', 'Velmora Sandbox SM2 CA']]),
    };
    return this.testCas;
  }

  /** The certificate of a number, known from now on. */
  certificate(certNo: string): CertificateRecord {
    let c = this.byNo.get(certNo);
    if (!c) {
      c = { certNo };
      this.byNo.set(certNo, c);
    }
    return c;
  }

  /** The CA-side record of an account's certificate of a holder type. */
  recordOf(userId: number, custype: string): Record<string, unknown> | undefined {
    for (let i = this.holderRecords.length - 1; i >= 0; i--) {
      const r = this.holderRecords[i];
      if (r.userId === userId && r.custype === custype) return r.record;
    }
    return undefined;
  }

  /** Replaces the CA-side records of an account. */
  setRecords(userId: number, records: Record<string, Record<string, unknown>>): void {
    this.holderRecords = this.holderRecords.filter((r) => r.userId !== userId);
    for (const [custype, record] of Object.entries(records)) {
      this.holderRecords.push({ userId, custype, record });
      if (record.certNo !== undefined) this.certificate(String(record.certNo));
    }
  }

  /**
   * Issues a signing and an encryption certificate for the two public keys. The signing one is
   * known from then on: valid at the CA, its end date the item's.
   */
  issue(p: CertProfile, signPublicKey: string, encPublicKey: string): { signCert: Uint8Array; encCert: Uint8Array; signSerial: string } {
    const ca = this.cas[p.issuerKind];
    const now = Date.now();
    const subject: DistinguishedName = [['C', 'CN'], ['CN', subjectName(p)]];
    const notAfter = toDate(p.notAfter, now + 365 * DAY);
    const base = { issuer: ca.dn, subject, notBefore: toDate(p.notBefore, now - DAY), notAfter };
    const serial = '2' + randomBytes(15).toString('hex').slice(1);
    const signCert = issueCertificate({ ...base, serialHex: serial, publicKeyHex: signPublicKey, kind: 'sign' }, ca.key);
    const encCert = issueCertificate({ ...base, serialHex: '3' + randomBytes(15).toString('hex').slice(1), publicKeyHex: encPublicKey, kind: 'enc' }, ca.key);
    const signSerial = serial.toUpperCase();
    this.issuedSerials.add(signSerial);
    const known = this.certificate(signSerial);
    known.item = { itemId: '9', notAfter: dateTimeText(notAfter.getTime()) };
    known.status = 1;
    return { signCert, encCert, signSerial };
  }

  /**
   * Issues the pair of an order's download: the certificate becomes the account's record of its
   * holder type and the one the holder's phone key holds.
   */
  issueForOrder(orderid: string, userId: number | undefined, holder: OrderHolder, op: string, signPublicKey: string, encPublicKey: string): IssuedPair {
    const pair = this.issue(holder, signPublicKey, encPublicKey);
    const issued: IssuedPair = { orderid, op, signCert: b64(pair.signCert), encCert: b64(pair.encCert), signSerial: pair.signSerial };
    this.certificate(pair.signSerial).issued = issued;
    const custype = holderTypeOf(holder);
    if (userId !== undefined) {
      const record = { certNo: pair.signSerial, caOrgCode: CA_ORG_CODE, name: holder.holderName, nssbh: custype === '01' ? holder.idNumber : '', custype };
      this.holderRecords.push({ userId, custype, record });
    }
    if (holder.mobileNum) this.keySnByPhone.set(holder.mobileNum, pair.signSerial);
    return issued;
  }

  /**
   * Renews the installed certificate of a paid renewal ("03") or change ("41") order for two new
   * public keys. A renewal keeps the subject and runs N years past the old end (from now, when
   * the old one has run out); a change keeps the dates and puts the order's holder name into the
   * subject. Answers null for a certificate none of the test CAs issued.
   */
  renewForOrder(o: { orderid: string; ordertype: string; years: number; holderName: string }, oldCert: string, signPublicKey: string, encPublicKey: string): IssuedPair | null {
    if (!this.issuedByTestCa(oldCert)) return null;
    const old = parseCertificate(new Uint8Array(Buffer.from(oldCert, 'base64')));
    const issuerKind: IssuerKind = old.issuer.includes('CFCA') ? 'cfca' : 'plain';
    let subject = old.subjectCN;
    let notBefore = old.notBefore.getTime();
    let notAfter = old.notAfter.getTime();
    if (o.ordertype === '41') {
      const pieces = subject.split('@');
      pieces[issuerKind === 'cfca' ? 2 : 1] = o.holderName;
      subject = pieces.join('@');
    } else {
      const now = Date.now();
      const from = now > notAfter ? new Date(now) : new Date(notAfter);
      if (now > notAfter) notBefore = now;
      const end = new Date(from);
      end.setFullYear(from.getFullYear() + o.years);
      notAfter = end.getTime();
    }
    const pair = this.issue({ issuerKind, letter: '', idNumber: '', holderName: '', subjectName: subject, notBefore, notAfter }, signPublicKey, encPublicKey);
    const issued: IssuedPair = { orderid: o.orderid, op: 'renew', signCert: b64(pair.signCert), encCert: b64(pair.encCert), signSerial: pair.signSerial };
    this.certificate(pair.signSerial).issued = issued;
    return issued;
  }

  /** The pairs issued for downloads, in order. */
  issuedPairs(): IssuedPair[] {
    return [...this.byNo.values()].flatMap((c) => (c.issued ? [c.issued] : []));
  }

  /** Whether a Base64 text is a certificate one of the test CAs signed. */
  issuedByTestCa(certBase64: string): boolean {
    try {
      const cert = parseCertificate(new Uint8Array(Buffer.from(certBase64, 'base64')));
      return Object.values(this.cas).some((ca) => sm2Verify(cert.tbs, cert.signature, ca.key.publicKey));
    } catch {
      return false;
    }
  }

  roots(): Record<IssuerKind, string> {
    return { cfca: b64(this.cas.cfca.cert), plain: b64(this.cas.plain.cert) };
  }
}
