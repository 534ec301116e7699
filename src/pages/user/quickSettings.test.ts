/*
 * Plays the fingerprint and gesture switch pages in the sandbox world and checks what they leave
 * in storage, in the toast and on the switch. A test opens a page, answers the password question
 * through switchOn, then either plays a sensor outcome or follows the navigation to the pattern
 * page. Storage, request log, biometrics and page stack all hang off the shared w, so a fault or
 * stored value has to be set before the step that meets it.
 */
import { describe, expect, it } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { DEMO_PASSWORD, DEMO_PHONE } from '../../../sandbox/state';
import { decryptCredential } from '../../account/quickLogin';
import { PHONE_UNKNOWN } from '../../account/quickSwitch';
import type fingerprint from './fingerprint';
import type sign from './sign';

const w = useWorld();

/**
 * Returns only once the getInfo request has been logged and the world is idle, so a test does not
 * touch the switch while the account phone is still being fetched. The cast to T is unchecked: the
 * type argument has to match the url.
 */
async function open<T>(url: string): Promise<T> {
  w.signIn();
  expect(await w.runtime.navigateTo({ url })).toBe(true);
  const vm = w.runtime.top()!.vm as T;
  await until(() => w.requests('/api/user/v3/w/getInfo').length > 0);
  await w.idle();
  return vm;
}

/**
 * The page modules are imported as types only; the instance under test is the one the runtime
 * created, taken from the top of its stack.
 */
type Fp = ReturnType<typeof fingerprint>;

/** Switches on and answers the password question. */
async function switchOn(page: Fp | ReturnType<typeof sign>, password: string | null) {
  // onSwitch(true) resolves while the question is still open, which is why the dialog can be
  // inspected and answered after the await.
  await page.onSwitch(true);
  expect(page.pswModal).toMatchObject({ visible: true, title: '请输入登录密码', textAlign: 'left', confirmText: '确认' });
  // null presses cancel, while '' is still typed and confirmed, so the page's own check for an
  // empty password is reached. A plain falsy test would merge the two cases.
  if (password === null) page.pswModal.cancel();
  else {
    page.pswModal.input(password);
    page.pswModal.confirm();
  }
  // The password check and whatever follows it start from the confirm press, which nothing here
  // awaits; idle lets them finish before the caller looks.
  await w.idle();
}

