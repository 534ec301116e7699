// Account cancellation against the sandbox: the administrator's offer, the code with its
// count-down, the cancellation through the one-shot guard, and what stays on the phone.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { userCentreScenario } from '../../../sandbox/scenarios';
import { DEMO_PHONE } from '../../../sandbox/state';
import { CANCEL_WARNING, TRANSFER_QUESTION } from './zhuxiao';
import type zhuxiao from './zhuxiao';

const w = useWorld();
type Zhuxiao = ReturnType<typeof zhuxiao>;
const CODE = '/dev-api/system/user/zx/userinfo/code';
const USER = '/dev-api/system/user/w/info/all';

// The count-down test fakes the interval pair; real timers must be back before another test waits
// on one.
afterEach(() => vi.useRealTimers());

async function open(user: Record<string, unknown> = {}): Promise<Zhuxiao> {
  w.signIn();
  // The record is prepared before navigating because the page fetches it on load and on show.
  userCentreScenario(w.sb.state, { user });
  expect(await w.runtime.navigateTo({ url: '/pages/user/zhuxiao' })).toBe(true);
  // Waits for that fetch; without it `next` could judge the role from the empty record the page
  // starts with.
  await w.idle();
  return w.runtime.top()!.vm as Zhuxiao;
}

/** Step 3 with a code sent. */
async function atCode(): Promise<Zhuxiao> {
  const page = await open();
  // Relies on the sandbox user not being an administrator by default; otherwise `next` would wait
  // here for an answer that nobody gives.
  await page.next();
  page.agree();
  // Agreeing only moves the step and sends no request, so tests that need a code call `getCode`
  // themselves.
  return page;
}

/**
 * All values are true or non-empty, so a cleared key (false or an empty string) can be told from a
 * kept one.
 */
const QUICK_LOGIN = { ssway: true, fpway: true, sspwd: 'verifier', normalU: 'enciphered', snormalU: 'enciphered-2' };
const storeQuickLogin = () => {
  for (const [k, v] of Object.entries(QUICK_LOGIN)) w.platform.storage.set(k as never, v as never);
};
/**
 * Reads the same keys back into an object of the same shape, so one comparison covers all five.
 */
const quickLogin = () => Object.fromEntries(Object.keys(QUICK_LOGIN).map((k) => [k, w.platform.storage.get(k as never)]));

