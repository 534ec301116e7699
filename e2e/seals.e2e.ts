// The seal list at phone size: the unit's administrator with a unit certificate on the phone
// opens it from the home tile, sees the three unit slots and deletes a seal image.
import { describe, expect, it } from 'vitest';
import { useJourney } from './world';
import { unitAdministratorWithCertificate } from './certificate';
import { sealPng } from './sealPicture';

const j = useJourney();

describe('seal list', () => {
  it('the administrator opens it from "印章管理", sees the unit slots and deletes the unit seal', async () => {
    const { page } = j.phone;
    await unitAdministratorWithCertificate(j, page);
    await j.control('seals', { unitSeals: [{ id: 501, fileType: '11', imgUrl: await sealPng(page) }] });

    await page.goto(j.url + '/');
    await page.getByRole('button', { name: '印章管理' }).click();
    const cards = page.locator('.card[data-kind]');
    await expect.poll(() => cards.allInnerTexts()).toEqual(['单位公章', '法人印鉴', '法人签名']);
    const seal = cards.filter({ hasText: '单位公章' });
    await seal.locator('img').waitFor();
    expect(await page.getByRole('button', { name: '添加法人印鉴' }).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: '印章更新' }).count()).toBe(0);

    await seal.getByRole('button', { name: '删除' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: '是否确定要删除该印章？' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: '确定' }).click();
    await page.getByText('删除成功').waitFor();
    await expect.poll(() => seal.locator('img').count()).toBe(0);
    await page.getByRole('button', { name: '添加单位公章' }).waitFor();
    expect((await j.requests('/dev-api/system/sysqyrz/c/rzqy/qzimg/501')).length).toBe(1);
    j.phone.assertNoErrors();
  });
});
