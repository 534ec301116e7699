/*
 * Exercises the profile page and the pages that edit card photos, phone and e-mail, against a
 * sandbox server. The stored "user" record is the link between them: an edit page works on its own
 * copy, sends the change, writes the record back once the server accepts, and pushes a fresh
 * profile page that reads it. The tests therefore compare four places: the request bodies, the
 * server's account, the stored record and the page stack. The helper open stores the starting
 * record and puts the profile page at the bottom, which is why a successful save ends with three
 * pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { DEMO_PHONE } from '../../../sandbox/state';
import type { UserRecord } from '../../types';
import type emailPage from './email';
import type usercardPage from './usercard';
import { FM_PLACEHOLDER, ZM_PLACEHOLDER } from '../../identity/identityPhotos';
import type userinfoPage from './userinfo';
import { maskCardNo, maskPhone } from './userinfo';
import type usertel1Page from './usertel1';
import type usertel2Page from './usertel2';

const w = useWorld();
const NEW_PHONE = '13912345678';
const JPEG = { name: 'card.jpg', type: 'image/jpeg', data: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]) };
/**
 * The phone number is part of the path, so a request for another number would not be counted under
 * this one.
 */
const CODE_PATH = `/api/user/v3/sendMsg/resettel/${NEW_PHONE}`;
const CHANGE_PATH = '/api/user/v3/resetpsw/';

let shown: MockInstance;
beforeEach(() => void (shown = vi.spyOn(w.runtime, 'showToast')));
// Runs after a failing test as well, so the faked interval of the countdown test cannot leak into
// the tests after it.
afterEach(() => void vi.useRealTimers());
/** the last toast with the options it was shown with */
const lastToast = () => shown.mock.calls.at(-1)?.[0];
const paths = () => w.runtime.stack.map((p) => p.path);
const storedUser = () => JSON.parse(w.platform.storage.get('user') as string) as UserRecord;
const demo = () => w.sb.state.users[0];
const bodies = (path: string) => w.requests(path).map((r) => r.body);

/** The demo account signed in with its record stored (or the record given), and the page opened above the profile page. */
async function open<T>(url: string, user: UserRecord = { ...demo(), password: undefined }): Promise<T> {
  // Signing in comes first and the record is written after it, so the record given by the test is
  // the one the pages read. The default sets password to undefined, which JSON.stringify leaves
  // out of the stored text.
  w.signIn();
  w.platform.storage.set('user', JSON.stringify(user));
  expect(await w.runtime.reLaunch({ url: '/pages/user/userinfo' })).toBe(true);
  // The profile page is already open from the relaunch; navigating to it again would put a second
  // copy on the stack and spoil the path checks.
  if (url !== '/pages/user/userinfo') expect(await w.runtime.navigateTo({ url })).toBe(true);
  return w.runtime.top()!.vm as T;
}

describe('profile page', () => {
  type P = ReturnType<typeof userinfoPage>;

  // The phone rows fit three leading characters, six stars and whatever follows the ninth, so
  // "1381" ends after the stars. The one-character card number gives its character and sixteen
  // stars, 17 in all, whereas maskedCardNo of the result page repeats it at the end and gives 18.
  it.each([
    ['an 11-digit phone', maskPhone, '13812345678', '138******78'],
    ['a phone given as a number', maskPhone, 13812345678, '138******78'],
    ['a short phone', maskPhone, '1381', '138******'],
    ['a missing phone', maskPhone, undefined, ''],
    ['a null phone', maskPhone, null, ''],
    ['an 18-character identity number', maskCardNo, '11010519491231002X', '1****************X'],
    ['a short identity number', maskCardNo, '1101', '1****************1'],
    ['a one-character identity number', maskCardNo, '1', '1****************'],
    ['a missing identity number', maskCardNo, undefined, ''],
  ])('masks %s', (_n, mask, value, masked) => {
    expect(mask(value)).toBe(masked);
  });

  it('shows the masked record, the photo state, and its rows lead to the child pages', async () => {
    const page = await open<P>('/pages/user/userinfo', { phonenumber: '13812345678', cardID: '11010519491231002X', userName: '张三', email: 'a@b.cn', sfzzmUrl: null });
    expect(page.state).toMatchObject({ phoneNum: '138******78', cardNo: '1****************X' });
    expect(page.cardUploaded()).toBe(false);
    const emptyPath = await open<P>('/pages/user/userinfo', { sfzzmUrl: '' });
    // Only null changed to the empty text, and the answer flips: the check is whether a path is
    // present, not whether it is non-empty.
    expect(emptyPath.cardUploaded()).toBe(true);
    for (const [go, target] of [
      [emptyPath.goTelphone, '/pages/user/usertel1'],
      [emptyPath.goEmail, '/pages/user/email'],
      [emptyPath.goUserCard, '/pages/user/usercard'],
    ] as const) {
      await go();
      expect(paths().at(-1)).toBe(target);
      // Returns to the same profile page, whose handlers the next round calls, so the stack does
      // not grow through the loop.
      await w.runtime.navigateBack();
    }
  });

  it('reads the record again on every show, so a child page’s save appears on the page below too', async () => {
    const email = await open<ReturnType<typeof emailPage>>('/pages/user/email');
    email.input('new@example.com');
    await email.save();
    // Saving pushes a second profile page instead of going back, so the first one is still at the
    // bottom with what it read earlier.
    expect(paths()).toEqual(['/pages/user/userinfo', '/pages/user/email', '/pages/user/userinfo']);
    const top = w.runtime.top()!.vm as P;
    expect(top.state.user.email).toBe('new@example.com');
    // the stored record changes behind the first profile page, which shows it when it is back on top
    w.platform.storage.set('user', JSON.stringify({ ...storedUser(), phonenumber: NEW_PHONE }));
    // Steps over the upper profile page and the e-mail page to the first one. It is not loaded
    // again, so the new phone and address can reach it through its show handler alone.
    await w.runtime.navigateBack({ delta: 2 });
    const first = w.runtime.top()!.vm as P;
    expect(first.state).toMatchObject({ phoneNum: '139******78', user: { email: 'new@example.com' } });
  });
});

