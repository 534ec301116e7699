import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourney } from './world';
import { installCertificate, PERSON_ID } from './certificate';

const j = useJourney();
const CODE_HOST = 'cashare-qr.example.invalid';
const TRADING_SYSTEM = 'JSGGZY';

interface CodeView {
  tid: string;
  content: string;
}

async function scanText(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: '扫一扫' }).click();
  const sheet = page.getByRole('dialog', { name: '扫一扫' });
  await sheet.getByLabel('二维码内容').fill(text);
  await sheet.getByRole('button', { name: '确定' }).click();
}

const codeText = (c: CodeView) => `https://${CODE_HOST}/scan?tradingSystemCode=${TRADING_SYSTEM}&QRCodeContent=${c.content}`;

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
    const sectionNo = (await card.locator('.line').innerText()).replace('标段编号：', '').trim();
    await card.click();
    await page.getByRole('dialog').filter({ hasText: '请确定所选加密项目是否正确' }).getByRole('button', { name: '确定' }).click();
    await page.getByText('加密成功').waitFor();

    await scanText(page, codeText(decrypt));
    await page.getByText('解密成功').waitFor({ timeout: 15000 });

    const pushes = await j.control<Array<{ path: string; body: Record<string, unknown> }>>('cashare/pushes');
    const enc = pushes.find((p) => p.path === '/messageEncrypt/pushPersonalUserEncryptionCert')!;
    const sm3 = (t: string) => createHash('sm3').update(t, 'utf8').digest('hex');
    expect(enc.body.idCardHash).toBe('VLM' + sm3(PERSON_ID) + sm3(sectionNo));
    const dec = pushes.find((p) => p.path === '/messageDecrypt/pushDecryptedData')!;
    expect(dec.body).toMatchObject({ tid: decrypt.tid, decryptInfoList: [{ decryptStatus: '0' }, { decryptStatus: '0' }] });
    const keys = (dec.body.decryptInfoList as Array<{ decryptedKey: string }>).map((d) => Buffer.from(d.decryptedKey, 'base64').toString('utf8'));
    expect(keys).toEqual(['投标文件密钥-A', 'key-B']);
    const steps = await j.requests('/dev-api/system/kbinfo/update/kbinfo');
    expect(steps.map((r) => JSON.parse(r.body).step)).toEqual(['01']);
    j.phone.assertNoErrors();
  });
});
