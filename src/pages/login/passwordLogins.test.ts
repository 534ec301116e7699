/*
 * Tests the sign-ins by password, by SMS code and by both, calling the page objects' methods and
 * reading toasts, requests, storage, certificate operations and the page stack. `open` starts a
 * fresh world with the page on top; `holder` then fixes the phone that the certificate store
 * reports, which helps decide whether the account-switch question appears. Where it does, the
 * sign-in must be started without awaiting it, the modal answered, and only then the promise
 * awaited. Several tests mock `reLaunch` so that the home screen does not load and blur what the
 * page itself did.
 */
import { describe, expect, it, vi } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { DEMO_PASSWORD, DEMO_PHONE } from '../../../sandbox/state';
import { newUser } from '../../../sandbox/store/users';
import { encryptCredential } from '../../account/quickLogin';
import { SWITCH_CONTENT, SWITCH_TITLE } from '../../account/accountSwitch';
import type pswLogin from './pswLogin';
import type login2 from './login2';
import type codelogin from './codelogin';

const w = useWorld();

/**
 * Quick sign-in keys of an earlier login. A completed sign-in sets `ssway` and `fpway` to false
 * and removes `isrlrz`; a refused one must leave `ssway` true.
 */
const QUICK = { ssway: true, fpway: true, sspwd: 'verifier', normalU: '', snormalU: '', isrlrz: '1|99999999999' };
/**
 * Stands for the account already on the device; it only has to differ from `DEMO_PHONE`.
 */
const OTHER = '13911112222';
const stackPaths = () => w.runtime.stack.map((p) => p.path);

/**
 * `T` is a bare cast that is not checked against `url`, so the caller must pair the two correctly.
 * The expectation stops the test at once if the push is refused, before another page's object
 * could be taken for the wanted one.
 */
async function open<T>(url: string, storage: Record<string, unknown> = {}): Promise<T> {
  // nothing in the app opens the password-and-code page; the guard is left out of these tests
  w.fresh(storage, { guard: !url.startsWith('/pages/login/login2') });
  expect(await w.runtime.navigateTo({ url })).toBe(true);
  return w.runtime.top()!.vm as T;
}

/** The certificate store belongs to this phone (NUL-padded, as the plug-in answers). */
const holder = (phone: string) => w.platform.certControl.force('getInfo', { code: '0', data: { userName: '张三', mobileNum: phone + '\u0000\u0000\u0000' } });