describe('fingerprint settings', () => {
  it('password, then a fingerprint: the credential is stored and "认证成功" shows', async () => {
    const page = await open<Fp>('/pages/user/fingerprint');
    await switchOn(page, DEMO_PASSWORD);
    expect(w.requests('/api/user/auth1/verifypsw')[0].body).toBe(JSON.stringify({ password: DEMO_PASSWORD }));
    expect(page.fpModal).toMatchObject({ visible: true, title: '指纹登录设置', content: '请触碰指纹传感器' });
    w.platform.biometrics.touch('success');
    await w.idle();
    expect(page.fpModal.visible).toBe(false);
    expect(w.platform.storage.get('fpway')).toBe(true);
    // Decrypting the stored value shows that the account's phone was paired with the password just
    // typed; neither needs to be compared in encrypted form.
    expect(await decryptCredential(w.platform.storage.get('normalU'))).toEqual({ phone: DEMO_PHONE, pwd: DEMO_PASSWORD });
    expect(w.runtime.state.toast).toMatchObject({ title: '认证成功', icon: 'success' });
    // Looks through the bodies of the whole request log: the password may appear in the verify
    // call and in no other.
    expect(w.requests().some((r) => r.body.includes(DEMO_PASSWORD) && r.path !== '/api/user/auth1/verifypsw')).toBe(false);
  });

  // Each row is a label, the password handed to switchOn and the expected toast; a null toast
  // skips that check.
  it.each([
    ['cancelled question', null, null],
    ['empty password', '', '请输入密码'],
    ['wrong password', 'wrong', '密码验证错误，请重试'],
  ])('%s stores nothing and puts the switch back', async (_k, pwd, toast) => {
    const page = await open<Fp>('/pages/user/fingerprint');
    await switchOn(page, pwd);
    expect(page.state.ishow.isuse).toBe(false);
    // An unwritten key reads as ''. Switching off writes false instead, so '' here means that
    // fpway was not touched at all.
    expect(w.platform.storage.get('fpway')).toBe('');
    expect(w.platform.biometrics.listening()).toBe(false);
    if (toast) expect(w.runtime.state.toast?.title).toBe(toast);
  });

  it('a password check without an answer puts the switch back after the layer\'s toast', async () => {
    const page = await open<Fp>('/pages/user/fingerprint');
    // Set after the page has opened, so the phone fetch succeeds and only the password check gets
    // the 502.
    w.fault({ path: '/api/user/auth1/verifypsw', status: 502 });
    await switchOn(page, DEMO_PASSWORD);
    expect(page.state.ishow.isuse).toBe(false);
    expect(w.runtime.state.toast?.title).toBe('服务器接口请求失败');
  });

  // The last column tells whether the sensor goes on listening: a mismatch allows another try, the
  // other two outcomes end it. The prompt stays visible in all three.
  it.each([
    ['mismatch', '指纹匹配失败，请重新输入', true],
    ['tooManyAttempts', '指纹识别失败次数超出限制', false],
    ['other', '指纹识别失败，请重试', false],
  ] as const)('a fingerprint %s: "%s", switch off, nothing stored, the prompt stays', async (outcome, toast, stillListening) => {
    const page = await open<Fp>('/pages/user/fingerprint');
    await switchOn(page, DEMO_PASSWORD);
    // No idle follows, so the toast and the switch have to change within the touch call itself.
    w.platform.biometrics.touch(outcome);
    expect(w.runtime.state.toast?.title).toBe(toast);
    expect(page.state.ishow.isuse).toBe(false);
    expect(page.fpModal.visible).toBe(true);
    expect(w.platform.biometrics.listening()).toBe(stillListening);
    expect(w.platform.storage.get('normalU')).toBe('');
  });

  it('the prompt\'s "取消" cancels the fingerprint: "指纹操作已取消"', async () => {
    const page = await open<Fp>('/pages/user/fingerprint');
    await switchOn(page, DEMO_PASSWORD);
    page.fpModal.cancel();
    expect(w.runtime.state.toast?.title).toBe('指纹操作已取消');
    expect(w.platform.biometrics.listening()).toBe(false);
  });

  it('a finger that matches after a mismatch switches on, and the switch shows it', async () => {
    const page = await open<Fp>('/pages/user/fingerprint');
    await switchOn(page, DEMO_PASSWORD);
    w.platform.biometrics.touch('mismatch');
    // The mismatch has already put the switch back while the sensor still listens, so the later
    // match has to set isuse again as well as store the flag.
    expect(page.state.ishow.isuse).toBe(false);
    w.platform.biometrics.touch('success');
    await w.idle();
    expect(w.platform.storage.get('fpway')).toBe(true);
    expect(page.state).toMatchObject({ ishow: { isuse: true }, ischange: true });
  });

  it('a page left while the prompt is up ends the fingerprint quietly and stores nothing', async () => {
    // loginWay is opened first to give navigateBack a page to land on, and the relative
    // './fingerprint' is resolved from it.
    w.signIn();
    expect(await w.runtime.navigateTo({ url: '/pages/user/loginWay' })).toBe(true);
    const page = await open<Fp>('./fingerprint');
    await switchOn(page, DEMO_PASSWORD);
    expect(page.fpModal.visible).toBe(true);
    expect(await w.runtime.navigateBack()).toBe(true);
    expect(w.runtime.top()?.path).toBe('/pages/user/loginWay');
    expect(w.platform.biometrics.listening()).toBe(false);
    expect(w.runtime.state.toast?.title).not.toBe('指纹操作已取消');
    // A touch after leaving must find no listener; if one were left, fpway would turn true here.
    w.platform.biometrics.touch('success');
    await w.idle();
    expect(w.platform.storage.get('fpway')).toBe('');
  });

  it('refuses to switch on while the account phone is unknown', async () => {
    // The phone is fetched as the page opens, so this fault has to be in place before open.
    w.fault({ path: '/api/user/v3/w/getInfo', code: 500, msg: 'x' });
    const page = await open<Fp>('/pages/user/fingerprint');
    await switchOn(page, DEMO_PASSWORD);
    w.platform.biometrics.touch('success');
    await w.idle();
    expect(w.runtime.state.toast?.title).toBe(PHONE_UNKNOWN);
    expect(w.platform.storage.get('fpway')).toBe('');
    expect(page.state.ishow.isuse).toBe(false);
  });

  it('switching off asks, then clears only the fingerprint keys', async () => {
    // Both login ways are seeded, so the final dump can show that the gesture keys keep their
    // values.
    w.fresh({ fpway: true, normalU: 'x', ssway: true, snormalU: 'y', sspwd: 'z' });
    const page = await open<Fp>('/pages/user/fingerprint');
    expect(page.state.ishow.isuse).toBe(true);
    // Not awaited yet: the promise stays pending until the modal is answered, so awaiting it here
    // would hang the test.
    const off = page.onSwitch(false);
    expect(w.runtime.state.modals[0]).toMatchObject({ title: '关闭指纹登录', content: '是否确认关闭指纹登录?' });
    w.runtime.answerModal(true);
    await off;
    expect(w.platform.storage.dump()).toMatchObject({ fpway: false, normalU: '', ssway: true, snormalU: 'y', sspwd: 'z' });
  });
});

