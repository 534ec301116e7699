/*
 * Exercises the quick-login page in a sandbox world whose storage, certificate store, fingerprint
 * sensor and server records the tests can set and read. The quick-login keys are stored before the
 * page opens, because the page reads its pattern verifier and fingerprint switch while loading. A
 * test then draws a pattern, touches the sensor, answers a question or presses back, and waits for
 * the request or page change that follows. Results are read from the recorded login requests, the
 * storage, the toast and the page on top.
 */
import { describe, expect, it, vi } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { DEMO_PASSWORD, DEMO_PHONE } from '../../../sandbox/state';
import { encryptCredential, patternVerifier } from '../../account/quickLogin';
import { LOCKED_OUT } from './signlogin';
import type signlogin from './signlogin';

// the page is reached from the login pages by a relative push; tests open it directly
const w = useWorld({ guard: false });
/**
 * The order of the points matters to the tests: the same array builds the stored verifier and is
 * later drawn, while [1, 2, 3, 4] serves as the wrong drawing.
 */
const PATTERN = [0, 4, 8, 5];

/** Quick login set up on this phone for an account; then the page is opened signed out. */
async function openSignLogin(opts: { fpway?: boolean; phone?: string; password?: string } = {}) {
  // The credential is encrypted apart from the pattern, so a test can store a password the server
  // refuses and still have the drawing match.
  const cred = await encryptCredential({ phone: opts.phone ?? DEMO_PHONE, pwd: opts.password ?? DEMO_PASSWORD });
  const s = w.platform.storage;
  s.set('ssway', true);
  s.set('sspwd', await patternVerifier(PATTERN));
  s.set('snormalU', cred);
  s.set('fpway', opts.fpway ?? false);
  // The fingerprint path reads normalU and the pattern path reads snormalU, so this copy is filled
  // just when fingerprint login is on.
  s.set('normalU', opts.fpway ? cred : '');
  // type=1 becomes the page's lockType, which turns on the drawing prompt and the page's own
  // handling of the back key.
  expect(await w.runtime.navigateTo({ url: '/pages/login/signlogin?type=1' })).toBe(true);
  const page = w.runtime.top()!.vm as ReturnType<typeof signlogin>;
  await w.idle();
  return page;
}

/**
 * Bodies are kept as the raw strings sent, so a comparison also fixes the order of the JSON
 * fields.
 */
const loginBodies = () => w.requests('/api/user/auth/tellogin').map((r) => r.body);

