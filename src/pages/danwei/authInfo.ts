// The member's authorised platforms "/pages/danwei/authInfo": the platforms the chosen member
// holds, where the administrator marks authorisations and cancels them. Each show reads the
// member and asks for the list again. "全选" keeps its own state across reloads. A back by the
// user opens the member list anew.
import { reactive } from 'vue';
import { navigateTo, showLoading, type PageContext } from '../../platform/runtime';
import { ROUTE } from '../../routes';
import { accepted, answerOrNothing, isCode200 } from '../../common/base_request';
import { cancelPlatformAuths, fetchAuthorisedPlatforms } from '../../common/api';
import type { PlatformAuthRecord, UnitMemberRecord } from '../../types';
import { heldLevelLabel, markAllForCancel, markedForCancel, toggleCancelMark } from '../../units/authLevels';
import { CHOOSE_FIRST, longToast, storedMember, WORKING } from '../../units/authPages';

export default function authInfoPage(ctx: PageContext) {
  const state = reactive({
    user: {} as UnitMemberRecord,
    list: [] as PlatformAuthRecord[],
    /** "全选"'s own tick */
    allChecked: false,
  });
  const gone = () => ctx.page.unloaded;

  async function getAuthList(): Promise<void> {
    const res = await answerOrNothing(fetchAuthorisedPlatforms(state.user.userId));
    if (res && !gone() && isCode200(res.code)) state.list = Array.isArray(res.data) ? res.data : [];
  }

  ctx.onShow(() => {
    state.user = storedMember();
    return getAuthList();
  });
  ctx.onBackPress(
    () => {
      void navigateTo(ROUTE.danwei.authIndex);
      return true;
    },
    { from: ['backbutton', 'titlebar'] },
  );

  const chooseItem = (row: PlatformAuthRecord): void => toggleCancelMark(row);
  function chooseAllList(): void {
    state.allChecked = !state.allChecked;
    markAllForCancel(state.list, state.allChecked);
  }
  const addAuth = () => navigateTo(ROUTE.danwei.authAdd);

  /** "取消授权": the marked rows' `sqId`, in list order; not blocked while it runs. */
  async function qx(): Promise<void> {
    const marked = state.list.filter(markedForCancel);
    if (marked.length === 0) {
      longToast(CHOOSE_FIRST);
      return;
    }
    showLoading({ title: WORKING });
    const res = await answerOrNothing(cancelPlatformAuths({ userId: state.user.userId, sqPtList: marked.map((r) => ({ sqId: r.sqId })) }));
    if (!accepted(res, { duration: 1500 })) return;
    longToast('操作成功');
    if (!gone()) await getAuthList();
  }

  return { state, marked: markedForCancel, levelLabel: heldLevelLabel, getAuthList, chooseItem, chooseAllList, addAuth, qx };
}