describe('password page', () => {
  it('masks the phone, unticks the box on every show, checks password then box', async () => {
    const page = await open<ReturnType<typeof pswLogin>>(`/pages/login/pswLogin?tel=${DEMO_PHONE}`);
    expect(page.state).toEqual({ tel: DEMO_PHONE, psw: null, checked: false, tel1: '138****0000' });
    // Password and tick are both missing here, yet only the password is complained about, which
    // fixes the order of the checks.
    await page.login();
    expect(w.runtime.state.toast?.title).toBe('密码不可为空！');
    page.setPsw('x');
    await page.login();
    expect(w.runtime.state.toast?.title).toBe('请勾选协议');
    page.toggleChecked();
    // Pushing another page and coming back shows the password page a second time; the tick set
    // just before must be gone, so consent has to be given again.
    await w.runtime.navigateTo({ url: './yhxy' });
    await w.runtime.navigateBack();
    expect(page.state.checked).toBe(false);
  });

  // No `oldtel` is stored, so the phone counts as new on this device and the certificate is reset.
  it('signs in: body, certificate reset on the first login of the phone, oldtel on "0", keys cleared, home', async () => {
    const page = await open<ReturnType<typeof pswLogin>>(`/pages/login/pswLogin?tel=${DEMO_PHONE}`, { ...QUICK, longToken: 'old' });
    page.setPsw(DEMO_PASSWORD);
    page.toggleChecked();
    await page.login();
    // The body is compared as text, which also fixes the order of the fields and the spelling
    // `telphone`.
    expect(w.requests('/api/user/auth/tellogin')[0].body).toBe(`{"telphone":"${DEMO_PHONE}","password":"${DEMO_PASSWORD}"}`);
    const s = w.platform.storage;
    // Waited for, since `oldtel` may be written after `login` has resolved.
    await until(() => s.get('oldtel') === DEMO_PHONE);
    // The reset is the very first certificate operation, so this page did not read the holder
    // beforehand.
    expect(w.platform.certControl.ops()[0]).toBe('reset');
    expect([s.get('ssway'), s.get('fpway'), s.get('sspwd'), s.get('normalU'), s.get('snormalU')]).toEqual([false, false, '', '', '']);
    expect(s.keys()).not.toContain('isrlrz');
    expect(w.sb.state.renewalTokens.has(s.get('longToken') as string)).toBe(true);
    // No user record is stored at this point, unlike on the `login2` page, which stores it before
    // it relaunches.
    expect(s.get('user')).toBe('');
    expect(stackPaths()).toEqual(['/pages/app-page/app']);
    // no audit record from this page
    expect(w.sb.state.appLogs.filter((l) => l.title === '登录设备')).toEqual([]);
  });

  // One page goes through both attempts: the refused one must not touch the keys, and the accepted
  // one must not reset the certificate, because `oldtel` already holds this phone.
  it('the same phone under oldtel: no reset; a wrong password: msg with mask, nothing stored', async () => {
    const page = await open<ReturnType<typeof pswLogin>>(`/pages/login/pswLogin?tel=${DEMO_PHONE}`, { oldtel: DEMO_PHONE, ...QUICK });
    page.setPsw('wrong-password');
    page.toggleChecked();
    await page.login();
    expect(w.runtime.state.toast).toMatchObject({ title: '用户名或密码错误', mask: true });
    expect(w.platform.storage.get('userToken')).toBe('');
    expect(w.platform.storage.get('ssway')).toBe(true);
    vi.spyOn(w.runtime, 'reLaunch').mockResolvedValue(true);
    page.setPsw(DEMO_PASSWORD);
    await page.login();
    // A reset could still be under way when `login` resolves, so its absence is checked only once
    // everything is idle.
    await w.idle();
    expect(w.platform.certControl.ops()).not.toContain('reset');
  });

  it('"忘记密码？" opens the reset page for the phone', async () => {
    const page = await open<ReturnType<typeof pswLogin>>(`/pages/login/pswLogin?tel=${DEMO_PHONE}`);
    // Mocked only after `open`, which needs the real push. The reset page itself is not loaded;
    // just its address and the phone it carries are checked.
    const push = vi.spyOn(w.runtime, 'navigateTo').mockResolvedValue(true);
    await page.forget();
    expect(push).toHaveBeenCalledWith({ url: `/pages/login/resetpsw?tel=${DEMO_PHONE}` });
  });
});