describe('gesture login', () => {
  it('the right pattern signs in with the stored credential and routes the user', async () => {
    // With a password, both photos and an e-mail on record, no completion step is left and the
    // routing ends at the home screen.
    Object.assign(w.sb.state.users[0], { psw: 1, sfzzmUrl: '/profile/zm.png', sfzfmUrl: '/profile/fm.png', email: 'a@example.com' });
    const page = await openSignLogin();
    expect(page.state).toMatchObject({ text: '请绘制您的手势图案', needAuthenticate: true, lockType: '1', fpshow: false });
    await page.onEnd(PATTERN);
    await until(() => w.runtime.top()?.path !== '/pages/login/signlogin');
    expect(loginBodies()).toEqual([JSON.stringify({ telphone: DEMO_PHONE, password: DEMO_PASSWORD })]);
    expect(page.state.text).toBe('解锁成功');
    const s = w.platform.storage;
    expect(typeof s.get('userToken') === 'string' && (s.get('userToken') as string).length > 0).toBe(true);
    expect(JSON.parse(s.get('user') as string).phonenumber).toBe(DEMO_PHONE);
    // Real time passes between the login and this check, so 9.9 hours leaves six minutes of slack
    // below the ten-hour expiry.
    expect(s.get('tokenOutTime')).toBeGreaterThan(Date.now() + 9.9 * 3600_000);
    expect(w.runtime.top()?.path).toBe('/pages/app-page/app');
  });

  it('stores both tokens of the answer and an expiry of exactly 10 hours after it', async () => {
    Object.assign(w.sb.state.users[0], { psw: 1, sfzzmUrl: '/profile/zm.png', sfzfmUrl: '/profile/fm.png', email: 'a@example.com' });
    // An old renewal token is planted so that the last check can tell a replaced token from one
    // left untouched.
    w.platform.storage.set('longToken', 'renewal-of-the-last-login');
    const page = await openSignLogin();
    const at = Date.UTC(2026, 4, 1, 8, 0, 0);
    // Faking Date alone freezes the time used for the expiry while real timers keep running for
    // the waits below.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at);
    await page.onEnd(PATTERN);
    await until(() => w.runtime.top()?.path !== '/pages/login/signlogin');
    const s = w.platform.storage;
    // With the clock held at 08:00 UTC, the expiry must be 18:00 UTC to the millisecond.
    expect(s.get('tokenOutTime')).toBe(at + 10 * 3600_000);
    const longToken = s.get('longToken');
    expect(typeof longToken === 'string' && longToken !== '' && longToken !== 'renewal-of-the-last-login').toBe(true);
  });

  it('a record without a first password goes to "./updatepsw2" even when photos and e-mail are missing', async () => {
    // Photo and e-mail are missing too, so landing on the password page proves that the password
    // step is taken first.
    Object.assign(w.sb.state.users[0], { psw: 0, sfzzmUrl: null, email: '' });
    const page = await openSignLogin();
    await page.onEnd(PATTERN);
    await until(() => w.runtime.top()?.path !== '/pages/login/signlogin');
    expect(w.runtime.top()?.path).toBe('/pages/login/updatepsw2');
  });

  it('five wrong drawings are counted, then only the lock-out text shows and nothing is sent', async () => {
    const page = await openSignLogin();
    for (let i = 1; i <= 5; i++) {
      await page.onEnd([1, 2, 3, 4]);
      expect(page.state).toMatchObject({ text: '手势认证未通过', pwdError: true, errorTimes: i });
    }
    // The right pattern is drawn on purpose: the count is tested before the comparison, so after
    // five failures even a match is turned away.
    await page.onEnd(PATTERN);
    expect(w.runtime.state.toast).toMatchObject({ title: LOCKED_OUT, icon: 'none' });
    expect(page.state.errorTimes).toBe(5);
    await w.idle();
    expect(loginBodies()).toEqual([]);
  });

  it('a refused login shows the server\'s message and stores nothing', async () => {
    const page = await openSignLogin({ password: 'changed-since' });
    await page.onEnd(PATTERN);
    // The first wait ends when the request is recorded; the idle after it gives the answer time to
    // reach the page before the toast and storage are read.
    await until(() => loginBodies().length === 1);
    await w.idle();
    expect(w.runtime.state.toast).toMatchObject({ title: '用户名或密码错误', mask: true });
    expect(w.platform.storage.get('userToken')).toBe('');
    expect(w.runtime.top()?.path).toBe('/pages/login/signlogin');
  });
});

describe('account switch', () => {
  it.each([
    ['the same phone', DEMO_PHONE],
    ['an empty store', ''],
  ])('%s in the certificate store signs in with no question and no reset', async (_k, holder) => {
    // For the empty row nothing is preset, so no holder phone is found and there is nothing to
    // compare with the credential.
    if (holder) await w.platform.certControl.preset({ profile: { issuerKind: 'plain', letter: '0', idNumber: '1', holderName: '张三' }, holder: { userName: '张三', mobileNum: holder } });
    const page = await openSignLogin();
    await page.onEnd(PATTERN);
    await until(() => loginBodies().length === 1);
    expect(w.runtime.state.modals).toHaveLength(0);
    expect(w.platform.certControl.ops()).not.toContain('reset');
  });

  it('a certificate plug-in that gives no reading signs in directly, whatever phone it holds', async () => {
    // The failed reading still carries a foreign number. If the page used it, the account question
    // would appear and the wait for a login request would not be met.
    vi.spyOn(w.platform.revizer, 'getInfo').mockImplementation((_a, cb) => cb({ code: '1', msg: '读取失败', data: { userName: '', mobileNum: '13911112222' } }));
    const page = await openSignLogin();
    await page.onEnd(PATTERN);
    await until(() => loginBodies().length === 1);
    expect(w.runtime.state.modals).toHaveLength(0);
    expect(w.platform.certControl.ops()).not.toContain('reset');
    // A switch that is still on shows that the clearing of the old account's keys did not run.
    expect(w.platform.storage.get('ssway')).toBe(true);
  });

  it('another account: "取消" sends nothing; "确认" resets the store and clears the quick-login keys', async () => {
    await w.platform.certControl.preset({ profile: { issuerKind: 'plain', letter: '0', idNumber: '1', holderName: '李四' }, holder: { userName: '李四', mobileNum: '13911112222' } });
    const page = await openSignLogin();
    // The call is not awaited here because it stays pending until the modal is answered; awaiting
    // it first would block the test.
    const first = page.onEnd(PATTERN);
    await until(() => w.runtime.state.modals.length === 1);
    expect(w.runtime.state.modals[0]).toMatchObject({ title: '登录账户与原账号不一致', content: '继续登录将清除手机内所有原账号相关信息，是否确认登录?', confirmText: '确认' });
    w.runtime.answerModal(false);
    // Sign-in runs one at a time, so the declined attempt must finish before the second drawing,
    // or that drawing would do nothing.
    await first;
    expect(loginBodies()).toEqual([]);
    expect(w.platform.storage.get('ssway')).toBe(true);
    const second = page.onEnd(PATTERN);
    await until(() => w.runtime.state.modals.length === 1);
    w.runtime.answerModal(true);
    await second;
    // The page starts the reset without waiting for it, so the end of onEnd does not prove that
    // the store has been asked.
    await until(() => w.platform.certControl.ops().includes('reset'));
    expect(w.platform.storage.dump()).toMatchObject({ ssway: false, fpway: false, sspwd: '', normalU: '', snormalU: '' });
    // The token must outlive the clearing, which holds because the page stores the new tokens
    // after it clears the old account's keys.
    expect((w.platform.storage.get('userToken') as string).length).toBeGreaterThan(0);
  });
});

