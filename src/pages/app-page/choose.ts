// The section chooser, a dialog page: the sections the server offers the user for one
// encryption or decryption, six a page with a search; a tapped section is confirmed in a
// question and goes back to the opener as its section number and id. Every back move that
// closes the page answers the empty choice first, so an opener left by the back key goes on.
import { reactive } from 'vue';
import { answerDialog } from '../../common/dialogs';
import { fetchChooserSections, type ChooserSectionRow } from '../../common/api';
import { readStoredUser } from '../../common/loginState';
import { MODAL_CANCEL_COLOR, MODAL_CONFIRM_COLOR, navigateBack, showModal, toast, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { bindToPage, type FooterStatus } from '../../services/pagedList';
import { createSectionList, noticeDate, sectionQueryStart } from '../../projects/sectionList';
import type { UserRecord } from '../../types';

export const PAGE_SIZE = 6;
export const ASK_ENCRYPT = '请确定所选加密项目是否正确';
export const ASK_DECRYPT = '请确定所选解密项目是否正确';
export const NOTHING_CHOSEN = '请先选择要加密的项目';

/** The chooser's query: the page and its filter fields. */
export type SectionQuery = {
  pageN: number;
  pageS: number;
  addressId: string;
  gfDate: string;
  mcbh: string;
  startDate: null;
  endDate: null;
  queryType: null;
  kbType: null;
  tradingSystemCode: string;
  type: string;
};


export default function choosePage(ctx: PageContext<RouteOptions<typeof ROUTE.appPage.choose>>) {
  const state = reactive({
    query: { ...sectionQueryStart(PAGE_SIZE), tradingSystemCode: '', type: '' } as SectionQuery,
    xmList: [] as ChooserSectionRow[],
    total: 0,
    status: 'more' as FooterStatus,
    bdNo: null as string | null,
    pid: 0 as number | string,
    remark: '',
    user: {} as Partial<UserRecord>,
  });

  // the page's answers after it has closed change nothing
  const list = createSectionList(ctx, state, fetchChooserSections);

  /** Posts the query; answers whether the server gave the page. */
  const getList = (): Promise<boolean> => list.load();

  /** Search icon, the keyboard's confirm key and every loss of focus: page 1 of the search text. */
  const search = (): Promise<boolean> => list.first();

  /**
   * The footer tap and the list's bottom: the next page while there is one. A page that fails
   * keeps the page number where it was, so the next try asks for the same page again.
   */
  const loadMore = async (): Promise<void> => void (await list.loadMore());

  /** A tap on a card marks it and asks whether it is the right one. */
  async function choose(item: ChooserSectionRow): Promise<void> {
    state.bdNo = item.bdNo;
    state.pid = item.id;
    const a = await showModal({ title: '', content: state.remark, cancelText: '取消', confirmText: '确定', confirmColor: MODAL_CONFIRM_COLOR, cancelColor: MODAL_CANCEL_COLOR });
    if (a.confirm) confirm();
  }

  /** "确定": the choice goes to the opener, then the page closes. */
  function confirm(): void {
    if (state.bdNo === null || state.bdNo === '') {
      toast(NOTHING_CHOSEN);
      return;
    }
    answerDialog(ctx, 'chooseProject', { id: String(state.bdNo), pid: String(state.pid), action: 'ok' });
    leave();
  }

  /** The empty choice that every closing back move sends before it proceeds. */
  function sendEmptyChoice(): void {
    answerDialog(ctx, 'chooseProject', { id: '', pid: '', action: 'ok' });
  }

  function leave(): void {
    sendEmptyChoice();
    void navigateBack();
  }

  ctx.onBackPress(() => {
    sendEmptyChoice();
    return false;
  });

  bindToPage(ctx, list);

  ctx.onLoad((options) => {
    state.query.tradingSystemCode = options.tradingSystemCode ?? '';
    state.query.type = options.type ?? '';
    state.remark = state.query.type === '01' ? ASK_ENCRYPT : ASK_DECRYPT;
    state.user = readStoredUser() ?? {};
    return getList();
  });

  /** The line shown while the list is empty. */
  const emptyText = (): string => (String(state.user.isAdmin) === '1' ? '无可用项目' : '没有授权的项目，联系管理员进行授权');

  return { state, getList, search, loadMore, choose, confirm, emptyText, noticeDate };
}