describe('account-switch question', () => {
  it('the store holds another phone: the question; "取消" sends nothing', async () => {
    const page = await open<ReturnType<typeof login2>>(`/pages/login/login2?phone=${DEMO_PHONE}&bjhm=1`);
    holder(OTHER);
    page.setField('password', DEMO_PASSWORD);
    // Not awaited here: the sign-in is held by the question, and waiting for it before the answer
    // would hang the test.
    const done = page.confirm();
    await until(() => w.runtime.state.modals.length > 0);
    expect(w.runtime.state.modals[0]).toMatchObject({ title: SWITCH_TITLE, content: SWITCH_CONTENT, cancelText: '取消', confirmText: '确认' });
    w.runtime.answerModal(false);
    await done;
    // The question comes before the request, so cancelling leaves the server unaware of the
    // attempt.
    expect(w.requests('/api/user/auth/tellogin')).toEqual([]);
  });

  // Agreeing to the switch is not enough to wipe anything. The sign-in is sent first, and after
  // its refusal the only certificate operation is the reading that led to the question.
  it('"确认" with a refused sign-in: no reset, nothing cleared', async () => {
    const page = await open<ReturnType<typeof login2>>(`/pages/login/login2?phone=${DEMO_PHONE}&bjhm=1`, QUICK);
    holder(OTHER);
    page.setField('password', 'wrong-password');
    const done = page.confirm();
    await until(() => w.runtime.state.modals.length > 0);
    w.runtime.answerModal(true);
    await done;
    expect(w.runtime.state.toast).toMatchObject({ title: '用户名或密码错误', mask: true });
    expect(w.platform.certControl.ops()).toEqual(['getInfo']);
    expect(w.platform.storage.get('ssway')).toBe(true);
  });

  it('"确认" with a sign-in: reset, keys cleared, tokens, record stored, home screen', async () => {
    const page = await open<ReturnType<typeof login2>>(`/pages/login/login2?phone=${DEMO_PHONE}&bjhm=1`, { ...QUICK, longToken: 'old' });
    holder(OTHER);
    page.setField('password', DEMO_PASSWORD);
    const done = page.confirm();
    await until(() => w.runtime.state.modals.length > 0);
    w.runtime.answerModal(true);
    await done;
    const s = w.platform.storage;
    // Only the first two operations are fixed, the reading and then the reset. The rest of the
    // expected list is taken from the actual one, so whatever follows them is accepted.
    expect(w.platform.certControl.ops()).toEqual(['getInfo', 'reset', ...w.platform.certControl.ops().slice(2)]);
    expect(s.get('ssway')).toBe(false);
    expect(s.keys()).not.toContain('isrlrz');
    // The page awaits the storing of the record before it relaunches, so the record is there once
    // `confirm` has finished.
    expect(JSON.parse(s.get('user') as string).phonenumber).toBe(DEMO_PHONE);
    expect(stackPaths()).toEqual(['/pages/app-page/app']);
  });

  // The rows show where the phone to compare with comes from: the holder, failing that the
  // fingerprint credential, then the gesture one, and with none of them the entered phone, which
  // cannot differ. The last row also shows that the padding is ignored: `DEMO_PHONE` followed by
  // three NULs still counts as the same phone.
  it.each([
    ['no holder phone, no credential: compared with itself', async () => holder(''), false],
    ['the plug-in gives no reading', async () => w.platform.certControl.force('getInfo', { code: '1', msg: 'no' }), false],
    ['no holder phone, the fingerprint credential of another phone', async () => {
      holder('');
      w.platform.storage.set('normalU', await encryptCredential({ phone: OTHER, pwd: 'p' }));
    }, true],
    ['no holder phone, a damaged fingerprint credential, the gesture one of another phone', async () => {
      holder('');
      // A credential that cannot be read must neither break the sign-in nor end the search. The
      // gesture credential holds `OTHER`, so the question still appears.
      w.platform.storage.set('normalU', 'not-a-credential');
      w.platform.storage.set('snormalU', await encryptCredential({ phone: OTHER, pwd: 'p' }));
    }, true],
    ['the holder is the phone entered', async () => holder(DEMO_PHONE), false],
  ])('%s', async (_n, arrange, asks) => {
    const page = await open<ReturnType<typeof login2>>(`/pages/login/login2?phone=${DEMO_PHONE}&bjhm=1`);
    // Runs after `open`, which starts the world afresh, and is awaited because some rows must
    // encrypt a credential first.
    await arrange();
    vi.spyOn(w.runtime, 'reLaunch').mockResolvedValue(true);
    page.setField('password', DEMO_PASSWORD);
    const done = page.confirm();
    // Waits for whichever comes first, the question or the sign-in request. Waiting for the modal
    // alone would never end in the rows that expect none.
    await until(() => w.runtime.state.modals.length > 0 || w.requests('/api/user/auth/tellogin').length > 0);
    expect(w.runtime.state.modals.length > 0).toBe(asks);
    if (asks) w.runtime.answerModal(false);
    await done;
  });
});

