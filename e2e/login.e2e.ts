/*
 * Signs in through the login page by SMS code and by one tap, and judges the result by what the
 * screen shows, which tokens localStorage holds and which requests the server recorded. The tests
 * share the journey `j`, which supplies the phone's page, the control calls that set up the server
 * and the request record. Codes are read and faults planted through `j.control`, and a fault has
 * to be in place before the tap it should affect. The request counts are exact, so each of these
 * tests needs a record that holds its own requests alone.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourney } from './world';
import { onTop } from './geometry';

const j = useJourney();
const PHONE = '13800000000';

/**
 * The app root carries its latest navigation as text in this attribute, for example "navigateTo
 * /pages/login/yzmLogin opened". It is a single read without a retry on the value, so callers poll
 * it.
 */
const lastMove = (page: Page) => page.locator('.rt-root').getAttribute('data-last-move');
/**
 * The callback runs inside the browser and cannot see the test's variables, so the key is passed
 * in as an argument. An absent key gives null; a present one gives the raw JSON text, which
 * callers still have to parse.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/** absent, or null / '' as a signed-out start-up leaves it */
const noToken = (v: string | null) => v === null || JSON.parse(v) === null || JSON.parse(v) === '';

/** Opens the login page and leaves the carrier's page for the SMS-code login. */
async function toSmsLogin(page: Page): Promise<void> {
  await page.goto(j.url + '/#/pages/login/login');
  const carrier = page.getByRole('dialog', { name: '一键登录' });
  await carrier.getByText('138****0000').waitFor();
  await carrier.getByRole('button', { name: '其他方式登录' }).click();
  // The carrier's dialog must have left the DOM before the test goes on, or it could still cover
  // the SMS page and catch its clicks.
  await carrier.waitFor({ state: 'detached' });
  await page.getByText('欢迎使用Velmora').waitFor();
  // The page's text can be visible before the move is over. The pattern ends in "opened", so the
  // helper returns once the app itself records the page as open.
  await expect.poll(() => lastMove(page)).toMatch(/^navigateTo \/pages\/login\/yzmLogin opened$/);
}

/**
 * Expects the phone number to be filled in already. It returns right after the tap without waiting
 * for an answer, because the caller knows whether to expect the home screen or a toast.
 */
