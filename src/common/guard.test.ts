/*
 * Checks the login guard on two levels. First the public list and `passes` are tried alone, where
 * the answer depends on the address text and the `userToken` in the test app's storage. Then the
 * guard's hooks run on a `ScreenRuntime`, where a veto shows up as a false answer, a toast and a
 * delayed relaunch. The test app has to be installed before a token is looked up, and the runtime
 * before the guard hooks onto it.
 */
import { describe, expect, it, vi } from 'vitest';
import { passes, whiteList, installLoginGuard } from './guard';
import { installTestApp } from '../platform/testing';
import { ScreenRuntime, installRuntime, type RouteTable } from '../platform/runtime';
import { routes } from '../routes';

describe('guard table (signed out)', () => {
  it('has the 36 public entries', () => {
    expect(whiteList).toHaveLength(36);
    // A duplicate would keep the length at 36 but shrink the set.
    expect(new Set(whiteList).size).toBe(36);
  });

  // Order and commas count, because `passes` searches the joined text for a substring. Moving an
  // entry changes which texts spanning two neighbours match.
  it('matches its entries as one text, each written as the moves to it write it', () => {
    expect(whiteList.join(',')).toBe(
      '/pages/login/login,/pages/login/pswLogin,/pages/login/register,/pages/login/resetpsw,/pages/login/wxsqlogin,/pages/index/index,' +
        '/pages/app-page/app,/pages/login/telbind,/pages/login/wxlogin,../login/wxlogin,../login/wxsqlogin,../login/login,../login/hmrzlogin,' +
        '../login/pswLogin,../login/register,../login/resetpsw,../login/forgetpsw,./telbind,codelogin,/pages/login/codelogin,/pages/login/updatepsw,' +
        '/pages/login/yzmLogin,updatepsw,./yhxy,./yszc,./signlogin,./login2,./register,./register2,./forgetpsw,/pages/login/face,./updatepsw2,' +
        '../order/order_yyzz,../xieyi/yhxy,../xieyi/yszc,/pages/project/pinfo',
    );
  });

  // The kind decides what is compared. A push to `/pages/project/pinfo?id=12` is cut to
  // `/pages/project/pinfo`, the last entry, and passes; a tab switch to the same page with `?id=1`
  // is searched whole and found nowhere.
  it.each([
    ['navigateTo', '/pages/project/pinfo?id=12', true],
    ['navigateTo', './yhxy', true],
    ['navigateTo', './yszc', true],
    ['navigateTo', '/pages/login/yzmLogin', true],
    ['navigateTo', '/pages/login', true], // part of an entry
    ['navigateTo', './updatepsw', true], // part of "./updatepsw2"
    ['navigateTo', 'login,../login', true], // spans two entries and their comma
    ['navigateTo', '/pages/login/forgetpsw', false], // only the relative forms are listed
    ['navigateTo', '/pages/order/orderList', false],
    ['reLaunch', '/pages/app-page/app', true],
    ['reLaunch', '/pages/app-page/app?x=1', false], // relaunch targets keep their query
    ['reLaunch', '/pages/project/index', false],
    ['reLaunch', '/pages/user/index', false],
    ['reLaunch', '/pages/login/login', true],
    ['switchTab', '/pages/project/pinfo?id=1', false], // tab switches keep their query
    ['switchTab', '../index/index', false],
  ] as const)('%s %s passes: %s', (kind, url, want) => {
    // No token is stored, so the answer comes from the list alone.
    installTestApp();
    expect(passes(kind, url)).toBe(want);
  });

  it.each([[null], [''], [undefined]])('userToken %j counts as signed out', (tok) => {
    // The undefined case leaves the key out of storage altogether, while null and the empty text
    // are stored as values.
    installTestApp({ storage: tok === undefined ? {} : { userToken: tok } });
    expect(passes('navigateTo', '/pages/order/orderList')).toBe(false);
  });

  // The guard checks that something is stored, not its type or validity, so an object or a number
  // opens protected pages as well.
  it.each([['stale'], [{ not: 'text' }], [12345]])('any stored token that is not null or empty (%j) passes every move', (tok) => {
    installTestApp({ storage: { userToken: tok } });
    expect(passes('reLaunch', '/pages/user/index?x=1')).toBe(true);
  });
});

describe('guard on the runtime', () => {
  function world(storage: Record<string, unknown> = {}) {
    installTestApp({ storage });
    // The pages given a module here, out of the real route table that `find` searches. A test that
    // opens another page has to add it.
    const built = new Set(['/pages/app-page/app', '/pages/login/login', '/pages/user/index', '/pages/project/pinfo']);
    const table: RouteTable = {
      entry: '/pages/app-page/app',
      find: (p) => routes.find((r) => r.path === p),
      modules: (p) => (built.has(p) ? { logic: async () => ({ default: () => ({}) }) } : undefined),
    };
    const rt = new ScreenRuntime(table, false);
    // `installLoginGuard` fetches the current runtime once and adds its hooks to that one, so this
    // has to come first.
    installRuntime(rt);
    installLoginGuard();
    return rt;
  }

  it('vetoes a protected move, shows the toast for 1200 ms and relaunches the login page 1000 ms later', async () => {
    // The guard starts its relaunch timer during the vetoed move, so the fake clock must be in
    // place before it.
    vi.useFakeTimers();
    const rt = world();
    await rt.launch({});
    expect(await rt.reLaunch({ url: '/pages/user/index' })).toBe(false);
    expect(rt.state.toast).toMatchObject({ title: '登录后方可使用', icon: 'none' });
    expect(rt.top()?.path).toBe('/pages/app-page/app');
    // One millisecond short of the relaunch; the next step completes the 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(rt.top()?.path).toBe('/pages/app-page/app');
    await vi.advanceTimersByTimeAsync(1);
    expect(rt.top()?.path).toBe('/pages/login/login');
    // The login page stands alone on the stack, so there is no page to go back to.
    expect(rt.stack).toHaveLength(1);
    // 1000 + 199 = 1199 ms after the veto: the toast outlives the page change and goes at 1200.
    await vi.advanceTimersByTimeAsync(199);
    expect(rt.state.toast?.title).toBe('登录后方可使用');
    await vi.advanceTimersByTimeAsync(1);
    expect(rt.state.toast).toBeNull();
  });

  it('lets redirects and public pushes through, signed out', async () => {
    const rt = world();
    await rt.launch({});
    expect(await rt.navigateTo({ url: '/pages/project/pinfo?id=3' })).toBe(true);
    // `redirectTo` is not among the three hooked kinds, so this protected page opens without a
    // token.
    expect(await rt.redirectTo({ url: '/pages/user/index' })).toBe(true);
    expect(rt.state.toast).toBeNull();
  });

  it('a signed-out launch at a protected address is judged: the entry page opens, then the login page', async () => {
    vi.useFakeTimers();
    const rt = world();
    // The second argument is the address the app is started at. It goes through the same hooks as
    // a later move, so the veto leaves the entry page on top until the timer fires.
    await rt.launch({}, '/pages/user/index');
    expect(rt.top()?.path).toBe('/pages/app-page/app');
    expect(rt.state.toast?.title).toBe('登录后方可使用');
    await vi.advanceTimersByTimeAsync(1000);
    expect(rt.top()?.path).toBe('/pages/login/login');
  });

  it('signed in, the same launch opens the protected page', async () => {
    const rt = world({ userToken: 'tok' });
    await rt.launch({}, '/pages/user/index');
    expect(rt.top()?.path).toBe('/pages/user/index');
  });
});