describe('password-and-code page', () => {
  // Without `bjhm` the page takes the branch that needs both secrets. The phone is already filled
  // from the query, so the first complaint is about the password.
  it('checks phone, password, code; sends both; an answer without renewal token removes the stored one', async () => {
    const page = await open<ReturnType<typeof login2>>(`/pages/login/login2?phone=${DEMO_PHONE}`, { longToken: 'old' });
    holder('');
    await page.confirm();
    expect(w.runtime.state.toast?.title).toBe('密码不能为空');
    page.setField('password', DEMO_PASSWORD);
    await page.confirm();
    expect(w.runtime.state.toast?.title).toBe('验证码不能为空');
    // the code button: first tap shows the slider, a pass sends by POST
    await page.getCode();
    expect(page.state.sliderVerifyFLag).toBe(true);
    await page.onSliderResult(true);
    expect(page.state.sliderVerifyFLag).toBe(false);
    expect(w.requests(`/api/user/v3/sendMsg/${DEMO_PHONE}`).map((r) => [r.method, r.body])).toEqual([['POST', '{}']]);
    page.state.times = 0;
    // The code is read from the simulated server, which issued it for the request just sent.
    page.setField('codeValue', w.sb.state.smsCodes.get(DEMO_PHONE)!);
    const relaunch = vi.spyOn(w.runtime, 'reLaunch').mockResolvedValue(true);
    await page.confirm();
    expect(w.requests('/api/user/auth/login')[0].body).toBe(`{"telphone":"${DEMO_PHONE}","code":"${page.state.codeValue}","password":"${DEMO_PASSWORD}"}`);
    // The old renewal token must go even though no new one came; otherwise it would stand beside
    // the user token of a different login.
    expect(w.platform.storage.keys()).not.toContain('longToken');
    expect(w.platform.storage.get('userToken')).not.toBe('');
    expect(JSON.parse(w.platform.storage.get('user') as string).phonenumber).toBe(DEMO_PHONE);
    expect(relaunch).toHaveBeenCalledWith({ url: '/pages/app-page/app' });
  });

  it('a refused user record after the tokens: msg shown, no record stored, home screen', async () => {
    const page = await open<ReturnType<typeof login2>>(`/pages/login/login2?phone=${DEMO_PHONE}&bjhm=1`);
    holder('');
    // A refusal inside the answer lets `loadUserRecord` return normally, so `confirm` goes on to
    // the home screen. A transport failure would throw and keep the user on the page.
    w.fault({ path: '/dev-api/system/user/w/info/all', code: 500, msg: '用户信息异常', times: 1 });
    const relaunch = vi.spyOn(w.runtime, 'reLaunch').mockResolvedValue(true);
    page.setField('password', DEMO_PASSWORD);
    await page.confirm();
    expect(w.runtime.state.toast?.title).toBe('用户信息异常');
    expect(w.platform.storage.get('user')).toBe('');
    expect(relaunch).toHaveBeenCalledWith({ url: '/pages/app-page/app' });
  });
});

