/*
 * Drives a `ScreenRuntime` over a small in-memory route table and checks what its callers can
 * observe: the page stack, the order of life-cycle calls, the answers of moves and dialogs, and
 * timers. `makeRuntime` gives a fresh runtime together with the log its pages write to and two
 * sets that switch their back hooks on, so no state passes from one runtime to the next. Stack
 * tests open a first page with `launch` or `reLaunch`, make moves, then compare `rt.stack` or the
 * log. Dialogs and toasts need no page and are tested without one. Cases about durations replace
 * the clock and advance it by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { ScreenRuntime, type PageContext, type RouteRecord, type RouteTable } from './runtime';
import { parseQuery, resolvePath } from './address';

/** A small route table whose pages record their life cycle. */
function makeRuntime(extra: RouteRecord[] = []) {
  // One list for all pages of the runtime, so it also proves the order of events between pages,
  // such as the old page's hide before the new page's load.
  const log: string[] = [];
  // Names of pages whose first back hook answers true. The hook reads the set when it is called,
  // so a test can change the answer while the page is open.
  const consume = new Set<string>();
  /** pages whose second hook takes both the back key and the title-bar arrow */
  const arrow = new Set<string>();
  // The unbuilt page is listed here but gets no modules below, which separates a route that is
  // known but cannot open from an address that is not known at all.
  const routes: RouteRecord[] = [
    { path: '/pages/app-page/app', title: '首页', titleBar: 'white', quit: true },
    { path: '/pages/app-page/certIndex', title: '证书管理', titleBar: 'white', pullDownRefresh: true },
    { path: '/pages/order/orderList', title: '我的订单', titleBar: 'white' },
    { path: '/pages/login/login', title: '登录', titleBar: 'none' },
    { path: '/pages/login/codelogin', title: '登录', titleBar: 'none' },
    { path: '/pages/xieyi/fwyx', title: '服务协议', titleBar: 'grey' },
    { path: '/pages/sign/bottomMask', title: '', titleBar: 'none', overlay: true },
    { path: '/pages/unbuilt/page', title: 'x', titleBar: 'white' },
    ...extra,
  ];
  // The one setup all pages share; they differ only by name, the last segment of the path:
  // "/pages/app-page/certIndex" logs as "certIndex". Two routes ending in the same segment could
  // not be told apart in the log.
  const setup = (ctx: PageContext) => {
    const name = ctx.page.path.split('/').pop() as string;
    const state = reactive({ loaded: null as null | Record<string, string> });
    ctx.onLoad((o) => {
      state.loaded = o;
      log.push(`${name}:load`);
    });
    ctx.onShow(() => log.push(`${name}:show`));
    ctx.onHide(() => log.push(`${name}:hide`));
    ctx.onUnload(() => log.push(`${name}:unload`));
    // Registered without a `from` list, so it stands for a hook that takes the back key but is
    // passed over by the title-bar arrow.
    ctx.onBackPress(() => consume.has(name));
    // The comma expression logs the source of the press and then answers true, which consumes it.
    // For a page not in `arrow` the `&&` stops at false, so nothing is logged and the press goes
    // on.
    ctx.onBackPress((e) => arrow.has(name) && (log.push(`${name}:back:${e.from}`), true), { from: ['backbutton', 'titlebar'] });
    ctx.onPullDownRefresh(() => log.push(`${name}:refresh`));
    ctx.onReachBottom(() => log.push(`${name}:bottom`));
    // `below` is a function so that the stack is asked at the moment of the call, not once at
    // setup; tests reach it through the page's `vm`.
    return { state, below: () => ctx.pathBelow() };
  };
  const table: RouteTable = {
    entry: '/pages/app-page/app',
    find: (p) => routes.find((r) => r.path === p),
    // A page opens only when its route is found and its modules exist. The logic is an async
    // loader with a default export, the shape of a dynamic import.
    modules: (p) => (routes.some((r) => r.path === p) && p !== '/pages/unbuilt/page' ? { logic: async () => ({ default: setup }) } : undefined),
  };
  const rt = new ScreenRuntime(table, false);
  return { rt, log, consume, arrow };
}

const paths = (rt: ScreenRuntime) => rt.stack.map((p) => p.path);

