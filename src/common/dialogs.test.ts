/*
 * Checks how an opened dialog page settles the promise its opener waits on, by running the real
 * openers against a test platform and a route table built here. A test starts an opening, waits
 * for the page to reach the top of the stack, makes it answer, cancel or close, and then looks at
 * the tracked promise. Because an abandoned opening stays pending for good, tests follow promises
 * through a state record instead of awaiting them. The helpers read the shared `rt`, which is
 * rebuilt before each test and replaced again by the signed-out ones.
 */
import { beforeEach, describe, expect, expectTypeOf, it } from 'vitest';
import { installPlatform } from '../platform';
import { createTestPlatform, type TestPlatform } from '../platform/testing';
import { installRuntime, ScreenRuntime, navigateBack, type PageContext, type PageInstance, type RouteRecord, type RouteTable } from '../platform/runtime';
import { until } from '../../sandbox/testkit';
import { installLoginGuard } from './guard';
import {
  answerDialog,
  cancelDialog,
  DIALOG_PAGES,
  type ChooseProjectAnswer,
  type DialogEvents,
  type DialogName,
  type HandWriteAnswer,
  showAddProject,
  showChooseProject,
  showHandWrite,
  showImgModal,
  showKsp,
  showSerCut,
  showSignMask,
} from './dialogs';

/** Until a dialog page is on top of the home page (`depth` pages in all) and its opening holds it. */
const opened = (depth = 2) => until(() => rt.stack.length === depth && typeof top()?.answer === 'function');
/** Until only the home page is left. */
const closed = () => until(() => rt.stack.length === 1);
/** One macrotask: the reactions of an event that settled nothing have had their chance to run. */
const afterwards = () => new Promise((r) => setTimeout(r, 0));

/** An event on the bus as a dialog page sends it, with its page named as the sender. */
const sendAs = (page: PageInstance, name: string, payload?: unknown) => rt.$emit(name, payload, { dialogPage: page.id });

/**
 * A stand-in dialog page: `answer` sends an event by its name and closes the page, as the real
 * dialog pages do; the section chooser also sends its empty choice whenever it closes.
 */
function dialogPage(ctx: PageContext) {
  // The back move is started but not awaited, so the event goes out in the same synchronous run.
  // Awaiting it first would let the page unload and the opening drop its listeners before the
  // answer is sent.
  const answer = (name: string, payload?: unknown) => {
    void navigateBack();
    sendAs(ctx.page, name, payload);
  };
  if (ctx.page.path === DIALOG_PAGES.chooseProject.page) {
    // This hook is registered while the page is being built, ahead of the one `openDialog` adds
    // once the push has succeeded. The empty choice is therefore sent while the opening still
    // listens, unless a real choice has already settled it.
    ctx.onUnload(() => answerDialog(ctx, 'chooseProject', { id: '', pid: '', action: 'ok' }));
  }
  // The context is handed out so that tests can send typed answers, or events with a chosen name,
  // in this page's own name.
  return { options: ctx.options, answer, ctx };
}

/**
 * Builds and installs a fresh platform and runtime. The stored `userToken` is what differs between
 * the two modes: without it the login guard refuses the push of a dialog page.
 */
function world(signedIn = true) {
  const routes: RouteRecord[] = [
    { path: '/pages/app-page/app', title: '首页', titleBar: 'white', quit: true },
    { path: '/pages/login/login', title: '登录', titleBar: 'none' },
    ...Object.values(DIALOG_PAGES).map((d) => ({ path: d.page, title: '', titleBar: 'none' as const })),
  ];
  const table: RouteTable = {
    entry: '/pages/app-page/app',
    find: (p) => routes.find((r) => r.path === p),
    // Every route, the home page included, gets the same logic, so the home page has an `answer`
    // too. That is why `opened` checks the stack depth and not only that the top page can answer.
    modules: (p) => (routes.some((r) => r.path === p) ? { logic: async () => ({ default: dialogPage }) } : undefined),
  };
  const platform: TestPlatform = createTestPlatform({ storage: signedIn ? { userToken: 'token-1' } : {} });
  installPlatform(platform);
  const rt = new ScreenRuntime(table, false);
  installRuntime(rt);
  installLoginGuard();
  return rt;
}

