// The members page "/pages/danwei/user": the unit's members and its undecided join applications,
// with the invitation by phone number, the removal of a member and the decision on an
// application. The unit is asked first on load and on every show, then the list, whatever the
// unit's answer was; the list comes whole.
import { reactive } from 'vue';
import { showModal, stopPullDownRefresh, toast, type PageContext } from '../../platform/runtime';
import { accepted, answerOrNothing, isCode200 } from '../../common/base_request';
import { acceptJoinRequest, fetchUnitMembersAndRequests, fetchUnitRz, inviteMember, refuseJoinRequest, removeMember } from '../../common/api';
import { oneShot } from '../../common/oneShot';
import type { UnitMemberRecord, UnitRecord } from '../../types';

export const EMPTY_PHONE = '手机号不能为空';
export const REMOVE_QUESTION = '如该成员已申领证书，移除之后证书无法使用，请确认是否移除';

/** What the right of a row shows: the administrator's badge, "移除", "拒绝" and "同意", or nothing. */
export type RowAction = 'admin' | 'remove' | 'decide' | 'none';

const present = (v: unknown): boolean => v !== null && v !== undefined && v !== '';

/** The administrator's row (whatever its type) has no action; then members and applications by `type`. */
export function rowAction(row: UnitMemberRecord, unit: UnitRecord): RowAction {
  if (present(row.userId) && String(row.userId) === String(unit.userId ?? '')) return 'admin';
  if (row.type === '02') return 'remove';
  if (row.type === '01') return 'decide';
  return 'none';
}

/** The server's reason, or the fallback when it gave none. */
const reason = (msg: unknown, fallback: string): string => (present(msg) ? String(msg) : fallback);

export default function membersPage(ctx: PageContext) {
  const state = reactive({
    unit: {} as UnitRecord,
    list: [] as UnitMemberRecord[],
    show: false,
    telphone: '',
  });
  const gone = () => ctx.page.unloaded;

  async function getUserList(): Promise<void> {
    const res = await answerOrNothing(fetchUnitMembersAndRequests());
    if (res && !gone() && isCode200(res.code)) state.list = Array.isArray(res.data) ? res.data : [];
  }
  async function getDanWeiList(): Promise<void> {
    const res = await answerOrNothing(fetchUnitRz());
    if (!res || gone()) return;
    if (isCode200(res.code) && res.data) state.unit = res.data;
    await getUserList();
  }

  ctx.onLoad(() => getDanWeiList());
  ctx.onShow(() => getDanWeiList());
  ctx.onPullDownRefresh(() => {
    void getUserList();
    stopPullDownRefresh();
  });

  /** The add picture: the invitation popup with an empty input. */
  function openInvite(): void {
    state.telphone = '';
    state.show = true;
  }
  /** What the person types into the popup's field. */
  const input = (value: string): void => void (state.telphone = value);
  /** A tap on the dimmed background. */
  function cancelMask(): void {
    state.show = false;
    state.telphone = '';
  }

  /** "邀请": the number as typed; an empty input closes the popup with a word and sends nothing. */
  const yaoqing = oneShot(async (): Promise<void> => {
    if (state.telphone === '') {
      toast(EMPTY_PHONE);
      state.show = false;
      return;
    }
    const res = await answerOrNothing(inviteMember(state.telphone));
    if (!res || gone()) return;
    if (!isCode200(res.code)) {
      toast(reason(res.msg, '邀请失败请重试'));
      return;
    }
    toast('邀请发送成功');
    state.telphone = '';
    state.show = false;
  });

  /** "移除": only after the question. */
  const yichu = oneShot(async (row: UnitMemberRecord): Promise<void> => {
    const answer = await showModal({ title: '移除人员', content: REMOVE_QUESTION + String(row.username ?? '') + '?', cancelText: '取消', confirmText: '移除' });
    if (!answer.confirm || gone()) return;
    const res = await answerOrNothing(removeMember(row.userId));
    if (!res || gone()) return;
    if (accepted(res)) await getUserList();
  });

  /** "同意" / "拒绝": at once, without a question. */
  const decide = (request: typeof acceptJoinRequest, done: string) =>
    oneShot(async (row: UnitMemberRecord): Promise<void> => {
      const res = await answerOrNothing(request(row.sqid));
      if (!res || gone()) return;
      if (!isCode200(res.code)) {
        toast(reason(res.msg, '审核失败'));
        return;
      }
      toast(done);
      await getUserList();
    });
  const tongyi = decide(acceptJoinRequest, '审核成功，已通过');
  const jujue = decide(refuseJoinRequest, '审核成功，已拒绝');

  return {
    state,
    action: (row: UnitMemberRecord) => rowAction(row, state.unit),
    getDanWeiList,
    getUserList,
    openInvite,
    input,
    cancelMask,
    yaoqing,
    yichu,
    tongyi,
    jujue,
  };
}
