// The paged list behind every list page: a query record that carries the page number and size
// under the names its server uses, the rows of the pages loaded so far, the total and the
// footer state. One load runs at a time; a page that fails is asked for again by the next
// load-more; a new first page (refresh, search, another tab) drops every answer still on its
// way, and so does the page's going. A list's fetch may ask for something first (the order
// lists fetch the user record), and a list may carry its rows under `data` instead of `rows`.
import { accepted, answerOrNothing } from '../common/base_request';
import type { DataPagedAnswer, PagedAnswer } from '../common/api/types';
import { stopPullDownRefresh, type PageContext } from '../platform/runtime';
import type { FooterStatus } from '../components/load-more/loadMore';

export { FOOTER_TEXTS, type FooterStatus, type FooterTexts } from '../components/load-more/loadMore';

/** Where the page number and the page size sit in a list's query. */
export interface PageNaming {
  page: string;
  size: string;
}

/** Most lists: `pageNum` / `pageSize`. */
export const PAGE_NUM: PageNaming = { page: 'pageNum', size: 'pageSize' };
/** The tender-section lists: `pageN` / `pageS`. */
export const PAGE_N: PageNaming = { page: 'pageN', size: 'pageS' };

/** The number of pages the list has: `total` divided by the page size, rounded up. */
export function pageCount(total: number, size: number): number {
  return size > 0 ? Math.ceil((Number(total) || 0) / size) : 0;
}

/** The fields of a page's state record that the list writes. */
export interface ListFields<T> {
  rows: T[];
  total: number;
  status: FooterStatus;
}

export interface PagedListOptions<T, Q extends object = Record<string, unknown>> {
  /** the query record as it stands now (a page may replace the record) */
  query: () => Q;
  naming: PageNaming;
  /** the page's state fields: read and written at every answer */
  view: { get(): ListFields<T>; set(fields: ListFields<T>): void };
  /**
   * Asks the server for one page with a copy of the query (a request wrapper of src/common/api).
   * A fetch that asks for something first (a fresh record the query needs) reads `current()`
   * before it writes anything of its own: false once a later load or the page's going has
   * superseded this one. An answer that is not 200 ends the load as a refused page does.
   */
  fetch: (query: Q, current: () => boolean) => Promise<PagedAnswer<T> | DataPagedAnswer<T>>;
  /** where an answer carries its page's rows: `rows` (most lists) or `data` (the order lists) */
  rowsIn?: 'rows' | 'data';
  /** true once the page has gone: an answer that comes later changes nothing */
  isGone?: () => boolean;
  /**
   * A load-more past the last page leaves the raised page number as it is (the home list);
   * otherwise the number goes back to the last page.
   */
  keepNumberPastEnd?: boolean;
}

/**
 * Builds the list's operations over the page's own state. `load` asks for the page the query
 * names; `first` and `refresh` start again at page 1; `loadMore` asks for the next page while
 * there is one. Each answers whether the page it asked for was taken.
 */
export function createPagedList<T, Q extends object = Record<string, unknown>>(opts: PagedListOptions<T, Q>) {
  const gone = opts.isGone ?? (() => false);
  // every load takes a new number; only the latest one's answer is taken
  let latest = 0;
  let running = 0;

  const query = (): Record<string, unknown> => opts.query() as Record<string, unknown>;
  const pageNumber = (): number => Number(query()[opts.naming.page]) || 0;
  const pageSize = (): number => Number(query()[opts.naming.size]) || 0;
  const setPage = (n: number): void => {
    query()[opts.naming.page] = n;
  };

  /**
   * Asks for the page the query names. On any failure the page number goes back to `back` and
   * a footer left at "loading" offers "more" again; a later load, or the page's going, drops
   * the answer.
   */
  async function run(back: number, fetch = opts.fetch): Promise<boolean> {
    const mine = ++latest;
    running = mine;
    const sent = { ...opts.query() };
    // the page and size asked for, as sent: the query may change while the answer is on its way
    const asked = pageNumber();
    const size = pageSize();
    const current = () => mine === latest && !gone();
    try {
      const res = await answerOrNothing(fetch(sent, current));
      if (!current()) return false;
      if (!accepted(res)) {
        setPage(back);
        const fields = opts.view.get();
        if (fields.status === 'loading') opts.view.set({ ...fields, status: 'more' });
        return false;
      }
      const carried = opts.rowsIn === 'data' ? res.data : res.rows;
      const answered: T[] = Array.isArray(carried) ? carried : [];
      const before = opts.view.get();
      const total = Number(res.total) || 0;
      opts.view.set({
        rows: asked === 1 ? answered : [...before.rows, ...answered],
        total,
        status: asked < pageCount(total, size) ? 'more' : 'noMore',
      });
      return true;
    } finally {
      if (running === mine) running = 0;
    }
  }

  /**
   * The page the query names now (page 1 replaces the rows, a later one appends); `fetch`
   * stands in for the list's own request once (a reload from another address).
   */
  const load = (fetch?: PagedListOptions<T, Q>['fetch']): Promise<boolean> => run(pageNumber(), fetch);

  /** Page 1 again: a new search or the pull-down. An answer still on its way is dropped. */
  function first(): Promise<boolean> {
    const back = pageNumber();
    setPage(1);
    return run(back);
  }

  /** The footer's tap and the list's bottom: the next page while there is one; nothing while a load runs. */
  async function loadMore(): Promise<boolean> {
    if (running) return false;
    const fields = opts.view.get();
    const next = pageNumber() + 1;
    setPage(next);
    if (next > pageCount(fields.total, pageSize())) {
      if (!opts.keepNumberPastEnd) setPage(next - 1);
      opts.view.set({ ...fields, status: 'noMore' });
      return false;
    }
    opts.view.set({ ...fields, status: 'loading' });
    return run(next - 1);
  }

  /** The pull-down: page 1 again, then the refresh indicator ends (unless the page has gone). */
  async function refresh(stop: () => void): Promise<boolean> {
    try {
      return await first();
    } finally {
      if (!gone()) stop();
    }
  }

  return {
    load,
    first,
    loadMore,
    refresh,
    /** true while a load is on its way */
    get loading(): boolean {
      return running !== 0;
    },
  };
}

export type PagedList = ReturnType<typeof createPagedList>;

/**
 * Hooks a list to its page: reaching the bottom asks for the next page; a pull-down (on a
 * route that has one) starts again at page 1 and ends the indicator when it settles.
 */
export function bindToPage(ctx: PageContext, list: Pick<PagedList, 'loadMore' | 'refresh'>): void {
  ctx.onReachBottom(() => list.loadMore());
  ctx.onPullDownRefresh(() => list.refresh(stopPullDownRefresh));
}

/** The list's own fields under the names most pages give them: `xmList`, `total`, `status`. */
export function xmListView<T>(state: { xmList: T[]; total: number; status: FooterStatus }): PagedListOptions<T>['view'] {
  return {
    get: () => ({ rows: state.xmList, total: state.total, status: state.status }),
    set: (f) => {
      state.xmList = f.rows;
      state.total = f.total;
      state.status = f.status;
    },
  };
}

/** The list's own fields of the order lists: `orderList`, `total`, `status`. */
export function orderListView<T>(state: { orderList: T[]; total: number; status: FooterStatus }): PagedListOptions<T>['view'] {
  return {
    get: () => ({ rows: state.orderList, total: state.total, status: state.status }),
    set: (f) => {
      state.orderList = f.rows;
      state.total = f.total;
      state.status = f.status;
    },
  };
}