describe('gesture settings', () => {
  it('a checked password stores the gesture credential and opens the set-up page, without switching on', async () => {
    const page = await open<ReturnType<typeof sign>>('/pages/user/sign');
    await switchOn(page, DEMO_PASSWORD);
    await until(() => w.runtime.top()?.path === '/pages/user/rembersign');
    expect(w.runtime.top()?.options).toEqual({ type: '2' });
    expect(await decryptCredential(w.platform.storage.get('snormalU'))).toEqual({ phone: DEMO_PHONE, pwd: DEMO_PASSWORD });
    // The credential is stored at this point but the flag is not. ssway is set by confirm on the
    // pattern page, so leaving that page without drawing keeps the switch off.
    expect(w.platform.storage.get('ssway')).toBe('');
    await w.runtime.navigateBack();
    await w.idle();
    expect(page.state.ishow.isuse).toBe(false);
  });

  it('refuses to store a gesture credential while the account phone is unknown', async () => {
    w.fault({ path: '/api/user/v3/w/getInfo', code: 500, msg: 'x' });
    const page = await open<ReturnType<typeof sign>>('/pages/user/sign');
    await switchOn(page, DEMO_PASSWORD);
    expect(w.runtime.state.toast?.title).toBe(PHONE_UNKNOWN);
    expect(w.platform.storage.get('snormalU')).toBe('');
    expect(w.runtime.top()?.path).toBe('/pages/user/sign');
    expect(page.state.ishow.isuse).toBe(false);
  });

  it('coming back after a confirmed pattern redraws the switch on: hidden, moved, shown again', async () => {
    const page = await open<ReturnType<typeof sign>>('/pages/user/sign');
    expect(page.state).toMatchObject({ ishow: { isuse: false }, ischange: true });
    // Stands in for a confirmed pattern, which sets the same flag; hiding and showing the app then
    // makes the page read it again.
    w.platform.storage.set('ssway', true);
    w.runtime.setVisible(false);
    w.runtime.setVisible(true);
    // Checked before idle to catch the middle step: isuse is already true while ischange is still
    // false, and only afterwards does ischange return to true.
    expect(page.state).toMatchObject({ ishow: { isuse: true }, ischange: false });
    await w.idle();
    expect(page.state.ischange).toBe(true);
  });

  it('the phone fetch leaves no loading indicator behind', async () => {
    w.signIn();
    // The indicator is already up before the page opens, so null at the end means it was taken
    // down.
    w.runtime.showLoading({ title: '加载中' });
    expect(await w.runtime.navigateTo({ url: '/pages/user/sign' })).toBe(true);
    await until(() => w.requests('/api/user/v3/w/getInfo').length > 0);
    await w.idle();
    expect(w.runtime.state.loading).toBeNull();
  });

  it('switching off clears the gesture keys; "取消" puts the switch back on', async () => {
    w.fresh({ ssway: true, snormalU: 'y', sspwd: 'z', fpway: true });
    const page = await open<ReturnType<typeof sign>>('/pages/user/sign');
    const keep = page.onSwitch(false);
    expect(w.runtime.state.modals[0]).toMatchObject({ title: '关闭手势登录', content: '是否确认关闭手势登录?' });
    w.runtime.answerModal(false);
    await keep;
    expect(page.state.ishow.isuse).toBe(true);
    // The cancelled question changed nothing, so the same page can ask again; this time the three
    // gesture keys are cleared and fpway stays true.
    const off = page.onSwitch(false);
    w.runtime.answerModal(true);
    await off;
    expect(w.platform.storage.dump()).toMatchObject({ ssway: false, snormalU: '', sspwd: '', fpway: true });
  });
});
