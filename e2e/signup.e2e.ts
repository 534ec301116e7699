/*
 * These journeys follow sign-up through WeChat to a completed profile, a callback with a foreign
 * state, and the agreement page opened over registration. Each step waits for something visible on
 * the next screen before acting. The results are then checked from outside the screens as well:
 * the account held by the sandbox, the requests it received, and what the browser keeps in
 * localStorage.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { passSlider, useJourney } from './world';

const j = useJourney();
const PHONE = '13911112222';
/**
 * The logo's bytes serve as both identity photos; only the file name given at upload tells them
 * apart.
 */
const PICTURE = readFileSync('public/static/logo.png');

/**
 * The root element carries the last navigation as text, the kind of move followed by the address,
 * so a test can tell how a page was reached and not only where it is.
 */
const lastMove = (page: Page) => page.locator('.rt-root').getAttribute('data-last-move');

async function pickPicture(page: Page, name: string, fileName: string): Promise<void> {
  // The wait for the file chooser starts together with the click; if it began after the click, the
  // event could already have passed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name }).click()]);
  await chooser.setFiles({ name: fileName, mimeType: 'image/png', buffer: PICTURE });
  // The preview has to point at the uploaded file on the server, which proves the upload finished.
  // The file name at the end shows that the right picture landed in this slot.
  await expect.poll(() => page.getByRole('img', { name }).getAttribute('src')).toMatch(new RegExp(`^/profile/upload/.*${fileName}$`));
}