describe('fingerprint login', () => {
  it('starts at load when on, and a finger signs in', async () => {
    const page = await openSignLogin({ fpway: true });
    await until(() => page.fpModal.visible);
    expect(page.fpModal).toMatchObject({ title: '指纹登录', content: '请触摸指纹传感器' });
    w.platform.biometrics.touch('success');
    await until(() => loginBodies().length === 1);
    expect(page.fpModal.visible).toBe(false);
  });

  it.each([
    ['mismatch', '指纹匹配失败，请重新输入'],
    ['tooManyAttempts', '指纹识别失败次数超出限制'],
    ['other', '指纹识别失败，请重试'],
  ] as const)('%s: "%s", nothing sent', async (outcome, toast) => {
    const page = await openSignLogin({ fpway: true });
    await until(() => page.fpModal.visible);
    w.platform.biometrics.touch(outcome);
    // The toast is read straight after the touch, with no wait, so the failure has to be reported
    // synchronously.
    expect(w.runtime.state.toast?.title).toBe(toast);
    await w.idle();
    expect(loginBodies()).toEqual([]);
  });

  it('a page left while the prompt is up ends the session quietly', async () => {
    // The login page is opened first to give navigateBack a page to return to.
    expect(await w.runtime.navigateTo({ url: '/pages/login/login' })).toBe(true);
    const page = await openSignLogin({ fpway: true });
    await until(() => page.fpModal.visible);
    expect(await w.runtime.navigateBack()).toBe(true);
    expect(w.platform.biometrics.listening()).toBe(false);
    expect(w.runtime.state.toast?.title).not.toBe('指纹操作已取消');
    // A finger that arrives after the page has gone must not start a login, although the
    // credential is still in storage.
    w.platform.biometrics.touch('success');
    await w.idle();
    expect(loginBodies()).toEqual([]);
  });

  it('is not offered when off', async () => {
    const page = await openSignLogin({ fpway: false });
    await w.idle();
    expect(page.state.fpshow).toBe(false);
    expect(w.platform.biometrics.listening()).toBe(false);
  });
});

describe('back key', () => {
  it('one press says "再按一次退出"; two within 1500 ms leave the app; the page never goes back', async () => {
    await openSignLogin();
    // Timers are faked after the page has opened, so opening runs on real time and the 1500 ms
    // window of the back key is under the test's control.
    vi.useFakeTimers();
    await w.runtime.pressBack();
    expect(w.runtime.state.toast?.title).toBe('再按一次退出');
    expect(w.runtime.top()?.path).toBe('/pages/login/signlogin');
    // 1600 ms is past the window, so the count is back at 0 and the next press is a first press
    // again. The press after it follows with no time passed and exits.
    vi.advanceTimersByTime(1600);
    await w.runtime.pressBack();
    expect(w.runtime.state.exited).toBe(false);
    await w.runtime.pressBack();
    expect(w.runtime.state.exited).toBe(true);
    expect(w.runtime.top()?.path).toBe('/pages/login/signlogin');
  });
});
