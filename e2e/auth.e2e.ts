/*
 * Walks through personal and unit authentication, from the personal centre to the success message.
 * Each journey first sets the account's state through the usercentre control for its own phone
 * number, then signs in with that number through centre. Photos go through pick, which returns
 * once the tile shows the uploaded picture, so the checks after it can rely on the upload. The
 * unit journey also reads back the request that the app sent.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourney } from './world';

const j = useJourney();
const PICTURE = readFileSync('public/static/logo.png');
const NEW_PERSON = { userName: '', cardID: '', isAdmin: 2, isGrsm: 2, isRealRz: 2, isYzsrz: 2, isQyFourrz: 2, isQyrz: 2 };

const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/** Taps a photo control and picks the sandbox's picture; waits until the tile shows the upload. */
async function pick(page: Page, name: string, fileName: string): Promise<void> {
  // The wait for the chooser has to be in place before the click, or the event could fire unheard;
  // starting both together ensures that.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name }).click()]);
  await chooser.setFiles({ name: fileName, mimeType: 'image/png', buffer: PICTURE });
  await expect.poll(() => page.getByRole('img', { name }).getAttribute('src')).toMatch(new RegExp(`/profile/upload/.*${fileName}$`));
}

async function centre(page: Page, phone: string): Promise<void> {
  await j.atOrigin(page);
  await j.signIn(page, phone);
  await page.goto(j.url + '/#/pages/app-page/app');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.waitForURL(/#\/pages\/user\/index$/);
}

describe('personal and unit authentication', () => {
  it('a signed-in user authenticates with two picked pictures, sees the masked identity, and the back key lands on the personal centre', async () => {
    await j.control('usercentre', { phone: '13800000011', user: NEW_PERSON });
    const { page } = j.phone;
    await centre(page, '13800000011');
    await page.getByRole('button', { name: '个人信息' }).click();
    await page.getByRole('button', { name: /实名认证\s*前往认证/ }).click();
    await page.waitForURL(/#\/pages\/user\/personauth$/);
    expect(await page.getByRole('button', { name: '立即认证' }).isDisabled()).toBe(true);
    await pick(page, '身份证人像面', 'front.png');
    // Nothing has been typed here: the name is there after the upload of the front picture alone.
    expect(await page.getByRole('textbox', { name: '姓名' }).inputValue()).toBe('张三');
    await pick(page, '身份证国徽面', 'back.png');
    await page.getByRole('button', { name: '立即认证' }).click();
    await page.waitForURL(/#\/pages\/user\/pasuccess$/);
    await page.getByText('认证成功').waitFor();
    await page.getByText('**三').waitFor();
    await page.getByText('1****************X').waitFor();
    await page.goBack();
    await page.waitForURL(/#\/pages\/user\/index$/);
    await page.getByRole('button', { name: '我的单位' }).waitFor();
    // One page section left means that going back removed the authentication pages instead of
    // leaving them stacked under the personal centre.
    expect(await page.locator('section.rt-page').count()).toBe(1);
    j.phone.assertNoErrors();
  });

  it('a user searches an unknown unit, lands on "企业认证" with that name, uploads a licence, submits and sees "提交成功"', async () => {
    await j.control('usercentre', { phone: '13800000012', user: { ...NEW_PERSON, userName: '王五', isGrsm: 1 }, joinRequest: null });
    const { page } = j.phone;
    await centre(page, '13800000012');
    await page.getByRole('button', { name: '我的单位' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '添加单位' }).click();
    await page.waitForURL(/#\/pages\/user\/goQy$/);
    // The space and the & are deliberate. An unescaped & would end the name parameter in the
    // address, and the next page would show just the part before it, so the equality check below
    // covers the encoding.
    const name = '新开 工程&设计有限公司';
    await page.getByRole('textbox', { name: '单位名称' }).fill(name);
    await page.getByRole('button', { name: '下一步' }).click();
    await page.waitForURL(/#\/pages\/user\/comauth\?name=/);
    expect(await page.getByRole('textbox', { name: '单位名称' }).inputValue()).toBe(name);
    await page.getByRole('button', { name: '证件类型' }).getByText('居民身份证').waitFor();
    await pick(page, '营业执照', 'licence.png');
    // The journey doesn't type this code; it appears after the licence upload.
    expect(await page.getByRole('textbox', { name: '统一社会信用代码' }).inputValue()).toBe('91320100MA1XXXXX0X');
    await page.getByRole('textbox', { name: '法定代表人' }).fill('李四');
    await page.getByRole('textbox', { name: '身份证号' }).fill('11010519491231002X');
    await page.getByRole('button', { name: '提交' }).click();
    await toast(page, '提交成功').waitFor();
    await page.waitForURL(/#\/pages\/user\/index$/);
    const [sent] = await j.requests('/dev-api/system/sysqyrzsq/c/sq1');
    // The unit name sent differs from the one searched for, and the licence upload is the step
    // between them that brings in unit data. The legal person is the one typed above.
    expect(JSON.parse(sent.body)).toMatchObject({ qyName: '示例建设工程有限公司', qyFrxm: '李四', qyFrZjlx: '34_0' });
    j.phone.assertNoErrors();
  });
});