describe('identity-card page', () => {
  type P = ReturnType<typeof usercardPage>;

  it('shows placeholders and "点击上传" for sides without a path; the empty text counts as a path', async () => {
    const page = await open<P>('/pages/user/usercard', { sfzzmUrl: null, sfzfmUrl: '' });
    // The null side falls back to the placeholder, while the empty text is used as the picture
    // address as it stands, so a truthiness test in the page would break this case.
    expect(page.state).toMatchObject({ zmImg: ZM_PLACEHOLDER, fmImg: '' });
    expect([page.zmSet(), page.fmSet()]).toEqual([false, true]);
    expect([ZM_PLACEHOLDER, FM_PLACEHOLDER]).toEqual(['/static/images/02_1.png', '/static/images/02_2.png']);
  });

  it('a refused reading shows the message with " ,请重新上传" and uploads nothing', async () => {
    const page = await open<P>('/pages/user/usercard', { userName: '李四', cardID: 'x', sfzzmUrl: null });
    w.fault({ path: '/api/baiduimg/card', code: 500, msg: '图片模糊', times: 1 });
    w.platform.media.next(JPEG);
    await page.updateZm();
    expect(lastToast()).toMatchObject({ title: '图片模糊 ,请重新上传', icon: 'none', duration: 850 });
    // Reading comes before uploading on the portrait side, so a refusal there ends the pick with
    // name, number and path as they were.
    expect(w.requests('/dev-api/file/upload')).toHaveLength(0);
    expect(page.state.user).toMatchObject({ userName: '李四', cardID: 'x', sfzzmUrl: null });
    expect(page.zmSet()).toBe(false);
  });

  it('a reading with code 200 counts even without an entry; the picture is uploaded and the button reads "重新上传"', async () => {
    const page = await open<P>('/pages/user/usercard', { userName: '李四', sfzzmUrl: null });
    // The reading succeeds with an empty name, and that empty name replaces "李四". The real-name
    // form behaves differently when the name is left out of the reading: it keeps the typed one.
    w.sb.state.ocr.name = '';
    w.platform.media.next(JPEG);
    await page.updateZm();
    expect(page.state.user).toMatchObject({ userName: '', cardID: '11010519491231002X' });
    expect(page.state.user.sfzzmUrl).toMatch(/card\.jpg$/);
    expect(page.state.zmImg).toBe(page.state.user.sfzzmUrl);
    expect(page.zmSet()).toBe(true);
  });

  it('a refused upload shows its message and keeps the path; the emblem side is not read', async () => {
    const page = await open<P>('/pages/user/usercard', { sfzfmUrl: '/old.png' });
    w.fault({ path: '/dev-api/file/upload', code: 500, msg: '文件过大', times: 1 });
    w.platform.media.next(JPEG);
    await page.updateFm();
    expect(lastToast()).toMatchObject({ title: '文件过大', icon: 'none' });
    expect(page.state).toMatchObject({ user: { sfzfmUrl: '/old.png' }, fmImg: '/old.png' });
    // The one-time fault was spent on the pick before, so the same tile now succeeds; after both
    // picks the recognition path still has no request.
    w.platform.media.next({ ...JPEG, name: 'back.jpg' });
    await page.updateFm();
    expect(w.requests('/api/baiduimg/card')).toHaveLength(0);
    expect(page.state.user.sfzfmUrl).toMatch(/back\.jpg$/);
  });

  it('"确定" sends the four fields with no check, stores the copy and pushes the profile page, once for two taps', async () => {
    const page = await open<P>('/pages/user/usercard', { phonenumber: DEMO_PHONE, userName: '', cardID: '', sfzzmUrl: null, sfzfmUrl: '/b.png', email: 'a@b.cn' });
    w.platform.media.next(JPEG);
    await page.updateZm();
    const front = page.state.user.sfzzmUrl;
    // The upload has changed the page's copy, but the stored record keeps its null until the save
    // is accepted. Leaving the page now would lose the new path.
    expect(storedUser().sfzzmUrl).toBeNull();
    const first = page.save();
    // Tapped while the first save is still waiting. The single body and the single pushed page
    // below show that this call did nothing.
    void page.save();
    await first;
    // The body holds just the four card fields; the unchanged back path goes along too, and phone
    // and e-mail are left out. Name and number come from the reading, which filled the empty
    // fields.
    expect(bodies('/dev-api/user/update')).toEqual([JSON.stringify({ userName: '张三', cardID: '11010519491231002X', sfzzmUrl: front, sfzfmUrl: '/b.png' })]);
    expect(lastToast()).toMatchObject({ title: '修改成功', icon: 'success', duration: 850 });
    // The compare is exact: the four fields are merged into the old record, so phone and e-mail
    // survive although they were not part of the request.
    expect(storedUser()).toEqual({ phonenumber: DEMO_PHONE, userName: '张三', cardID: '11010519491231002X', sfzzmUrl: front, sfzfmUrl: '/b.png', email: 'a@b.cn' });
    expect(demo()).toMatchObject({ userName: '张三', sfzzmUrl: front });
    expect(paths()).toEqual(['/pages/user/userinfo', '/pages/user/usercard', '/pages/user/userinfo']);
    expect((w.runtime.top()!.vm as ReturnType<typeof userinfoPage>).cardUploaded()).toBe(true);
  });

  it('a refused save shows its message, stores nothing and stays', async () => {
    const page = await open<P>('/pages/user/usercard', { userName: '李四' });
    w.fault({ path: '/dev-api/user/update', code: 500, msg: '保存失败', times: 1 });
    await page.save();
    expect(lastToast()).toMatchObject({ title: '保存失败', icon: 'none' });
    expect(paths().at(-1)).toBe('/pages/user/usercard');
    expect(storedUser()).toEqual({ userName: '李四' });
  });
});

