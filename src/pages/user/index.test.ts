// The personal centre, personal information and customer manager against the sandbox.
import { describe, expect, it } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { userCentreScenario } from '../../../sandbox/scenarios';
import { DEMO_MANAGER, DEMO_MANAGER_QR } from '../../../sandbox/store/managers';
import { permissionTexts } from '../../App';
import { armGate, $isResolve } from '../../common/startGate';
import { getImgUrl } from '../../common/base_request';
import { NO_UNIT_QUESTION, type UserIndexPage } from './index';
import type usercent from './usercent';
import type khjl from './khjl';

/**
 * Each test signs in, seeds the sandbox server or the device storage, opens a page through the
 * simulated runtime, and then compares page state, recorded requests, storage and navigation
 * moves. Seeding comes before opening wherever the load itself reads the data. Actions that ask a
 * question are started without being awaited, because their promise settles only after the test
 * has answered the modal.
 */
const w = useWorld();
const PAGE = '/pages/user/index';
const MANAGER = '/dev-api/system/user/khjl/info';
const USER = '/dev-api/system/user/w/info/all';
const UNREAD = '/dev-api/system/rzqynotice/app/info/unread';
const SQINFO = '/dev-api/system/sysqyrz/c/rzqy/sqinfo';

/**
 * Returns the page object once its load requests have settled, and fails at once if the navigation
 * was refused. `T` is only a cast: naming the wrong page type is not noticed at run time.
 */
async function open<T = UserIndexPage>(url = PAGE): Promise<T> {
  expect(await w.runtime.navigateTo({ url })).toBe(true);
  await w.idle();
  return w.runtime.top()!.vm as T;
}

/**
 * A function rather than a constant, because the list of moves grows during a test and the last
 * one must be read at the time of the assertion.
 */
const lastMove = () => w.runtime.moves.at(-1);

describe('personal centre at load', () => {
  // The armed gate holds back the unread count while the other two requests go out. Comparing the
  // whole list of paths proves both their order and that the count is not among them yet.
  it('asks for the manager and the user record at once, without the gate; the unread count only once the gate opens', async () => {
    w.signIn();
    userCentreScenario(w.sb.state, { notices: [{ title: '邀请' }] });
    armGate();
    const page = await open();
    expect(w.requests().filter((r) => r.role !== 'control').map((r) => r.path)).toEqual([MANAGER, USER]);
    expect(page.state.showKhjl).toBe(true);
    expect(page.state.showm).toBe(false);
    $isResolve();
    // Opening the gate only starts the count request, so the test waits for its effect before
    // counting requests.
    await until(() => page.state.showm);
    expect(w.requests(UNREAD)).toHaveLength(1);
  });

  it('shows the stored record at once, then the server\'s, which it stores as JSON text; the version from the installed app', async () => {
    w.signIn();
    w.platform.storage.set('user', JSON.stringify({ userName: '旧名', phonenumber: '13900000000' }));
    w.platform.updater.props.version = '2.3.4';
    armGate();
    // Opened without the `open` helper, which would wait for the server's answer; the stored name
    // has to be read before that answer replaces it.
    await w.runtime.navigateTo({ url: PAGE });
    const page = w.runtime.top()!.vm as UserIndexPage;
    // Only the last character of a name is shown, behind two asterisks: "旧名" gives "**名".
    expect(page.nameLine()).toBe('**名');
    await w.idle();
    $isResolve();
    expect(page.state.version).toBe('2.3.4');
    expect(page.nameLine()).toBe('**三');
    expect(page.tags()).toEqual(['普通用户', '高级实名认证']);
    // The stored value is parsed before comparing, since the record is kept as text; other fields
    // in it are allowed.
    expect(JSON.parse(w.platform.storage.get('user') as string)).toMatchObject({ userName: '张三', phonenumber: '13800000000' });
  });

  // `extra` stands for a field added to the usual record; the exact comparison fails if the page
  // stores a selection of fields instead of the whole answer.
  it('keeps the customer manager as a record under "khjl", every field of it', async () => {
    w.signIn();
    userCentreScenario(w.sb.state, { manager: { ...DEMO_MANAGER, extra: 7 } });
    await open();
    expect(w.platform.storage.get('khjl')).toEqual({ ...DEMO_MANAGER, extra: 7 });
  });

  it('without a manager the tile stays hidden and a record stored earlier stays', async () => {
    w.signIn();
    w.platform.storage.set('khjl', { userName: '前一位' });
    userCentreScenario(w.sb.state, { manager: null });
    const page = await open();
    expect(page.state.showKhjl).toBe(false);
    expect(w.platform.storage.get('khjl')).toEqual({ userName: '前一位' });
  });

  // `toBe` on the stored text also catches a rewrite with equal content but different formatting.
  // The two tags can only come from the stored flags here, as the server's answer is refused.
  it('a refused user record leaves the stored one and the screen as they were', async () => {
    w.signIn();
    const stored = JSON.stringify({ userName: '旧名', isAdmin: 1, isQyFourrz: 1 });
    w.platform.storage.set('user', stored);
    w.fault({ path: USER, code: 500 });
    const page = await open();
    expect(w.platform.storage.get('user')).toBe(stored);
    expect(page.tags()).toEqual(['高级管理员', '企业实名']);
  });

  it('a record without name and phone reads "请登录" and "立刻登录"', async () => {
    w.signIn();
    userCentreScenario(w.sb.state, { user: { userName: '', phonenumber: '' } });
    const page = await open();
    expect([page.nameLine(), page.phoneLine()]).toEqual(['请登录', '立刻登录']);
  });
});

