// Certificates and CMS SignedData of the stand-in read and verified by the openssl command, and
// certificates made by openssl read by the stand-in.
import { spawnSync } from 'node:child_process';
import { createPublicKey } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AsnConvert } from '@peculiar/asn1-schema';
import { SubjectPublicKeyInfo } from '@peculiar/asn1-x509';
import { describe, expect, it } from 'vitest';
import { buildSignedData } from './cms';
import { bytesToHex, generateSm2KeyPair, sm2Verify, SM2_DEFAULT_USER_ID } from './sm2';
import { issueCertificate, parseCertificate, type CertKind, type DistinguishedName } from './x509';

/**
 * Openssl takes its input by path, so each certificate, key and message is written to this
 * temporary directory.
 */
const dir = mkdtempSync(join(tmpdir(), 'velmora-x509-'));
let n = 0;
/**
 * The shared counter gives each call a new name (f1, f2 and so on), so inputs never overwrite one
 * another within a run. The CMS tests draw their output names from the same counter.
 */
function file(bytes: Uint8Array | string): string {
  const path = join(dir, `f${++n}`);
  writeFileSync(path, bytes);
  return path;
}

/**
 * A non-zero exit is returned as ok: false rather than thrown, because several checks expect
 * openssl to refuse. It throws only when spawnSync reports an error, such as a missing command.
 * Both streams are joined, so a check need not know which one carries the message.
 */
function openssl(args: string[]): { ok: boolean; out: string } {
  const r = spawnSync('openssl', args, { encoding: 'utf8' });
  if (r.error) throw new Error('these checks need the openssl command: ' + r.error.message);
  return { ok: r.status === 0, out: r.stdout + r.stderr };
}

/**
 * PEM wraps its base64 at 64 characters; `$&` puts each matched run back and adds the line break.
 */
const pem = (der: Uint8Array) => `-----BEGIN CERTIFICATE-----\n${Buffer.from(der).toString('base64').replace(/.{64}/g, '$&\n')}\n-----END CERTIFICATE-----\n`;

const rootDn: DistinguishedName = [
  ['C', 'CN'],
  ['O', '测试证书机构'],
  ['CN', 'Velmora Test Root'],
];
const DAY = 86_400_000;

/**
 * Each call makes new keys, while the root's name stays the same. Two calls therefore give roots
 * that differ by key and not by name, which the "another root" check relies on.
 */
function pki(kind: CertKind = 'sign') {
  const caKey = generateSm2KeyPair();
  const now = Date.now();
  const root = issueCertificate({ serialHex: '01', issuer: rootDn, subject: rootDn, notBefore: new Date(now - DAY), notAfter: new Date(now + 3650 * DAY), publicKeyHex: caKey.publicKey, kind: 'ca' }, caKey);
  const key = generateSm2KeyPair();
  const leafDn: DistinguishedName = [
    ['C', 'CN'],
    ['O', '示例建设工程有限公司'],
    ['CN', '张三'],
  ];
  // The serial's first byte, 8f, has its top bit set, so the encoder must add a sign byte. The
  // dates are fixed because the printed text is compared exactly.
  const leaf = issueCertificate({ serialHex: '8f00a1b2c3', issuer: rootDn, subject: leafDn, notBefore: new Date('2026-03-01T00:00:00Z'), notAfter: new Date('2049-12-31T23:59:59Z'), publicKeyHex: key.publicKey, kind }, caKey);
  return { root, leaf, key, caKey };
}

