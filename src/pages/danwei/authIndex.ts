// The authorisation member list "/pages/danwei/authIndex": the unit's people but its
// administrator, one of whom the administrator chooses. Each show drops the unit, asks for it
// again and then for the list, whatever the unit's answer was; the administrator is left out
// only when the unit is known. A back by the user opens my unit anew.
import { reactive } from 'vue';
import { platform } from '../../platform';
import { navigateTo, type PageContext } from '../../platform/runtime';
import { ROUTE } from '../../routes';
import { answerOrNothing, isCode200 } from '../../common/base_request';
import { fetchUnitMembersAndRequests, fetchUnitRz } from '../../common/api';
import type { UnitMemberRecord, UnitRecord } from '../../types';

const present = (v: unknown): boolean => v !== null && v !== undefined && v !== '';

/** The rows without the unit's administrator; all rows while the unit names none. */
export function withoutAdministrator(rows: readonly UnitMemberRecord[], unit: UnitRecord): UnitMemberRecord[] {
  if (!present(unit.userId)) return [...rows];
  return rows.filter((r) => String(r.userId ?? '') !== String(unit.userId));
}

export default function authIndexPage(ctx: PageContext) {
  const state = reactive({ unit: {} as UnitRecord, list: [] as UnitMemberRecord[] });
  const gone = () => ctx.page.unloaded;

  async function getUserList(): Promise<void> {
    const res = await answerOrNothing(fetchUnitMembersAndRequests());
    if (res && !gone() && isCode200(res.code)) state.list = withoutAdministrator(Array.isArray(res.data) ? res.data : [], state.unit);
  }
  async function getDanWeiList(): Promise<void> {
    const res = await answerOrNothing(fetchUnitRz());
    if (!res || gone()) return;
    if (isCode200(res.code) && res.data) state.unit = res.data;
    await getUserList();
  }

  ctx.onShow(() => {
    state.unit = {};
    return getDanWeiList();
  });
  ctx.onBackPress(
    () => {
      void navigateTo(ROUTE.danwei.index);
      return true;
    },
    { from: ['backbutton', 'titlebar'] },
  );

  /** A tap on a member: the row is kept as a record for the next two pages. */
  async function viewUser(row: UnitMemberRecord): Promise<void> {
    platform().storage.set('authUser', { ...row });
    await navigateTo(ROUTE.danwei.authInfo);
  }

  return { state, getDanWeiList, getUserList, viewUser };
}
