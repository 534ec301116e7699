/*
 * Runs both registration pages against a sandbox server: the one that needs an SMS code, and the
 * set-password one, which takes a code or a number the carrier has confirmed. The tests fill a
 * page, submit it and then compare three places: the requests the server saw, the device storage,
 * and the operations the certificate plug-in was asked for. A successful registration relaunches
 * the home page, whose start-up uses storage and the plug-in as well, so these tests wait with
 * homeSettled() and look only at the first plug-in operations.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import type registerPage from './register';
import type register2Page from './register2';
import { encryptCredential } from '../../account/quickLogin';

const w = useWorld();
const NEW = '13911112222';
/**
 * Quick-login entries of an earlier account. A successful registration for another phone has to
 * clear them, and a refused one has to leave them exactly as they are.
 */
const QUICK = { ssway: true, fpway: true, sspwd: 'v', normalU: 'x', snormalU: 'y' };

type Reg = ReturnType<typeof registerPage>;
type Reg2 = ReturnType<typeof register2Page>;

// Undoes the faked clock after each test, including those that fail halfway.
afterEach(() => void vi.useRealTimers());

async function open<T>(url: string): Promise<T> {
  expect(await w.runtime.navigateTo({ url })).toBe(true);
  return w.runtime.top()!.vm as T;
}

/**
 * Reads the toast on screen now, so it turns undefined once the toast has expired; the duration
 * test relies on that.
 */
const toast = () => w.runtime.state.toast?.title;
const stored = () => w.platform.storage.dump();

/**
 * Goes through page.input() as typing does, so the delayed rule marks are triggered too. Fields
 * left out of `f` keep their value.
 */
function fill(page: Reg, f: Partial<Record<'code' | 'psw' | 'psw1', string>>) {
  for (const [k, v] of Object.entries(f)) page.input(k as 'code', v as string);
}

