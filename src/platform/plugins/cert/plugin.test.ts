// The certificate plug-in stand-in against the sandbox's test CA, checked with OpenSSL: Node's
// crypto parses the certificates; the openssl command (the same OpenSSL 3 library) verifies the
// signatures, because Node's API cannot set the SM2 signer id (it always uses the empty one).
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { useWorld } from '../../../../sandbox/testkit';
import { caDownloadRefusal, caOrder, createQrTask } from '../../../../sandbox/scenarios';
import { callRevizer, changeCertPin, downloadCredentials, installCertificate, processMessageArgs, SIGNING_CERT, ENCRYPTION_CERT, splitCertSubject, type InstallOrderType } from '../../../common/revizer';
import { Attribute, ContentInfo, SignedData } from '@peculiar/asn1-cms';
import { AsnConvert } from '@peculiar/asn1-schema';
import { setOf } from './asn1';
import { SM2_DEFAULT_USER_ID } from './sm2';
import type { PresetProfile } from './testing';

/**
 * All tests reach the sandbox server as w.sb and the plug-in control as w.platform through this
 * one handle.
 */
const w = useWorld();
const dir = mkdtempSync(join(tmpdir(), 'velmora-cert-'));
/**
 * Incremented before use, so the first file is f1. The shared counter gives each file its own
 * name, so later tests never overwrite an earlier input.
 */
let seq = 0;

/**
 * Returns the path so that a call can sit directly inside an openssl argument list, as the command
 * takes its keys, signatures and data from files.
 */
function file(bytes: Uint8Array | string, ext: string): string {
  const path = join(dir, `f${++seq}.${ext}`);
  writeFileSync(path, bytes);
  return path;
}

/**
 * Breaks the base64 into lines of 64 characters, putting each match back with `$&` plus a newline:
 * 130 characters become lines of 64, 64 and 2.
 */
const pem = (b64: string) => `-----BEGIN CERTIFICATE-----\n${b64.replace(/.{64}/g, '$&\n')}\n-----END CERTIFICATE-----\n`;

/**
 * spawnSync reports a non-zero exit in `status` instead of throwing, so a test can assert that
 * OpenSSL rejects something. `r.error` is for a command that could not be run, and that must
 * throw, or a machine without openssl would look like a failed verification. Both output streams
 * are joined, so callers need not know which one carries a message.
 */
function openssl(args: string[]): { ok: boolean; out: string } {
  const r = spawnSync('openssl', args, { encoding: 'utf8' });
  if (r.error) throw new Error('these checks need the openssl command: ' + r.error.message);
  return { ok: r.status === 0, out: r.stdout + r.stderr };
}

/** Verifies an SM3withSM2 signature with OpenSSL, signer id of GM/T 0009. */
function opensslVerify(data: Uint8Array, signature: Uint8Array, certB64: string): boolean {
  // `dgst -verify` wants a bare public key, not a certificate, so the key is taken out of the DER
  // certificate and written as SPKI PEM.
  const pub = new X509Certificate(Buffer.from(certB64, 'base64')).publicKey.export({ type: 'spki', format: 'pem' });
  // SM2 hashes the signer id together with the public key ahead of the message, so a valid
  // signature fails here unless `distid` equals the id used when signing.
  return openssl(['dgst', '-sm3', '-verify', file(pub, 'pem'), '-sigopt', `distid:${SM2_DEFAULT_USER_ID}`, '-signature', file(signature, 'sig'), file(data, 'bin')]).ok;
}

/**
 * The two property names equal the `issuerKind` values, which lets the install test pick the
 * matching root by index.
 */
async function roots(): Promise<{ cfca: string; plain: string }> {
  return (await (await fetch(w.sb.url + '/__sandbox/ca/roots')).json()) as { cfca: string; plain: string };
}

/**
 * Shared by many tests, so those needing other dates spread it into a new object instead of
 * changing it.
 */
const unit: PresetProfile = { issuerKind: 'cfca', letter: 'N', idNumber: '91320100MA1XXXXX0X', holderName: '示例建设工程有限公司' };

/**
 * The plug-in keeps this base address and appends paths such as /certplugin/download to it.
 * Downloads and renewals are refused until it is set, while presetting a container or reading from
 * it works without it.
 */