describe('steps', () => {
  it('an ordinary user goes from step 1 to 2 without a question, then to 3 with the masked phone', async () => {
    const page = await open({ isAdmin: '2' });
    expect(page.state.step).toBe(1);
    await page.next();
    expect(w.runtime.state.modals).toEqual([]);
    expect(page.state.step).toBe(2);
    page.agree();
    expect(page.state.step).toBe(3);
    expect(page.phone()).toBe('138****0000');
  });

  it('an administrator is asked; "不转让" moves on, "转让" opens the member list and leaves step 1 below it', async () => {
    // The flag is the number 1 here and the string "1" further down; both have to count as an
    // administrator.
    const page = await open({ isAdmin: 1 });
    // Not awaited yet: `next` stays pending until the question is answered, so awaiting it at this
    // point would never finish.
    const declined = page.next();
    await until(() => w.runtime.state.modals.length === 1);
    expect(w.runtime.state.modals[0]).toMatchObject({ title: '', content: TRANSFER_QUESTION, cancelText: '不转让', confirmText: '转让' });
    w.runtime.answerModal(false);
    await declined;
    expect(page.state.step).toBe(2);

    const again = await open({ isAdmin: '1' });
    const transfer = again.next();
    await until(() => w.runtime.state.modals.length === 1);
    w.runtime.answerModal(true);
    await transfer;
    expect(w.runtime.moves.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/danwei/choose' });
    // Choosing to transfer leaves the step alone, so a user coming back from the member list
    // starts again at step 1.
    expect(again.state.step).toBe(1);
  });

  it('the record is fetched on every show: once the role is handed on, "下一步" goes straight on', async () => {
    const page = await open({ isAdmin: 1 });
    // Changes the role on the server side only; the open page still holds the administrator's
    // record until it is shown again.
    userCentreScenario(w.sb.state, { user: { isAdmin: 2 } });
    await w.runtime.navigateTo({ url: '/pages/user/about' });
    await w.runtime.navigateBack();
    await w.idle();
    // A lower bound, since load and show both ask for the record and the exact number of requests
    // is not what is tested.
    expect(w.requests(USER).length).toBeGreaterThanOrEqual(2);
    await page.next();
    expect(w.runtime.state.modals).toEqual([]);
    expect(page.state.step).toBe(2);
  });

  it('shows no phone before a record has arrived', async () => {
    w.signIn();
    // Set before navigating, as the first request leaves when the page loads. The refused answer
    // leaves the record empty, so there is no number to mask.
    w.fault({ path: USER, code: 500 });
    await w.runtime.navigateTo({ url: '/pages/user/zhuxiao' });
    await w.idle();
    expect((w.runtime.top()!.vm as Zhuxiao).phone()).toBe('');
  });
});

describe('the code', () => {
  it('counts down from 180 in seconds; taps during the count send nothing; then "验证码", and a tap asks again', async () => {
    const page = await atCode();
    // Faked after the set-up, which runs on real timers, but before `getCode`, so the interval it
    // starts obeys the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await page.getCode();
    expect(w.requests(CODE)).toHaveLength(1);
    // The count is set at once, while the label keeps its old text until the first tick.
    expect([page.state.yam, page.state.times]).toEqual(['获取验证码', 180]);
    vi.advanceTimersByTime(1000);
    expect(page.state.yam).toBe('179秒');
    await page.getCode();
    vi.advanceTimersByTime(1000);
    await w.idle();
    expect(w.requests(CODE)).toHaveLength(1);
    // One second after 179 the label reads 178, so the ignored tap has not started a second
    // interval that would count twice as fast.
    expect(page.state.yam).toBe('178秒');
    // Two seconds have passed, so 178 more bring the count from 178 to 0.
    vi.advanceTimersByTime(178_000);
    expect([page.state.yam, page.state.times]).toEqual(['验证码', 0]);
    await page.getCode();
    expect(w.requests(CODE)).toHaveLength(2);
    expect(w.sb.state.smsSent.get(DEMO_PHONE)).toBe(2);
  });

  it('a refused request shows its message and leaves the control as it was', async () => {
    const page = await atCode();
    w.fault({ path: CODE, code: 500, msg: '发送过于频繁' });
    await page.getCode();
    expect(w.runtime.state.toast).toMatchObject({ title: '发送过于频繁', icon: 'none' });
    // `times` still at 0 shows that no count-down began, so the user can tap again straight away.
    expect([page.state.yam, page.state.times]).toEqual(['获取验证码', 0]);
  });
});

describe('cancellation', () => {
  it('the button does nothing while the code is empty', async () => {
    const page = await atCode();
    expect(page.canSubmit()).toBe(false);
    // Can be awaited directly: with no code typed it returns before the question, so there is
    // nothing to answer.
    await page.zhuxiao();
    expect(w.runtime.state.modals).toEqual([]);
  });

  it('sends the typed code as one encoded path segment', async () => {
    const page = await atCode();
    // The slash is the point of this value: unencoded it would split the code into two path
    // segments and address something else; encoded it becomes 12%2F34.
    page.setCode('12/34');
    const done = page.zhuxiao();
    await until(() => w.runtime.state.modals.length === 1);
    w.runtime.answerModal(true);
    await done;
    const [req] = w.requests().filter((r) => r.path.startsWith('/dev-api/system/user/logoff/'));
    expect(req.path).toBe('/dev-api/system/user/logoff/12%2F34');
    expect(req.body).toBe('{}');
  });

  it('the right code: its message, null under the login keys, the quick-login keys cleared, "khjl" kept, the home screen; the account is gone', async () => {
    const page = await atCode();
    storeQuickLogin();
    // A stored entry outside the login and quick-login keys, which shows that the clean-up is
    // selective and does not wipe the storage.
    w.platform.storage.set('khjl', { userName: '李经理' });
    await page.getCode();
    // The sandbox holds the code only once it has been requested, so `getCode` has to come first.
    page.setCode(w.sb.state.smsCodes.get(DEMO_PHONE)!);
    const done = page.zhuxiao();
    await until(() => w.runtime.state.modals.length === 1);
    expect(w.runtime.state.modals[0]).toMatchObject({ title: '注销提醒', content: CANCEL_WARNING, cancelText: '取消', confirmText: '确定注销' });
    w.runtime.answerModal(true);
    await done;
    expect(w.runtime.state.toast).toMatchObject({ title: '注销成功', icon: 'none' });
    const s = w.platform.storage;
    expect([s.get('user'), s.get('userToken'), s.get('longToken')]).toEqual([null, null, null]);
    expect(quickLogin()).toEqual({ ssway: false, fpway: false, sspwd: '', normalU: '', snormalU: '' });
    expect(s.get('khjl')).toEqual({ userName: '李经理' });
    expect(w.runtime.moves.at(-1)).toMatchObject({ kind: 'reLaunch', url: '/pages/app-page/app', outcome: 'opened' });
    expect(w.sb.state.userByPhone(DEMO_PHONE)).toBeUndefined();
    await w.homeSettled();
  });

  it('a wrong code: the server\'s message, still signed in, quick login kept, the code still typed', async () => {
    const page = await atCode();
    // Taken before the attempt, to prove afterwards that the refusal left the very same token in
    // place.
    const session = w.platform.storage.get('userToken');
    storeQuickLogin();
    page.setCode('000000');
    const done = page.zhuxiao();
    await until(() => w.runtime.state.modals.length === 1);
    w.runtime.answerModal(true);
    await done;
    expect(w.runtime.state.toast).toMatchObject({ title: '验证码错误' });
    expect(w.platform.storage.get('userToken')).toBe(session);
    expect(quickLogin()).toEqual(QUICK_LOGIN);
    expect([page.state.step, page.state.code]).toEqual([3, '000000']);
    expect(w.sb.state.userByPhone(DEMO_PHONE)).toBeDefined();
  });

  it('"取消" in the question sends nothing', async () => {
    const page = await atCode();
    page.setCode('123456');
    const done = page.zhuxiao();
    await until(() => w.runtime.state.modals.length === 1);
    // Declining resolves the question without `confirm`, so `zhuxiao` ends without reaching
    // `logoff`.
    w.runtime.answerModal(false);
    await done;
    expect(w.requests().filter((r) => r.path.includes('/logoff/'))).toEqual([]);
  });

  it('a second "确定注销" while the first is out sends nothing more', async () => {
    const page = await atCode();
    page.setCode('123456');
    // The delay keeps the first request unanswered while the second call is made.
    w.fault({ path: '/dev-api/system/user/logoff/123456', delayMs: 100 });
    // Calls `logoff` directly, because `zhuxiao` tests `logoff.running` itself and asks a question
    // first; this way the one-shot guard is what stops the second call.
    const first = page.logoff();
    const second = page.logoff();
    // Read before anything is awaited, while the first run still holds the guard.
    expect(page.logoff.running).toBe(true);
    await Promise.all([first, second]);
    expect(w.requests('/dev-api/system/user/logoff/123456')).toHaveLength(1);
  });
});
