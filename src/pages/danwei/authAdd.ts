// The platforms to add "/pages/danwei/authAdd": the platforms the chosen member can still be
// authorised on, loaded once, with a name filter over the same records, a level per row and
// "全选" over the shown rows. "授权" sends only the shown chosen rows; after an add the
// authorised platforms open anew.
import { reactive } from 'vue';
import { navigateTo, showLoading, type PageContext } from '../../platform/runtime';
import { ROUTE } from '../../routes';
import { accepted, answerOrNothing, isCode200 } from '../../common/base_request';
import { addPlatformAuths, fetchPlatformsToAdd } from '../../common/api';
import type { PlatformAuthRecord, UnitMemberRecord } from '../../types';
import { chooseAll, chosen, offersAll, offersSingle, platformsNamed, toggleChosen, toggleLevel } from '../../units/authLevels';
import { CHOOSE_FIRST, longToast, storedMember, WORKING } from '../../units/authPages';

export default function authAddPage(ctx: PageContext) {
  const state = reactive({
    user: {} as UnitMemberRecord,
    /** every platform the server offered */
    allList: [] as PlatformAuthRecord[],
    /** the rows the filter shows: the same records */
    list: [] as PlatformAuthRecord[],
    keyword: '',
    allChecked: false,
  });
  const gone = () => ctx.page.unloaded;

  async function getAuthList(): Promise<void> {
    const res = await answerOrNothing(fetchPlatformsToAdd(state.user.userId));
    if (!res || gone() || !isCode200(res.code)) return;
    state.allList = Array.isArray(res.data) ? res.data : [];
    state.list = state.allList;
  }
  ctx.onLoad(() => {
    state.user = storedMember();
    return getAuthList();
  });

  /** What the person types into the search field. */
  const input = (value: string): void => void (state.keyword = value);
  /** The search icon, the keyboard's confirm and leaving the field. */
  function search(): void {
    state.list = platformsNamed(state.allList, state.keyword);
  }
  const chkItem = (row: PlatformAuthRecord): void => toggleChosen(row);
  const chooseItem = (row: PlatformAuthRecord, level: 1 | 2): void => toggleLevel(row, level);
  function chooseAllList(): void {
    state.allChecked = !state.allChecked;
    chooseAll(state.list, state.allChecked);
  }

  /** "授权": the shown chosen rows, in list order; not blocked while it runs. */
  async function add(): Promise<void> {
    const entries = state.list.filter(chosen).map((r) => ({ kbptId: r.kbptId, sqLevel: r.sqLevel }));
    if (entries.length === 0) {
      longToast(CHOOSE_FIRST);
      return;
    }
    showLoading({ title: WORKING });
    const res = await answerOrNothing(addPlatformAuths({ userId: state.user.userId, sqPtList: entries }));
    if (!accepted(res, { duration: 1500 })) return;
    longToast('操作成功');
    ctx.setTimeout(() => navigateTo(ROUTE.danwei.authInfo), 500);
  }

  return { state, chosen, offersSingle, offersAll, getAuthList, input, search, chkItem, chooseItem, chooseAllList, add };
}