type Vm = ReturnType<typeof dialogPage>;

/** Follows a promise without waiting on it. */
function track<T>(p: Promise<T>) {
  // The record is changed in place when the promise settles, so a test can read `state` at any
  // moment. Passing a rejection handler to `then` also keeps an expected cancel from surfacing as
  // an unhandled rejection.
  const t: { state: 'pending' | 'done' | 'failed'; value?: T; reason?: unknown } = { state: 'pending' };
  p.then(
    (value) => Object.assign(t, { state: 'done', value }),
    (reason) => Object.assign(t, { state: 'failed', reason }),
  );
  return t;
}

let rt: ScreenRuntime;
/**
 * The cast hides that the instance can be missing while a page is still loading; call `opened`
 * before relying on the result.
 */
const top = () => rt.top()?.vm as unknown as Vm;

beforeEach(async () => {
  rt = world();
  await rt.launch({});
});

describe('opening a dialog page', () => {
  // Each row gives the opener, the exact address pushed and the options the page reads back.
  // Numbers arrive as text, so `id: 42` is read as '42'. In the second row `url` comes before
  // `type` although the caller wrote them the other way round: the default `url` takes the first
  // place in the spread, and overriding it changes the value but not the position.
  it.each([
    ['showImgModal without url', () => showImgModal({}), '/pages/order/phoneCut?url=%E5%9C%B0%E5%9D%80', { url: '地址' }],
    ['showImgModal with url', () => showImgModal({ type: '1', url: '_doc/a.png' }), '/pages/order/phoneCut?url=_doc%2Fa.png&type=1', { url: '_doc/a.png', type: '1' }],
    [
      'showKsp',
      () => showKsp({ mode: 'scaleAspectFill', width: 300, height: 300, maxWidth: 900, maxHeight: 900, url: '_doc/p.png', type: 'gz' }),
      '/pages/order/ksp?mode=scaleAspectFill&width=300&height=300&maxWidth=900&maxHeight=900&url=_doc%2Fp.png&type=gz',
      { mode: 'scaleAspectFill', width: '300', height: '300', maxWidth: '900', maxHeight: '900', url: '_doc/p.png', type: 'gz' },
    ],
    [
      'showSerCut with an address holding & = ? #',
      () => showSerCut({ url: '_doc/p.png', type: 'gz', weburl: '/profile/cut.png?a=1&b=2#x' }),
      '/pages/order/serverCut?url=_doc%2Fp.png&type=gz&weburl=%2Fprofile%2Fcut.png%3Fa%3D1%26b%3D2%23x',
      { url: '_doc/p.png', type: 'gz', weburl: '/profile/cut.png?a=1&b=2#x' },
    ],
    ['showSignMask', () => showSignMask({ id: 42 }), '/pages/sign/bottomMask?id=42', { id: '42' }],
    ['showHandWrite', () => showHandWrite(), '/pages/app-page/signature?', {}],
    ['showAddProject', () => showAddProject({ id: 1 }), '/pages/project/add?id=1', { id: '1' }],
    [
      'showChooseProject',
      () => showChooseProject({ id: 1, tradingSystemCode: 'JS&01', type: '01' }),
      '/pages/app-page/choose?id=1&tradingSystemCode=JS%2601&type=01',
      { id: '1', tradingSystemCode: 'JS&01', type: '01' },
    ],
  ])('%s pushes its page with the options in the query', async (_name, open, url, options) => {
    void open();
    await opened();
    expect(rt.moves.at(-1)).toEqual({ kind: 'navigateTo', url, outcome: 'opened' });
    expect(top().options).toEqual(options);
  });
});