describe('code-login page', () => {
  it('the phone is required first; two quick taps with the slider shown send one SMS; 180 s count', async () => {
    const page = await open<ReturnType<typeof codelogin>>('/pages/login/codelogin');
    await page.getCode();
    expect(w.runtime.state.toast?.title).toBe('手机号不能为空');
    expect(page.state.sliderVerifyFLag).toBe(false);
    page.setField('name', DEMO_PHONE);
    await page.getCode();
    expect(page.state.sliderVerifyFLag).toBe(true);
    // Only the interval functions are faked, so promises and other timers still run. The switch is
    // made before the code is sent, so that the count-down starts on the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      // Both taps start before either has finished, yet a single request may go out. This page
      // sends by GET, while the password-and-code page uses POST.
      await Promise.all([page.getCode(), page.getCode()]);
      const sent = w.requests(`/api/user/v3/sendMsg/${DEMO_PHONE}`);
      expect(sent.map((r) => r.method)).toEqual(['GET']);
      vi.advanceTimersByTime(1000);
      // One second off the 180 gives 179, shown both in the counter and in the button text.
      expect(page.state).toMatchObject({ times: 179, yam: '验证码(179)' });
      // leaving the page stops its count
      await w.runtime.reLaunch({ url: '/pages/login/login' });
      vi.advanceTimersByTime(5000);
      // Five more seconds would have brought the count to 174 had it outlived the page.
      expect(page.state.times).toBe(179);
    } finally {
      // Restored even when an expectation fails, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('a refused code request shows msg with the failure icon; a failed slide only hides the slider', async () => {
    const page = await open<ReturnType<typeof codelogin>>('/pages/login/codelogin');
    // The short number gets past the page's own check and raises the slider; the refusal comes
    // only in answer to the request.
    page.setField('name', '12345');
    await page.getCode();
    await page.onSliderResult(false);
    expect(page.state.sliderVerifyFLag).toBe(false);
    expect(w.requests().filter((r) => r.path.startsWith('/api/user/v3/sendMsg'))).toEqual([]);
    await page.getCode();
    await page.onSliderResult(true);
    expect(w.runtime.state.toast).toMatchObject({ title: '手机号格式错误', icon: 'error' });
    // The count-down does not start on a refusal, so another code can be asked for at once.
    expect(page.state.times).toBe(0);
  });

  it('checks in order, then a new phone signs in and is routed to its first password', async () => {
    const page = await open<ReturnType<typeof codelogin>>('/pages/login/codelogin', { ...QUICK, itemInfo: JSON.stringify({ id: 9, url: 'js', webTitle: 'varorudeziv' }) });
    expect(page.state.item?.webTitle).toBe('varorudeziv');
    // The box starts ticked on this page, so one toggle unticks it and brings up the agreement
    // message, which is checked before phone and code.
    page.toggleChecked();
    await page.login();
    expect(w.runtime.state.toast?.title).toBe('登录须同意用户协议和隐私政策');
    page.toggleChecked();
    await page.login();
    expect(w.runtime.state.toast?.title).toBe('手机号不能为空');
    const phone = '13700001111';
    page.setField('name', phone);
    await page.login();
    expect(w.runtime.state.toast?.title).toBe('验证码不能为空');
    holder('');
    // Placed straight into the server's state, so the test needs neither the slider nor a sent
    // message.
    w.sb.state.smsCodes.set(phone, '246810');
    // On this page the field named `password` holds the SMS code: the value is sent as `code` in
    // the body.
    page.setField('password', '246810');
    await page.login();
    expect(w.requests('/api/user/auth/telcodelogin')[0].body).toBe(`{"telphone":"${phone}","code":"246810"}`);
    expect(w.requests('/api/user/v3/w/getInfo')).toHaveLength(1);
    // The stored record has `psw` 0, and the user is taken to the page for a first password
    // instead of the home screen.
    expect(JSON.parse(w.platform.storage.get('user') as string)).toMatchObject({ phonenumber: phone, psw: 0 });
    expect(w.runtime.top()?.path).toBe('/pages/login/updatepsw2');
  });

  it('a complete user is relaunched to the home screen; a wrong code shows msg with the failure icon', async () => {
    // This user already has a password, both image addresses and an email, so the sign-in leads
    // straight to the home screen, unlike the new phone in the test before.
    newUser(w.sb.state, '13600002222', 'Abcdefg1', { sfzzmUrl: '/a.jpg', sfzfmUrl: '/b.jpg', email: 'a@b.cn' });
    const page = await open<ReturnType<typeof codelogin>>('/pages/login/codelogin');
    holder('');
    page.setField('name', '13600002222');
    page.setField('password', '999999');
    await page.login();
    expect(w.runtime.state.toast).toMatchObject({ title: '验证码错误', icon: 'error' });
    // The wrong code stores no token, and the same page then accepts the right one without being
    // reopened.
    expect(w.platform.storage.get('userToken')).toBe('');
    w.sb.state.smsCodes.set('13600002222', '111111');
    page.setField('password', '111111');
    await page.login();
    expect(stackPaths()).toEqual(['/pages/app-page/app']);
  });

  it('waits for the served item every 5 s until it is stored', async () => {
    // Faked before the page opens, because the page's polling interval has to be created on the
    // fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const page = await open<ReturnType<typeof codelogin>>('/pages/login/codelogin');
      expect(page.state.item).toBeNull();
      vi.advanceTimersByTime(5000);
      expect(page.state.item).toBeNull();
      w.platform.storage.set('itemInfo', JSON.stringify({ id: 9, url: 'js', webTitle: 'varorudeziv' }));
      // The check at 5 s found nothing; the item is stored after it, so the one at 10 s picks it
      // up.
      vi.advanceTimersByTime(5000);
      expect(page.state.item?.id).toBe(9);
      // No fake timer is left, so the polling stopped by itself once the item was found.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