async function fillAndSignIn(page: Page, code: string): Promise<void> {
  await page.getByRole('textbox', { name: '验证码' }).fill(code);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  // Playwright matches names by substring unless told otherwise, so without `exact` this would
  // also fit longer names such as "本机号码一键登录".
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

describe('signing in', () => {
  it('a known user signs in by SMS code and lands on the home screen', async () => {
    const { page } = j.phone;
    await toSmsLogin(page);
    await page.getByRole('textbox', { name: '手机号' }).fill(PHONE);
    await page.getByRole('button', { name: '获取验证码' }).click();
    // The label starts with a changing number of seconds, so only its end is matched. Reading the
    // code before this countdown appears could come too early and give null.
    await page.getByRole('button', { name: /秒后重新获取$/ }).waitFor();
    const { code } = await j.control<{ code: string | null }>(`sms/${PHONE}`);
    expect(code).toMatch(/^\d{6}$/);
    await fillAndSignIn(page, code!);
    await page.waitForURL(/#\/pages\/app-page\/app$/);
    // The pattern stops at the space after the path and leaves open what the record says next.
    await expect.poll(() => lastMove(page)).toMatch(/^reLaunch \/pages\/app-page\/app /);
    // The token is stored as a JSON string, so parsing removes the quotes before the 48 hex digits
    // are checked.
    expect(JSON.parse((await stored(page, 'userToken'))!)).toMatch(/^[0-9a-f]{48}$/);
    expect(JSON.parse((await stored(page, 'longToken'))!)).toMatch(/^[0-9a-f]{48}$/);
    const [login] = await j.requests('/api/user/auth/telcodelogin');
    // The raw text is compared, so key order and the spelling "telphone" count too. The code must
    // travel as a string: as a number, 012345 would lose its leading zero.
    expect(login.body).toBe(`{"telphone":"${PHONE}","code":"${code}"}`);
    j.phone.assertNoErrors();
  });

  it('a wrong code shows the server message and stores nothing', async () => {
    const { page } = j.phone;
    await toSmsLogin(page);
    await page.getByRole('textbox', { name: '手机号' }).fill(PHONE);
    await fillAndSignIn(page, '000000');
    await page.getByRole('alert').filter({ hasText: '验证码错误' }).waitFor();
    expect(noToken(await stored(page, 'userToken'))).toBe(true);
    expect(noToken(await stored(page, 'longToken'))).toBe(true);
    // These two keys must be missing altogether, which is stricter than `noToken`, where a stored
    // null or empty string also passes.
    expect(await stored(page, 'tokenOutTime')).toBeNull();
    expect(await stored(page, 'oldkeyno')).toBeNull();
    expect(page.url()).toMatch(/#\/pages\/login\/yzmLogin$/);
    j.phone.assertNoErrors();
  });

  it('the SIM owner signs in by one tap once the terms are ticked', async () => {
    const { page } = j.phone;
    await page.goto(j.url + '/#/pages/login/login');
    const carrier = page.getByRole('dialog', { name: '一键登录' });
    await carrier.getByText('138****0000').waitFor();
    await carrier.getByRole('button', { name: '本机号码一键登录' }).click();
    await page.getByRole('alert').filter({ hasText: '请同意服务条款' }).waitFor();
    expect(noToken(await stored(page, 'userToken'))).toBe(true);
    await carrier.getByRole('checkbox', { name: '同意条款' }).click();
    await carrier.getByRole('button', { name: '本机号码一键登录' }).click();
    await page.waitForURL(/#\/pages\/app-page\/app$/);
    // The carrier's dialog lies over the page, so the new address alone does not show that it has
    // closed.
    await carrier.waitFor({ state: 'detached' });
    expect(JSON.parse((await stored(page, 'userToken'))!)).toMatch(/^[0-9a-f]{48}$/);
    j.phone.assertNoErrors();
  });
});

describe('a one-tap sign-in that fails', () => {
  it('after a server error the request layer\'s toast stands above the carrier page, whose terms box shows what it holds; ticked again, it signs in', async () => {
    const { page } = j.phone;
    await page.goto(j.url + '/#/pages/login/login');
    const carrier = page.getByRole('dialog', { name: '一键登录' });
    const box = carrier.getByRole('checkbox', { name: '同意条款' });
    // Locators look their element up at each use, so these can be made before the dialog is on the
    // screen and stay valid through every step below.
    const signIn = carrier.getByRole('button', { name: '本机号码一键登录' });
    /** what the box holds (its state) and what it shows (the mark drawn in the links' blue when ticked) */
    const terms = () =>
      box.evaluate((el) => ({
        holds: el.getAttribute('aria-checked'),
        shows: getComputedStyle(el).borderColor === getComputedStyle(el.parentElement!.querySelector('a')!).color ? 'true' : 'false',
      }));
    await carrier.getByText('138****0000').waitFor();
    // Seeing both values false first proves that the two colours differ while the box is unticked;
    // otherwise a later 'true' would say little.
    expect(await terms()).toEqual({ holds: 'false', shows: 'false' });
    await box.click();
    expect(await terms()).toEqual({ holds: 'true', shows: 'true' });

    // With `times: 1` just the next POST to this path fails, so the later attempt in this test
    // reaches the normal answer.
    await j.control('fault', { path: '/dev-api/kavo/ali/hmrz/getMobile/app', method: 'POST', status: 500, times: 1 });
    await signIn.click();
    const failure = page.getByRole('alert').filter({ hasText: '服务器接口请求失败' });
    await failure.waitFor();
    // Playwright calls an element visible even when another covers it, so `waitFor` cannot tell
    // whether the toast is above the carrier page.
    expect(await onTop(failure)).toBe(true);
    expect(await carrier.isVisible()).toBe(true);
    expect(noToken(await stored(page, 'userToken'))).toBe(true);
    expect(await terms()).toEqual({ holds: 'true', shows: 'true' });
    // the browser logs the failed answer itself; nothing else went wrong
    expect(j.phone.errors).toEqual([expect.stringContaining('status of 500')]);
    // The array is emptied in place, because it belongs to the phone object. The expected 500
    // entry is then gone when `assertNoErrors` runs at the end.
    j.phone.errors.length = 0;
    await failure.waitFor({ state: 'detached' });

    // unticked, the carrier page asks for the terms; ticked again, the sign-in goes through
    await box.click();
    expect(await terms()).toEqual({ holds: 'false', shows: 'false' });
    await signIn.click();
    const asked = page.getByRole('alert').filter({ hasText: '请同意服务条款' });
    await asked.waitFor();
    expect(await onTop(asked)).toBe(true);
    await box.click();
    expect(await terms()).toEqual({ holds: 'true', shows: 'true' });
    await signIn.click();
    await page.waitForURL(/#\/pages\/app-page\/app$/);
    await carrier.waitFor({ state: 'detached' });
    expect(JSON.parse((await stored(page, 'userToken'))!)).toMatch(/^[0-9a-f]{48}$/);
    // One request for the attempt that failed and one for the last tap. The tap with the terms
    // unticked must not have sent any.
    expect(await j.requests('/dev-api/kavo/ali/hmrz/getMobile/app')).toHaveLength(2);
    j.phone.assertNoErrors();
  });
});

describe('one tap, one sign-in', () => {
  /** Records the text of every toast the screen shows from now on. */
  const recordToasts = (page: Page) =>
    page.evaluate(() => {
      const seen: string[] = [];
      // Kept on `window` so that a later `evaluate` can read it. A full page load would drop both
      // list and observer, while a change of the hash keeps them, so recording starts after the
      // last `goto`.
      (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
      let last = '';
      new MutationObserver(() => {
        const text = document.querySelector('[role="alert"]')?.textContent?.trim() ?? '';
        // Only a change to a new, non-empty text counts: the sequence '', A, A, '', A records [A,
        // A].
        if (text !== last && text !== '') seen.push(text);
        // The empty text is remembered too, so the same toast counts again once it has gone and
        // come back.
        last = text;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  const toastsSeen = (page: Page) => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);

  it('a double tap on "登录" signs in once: one request, no second answer\'s toast after the home screen', async () => {
    const { page } = j.phone;
    await toSmsLogin(page);
    await page.getByRole('textbox', { name: '手机号' }).fill(PHONE);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByRole('button', { name: /秒后重新获取$/ }).waitFor();
    const { code } = await j.control<{ code: string | null }>(`sms/${PHONE}`);
    await page.getByRole('textbox', { name: '验证码' }).fill(code!);
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    // the answer takes a while, as on a slow network: the second tap comes while the first runs
    await j.control('fault', { path: '/api/user/auth/telcodelogin', delayMs: 400, times: 2 });
    await recordToasts(page);
    await page.getByRole('button', { name: '登录', exact: true }).dblclick();
    await page.waitForURL(/#\/pages\/app-page\/app$/);
    // past the time a second answer would have taken
    await page.waitForTimeout(900);
    // The delay was planted for two answers, and the 900 ms wait is longer than two delays in a
    // row (2 × 400 = 800 ms), so a second request would have been recorded and answered by now.
    expect(await j.requests('/api/user/auth/telcodelogin')).toHaveLength(1);
    expect(await toastsSeen(page)).toEqual([]);
    expect(JSON.parse((await stored(page, 'userToken'))!)).toMatch(/^[0-9a-f]{48}$/);
    j.phone.assertNoErrors();
  });

  it('a double tap with a wrong code: one request, one toast of the refusal', async () => {
    const { page } = j.phone;
    await toSmsLogin(page);
    await page.getByRole('textbox', { name: '手机号' }).fill(PHONE);
    await page.getByRole('textbox', { name: '验证码' }).fill('000000');
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await j.control('fault', { path: '/api/user/auth/telcodelogin', delayMs: 400, times: 2 });
    await recordToasts(page);
    await page.getByRole('button', { name: '登录', exact: true }).dblclick();
    await page.getByRole('alert').filter({ hasText: '验证码错误' }).waitFor();
    await page.waitForTimeout(900);
    expect(await j.requests('/api/user/auth/telcodelogin')).toHaveLength(1);
    // A repeated toast whose text never changes is recorded once, so the request count above is
    // needed beside this list.
    expect(await toastsSeen(page)).toEqual(['验证码错误']);
    expect(noToken(await stored(page, 'userToken'))).toBe(true);
    j.phone.assertNoErrors();
  });
});