describe('registration page', () => {
  it('shows the masked number and the title "登录"', async () => {
    const page = await open<Reg>(`/pages/login/register?tel=${NEW}`);
    expect(page.state.tel1).toBe('139****2222');
    expect(w.runtime.top()!.ui.title).toBe('登录');
  });

  it('two taps send one SMS; the button counts 60 s down and reads "获取验证码" again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const page = await open<Reg>(`/pages/login/register?tel=${NEW}`);
    const first = page.getCode();
    // The count is set at the tap, before the server answers, and so blocks the second tap while
    // the first request is still under way.
    expect(page.state.times).toBe(60);
    await page.getCode();
    await first;
    expect(w.requests(`/api/user/v3/sendMsg/${NEW}`)).toHaveLength(1);
    expect(w.requests(`/api/user/v3/sendMsg/${NEW}`)[0]).toMatchObject({ method: 'POST', body: '{}' });
    vi.advanceTimersByTime(1000);
    expect(page.state.codeStr).toBe('59秒后重新获取');
    await page.getCode();
    expect(w.requests(`/api/user/v3/sendMsg/${NEW}`)).toHaveLength(1);
    // With the second already passed this makes 60 ticks, which frees the button, and the next tap
    // sends the second SMS.
    vi.advanceTimersByTime(59000);
    expect(page.state).toMatchObject({ times: 0, codeStr: '获取验证码' });
    await page.getCode();
    expect(w.requests(`/api/user/v3/sendMsg/${NEW}`)).toHaveLength(2);
  });

  it.each([
    ['a refusal', { code: 500, msg: '发送过于频繁' }, '发送过于频繁'],
    ['an HTTP failure', { status: 502 }, '服务器接口请求失败'],
  ])('%s of the code request frees the button at once', async (_n, fault, shown) => {
    const page = await open<Reg>(`/pages/login/register?tel=${NEW}`);
    // Only the first request fails, so the retry shows that the button works again and is not held
    // by a leftover count.
    w.fault({ path: `/api/user/v3/sendMsg/${NEW}`, ...fault, times: 1 });
    await page.getCode();
    expect(toast()).toBe(shown);
    expect(page.state.times).toBe(0);
    await page.getCode();
    expect(w.requests(`/api/user/v3/sendMsg/${NEW}`)).toHaveLength(2);
  });

  it('the number in the path is percent-encoded', async () => {
    // With the slashes encoded, the dots between them stay inside one path segment and cannot
    // climb to another address.
    const page = await open<Reg>('/pages/login/register?tel=' + encodeURIComponent('139/../x?y'));
    await page.getCode();
    expect(w.requests().some((r) => r.path.includes('/api/user/v3/sendMsg/139%2F..%2Fx%3Fy'))).toBe(true);
  });

  it('the rule marks follow the password 10 ms after each input', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const page = await open<Reg>(`/pages/login/register?tel=${NEW}`);
    // pswerror stands for the length and pswerror1 for the kinds of characters; true means not met
    // yet. "12345678" gives false and true: long enough, but digits only.
    const marks = () => [page.state.pswerror, page.state.pswerror1];
    page.input('psw', 'abc123x');
    vi.advanceTimersByTime(9);
    expect(marks()).toEqual([true, true]);
    vi.advanceTimersByTime(1);
    expect(marks()).toEqual([true, true]);
    page.input('psw', '12345678');
    vi.advanceTimersByTime(10);
    expect(marks()).toEqual([false, true]);
    // Eight characters with the space counted as a second kind, so both marks clear, although
    // submit() refuses this same password in the next test.
    page.input('psw', 'abcdefg ');
    vi.advanceTimersByTime(10);
    expect(marks()).toEqual([false, false]);
  });

  // The rows follow the order of the checks. The first has no tick either but reports the empty
  // password, and only the last, with valid fields, gets as far as the agreements. That toast is
  // also the shorter one.
  it.each([
    [{ code: '123456', psw: '', psw1: '' }, false, '密码不能为空', 1500],
    [{ code: '', psw: 'abcdefg1', psw1: 'abcdefg1' }, true, '验证码不能为空', 1500],
    [{ code: '123456', psw: 'abc1', psw1: 'abc1' }, true, '密码长度应为8-16个字符', 1500],
    [{ code: '123456', psw: '12345678', psw1: '12345678' }, true, '大写字母、小写字母，数字和特殊字符至少包含2种', 1500],
    [{ code: '123456', psw: 'abcdefg ', psw1: 'abcdefg ' }, true, '密码不能包含空格', 1500],
    [{ code: '123456', psw: 'abcdefg1', psw1: 'abcdefg2' }, true, '两次密码不一致', 1500],
    [{ code: '123456', psw: 'abcdefg1', psw1: 'abcdefg1' }, false, '请勾选协议', 850],
  ])('%j (agreements %s) stops at "%s" and sends nothing', async (fields, checked, text, duration) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const page = await open<Reg>(`/pages/login/register?tel=${NEW}`);
    fill(page, fields);
    if (checked) page.toggleChecked();
    await page.submit();
    expect(w.runtime.state.toast).toMatchObject({ title: text, icon: 'none' });
    // Measures how long the toast really stays: still there one millisecond before its duration is
    // over, gone at the full time.
    vi.advanceTimersByTime(duration - 1);
    expect(toast()).toBe(text);
    vi.advanceTimersByTime(1);
    expect(toast()).toBeUndefined();
    expect(w.requests('/api/user/auth/register')).toHaveLength(0);
  });

  it('registers with the code: body in its order, both tokens, quick login cleared, certificate store reset and oldtel recorded, home relaunched', async () => {
    // Starts from a device last used with another number, which is what makes the page reset the
    // certificate store and clear quick login.
    w.fresh({ ...QUICK, oldtel: '13800000000' });
    const page = await open<Reg>(`/pages/login/register?tel=${NEW}`);
    await page.getCode();
    const code = w.sb.state.smsCodes.get(NEW) as string;
    fill(page, { code, psw: 'Velmora#9', psw1: 'Velmora#9' });
    page.toggleChecked();
    // The expiry is computed somewhere between this moment and the check below, so it is tested as
    // a range: 36e6 ms, or 10 hours, after either end.
    const before = Date.now();
    await page.submit();
    await w.homeSettled();

    // Compared as text and not as an object, so the order of the keys is fixed too.
    expect(w.requests('/api/user/auth/register')[0].body).toBe(`{"telphone":"${NEW}","password":"Velmora#9","code":"${code}"}`);
    const s = stored();
    expect(w.sb.state.userByToken(s.userToken as string)?.phonenumber).toBe(NEW);
    // The long token has to be known to the server as belonging to the new user, so a merely
    // non-empty value would not pass.
    expect(w.sb.state.renewalTokens.get(s.longToken as string)).toBe(w.sb.state.userByPhone(NEW)?.userId);
    expect(s.tokenOutTime).toBeGreaterThanOrEqual(before + 36e6);
    expect(s.tokenOutTime).toBeLessThanOrEqual(Date.now() + 36e6);
    expect(s).toMatchObject({ ssway: false, fpway: false, sspwd: '', normalU: '', snormalU: '' });
    // the reset comes before the home screen starts the plug-in
    expect(w.platform.certControl.ops()[0]).toBe('reset');
    expect(s.oldtel).toBe(NEW);
    expect(w.runtime.state.lastMove).toMatchObject({ kind: 'reLaunch', url: '../app-page/app' });
  });

  it('oldtel is written only when the reset answers "0"; the same phone asks for no reset', async () => {
    // Makes the plug-in refuse the reset once. Registration still goes through, but the number is
    // not recorded as the owner of the store.
    w.platform.certControl.force('reset', { code: '1', msg: 'busy' }, 1);
    const page = await open<Reg>(`/pages/login/register?tel=${NEW}`);
    await page.getCode();
    fill(page, { code: w.sb.state.smsCodes.get(NEW) as string, psw: 'abcdefg1', psw1: 'abcdefg1' });
    page.toggleChecked();
    await page.submit();
    await w.homeSettled();
    // Storage held no oldtel at all here, and a reset was still asked for: an unknown previous
    // phone counts as a different one.
    expect(w.platform.certControl.ops()[0]).toBe('reset');
    expect(stored().oldtel).toBeUndefined();

    w.fresh({ oldtel: '13922223333' });
    // Puts the code straight into the sandbox, so this half needs no SMS request.
    w.sb.state.smsCodes.set('13922223333', '654321');
    const again = await open<Reg>('/pages/login/register?tel=13922223333');
    fill(again, { code: '654321', psw: 'abcdefg1', psw1: 'abcdefg1' });
    again.toggleChecked();
    await again.submit();
    await w.homeSettled();
    // only the home screen's own start-up talks to the plug-in
    expect(w.platform.certControl.ops()[0]).not.toBe('reset');
  });

  it('a wrong code shows the server message under a mask and stores nothing', async () => {
    w.fresh({ ...QUICK });
    const page = await open<Reg>(`/pages/login/register?tel=${NEW}`);
    await page.getCode();
    // The trailing letter guarantees a mismatch, since the codes the sandbox sends consist of
    // digits.
    fill(page, { code: '000000x', psw: 'abcdefg1', psw1: 'abcdefg1' });
    page.toggleChecked();
    await page.submit();
    expect(w.runtime.state.toast).toMatchObject({ title: '验证码错误', icon: 'none', mask: true });
    // An exact comparison: no token or oldtel was added, and the quick-login entries of the
    // earlier account were not cleared.
    expect(stored()).toEqual(QUICK);
    expect(w.platform.certControl.ops()).toEqual([]);
  });

  it('the agreements open over the page and going back finds the fields and the tick as they were', async () => {
    const page = await open<Reg>(`/pages/login/register?tel=${NEW}`);
    fill(page, { code: '1234', psw: 'abcdefg1' });
    page.toggleChecked();
    page.openYhxy();
    // openYhxy() does not hand back a promise to wait on here, so the test polls until the page is
    // on top.
    await until(() => w.runtime.top()!.path === '/pages/login/yhxy');
    expect((w.runtime.top()!.vm as { state: { url: string } }).state.url).toBe('/xy/pages/index/yhxy');
    await w.runtime.pressBack();
    page.openYszc();
    await until(() => w.runtime.top()!.path === '/pages/login/yszc');
    expect((w.runtime.top()!.vm as { state: { url: string } }).state.url).toBe('/xy/pages/index/yszc');
    expect(w.runtime.top()!.ui.title).toBe('隐私政策');
    await w.runtime.pressBack();
    // Identity and not equality: going back returns to the same page instance, which is why fields
    // and tick survive without being stored.
    expect(w.runtime.top()!.vm).toBe(page);
    expect(page.state).toMatchObject({ code: '1234', psw: 'abcdefg1', checked: true });
    // Fetches the address from the sandbox itself, to show that the page behind the web view
    // exists and holds the policy.
    const html = await (await fetch(w.sb.url + '/xy/pages/index/yszc')).text();
    expect(html).toContain('隐私政策');
  });
});