describe('addresses', () => {
  // The last segment of the moving page is dropped before the target is applied: from
  // "/pages/app-page/app" the folder is "/pages/app-page", so "../order/orderList" climbs to
  // "/pages" and ends at "/pages/order/orderList". A target starting with "/" ignores the moving
  // page.
  it.each([
    ['./certIndex', '/pages/app-page/app', '/pages/app-page/certIndex'],
    ['certIndex', '/pages/app-page/app', '/pages/app-page/certIndex'],
    ['../order/orderList', '/pages/app-page/app', '/pages/order/orderList'],
    ['codelogin', '/pages/login/login', '/pages/login/codelogin'],
    ['/pages/xieyi/fwyx', '/pages/login/login', '/pages/xieyi/fwyx'],
    ['../../pages/order/orderList', '/pages/app-page/app', '/pages/order/orderList'],
  ])('%s from %s is %s', (target, from, want) => {
    expect(resolvePath(target, from)).toBe(want);
  });

  it('decodes query values and keeps undecodable ones', () => {
    // The text must be split at "&" and "=" before decoding, or "a%26b%3Dc" would break into two
    // pairs. "%E0%A4" is an incomplete UTF-8 sequence that cannot be decoded, so the raw text is
    // kept; a key without "=" reads as the empty text.
    expect(parseQuery('id=7&name=%E5%BC%A0&url=a%26b%3Dc&bad=%E0%A4&flag')).toEqual({ id: '7', name: '张', url: 'a&b=c', bad: '%E0%A4', flag: '' });
  });
});