async function init() {
  expect((await callRevizer('init', { weburl: w.sb.url + '/dev-api' })).code).toBe('0');
}

describe('install sequence per order type', () => {
  // the change order of another unit, whose certificate the other CA issues with the letter "Z"
  beforeEach(() => caOrder(w.sb.state, { orderid: 'ORD-CHANGE', ordertype: '41', issuerKind: 'plain', letter: 'Z', idNumber: '12320000MB0XXXXX1Y', holderName: '示例事业单位', userName: '张三', mobileNum: '13800000000' }));

  // Columns: order type, order id, the operation expected to install it, holder, issuing CA, and
  // the expected `testOne`, where undefined means the argument must be absent.
  it.each<[InstallOrderType, string, string, string, 'cfca' | 'plain', string | undefined]>([
    ['01', 'ORD-NEW-UNIT', 'downCert', '示例建设工程有限公司', 'cfca', '0'],
    // `updateCert` takes `downCert`'s arguments, `testOne` too; `resetAndDown` takes them less `testOne`
    ['03', 'ORD-RENEW', 'updateCert', '示例建设工程有限公司', 'cfca', '0'],
    ['41', 'ORD-CHANGE', 'updateCert', '示例事业单位', 'plain', '0'],
    ['21', 'ORD-REISSUE', 'resetAndDown', '张三', 'cfca', undefined],
  ])('order type %s installs %s by %s with a certificate OpenSSL accepts', async (type, orderid, op, holder, issuerKind, testOne) => {
    // This call supplies the single `init` in the expected operation list, since the list is
    // compared exactly and installCertificate contributes the entries from `reset` on.
    await init();
    const out = await installCertificate(type, { orderid, szPassword: '246810' });
    expect(out.result.code).toBe('0');
    // Type 41 ends with the install itself. The other types read the certificate back, which is
    // why `certBase64` is checked only for them.
    const expectedOps = ['init', 'reset', op, ...(type === '41' ? [] : ['getCertBase64'])];
    expect(w.platform.certControl.ops()).toEqual(expectedOps);
    const installArgs = w.platform.certControl.calls.find((c) => c.op === op)!.args as Record<string, unknown>;
    expect(installArgs).toMatchObject({ orderid, szAppID: expect.any(String), uiKeyIndex: expect.anything() });
    expect(installArgs.testOne).toBe(testOne);
    // The check above passes both for a missing key and for one set to undefined; `in` tells the
    // two apart.
    expect('testOne' in installArgs).toBe(testOne !== undefined);
    // "MII" is how base64 shows the bytes 30 82 and two zero bits: a DER SEQUENCE with a two-byte
    // length below 0x4000, as expected of a certificate.
    if (type !== '41') expect(out.certBase64?.data?.cert).toMatch(/^MII/);

    // These reads come after the comparison of `ops()`, because they are plug-in calls too and
    // would lengthen the recorded list.
    const info = (await callRevizer('readCert', SIGNING_CERT)).data!;
    expect(splitCertSubject(info).holderName).toBe(holder);
    const b64 = (await callRevizer('getCertBase64', SIGNING_CERT)).data!.cert;
    const x = new X509Certificate(Buffer.from(b64, 'base64'));
    // Node may print the serial with leading zeros, so they are stripped before the comparison:
    // 0A12 becomes A12.
    expect(x.serialNumber.replace(/^0+/, '')).toBe(info.serialNumber);
    expect(x.subject).toContain(info.name);
    // `endTime` is local time without an offset, like "2027-06-30 12:00:00". With a "T" in the
    // middle JavaScript also parses it as local time, so both sides name the same instant whatever
    // zone the tests run in.
    expect(new Date(x.validTo).getTime()).toBe(new Date(info.endTime.replace(' ', 'T')).getTime());
    expect(x.issuer.includes('CFCA')).toBe(issuerKind === 'cfca');
    const caFile = file(pem((await roots())[issuerKind]), 'pem');
    // The certificate is itself signed with SM2, so the chain check needs the signer id as well,
    // passed through `-vfyopt`.
    expect(openssl(['verify', '-vfyopt', `distid:${SM2_DEFAULT_USER_ID}`, '-CAfile', caFile, file(pem(b64), 'pem')]).out).toContain(': OK');
    // the PIN of the install protects the container
    expect((await callRevizer('verifyPassword', { szPassword: '246810' })).code).toBe('0');
    // the download was signed with the shared key and carried only public keys
    const sent = w.requests('/dev-api/certplugin/download');
    expect(sent).toHaveLength(1);
    // The PIN stays on the device: the request body holds the order, the app id, the operation and
    // two public keys, and the PIN goes only into sealing the container.
    expect(sent[0].body).not.toContain('246810');
  });

  it('a certificate issued by the other CA does not pass OpenSSL', async () => {
    await w.platform.certControl.preset({ profile: unit });
    const b64 = (await callRevizer('getCertBase64', SIGNING_CERT)).data!.cert;
    // The profile is issued by "cfca" but checked against the "plain" root. This failure shows
    // that the OK in the install test depends on the right issuer.
    expect(openssl(['verify', '-vfyopt', `distid:${SM2_DEFAULT_USER_ID}`, '-CAfile', file(pem((await roots()).plain), 'pem'), file(pem(b64), 'pem')]).ok).toBe(false);
  });

  it('without init, or for an unknown order, nothing is installed', async () => {
    const args = { szPassword: '123456', orderid: 'ORD-NEW-UNIT', ...downloadCredentials() };
    // With no base address set, the download stops before it generates keys or sends a request.
    expect((await callRevizer('downCert', args)).code).toBe('1');
    await init();
    const r = await callRevizer('downCert', { ...args, orderid: 'NO-SUCH' });
    // The text is the server's own `msg`, which the plug-in passes on when the answer code is not
    // 200.
    expect(r).toMatchObject({ code: '1', msg: '订单不存在' });
    caDownloadRefusal(w.sb.state, '证书尚未签发');
    // These arguments include `szPassword`, so updateCert takes the full download path. Without it
    // the call would fail earlier for want of an installed certificate, and the CA's refusal would
    // never be seen.
    expect(await callRevizer('updateCert', args)).toMatchObject({ code: '1', msg: '证书尚未签发' });
    expect(await w.platform.certControl.installed()).toBe(false);
  });

  it('a download signed with another key is refused by the server', async () => {
    await init();
    // `secret` must follow the spread to replace the right one. The HMAC in the request header is
    // then made with a key the server does not share.
    const r = await callRevizer('downCert', { szPassword: '123456', orderid: 'ORD-NEW-UNIT', ...downloadCredentials(), secret: 'wrong' });
    expect(r.code).toBe('1');
    expect(await w.platform.certControl.installed()).toBe(false);
  });

  it('downCert refuses to overwrite an installed certificate', async () => {
    await w.platform.certControl.preset({ profile: unit });
    // With init done, the refusal can only come from the container being occupied. downCert looks
    // at the store first, so no order is requested.
    await init();
    const r = await callRevizer('downCert', { szPassword: '123456', orderid: 'ORD-NEW-PERSON', ...downloadCredentials() });
    expect(r.code).toBe('1');
    expect(splitCertSubject((await callRevizer('readCert', SIGNING_CERT)).data!).holderName).toBe(unit.holderName);
  });
});

