/*
 * Corrects a unit's stored authentication from form to confirmation page. The sandbox is given a
 * member with photos before the form opens, and the test waits for the prefilled fields before it
 * uploads the letter. It then downloads the template, submits, compares the shown details and the
 * sent body, and goes back.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { useJourney } from './world';

const j = useJourney();
/**
 * The path is relative to the working directory, so the tests must be started from the project
 * root.
 */
const PICTURE = readFileSync('public/static/logo.png');

describe('the unit authentication correction', () => {
  it('a member corrects the stored authentication with a letter, downloads the template, submits, sees the unit, and the back key lands on the personal centre', async () => {
    await j.control('my-unit', { role: 'member', photos: 'all' });
    const { page, context } = j.phone;
    await j.atOrigin(page);
    await j.signIn(page);
    await page.goto(j.url + '/#/pages/user/comauthupdate');
    await expect.poll(() => page.getByRole('textbox', { name: '单位名称' }).inputValue()).toBe('示例建设工程有限公司');
    await page.getByLabel('统一社会信用代码').getByText('91320100MA1XXXXX0X').waitFor();
    await page.getByRole('button', { name: '证件类型' }).getByText('居民身份证').waitFor();

    // The wait is registered together with the click, as a chooser opened before anyone listens
    // would be missed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '授权委托书', exact: true }).click()]);
    await chooser.setFiles({ name: 'letter.png', mimeType: 'image/png', buffer: PICTURE });
    await expect.poll(() => page.getByRole('img', { name: '授权委托书' }).getAttribute('src')).toMatch(/\/profile\/upload\/.*letter\.png$/);

    // Left without await here: the new page appears only after the click and the toast below.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: '下载授权委托书模板' }).click();
    await page.getByRole('alert').filter({ hasText: '文件已保存' }).waitFor();
    // the saved document opens once the toast has been read
    const doc = await opened;
    expect(doc.url()).toMatch(/^blob:/);
    await doc.close();

    await page.getByRole('button', { name: '提交', exact: true }).click();
    await page.waitForURL(/#\/pages\/user\/comauthqr$/);
    await page.getByText('提交成功').waitFor();
    for (const [label, value] of [
      ['企业名称', '示例建设工程有限公司'],
      ['统一社会信用代码', '91320100MA1XXXXX0X'],
      ['法定代表人', '李四'],
      ['法人身份证', '11010519491231002X'],
    ]) {
      await page.locator('.info-row', { hasText: label }).getByText(value).waitFor();
    }
    const [sent] = await j.requests('/dev-api/system/sysqyrzsq/c/sqbg');
    // The identity photo was not touched in this test, so its path must come from the stored
    // record; only the letter's address comes from the new upload.
    expect(JSON.parse(sent.body)).toMatchObject({ qyrzId: 900, sfzzm: '/profile/upload/demo-id-front.png', sqsurl: expect.stringMatching(/letter\.png$/) });

    await page.goBack();
    await page.waitForURL(/#\/pages\/user\/index$/);
    expect(await page.locator('section.rt-page').count()).toBe(1);
    j.phone.assertNoErrors();
  });
});