/** The set-password page is opened by its relative address from a sign-in page, as the guard allows it. */
async function open2(query: string): Promise<Reg2> {
  // The registration page on top is what "./register2" resolves against.
  await open<Reg>(`/pages/login/register?tel=${NEW}`);
  return open<Reg2>('./register2?' + query);
}

describe('set-password registration', () => {
  it('code route: the first tap only shows the slider; a pass hides it and posts the code request once; a failed slide sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const page = await open2(`phone=${NEW}`);
    await page.getCode();
    expect(page.state.sliderVerifyFLag).toBe(true);
    expect(w.requests(`/api/user/v3/sendMsg/${NEW}`)).toHaveLength(0);
    // A failed slide closes the slider without a request, so the user has to tap the button again
    // to get another try.
    await page.verifyResult(false);
    expect(page.state.sliderVerifyFLag).toBe(false);
    expect(w.requests(`/api/user/v3/sendMsg/${NEW}`)).toHaveLength(0);
    await page.getCode();
    await page.verifyResult(true);
    expect(w.requests(`/api/user/v3/sendMsg/${NEW}`).map((r) => r.method)).toEqual(['POST']);
    vi.advanceTimersByTime(1000);
    expect(page.state.yam).toBe('验证码(179)');
    // Two taps, because the first might only open the slider; neither of them may send while the
    // count runs.
    await page.getCode();
    await page.getCode();
    expect(w.requests(`/api/user/v3/sendMsg/${NEW}`)).toHaveLength(1);
    vi.advanceTimersByTime(179000);
    expect(page.state).toMatchObject({ times: 0, yam: '验证码' });
  });

  // With bjhm "1" the password alone is enough and goes to register1; empty or "0" asks for the
  // code as well. A null text marks the row that must be sent. There "abc" passes, so this page
  // does not apply the 8-character minimum of the other one.
  it.each([
    ['1', { password: 'abc', password1: 'abc' }, null],
    ['1', { password: '', password1: '' }, '密码不能为空'],
    ['1', { password: 'a', password1: 'b' }, '两次密码不一致'],
    ['', { password: 'abc', password1: 'abc' }, '验证码不能为空'],
    ['0', { codeValue: '1', password: '', password1: '' }, '密码不能为空'],
  ])('bjhm %j with %j: %s', async (bjhm, fields, text) => {
    const page = await open2(`phone=${NEW}&bjhm=${bjhm}`);
    // Writes the fields directly into the state, bypassing the input handlers.
    Object.assign(page.state, fields);
    await page.next();
    await w.idle();
    if (text) {
      expect(toast()).toBe(text);
      // The prefix covers both register and register1, so a request on the wrong route would be
      // noticed too.
      expect(w.requests().filter((r) => r.path.startsWith('/api/user/auth/register'))).toHaveLength(0);
    } else {
      expect(w.requests('/api/user/auth/register1')[0].body).toBe(`{"telphone":"${NEW}","password":"abc"}`);
    }
  });

  it('password route: the sandbox refuses a number the carrier has not confirmed (mask, nothing stored); a confirmed one registers and stores the record', async () => {
    const page = await open2(`phone=${NEW}&bjhm=1`);
    Object.assign(page.state, { password: 'abcdefg1', password1: 'abcdefg1' });
    await page.next();
    await w.idle();
    expect(w.runtime.state.toast).toMatchObject({ title: '手机号未验证，请使用验证码注册', icon: 'none', mask: true });
    expect(stored().userToken).toBeUndefined();

    // Tells the sandbox that the carrier has confirmed this number; the same form that was refused
    // above is then accepted.
    await fetch(w.sb.url + '/__sandbox/register/verified-phone', { method: 'POST', body: JSON.stringify({ phone: NEW }) });
    // Plants a renewal token of an earlier session. This route has to remove the key, not just
    // empty it, hence the `in` check below; a leftover would belong to another login.
    w.platform.storage.set('longToken', 'old-renewal');
    await page.next();
    await w.homeSettled();
    const s = stored();
    expect(w.sb.state.userByToken(s.userToken as string)?.phonenumber).toBe(NEW);
    expect('longToken' in s).toBe(false);
    expect(JSON.parse(s.user as string)).toMatchObject({ phonenumber: NEW, psw: 1 });
    expect(w.runtime.state.lastMove).toMatchObject({ kind: 'reLaunch', url: '../app-page/app' });
  });

  // Opens the page without bjhm, so the code is required, and places a matching one in the sandbox
  // to skip the slider. The caller is left with a form that is ready to submit.
  async function codeRoute(): Promise<Reg2> {
    const page = await open2(`phone=${NEW}`);
    w.sb.state.smsCodes.set(NEW, '246810');
    Object.assign(page.state, { codeValue: '246810', password: 'abcdefg1', password1: 'abcdefg1' });
    return page;
  }

  it('a fingerprint credential of another number raises the account-switch question; "确认" resets the store and clears quick login', async () => {
    // The credential has to be really encrypted, because the page reads the phone out of it to
    // compare with the one being registered.
    w.platform.storage.set('normalU', await encryptCredential({ phone: '13800000000', pwd: 'x' }));
    w.platform.storage.set('fpway', true);
    const page = await codeRoute();
    // next() stays pending until the question is answered, so it is awaited only after
    // answerModal().
    const done = page.next();
    await w.idle();
    expect(w.runtime.state.modals[0]).toMatchObject({ title: '设备含原登录账号信息', content: '继续注册将清除手机内所有原账号相关信息，是否确认注册?', cancelText: '取消', confirmText: '确认' });
    w.runtime.answerModal(true);
    await done;
    await w.homeSettled();
    // Here the code comes before the password, the reverse of the other registration page.
    expect(w.requests('/api/user/auth/register')[0].body).toBe(`{"telphone":"${NEW}","code":"246810","password":"abcdefg1"}`);
    // The store is looked at first and reset after the confirmation. Later operations belong to
    // the home page, so only two are compared.
    expect(w.platform.certControl.ops().slice(0, 2)).toEqual(['getInfo', 'reset']);
    expect(stored()).toMatchObject({ fpway: false, ssway: false, normalU: '', snormalU: '', sspwd: '' });
    expect(w.runtime.state.lastMove).toMatchObject({ kind: 'reLaunch', url: '../app-page/app' });
  });

  it('"取消" sends nothing; with no credential and an empty store no question is asked and nothing is reset', async () => {
    // No fingerprint credential exists in this test; the other number in the certificate store is
    // enough to raise the question. The NUL characters imitate a fixed-length field.
    w.platform.certControl.force('getInfo', { code: '0', data: { userName: '', mobileNum: '13800000000\u0000\u0000' } }, 1);
    const page = await codeRoute();
    const done = page.next();
    await w.idle();
    expect(w.runtime.state.modals).toHaveLength(1);
    w.runtime.answerModal(false);
    await done;
    expect(w.requests('/api/user/auth/register')).toHaveLength(0);

    // Nothing but padding has to be read as an empty store and not as a different phone. The same
    // page is submitted again, so cancelling must not have left it blocked.
    w.platform.certControl.force('getInfo', { code: '0', data: { userName: '', mobileNum: '\u0000\u0000' } }, 1);
    w.platform.storage.set('fpway', true);
    await page.next();
    await w.homeSettled();
    expect(w.runtime.state.modals).toHaveLength(0);
    // One getInfo for each of the two submissions and no reset between them; fpway staying true
    // below shows that quick login was not cleared either.
    expect(w.platform.certControl.ops().slice(0, 2)).toEqual(['getInfo', 'getInfo']);
    expect(w.platform.certControl.ops().slice(2)).not.toContain('getInfo');
    expect(stored().fpway).toBe(true);
    expect(stored().userToken).not.toBe('');
  });

  it('a transport failure of the new record after registering: the tokens stay, no record, the page stays', async () => {
    const page = await codeRoute();
    const relaunch = vi.spyOn(w.runtime, 'reLaunch');
    // Fails the request for the user record, which follows the registration, so the account
    // already exists when the error appears.
    w.fault({ path: '/dev-api/system/user/w/info/all', status: 502, times: 1 });
    await page.next();
    await w.idle();
    expect(toast()).toBe('服务器接口请求失败');
    // The stored token must still lead to the new user: the registration itself succeeded and is
    // not rolled back.
    expect(w.sb.state.userByToken(stored().userToken as string)?.phonenumber).toBe(NEW);
    expect(stored().user ?? '').toBe('');
    expect(relaunch).not.toHaveBeenCalled();
    expect(w.runtime.top()?.path).toBe('/pages/login/register2');
  });

  it('the store holding the same number (NUL-padded) asks nothing', async () => {
    // The same number with padding behind it. Comparing without stripping the NUL would see a
    // different phone and ask a needless question.
    w.platform.certControl.force('getInfo', { code: '0', data: { userName: '', mobileNum: NEW + '\u0000' } }, 1);
    const page = await codeRoute();
    await page.next();
    await w.homeSettled();
    expect(w.runtime.state.modals).toHaveLength(0);
    expect(w.requests('/api/user/auth/register')).toHaveLength(1);
  });
});