describe('the short updateCert', () => {
  // Leaving out `szPassword` is what sends updateCert to the in-place renewal instead of a
  // download under a new PIN.
  const short = (orderid: string) => callRevizer('updateCert', { orderid, appId: downloadCredentials().appId, secret: downloadCredentials().secret, uiKeyIndex: '0' });
  // Status "5" is what the server accepts for renewal; the refusal test below passes "4" to get an
  // order that is not approved yet.
  const approvedRenewal = (orderid: string, status = '5') =>
    void w.sb.state.orders.add({ orderid, userId: 1, road: '/order/add', fields: { orderid, ordertype: '03', status, year: 1 } });

  it('fails on an empty container', async () => {
    await init();
    // The order is made valid so that the empty container is the only reason left to fail.
    approvedRenewal('R-EMPTY');
    expect(await short('R-EMPTY')).toMatchObject({ code: '1', msg: '未检测到证书，请先下载证书' });
    expect(await w.platform.certControl.installed()).toBe(false);
  });

  it('renews the installed pair in place, signed by the same test CA, under the PIN it had', async () => {
    // Noon keeps the day at 30 June under any zone shift of less than twelve hours. One year on
    // from this end date gives the 2028-06-30 expected below.
    await w.platform.certControl.preset({ profile: { ...unit, notAfter: '2027-06-30T12:00:00' }, pin: '246810' });
    await init();
    approvedRenewal('R-OK');
    // Has to be read before the renewal, which replaces both key pairs and leaves no copy of the
    // old certificate in the container.
    const before = (await callRevizer('getCertBase64', SIGNING_CERT)).data!;
    expect((await short('R-OK')).code).toBe('0');
    const after = (await callRevizer('getCertBase64', SIGNING_CERT)).data!;
    expect(after.certinfo.serialNumber).not.toBe(before.certinfo.serialNumber);
    expect(after.certinfo.name).toBe(before.certinfo.name);
    expect(after.certinfo.endTime.slice(0, 10)).toBe('2028-06-30');
    expect(w.sb.state.certificates.issuedByTestCa(after.cert)).toBe(true);
    // The renewal call carried no PIN. The container is opened with the device key and only its
    // keys are replaced, so the old PIN must still open it.
    expect((await callRevizer('verifyPassword', { szPassword: '246810' })).code).toBe('0');
    // the new keys sign
    const signed = (await callRevizer('sm2CoSign', { uiKeyIndex: '0', uiKeyType: '1', pbData: 'renewed' })).data!;
    // sm2CoSign returns the certificate stored beside the signing key, so equality shows that the
    // renewed entry is the one in use.
    expect(signed.cert).toBe(after.cert);
  });

  it.each([
    ['an order not approved yet', 'R-PAID', '4', '订单尚未审核通过'],
    ['an unknown order', 'NO-SUCH', null, '订单不存在'],
  ])('%s: refused, the installed pair stays', async (_label, orderid, status, msg) => {
    await w.platform.certControl.preset({ profile: unit });
    await init();
    // A null status adds no order at all, which is how the "unknown order" row gets its answer.
    if (status) approvedRenewal(orderid, status);
    const before = (await callRevizer('readCert', SIGNING_CERT)).data!;
    expect(await short(orderid)).toMatchObject({ code: '1', msg });
    // The container is saved only after the server's answer is accepted and both new certificates
    // have been read back, so a refusal leaves each field as it was.
    expect((await callRevizer('readCert', SIGNING_CERT)).data).toEqual(before);
  });
});

