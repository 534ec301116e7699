/*
 * Drives the forgotten-password, reset and first-password pages against a sandbox server and
 * checks what a user would notice: toasts, page state, requests sent, the page on top and the
 * password the account ends up with. The tests open a page through the runtime, call its handlers
 * directly and then read the results from the shared world `w`. A spy on showToast records the
 * toasts, so one that was already replaced can still be found. Where a test fakes timers it fakes
 * just the pair it needs, intervals for countdowns or timeouts for delayed moves, and requests run
 * on meanwhile.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { DEMO_PASSWORD, DEMO_PHONE } from '../../../sandbox/state';
import { passwordMatches } from '../../../sandbox/store/users';
import { withoutPassword } from '../../../sandbox/scenarios';
import type forgetpsw from './forgetpsw';
import type resetpsw from './resetpsw';
import type updatepsw from './updatepsw';

const w = useWorld();
/**
 * Meets the whole password rule, with 11 characters, upper case, lower case and digits and no
 * space, so a case built on it can fail only through the field it changes.
 */
const NEW_PASSWORD = 'Fresh2027pw';
/**
 * A function rather than a value, like the helpers below it, so that the account is read at the
 * moment of the check and a password changed by the page is seen.
 */
const demo = () => w.sb.state.users[0];
/**
 * Falls back to an empty string before a code has been sent, so a test that needs one fails on its
 * own expectation and not on a type error.
 */
const smsCode = () => w.sb.state.smsCodes.get(DEMO_PHONE) ?? '';
/**
 * Bottom page first, so at(-1) is the page on top.
 */
const paths = () => w.runtime.stack.map((p) => p.path);

let shown: MockInstance;
// The spy still calls the real showToast, so the runtime behaves as usual while the calls are
// recorded.
beforeEach(() => void (shown = vi.spyOn(w.runtime, 'showToast')));
// Runs after a failed test too, so a frozen clock from one test cannot hold up the next one.
afterEach(() => void vi.useRealTimers());
/** the last toast with the options it was shown with */
const lastToast = () => shown.mock.calls.at(-1)?.[0];

/**
 * The type argument is a cast and not a check: the caller has to name the type of the page that
 * the url opens.
 */
async function open<T>(url: string): Promise<T> {
  expect(await w.runtime.navigateTo({ url })).toBe(true);
  return w.runtime.top()!.vm as T;
}

type Forget = ReturnType<typeof forgetpsw>;

/** The forgotten-password page as the code-login link opens it: by "forgetpsw", with no token stored. */
async function openForget(): Promise<Forget> {
  // Relaunching the login page first gives the relative address "forgetpsw" a page under
  // /pages/login/ to resolve against.
  expect(await w.runtime.reLaunch({ url: '/pages/login/login' })).toBe(true);
  return open<Forget>('forgetpsw');
}
type Reset = ReturnType<typeof resetpsw>;
type First = ReturnType<typeof updatepsw>;
/**
 * The two pages ask for their codes differently: the forgotten-password page posts to this path,
 * the reset page uses GET on the next one.
 */
const RESET_CODE_PATH = `/api/user/v3/sendMsg/resetpsw/${DEMO_PHONE}`;
const TEL_CODE_PATH = `/dev-api/system/user/reset/tel/${DEMO_PHONE}`;

