// A section card's "扫一扫" at phone size: the holder of a personal certificate encrypts for the
// card's section with a CA-share "16" code, then decrypts that section's bid with a "14" code;
// both end with "扫码完成" and report their step on the card's section.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourney } from './world';
import { installCertificate, PERSON_ID } from './certificate';
import { codeText, fillScanSheet, type CodeView } from './cashareCodes';

const j = useJourney();

/**
 * Takes the first card both times, which is what ties the two scans to the same section.
 */
async function scanFromCard(page: Page, text: string): Promise<void> {
  await page.locator('article.card').first().getByRole('button', { name: '扫一扫' }).click();
  await fillScanSheet(page, text);
}

describe('section card scan', () => {
  it('encrypts for the card\'s section with a "16" code, then decrypts the same section with a "14" code', async () => {
    const { page } = j.phone;
    await j.atOrigin(page);
    await j.signIn(page);
    await installCertificate(j, page);
    await j.control('projects', { admin: false, sections: 6 });
    const encrypt = await j.control<CodeView>('cashare/code', { qrCodeType: '16' });
    // the catalogue answers the decryption with what the encryption stored
    const decrypt = await j.control<CodeView>('cashare/code', { qrCodeType: '14', decryptsLastEncryption: true, keyData: { failures: 1, keys: ['投标文件密钥-A'] } });

    await page.goto(j.url + '/#/pages/app-page/app');
    await page.getByRole('tab', { name: '项目授权' }).click();
    await page.waitForURL(/#\/pages\/project\/index$/);
    await page.locator('article.card').first().waitFor();

    const done = page.getByRole('alert').filter({ hasText: '扫码完成' });
    await scanFromCard(page, codeText(encrypt));
    await done.waitFor();
    // The first toast has to be gone before the second scan, or the next wait would be met by the
    // old message.
    await done.waitFor({ state: 'hidden' });

    await scanFromCard(page, codeText(decrypt));
    await done.waitFor({ timeout: 15000 });

    const pushes = await j.control<Array<{ path: string; body: Record<string, unknown> }>>('cashare/pushes');
    const sm3 = (t: string) => createHash('sm3').update(t, 'utf8').digest('hex');
    // The assertion only satisfies the type checker; if the push is missing, the next line throws
    // on undefined.
    const enc = pushes.find((p) => p.path === '/messageEncrypt/pushPersonalUserEncryptionCert')!;
    // A single hash over the identity number joined directly to the section number, with no
    // separator. The scan from the home screen sends a different form, a prefix and two hashes.
    expect(enc.body.idCardHash).toBe(sm3(PERSON_ID + 'BD-2027-001'));
    const dec = pushes.find((p) => p.path === '/messageDecrypt/pushDecryptedData')!;
    // Keys travel as base64 of their UTF-8 bytes, so they are decoded before being compared with
    // the text given to the control call.
    const keys = (dec.body.decryptInfoList as Array<{ decryptedKey: string }>).map((d) => Buffer.from(d.decryptedKey, 'base64').toString('utf8'));
    expect(keys).toEqual(['投标文件密钥-A']);
    const steps = await j.requests('/dev-api/system/kbinfo/update/kbinfo');
    // The whole list is compared, so a repeated, extra or swapped report fails: 01 from the
    // encryption comes first, then 02 from the decryption, both for section 1001.
    expect(steps.map((r) => JSON.parse(r.body))).toEqual([
      { kbinfoId: 1001, step: '01' },
      { kbinfoId: 1001, step: '02' },
    ]);
    // Neither scan may send a request to this address.
    expect((await j.requests('/dev-api/system/applog/app/add')).length).toBe(0);
    j.phone.assertNoErrors();
  });
});