describe('reading and reset', () => {
  it('readCert and getCertBase64 after reset answer no certificate', async () => {
    await w.platform.certControl.preset({ profile: unit });
    expect((await callRevizer('readCert', SIGNING_CERT)).code).toBe('0');
    expect((await callRevizer('reset', {})).code).toBe('0');
    expect(await callRevizer('readCert', SIGNING_CERT)).toMatchObject({ code: '1', data: null });
    // Asks for the encryption certificate, so that together with the line above both key types are
    // seen to be gone.
    expect(await callRevizer('getCertBase64', ENCRYPTION_CERT)).toMatchObject({ code: '1', data: null });
  });

  it('gives the dates the CA chose and tells signing from encryption certificate', async () => {
    await w.platform.certControl.preset({ profile: { ...unit, notBefore: '2026-03-01T00:00:00Z', notAfter: '2027-02-28T23:59:59Z' } });
    const sign = (await callRevizer('readCert', SIGNING_CERT)).data!;
    const enc = (await callRevizer('readCert', ENCRYPTION_CERT)).data!;
    expect(new Date(sign.starTime.replace(' ', 'T')).toISOString()).toBe('2026-03-01T00:00:00.000Z');
    // The "sv" locale prints a date as YYYY-MM-DD in local time, as the plug-in does. In a UTC+8
    // zone both sides give 2027-03-01, so a fixed string would fail there.
    expect(sign.endTime.slice(0, 10)).toBe(new Date('2027-02-28T23:59:59Z').toLocaleDateString('sv'));
    expect(enc.serialNumber).not.toBe(sign.serialNumber);
  });

  it('getInfo gives the holder account NUL-padded, and blanks without a certificate', async () => {
    // An empty container is no failure for getInfo: it answers with fields made only of NULs, and
    // stripping them leaves nothing.
    expect((await callRevizer('getInfo', {})).data!.mobileNum.replace(/\0/g, '')).toBe('');
    await w.platform.certControl.preset({ profile: unit, holder: { userName: '张三', mobileNum: '13800000000' } });
    const d = (await callRevizer('getInfo', {})).data!;
    // The phone field is 16 characters wide, so an 11-digit number is followed by 5 NULs. Callers
    // must strip them before comparing or showing the value.
    expect(d.mobileNum).toMatch(/^13800000000\0+$/);
    expect(d.userName.replace(/\0/g, '')).toBe('张三');
  });
});