describe('page stack', () => {
  it('pushes relative addresses with their query as load options, and goes back', async () => {
    const { rt, log } = makeRuntime();
    await rt.launch({});
    expect(paths(rt)).toEqual(['/pages/app-page/app']);
    expect(await rt.navigateTo({ url: './certIndex?id=5&type=2' })).toBe(true);
    expect(rt.top()?.options).toEqual({ id: '5', type: '2' });
    expect(await rt.navigateTo({ url: '../order/orderList' })).toBe(true);
    expect(paths(rt)).toEqual(['/pages/app-page/app', '/pages/app-page/certIndex', '/pages/order/orderList']);
    // Five steps are asked with only two pages above the first; the move stops at the bottom page
    // instead of emptying the stack.
    await rt.navigateBack({ delta: 5 });
    expect(paths(rt)).toEqual(['/pages/app-page/app']);
    // Going back over several pages unloads them from the top down. The page passed over,
    // certIndex, gets its unload but no show in between; only the page finally uncovered is shown.
    expect(log).toEqual([
      'app:load', 'app:show',
      'app:hide', 'certIndex:load', 'certIndex:show',
      'certIndex:hide', 'orderList:load', 'orderList:show',
      'orderList:unload', 'certIndex:unload', 'app:show',
    ]);
  });

  it.each([
    ['an unknown address', '/pages/home/home'],
    ['a route whose page is not built', '/pages/unbuilt/page'],
  ])('%s opens nothing and leaves the stack', async (_what, url) => {
    const { rt } = makeRuntime();
    await rt.launch({});
    // The methods are bound because they are called here detached from the runtime and would
    // otherwise lose `this`.
    for (const move of [rt.navigateTo.bind(rt), rt.redirectTo.bind(rt), rt.reLaunch.bind(rt)]) {
      expect(await move({ url })).toBe(false);
    }
    expect(paths(rt)).toEqual(['/pages/app-page/app']);
    expect(rt.moves.at(-1)?.outcome).toBe('no-route');
  });

  it('refuses every tab switch', async () => {
    const { rt } = makeRuntime();
    await rt.launch({});
    expect(await rt.switchTab({ url: '/pages/app-page/certIndex' })).toBe(false);
    expect(paths(rt)).toEqual(['/pages/app-page/app']);
  });

  it('redirect replaces the top page; relaunch empties the stack', async () => {
    const { rt, log } = makeRuntime();
    await rt.launch({});
    await rt.navigateTo({ url: './certIndex' });
    // Drops the events of the set-up moves, so that the next comparison holds those of the
    // redirect alone.
    log.length = 0;
    await rt.redirectTo({ url: '../order/orderList' });
    expect(paths(rt)).toEqual(['/pages/app-page/app', '/pages/order/orderList']);
    // The replaced page is unloaded without a hide first, and the app page below hears nothing
    // because it stays covered throughout.
    expect(log).toEqual(['certIndex:unload', 'orderList:load', 'orderList:show']);
    await rt.reLaunch({ url: '/pages/login/login' });
    expect(paths(rt)).toEqual(['/pages/login/login']);
  });

  it('hooks veto pushes, tab switches and relaunches, but not redirects', async () => {
    const { rt } = makeRuntime();
    await rt.launch({});
    const seen: string[] = [];
    for (const kind of ['navigateTo', 'switchTab', 'reLaunch'] as const) {
      // Records the address and then answers false, the veto. The hook is given the text as the
      // caller wrote it, so the relative form and its query appear in `seen` unresolved.
      rt.addInterceptor(kind, { invoke: ({ url }) => (seen.push(`${kind} ${url}`), false) });
    }
    expect(await rt.navigateTo({ url: './certIndex?x=1' })).toBe(false);
    expect(await rt.reLaunch({ url: '/pages/login/login' })).toBe(false);
    expect(await rt.switchTab({ url: '/pages/index/index' })).toBe(false);
    expect(await rt.redirectTo({ url: '/pages/login/login' })).toBe(true);
    expect(seen).toEqual(['navigateTo ./certIndex?x=1', 'reLaunch /pages/login/login', 'switchTab /pages/index/index']);
  });

  it('opens the launch address by a relaunch and falls back to the entry page when it cannot', async () => {
    const { rt } = makeRuntime();
    // Vetoes only addresses that contain "orderList", so the fallback to the entry page is not
    // blocked by the same hook.
    rt.addInterceptor('reLaunch', { invoke: ({ url }) => !url.includes('orderList') });
    await rt.launch({}, '/pages/order/orderList?ly=0');
    expect(paths(rt)).toEqual(['/pages/app-page/app']);
    // A second runtime without the hook shows the normal case, with the query of the launch
    // address reaching the page's options.
    const { rt: rt2 } = makeRuntime();
    await rt2.launch({}, '/pages/xieyi/fwyx?id=3');
    expect(rt2.top()?.options).toEqual({ id: '3' });
  });

  it('runs the app hooks: launch, then show, before the first page; hide and show with visibility', async () => {
    const { rt, log } = makeRuntime();
    const app = { onLaunch: () => log.push('launch'), onShow: () => log.push('appShow'), onHide: () => log.push('appHide') };
    await rt.launch(app);
    rt.setVisible(false);
    rt.setVisible(true);
    expect(log).toEqual(['launch', 'appShow', 'app:load', 'app:show', 'appHide', 'app:hide', 'appShow', 'app:show']);
  });

  it("a page's load settles once what its load hooks answered has settled, failed or not", async () => {
    const { rt } = makeRuntime();
    await rt.launch({});
    // The placeholder gives the variable a value for the type checker; the promise executor below
    // runs synchronously and replaces it at once.
    let finish: () => void = () => {};
    const slow = new Promise<void>((r) => (finish = r));
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    await rt.navigateTo({ url: './certIndex' });
    await expect(rt.top()?.loaded).resolves.toBeUndefined();

    // a page whose load waits on something, beside one whose load fails
    const table = rt.routes;
    // Kept so that the replacement can pass other paths on; calling `table.modules` from inside it
    // would recurse without end.
    const original = table.modules;
    table.modules = (path) =>
      path === '/pages/order/orderList'
        ? {
            logic: async () => ({
              default: (ctx: PageContext) => {
                // One hook stays pending while the other rejects at once, so `loaded` must neither
                // settle on the first failure nor reject because of it.
                ctx.onLoad(() => slow);
                ctx.onLoad(async () => {
                  throw new Error('load failed');
                });
                return {};
              },
            }),
          }
        : original(path);
    // This await returns while the slow load is still pending: a move does not wait for the load
    // hooks, otherwise the test would hang here.
    await rt.navigateTo({ url: '../order/orderList' });
    let settled = false;
    void rt.top()?.loaded.then(() => (settled = true));
    // A zero timeout runs after the queued promise callbacks, so a wrongly early settling would
    // already be visible to the check that follows.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    finish();
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(true);
    expect(rt.errors.map((e) => (e as Error).message)).toEqual(['load failed']);
    spy.mockRestore();
  });

  it('a failing page hook is reported and does not break the stack', async () => {
    const { rt } = makeRuntime();
    await rt.launch({});
    // Added after the first show has passed, so both hooks run for the first time when the step
    // back uncovers this page.
    rt.top()?.hooks.onShow.push(() => {
      throw new Error('boom');
    });
    rt.top()?.hooks.onShow.push(async () => {
      throw new Error('async boom');
    });
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    await rt.navigateTo({ url: './certIndex' });
    await rt.navigateBack();
    // The rejection of the async hook arrives through a promise, so one turn of the event loop is
    // given before the errors are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(rt.errors.map((e) => (e as Error).message)).toEqual(['boom', 'async boom']);
    expect(paths(rt)).toEqual(['/pages/app-page/app']);
    spy.mockRestore();
  });
});

