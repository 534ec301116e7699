/*
 * Drives the one-tap login page and the demo page against a simulated phone, carrier page and
 * server, and reads the outcome from the page stack, storage, recorded requests and server log. A
 * test starts by way of `openLogin`, directly or through `sheetShown`, which also waits for the
 * carrier page. It then taps the simulated carrier page instead of calling the page's own methods,
 * so that the plug-in's callbacks carry the flow from token to exchange to home screen. All tests
 * share the world `w`; calling a helper again inside a test starts that world afresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { simCard } from '../../../sandbox/scenarios';
import type loginPage from './login';
import type hmrzlogin from './hmrzlogin';

const w = useWorld();

/**
 * Leftovers of an earlier quick sign-in, with a value in every key so that both outcomes can be
 * seen: a completed login must overwrite or remove them, a refused one must leave them alone.
 */
const QUICK = { ssway: true, fpway: true, sspwd: 'verifier', normalU: 'cred', snormalU: 'cred2', isrlrz: '1|99999999999' };
const path = () => w.runtime.top()?.path;
const stackPaths = () => w.runtime.stack.map((p) => p.path);

/**
 * The world and the device are set before the push because the page reads the platform and version
 * while it loads. `device` is spread last, so a test's own value, such as `platform: 'ios'`, wins
 * over the defaults.
 */
async function openLogin(storage: Record<string, unknown> = {}, device: Record<string, unknown> = {}) {
  w.fresh(storage);
  w.platform.device.set({ appVersion: '2.4.0', androidId: 'android-1', ...device });
  expect(await w.runtime.navigateTo({ url: '/pages/login/login' })).toBe(true);
  return w.runtime.top()!.vm as ReturnType<typeof loginPage>;
}

/** Opens the login page and waits for the carrier page. */
async function sheetShown(storage: Record<string, unknown> = {}) {
  const page = await openLogin(storage);
  await until(() => w.platform.carrierSheet.sheet.shown);
  // The carrier page being visible is not the end of the work; the idle wait lets what is pending
  // settle before a test taps anything.
  await w.idle();
  return page;
}

describe('one-tap login: preparation', () => {
  it('Android: prepares the plug-in, shows the carrier page unticked under no loading indicator', async () => {
    await sheetShown();
    const sheet = w.platform.carrierSheet.sheet;
    // The box is unticked by the page's answer to "600001", and the same callback has hidden the
    // loading indicator before that.
    expect(sheet).toMatchObject({ shown: true, checked: false, maskedPhone: '138****0000' });
    // While this is false the page itself must show the terms toast when login is tapped unticked.
    expect(sheet.layout?.uiConfig.setPrivacyAlertIsNeedShow).toBe(false);
    expect(w.runtime.state.loading).toBeNull();
    expect(path()).toBe('/pages/login/login');
  });

  const noSim = (): void => void simCard(w.sb.state, '');
  it.each<[string, Record<string, unknown>, () => void]>([
    ['iOS: no key is passed', { platform: 'ios' }, () => {}],
    ['no SIM card', {}, noSim],
  ])('%s: the SMS-code page is pushed, the carrier page never shown', async (_n, device, arrange) => {
    // Arranged before the page opens, since the plug-in is prepared during loading. In both cases
    // the preparation answers something other than "600000", so the page pushes the SMS-code login
    // and does not ask for a token.
    arrange();
    await openLogin({}, device);
    await until(() => path() === '/pages/login/yzmLogin');
    expect(stackPaths()).toEqual(['/pages/login/login', '/pages/login/yzmLogin']);
    expect(w.platform.carrierSheet.sheet.shown).toBe(false);
  });
});