describe('"待办事项"', () => {
  // Coming back from the settings page asks for the count again, which makes two requests, yet the
  // 0 does not hide the mark. The relaunch creates a new page object, whose state starts hidden
  // and stays so.
  it('stays after a later count of 0 on return, and goes only with a fresh load', async () => {
    w.signIn();
    w.sb.state.units.unread.set(1, 2);
    const page = await open();
    expect(page.state.showm).toBe(true);
    w.sb.state.units.unread.set(1, 0);
    await page.openSetting();
    await w.runtime.navigateBack();
    await w.idle();
    expect(w.requests(UNREAD)).toHaveLength(2);
    expect(page.state.showm).toBe(true);
    await w.runtime.reLaunch({ url: PAGE });
    await w.idle();
    expect((w.runtime.top()!.vm as UserIndexPage).state.showm).toBe(false);
  });

  // The answer's body is written out by hand, so that values other than a number can reach the
  // page under an accepted code.
  it.each([['0', 0], ['a text that is no count', 'x'], ['null', null]])('a count of %s shows nothing', async (_k, count) => {
    w.signIn();
    w.fault({ path: UNREAD, body: JSON.stringify({ code: 200, msg: '', data: count }) });
    const page = await open();
    expect(page.state.showm).toBe(false);
  });
});

