/*
 * Changes a signed-in user's phone number and then the e-mail, checking after each change what the
 * profile page shows. A user record written to localStorage supplies the starting values, so it
 * has to be there before the profile page opens. The phone steps pass a slider and an SMS code and
 * are also checked against the request sent; the e-mail step follows on the same page stack.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { passSlider, useJourney } from './world';

const j = useJourney();
const NEW_PHONE = '13912345678';

const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
/** the value shown at the right of a row of the profile page on top (the pages below stay mounted) */
const rowValue = (page: Page, label: string) =>
  page.locator('section[data-page="/pages/user/userinfo"][data-top="true"] .info-row', { hasText: label }).locator('.info-row__value');

describe('profile pages', () => {
  it('a signed-in user changes the phone number with an SMS code and then the e-mail, and sees both on the profile page', async () => {
    const { page } = j.phone;
    await j.atOrigin(page);
    await j.signIn(page);
    // the record a sign-in stores
    await page.evaluate(() =>
      localStorage.setItem('user', JSON.stringify(JSON.stringify({ userId: 1, phonenumber: '13800000000', userName: '张三', cardID: '11010519491231002X', email: 'zhangsan@example.com', sfzzmUrl: '/profile/upload/demo-id-front.png', sfzfmUrl: '/profile/upload/demo-id-back.png' }))),
    );
    await page.goto(j.url + '/#/pages/user/userinfo');
    // The mask keeps the first three and last two digits: 13800000000 becomes 138, six stars and
    // 00.
    await expect.poll(() => rowValue(page, '电话').innerText()).toBe('138******00');
    // "身份证号" and "身份证信息" are separate rows. The label passed in must fit one row, because
    // innerText throws when a locator matches several.
    expect(await rowValue(page, '身份证号').innerText()).toBe('1****************X');
    expect(await rowValue(page, '身份证信息').innerText()).toBe('已上传');

    await page.getByRole('button', { name: /^电话/ }).click();
    await page.waitForURL(/#\/pages\/user\/usertel1$/);
    await page.getByLabel('手机号', { exact: true }).fill(NEW_PHONE);
    await page.getByRole('button', { name: '下一步' }).click();
    // In this template string the double backslash leaves \? in the pattern, a literal question
    // mark. The number must end the address.
    await page.waitForURL(new RegExp(`#/pages/user/usertel2\\?telphone=${NEW_PHONE}$`));
    expect(await page.getByLabel('手机', { exact: true }).inputValue()).toBe(NEW_PHONE);

    await page.getByRole('button', { name: '验证码', exact: true }).click();
    await passSlider(page);
    // The slider is passed before any code exists, so null is polled away first.
    await expect.poll(async () => (await j.control<{ code: string | null }>('sms/' + NEW_PHONE)).code).toMatch(/^\d{6}$/);
    const { code } = await j.control<{ code: string }>('sms/' + NEW_PHONE);
    await page.getByRole('button', { name: /^验证码\(\d+\)$/ }).waitFor();
    await page.getByLabel('验证码', { exact: true }).fill(code);
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await toast(page, '修改成功').waitFor();
    await page.waitForURL(/#\/pages\/user\/userinfo$/);
    await expect.poll(() => rowValue(page, '电话').innerText()).toBe('139******78');
    const [change] = await j.requests('/api/user/v3/resetpsw/');
    // The request names both numbers: the new one from the form and the old one from the stored
    // record.
    expect(JSON.parse(change.body)).toEqual({ phonenumber: NEW_PHONE, oldPhonenumber: '13800000000', code });

    await page.getByRole('button', { name: /^邮箱/ }).click();
    await page.waitForURL(/#\/pages\/user\/email$/);
    const field = page.getByLabel('邮箱', { exact: true });
    expect(await field.inputValue()).toBe('zhangsan@example.com');
    await field.fill('new.mail@example.com');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await toast(page, '修改成功').waitFor();
    await page.waitForURL(/#\/pages\/user\/userinfo$/);
    await expect.poll(() => rowValue(page, '邮箱').innerText()).toBe('new.mail@example.com');
    // Saving the e-mail must not bring back the old number in the phone row.
    expect(await rowValue(page, '电话').innerText()).toBe('139******78');
    j.phone.assertNoErrors();
  });
});