describe('one-tap login: the carrier page', () => {
  // An unticked tap reaches the page as event "700002" with `isChecked` false. It only raises the
  // toast: there is no token, so there is no exchange request, and the carrier page stays up for
  // another try.
  it('login unticked: the system toast "请同意服务条款", nothing else', async () => {
    await sheetShown();
    await w.platform.carrierSheet.tapLogin();
    await w.idle();
    expect(w.platform.nativeToastState.shown).toEqual(['请同意服务条款']);
    expect(w.requests('/dev-api/kavo/ali/hmrz/getMobile/app')).toEqual([]);
    expect(w.platform.carrierSheet.sheet.shown).toBe(true);
  });

  it('"other way" pushes the SMS-code page before the carrier page closes', async () => {
    await sheetShown();
    // Stays undefined if no push takes place, so the later check for true also fails when the page
    // was never pushed.
    let shownWhenPushed: boolean | undefined;
    const real = w.runtime.navigateTo.bind(w.runtime);
    // The real push runs to its end before the carrier page is sampled. Closing first and pushing
    // second would record false here, and the user would see the empty login page in between.
    vi.spyOn(w.runtime, 'navigateTo').mockImplementation(async (o) => {
      const r = await real(o);
      shownWhenPushed = w.platform.carrierSheet.sheet.shown;
      return r;
    });
    w.platform.carrierSheet.tapOtherWay();
    await until(() => !w.platform.carrierSheet.sheet.shown);
    expect(shownWhenPushed).toBe(true);
    expect(stackPaths()).toEqual(['/pages/login/login', '/pages/login/yzmLogin']);
  });

  it('a token answer other than "600000": the SMS-code page is pushed and the carrier page closed, no message', async () => {
    await sheetShown();
    // The SIM card goes only after the carrier page is up, so preparation has succeeded and it is
    // the token request that fails. The box must be ticked, or the tap would end at the terms
    // toast.
    simCard(w.sb.state, '');
    w.platform.carrierSheet.tapCheckbox();
    await w.platform.carrierSheet.tapLogin();
    await until(() => !w.platform.carrierSheet.sheet.shown);
    expect(stackPaths()).toEqual(['/pages/login/login', '/pages/login/yzmLogin']);
    expect(w.runtime.state.toast).toBeNull();
  });

  // Two ways back with different results: "700010" only closes the carrier page, while "700011"
  // closes it and relaunches the home screen.
  it('its back button closes it and leaves the empty login page; the back key relaunches the home screen', async () => {
    await sheetShown();
    w.platform.carrierSheet.tapNavBack();
    expect(w.platform.carrierSheet.sheet.shown).toBe(false);
    expect(stackPaths()).toEqual(['/pages/login/login']);
    await sheetShown();
    // Mocked so that the call can be checked without the home screen loading.
    const relaunch = vi.spyOn(w.runtime, 'reLaunch').mockResolvedValue(true);
    w.platform.carrierSheet.pressBackKey();
    expect(w.platform.carrierSheet.sheet.shown).toBe(false);
    expect(relaunch).toHaveBeenCalledWith({ url: '/pages/app-page/app' });
  });

  it('a back key that reaches the page while the carrier page is up acts as on the carrier page; without it, back is normal', async () => {
    await sheetShown();
    const relaunch = vi.spyOn(w.runtime, 'reLaunch').mockResolvedValue(true);
    // Here the key goes to the page and not to the carrier page. Because `carrierOpen` is set, the
    // handler replays "700011" and returns true, which keeps the login page on the stack.
    await w.runtime.pressBack();
    expect(w.platform.carrierSheet.sheet.shown).toBe(false);
    expect(relaunch).toHaveBeenCalledWith({ url: '/pages/app-page/app' });
    expect(stackPaths()).toEqual(['/pages/login/login']);
    relaunch.mockRestore();

    await sheetShown();
    w.platform.carrierSheet.tapNavBack();
    await w.runtime.navigateTo({ url: '/pages/login/yzmLogin' });
    await w.runtime.navigateBack();
    expect(stackPaths()).toEqual(['/pages/login/login']);
  });

  // Covers both orders. With the carrier page up, `onUnload` closes it; when it comes up late,
  // `carrierOpen` was still false at unload, so `onAnswer` has to close it on seeing `gone`.
  it('the carrier page never outlives the login page, even when it comes up after the page went', async () => {
    await sheetShown();
    await w.runtime.reLaunch({ url: '/pages/login/yzmLogin' });
    expect(w.platform.carrierSheet.sheet.shown).toBe(false);

    // the carrier page is asked for, and comes up only once the login page has gone
    await openLogin();
    const pns = w.platform.onetap;
    // Bound before the spy is set, so the real call can still be made later; calling through `pns`
    // would only capture the arguments again.
    const showSheet = pns.getLoginToken.bind(pns);
    let held: Parameters<typeof pns.getLoginToken> | null = null;
    // This works only while the preparation answer is still pending: had the token already been
    // requested, `held` would stay null and the wait below would fail.
    vi.spyOn(pns, 'getLoginToken').mockImplementation((...args) => void (held = args));
    const quit = vi.spyOn(pns, 'quitLoginPage');
    await until(() => held !== null);
    await w.runtime.reLaunch({ url: '/pages/login/yzmLogin' });
    showSheet(...held!);
    // Waits for the quit call and not for `shown` to be false, which already holds before the
    // carrier page comes up.
    await until(() => quit.mock.calls.length > 0);
    expect(w.platform.carrierSheet.sheet.shown).toBe(false);
  });
});

