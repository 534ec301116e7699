// The seal-image pages at phone size: the administrator with a unit certificate adds the unit
// seal from its empty slot (photo, crop, the server's cut), saves it and sees it on a new seal
// list; a personal holder adds a personal seal through the cut on the phone.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { useJourney } from './world';
import { installCertificate, PERSON_ID, unitAdministratorWithCertificate } from './certificate';

const j = useJourney();

/** A photo of a red ring on white paper. */
function sealPhoto(): Buffer {
  const png = new PNG({ width: 240, height: 240 });
  for (let y = 0; y < 240; y++)
    for (let x = 0; x < 240; x++) {
      const r = Math.hypot(x - 120, y - 120);
      const ink = r > 80 && r < 96;
      png.data.set(ink ? [210, 30, 30, 255] : [250, 250, 248, 255], (y * 240 + x) * 4);
    }
  return PNG.sync.write(png);
}

/** From the seal list's add picture to the crop page, the photo picked from the files. */
async function pickPhoto(page: Page, slot: string): Promise<void> {
  await page.getByRole('button', { name: '添加' + slot }).click();
  await page.getByText('印章类型').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '上传印章照片' }).click();
  await (await chooser).setFiles({ name: 'seal.png', mimeType: 'image/png', buffer: sealPhoto() });
  await page.getByText('使用双指缩放，确保框内只有一个印章').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('若是对自动生成的抠图效果不满意，可选择重新上传清晰图片或进行手动抠图。').waitFor();
}

/** The picture shown, then "确认提交" up to the new seal list with the seal in its slot. */
async function submit(page: Page, slot: string): Promise<void> {
  await page.locator('img[data-field="seal"]').waitFor();
  expect(await page.getByRole('button', { name: '重新上传' }).isVisible()).toBe(true);
  await page.getByRole('button', { name: '确认提交' }).click();
  await page.getByText('添加成功').waitFor();
  const card = page.locator('.card[data-kind]').filter({ hasText: slot });
  await card.locator('img').waitFor();
  expect(page.url()).toMatch(/#\/pages\/sign\/list$/);
}

describe('seal-image pages', () => {
  it('the administrator adds the unit seal from its empty slot with the server cut', async () => {
    const { page } = j.phone;
    await unitAdministratorWithCertificate(j, page);
    // the home screen stores the user record the seal list reads
    await page.goto(j.url + '/');
    await page.getByRole('button', { name: '印章管理' }).click();
    await pickPhoto(page, '单位公章');
    await page.getByRole('button', { name: '确定' }).click();
    await submit(page, '单位公章');

    const saved = await j.requests('/dev-api/system/sysqyrz/c/rzqy/qzimg');
    const post = saved.find((r) => r.body !== '')!;
    expect(JSON.parse(post.body)).toMatchObject({ fileType: '11' });
    expect((await j.requests('/dev-api/file/image/cut'))[0].headers.authorization).toMatch(/^Bearer .+/);
    expect(await j.requests('/dev-api/kavo/ywseals/create/org/seals')).toHaveLength(1);
    j.phone.assertNoErrors();
  });

  it('a personal holder adds the personal seal through the cut on the phone', async () => {
    const { page } = j.phone;
    await j.atOrigin(page);
    await j.signIn(page);
    await installCertificate(j, page, { profile: { issuerKind: 'cfca', letter: '0', idNumber: PERSON_ID, holderName: '张三' } });
    await page.goto(j.url + '/#/pages/sign/list');
    await pickPhoto(page, '个人印章');
    await page.getByRole('button', { name: '手动抠图' }).click();
    await page.locator('[data-field="result"]').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await submit(page, '个人印章');

    const [post] = await j.requests('/dev-api/system/ywusersealsimg/c/info');
    expect(JSON.parse(post.body)).toMatchObject({ fileType: '19' });
    expect(await j.requests('/dev-api/file/upload')).toHaveLength(1);
    expect(await j.requests('/dev-api/kavo/ywseals/create/person/seals')).toHaveLength(1);
    j.phone.assertNoErrors();
  });
});
