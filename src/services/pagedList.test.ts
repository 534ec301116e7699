// The paged list on its own, over a scripted server: each request waits until the test answers it.
import { beforeEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { FAILURE } from '../common/base_request';
import type { PagedAnswer } from '../common/api';
import { installTestApp } from '../platform/testing';
import { installRuntime, ScreenRuntime, type PageContext, type RouteTable } from '../platform/runtime';
import { until } from '../../sandbox/testkit';
import { bindToPage, createPagedList, PAGE_N, PAGE_NUM, pageCount, xmListView, type FooterStatus, type PageNaming } from './pagedList';

/** A page of the scripted server's list. */
type Answer = PagedAnswer<string>;

/**
 * One request held open by the scripted server. Either method settles it and returns a turn later,
 * so a test can check the list's state straight after awaiting it.
 */
interface Asked {
  query: Record<string, unknown>;
  answer(a: Answer): Promise<void>;
  fail(): Promise<void>;
}

/** Rows "r1", "r2"… of page `n` at `size` a page, out of `total`. */
const rowsOf = (n: number, size: number, total: number): string[] =>
  Array.from({ length: Math.max(0, Math.min(size, total - (n - 1) * size)) }, (_, i) => `r${(n - 1) * size + i + 1}`);

/**
 * A timer runs after the pending promise callbacks, so the list has finished handling a settled
 * answer by the time this resolves.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

/**
 * The runtime whose toast and page the tests read. `listPage` replaces it with one that has its
 * own route table.
 */
let rt: ScreenRuntime;
beforeEach(() => {
  rt = installTestApp().runtime;
});

/**
 * Builds a list over reactive state and a server that answers only on request. `asked` keeps the
 * requests in the order they were made, so `asked[1]` is the second request, whatever page it
 * asked for.
 */
function world(opts: { naming?: PageNaming; size?: number; keepNumberPastEnd?: boolean } = {}) {
  const naming = opts.naming ?? PAGE_NUM;
  const state = reactive({
    query: { [naming.page]: 1, [naming.size]: opts.size ?? 5, keyword: '' } as Record<string, unknown>,
    xmList: [] as string[],
    total: 0,
    status: 'more' as FooterStatus,
  });
  const asked: Asked[] = [];
  let gone = false;
  const list = createPagedList<string>({
    query: () => state.query,
    naming,
    view: xmListView(state),
    fetch: (query) =>
      new Promise<Answer>((resolve, reject) => {
        // The promise executor runs at once, so a request is in `asked` as soon as `fetch` is
        // called. The tests later compare page numbers such as [1, 2, 3] across `asked`, which
        // holds only if `fetch` gets a copy of the query and not the live object.
        asked.push({
          query,
          answer: async (a) => {
            resolve(a);
            await turn();
          },
          fail: async () => {
            reject(FAILURE);
            await turn();
          },
        });
      }),
    isGone: () => gone,
    keepNumberPastEnd: opts.keepNumberPastEnd,
  });
  /** answers the request with the rows of the page it asked for */
  const page = (a: Asked, total: number) => {
    // The page is read from the request and not from the state, because the state's number may
    // have moved on by the time a late answer is given.
    const n = Number(a.query[naming.page]);
    const size = Number(a.query[naming.size]);
    return a.answer({ code: 200, msg: '', rows: rowsOf(n, size, total), total } as Answer);
  };
  return { state, asked, list, page, leave: () => (gone = true) };
}

/** A list with its first page of 12 rows loaded. */
async function loaded(opts: Parameters<typeof world>[0] = {}) {
  // `load` has to start before `asked[0]` exists, and its promise is awaited only after the
  // answer. With the default size of 5 the 12 rows make pages of 5, 5 and 2, the numbers most
  // tests below rely on.
  const w = world(opts);
  const done = w.list.load();
  await w.page(w.asked[0], 12);
  expect(await done).toBe(true);
  return w;
}

// A part page counts as a whole one: 11 rows at 5 make 3 pages, while 12 at 6 make exactly 2. A
// size of 0 gives 0 pages instead of a division by zero.
describe('paging', () => {
  it.each([
    [0, 5, 0],
    [5, 5, 1],
    [11, 5, 3],
    [12, 6, 2],
    [3, 0, 0],
  ])('%i rows at %i a page make %i pages', (total, size, pages) => {
    expect(pageCount(total, size)).toBe(pages);
  });

  it.each([
    ['pageNum / pageSize', PAGE_NUM, { pageNum: 2, pageSize: 5, keyword: '' }],
    ['pageN / pageS', PAGE_N, { pageN: 2, pageS: 5, keyword: '' }],
  ])('asks under %s with the whole query, appends, and ends at "noMore"', async (_n, naming, second) => {
    const w = await loaded({ naming });
    expect(w.state).toMatchObject({ total: 12, status: 'more' });
    const more = w.list.loadMore();
    // Checked without awaiting, so the footer must change in the same turn as the call, before the
    // answer.
    expect(w.state.status).toBe('loading');
    expect(w.asked[1].query).toEqual(second);
    await w.page(w.asked[1], 12);
    await more;
    expect(w.state.xmList).toEqual(rowsOf(1, 5, 12).concat(rowsOf(2, 5, 12)));
    expect(w.state.status).toBe('more');
    // Page 3 brings the last two rows, 11 and 12, and only then does the footer change to
    // "noMore".
    void w.list.loadMore();
    await w.page(w.asked[2], 12);
    expect(w.state.xmList).toHaveLength(12);
    expect(w.state.status).toBe('noMore');
  });

  it.each([
    ['goes back to the last page', false, 3],
    ['stays raised when the page keeps it', true, 4],
  ])('a load-more past the last page asks nothing; the page number %s', async (_n, keep, after) => {
    const w = await loaded({ keepNumberPastEnd: keep });
    // Page `n` is request `n - 1` here because the first page has already been asked for. After
    // the loop all three pages are loaded, and the next load-more would be page 4.
    for (const n of [2, 3]) {
      void w.list.loadMore();
      await w.page(w.asked[n - 1], 12);
    }
    expect(await w.list.loadMore()).toBe(false);
    expect(w.asked).toHaveLength(3);
    expect(w.state.query.pageNum).toBe(after);
    expect(w.state.status).toBe('noMore');
  });

  // Five rows at five a page fill the only page, so the end has to be found from `total` and not
  // from a short page.
  it('a list that ends on a full page says "noMore" after its last page', async () => {
    const w = world();
    void w.list.load();
    await w.page(w.asked[0], 5);
    expect(w.state.status).toBe('noMore');
  });
});

describe('one load at a time', () => {
  it('a load-more while one is on its way asks nothing; the next after it asks the following page', async () => {
    const w = await loaded();
    const first = w.list.loadMore();
    expect(w.list.loading).toBe(true);
    // A refused load-more resolves to false at once instead of joining the running one, so the
    // caller can tell that nothing was loaded.
    expect(await w.list.loadMore()).toBe(false);
    expect(w.asked).toHaveLength(2);
    await w.page(w.asked[1], 12);
    expect(await first).toBe(true);
    expect(w.list.loading).toBe(false);
    void w.list.loadMore();
    expect(w.asked.map((a) => a.query.pageNum)).toEqual([1, 2, 3]);
  });

  it('a load-more while the first page is still on its way asks nothing', async () => {
    const w = world();
    void w.list.load();
    expect(await w.list.loadMore()).toBe(false);
    expect(w.asked).toHaveLength(1);
    // The number must stay at 1: raising it for a refused load-more would make the next one skip
    // page 2.
    expect(w.state.query.pageNum).toBe(1);
  });
});

describe('a failed page', () => {
  // The third column is the toast expected. A refused answer shows its own message, also when its
  // code is text, while a rejection with `FAILURE` shows none from the list.
  it.each([
    ['another code', (a: Asked) => a.answer({ code: 500, msg: '列表服务繁忙' } as Answer), '列表服务繁忙'],
    ['a code as text', (a: Asked) => a.answer({ code: '500', msg: '稍后再试' } as Answer), '稍后再试'],
    ['the layer\'s failure', (a: Asked) => a.fail(), null],
  ])('after %s the page number goes back, the footer offers "more", and the next load-more asks for the same page', async (_n, failing, shown) => {
    const w = await loaded();
    const more = w.list.loadMore();
    await failing(w.asked[1]);
    expect(await more).toBe(false);
    expect(rt.state.toast?.title ?? null).toBe(shown);
    // The number was raised to 2 for the request and is put back to 1. The retry therefore asks
    // for page 2 again, giving [1, 2, 2], and no rows are skipped or doubled.
    expect(w.state).toMatchObject({ status: 'more', total: 12, query: { pageNum: 1 } });
    expect(w.state.xmList).toEqual(rowsOf(1, 5, 12));
    void w.list.loadMore();
    await w.page(w.asked[2], 12);
    expect(w.asked.map((a) => a.query.pageNum)).toEqual([1, 2, 2]);
    expect(w.state.xmList).toEqual(rowsOf(1, 10, 12));
  });

  it('an error that is not the layer\'s goes on to the caller, and the list is free again', async () => {
    const w = world();
    const list = createPagedList<string>({
      query: () => w.state.query,
      naming: PAGE_NUM,
      view: xmListView(w.state),
      // This list shares the state of `world` but has its own fetch, which rejects with an
      // ordinary error. Such an error must not be swallowed, and `loading` must still be cleared
      // or the list would refuse each later load-more.
      fetch: () => Promise.reject(new Error('broken')),
    });
    await expect(list.load()).rejects.toThrow('broken');
    expect(list.loading).toBe(false);
  });
});

describe('refresh and late answers', () => {
  it('the pull-down asks page 1 again, replaces the rows and ends the indicator; the load-more it overtook changes nothing', async () => {
    const w = await loaded();
    void w.list.loadMore();
    let stopped = 0;
    const refreshed = w.list.refresh(() => (stopped += 1));
    // Unlike a load-more, a refresh does not wait for the load on its way: its request for page 1
    // goes out while page 2 is still unanswered.
    expect(w.asked.map((a) => a.query.pageNum)).toEqual([1, 2, 1]);
    // the overtaken page 2 answers late, after the refresh had started: dropped
    await w.page(w.asked[1], 12);
    // Appending the late page 2 would have given ten rows. The dropped answer must not end the
    // pull-down indicator either, since the refresh itself is still waiting.
    expect(w.state.xmList).toEqual(rowsOf(1, 5, 12));
    expect(stopped).toBe(0);
    await w.asked[2].answer({ code: 200, msg: '', rows: ['n1', 'n2'], total: 2 } as Answer);
    expect(await refreshed).toBe(true);
    expect(stopped).toBe(1);
    expect(w.state).toMatchObject({ xmList: ['n1', 'n2'], total: 2, status: 'noMore', query: { pageNum: 1 } });
  });

  it('a failed refresh keeps the rows, puts the page number back and still ends the indicator', async () => {
    const w = await loaded();
    void w.list.loadMore();
    await w.page(w.asked[1], 12);
    let stopped = 0;
    const refreshed = w.list.refresh(() => (stopped += 1));
    await w.asked[2].fail();
    expect(await refreshed).toBe(false);
    expect(stopped).toBe(1);
    // The number returns to 2, where it stood before the refresh, and not to 1. The ten rows kept
    // are pages 1 and 2, so the next page due is 3.
    expect(w.state).toMatchObject({ status: 'more', query: { pageNum: 2 } });
    expect(w.state.xmList).toHaveLength(10);
  });

  // The load-more had set the footer to "loading", and its own answer will be dropped. The failing
  // refresh therefore has to bring the footer back to "more", as no other load would.
  it('a refresh that overtakes a load-more leaves no footer at "loading" when it fails', async () => {
    const w = await loaded();
    void w.list.loadMore();
    const refreshed = w.list.refresh(() => undefined);
    await w.asked[2].fail();
    await refreshed;
    expect(w.state.status).toBe('more');
    await w.page(w.asked[1], 12);
    expect(w.state.xmList).toEqual(rowsOf(1, 5, 12));
  });

  it('of two searches the later one wins, whatever order their answers come in', async () => {
    const w = await loaded();
    w.state.query.keyword = 'a';
    void w.list.first();
    w.state.query.keyword = 'b';
    void w.list.first();
    // The newer search is answered first, so the stale answer arrives last and would overwrite its
    // rows if the list went by arrival order.
    await w.asked[2].answer({ code: 200, msg: '', rows: ['b1'], total: 1 } as Answer);
    await w.asked[1].answer({ code: 200, msg: '', rows: ['a1'], total: 1 } as Answer);
    expect(w.asked.map((a) => a.query.keyword)).toEqual(['', 'a', 'b']);
    expect(w.state.xmList).toEqual(['b1']);
  });

  it.each([
    ['a page', (a: Asked) => a.answer({ code: 200, msg: '', rows: ['x'], total: 40 } as Answer)],
    ['a refusal', (a: Asked) => a.answer({ code: 500, msg: '列表服务繁忙' } as Answer)],
  ])('%s that comes after the page has gone changes nothing and shows nothing', async (_n, late) => {
    const w = await loaded();
    const more = w.list.loadMore();
    w.leave();
    await late(w.asked[1]);
    expect(await more).toBe(false);
    // The state stays frozen as it was when the page went: the footer still says "loading" and the
    // number stays raised at 2. Even the putting back that follows a refusal is skipped.
    expect(w.state).toMatchObject({ total: 12, status: 'loading', query: { pageNum: 2 } });
    expect(w.state.xmList).toEqual(rowsOf(1, 5, 12));
    expect(rt.state.toast).toBeNull();
  });

  it('a refresh answered after the page has gone leaves the indicator alone', async () => {
    const w = await loaded();
    let stopped = 0;
    const refreshed = w.list.refresh(() => (stopped += 1));
    w.leave();
    // The answer has a total of 3, so the 12 checked below shows that it was dropped as a whole.
    await w.page(w.asked[1], 3);
    expect(await refreshed).toBe(false);
    expect(stopped).toBe(0);
    expect(w.state.total).toBe(12);
  });
});

describe('on its page', () => {
  /** A list page on a route with a pull-down, over the scripted server of `world`. */
  async function listPage(pullDownRefresh: boolean) {
    // Only the state and the request log of this world are used. Its own list stays idle, and the
    // page logic builds another one whose end of life follows the page's `unloaded` flag.
    const w = world();
    const logic = (ctx: PageContext) => {
      const list = createPagedList<string>({
        query: () => w.state.query,
        naming: PAGE_NUM,
        view: xmListView(w.state),
        // Here `answer` does not wait a turn and `fail` does nothing, so the test below polls with
        // `until` after its last answer.
        fetch: (q) => new Promise<Answer>((resolve) => w.asked.push({ query: q, answer: async (a) => resolve(a), fail: async () => undefined })),
        isGone: () => ctx.page.unloaded,
      });
      // Binding connects the list to the page's bottom and pull-down events. It does not load the
      // first page, which `onLoad` does separately.
      bindToPage(ctx, list);
      ctx.onLoad(() => list.load());
      return { state: w.state };
    };
    const routes = [{ path: '/pages/x/list', title: '列表', titleBar: 'white' as const, pullDownRefresh }];
    const table: RouteTable = { entry: '/pages/x/list', find: (p) => routes.find((r) => r.path === p), modules: () => ({ logic: async () => ({ default: logic }) }) };
    rt = new ScreenRuntime(table, false);
    installRuntime(rt);
    await rt.launch({});
    // The first request is waited for explicitly, because `w.asked[0]` must exist before it can be
    // answered.
    await until(() => w.asked.length === 1);
    await w.page(w.asked[0], 12);
    return w;
  }

  it('reaching the bottom asks for the next page; a pull-down asks page 1 again and ends the indicator when answered', async () => {
    const w = await listPage(true);
    rt.reachBottom();
    expect(w.asked.map((a) => a.query.pageNum)).toEqual([1, 2]);
    await w.page(w.asked[1], 12);
    rt.pullDownRefresh();
    expect(rt.top()!.ui.refreshing).toBe(true);
    expect(w.asked.map((a) => a.query.pageNum)).toEqual([1, 2, 1]);
    await w.asked[2].answer({ code: 200, msg: '', rows: ['n1'], total: 1 } as Answer);
    await until(() => !rt.top()!.ui.refreshing);
    expect(w.state).toMatchObject({ xmList: ['n1'], status: 'noMore', query: { pageNum: 1 } });
  });

  it('a route without a pull-down asks nothing on one', async () => {
    const w = await listPage(false);
    rt.pullDownRefresh();
    // The check can be made at once: on a route with a pull-down the request is in `asked` right
    // after the call, as the test above shows.
    expect(w.asked).toHaveLength(1);
  });
});

describe('a list whose fetch asks for something first, with its rows under data', () => {
  /** Each load asks for a record first, then for the page; both are answered by the test. */
  function twoStepWorld() {
    const state = reactive({ query: { pageNum: 1, pageSize: 5 } as Record<string, unknown>, xmList: [] as string[], total: 0, status: 'more' as FooterStatus });
    // One entry for each fetch, in the order of the calls. `record` must be answered with 200
    // before `page`, because until then `pageAnswer` does nothing.
    const steps: Array<{ record: (code: number) => Promise<void>; page: (rows: string[], total: number) => Promise<void> }> = [];
    const written: string[] = [];
    const list = createPagedList<string>({
      query: () => state.query,
      naming: PAGE_NUM,
      view: xmListView(state),
      rowsIn: 'data',
      // `current` tells the fetch whether its load is still the latest one. A fetch of several
      // steps has to ask it before writing anything of its own, since the list can only drop the
      // final answer.
      fetch: (query, current) =>
        new Promise((resolve) => {
          let pageAnswer: (a: { code: number; data: string[]; total: number }) => void = () => {};
          steps.push({
            record: async (code) => {
              // A refused first step resolves with its code and message instead of rejecting, so
              // the list treats it like a refused page and shows the message.
              if (code !== 200) resolve({ code, msg: '记录不可用' });
              else {
                if (current()) written.push(`page ${String(query.pageNum)}`);
                pageAnswer = resolve;
              }
              await turn();
            },
            page: async (data, total) => {
              pageAnswer({ code: 200, data, total });
              await turn();
            },
          });
        }),
    });
    return { state, steps, list, written };
  }

  it('takes the rows from data and pages by total', async () => {
    const w = twoStepWorld();
    const first = w.list.load();
    await w.steps[0].record(200);
    await w.steps[0].page(['a', 'b', 'c', 'd', 'e'], 7);
    expect(await first).toBe(true);
    // Seven rows at five a page make two pages, so the footer offers "more" although `rows` was
    // never in the answer.
    expect(w.state).toMatchObject({ xmList: ['a', 'b', 'c', 'd', 'e'], total: 7, status: 'more' });
  });

  it('a refused first step ends the load as a refused page: its message, the rows kept, the page number back', async () => {
    const w = twoStepWorld();
    void w.list.load();
    await w.steps[0].record(200);
    await w.steps[0].page(['a', 'b', 'c', 'd', 'e'], 7);
    const more = w.list.loadMore();
    expect(w.state.status).toBe('loading');
    await w.steps[1].record(500);
    expect(await more).toBe(false);
    expect(rt.state.toast?.title).toBe('记录不可用');
    expect(w.state).toMatchObject({ status: 'more', query: { pageNum: 1 } });
    expect(w.state.xmList).toHaveLength(5);
  });

  // Both first steps are accepted, but only the second load is still current. Both ask for page 1,
  // so it is the single entry in `written`, and not its text, that shows the first load wrote
  // nothing.
  it('a load superseded while its first step runs is no longer current: it writes nothing and its page is dropped', async () => {
    const w = twoStepWorld();
    void w.list.load();
    const again = w.list.first();
    await w.steps[0].record(200);
    await w.steps[1].record(200);
    await w.steps[0].page(['old'], 1);
    await w.steps[1].page(['new'], 1);
    expect(await again).toBe(true);
    expect(w.written).toEqual(['page 1']);
    expect(w.state.xmList).toEqual(['new']);
  });
});