describe('forgotten password: the code button', () => {
  it('an empty phone says so and shows no slider; the first tap shows it, a second tap while it shows sends nothing', async () => {
    const page = await openForget();
    await page.getCode();
    expect(lastToast()).toMatchObject({ title: '手机号不能为空', icon: 'none', duration: 850 });
    // The phone is checked before the slider flag is touched, so a refused tap leaves the slider
    // hidden.
    expect(page.state.sliderVerifyFLag).toBe(false);
    page.setField('name', DEMO_PHONE);
    await page.getCode();
    expect(page.state.sliderVerifyFLag).toBe(true);
    // the slider is the anti-abuse step: tapping past it sends no code
    await page.getCode();
    await w.idle();
    expect(w.requests(RESET_CODE_PATH)).toHaveLength(0);
    expect(page.state.sliderVerifyFLag).toBe(true);
  });

  it('a failed slide hides the slider and sends nothing; a passed one sends once and counts 180 s down', async () => {
    // Faking only the interval functions lets the test move the countdown by hand while the
    // requests still finish on the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const page = await openForget();
    page.setField('name', DEMO_PHONE);
    await page.getCode();
    // A failed slide also clears the flag. Without that the next getCode() would count as a tap
    // past a visible slider and do nothing, and the button would be stuck.
    await page.verifyResult(false);
    expect(page.state.sliderVerifyFLag).toBe(false);
    expect(w.requests(RESET_CODE_PATH)).toHaveLength(0);
    await page.getCode();
    await page.verifyResult(true);
    expect(w.requests(RESET_CODE_PATH)).toEqual([expect.objectContaining({ method: 'POST', body: '{}' })]);
    expect(smsCode()).toMatch(/^\d{6}$/);
    // One tick: 180 - 1 = 179, shown both in the label and in `times`.
    vi.advanceTimersByTime(1000);
    expect(page.state).toMatchObject({ yam: '验证码(179)', times: 179 });
    // During the count the tap is answered with a toast before the slider can open, which is why
    // the flag stays false below.
    await page.getCode();
    expect(lastToast()).toMatchObject({ title: '请稍候再试', duration: 850 });
    expect(page.state.sliderVerifyFLag).toBe(false);
    // 1000 + 179000 ms make the full 180 ticks, so the count reaches 0 and the label loses its
    // number.
    vi.advanceTimersByTime(179000);
    expect(page.state).toMatchObject({ yam: '验证码', times: 0 });
    await page.getCode();
    expect(page.state.sliderVerifyFLag).toBe(true);
    // The tap after the count has only reopened the slider, so the single request of the first
    // round is still the only one.
    expect(w.requests(RESET_CODE_PATH)).toHaveLength(1);
  });

  it.each([
    ['a refusal', { code: 500, msg: '发送过于频繁' }, '发送过于频繁'],
    ['an HTTP failure', { status: 502 }, '服务器接口请求失败'],
  ])('%s of the code request leaves the button usable', async (_n, fault, text) => {
    const page = await openForget();
    page.setField('name', DEMO_PHONE);
    // This `times` limits the fault to one request, so the second attempt below reaches the
    // working sandbox. It has nothing to do with the countdown in page.state.times.
    w.fault({ path: RESET_CODE_PATH, ...fault, times: 1 });
    await page.getCode();
    await page.verifyResult(true);
    expect(lastToast()).toMatchObject({ title: text, icon: 'none' });
    // The count starts on a successful send only. If it also started on a failure, the user would
    // wait three minutes for a code that was not sent.
    expect(page.state).toMatchObject({ times: 0, yam: '验证码' });
    await page.getCode();
    await page.verifyResult(true);
    expect(w.requests(RESET_CODE_PATH)).toHaveLength(2);
    // Read right after the send, before the first one-second tick of the real clock.
    expect(page.state.times).toBe(180);
  });

  it('the typed phone goes into the path percent-encoded', async () => {
    const page = await openForget();
    // Slash, question mark and hash would each change where the path ends or how it splits if they
    // were sent raw.
    page.setField('name', '13 8/0?x=1#');
    await page.getCode();
    await page.verifyResult(true);
    const prefix = '/api/user/v3/sendMsg/resetpsw/';
    const [sent] = w.requests().filter((r) => r.path.startsWith(prefix));
    // Two checks together: no separator is left in the last segment, and decoding it gives back
    // exactly what was typed, so nothing was dropped or encoded twice.
    expect(sent.path.slice(prefix.length)).not.toMatch(/[/?#]/);
    expect(decodeURIComponent(sent.path.slice(prefix.length))).toBe('13 8/0?x=1#');
  });

  it('the count ends with the page', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const page = await openForget();
    page.setField('name', DEMO_PHONE);
    await page.getCode();
    await page.verifyResult(true);
    await w.runtime.navigateBack();
    // Five more seconds would bring the count to 175 if the interval had outlived the page. The
    // reset page behaves the other way and goes on counting.
    vi.advanceTimersByTime(5000);
    expect(page.state.times).toBe(180);
  });
});

describe('forgotten password: confirm', () => {
  // A form that passes the page's own checks. Most rows spoil one thing: "abc1" is too short,
  // "12345678" has the length but one kind of character, and "abc 1234" has 8 characters of mixed
  // kinds, so only the space rule can stop it.
  const good = { name: DEMO_PHONE, codeValue: '123456', password: NEW_PASSWORD, password1: NEW_PASSWORD };
  it.each([
    [{ name: '' }, '手机号不能为空'],
    [{ codeValue: '' }, '验证码不能为空'],
    [{ password: '', password1: '' }, '密码不能为空'],
    [{ password: 'abc1', password1: 'abc1' }, '密码长度应为8-16个字符'],
    [{ password: '12345678', password1: '12345678' }, '大写字母、小写字母，数字和特殊字符至少包含2种'],
    [{ password: 'abc 1234', password1: 'abc 1234' }, '密码不能包含空格'],
    [{ password1: NEW_PASSWORD + 'x' }, '两次密码不一致'],
  ])('%j stops at "%s" (1500 ms) and sends nothing', async (change, text) => {
    const page = await openForget();
    // The cast merely satisfies the signature of setField; the loop fills all four fields.
    for (const [k, v] of Object.entries({ ...good, ...change })) page.setField(k as 'name', v);
    await page.next();
    expect(lastToast()).toMatchObject({ title: text, icon: 'none', duration: 1500 });
    expect(w.requests('/dev-api/user/v3/resetpsw')).toHaveLength(0);
  });

  it('leaving the fields: the rule on the new password, a differing confirmation shown and kept', async () => {
    const page = await openForget();
    page.setField('password', '12345678');
    page.checkPassword();
    expect(lastToast()).toMatchObject({ title: '大写字母、小写字母，数字和特殊字符至少包含2种', duration: 1500 });
    page.setField('password1', '1234567');
    page.checkConfirmation();
    expect(lastToast()).toMatchObject({ title: '两次密码不一致', duration: 1500 });
    // The differing entry is kept for the user to correct, whereas reg1() on the first-password
    // page empties it.
    expect(page.state.password1).toBe('1234567');
  });

  it('sets the password against the code: "修改成功" for 1200 ms, the login page 1200 ms later; a second tap sends nothing', async () => {
    // With only timeouts faked, the request completes while the delay before the move stands still
    // until the test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const page = await openForget();
    page.setField('name', DEMO_PHONE);
    await page.getCode();
    await page.verifyResult(true);
    const code = smsCode();
    for (const [k, v] of Object.entries({ ...good, codeValue: code })) page.setField(k as 'name', v);
    // Kept as a promise, because next() finishes only after the delayed move; awaiting it here
    // would hang on the frozen clock.
    const done = page.next();
    await w.idle();
    // This tap comes when the first request has already been answered but the page is still
    // waiting to move, so the guard has to cover the wait as well as the request.
    void page.next();
    await w.idle();
    expect(w.requests('/dev-api/user/v3/resetpsw').map((r) => JSON.parse(r.body as string))).toEqual([{ phonenumber: DEMO_PHONE, password: NEW_PASSWORD, code }]);
    expect(lastToast()).toMatchObject({ title: '修改成功', icon: 'none', duration: 1200 });
    expect(passwordMatches(demo(), NEW_PASSWORD)).toBe(true);
    // 1199 ms and then 1 ms pin the move to exactly 1200 ms: still on the page just before, on the
    // login page just after.
    vi.advanceTimersByTime(1199);
    expect(paths().at(-1)).toBe('/pages/login/forgetpsw');
    vi.advanceTimersByTime(1);
    await done;
    expect(paths().at(-1)).toBe('/pages/login/login');
  });

  it('a wrong code shows the server message for 1200 ms and keeps the entries and the old password', async () => {
    const page = await openForget();
    // No code was requested in this test and the form passes the page's own checks, so the refusal
    // comes from the server.
    for (const [k, v] of Object.entries({ ...good, codeValue: '000000' })) page.setField(k as 'name', v);
    await page.next();
    expect(lastToast()).toMatchObject({ title: '验证码错误', duration: 1200 });
    expect(page.state).toMatchObject({ name: DEMO_PHONE, codeValue: '000000', password: NEW_PASSWORD });
    expect(passwordMatches(demo(), DEMO_PASSWORD)).toBe(true);
    expect(paths().at(-1)).toBe('/pages/login/forgetpsw');
  });

  it('"返回登录" pushes the login page without a token', async () => {
    const page = await openForget();
    await page.toLogin();
    expect(paths().at(-1)).toBe('/pages/login/login');
  });
});

describe('reset page', () => {
  it('masks the number of the query and sets the title "忘记密码"', async () => {
    await open<Reset>(`/pages/login/resetpsw?tel=${DEMO_PHONE}`);
    // Takes the page record instead of the result of open(), because the title lives on its `ui`
    // and not on the view model.
    const page = w.runtime.top()!;
    expect((page.vm as Reset).state.tel1).toBe('138****0000');
    expect(page.ui.title).toBe('忘记密码');
  });

  it('the link takes `times` at the tap, counts 60 s with "59秒后重新获取" and goes on after the page is left', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const page = await open<Reset>(`/pages/login/resetpsw?tel=${DEMO_PHONE}`);
    // Not awaited, so that `times` can be read before the answer arrives. The count of 60 set at
    // the tap is itself the lock that makes the second call send nothing.
    const first = page.getRegisterCode();
    expect(page.state.times).toBe(60);
    await page.getRegisterCode();
    await first;
    expect(w.requests(TEL_CODE_PATH)).toEqual([expect.objectContaining({ method: 'GET' })]);
    vi.advanceTimersByTime(1000);
    expect(page.state.codeStr).toBe('59秒后重新获取');
    // Going back does not stop this count: 1 s before leaving and 59 s after it add up to 60, and
    // the state still returns to its starting label.
    await w.runtime.navigateBack();
    vi.advanceTimersByTime(59000);
    expect(page.state).toMatchObject({ times: 0, codeStr: '获取验证码' });
  });

  it.each([
    ['a refusal', { code: 500, msg: '发送失败' }],
    ['an HTTP failure', { status: 502 }],
    ['a lost connection', { drop: true }],
  ])('%s of the code request frees the link at once', async (_n, fault) => {
    const page = await open<Reset>(`/pages/login/resetpsw?tel=${DEMO_PHONE}`);
    w.fault({ path: TEL_CODE_PATH, ...fault, times: 1 });
    await page.getRegisterCode();
    // The tap had already set 60, so a failure has to put both the number and the label back;
    // otherwise the link would stay locked for a minute without a code.
    expect(page.state).toMatchObject({ times: 0, codeStr: '获取验证码' });
    await page.getRegisterCode();
    expect(w.requests(TEL_CODE_PATH)).toHaveLength(2);
  });

  it('the tel of the query goes into the path percent-encoded', async () => {
    // Encoded here so that the query keeps the question mark and hash. The page receives the
    // decoded text and has to encode it again for the path, which gives the %3F, %3D and %23
    // expected below.
    const page = await open<Reset>(`/pages/login/resetpsw?tel=${encodeURIComponent('1?x=1#')}`);
    await page.getRegisterCode();
    expect(w.requests().some((r) => r.path === '/dev-api/system/user/reset/tel/1%3Fx%3D1%23')).toBe(true);
  });

  it('the marks follow the new password 10 ms after each change; a space counts as a character', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const page = await open<Reset>(`/pages/login/resetpsw?tel=${DEMO_PHONE}`);
    // Seven characters, one short of the minimum. Both marks stay true although letters and a
    // digit are present, so the mark for the kinds does not clear below the length limit.
    page.input('psw', 'abcdef1');
    vi.advanceTimersByTime(9);
    expect(page.state).toMatchObject({ pswerror: true, pswerror1: true });
    vi.advanceTimersByTime(1);
    expect(page.state).toMatchObject({ pswerror: true, pswerror1: true });
    page.input('psw', 'abcdef12');
    vi.advanceTimersByTime(10);
    expect(page.state).toMatchObject({ pswerror: false, pswerror1: false });
    // The space makes the eighth character and the second kind, so both marks clear. They are
    // hints only: the checks on submit refuse a password with a space.
    page.input('psw', 'abcdefg ');
    vi.advanceTimersByTime(10);
    expect(page.state).toMatchObject({ pswerror: false, pswerror1: false });
  });

  const good = { code: '123456', psw: NEW_PASSWORD, psw1: NEW_PASSWORD };
  it.each([
    [{ psw: '', code: '' }, '密码不能为空'],
    [{ code: '' }, '验证码不能为空'],
    [{ psw: 'abcdefgh12345678X', psw1: 'abcdefgh12345678X' }, '密码长度应为8-16个字符'],
    [{ psw: 'ABCDEFGH', psw1: 'ABCDEFGH' }, '大写字母、小写字母，数字和特殊字符至少包含2种'],
    [{ psw: 'abc\u30001234', psw1: 'abc\u30001234' }, '密码不能包含空格'],
    [{ psw1: 'other1234' }, '两次密码不一致'],
  ])('%j stops at "%s" (1500 ms)', async (change, text) => {
    const page = await open<Reset>(`/pages/login/resetpsw?tel=${DEMO_PHONE}`);
    for (const [k, v] of Object.entries({ ...good, ...change })) page.input(k as 'code', v);
    await page.register();
    expect(lastToast()).toMatchObject({ title: text, icon: 'none', duration: 1500 });
    expect(w.requests('/dev-api/system/user/w/resetpsw')).toHaveLength(0);
  });

  it('resets against the code: "密码修改成功" with the success icon and the password login page at once; one request only', async () => {
    const page = await open<Reset>(`/pages/login/resetpsw?tel=${DEMO_PHONE}`);
    await page.getRegisterCode();
    for (const [k, v] of Object.entries({ ...good, code: smsCode() })) page.input(k as 'code', v);
    const code = smsCode();
    // Both calls start in the same tick, before an answer can arrive, and the comparison with a
    // one-element list shows that a single request went out.
    await Promise.all([page.register(), page.register()]);
    expect(w.requests('/dev-api/system/user/w/resetpsw').map((r) => r.body)).toEqual([JSON.stringify({ phonenumber: DEMO_PHONE, password: NEW_PASSWORD, code })]);
    // Looks through all recorded toasts, because the move follows at once and this one need not be
    // the last.
    expect(shown.mock.calls.map(([o]) => o)).toContainEqual(expect.objectContaining({ title: '密码修改成功', icon: 'success', duration: 1500 }));
    expect(w.runtime.top()?.path).toBe('/pages/login/pswLogin');
    // The phone travels in the query because the password login page takes the account to sign in
    // from there.
    expect(w.runtime.state.lastMove).toMatchObject({ kind: 'navigateTo', url: `/pages/login/pswLogin?tel=${DEMO_PHONE}` });
    expect(passwordMatches(demo(), NEW_PASSWORD)).toBe(true);
  });

  it('a wrong code shows the message (850 ms) and the page stays', async () => {
    const page = await open<Reset>(`/pages/login/resetpsw?tel=${DEMO_PHONE}`);
    for (const [k, v] of Object.entries(good)) page.input(k as 'code', v);
    await page.register();
    expect(lastToast()).toMatchObject({ title: '验证码错误', icon: 'none', duration: 850 });
    expect(w.runtime.top()?.path).toBe('/pages/login/resetpsw');
    expect(passwordMatches(demo(), DEMO_PASSWORD)).toBe(true);
  });
});