describe('taps', () => {
  // Each move starts from two pages, app and fwyx, so the step back has a page to uncover. The
  // overlay case shows that covering the page is enough to void a press, even though the page
  // stays in the stack.
  it.each([
    ['a push', (rt: ScreenRuntime) => rt.navigateTo({ url: '/pages/app-page/certIndex' })],
    ['a redirect', (rt: ScreenRuntime) => rt.redirectTo({ url: '/pages/app-page/certIndex' })],
    ['a relaunch', (rt: ScreenRuntime) => rt.reLaunch({ url: '/pages/login/login' })],
    ['a step back', (rt: ScreenRuntime) => rt.navigateBack()],
    ['an overlay over the page', (rt: ScreenRuntime) => rt.navigateTo({ url: '/pages/sign/bottomMask' })],
  ])('a press that began before %s showed another page does nothing there; a fresh tap acts at once', async (_n, move) => {
    const { rt } = makeRuntime();
    await rt.launch({});
    await rt.navigateTo({ url: '/pages/xieyi/fwyx' });
    rt.press();
    await move(rt);
    expect(rt.tapLands()).toBe(false);
    // A new press belongs to the page now on top, so its tap lands without any waiting time.
    rt.press();
    expect(rt.tapLands()).toBe(true);
  });

  it('a press on the page shown acts, and a tap without a press of its own acts too', async () => {
    const { rt } = makeRuntime();
    await rt.launch({});
    rt.press();
    expect(rt.tapLands()).toBe(true);
    // its press is spent: a later click without one (a key, code) is not held to it
    await rt.navigateTo({ url: './certIndex' });
    // `tapLands` uses up the press it judges. Had the press of the first page been kept, this call
    // would compare it with certIndex and answer false.
    expect(rt.tapLands()).toBe(true);
  });

  it('a move that opens nothing leaves the press on the page it began on', async () => {
    const { rt } = makeRuntime();
    await rt.launch({});
    rt.press();
    // "./nowhere" resolves to a path absent from the table; since the page shown does not change,
    // the press stays valid.
    expect(await rt.navigateTo({ url: './nowhere' })).toBe(false);
    expect(await rt.switchTab({ url: './certIndex' })).toBe(false);
    expect(rt.tapLands()).toBe(true);
  });
});

