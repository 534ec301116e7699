// The home screen's tender-notice list: first page at every start-up, with or without a login,
// the next page on reach-bottom or a tap on the footer, and the reload after a scan flow.
import { postParamsRequest1 } from '../../../common/base_request';
import { showToast } from '../../../platform/runtime';
import type { HomeState, SectionRecord } from './state';

const isOk = (code: unknown): boolean => code === 200 || code === '200';

/** The number of pages the list has: `total` divided by `pageS`, rounded up. */
export function pageCount(total: number, pageS: number): number {
  return pageS > 0 ? Math.ceil((Number(total) || 0) / pageS) : 0;
}

/** `isGone`: true once the page has unloaded; an answer that comes later is dropped. */
export function createTenderList(state: HomeState, isGone: () => boolean = () => false) {
  async function load(path: string): Promise<void> {
    const query = { pageN: state.query.pageN, pageS: state.query.pageS };
    const res = await postParamsRequest1(path, query);
    if (isGone()) return;
    if (!isOk(res.code)) {
      showToast({ title: String(res.msg ?? ''), icon: 'none', duration: 850 });
      return;
    }
    const rows = (Array.isArray(res.rows) ? res.rows : []) as SectionRecord[];
    state.xmList = query.pageN === 1 ? rows : [...state.xmList, ...rows];
    state.total = Number(res.total) || 0;
    state.status = query.pageN < pageCount(state.total, query.pageS) ? 'more' : 'noMore';
  }

  /** `getXmListNoToken`: the list a visitor also sees (the stored token goes along when there is one). */
  const getXmListNoToken = (): Promise<void> => load('/system/kbinfo/app/kblist');

  /** `getXmList`: the reload after a section's authorisation changed. */
  const getXmList = (): Promise<void> => load('/system/kbinfo/app/list1');

  /** `loadMore`: asks for the next page while there is one; nothing holds back a second call. */
  function loadMore(): Promise<void> {
    state.query.pageN += 1;
    if (state.query.pageN <= pageCount(state.total, state.query.pageS)) {
      state.status = 'loading';
      return getXmListNoToken();
    }
    state.status = 'noMore';
    return Promise.resolve();
  }

  /** `setlist`: the section page below marks an authorised member on the loaded notices. */
  function setlist(userName: string, id: string | number): void {
    for (const item of state.xmList) {
      if (String(item.id) === String(id)) {
        item.userName = userName;
        item.kbStatus = '02';
      }
    }
  }

  return { getXmListNoToken, getXmList, loadMore, setlist };
}