describe('one-tap login: exchange', () => {
  it('signs the SIM owner in: body, storage, audit record, only the home screen left', async () => {
    await sheetShown({ ...QUICK, longToken: 'old-renewal', user: '{"phonenumber":"13900000000"}' });
    // Spied without a replacement, so the real relaunch still happens and the final stack can be
    // checked.
    const relaunch = vi.spyOn(w.runtime, 'reLaunch');
    const set = vi.spyOn(w.platform.storage, 'set');
    w.platform.carrierSheet.tapCheckbox();
    await w.platform.carrierSheet.tapLogin();
    await until(() => relaunch.mock.calls.length > 0);
    const [exchange] = w.requests('/dev-api/kavo/ali/hmrz/getMobile/app');
    // Compared as raw text, so an additional field in the body would fail too.
    expect(exchange.body).toMatch(/^\{"accessToken":"[0-9a-f]{32}"\}$/);
    const s = w.platform.storage;
    // The order is part of the check: quick sign-in keys are cleared first, then the tokens and
    // the device identifier are written. The slice leaves later writes open.
    expect(set.mock.calls.map((c) => c[0]).slice(0, 9)).toEqual(['ssway', 'fpway', 'sspwd', 'normalU', 'snormalU', 'userToken', 'longToken', 'tokenOutTime', 'oldkeyno']);
    expect(s.get('userToken')).toMatch(/^[0-9a-f]{48}$/);
    expect(s.get('longToken')).not.toBe('old-renewal');
    // A changed value is not enough; the server must know it as a renewal token.
    expect(w.sb.state.renewalTokens.has(s.get('longToken') as string)).toBe(true);
    expect(s.get('oldkeyno')).toBe('android-1');
    expect(s.keys()).not.toContain('isrlrz');
    // the record is left to the home screen
    expect(set.mock.calls.find((c) => c[0] === 'user')).toBeUndefined();
    expect(w.platform.carrierSheet.sheet.shown).toBe(false);
    expect(relaunch).toHaveBeenCalledWith({ url: '/pages/app-page/app' });
    await until(() => path() === '/pages/app-page/app');
    expect(stackPaths()).toEqual(['/pages/app-page/app']);
    // The login does not await the audit, so its record may arrive after the relaunch and needs a
    // wait of its own.
    await until(() => w.sb.state.appLogs.some((l) => l.title === '登录设备'));
    expect(w.sb.state.appLogs.find((l) => l.title === '登录设备')).toEqual({
      machineCode: 'android-1',
      actionType: '登录手机号：13800000000；设备号:android-1；版本号:2.4.0',
      title: '登录设备',
      actionTid: '1234567812345678123456781234567812345678',
    });
  });

  // The refusal ends the login before anything is written: `ssway` is still true and no user token
  // exists. The open carrier page lets the user tap again.
  it('a refused exchange shows msg with mask, stores nothing and keeps the carrier page open', async () => {
    await sheetShown(QUICK);
    w.fault({ path: '/dev-api/kavo/ali/hmrz/getMobile/app', code: 500, msg: '号码认证失败', times: 1 });
    w.platform.carrierSheet.tapCheckbox();
    await w.platform.carrierSheet.tapLogin();
    await until(() => w.runtime.state.toast !== null);
    expect(w.runtime.state.toast).toMatchObject({ title: '号码认证失败', icon: 'none', mask: true });
    expect(w.platform.storage.get('userToken')).toBe('');
    expect(w.platform.storage.get('ssway')).toBe(true);
    expect(w.platform.carrierSheet.sheet.shown).toBe(true);
  });

  it('a refused user record after the tokens: msg shown, nothing stored as user, still relaunches', async () => {
    await sheetShown();
    // With the relaunch mocked the home screen does not load, so the empty `user` below shows what
    // this page did.
    const relaunch = vi.spyOn(w.runtime, 'reLaunch').mockResolvedValue(true);
    // A code of 500 inside an answer is a refusal: the record load returns without a user, the
    // account-change step is skipped for want of a phone, and the login carries on.
    w.fault({ path: '/dev-api/system/user/w/info/all', code: 500, msg: '用户信息异常', times: 1 });
    w.platform.carrierSheet.tapCheckbox();
    await w.platform.carrierSheet.tapLogin();
    await until(() => relaunch.mock.calls.length > 0);
    expect(w.runtime.state.toast?.title).toBe('用户信息异常');
    expect(w.platform.storage.get('userToken')).not.toBe('');
    expect(w.platform.storage.get('user')).toBe('');
  });

  it('a transport failure of the record: tokens stay, the carrier page stays, no relaunch', async () => {
    await sheetShown();
    const relaunch = vi.spyOn(w.runtime, 'reLaunch');
    // An HTTP status of 502 is a transport failure, which makes the record load throw. The tokens
    // were written before it and stay; closing the carrier page and relaunching come after it and
    // are not reached.
    w.fault({ path: '/dev-api/system/user/w/info/all', status: 502, times: 1 });
    w.platform.carrierSheet.tapCheckbox();
    await w.platform.carrierSheet.tapLogin();
    await until(() => w.runtime.state.toast?.title === '服务器接口请求失败');
    // Gives a late relaunch time to show itself before its absence is checked.
    await w.idle();
    expect(w.platform.storage.get('userToken')).not.toBe('');
    expect(w.platform.carrierSheet.sheet.shown).toBe(true);
    expect(relaunch).not.toHaveBeenCalled();
  });

  // The stored 13911112222 differs from the 13800000000 of the fetched record, so the login counts
  // as a change of account. The log entry must name both phones.
  it('another account stored under oldtel: the wipe record and the certificate reset', async () => {
    await sheetShown({ oldtel: '13911112222' });
    vi.spyOn(w.runtime, 'reLaunch').mockResolvedValue(true);
    w.platform.carrierSheet.tapCheckbox();
    await w.platform.carrierSheet.tapLogin();
    await until(() => w.platform.storage.get('oldtel') === '13800000000');
    expect(w.platform.certControl.ops()).toContain('reset');
    await until(() => w.sb.state.appLogs.some((l) => l.title === '登录证书清除'));
    expect(w.sb.state.appLogs.find((l) => l.title === '登录证书清除')?.actionType).toBe('登录手机号：13800000000；旧手机号:13911112222；版本号:2.4.0');
  });
});

