// The people of a unit on the main API server: the member lists, the invitation by phone, the
// removal of a member, the decision on a join application and the hand-over of the
// administrator role. Everything but the plain member list is the administrator's alone, and
// only about members and applications of the administrator's own unit.
import { apiAnswer, bodyJson, ok, signedIn, type SandboxApp, type SignedInCtx } from '../respond';
import type { SandboxState, SandboxUser } from '../state';
import type { RegisteredUnit } from '../store/units';

export const NOT_ADMIN = '您不是单位管理员，无权操作';
export const NOT_OF_UNIT = '该人员不属于本单位';

/** The signed-in user and the unit they administer, or the answer that refuses a user who administers none. */
export function administrator(state: SandboxState, c: SignedInCtx): { user: SandboxUser; unit: RegisteredUnit } | Response {
  const { user } = c.var;
  const unit = state.units.administeredBy(user.userId);
  return unit ? { user, unit } : apiAnswer(c, 500, NOT_ADMIN);
}

/** The member of the unit with that user id, or undefined. */
export const memberOf = (unit: RegisteredUnit, userId: unknown): number | undefined => unit.members.find((id) => String(id) === String(userId ?? ''));

export function registerUnitMembers(app: SandboxApp, state: SandboxState): void {
  const account = (id: number) => state.users.find((u) => u.userId === id);

  // the members come whole, for every member of the unit
  app.post('/dev-api/system/rzqyuser/c/info/list', signedIn(state), (c) => ok(c, state.units.memberRows(c.var.user.userId, state.users)));
  // the members and the undecided applications, for the administrator
  app.post('/dev-api/system/rzqyuser/c/info/list1', signedIn(state), (c) => {
    const a = administrator(state, c);
    return a instanceof Response ? a : ok(c, state.units.memberAndApplicationRows(a.unit, state.users));
  });

  // an invitation is a notice to the account of that phone, which it accepts or refuses there
  app.post('/dev-api/system/sysqyrz/c/rzqy/yq', signedIn(state), (c) => {
    const a = administrator(state, c);
    if (a instanceof Response) return a;
    const invited = state.userByPhone(String(bodyJson<{ telphone?: unknown }>(c).telphone ?? ''));
    if (!invited) return apiAnswer(c, 500, '该手机号未注册');
    if (state.units.unitOf(invited.userId)) return apiAnswer(c, 500, '该用户已加入单位');
    const { record } = a.unit;
    state.notices.add(invited.userId, {
      title: '单位邀请',
      content: `${String(record.qyName ?? '')}邀请您加入单位`,
      createTime: '2027-01-01 09:00:00',
      status: null,
      yq: { status: 0, unit: { id: Number(record.id), qyName: String(record.qyName ?? ''), qyNssbh: String(record.qyNssbh ?? '') } },
    });
    return ok(c);
  });

  app.post('/dev-api/system/rzqyuser/c/info/del', signedIn(state), (c) => {
    const a = administrator(state, c);
    if (a instanceof Response) return a;
    const id = memberOf(a.unit, bodyJson<{ userId?: unknown }>(c).userId);
    if (id === undefined) return apiAnswer(c, 500, NOT_OF_UNIT);
    if (id === a.user.userId) return apiAnswer(c, 500, '不能移除管理员');
    state.units.dismiss(a.unit, id);
    Object.assign(account(id) ?? {}, { isQyrz: 2, isAdmin: 2, rzqyId: '' });
    state.platformAuths.ofUser.delete(id);
    return ok(c);
  });

  const decide = (accept: boolean) => (c: SignedInCtx) => {
    const a = administrator(state, c);
    if (a instanceof Response) return a;
    const id = state.units.applicantOf(a.unit, bodyJson<{ id?: unknown }>(c).id);
    if (id === undefined) return apiAnswer(c, 500, '该申请不存在或已处理');
    const applicant = account(id);
    if (accept) {
      state.units.admit(a.unit, id);
      const { record } = a.unit;
      Object.assign(applicant ?? {}, { isQyrz: 1, isAdmin: 2, rzqyId: record.id, qyname: record.qyName, qynssbh: record.qyNssbh });
    } else {
      state.units.joinRequests.delete(id);
      Object.assign(applicant ?? {}, { isQyrz: 2 });
    }
    return ok(c);
  };
  app.post('/dev-api/system/rzqyuser/c/sq/accept', signedIn(state), decide(true));
  app.post('/dev-api/system/rzqyuser/c/sq/refuse', signedIn(state), decide(false));

  app.post('/dev-api/system/user/change/gly', signedIn(state), (c) => {
    const a = administrator(state, c);
    if (a instanceof Response) return a;
    const id = memberOf(a.unit, bodyJson<{ userId?: unknown }>(c).userId);
    if (id === undefined) return apiAnswer(c, 500, NOT_OF_UNIT);
    if (id === a.user.userId) return apiAnswer(c, 500, '您已是单位管理员');
    const next = account(id);
    state.units.handOver(a.unit, id, String(next?.userName ?? ''));
    a.user.isAdmin = 2;
    if (next) next.isAdmin = 1;
    return ok(c);
  });
}