describe('PIN', () => {
  // The first row is well formed but wrong; the other two break the six-digit rule. Each must be
  // refused without touching the stored PIN.
  it.each([
    ['a wrong PIN', '000000'],
    ['a five-digit PIN', '12345'],
    ['letters', '12345a'],
  ])('%s fails verifyPassword and changePassword and leaves the PIN', async (_label, wrong) => {
    await w.platform.certControl.preset({ profile: unit, pin: '135790' });
    expect((await callRevizer('verifyPassword', { szPassword: wrong })).code).not.toBe('0');
    expect((await callRevizer('changePassword', { szOldPassword: wrong, szNewPassword: '999999' })).code).not.toBe('0');
    expect((await callRevizer('verifyPassword', { szPassword: '135790' })).code).toBe('0');
    // Shows that the refused change did not quietly install the new PIN.
    expect((await callRevizer('verifyPassword', { szPassword: '999999' })).code).not.toBe('0');
  });

  it('the change sequence stops at a refused current PIN and otherwise moves the PIN', async () => {
    await w.platform.certControl.preset({ profile: unit, pin: '135790' });
    expect((await changeCertPin('111111', '222222')).step).toBe('verify');
    // The recorded operations prove that the sequence stopped after verifying, and did not merely
    // report that step.
    expect(w.platform.certControl.ops()).not.toContain('changePassword');
    // A change wraps the same container key under the new PIN and leaves the key pairs alone, so
    // the certificates stay valid.
    const done = await changeCertPin('135790', '222222');
    expect(done).toMatchObject({ step: 'change', result: { code: '0' } });
    expect((await callRevizer('verifyPassword', { szPassword: '222222' })).code).toBe('0');
    expect((await callRevizer('verifyPassword', { szPassword: '135790' })).code).not.toBe('0');
    // keys still open after the change
    expect((await callRevizer('sm2CoSign', { pbData: 'x', uiKeyType: '1' })).code).toBe('0');
  });

  it('a new PIN that breaks the rule is refused', async () => {
    await w.platform.certControl.preset({ profile: unit, pin: '135790' });
    // The current PIN is right here, and it is checked first, so the refusal comes from the
    // four-digit new PIN.
    expect((await callRevizer('changePassword', { szOldPassword: '135790', szNewPassword: '1234' })).code).not.toBe('0');
    expect((await callRevizer('verifyPassword', { szPassword: '135790' })).code).toBe('0');
  });

  it('the recorded calls hide the secret and the PINs', async () => {
    await init();
    await callRevizer('downCert', { szPassword: '246810', orderid: 'ORD-NEW-UNIT', ...downloadCredentials() });
    // Serialising the whole list catches a leak in any recorded argument, however deeply nested.
    const rec = JSON.stringify(w.platform.certControl.calls);
    expect(rec).not.toContain('246810');
    expect(rec).not.toContain(downloadCredentials().secret);
  });
});