describe('back key, refresh and bottom', () => {
  it('goes back, lets a page consume it, and leaves the app on the quit page', async () => {
    const { rt, consume } = makeRuntime();
    await rt.launch({});
    await rt.navigateTo({ url: './certIndex' });
    consume.add('certIndex');
    // The page consumes the key, so the stack keeps its two pages; once the set is cleared, the
    // same key goes back.
    await rt.pressBack();
    expect(paths(rt)).toHaveLength(2);
    consume.clear();
    await rt.pressBack();
    expect(paths(rt)).toEqual(['/pages/app-page/app']);
    expect(rt.state.exited).toBe(false);
    // Only app is left and its route has `quit`, so the key sets `exited` instead of removing the
    // page.
    await rt.pressBack();
    expect(rt.state.exited).toBe(true);
  });

  it('offers the title-bar arrow only to hooks that take it; a back made by code is offered to none', async () => {
    const { rt, log, consume, arrow } = makeRuntime();
    await rt.launch({});
    await rt.navigateTo({ url: './certIndex' });
    // a hook of the back key only: the arrow goes back past it
    consume.add('certIndex');
    expect(await rt.pressTitleBack()).toBe(true);
    expect(paths(rt)).toEqual(['/pages/app-page/app']);

    // The arrow has closed the page, so it is opened again; the sets are then swapped so that only
    // the second hook consumes.
    await rt.navigateTo({ url: './certIndex' });
    consume.clear();
    arrow.add('certIndex');
    await rt.pressTitleBack();
    await rt.pressBack();
    expect(paths(rt)).toHaveLength(2);
    // `arrow` still holds certIndex, yet the page closes and no third entry is logged, because a
    // back made by code asks no hook.
    await rt.navigateBack({ delta: 1 });
    expect(log.filter((l) => l.includes(':back:'))).toEqual(['certIndex:back:titlebar', 'certIndex:back:backbutton']);
    expect(paths(rt)).toEqual(['/pages/app-page/app']);
  });

  it('tells a page the route right below it', async () => {
    const { rt } = makeRuntime();
    await rt.launch({});
    await rt.navigateTo({ url: '/pages/order/orderList' });
    await rt.navigateTo({ url: '/pages/app-page/certIndex' });
    const below = () => rt.stack.map((p) => (p.vm.below as () => string | undefined)());
    expect(below()).toEqual([undefined, '/pages/app-page/app', '/pages/order/orderList']);
    // The redirect takes the place of the top page, so the new page has the same neighbour below
    // and the answers stay equal.
    await rt.redirectTo({ url: '/pages/xieyi/fwyx' });
    expect(below()).toEqual([undefined, '/pages/app-page/app', '/pages/order/orderList']);
  });

  it('pull-down refresh only where the route enables it; reach bottom on the top page', async () => {
    const { rt, log } = makeRuntime();
    await rt.launch({});
    // The app route does not enable refresh, so this call must leave no "app:refresh" in the log
    // checked at the end.
    rt.pullDownRefresh();
    await rt.navigateTo({ url: './certIndex' });
    rt.pullDownRefresh();
    // The indicator stays on after the hook has returned, until `stopPullDownRefresh` ends it.
    expect(rt.top()?.ui.refreshing).toBe(true);
    rt.stopPullDownRefresh();
    rt.reachBottom();
    expect(log.filter((l) => l.endsWith('refresh') || l.endsWith('bottom'))).toEqual(['certIndex:refresh', 'certIndex:bottom']);
    expect(rt.top()?.ui.refreshing).toBe(false);
  });

  it('gives each page its route title, which the page may replace', async () => {
    const { rt } = makeRuntime();
    await rt.launch({});
    expect(rt.top()?.ui.title).toBe('首页');
    rt.setNavigationBarTitle({ title: '新标题' });
    expect(rt.top()?.ui.title).toBe('新标题');
    expect(rt.top()?.route.titleBar).toBe('white');
  });
});