describe('certificates of the stand-in, as OpenSSL reads them', () => {
  it.each<[CertKind, string]>([
    ['sign', 'Digital Signature, Non Repudiation'],
    ['enc', 'Key Encipherment, Data Encipherment, Key Agreement'],
  ])('a %s certificate chains to its root under the GM/T 0009 signer id and says what it is for', (kind, usage) => {
    const { root, leaf } = pki(kind);
    const rootFile = file(pem(root));
    const leafFile = file(pem(leaf));
    // SM2 hashes the signer id together with the message, so openssl must be given the id the
    // certificate was signed under or the signature would not match.
    expect(openssl(['verify', '-vfyopt', `distid:${SM2_DEFAULT_USER_ID}`, '-CAfile', rootFile, leafFile]).out).toContain(': OK');
    // the root is self-signed and a CA
    expect(openssl(['verify', '-vfyopt', `distid:${SM2_DEFAULT_USER_ID}`, '-CAfile', rootFile, rootFile]).out).toContain(': OK');
    // The name options print Chinese characters unescaped and put commas without spaces between
    // the parts, the form the subject check expects.
    const text = openssl(['x509', '-in', leafFile, '-noout', '-text', '-nameopt', 'utf8,sep_comma_plus']).out;
    expect(text).toContain('Serial Number: 614190920387 (0x8f00a1b2c3)'); // positive: the sign byte is not part of the value
    expect(text).toContain('Subject: C=CN,O=示例建设工程有限公司,CN=张三');
    expect(text).toContain('Not After : Dec 31 23:59:59 2049 GMT');
    expect(text).toContain(usage);
    expect(text).toContain('CA:FALSE');
    expect(text).toContain('ASN1 OID: SM2');
    expect(openssl(['x509', '-in', rootFile, '-noout', '-text']).out).toContain('CA:TRUE');
    // a certificate from another root does not pass
    expect(openssl(['verify', '-vfyopt', `distid:${SM2_DEFAULT_USER_ID}`, '-CAfile', file(pem(pki().root)), leafFile]).ok).toBe(false);
  });

  it('a certificate made by openssl is read by the stand-in, which also checks its signature', () => {
    const key = file('');
    expect(openssl(['genpkey', '-algorithm', 'SM2', '-out', key]).ok).toBe(true);
    const certFile = file('');
    const made = openssl(['req', '-x509', '-new', '-key', key, '-sm3', '-sigopt', `distid:${SM2_DEFAULT_USER_ID}`, '-utf8', '-subj', '/C=CN/O=示例事业单位/CN=李四', '-set_serial', '0x00ab12', '-days', '30', '-out', certFile, '-outform', 'DER']);
    expect(made.ok).toBe(true);
    const der = new Uint8Array(readFileSync(certFile));
    const p = parseCertificate(der);
    // The serial 0x00ab12 comes back as AB12, without its leading zero byte. The subject was given
    // as C, O, CN and is read in reverse; being self-signed, the certificate has the same issuer.
    expect(p).toMatchObject({ serialNumber: 'AB12', subjectCN: '李四', subject: 'CN=李四,O=示例事业单位,C=CN', issuer: 'CN=李四,O=示例事业单位,C=CN' });
    expect(p.notAfter.getTime() - p.notBefore.getTime()).toBe(30 * DAY);
    // Node derives the public half from the private key file, which gives a value for the key that
    // does not pass through parseCertificate.
    const spki = AsnConvert.parse(createPublicKey(readFileSync(key)).export({ type: 'spki', format: 'der' }), SubjectPublicKeyInfo);
    expect(p.publicKeyHex).toBe(bytesToHex(new Uint8Array(spki.subjectPublicKey)));
    expect(sm2Verify(p.tbs, p.signature, p.publicKeyHex)).toBe(true);
    // Flipping one bit of byte 40 must break the signature. The map builds a new array, so p.tbs
    // itself stays as parsed.
    expect(sm2Verify(p.tbs.map((b, i) => (i === 40 ? b ^ 1 : b)), p.signature, p.publicKeyHex)).toBe(false);
  });
});

describe('CMS SignedData of the stand-in, as OpenSSL verifies it', () => {
  // OpenSSL's CMS code checks SM2 signatures under the empty signer id, the certificate chain
  // included (which the test above checks under the GM/T 0009 id): the signature is made under the
  // empty id here and the chain left out; the plug-in's own test checks its GM/T 0009 signature
  it.each([
    ['attached', false],
    ['detached', true],
  ])('%s: cms -verify accepts it, a changed content is refused', (_label, detached) => {
    const { leaf, key } = pki();
    const content = Buffer.from('{"tid":"T-1","标书":"第一包"}');
    const p7 = buildSignedData({ content, certificate: leaf, key, signingTime: new Date('2026-05-01T08:00:00Z'), detached, userId: '' });
    const p7File = file(p7);
    const out = join(dir, `out${++n}`);
    // -noverify skips the signer's certificate chain but still checks the signature and digest.
    // -binary keeps openssl from converting line endings, and -content supplies what a detached
    // message leaves out.
    const verify = (p7Path: string, detachedContent?: Uint8Array) =>
      openssl(['cms', '-verify', '-inform', 'DER', '-in', p7Path, '-noverify', '-binary', '-out', out, ...(detachedContent ? ['-content', file(detachedContent)] : [])]);
    expect(verify(p7File, detached ? content : undefined).out).toContain('Verification successful');
    expect(readFileSync(out)).toEqual(content);
    const changed = Buffer.from(content);
    // Byte 3 is the "i" of "tid"; 0x69 becomes 0x68, an "h". The length stays the same.
    changed[3] ^= 1;
    // Detached, the untouched message is checked against the changed content. Attached, the
    // content is located inside the message and only its byte 3 is replaced, so the DER lengths
    // still hold and the refusal comes from the content.
    if (detached) expect(verify(p7File, changed).ok).toBe(false);
    else expect(verify(file(Buffer.from(p7).fill(changed[3], Buffer.from(p7).indexOf(content) + 3, Buffer.from(p7).indexOf(content) + 4))).ok).toBe(false);
    const printed = openssl(['cms', '-cmsout', '-print', '-inform', 'DER', '-in', p7File]).out;
    // Openssl pads the day to two columns, hence two spaces before the 1.
    expect(printed).toMatch(/signingTime[\s\S]*UTCTIME:May {2}1 08:00:00 2026 GMT/);
  });
});