describe('signatures and encryption, checked with OpenSSL', () => {
  it('sm2CoSign signs the UTF-8 text with the signing key', async () => {
    await w.platform.certControl.preset({ profile: unit });
    // The Chinese characters make the encoding matter: signing anything but the UTF-8 bytes would
    // fail the check below.
    const text = '待签名原文 signature-original-text 123';
    const r = await callRevizer('sm2CoSign', { pbData: text, uiKeyIndex: '0', uiKeyType: '1' });
    expect(r.code).toBe('0');
    const sig = Buffer.from(r.data!.signature, 'base64');
    expect(opensslVerify(Buffer.from(text, 'utf8'), sig, r.data!.cert)).toBe(true);
    // The same signature over one extra character must fail, which shows that the check above can
    // tell texts apart.
    expect(opensslVerify(Buffer.from(text + '!', 'utf8'), sig, r.data!.cert)).toBe(false);
  });

  // `uiFlag` "1" leaves the content out of the structure; the last column says whether its bytes
  // should be found inside.
  it.each([
    ['attached', '0', true],
    ['detached', '1', false],
  ])('sm2CoSignP7 (%s) is CMS SignedData whose signature and digest OpenSSL confirms', async (_l, uiFlag, embedded) => {
    await w.platform.certControl.preset({ profile: unit });
    const content = Buffer.from('{"tid":"T-1","时间":"2026"}', 'utf8');
    // Here `pbData` is base64 of the bytes to sign, unlike in sm2CoSign, which takes the text
    // itself.
    const r = await callRevizer('sm2CoSignP7', { uiKeyIndex: '0', uiKeyType: '1', uiFlag, pbData: content.toString('base64') });
    expect(r.code).toBe('0');
    const der = Buffer.from(r.data!.signature, 'base64');
    // OpenSSL reads the structure
    const printed = openssl(['cms', '-cmsout', '-print', '-inform', 'DER', '-in', file(der, 'p7')]);
    expect(printed.ok).toBe(true);
    expect(printed.out).toContain('pkcs7-signedData');
    // the signature over the signed attributes, and the digest attribute over the content
    const signedData = AsnConvert.parse(AsnConvert.parse(der, ContentInfo).content, SignedData);
    const signerInfo = signedData.signerInfos[0];
    // CMS signs the attributes encoded as a SET OF, although the structure stores them under the
    // tag [0]. The set is therefore rebuilt for verification, and the comparison below skips its
    // two bytes of tag and length.
    const attrSet = setOf(Attribute, signerInfo.signedAttrs!);
    // what was signed is what the structure carries as [0] (one length byte: the set is short)
    expect(der.includes(Buffer.from(attrSet.subarray(2)))).toBe(true);
    expect(opensslVerify(attrSet, new Uint8Array(signerInfo.signature.buffer), r.data!.cert)).toBe(true);
    // This OID is the CMS messageDigest attribute, which ties the signed attributes to the
    // content.
    const digestAttr = signerInfo.signedAttrs!.find((a) => a.attrType === '1.2.840.113549.1.9.4')!;
    // the attribute value is the DER OCTET STRING (tag, one length byte, 32 bytes)
    expect(Buffer.from(digestAttr.attrValues[0]).subarray(2).toString('hex')).toBe(createHash('sm3').update(content).digest('hex'));
    expect(der.includes(content)).toBe(embedded);
  });

  it('encryptSM2 then decryptSM2Base64 gives the text back', async () => {
    await w.platform.certControl.preset({ profile: unit });
    // Encryption uses the public key of the encryption pair and needs no opened key; decryption
    // opens the private key with the device key.
    const enc = await callRevizer('encryptSM2', { pbPlain: '投标密钥 key-0001', uiKeyIndex: 0 });
    expect(enc.code).toBe('0');
    const dec = await callRevizer('decryptSM2Base64', { pCipher: enc.data!.pCipher, uiKeyIndex: '0' });
    expect(Buffer.from(dec.data!.plain, 'base64').toString('utf8')).toBe('投标密钥 key-0001');
  });

  it('decrypts what OpenSSL encrypted for the encryption certificate, and refuses a tampered text', async () => {
    await w.platform.certControl.preset({ profile: unit });
    const cert = (await callRevizer('getCertBase64', ENCRYPTION_CERT)).data!.cert;
    const pub = new X509Certificate(Buffer.from(cert, 'base64')).publicKey.export({ type: 'spki', format: 'pem' });
    // OpenSSL creates this file itself, so only a fresh path is needed and file() is not used.
    const out = join(dir, `c${++seq}.der`);
    // execFileSync throws on a non-zero exit, so a failed encryption ends the test here and not
    // later on a missing file.
    execFileSync('openssl', ['pkeyutl', '-encrypt', '-pubin', '-inkey', file(pub, 'pem'), '-in', file('对称密钥 0123456789abcdef', 'txt'), '-out', out]);
    const cipher = readFileSync(out);
    const dec = await callRevizer('decryptSM2Base64', { pCipher: cipher.toString('base64') });
    expect(Buffer.from(dec.data!.plain, 'base64').toString('utf8')).toBe('对称密钥 0123456789abcdef');
    // Flipping the lowest bit keeps the length, so the DER still parses. The changed byte belongs
    // to the masked text, and the digest carried in an SM2 ciphertext then no longer matches.
    cipher[cipher.length - 1] ^= 1;
    expect((await callRevizer('decryptSM2Base64', { pCipher: cipher.toString('base64') })).code).toBe('1');
  });

  it('operations that need a key answer failure on an empty container', async () => {
    // The inputs are well formed ("eA==" is base64 for "x"), so only the empty container explains
    // the failure.
    for (const [op, args] of [
      ['sm2CoSign', { pbData: 'x', uiKeyType: '1' }],
      ['sm2CoSignP7', { pbData: 'eA==', uiKeyType: '1', uiFlag: '0' }],
      ['encryptSM2', { pbPlain: 'x', uiKeyIndex: 0 }],
      ['decryptSM2Base64', { pCipher: 'eA==' }],
    ] as const) {
      const r = await callRevizer(op, args as never);
      // The operation name is part of the compared tuple so that a mismatch inside the loop says
      // which call failed.
      expect([op, r.code, r.data]).toEqual([op, '1', null]);
    }
  });
});