describe('"我的单位"', () => {
  // Opens the page with the given flags and taps the unit entry. Requests are cleared and moves
  // counted from just before the tap, so assertions see only what the tap caused. `done` is
  // returned inside an object because an async function that returned the promise itself would
  // wait for it, and a tap that asks a question would then never hand control back to the test.
  async function tap(user: Record<string, unknown>, joinRequest: Record<string, unknown> | null = null) {
    w.signIn();
    userCentreScenario(w.sb.state, { user, joinRequest });
    const page = await open();
    w.sb.state.requests = [];
    const movesBefore = w.runtime.moves.length;
    const done = page.goDanWei();
    return { page, done, moved: () => w.runtime.moves.slice(movesBefore) };
  }

  it('no unit and a pending request: the request\'s page', async () => {
    const { done, moved } = await tap({ isQyrz: 2, isYzsrz: 2 }, { qyName: '某单位' });
    await done;
    expect(w.requests(SQINFO)[0].body).toBe('{}');
    expect(moved()).toEqual([expect.objectContaining({ kind: 'navigateTo', url: '/pages/danwei/dsh' })]);
  });

  it.each([
    ['"添加单位" leads to the unit search', true, [expect.objectContaining({ kind: 'navigateTo', url: '/pages/user/goQy' })]],
    ['"取消" does nothing', false, []],
  ])('no unit and no request: the question; %s', async (_k, confirm, moves) => {
    // The flags are texts here and numbers in the test above; both forms must lead to the same
    // branch.
    const { done, moved } = await tap({ isQyrz: '2', isYzsrz: '2' });
    // The question appears only after the join-request check has been answered, so the modal has
    // to be awaited before it is inspected.
    await until(() => w.runtime.state.modals.length === 1);
    expect(w.runtime.state.modals[0]).toMatchObject({ title: '', content: NO_UNIT_QUESTION, cancelText: '取消', confirmText: '添加单位' });
    w.runtime.answerModal(confirm);
    await done;
    expect(moved()).toEqual(moves);
  });

  // `isQyrz` of 1 settles the matter before the join request is looked up, hence no request.
  it('a member goes to the unit page without asking the server', async () => {
    const { done, moved } = await tap({ isQyrz: 1, isYzsrz: 2 });
    await done;
    expect(w.requests(SQINFO)).toEqual([]);
    expect(moved()).toEqual([expect.objectContaining({ url: '/pages/danwei/index' })]);
  });

  // `asked` is the expected number of join-request checks. In the second row the check is made but
  // its empty answer opens neither a page nor the question, unlike the case with `isQyrz` of 2. In
  // the third row a join request exists, but `isYzsrz` of 1 keeps the page from asking at all.
  it.each([
    ['a pending request the server still has', { isQyrz: 0, isYzsrz: 2 }, { qyName: '某单位' }, 1, ['/pages/danwei/dsh']],
    ['a pending flag but an empty answer', { isQyrz: 0, isYzsrz: 2 }, null, 1, []],
    ['a carrier-verified user without a unit', { isQyrz: 2, isYzsrz: 1 }, { qyName: '某单位' }, 0, []],
  ])('%s', async (_k, user, joinRequest, asked, urls) => {
    const { done, moved } = await tap(user, joinRequest);
    await done;
    expect(w.requests(SQINFO)).toHaveLength(asked);
    expect(moved().map((m) => m.url)).toEqual(urls);
    expect(w.runtime.state.modals).toEqual([]);
  });

  // With these flags an empty but successful answer would open the question; the empty modal list
  // shows that a failure is not taken for "no request".
  it('a failed join-request check ends the tap after the layer\'s toast', async () => {
    const { done, moved } = await tap({ isQyrz: 2, isYzsrz: 2 });
    w.fault({ path: SQINFO, status: 502 });
    await done;
    expect(moved()).toEqual([]);
    expect(w.runtime.state.modals).toEqual([]);
  });
});

describe('logout', () => {
  // Values that must survive a logout, covering flags, texts and an object, so that clearing the
  // whole storage would fail the test.
  const STORED = {
    ssway: true,
    fpway: true,
    sspwd: 'pattern-verifier',
    normalU: 'enciphered',
    snormalU: 'enciphered-2',
    oldkeyno: 'device-1',
    khjl: { userName: '李经理' },
    order_1: '{"a":1}',
  };

  it('confirmed: null under the three login keys, every other key kept, nothing sent, the home screen signed out', async () => {
    w.signIn();
    const page = await open();
    for (const [k, v] of Object.entries(STORED)) w.platform.storage.set(k as never, v as never);
    // Cleared after the page has loaded, so the list checked at the end holds only what the logout
    // and the home screen send.
    w.sb.state.requests = [];
    const done = page.logout();
    await until(() => w.runtime.state.modals.length === 1);
    expect(w.runtime.state.modals[0]).toMatchObject({ title: '提示', content: '是否确认退出', cancelText: '取消', confirmText: '确定' });
    w.runtime.answerModal(true);
    await done;
    const s = w.platform.storage;
    expect([s.get('user'), s.get('userToken'), s.get('longToken')]).toEqual([null, null, null]);
    for (const [k, v] of Object.entries(STORED)) expect(s.get(k as never)).toEqual(v);
    expect(lastMove()).toMatchObject({ kind: 'reLaunch', url: '/pages/app-page/app', outcome: 'opened' });
    // The home screen opened by the relaunch sends the two kinds of request filtered out here;
    // anything left over would have come from the logout itself.
    expect(w.requests().filter((r) => r.role !== 'control' && !r.path.endsWith('/kbinfo/app/kblist') && !r.path.endsWith('/auth/token'))).toEqual([]);
    await w.homeSettled();
  });

  // The tokens are compared with those issued at sign-in, which proves they were kept and not
  // merely that some value is present.
  it('cancelled: nothing changes', async () => {
    const session = w.signIn();
    const page = await open();
    const done = page.logout();
    await until(() => w.runtime.state.modals.length === 1);
    w.runtime.answerModal(false);
    await done;
    expect(w.platform.storage.get('userToken')).toBe(session.access_token);
    expect(w.platform.storage.get('longToken')).toBe(session.refresh_token);
    expect(w.runtime.top()!.path).toBe(PAGE);
  });
});