describe('one-tap demo page', () => {
  it('the demo page shows the carrier page and never signs anyone in; custom widgets toast', async () => {
    await sheetShown();
    // Closes the login page's carrier page first, so that `shown` can later be true only through
    // the demo page.
    w.platform.carrierSheet.tapNavBack();
    // the login guard lets this page through by its relative address
    expect(await w.runtime.navigateTo({ url: '../login/hmrzlogin' })).toBe(true);
    const page = w.runtime.top()!.vm as ReturnType<typeof hmrzlogin>;
    expect(page.state).toEqual({});
    await until(() => w.platform.carrierSheet.sheet.shown);
    w.platform.carrierSheet.tapWidget('share');
    expect(w.platform.nativeToastState.shown).toContain('点击了自定义按钮，widgetId：share');
    // The demo page has no case for the "other way" event, so the path must not change.
    w.platform.carrierSheet.tapOtherWay();
    expect(path()).toBe('/pages/login/hmrzlogin');
    w.platform.carrierSheet.tapCheckbox();
    // The token answer is not "600001", so the demo page just closes the carrier page; the token
    // goes nowhere.
    await w.platform.carrierSheet.tapLogin();
    await until(() => !w.platform.carrierSheet.sheet.shown);
    expect(w.platform.storage.get('userToken')).toBe('');
    expect(w.requests('/dev-api/kavo/ali/hmrz/getMobile/app')).toEqual([]);
  });

  // Leaving runs the demo page's `onUnload`, which closes the carrier page because "600001" had
  // marked it as open.
  it('going back from the demo page closes its carrier page', async () => {
    await sheetShown();
    w.platform.carrierSheet.tapNavBack();
    await w.runtime.navigateTo({ url: '../login/hmrzlogin' });
    await until(() => w.platform.carrierSheet.sheet.shown);
    await w.runtime.navigateBack();
    expect(stackPaths()).toEqual(['/pages/login/login']);
    expect(w.platform.carrierSheet.sheet.shown).toBe(false);
  });
});