describe('settling', () => {
  // The columns are the opener, a completing event, its payload and the failing event. The seal
  // menu has three rows because any of its three completing events may settle it. The handwriting
  // pad and the section chooser have no failing event and are tested separately.
  it.each([
    ['showImgModal', () => showImgModal({ url: 'a.png' }), 'AppModalConfirm', { url: 'b.png' }, 'AppModalCancel'],
    ['showKsp', () => showKsp({}), 'ok', { path: '_doc/tmp/c.png', type: 'gz' }, 'cancel'],
    ['showSerCut confirm', () => showSerCut({}), 'serConfirm', { action: 'confirm', weburl: '/w.png' }, 'serCancel'],
    ['showSerCut reset', () => showSerCut({}), 'serConfirm', { action: 'reset' }, 'serCancel'],
    ['showSignMask delete', () => showSignMask({ id: 5 }), 'delete', { id: '5', action: 'delete' }, 'serCancel'],
    ['showSignMask serConfirm', () => showSignMask({ id: 5 }), 'serConfirm', { id: '5', action: 'delete' }, 'serCancel'],
    ['showSignMask reUpload', () => showSignMask({ id: 5 }), 'reUpload', { id: '5', action: 'delete' }, 'serCancel'],
    ['showAddProject', () => showAddProject({ id: 1 }), 'AppModalConfirm', { action: 'ok' }, 'AppModalCancel'],
  ] as Array<[string, () => Promise<unknown>, string, unknown, string]>)('%s completes with the payload and fails with no value on cancel', async (_n, open, ok, payload, cancel) => {
    const a = track(open());
    await opened();
    top().answer(ok, payload);
    // The page must be gone before the second opening, since `opened` expects exactly two pages on
    // the stack.
    await closed();
    await until(() => a.state !== 'pending');
    expect(a).toEqual({ state: 'done', value: payload });
    expect(rt.stack.map((p) => p.path)).toEqual(['/pages/app-page/app']);

    // The same opener runs again on the same runtime, this time cancelled.
    const b = track(open());
    await opened();
    top().answer(cancel);
    await until(() => b.state !== 'pending');
    expect(b.state).toBe('failed');
    // `reject()` is called without an argument, so callers must not expect an error object in
    // their catch.
    expect(b.reason).toBeUndefined();
  });

  it('two openings of the same dialog one after the other each get their own answer', async () => {
    const first = track(showKsp({ url: 'one.png' }));
    await opened();
    top().answer('ok', { path: 'cut1.png', type: 'gz' });
    await closed();
    const second = track(showKsp({ url: 'two.png' }));
    await opened();
    expect(top().options.url).toBe('two.png');
    top().answer('ok', { path: 'cut2.png', type: 'gz' });
    await until(() => second.state !== 'pending');
    expect(first.value).toEqual({ path: 'cut1.png', type: 'gz' });
    expect(second.value).toEqual({ path: 'cut2.png', type: 'gz' });
  });

  // Going back unloads the crop page unanswered, which removes the old listeners. The later "ok"
  // carries the id of the new page, so it could not match the old opening in any case.
  it('a crop page closed by the back key leaves its opening pending; the next crop answers only the next opening', async () => {
    const old = track(showKsp({ url: 'old.png' }));
    await opened();
    await rt.pressBack();
    await closed();
    expect(rt.stack).toHaveLength(1);
    const next = track(showKsp({ url: 'new.png' }));
    await opened();
    top().answer('ok', { path: 'new-cut.png', type: 'gz' });
    await until(() => next.state !== 'pending');
    expect(next.value).toEqual({ path: 'new-cut.png', type: 'gz' });
    expect(old.state).toBe('pending');
    // a plain event without its sender, after both pages are gone, reaches nobody
    await closed();
    rt.$emit('ok', { path: 'late.png' });
    await afterwards();
    expect(old.state).toBe('pending');
  });

  it('the watch hears of a page closed without an answer, and not of an answered or cancelled one', async () => {
    const abandoned: string[] = [];
    const watchOf = (name: string) => ({ onAbandon: () => abandoned.push(name) });
    const left = track(showKsp({ url: 'a.png' }, watchOf('back key')));
    await opened();
    await rt.pressBack();
    await closed();
    expect(abandoned).toEqual(['back key']);
    expect(left.state).toBe('pending');
    const answered = track(showSerCut({ url: 'b.png' }, watchOf('answered')));
    await opened();
    top().answer('serConfirm', { action: 'reset' });
    await until(() => answered.state !== 'pending');
    // The abandon check runs in the unload hook, so the page has to be closed before the silence
    // of the watch proves anything.
    await closed();
    const cancelled = track(showImgModal({ url: 'c.png' }, watchOf('cancelled')));
    await opened();
    top().answer('AppModalCancel');
    await until(() => cancelled.state !== 'pending');
    await closed();
    await afterwards();
    expect(abandoned).toEqual(['back key']);
  });

  it('an event from another page does not settle the opening; one without a sender does while its page is open', async () => {
    const a = track(showSignMask({ id: 1 }));
    await opened();
    // The home page is the sender here, so the id does not match the dialog's. The event is
    // ignored without marking the opening as settled, and its listeners stay in place for the next
    // one.
    answerDialog(rt.stack[0], 'bottomMask', { id: '9', action: 'delete' });
    await afterwards();
    expect(a.state).toBe('pending');
    rt.$emit('delete', { id: '1', action: 'delete' });
    await until(() => a.state !== 'pending');
    expect(a).toEqual({ state: 'done', value: { id: '1', action: 'delete' } });
  });

  it('the seal menu is not failed by "AppModalCancel" and settles on the first of its completing events only', async () => {
    const a = track(showSignMask({ id: 3 }));
    await opened();
    // The sender is the right page, so it is the event name alone that keeps this from failing the
    // opening: the seal menu listens for "serCancel".
    rt.$emit('AppModalCancel', undefined, { dialogPage: top().ctx.page.id });
    await afterwards();
    expect(a.state).toBe('pending');
    // The fourth argument picks "delete"; without it the answer would go out as "serConfirm", the
    // first in the list.
    answerDialog(top().ctx, 'bottomMask', { id: '3', action: 'delete' }, 'delete');
    rt.$emit('serCancel');
    await until(() => a.state !== 'pending');
    expect(a).toEqual({ state: 'done', value: { id: '3', action: 'delete' } });
  });

  it('the handwriting pad completes on "Confirm" and has no failing event', async () => {
    const a = track(showHandWrite());
    await opened();
    top().answer('AppModalCancel');
    await closed();
    await afterwards();
    expect(a.state).toBe('pending');
  });
});

