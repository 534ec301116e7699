/*
 * Runs the SMS-code login page inside the sandbox world and judges it by what it leaves behind:
 * toasts, logged requests, storage and the page stack. Each case begins with `open()`, which
 * resets the shared world `w` with the given storage, opens the page and returns its view model.
 * The case then types, ticks and taps through that model. The groups follow the page from input
 * stopped before any request, through sign-in and its stored results, to the code button and its
 * countdown.
 */
import { describe, expect, it, vi } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import type yzmLogin from './yzmLogin';

const w = useWorld();

const PHONE = '13800000000';
/**
 * The two flags make the page offer quick login; a successful sign-in writes all five keys, so a
 * case can tell whether it got that far.
 */
const QUICK = { ssway: true, fpway: true, sspwd: 'verifier', normalU: 'cred', snormalU: 'cred2' };

async function open(storage: Record<string, unknown> = {}) {
  w.fresh(storage);
  // Set before the navigation, because `onLoad` copies the installed version into `state.version`
  // once.
  w.platform.device.set({ appVersion: '2.4.0', androidId: 'android-7' });
  expect(await w.runtime.navigateTo({ url: '/pages/login/yzmLogin' })).toBe(true);
  return w.runtime.top()!.vm as ReturnType<typeof yzmLogin>;
}

describe('SMS-code login: checks', () => {
  it('starts with the fields of the page', async () => {
    const page = await open();
    expect(page.state).toEqual({ tel: null, code: null, checked: false, codeStr: '获取验证码', times: 0, version: '2.4.0', quickLogin: false });
  });

  // Either flag alone is enough; `false` and the empty string both count as off.
  it.each([
    [{ ssway: true }, true],
    [{ fpway: true }, true],
    [{ ssway: false, fpway: '' }, false],
  ])('offers the gesture and fingerprint login when %j is stored', async (stored, offered) => {
    const page = await open(stored);
    expect(page.state.quickLogin).toBe(offered);
    if (!offered) return;
    await page.openQuickLogin();
    expect(w.runtime.top()?.url).toBe('/pages/login/signlogin?type=1');
  });

  // Each row passes the checks before its own, so its toast names one check. The empty phone would
  // fail the phone-number check too; its own message shows that the blank check runs first.
  it.each([
    ['empty phone, box ticked', '', true, '手机号不能为空'],
    ['"12345"', '12345', true, '手机号错误！'],
    ['valid phone, box unticked', PHONE, false, '请勾选协议'],
  ])('%s', async (_n, tel, checked, toast) => {
    const page = await open();
    page.setTel(tel);
    if (checked) page.toggleChecked();
    await page.register();
    expect(w.runtime.state.toast).toMatchObject({ title: toast, icon: 'none' });
    expect(w.requests('/api/user/auth/telcodelogin')).toEqual([]);
  });
});