describe('personal information', () => {
  type Usercent = ReturnType<typeof usercent>;

  // The name changes on the server while another page lies on top; coming back triggers the second
  // request. A three-character name still gets two asterisks: "张三丰" becomes "**丰".
  it('shows the stored record, then fetches it again on every show', async () => {
    w.signIn();
    const page = await open<Usercent>('/pages/user/usercent');
    expect(page.state.user.phonenumber).toBe('13800000000');
    expect(page.name()).toBe('**三');
    userCentreScenario(w.sb.state, { user: { userName: '张三丰' } });
    await w.runtime.navigateTo({ url: '/pages/user/about' });
    await w.runtime.navigateBack();
    await w.idle();
    expect(w.requests(USER)).toHaveLength(2);
    expect(page.name()).toBe('**丰');
  });

  // `isGrsm` decides between the two target pages, and the text "1" counts like the number. The
  // last row has `isYzsrz` of 1, which hides the row for a member, but `isAdmin` of 1 keeps it
  // visible.
  it.each([
    ['not authenticated: "前往认证" to the authentication page', { isGrsm: 2, isYzsrz: 2 }, true, '/pages/user/personauth'],
    ['authenticated: "已认证" to its result page', { isGrsm: '1', isYzsrz: 2 }, false, '/pages/user/pasuccess'],
    ['a carrier-verified administrator sees the row', { isGrsm: 1, isYzsrz: 1, isAdmin: 1 }, false, '/pages/user/pasuccess'],
  ])('%s', async (_k, user, pending, url) => {
    w.signIn();
    userCentreScenario(w.sb.state, { user });
    const page = await open<Usercent>('/pages/user/usercent');
    expect(page.showRealName()).toBe(true);
    expect(page.authPending()).toBe(pending);
    await page.openRealName();
    expect(lastMove()).toMatchObject({ kind: 'navigateTo', url });
  });

  // Differs from the administrator's case above by `isAdmin` of 2. An empty name must stay empty
  // and not turn into bare asterisks.
  it('a carrier-verified member has no real-name row; a user without a name an empty name', async () => {
    w.signIn();
    userCentreScenario(w.sb.state, { user: { isYzsrz: 1, isAdmin: 2, userName: '' } });
    const page = await open<Usercent>('/pages/user/usercent');
    expect(page.showRealName()).toBe(false);
    expect(page.name()).toBe('');
  });
});

describe('customer manager', () => {
  type Khjl = ReturnType<typeof khjl>;

  // The page lives on the record the personal centre stored under "khjl", so opening it sends
  // nothing. The second call is made to fail: the failure must be swallowed, leaving neither a
  // toast nor an unhandled error.
  it('shows the stored record without asking the server; a tap calls after the permission text, and shows nothing', async () => {
    w.signIn();
    w.platform.storage.set('khjl', { ...DEMO_MANAGER });
    w.platform.permissions.setTexts(permissionTexts);
    const page = await open<Khjl>('/pages/user/khjl');
    expect(w.requests().filter((r) => r.role !== 'control')).toEqual([]);
    expect([page.name(), page.phone(), page.qrUrl()]).toEqual([DEMO_MANAGER.userName, DEMO_MANAGER.telphone, getImgUrl(DEMO_MANAGER_QR)]);
    await page.call();
    expect(w.platform.permissions.shown).toEqual([permissionTexts.makePhoneCall]);
    expect(w.platform.dialler.calls).toEqual([DEMO_MANAGER.telphone]);
    w.platform.dialler.failWith = 'no phone';
    await page.call();
    expect(w.runtime.state.toast).toBeNull();
    expect(w.runtime.errors).toEqual([]);
  });

  // The picture address must be empty when the record has none, instead of an image address built
  // from a missing value.
  it('a record missing fields shows them empty and no picture', async () => {
    w.signIn();
    w.platform.storage.set('khjl', { userName: '李经理' });
    const page = await open<Khjl>('/pages/user/khjl');
    expect([page.name(), page.phone(), page.qrUrl()]).toEqual(['李经理', '', '']);
  });
});
