// The home screen's tender-notice list: first page at every start-up, with or without a login,
// the next page on reach-bottom or a tap on the footer, and the reload after a scan flow.
import { fetchPublicSections, fetchSections, type SectionRow } from '../../../common/api';
import { createPagedList, PAGE_N, xmListView } from '../../../services/pagedList';
import type { HomeState } from './state';

export { pageCount } from '../../../services/pagedList';

/** `isGone`: true once the page has unloaded; an answer that comes later is dropped. */
export function createTenderList(state: HomeState, isGone: () => boolean = () => false) {
  const list = createPagedList<SectionRow, HomeState['query']>({
    query: () => state.query,
    naming: PAGE_N,
    view: xmListView(state),
    fetch: fetchPublicSections,
    isGone,
    // past the last page the raised page number stays; the scan flows set it back to 1
    keepNumberPastEnd: true,
  });

  /** `getXmListNoToken`: the list a visitor also sees (the stored token goes along when there is one). */
  const getXmListNoToken = async (): Promise<void> => void (await list.load());

  /** `getXmList`: the reload after a section's authorisation changed. */
  const getXmList = async (): Promise<void> => void (await list.load(fetchSections));

  /** `loadMore`: asks for the next page while there is one and no page is on its way. */
  const loadMore = async (): Promise<void> => void (await list.loadMore());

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