describe('first password for a phone', () => {
  // Signs in before opening the page: the update request carries only the new password and no
  // phone. The phone in the query feeds the masked number.
  async function openFirst(phone = DEMO_PHONE): Promise<First> {
    w.signIn();
    expect(await w.runtime.reLaunch({ url: '/pages/login/login' })).toBe(true);
    return open<First>(`/pages/login/updatepsw?phone=${phone}`);
  }

  // The second row has the country code 86 in front; it is dropped before masking, so both rows
  // show the same text.
  it.each([
    ['13800001234', '138****1234'],
    ['8613800001234', '138****1234'],
  ])('shows %s as %s', async (phone, masked) => {
    const page = await openFirst(phone);
    expect(page.state.tel1).toBe(masked);
  });

  // In the second row "abc" is also too short, yet the empty confirmation is reported first. The
  // mismatch toast is the only one here that lasts 850 ms instead of 1500.
  it.each([
    ['', '', '密码不能为空', 1500],
    ['abc', '', '请确认密码', 1500],
    ['abcdefgh', 'abcdefgh', '大写字母、小写字母，数字和特殊字符至少包含2种', 1500],
    ['abcdefg1', 'abcdefg2', '两次密码不一致', 850],
  ])('%j / %j: "%s" (%i ms), nothing sent', async (a, b, text, duration) => {
    const page = await openFirst();
    page.input('password', a);
    page.input('password1', b);
    await page.restPsw();
    expect(lastToast()).toMatchObject({ title: text, icon: 'none', duration });
    expect(w.requests('/dev-api/user/update')).toHaveLength(0);
  });

  it('leaving the confirmation when it differs shows "两次密码不一致" and empties it', async () => {
    const page = await openFirst();
    page.input('password', 'abcdefg1');
    page.input('password1', 'abcdefg');
    page.reg1();
    expect(lastToast()).toMatchObject({ title: '两次密码不一致', duration: 1500 });
    expect(page.state.password1).toBe('');
  });

  it('sets the first password: "修改成功" (success, 1200 ms), home at once, storage untouched', async () => {
    // Has to run before the page is used: the demo account comes with a password, and the server
    // refuses a first password for such an account, as the last test shows.
    withoutPassword(w.sb.state);
    const page = await openFirst();
    const keys = () => ['user', 'userToken', 'longToken'].map((k) => w.platform.storage.get(k));
    const before = keys();
    page.input('password', NEW_PASSWORD);
    // The trailing space does not count as a difference, and the request body below carries the
    // password without it.
    page.input('password1', NEW_PASSWORD + ' ');
    await page.restPsw();
    // the page leaves the stored session as it was (the home page's own start-up then stores the user record)
    expect(keys()).toEqual(before);
    expect(w.requests('/dev-api/user/update')[0].body).toBe(JSON.stringify({ password: NEW_PASSWORD }));
    expect(shown.mock.calls.map(([o]) => o)).toContainEqual(expect.objectContaining({ title: '修改成功', icon: 'success', duration: 1200 }));
    // the move is asked for at once; the page it opens loads its module first
    await until(() => w.runtime.state.lastMove !== null && w.runtime.state.lastMove.url === '/pages/app-page/app');
    expect(w.runtime.state.lastMove).toMatchObject({ kind: 'navigateTo', url: '/pages/app-page/app' });
    expect(passwordMatches(demo(), NEW_PASSWORD)).toBe(true);
    await w.homeSettled();
    // slice(1) leaves out `user`, which the home page may have written by now; the two tokens must
    // still be the ones from before.
    expect(keys().slice(1)).toEqual(before.slice(1));
  });

  it('an account that has a password is refused: the message for 1200 ms, back 1200 ms later, nothing changed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const page = await openFirst();
    // Taken after sign-in and page load, so the final comparison covers just what restPsw() does.
    const before = w.platform.storage.dump();
    page.input('password', NEW_PASSWORD);
    page.input('password1', NEW_PASSWORD);
    const done = page.restPsw();
    await w.idle();
    expect(lastToast()).toMatchObject({ title: '已设置登录密码，请通过修改密码更改', icon: 'none', duration: 1200 });
    expect(passwordMatches(demo(), DEMO_PASSWORD)).toBe(true);
    vi.advanceTimersByTime(1199);
    expect(paths()).toEqual(['/pages/login/login', '/pages/login/updatepsw']);
    vi.advanceTimersByTime(1);
    await done;
    // The step back may still be finishing after restPsw() resolves, so the test waits for the
    // stack to shrink before comparing it.
    await until(() => paths().length === 1);
    expect(paths()).toEqual(['/pages/login/login']);
    expect(w.platform.storage.dump()).toEqual(before);
  });
});