describe('SMS-code login: sign-in', () => {
  it('a known user signs in: body text, storage in order, audit, only the home screen left', async () => {
    // `oldtel` equals the phone that signs in, so the account-change step sees the same account.
    const page = await open({ ...QUICK, longToken: 'old', oldtel: PHONE });
    page.setTel(PHONE);
    await page.getRegisterCode();
    const code = w.sb.state.smsCodes.get(PHONE)!;
    page.setCode(code);
    page.toggleChecked();
    // Spied only after the code has been fetched and typed, so the recorded writes are those of
    // `register()`.
    const set = vi.spyOn(w.platform.storage, 'set');
    await page.register();
    // Compared as text, not as parsed JSON, so the order of the fields and the absence of spaces
    // count too.
    expect(w.requests('/api/user/auth/telcodelogin').map((r) => r.body)).toEqual([`{"telphone":"${PHONE}","code":"${code}"}`]);
    // The five quick-login keys come first, then the three token values; `oldkeyno` is ninth
    // because `register` stores the device identifier after the login. Later writes are left out
    // by the slice.
    expect(set.mock.calls.map((c) => c[0]).slice(0, 9)).toEqual(['ssway', 'fpway', 'sspwd', 'normalU', 'snormalU', 'userToken', 'longToken', 'tokenOutTime', 'oldkeyno']);
    const s = w.platform.storage;
    expect(w.sb.state.userByToken(s.get('userToken') as string)?.phonenumber).toBe(PHONE);
    expect(w.sb.state.renewalTokens.has(s.get('longToken') as string)).toBe(true);
    expect(s.get('oldkeyno')).toBe('android-7');
    expect(set.mock.calls.find((c) => c[0] === 'user')).toBeUndefined();
    expect(w.runtime.stack.map((p) => p.path)).toEqual(['/pages/app-page/app']);
    // `register` does not await the audit post, so the log entry may arrive after the sign-in has
    // finished.
    await until(() => w.sb.state.appLogs.some((l) => l.title === '登录设备'));
    expect(w.sb.state.appLogs.find((l) => l.title === '登录设备')?.actionType).toBe(`登录手机号：${PHONE}；设备号:android-7；版本号:2.4.0`);
    // the same account as before: no certificate wipe
    expect(w.platform.certControl.ops()).not.toContain('reset');
  });

  it('a wrong code shows the server message with mask and stores nothing', async () => {
    const page = await open(QUICK);
    page.setTel(PHONE);
    page.setCode('000000');
    page.toggleChecked();
    await page.register();
    expect(w.runtime.state.toast).toMatchObject({ title: '验证码错误', icon: 'none', mask: true });
    // A key that was never stored reads as the empty string here.
    expect(w.platform.storage.get('userToken')).toBe('');
    expect(w.platform.storage.get('ssway')).toBe(true);
    expect(w.runtime.top()?.path).toBe('/pages/login/yzmLogin');
  });

  it('an empty code is sent as it is and the server decides', async () => {
    const page = await open();
    page.setTel(PHONE);
    page.toggleChecked();
    await page.register();
    // `setCode` was not called, so `state.code` is still its initial null and goes out as JSON
    // null, not as "".
    expect(w.requests('/api/user/auth/telcodelogin')[0].body).toBe(`{"telphone":"${PHONE}","code":null}`);
  });

  it('the back key relaunches the home screen and is consumed', async () => {
    await open();
    // The stub keeps the login page in place; only the call made by the back key matters.
    const relaunch = vi.spyOn(w.runtime, 'reLaunch').mockResolvedValue(true);
    await w.runtime.pressBack();
    expect(relaunch).toHaveBeenCalledWith({ url: '/pages/app-page/app' });
  });
});

describe('SMS-code login: the code button', () => {
  it('sends to the typed phone, percent-encoded; refusal and failure free the button', async () => {
    const page = await open();
    page.setTel('138 0000/0000');
    await page.getRegisterCode();
    expect(w.requests().filter((r) => r.path.startsWith('/api/user/v3/sendMsg/')).map((r) => r.path)).toEqual([
      // the server reads the space back; the slash stays encoded, so the value is one segment
      '/api/user/v3/sendMsg/138 0000%2F0000',
    ]);
    expect(w.runtime.state.toast?.title).toBe('手机号格式错误');
    // A refused send starts no count, so `times` stays 0 and the next tap can send at once.
    expect(page.state.times).toBe(0);
    page.setTel('');
    await page.getRegisterCode();
    // The empty phone is sent as well, leaving nothing after the last slash; the exact path
    // separates this request from the earlier one.
    expect(w.requests('/api/user/v3/sendMsg/')).toHaveLength(1);
    expect(page.state.times).toBe(0);
    page.setTel(PHONE);
    w.fault({ path: `/api/user/v3/sendMsg/${PHONE}`, status: 500, times: 1 });
    await page.getRegisterCode();
    expect(w.runtime.state.toast?.title).toBe('服务器接口请求失败');
    expect(page.state.times).toBe(0);
  });

  it('two quick taps send one SMS; the count then runs 60 s even after the page is left', async () => {
    const page = await open();
    page.setTel(PHONE);
    // Only the interval functions are faked, so promises and the sandbox's other timers keep
    // running. This must precede the send, or the countdown would start on a real interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      // The second tap comes before the first request is answered, when `times` is still 0; the
      // pending send itself has to hold it back.
      await Promise.all([page.getRegisterCode(), page.getRegisterCode()]);
      expect(w.requests(`/api/user/v3/sendMsg/${PHONE}`)).toHaveLength(1);
      vi.advanceTimersByTime(1000);
      expect(page.state.codeStr).toBe('59秒后重新获取');
      await page.getRegisterCode();
      expect(w.requests(`/api/user/v3/sendMsg/${PHONE}`)).toHaveLength(1);
      await w.runtime.navigateBack();
      await w.idle();
      // With the 1 second already advanced this makes 60 ticks, the last of them after the page
      // has gone.
      vi.advanceTimersByTime(59_000);
      expect(page.state).toMatchObject({ times: 0, codeStr: '获取验证码' });
    } finally {
      // Restored even when an expectation fails, so that later cases do not inherit the fake
      // intervals.
      vi.useRealTimers();
    }
  });
});