describe('processMessage and the interconnection QR server', () => {
  // The plug-in appends /QRCode/UpdateQRResult to this base, which is separate from the address
  // given to init.
  const webUrl = () => w.sb.url + '/hlht/dev-api/api';
  const user = { userName: '张三', userNo: '11010519491231002X', userFlag: '1000000001' };

  it.each(['00', '01', '08', '10'])('type %s signs the record data and reports it', async (type) => {
    await w.platform.certControl.preset({ profile: unit });
    const task = createQrTask(w.sb.state, { type, data: 'challenge-' + type });
    // Type "00" reports a phone as well as the user, "08" reports no user data, and the others
    // report the user alone.
    const extra = type === '08' ? {} : type === '00' ? { ...user, phone: '13800000000' } : user;
    const r = await callRevizer('processMessage', { ...processMessageArgs(task.state, extra), webUrl: webUrl() });
    expect(r.code).toBe('0');
    const update = task.updates[0];
    expect(update).toMatchObject({ uuid: task.uuid, type, data: 'challenge-' + type });
    const result = JSON.parse(update.result!) as { signature: string; cert: string; userNo?: string };
    expect(opensslVerify(Buffer.from('challenge-' + type), Buffer.from(result.signature, 'base64'), result.cert)).toBe(true);
    expect(result.userNo).toBe(type === '08' ? undefined : user.userNo);
    expect((result as { phone?: string }).phone).toBe(type === '00' ? '13800000000' : undefined);
    // The secret only keys the HMAC sent in a header, so it must not appear in the reported
    // record.
    expect(JSON.stringify(update)).not.toContain(processMessageArgs(task.state).secret);
  });

  it('a seal names the certificate, then signs the hash the server asks for, then the server finishes', async () => {
    await w.platform.certControl.preset({ profile: unit });
    const task = createQrTask(w.sb.state, { type: '04' });
    const serial = (await callRevizer('getCertBase64', SIGNING_CERT)).data!.certinfo.serialNumber;
    // For a seal, `certSn` is taken from `userFlag` when that is set and otherwise from the
    // signing certificate, so the serial passed here comes back in the report.
    expect((await callRevizer('processMessage', { ...processMessageArgs(task.state, { ...user, userFlag: serial }), webUrl: webUrl() })).code).toBe('0');
    expect(JSON.parse(task.updates[0].result!).certSn).toBe(serial);
    // Read again from the server's state, because the first report moves the record on to type
    // "05" with new data to sign.
    const step = w.sb.state.qrTasks.get(task.uuid)!.state;
    expect(step.type).toBe('05');
    expect((await callRevizer('processMessage', { ...processMessageArgs(step, user), webUrl: webUrl() })).code).toBe('0');
    const sig = JSON.parse(task.updates[1].result!) as { signature: string; cert: string };
    // The hash is signed as the text received, not decoded first, so verification uses the bytes
    // of the string.
    expect(opensslVerify(Buffer.from(step.data), Buffer.from(sig.signature, 'base64'), sig.cert)).toBe(true);
    expect(task.state.type).toBe('07');
  });

  // Type "03" carries the ciphertext as its data, while "12" wraps it in JSON under `encText`; the
  // function in each row builds the matching form.
  it.each([
    ['02', '03', (encText: string) => encText],
    ['11', '12', (encText: string) => JSON.stringify({ encText })],
  ])('encrypt ("%s") and decrypt ("%s") steps round-trip through the encryption key', async (encType, decType, decData) => {
    await w.platform.certControl.preset({ profile: unit });
    const enc = createQrTask(w.sb.state, { type: encType, data: 'bid-key-1234' });
    expect((await callRevizer('processMessage', { ...processMessageArgs(enc.state, { ...user, ext: 'QkQtMDAx' }), webUrl: webUrl() })).code).toBe('0');
    const encResult = JSON.parse(enc.updates[0].result!) as { encText: string; ext: string; cert: string };
    expect(encResult.ext).toBe('QkQtMDAx');
    expect(encResult.cert).toBe((await callRevizer('getCertBase64', ENCRYPTION_CERT)).data!.cert);
    const dec = createQrTask(w.sb.state, { type: decType, data: decData(encResult.encText) });
    expect((await callRevizer('processMessage', { ...processMessageArgs(dec.state, user), webUrl: webUrl() })).code).toBe('0');
    // The decrypted bytes are reported in base64, so they are decoded before the comparison.
    expect(Buffer.from(JSON.parse(dec.updates[0].result!).plainText, 'base64').toString()).toBe('bid-key-1234');
  });

  it('a decrypt step whose data is not JSON fails and reports nothing', async () => {
    await w.platform.certControl.preset({ profile: unit });
    const bad = createQrTask(w.sb.state, { type: '12', data: 'not json' });
    expect((await callRevizer('processMessage', { ...processMessageArgs(bad.state, user), webUrl: webUrl() })).code).toBe('1');
    // The key work runs before the report is posted, so data that cannot be parsed never reaches
    // the server.
    expect(bad.updates).toHaveLength(0);
  });

  it('answers 504 with a message for a closed code and for a phone without certificate', async () => {
    const task = createQrTask(w.sb.state, { type: '01', expired: true });
    // With no certificate the plug-in answers 504 itself, before contacting the server. The second
    // call has one, so its 504 is the server's answer about the expired code.
    const none = await callRevizer('processMessage', { ...processMessageArgs(task.state, user), webUrl: webUrl() });
    expect(none.code).toBe('504');
    expect(none.msg).not.toBe('');
    await w.platform.certControl.preset({ profile: unit });
    const closed = await callRevizer('processMessage', { ...processMessageArgs(task.state, user), webUrl: webUrl() });
    expect(closed).toMatchObject({ code: '504', msg: '二维码已失效，请刷新后重新扫码' });
  });

  it('the app reaches the same record store through its own base', async () => {
    const task = createQrTask(w.sb.state, { type: '10' });
    w.signIn();
    const { postParamsRequest2 } = await import('../../../common/base_request');
    const a = await postParamsRequest2('/api/QRCode/QueryQRResult', { uuid: task.uuid });
    // The app's request layer gives the server's numeric 200, whereas plug-in answers use text
    // codes such as "0".
    expect(a).toMatchObject({ code: 200, data: { uuid: task.uuid, type: '10' } });
  });
});

describe('test control', () => {
  it('forces an answer, or none, and records calls in order', async () => {
    const c = w.platform.certControl;
    c.force('readCert', { code: '1', msg: 'forced' }, 1);
    c.force('init', 'never');
    expect(await callRevizer('readCert', SIGNING_CERT)).toMatchObject({ code: '1', msg: 'forced', data: null });
    let answered = false;
    // Calls the plug-in directly with a callback, since the point is that no answer arrives.
    w.platform.revizer.init({ weburl: 'x' }, () => (answered = true));
    // Gives the asynchronous work 20 ms to finish, as checking at once would pass even if an
    // answer were on its way.
    await new Promise((r) => setTimeout(r, 20));
    expect(answered).toBe(false);
    // Forced operations are recorded too, including the one that never answers.
    expect(c.ops()).toEqual(['readCert', 'init']);
    expect(c.calls[0].args).toEqual(SIGNING_CERT);
  });
});