describe('phone change', () => {
  type One = ReturnType<typeof usertel1Page>;
  type Two = ReturnType<typeof usertel2Page>;
  const openTwo = (query = `?telphone=${NEW_PHONE}`) => open<Two>('/pages/user/usertel2' + query);

  it('usertel1 pushes the typed number percent-encoded, unchecked, and usertel2 reads it decoded', async () => {
    const one = await open<One>('/pages/user/usertel1');
    expect(one.state.isshowapp).toBe(true);
    one.input('139 1/2?x&y');
    await one.save();
    // The space, slash, question mark and ampersand are escaped. A bare "&" would end the value at
    // "139 1/2?x" and turn the rest into another parameter.
    expect(w.runtime.moves.at(-1)).toMatchObject({ kind: 'navigateTo', url: './usertel2?telphone=139%201%2F2%3Fx%26y', outcome: 'opened' });
    expect((w.runtime.top()!.vm as Two).state.telphone).toBe('139 1/2?x&y');
    await w.runtime.navigateBack();
    // The first page was kept below and is used again. Even an empty number opens the next page,
    // where the check is made on save.
    one.input('');
    await one.save();
    expect((w.runtime.top()!.vm as Two).state.telphone).toBe('');
    expect((await open<One>('/pages/user/usertel1?ctypes=app')).state.isshowapp).toBe(false);
  });

  it('the code control: the first tap shows the slider, a tap while it shows sends nothing, a failed slide hides it', async () => {
    const page = await openTwo();
    await page.getCode();
    expect(page.state.sliderVerifyFLag).toBe(true);
    // The slider is already up, so this tap neither toggles it off nor requests a code; the
    // request waits for a passed slide.
    await page.getCode();
    await w.idle();
    expect(w.requests(CODE_PATH)).toHaveLength(0);
    expect(page.state.sliderVerifyFLag).toBe(true);
    await page.verifyResult(false);
    expect(page.state.sliderVerifyFLag).toBe(false);
    expect(w.requests(CODE_PATH)).toHaveLength(0);
  });

  it('a passed slide sends the code: "验证码" for the first second, then 119 … 1, then "验证码"; no code during the count; the count runs on after the page closed', async () => {
    // Fakes just the interval functions, which drive the count, and leaves setTimeout real. It has
    // to happen before the slide passes, because an interval created earlier would not follow the
    // advanced clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const page = await openTwo();
    await page.getCode();
    await page.verifyResult(true);
    expect(page.state.sliderVerifyFLag).toBe(false);
    expect(w.requests(CODE_PATH)).toEqual([expect.objectContaining({ method: 'POST', body: '{}' })]);
    expect(w.sb.state.smsCodes.get(NEW_PHONE)).toMatch(/^\d{6}$/);
    // The count stands at 120 at once, but the label is rewritten on the first tick, so it stays
    // plain for one second and starts at 119.
    expect(page.state).toMatchObject({ times: 120, yam: '验证码' });
    vi.advanceTimersByTime(999);
    expect(page.state.yam).toBe('验证码');
    vi.advanceTimersByTime(1);
    expect(page.state).toMatchObject({ times: 119, yam: '验证码(119)' });
    // during the count a tap still shows the slider; a passed slide hides it and sends nothing
    await page.getCode();
    expect(page.state.sliderVerifyFLag).toBe(true);
    await page.verifyResult(true);
    expect(page.state.sliderVerifyFLag).toBe(false);
    expect(w.requests(CODE_PATH)).toHaveLength(1);
    await w.runtime.navigateBack();
    expect(paths()).toEqual(['/pages/user/userinfo']);
    // 118 more ticks take the count from 119 to 1. They run after the page was closed, which shows
    // the interval is not tied to the page's life.
    vi.advanceTimersByTime(118000);
    expect(page.state).toMatchObject({ times: 1, yam: '验证码(1)' });
    vi.advanceTimersByTime(1000);
    expect(page.state).toMatchObject({ times: 0, yam: '验证码' });
    // Five further seconds leave the value at 0: the interval has been stopped and the count does
    // not go negative.
    vi.advanceTimersByTime(5000);
    expect(page.state.times).toBe(0);
  });

  it.each([
    ['a refusal', NEW_PHONE, { path: CODE_PATH, code: 500, msg: '发送过于频繁', times: 1 }, '发送过于频繁'],
    ['the number of another account', DEMO_PHONE, null, '该手机号已注册'],
  ])('%s of the code request shows its message with the failure icon and leaves the control idle', async (_n, phone, fault, text) => {
    const page = await openTwo(`?telphone=${phone}`);
    // The row with the other account's number has no fault, since the sandbox refuses that number
    // by its own rule.
    if (fault) w.fault(fault);
    await page.getCode();
    await page.verifyResult(true);
    expect(lastToast()).toMatchObject({ title: text, icon: 'error', duration: 850 });
    // A count of 0 shows that the countdown begins on an accepted request and not on the tap, so
    // the user can ask again straight away.
    expect(page.state).toMatchObject({ times: 0, yam: '验证码' });
  });

  it('an empty number requests the path ending in "/resettel/"; the number goes in the path percent-encoded', async () => {
    const page = await openTwo('');
    await page.getCode();
    await page.verifyResult(true);
    expect(w.requests('/api/user/v3/sendMsg/resettel/')).toHaveLength(1);
    page.input('telphone', '139/1?x#');
    await page.getCode();
    await page.verifyResult(true);
    // The typed number is part of the path, so the requests are gathered by prefix; the last one
    // is the second, with "/", "?" and "#" escaped so that they cannot split the path.
    const sent = w.requests().filter((r) => r.path.startsWith('/api/user/v3/sendMsg/resettel/'));
    expect(sent.at(-1)!.path).toBe('/api/user/v3/sendMsg/resettel/139%2F1%3Fx%23');
  });

  // Each row fills one field and leaves the other empty, so each check is met on its own, before
  // any change request goes out.
  it.each([
    ['', '123456', '请输入手机号'],
    [NEW_PHONE, '', '请输入验证码'],
  ])('"确定" with number %j and code %j stops at "%s" and sends nothing', async (phone, code, text) => {
    const page = await openTwo('');
    page.input('telphone', phone);
    page.input('code', code);
    await page.save();
    expect(lastToast()).toMatchObject({ title: text, icon: 'none', duration: 850 });
    expect(w.requests(CHANGE_PATH)).toHaveLength(0);
  });

  it('"确定" moves the account to the edited number against its code, stores it and pushes the profile page; a second tap sends nothing', async () => {
    // The extra key stands for a field the page knows nothing about; finding it afterwards proves
    // the stored record was merged and not replaced.
    const stored = { ...demo(), password: undefined, extra: 'kept' };
    const page = await open<Two>('/pages/user/usertel2?telphone=13900000000', stored);
    // the number edited after the code was sent for it
    page.input('telphone', NEW_PHONE);
    // The code is asked for after the edit, so the sandbox keeps it under the new number. A code
    // sent for 13900000000 would not be found under NEW_PHONE below.
    await page.getCode();
    await page.verifyResult(true);
    const code = w.sb.state.smsCodes.get(NEW_PHONE)!;
    page.input('code', code);
    const first = page.save();
    void page.save();
    await first;
    // The old number is the demo account's from the stored record, not the 13900000000 that came
    // in the query and was overwritten in the field.
    expect(bodies(CHANGE_PATH)).toEqual([JSON.stringify({ phonenumber: NEW_PHONE, oldPhonenumber: DEMO_PHONE, code })]);
    expect(lastToast()).toMatchObject({ title: '修改成功', icon: 'success', duration: 850 });
    expect(demo().phonenumber).toBe(NEW_PHONE);
    expect(storedUser()).toMatchObject({ phonenumber: NEW_PHONE, extra: 'kept', userName: '张三' });
    expect(paths()).toEqual(['/pages/user/userinfo', '/pages/user/usertel2', '/pages/user/userinfo']);
    expect((w.runtime.top()!.vm as ReturnType<typeof userinfoPage>).state.phoneNum).toBe('139******78');
    // the login state is untouched
    expect(w.platform.storage.get('userToken')).toBeTruthy();
  });

  it('a wrong code shows the message without icon, keeps the fields and the stored number', async () => {
    const page = await openTwo();
    // No code was requested in this test, so the server has none for this number and refuses; the
    // page itself checks just that the field is not empty.
    page.input('code', '000000');
    await page.save();
    await w.idle();
    expect(lastToast()).toMatchObject({ title: '验证码错误', icon: 'none' });
    expect(page.state).toMatchObject({ telphone: NEW_PHONE, code: '000000' });
    expect(storedUser().phonenumber).toBe(DEMO_PHONE);
    expect(paths().at(-1)).toBe('/pages/user/usertel2');
  });
});