describe('feedback', () => {
  it('one toast slot: a toast replaces the loading indicator and the previous toast, and ends after its duration', () => {
    vi.useFakeTimers();
    const { rt } = makeRuntime();
    rt.showLoading({ title: '处理中', mask: true });
    rt.showToast({ title: 'first', duration: 1000 });
    expect(rt.state.loading).toBeNull();
    vi.advanceTimersByTime(500);
    rt.showToast({ title: '认证成功', icon: 'success', mask: true, duration: 850 });
    // The clock is now at 1100 ms. The first toast would have ended at 1000, but the second, shown
    // at 500 for 850, lasts until 1350; a leftover timer of the first would have cleared it early.
    // The next 300 ms pass that end.
    vi.advanceTimersByTime(600);
    expect(rt.state.toast).toMatchObject({ title: '认证成功', icon: 'success', mask: true });
    vi.advanceTimersByTime(300);
    expect(rt.state.toast).toBeNull();
    rt.showToast({ title: 'plain' });
    expect(rt.state.toast?.icon).toBe('none');
    // Without a duration the toast must still be there after 1499 ms, and without an icon it reads
    // "none".
    vi.advanceTimersByTime(1499);
    expect(rt.state.toast).not.toBeNull();
  });

  it('modal dialogs answer in order with the system colours and texts', async () => {
    const { rt } = makeRuntime();
    // Neither dialog is awaited here, since its promise settles only when `answerModal` is called;
    // both wait in the queue and the oldest is answered first.
    const a = rt.showModal({ title: '', content: '是否确认退出' });
    const b = rt.showModal({ content: '第二个', confirmText: '确认' });
    expect(rt.state.modals[0]).toMatchObject({ cancelText: '取消', confirmText: '确定', confirmColor: '#576B95', cancelColor: '#666' });
    rt.answerModal(true);
    rt.answerModal(false);
    expect(await a).toEqual({ confirm: true, cancel: false });
    expect(await b).toEqual({ confirm: false, cancel: true });
  });

  it('action sheet answers the tapped index or a cancel', async () => {
    const { rt } = makeRuntime();
    const p = rt.showActionSheet({ itemList: ['拍照', '相册'] });
    rt.answerActionSheet(1);
    expect(await p).toEqual({ tapIndex: 1, cancel: false });
    const q = rt.showActionSheet({ itemList: ['拍照'] });
    // Null stands for closing the sheet without a choice and is answered as index -1 with `cancel`
    // set, so it cannot be confused with the first item, index 0.
    rt.answerActionSheet(null);
    expect(await q).toEqual({ tapIndex: -1, cancel: true });
  });

  it('event bus: one-shot listeners fire once, off removes, a throwing listener does not stop others', () => {
    const { rt } = makeRuntime();
    const got: unknown[] = [];
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    rt.$once('ok', (v: never) => got.push(['once', v]));
    // Sits between the one-shot listener and `keep`, so `keep` receives its values only if the
    // throw is contained.
    rt.$on('ok', () => {
      throw new Error('listener');
    });
    // Held in a variable because `$off` must be given the same function that `$on` was.
    const keep = (v: never) => got.push(['on', v]);
    rt.$on('ok', keep);
    rt.$emit('ok', 1);
    rt.$emit('ok', 2);
    rt.$off('ok', keep);
    rt.$emit('ok', 3);
    expect(got).toEqual([['once', 1], ['on', 1], ['on', 2]]);
    spy.mockRestore();
  });
});

describe('page timers', () => {
  it('end with their page unless they outlive it; a cancelled or fired timer stays ended', async () => {
    vi.useFakeTimers();
    try {
      const { rt } = makeRuntime();
      await rt.reLaunch({ url: '/pages/app-page/app' });
      await rt.navigateTo({ url: '/pages/app-page/certIndex' });
      // Kept in a variable, as the timers are still inspected after the page has left the stack.
      const page = rt.top()!;
      const fired: string[] = [];
      const once = page.timers.setTimeout(() => fired.push('once'), 100);
      const every = page.timers.setInterval(() => fired.push('every'), 40);
      const lives = page.timers.setTimeout(() => fired.push('outlives'), 500, { outlive: true });
      const cancelled = page.timers.setTimeout(() => fired.push('cancelled'), 50);
      cancelled.cancel();
      // A second cancel must be harmless.
      cancelled.cancel();
      vi.advanceTimersByTime(100);
      // The interval fires at 40 and 80 ms and the one-shot at 100; the cancelled timer, due at
      // 50, leaves nothing.
      expect(fired).toEqual(['every', 'every', 'once']);
      expect(once.active).toBe(false);
      await rt.navigateBack();
      expect(every.active).toBe(false);
      expect(lives.active).toBe(true);
      // Brings the clock to 1100 ms, past the outliving timer's 500; the interval, stopped by the
      // page's unload, adds no more entries.
      vi.advanceTimersByTime(1000);
      expect(fired).toEqual(['every', 'every', 'once', 'outlives']);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('report a throwing timer to the runtime and keep the interval going', async () => {
    vi.useFakeTimers();
    try {
      const { rt } = makeRuntime();
      // Replaced by an empty function, so the expected failures are only counted.
      const report = vi.spyOn(rt, 'report').mockImplementation(() => {});
      await rt.reLaunch({ url: '/pages/app-page/app' });
      let n = 0;
      rt.top()!.timers.setInterval(() => {
        // Counted before the throw, so `n` shows the interval kept running: 30 ms at 10 ms a tick
        // gives three ticks and three reports.
        n += 1;
        throw new Error('tick');
      }, 10);
      vi.advanceTimersByTime(30);
      expect(n).toBe(3);
      expect(report).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
    }
  });
});
