/*
 * Exercises the phone-binding page from the open id in its address to the stored login and the
 * page that follows. The tests open it on top of the WeChat login page, fill its fields through
 * input and ask for a code through the slider. Codes are read from the sandbox's server state, and
 * outcomes from the recorded requests, the storage and the last navigation. The code request must
 * come before the binding unless a test plants a code itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import type telbindPage from './telbind';

const w = useWorld();
const OPENID = 'oVlm-wechat-unbound-7';
const NEW = '13711112222';
type Bind = ReturnType<typeof telbindPage>;

// Real timers are restored even after a failed test, so a faked interval cannot leak into the next
// one.
afterEach(() => void vi.useRealTimers());

async function open(unid = OPENID): Promise<Bind> {
  // The relaunch leaves one known page underneath, so the back key in the first test has somewhere
  // to go.
  await w.runtime.reLaunch({ url: '/pages/login/wxsqlogin' });
  expect(await w.runtime.navigateTo({ url: '/pages/login/telbind?unid=' + encodeURIComponent(unid) })).toBe(true);
  return w.runtime.top()!.vm as Bind;
}

const stored = () => w.platform.storage.dump();
const bindCode = (phone: string) => w.requests(`/api/system/user/reset/bind/${phone}`);

describe('phone binding', () => {
  it('an empty phone toasts without the slider; the first tap shows the slider, a pass sends one code, the 180 s count runs and stops with the page', async () => {
    // Only the interval functions are faked: the countdown is stepped by hand while requests and
    // navigation run in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const page = await open();
    await page.getCode();
    expect(w.runtime.state.toast).toMatchObject({ title: '手机号不能为空', icon: 'none' });
    expect(page.state.sliderVerifyFLag).toBe(false);

    page.input('name', NEW);
    await page.getCode();
    expect(page.state.sliderVerifyFLag).toBe(true);
    expect(bindCode(NEW)).toHaveLength(0);
    await page.verifyResult(true);
    expect(page.state.sliderVerifyFLag).toBe(false);
    expect(bindCode(NEW)).toHaveLength(1);
    // Three one-second ticks take the count from 180 to 177, which also shows in the button's
    // label.
    vi.advanceTimersByTime(3000);
    expect(page.state).toMatchObject({ times: 177, yam: '验证码(177)' });
    // While the count runs, a tap must neither show the slider again nor send a second code.
    await page.getCode();
    expect(page.state.sliderVerifyFLag).toBe(false);
    expect(bindCode(NEW)).toHaveLength(1);

    await w.runtime.pressBack();
    // Five more seconds would bring the count to 172 if the interval outlived the page.
    vi.advanceTimersByTime(5000);
    expect(page.state.times).toBe(177);
  });

  it('a failed slide only hides the slider; while it shows a second tap sends at once; a refusal shows its message with the failure icon', async () => {
    const page = await open();
    page.input('name', NEW);
    await page.getCode();
    await page.verifyResult(false);
    expect(bindCode(NEW)).toHaveLength(0);
    // The failed slide hid the slider, so this tap merely shows it again; the next tap, with the
    // slider up, is the one that sends.
    await page.getCode();
    w.fault({ path: `/api/system/user/reset/bind/${NEW}`, code: 500, msg: '发送失败', times: 1 });
    await page.getCode();
    expect(w.runtime.state.toast).toMatchObject({ title: '发送失败', icon: 'error' });
    // A refused code does not start the count, so the button can be used again at once.
    expect(page.state.times).toBe(0);
  });

  it('"绑定": a new number gets an account; body in its order with the open id, no renewal token, then the first-password page is pushed', async () => {
    w.platform.storage.set('longToken', 'previous');
    const page = await open();
    page.input('name', NEW);
    await page.getCode();
    // Two taps stand for the whole request: the first shows the slider and the second sends
    // without a slide.
    await page.getCode();
    page.input('password', w.sb.state.smsCodes.get(NEW) as string);
    const code = page.state.password;
    await page.next();
    await until(() => w.runtime.top()!.path === '/pages/login/updatepsw2');

    // The body is compared as a string, which fixes the field order as well as the values.
    expect(w.requests('/api/system/user/bind')[0].body).toBe(`{"phonenumber":"${NEW}","code":"${code}","wxOpenid":"${OPENID}"}`);
    const s = stored();
    expect(w.sb.state.userByToken(s.userToken as string)).toMatchObject({ phonenumber: NEW, wxOpenid: OPENID });
    expect(JSON.parse(s.user as string)).toMatchObject({ phonenumber: NEW, psw: 0, wxOpenid: OPENID });
    // The key itself has to be gone; an empty string left under it would fail this check.
    expect('longToken' in s).toBe(false);
    // 36e6 ms is ten hours; the minute taken off allows for the time the test itself needs.
    expect(s.tokenOutTime).toBeGreaterThan(Date.now() + 36e6 - 60e3);
    expect(s).not.toHaveProperty('oldkeyno');
    expect(s).not.toHaveProperty('fpway');
    expect(w.requests('/dev-api/system/applog/app/add')).toHaveLength(0);
    expect(w.runtime.state.lastMove).toMatchObject({ kind: 'navigateTo', url: '/pages/login/updatepsw2' });
  });

  it('a complete account is bound and the home screen is relaunched', async () => {
    Object.assign(w.sb.state.users[0], { psw: 1, sfzzmUrl: '/a.png', sfzfmUrl: '/b.png', email: 'a@b.cn' });
    // Planting the code in the server state skips the slider and the code request, which this test
    // does not cover.
    w.sb.state.smsCodes.set('13800000000', '135790');
    const page = await open();
    page.input('name', '13800000000');
    page.input('password', '135790');
    await page.next();
    await w.homeSettled();
    expect(w.runtime.state.lastMove).toMatchObject({ kind: 'reLaunch', url: '/pages/app-page/app' });
    expect(w.sb.state.users[0].wxOpenid).toBe(OPENID);
  });

  it.each([
    [{ name: '', password: '1' }, '手机号不能为空'],
    [{ name: NEW, password: '' }, '验证码不能为空'],
    [{ name: NEW, password: '999999x' }, '验证码错误'],
  ])('%j: "%s" and nothing is stored', async (fields, text) => {
    // The first two rows stop at the form's own checks. The third passes them, since both fields
    // are filled, and gets its message from the server's refusal.
    const page = await open();
    page.input('name', fields.name);
    page.input('password', fields.password);
    await page.next();
    expect(w.runtime.state.toast).toMatchObject({ title: text, icon: 'none' });
    expect(stored().userToken).toBeUndefined();
  });
});
