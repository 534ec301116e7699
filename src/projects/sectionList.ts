// The filtered, paged lists of tender sections (the project tab, the section chooser): the query
// fields every such list starts from, the list kept in the page's `xmList`, `total` and `status`
// (an answer that comes after the page has gone is dropped), and a notice's date on a card.
import type { PageContext } from '../platform/runtime';
import { createPagedList, PAGE_N, xmListView, type FooterStatus, type PagedListOptions } from '../services/pagedList';

/** Page 1 with no filter: empty texts and nulls go to the server as they stand. */
export const sectionQueryStart = (pageS: number) => ({
  pageN: 1,
  pageS,
  addressId: '',
  gfDate: '',
  mcbh: '',
  startDate: null,
  endDate: null,
  queryType: null,
  kbType: null,
});

export function createSectionList<T, Q extends object>(
  ctx: PageContext,
  state: { query: Q; xmList: T[]; total: number; status: FooterStatus },
  fetch: PagedListOptions<T, Q>['fetch'],
) {
  return createPagedList<T, Q>({ query: () => state.query, naming: PAGE_N, view: xmListView(state), fetch, isGone: () => ctx.page.unloaded });
}

/** The date of a notice: the first ten characters of its time, nothing without one. */
export const noticeDate = (time: unknown): string => (time ? String(time).slice(0, 10) : '');
