/*
 * Runs the CA-share scans that start at the home screen: encryption and decryption in one journey,
 * sealing in the other. Each signs in and installs a certificate, asks the control side for codes,
 * and feeds their text to the scan sheet through scanText. What the app showed is checked first,
 * then what it pushed, read back with the cashare/pushes call. The encryption scan has to come
 * before the decryption, because the keys are encrypted for the certificate it pushes.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourney } from './world';
import { installCertificate, PERSON_ID } from './certificate';
import { codeText, fillScanSheet, type CodeView } from './cashareCodes';

const j = useJourney();

async function scanText(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: '扫一扫' }).click();
  await fillScanSheet(page, text);
}

describe('CA-share', () => {
  it('a signed-in user pushes the encryption certificate for a chosen section, then the bid of that section decrypts', async () => {
    const { page } = j.phone;
    await j.atOrigin(page);
    await j.signIn(page);
    await installCertificate(j, page);
    const encrypt = await j.control<CodeView>('cashare/code', { qrCodeType: '16' });
    // the key envelopes are encrypted for the certificate that the first scan pushes
    const decrypt = await j.control<CodeView>('cashare/code', { qrCodeType: '14', keyData: { failures: 1, keys: ['投标文件密钥-A', 'key-B'] } });
    await page.goto(j.url + '/');
    await page.getByText('快速入口').waitFor();

    await scanText(page, codeText(encrypt));
    const card = page.locator('.card').first();
    await card.waitFor();
    // Read from the card before it is tapped, since the expected hash below needs the number of
    // the very section that was chosen. Dropping the label leaves the bare number.
    const sectionNo = (await card.locator('.line').innerText()).replace('标段编号：', '').trim();
    await card.click();
    await page.getByRole('dialog').filter({ hasText: '请确定所选加密项目是否正确' }).getByRole('button', { name: '确定' }).click();
    await page.getByText('加密成功').waitFor();

    await scanText(page, codeText(decrypt));
    await page.getByText('解密成功').waitFor({ timeout: 15000 });

    const pushes = await j.control<Array<{ path: string; body: Record<string, unknown> }>>('cashare/pushes');
    const enc = pushes.find((p) => p.path === '/messageEncrypt/pushPersonalUserEncryptionCert')!;
    const sm3 = (t: string) => createHash('sm3').update(t, 'utf8').digest('hex');
    // The prefix is followed by two separate SM3 hashes of 64 hex digits each, so the value is 3 +
    // 64 + 64 = 131 characters long. Hashing both texts together would not match.
    expect(enc.body.idCardHash).toBe('VLM' + sm3(PERSON_ID) + sm3(sectionNo));
    const dec = pushes.find((p) => p.path === '/messageDecrypt/pushDecryptedData')!;
    // Array lengths count in this match, so there must be exactly two results, and the tid must be
    // that of the scanned code.
    expect(dec.body).toMatchObject({ tid: decrypt.tid, decryptInfoList: [{ decryptStatus: '0' }, { decryptStatus: '0' }] });
    const keys = (dec.body.decryptInfoList as Array<{ decryptedKey: string }>).map((d) => Buffer.from(d.decryptedKey, 'base64').toString('utf8'));
    expect(keys).toEqual(['投标文件密钥-A', 'key-B']);
    const steps = await j.requests('/dev-api/system/kbinfo/update/kbinfo');
    // Two scans were made but one step is expected: in this flow the decryption adds no report,
    // unlike the scan from a section card.
    expect(steps.map((r) => JSON.parse(r.body).step)).toEqual(['01']);
    j.phone.assertNoErrors();
  });

  it('a signed-in user with a seal scans a sealing code: the overlay shows while two batches are signed, then goes away', async () => {
    const { page } = j.phone;
    await j.atOrigin(page);
    await j.signIn(page);
    await installCertificate(j, page);
    // Numbers the texts from 1 within their batch, so batch A gets the ids A-1 and A-2.
    const texts = (tid: string, list: string[]) => list.map((text, i) => ({ id: `${tid}-${i + 1}`, text }));
    const seal = await j.control<CodeView & { pid: string }>('cashare/code', {
      qrCodeType: '13',
      seal: {
        batches: [
          { tid: 'A', signContinued: '01', texts: texts('A', ['招标文件第1页', '招标文件第2页']) },
          { tid: 'B', signContinued: '00', texts: texts('B', ['投标承诺书']) },
        ],
        // the website takes a while to prepare the second batch
        answers: ['A', 'A', 'B'],
      },
    });
    await page.goto(j.url + '/');
    await page.getByText('快速入口').waitFor();

    await scanText(page, codeText(seal));
    const overlay = page.getByRole('dialog', { name: '当前签章中' });
    // The overlay must be seen before its absence is awaited; a wait for hidden alone would pass
    // at once, before signing had begun.
    await overlay.waitFor();
    await overlay.getByText('请勿退出本页面并保持应用处于前台以确保签章正常完成').waitFor();
    await overlay.waitFor({ state: 'hidden', timeout: 15000 });

    const pushes = await j.control<Array<{ path: string; body: Record<string, unknown> }>>('cashare/pushes');
    const values = pushes.filter((p) => p.path === '/electronicSealSignature/pushOriginalTextSignatureValue');
    // the server took both pushes: it verified every value against the pushed certificate
    expect(values.map((p) => [p.body.tid, p.body.pid, (p.body.signatureOriginalTextList as unknown[]).length])).toEqual([
      ['A', seal.pid, 2],
      ['B', seal.pid, 1],
    ]);
    // The signature certificate has to be pushed under the same pid as the signed batches.
    expect(pushes.some((p) => p.path === '/electronicSealSignature/pushPersonalUserSignatureCert' && p.body.pid === seal.pid)).toBe(true);
    j.phone.assertNoErrors();
  });
});
