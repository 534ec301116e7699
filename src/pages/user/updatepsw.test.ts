/*
 * Runs both password-change pages through one shared set of cases, then checks what each page does
 * alone. `open` signs in, stores a user record and navigates to the page; `openFilled` adds the
 * field values through the page's own entry in `pages`. A case then calls `save` and judges it
 * from three sides: the toasts caught by the spy, the requests sent, and the password the sandbox
 * user holds afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { useWorld } from '../../../sandbox/testkit';
import { DEMO_PASSWORD, DEMO_PHONE } from '../../../sandbox/state';
import { passwordMatches } from '../../../sandbox/store/users';
import type updatepsw from './updatepsw';
import type updatepsw2 from './updatepsw2';

const w = useWorld();
const NEW_PASSWORD = 'Changed2027';
/**
 * A function, so the user is looked up at the moment of the assertion, after the save has run.
 */
const demo = () => w.sb.state.users[0];
const changes = () => w.requests('/api/user/v3/resetpsw1');

let shown: MockInstance;
// `void` matters here: Vitest takes a function returned from `beforeEach` as a cleanup and calls
// it after the test, and a spy is itself a function.
beforeEach(() => void (shown = vi.spyOn(w.runtime, 'showToast')));
// The last test fakes the timeout pair; without this its frozen clock would carry over to whatever
// runs next.
afterEach(() => void vi.useRealTimers());
/**
 * First argument of the latest toast call, or undefined when nothing was shown.
 */
const lastToast = () => shown.mock.calls.at(-1)?.[0];

async function open<T>(url: string): Promise<T> {
  w.signIn();
  // Stored before the page opens, because the page in the reset layout reads the phone from this
  // record once, in its load handler.
  w.platform.storage.set('user', JSON.stringify({ phonenumber: DEMO_PHONE, psw: 1 }));
  expect(await w.runtime.reLaunch({ url: '/pages/user/setting' })).toBe(true);
  expect(await w.runtime.navigateTo({ url })).toBe(true);
  return w.runtime.top()!.vm as T;
}

type Fields = { old: string; psw: string; psw1: string };
/** Each page filled in through its own field names. */
const pages = {
  '/pages/user/updatepsw': (p: ReturnType<typeof updatepsw>, f: Fields) => {
    p.input('oldpassword', f.old);
    p.input('password', f.psw);
    p.input('password1', f.psw1);
  },
  '/pages/user/updatepsw2': (p: ReturnType<typeof updatepsw2>, f: Fields) => {
    p.input('psw0', f.old);
    p.input('psw', f.psw);
    p.input('psw1', f.psw1);
  },
};
type Page = { save: () => Promise<void | undefined> };

async function openFilled(url: keyof typeof pages, f: Fields): Promise<Page> {
  const page = await open<Page>(url);
  // `pages[url]` is a union of two functions that want different page types, so TypeScript cannot
  // call it with one page; the cast holds because `url` picked both the page and its filler.
  (pages[url] as (p: Page, f: Fields) => void)(page, f);
  return page;
}

const URLS = Object.keys(pages) as Array<keyof typeof pages>;
/**
 * Passes every check, so a case that overrides one part of it breaks just the rule it means to
 * test.
 */
const good: Fields = { old: DEMO_PASSWORD, psw: NEW_PASSWORD, psw1: NEW_PASSWORD };

