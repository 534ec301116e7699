// The transfer page "/pages/danwei/choose": the unit's members, one of whom the administrator
// chooses to take the role over. A tap marks the row and asks; the mark stays when the question
// is cancelled. The list comes whole and is shown as it comes.
import { reactive } from 'vue';
import { navigateTo, showModal, type PageContext } from '../../platform/runtime';
import { ROUTE } from '../../routes';
import { accepted, answerOrNothing, isCode200 } from '../../common/base_request';
import { fetchUnitMembers, transferAdmin } from '../../common/api';
import { oneShot } from '../../common/oneShot';
import type { UnitMemberRecord } from '../../types';

export default function choosePage(ctx: PageContext) {
  const state = reactive({
    list: [] as UnitMemberRecord[],
    /** the user id of the row chosen last; none at first */
    chosenId: null as string | number | null | undefined,
  });
  const gone = () => ctx.page.unloaded;

  async function getUserList(): Promise<void> {
    const res = await answerOrNothing(fetchUnitMembers());
    if (res && !gone() && isCode200(res.code)) state.list = Array.isArray(res.data) ? res.data : [];
  }
  ctx.onShow(() => getUserList());

  const isChosen = (row: UnitMemberRecord): boolean => state.chosenId !== null && String(row.userId) === String(state.chosenId);

  /** The hand-over to the chosen member; my unit opens anew on success. */
  const selectUser = oneShot(async (row: UnitMemberRecord): Promise<void> => {
    const res = await answerOrNothing(transferAdmin(row.userId));
    if (!res || gone()) return;
    if (accepted(res)) await navigateTo(ROUTE.danwei.index);
  });

  /** A tap on a row: it is marked, then the question. */
  async function choose(row: UnitMemberRecord): Promise<void> {
    state.chosenId = row.userId;
    const answer = await showModal({ title: '转让管理员', content: '请确认是否将管理员转让给' + String(row.username ?? '') + '?', cancelText: '取消', confirmText: '确认' });
    if (answer.confirm && !gone()) await selectUser(row);
  }

  return { state, isChosen, getUserList, choose, selectUser };
}
