// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { installPlatform } from '../../platform';
import { createTestPlatform, type TestPlatform } from '../../platform/testing';
import { installRuntime, ScreenRuntime, type RouteRecord, type RouteTable } from '../../platform/runtime';
import { installLoginGuard } from '../../common/guard';
import TabBar from './DezezedevuTabTar.vue';
import { createTabBar, TABS } from './dezezedevuTabTar';
import { until } from '../../../sandbox/testkit';

let p: TestPlatform;
let rt: ScreenRuntime;
/**
 * Paths in the order their page logic loaded, so a page started twice appears twice.
 */
let loads: string[];

function setup(signedIn: boolean) {
  loads = [];
  const routes: RouteRecord[] = [
    { path: '/pages/app-page/app', title: '首页', titleBar: 'white', quit: true },
    { path: '/pages/project/index', title: '项目授权', titleBar: 'white' },
    { path: '/pages/user/index', title: '个人中心', titleBar: 'white' },
    { path: '/pages/login/login', title: '登录', titleBar: 'none' },
  ];
  const table: RouteTable = {
    entry: '/pages/app-page/app',
    find: (path) => routes.find((r) => r.path === path),
    modules: (path) => ({
      logic: async () => ({
        default: (ctx) => {
          ctx.onLoad(() => void loads.push(path));
          return {};
        },
      }),
    }),
  };
  // The signed-in and signed-out setups differ only in this stored token.
  p = createTestPlatform({ storage: signedIn ? { userToken: 'token-1' } : {} });
  installPlatform(p);
  rt = new ScreenRuntime(table, false);
  // A tap writes to storage through the installed platform and moves through the installed
  // runtime, so both have to be in place before a bar is tapped.
  installRuntime(rt);
  installLoginGuard();
}

const stackPaths = () => rt.stack.map((x) => x.path);

describe('highlighted tab', () => {
  // The bar compares ids as text, so 2 and '2' mark the same tab. 4 and 5 equal no tab id and mark
  // nothing, while a missing value falls back to 1.
  it.each([
    [1, '首页'],
    [2, '项目授权'],
    ['2', '项目授权'],
    [3, '我的'],
    [4, null],
    [5, null],
    [undefined, '首页'],
  ])('indexof %j highlights %j', (indexof, label) => {
    setup(true);
    const w = mount(TabBar, { props: indexof === undefined ? {} : { indexof } });
    const active = w.findAll('.tab.active');
    expect(active.map((a) => a.text())).toEqual(label ? [label] : []);
    expect(w.findAll('.tab').map((t) => t.text())).toEqual(['首页', '项目授权', '我的']);
  });

  it('keeps the value it was placed with', async () => {
    setup(true);
    const w = mount(TabBar, { props: { indexof: 1 } });
    await w.setProps({ indexof: 3 });
    expect(w.find('.tab.active').text()).toBe('首页');
  });
});

describe('taps', () => {
  beforeEach(() => setup(true));

  it('tapping 首页 on the home screen relaunches it afresh and stores Jumpid "1"', async () => {
    await rt.launch({});
    const w = mount(TabBar, { props: { indexof: 1 } });
    await w.find('[data-tab="1"]').trigger('click');
    // The click only starts the relaunch and its promise is not handed to the test, so the test
    // waits until the second move is recorded.
    await until(() => rt.moves.length === 2);
    expect(p.storage.get('Jumpid')).toBe('1');
    // The second entry proves that the home page's logic ran again; a tap ignored because the page
    // was already showing would leave one.
    expect(loads).toEqual(['/pages/app-page/app', '/pages/app-page/app']);
    expect(rt.moves.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/app-page/app', outcome: 'opened' });
  });

  it.each(TABS.map((t) => [t.label, t.id, t.url]))('%s relaunches %s → %s, leaving only that page, from a bar with indexof 5', async (_l, id, url) => {
    await rt.launch({});
    // A second page is put on the stack first, so the single path expected below proves that the
    // relaunch dropped what was there.
    await rt.navigateTo({ url: '/pages/user/index' });
    // No tab is highlighted for 5, yet taps work alike, since `tap` uses only the id and url of
    // the tab it is given.
    const bar = createTabBar(5);
    await bar.tap(bar.tabs.find((t) => t.id === id)!);
    expect(stackPaths()).toEqual([url]);
    expect(p.storage.get('Jumpid')).toBe(id);
  });
});

describe('signed out', () => {
  it('首页 opens the home screen; 我的 shows "登录后方可使用" and ends at the login page', async () => {
    vi.useFakeTimers();
    setup(false);
    await rt.launch({});
    const bar = createTabBar(1);
    await bar.tap(TABS[0]);
    expect(stackPaths()).toEqual(['/pages/app-page/app']);
    await bar.tap(TABS[2]);
    expect(rt.state.toast?.title).toBe('登录后方可使用');
    // The refused tap leaves the home screen in place while the toast is up; the login page comes
    // only once the timers have moved on, which is why the clock is faked.
    expect(stackPaths()).toEqual(['/pages/app-page/app']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(stackPaths()).toEqual(['/pages/login/login']);
  });
});