describe.each(URLS)('password change on %s', (url) => {
  // Each row is laid over `good`. The first empties all three fields and still expects the
  // old-password message, which fixes the order of the checks. "abcdefg" has 7 characters, one
  // short of 8; eight underscores are long enough but of one kind; "abc 1234" has 8 characters
  // with letters and digits, so the space is what stops it.
  it.each([
    [{ old: '', psw: '', psw1: '' }, '请输入原密码', 850],
    [{ psw: '', psw1: '' }, '请输入新密码', 1500],
    [{ psw1: '' }, '请输入确认密码', 1500],
    [{ psw1: NEW_PASSWORD + '1' }, '密码不一致', 1500],
    [{ psw: 'abcdefg', psw1: 'abcdefg' }, '密码长度应为8-16个字符', 1500],
    [{ psw: '________', psw1: '________' }, '大写字母、小写字母，数字和特殊字符至少包含2种', 1500],
    [{ psw: 'abc 1234', psw1: 'abc 1234' }, '密码不能包含空格', 1500],
  ])('%j stops at "%s" (%i ms), nothing sent', async (change, text, duration) => {
    const page = await openFilled(url, { ...good, ...change });
    await page.save();
    expect(lastToast()).toMatchObject({ title: text, icon: 'none', duration });
    expect(changes()).toHaveLength(0);
  });

  it('sends the new password and the old one trimmed; "修改成功" (success, 850 ms), the personal centre; a second tap sends nothing', async () => {
    const page = await openFilled(url, { ...good, old: ' \t' + DEMO_PASSWORD + ' ' });
    // Both calls start before either is awaited, so the second meets the first still running;
    // awaiting them in turn would not test the guard.
    await Promise.all([page.save(), page.save()]);
    // The body is compared as text, so the key order counts too, and the single entry proves that
    // one request went out.
    expect(changes().map((r) => r.body)).toEqual([JSON.stringify({ password: NEW_PASSWORD, oldpassword: DEMO_PASSWORD })]);
    expect(shown.mock.calls.map(([o]) => o)).toContainEqual(expect.objectContaining({ title: '修改成功', icon: 'success', duration: 850 }));
    expect(w.runtime.state.lastMove).toMatchObject({ kind: 'navigateTo', url: '/pages/user/index' });
    expect(passwordMatches(demo(), NEW_PASSWORD)).toBe(true);
    await w.idle();
  });

  it('a wrong old password shows the message (850 ms) and the page keeps its entries', async () => {
    // Meets the rules checked on the page, so the refusal has to come from the server.
    const page = await openFilled(url, { ...good, old: 'Not-the-one1' });
    await page.save();
    expect(lastToast()).toMatchObject({ title: '原密码错误', icon: 'none', duration: 850 });
    expect(w.runtime.top()?.path).toBe(url);
    expect(passwordMatches(demo(), DEMO_PASSWORD)).toBe(true);
  });
});

describe('change page with the tab bar', () => {
  it('leaving the fields: the rule on the new password; a differing confirmation shown and emptied; clear marks empty a field', async () => {
    const page = await open<ReturnType<typeof updatepsw>>('/pages/user/updatepsw');
    // 8 letters, 8 digits and the X make 17 characters, one over the limit of 16.
    page.input('password', 'abcdefgh12345678X');
    page.reg();
    expect(lastToast()).toMatchObject({ title: '密码长度应为8-16个字符', duration: 1500 });
    page.input('password', NEW_PASSWORD);
    page.input('password1', NEW_PASSWORD.slice(1));
    page.reg1();
    expect(lastToast()).toMatchObject({ title: '两次密码不一致', duration: 1500 });
    expect(page.state.password1).toBe('');
    page.input('oldpassword', 'x');
    page.reset('oldpassword');
    expect(page.state.oldpassword).toBe('');
  });
});

describe('change page in the reset layout', () => {
  it('shows the stored phone masked, sets the title, and moves the marks 10 ms after a change', async () => {
    // Faked before the page opens and limited to the timeout pair, so intervals and dates stay
    // real while the 10 ms delay is stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const page = await open<ReturnType<typeof updatepsw2>>('/pages/user/updatepsw2');
    expect(page.state.tel1).toBe('138****0000');
    expect(w.runtime.top()!.ui.title).toBe('修改密码');
    page.input('psw', 'abcdefgh');
    vi.advanceTimersByTime(10);
    // Both marks start as true. Eight lower-case letters satisfy the length but are one kind of
    // character, so one mark clears and the other stays.
    expect(page.state).toMatchObject({ pswerror: false, pswerror1: true });
  });
});