describe('e-mail page', () => {
  type P = ReturnType<typeof emailPage>;

  // An undefined entry means the field is not touched, so the stored address is sent; the empty
  // text is a real edit and clears the address. The last row shows that the format is not checked
  // by the page.
  it.each([
    ['the edited address', 'new@example.com', 'new@example.com'],
    ['an emptied field as the empty text', '', ''],
    ['an untouched field as the stored address', undefined, 'zhangsan@example.com'],
    ['a malformed address unchecked', 'not an address', 'not an address'],
  ])('sends %s, stores it and pushes the profile page', async (_n, typed, sent) => {
    const page = await open<P>('/pages/user/email');
    if (typed !== undefined) page.input(typed);
    await page.save();
    expect(bodies('/dev-api/user/update')).toEqual([JSON.stringify({ email: sent })]);
    expect(lastToast()).toMatchObject({ title: '修改成功', icon: 'success' });
    expect(storedUser()).toMatchObject({ email: sent, phonenumber: DEMO_PHONE, userName: '张三' });
    expect(demo().email).toBe(sent);
    // Polls for the third page instead of assuming the push has finished by the time save returns.
    await until(() => paths().length === 3);
    expect(paths().at(-1)).toBe('/pages/user/userinfo');
  });

  it('a refusal shows its message and stores nothing', async () => {
    const page = await open<P>('/pages/user/email');
    w.fault({ path: '/dev-api/user/update', code: 500, msg: '邮箱已被使用', times: 1 });
    page.input('x@y.cn');
    await page.save();
    expect(lastToast()).toMatchObject({ title: '邮箱已被使用', icon: 'none' });
    // The record is written after the server's consent, so the refused address appears neither in
    // storage nor on a new profile page.
    expect(storedUser().email).toBe('zhangsan@example.com');
    expect(paths().at(-1)).toBe('/pages/user/email');
  });
});
