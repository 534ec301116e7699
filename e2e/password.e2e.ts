/*
 * Changes the password of one account in two ways, by an SMS code after a slider and by giving the
 * old password, and then signs in with the new one. Each test fills in the form, waits for the
 * success alert and the page that follows, and hands over to signInWithPassword, whose arrival on
 * the home screen shows that the change took effect.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { passSlider, useJourney } from './world';

const j = useJourney();
const PHONE = '13800000000';

/** Signs in on the password login page of the phone (which no screen opens) and waits for the home screen. */
async function signInWithPassword(page: Page, password: string): Promise<void> {
  // The callback runs in the browser and cannot see PHONE, so the number goes in as an argument.
  // The hook pushes the page inside the running app; evaluate waits for its promise before the
  // fields are filled.
  await page.evaluate((tel) => (window as unknown as { __velmoraHooks: { navigateTo(u: string): Promise<boolean> } }).__velmoraHooks.navigateTo('/pages/login/pswLogin?tel=' + tel), PHONE);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForURL(/#\/pages\/app-page\/app$/);
}

describe('password pages', () => {
  it('a forgotten password: the slider, the SMS code, a new password, the login page, and the new password signs in', async () => {
    const { page } = j.phone;
    await page.goto(j.url + '/#/pages/login/codelogin');
    await page.getByText('忘记密码', { exact: true }).click();
    await page.getByRole('heading', { name: '忘记密码' }).waitFor();
    // the code-login page stays below it in the stack
    const form = page.locator('.forgetpsw');
    await form.getByLabel('手机号', { exact: true }).fill(PHONE);
    await form.getByRole('button', { name: '验证码', exact: true }).click();
    await passSlider(page);
    // The code is null until one has been sent, so the poll waits for six digits before the next
    // line reads the value to type.
    await expect.poll(async () => (await j.control<{ code: string | null }>('sms/' + PHONE)).code).toMatch(/^\d{6}$/);
    const { code } = await j.control<{ code: string }>('sms/' + PHONE);
    await form.getByRole('button', { name: /^验证码\(\d+\)$/ }).waitFor();
    await form.getByLabel('验证码', { exact: true }).fill(code);
    // Without exact, "新密码" would also match the label "确认新密码", and fill fails on two matches.
    await form.getByLabel('新密码', { exact: true }).fill('Forgot#2027');
    await form.getByLabel('确认新密码', { exact: true }).fill('Forgot#2027');
    await form.getByRole('button', { name: '确认', exact: true }).click();
    await page.getByRole('alert').filter({ hasText: '修改成功' }).waitFor();
    await page.waitForURL(/#\/pages\/login\/login$/);
    // the login page opens the carrier's one-tap sheet over everything; the user leaves it
    await page.getByRole('dialog', { name: '一键登录' }).getByRole('button', { name: '其他方式登录' }).click();
    const [reset] = await j.requests('/dev-api/user/v3/resetpsw');
    // The body must hold these three fields and no confirmation field, with the same code that was
    // read from the sandbox.
    expect(JSON.parse(reset.body)).toEqual({ phonenumber: PHONE, password: 'Forgot#2027', code });

    await signInWithPassword(page, 'Forgot#2027');
    j.phone.assertNoErrors();
  });

  it('a signed-in user changes the password against the old one and signs in with the new one', async () => {
    const { page } = j.phone;
    await j.atOrigin(page);
    await j.signIn(page);
    await page.goto(j.url + '/#/pages/user/updatepsw');
    await page.getByLabel('原密码', { exact: true }).fill('Velmora@2027');
    await page.getByLabel('新密码', { exact: true }).fill('Changed#2027');
    await page.getByLabel('确认密码', { exact: true }).fill('Changed#2027');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await page.getByRole('alert').filter({ hasText: '修改成功' }).waitFor();
    await page.waitForURL(/#\/pages\/user\/index$/);

    await signInWithPassword(page, 'Changed#2027');
    j.phone.assertNoErrors();
  });
});