describe('section chooser', () => {
  // Two events named "AppModalConfirm" come from the same page: the real choice, then the empty
  // one on unload. The first settles the opening and clears its listeners, so BD-7 is not replaced
  // by an empty id.
  it('a confirmed choice completes the opening; the empty choice of the closing back move finds no listener', async () => {
    const a = track(showChooseProject({ id: 1, tradingSystemCode: 'JS01', type: '01' }));
    await opened();
    top().answer('AppModalConfirm', { id: 'BD-7', pid: 'P3', action: 'ok' });
    await closed();
    await until(() => a.state !== 'pending');
    expect(a.value).toEqual({ id: 'BD-7', pid: 'P3', action: 'ok' });
    const b = track(showChooseProject({ id: 1, tradingSystemCode: 'JS01', type: '02' }));
    await opened();
    await afterwards();
    expect(b.state).toBe('pending');
  });

  // Callers of the chooser must treat an empty `id` as no choice made, because leaving the page
  // resolves the promise instead of rejecting it.
  it('left by the back key, it completes with an empty id and pid', async () => {
    const a = track(showChooseProject({ id: 1, tradingSystemCode: 'JS01', type: '03' }));
    await opened();
    await rt.pressBack();
    await until(() => a.state !== 'pending');
    expect(a.value).toEqual({ id: '', pid: '', action: 'ok' });
  });
});