describe('a new user signs up through WeChat and completes the profile', () => {
  it('WeChat authorisation, phone binding with an SMS code, first password, identity photos, e-mail, then the home screen', async () => {
    const { page } = j.phone;
    await page.goto(j.url + '/#/pages/login/wxsqlogin');
    await page.getByRole('button', { name: '微信授权登录' }).click();

    // WeChat's own page, played by the sandbox; it sends the browser back with a code
    await page.waitForURL(/\/wx\/connect\/oauth2\/authorize\?/);
    // The state must be 32 hexadecimal digits made for this login; the other test in this group
    // covers a state the browser did not issue.
    expect(new URL(page.url()).searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/);
    await page.getByRole('link', { name: '允许' }).click();

    // no account for this WeChat user yet: the binding page
    await page.getByRole('heading', { name: '绑定手机号' }).waitFor();
    // The one-time code must be gone from the address once the callback has been handled.
    expect(page.url()).not.toContain('code=');
    await page.getByLabel('手机号', { exact: true }).fill(PHONE);
    await page.getByRole('button', { name: '验证码', exact: true }).click();
    // The SMS is sent only after the slider has been passed, so the code is looked up after this
    // step.
    await passSlider(page);
    // The sandbox reports null until a code exists, so this polls for six digits; the next call
    // then reads the value to type.
    await expect.poll(async () => (await j.control<{ code: string | null }>('sms/' + PHONE)).code).toMatch(/^\d{6}$/);
    const { code } = await j.control<{ code: string }>('sms/' + PHONE);
    // the countdown label appears at the button's first one-second tick
    await page.getByRole('button', { name: /^验证码\(\d+\)$/ }).waitFor();
    await page.getByLabel('验证码', { exact: true }).fill(code);
    await page.getByRole('button', { name: '绑定' }).click();

    // the new account has no password yet
    await page.getByRole('heading', { name: '设置密码' }).waitFor();
    await page.getByLabel('新密码', { exact: true }).fill('Velmora#2027');
    await page.getByLabel('确认密码', { exact: true }).fill('Velmora#2027');
    await page.getByRole('button', { name: '确认', exact: true }).click();

    // This button appears on the photo page, so waiting for it confirms that the password step is
    // over before a file is picked.
    await page.getByRole('button', { name: '下一步' }).waitFor();
    await pickPicture(page, '身份证人像面', 'front.png');
    await pickPicture(page, '身份证国徽面', 'back.png');
    await page.getByRole('button', { name: '下一步' }).click();

    // the name and number read from the portrait side are filled in
    await expect.poll(() => page.getByLabel('姓名', { exact: true }).inputValue()).toBe('张三');
    await expect.poll(() => page.getByLabel('身份证号', { exact: true }).inputValue()).toBe('11010519491231002X');
    await page.getByLabel('邮箱', { exact: true }).fill('new.user@example.com');
    await page.getByRole('button', { name: '完成' }).click();

    // The address changes a little after the tap, hence the poll; the recorded move is checked
    // only once it has arrived.
    await expect.poll(() => page.url()).toContain('#/pages/app-page/app');
    expect(await lastMove(page)).toMatch(/^navigateTo \/pages\/app-page\/app /);

    const account = await j.control<Record<string, unknown>>('register/user/' + PHONE);
    expect(account).toMatchObject({ phonenumber: PHONE, psw: 1, userName: '张三', email: 'new.user@example.com', wxOpenid: 'oVlm-sandbox-wechat-user-0001' });
    // The front and back file names show that the two photos were not swapped on their way to the
    // account.
    expect(account.sfzzmUrl).toMatch(/front\.png$/);
    expect(account.sfzfmUrl).toMatch(/back\.png$/);
    // The stored value is a JSON string that itself holds JSON, so it takes two parses to reach
    // the object.
    const user = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('user') as string) as string) as Record<string, unknown>);
    expect(user).toMatchObject({ phonenumber: PHONE, email: 'new.user@example.com' });
    // This sign-up leaves no long-lived token in the browser.
    expect(await page.evaluate(() => localStorage.getItem('longToken'))).toBeNull();
    // Compares only the field names of each update, in order: first the password, then name,
    // number and photos, then name, number and e-mail. An extra request or an additional field
    // fails the test.
    expect((await j.requests('/dev-api/user/update')).map((r) => Object.keys(JSON.parse(r.body) as object))).toEqual([
      ['password'],
      ['userName', 'cardID', 'sfzzmUrl', 'sfzfmUrl'],
      ['userName', 'cardID', 'email'],
    ]);
    j.phone.assertNoErrors();
  });

  it('a callback whose state was not issued by this browser signs nobody in', async () => {
    const { page } = j.phone;
    await page.goto(j.url + '/#/pages/login/wxsqlogin');
    await page.getByRole('button', { name: '微信授权登录' }).waitFor();
    // The callback address is opened directly with a made-up state, after the login page has
    // loaded but without pressing its button, so this browser has issued no state to match.
    await page.goto(j.url + '/?code=forged&state=STATE#/pages/login/wxlogin');
    await page.getByRole('status').filter({ hasText: '授权已失效，请重新登录' }).waitFor();
    // Checked after the message has appeared: the refusal must come from the browser itself,
    // before the code is sent to the server.
    expect(await j.requests('/api/kavo/wx/logincallback')).toHaveLength(0);
    // signed out: no token, or a stored null or empty one
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userToken') ?? 'null') as unknown)).toBeFalsy();
    j.phone.assertNoErrors();
  });
});

describe('agreements', () => {
  it('the user agreement opens over the registration page in a sandboxed frame; back finds the form as it was', async () => {
    const { page } = j.phone;
    await page.goto(j.url + '/#/pages/login/register');
    // The password and the ticked box are the form state that must survive opening the agreement
    // and coming back.
    await page.getByLabel('密码', { exact: true }).fill('abcdefg1');
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await page.getByText('《Velmora用户协议》').click();
    const frame = page.frameLocator('iframe[title="web-view"]');
    await frame.getByRole('heading', { name: 'Velmora用户协议' }).waitFor();
    // Scripts may run, but without allow-same-origin the framed page gets an opaque origin and
    // cannot reach the app's storage or document.
    expect(await page.locator('iframe[title="web-view"]').getAttribute('sandbox')).toBe('allow-scripts');
    await page.goBack();
    await expect.poll(() => page.getByLabel('密码', { exact: true }).inputValue()).toBe('abcdefg1');
    // The box is a custom control, so its state is read from aria-checked and not from an input's
    // checked property.
    expect(await page.getByRole('checkbox', { name: '同意协议' }).getAttribute('aria-checked')).toBe('true');
    j.phone.assertNoErrors();
  });
});
