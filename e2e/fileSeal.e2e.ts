// Sealing a scanned file at phone size: a signed-in user with a personal certificate on the phone
// opens the file-sealing page for a file the police server offers, chooses the personal seal,
// taps "确定", sees "提交成功！" and lands on the home screen; the police server holds the signed
// record, whose signature verifies.
import { describe, expect, it } from 'vitest';
import { useJourney } from './world';
import { installCertificate } from './certificate';
import { sealPng } from './sealPicture';

const j = useJourney();

interface FileView {
  status: string;
  updates: Array<{ body: Record<string, unknown>; verified?: boolean }>;
}

describe('sealing a scanned file', () => {
  it('the personal seal signs the file\'s hash and the home screen follows', async () => {
    const { page } = j.phone;
    await j.atOrigin(page);
    await j.signIn(page);
    await installCertificate(j, page);
    const img = await sealPng(page);
    await j.control('seals', { userSeals: [{ id: 901, fileType: '19', imgUrl: img }], sealObjects: [{ sealsFileType: '19', seals: '{"sealId":"S-19"}' }] });
    const file = await j.control<{ uuid: string; hash: string }>('filesign', { hash: 'q+8/c2VhbGVkIGZpbGU=' });

    // as the scan hands the file over
    await page.goto(j.url + '/#/pages/sign/choose?filehash=' + encodeURIComponent(file.hash) + '&uuid=' + encodeURIComponent(file.uuid));
    const cards = page.locator('.card[data-kind]');
    await expect.poll(() => cards.allInnerTexts()).toEqual(['个人签名\n选择', '个人印章\n选择']);
    await cards.filter({ hasText: '个人印章' }).locator('img').waitFor();
    await page.getByRole('button', { name: '选择个人印章' }).click();
    await expect.poll(() => cards.filter({ hasText: '个人印章' }).getAttribute('class')).toContain('chosen');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('提交成功！').waitFor();
    await page.waitForURL(/#\/pages\/app-page\/app$/);

    const held = await j.control<FileView>('filesign/' + file.uuid);
    expect(held.status).toBe('2');
    expect(held.updates.map((u) => [u.body.status, u.body.img, u.body.seal, u.verified])).toEqual([[2, img, '{"sealId":"S-19"}', true]]);
    j.phone.assertNoErrors();
  });
});