describe('signed out', () => {
  it('the guard refuses the push and the operation stays pending without listening', async () => {
    rt = world(false);
    await rt.launch({});
    const a = track(showKsp({ url: 'p.png' }));
    await until(() => rt.moves.length > 0);
    // A vetoed push yields no page, so `openDialog` takes its abandon path and removes the
    // listeners it had registered before navigating.
    expect(rt.moves.at(-1)?.outcome).toBe('vetoed');
    rt.$emit('ok', { path: 'x' });
    await afterwards();
    expect(a.state).toBe('pending');
  });

  it('a refused push tells the watch', async () => {
    rt = world(false);
    await rt.launch({});
    let abandoned = 0;
    void showKsp({ url: 'p.png' }, { onAbandon: () => (abandoned += 1) });
    await until(() => abandoned > 0);
    expect(abandoned).toBe(1);
  });
});

describe('answering by kind', () => {
  const kinds = Object.keys(DIALOG_PAGES) as DialogName[];

  it.each(kinds)('%s: the answer goes out under the kind\'s completing event, with its page as the sender', async (kind) => {
    const seen: unknown[] = [];
    // Wrapping and flattening handles both shapes of `complete`: a single name stays as it is, and
    // the seal menu's list yields "serConfirm".
    const name = [DIALOG_PAGES[kind].complete].flat()[0];
    const spy = (payload: unknown, meta: unknown) => void seen.push([payload, meta]);
    rt.$on(name, spy);
    const payload = { action: 'ok', id: 'x', pid: 'y', url: 'u', path: 'p', type: 't' };
    // The payload carries the fields of several kinds at once, and `as never` gets it past the
    // per-kind type. Sending only reads the page's id, so the home page can act as sender.
    answerDialog(rt.stack[0], kind, payload as never);
    rt.$off(name, spy);
    expect(seen).toEqual([[payload, { dialogPage: rt.stack[0].id }]]);
  });

  it.each([
    ['phoneCut', 'AppModalCancel'],
    ['ksp', 'cancel'],
    ['serverCut', 'serCancel'],
    ['bottomMask', 'serCancel'],
    ['addProject', 'AppModalCancel'],
  ] as const)('%s cancels with "%s" and no value', (kind, name) => {
    const seen: unknown[] = [];
    const spy = (payload: unknown) => void seen.push(payload);
    rt.$on(name, spy);
    cancelDialog(rt.stack[0], kind);
    rt.$off(name, spy);
    // One entry holding undefined means the event was sent once without a value; an empty list
    // would mean it was not sent.
    expect(seen).toEqual([undefined]);
  });

  it('an opening is settled by the typed answer of its own page', async () => {
    const a = track(showHandWrite());
    await opened();
    answerDialog(top().ctx, 'signature', { action: 'ok', url: '_doc/tmp/sign.png' });
    await until(() => a.state !== 'pending');
    expect(a).toEqual({ state: 'done', value: { action: 'ok', url: '_doc/tmp/sign.png' } });
    const b = track(showKsp({ url: 'p.png' }));
    // `answerDialog` only sends the event and does not close the page, so the signature page is
    // still on the stack and the crop page becomes the third.
    await opened(3);
    cancelDialog(top().ctx, 'ksp');
    await until(() => b.state !== 'pending');
    expect(b.state).toBe('failed');
  });

  it('the kind fixes the event and the answer\'s type; a misspelt kind or a wrong answer does not compile', () => {
    expectTypeOf<DialogEvents['chooseProject']>().toEqualTypeOf<{ complete: 'AppModalConfirm'; payload: ChooseProjectAnswer }>();
    expectTypeOf<DialogEvents['signature']>().toEqualTypeOf<{ complete: 'Confirm'; payload: HandWriteAnswer }>();
    expectTypeOf(showChooseProject).returns.resolves.toEqualTypeOf<ChooseProjectAnswer>();
    const page = rt.stack[0];
    // The function is not called, since its body would send real events with wrong arguments.
    const wrong = (): void => {
      // @ts-expect-error no dialog of that kind
      answerDialog(page, 'chooseProjct', { id: '', pid: '', action: 'ok' });
      // @ts-expect-error the chooser answers a section, not a picture
      answerDialog(page, 'chooseProject', { url: 'a.png' });
      // @ts-expect-error the handwriting pad has no cancel
      cancelDialog(page, 'signature');
    };
    expect(wrong).toBeTypeOf('function');
  });
});

