// The notices of the signed-in user on the main API server: the list, one notice, the read mark,
// and the answer to a unit invitation (accepting makes the user a member of the unit).
import { apiAnswer, bodyJson, ok, signedIn, type SandboxApp, type SignedInCtx } from '../respond';
import type { SandboxState } from '../state';
import type { SandboxNotice } from '../store/notices';
import type { SandboxUser } from '../store/users';

/** A notice as the server sends it: the invitation without the unit's inner record. */
function noticeRecord(n: SandboxNotice): Record<string, unknown> {
  const { yq, ...rest } = n;
  const out: Record<string, unknown> = { ...rest, createtime: n.createTime };
  if (yq) out.yq = { status: yq.status, qyName: yq.unit.qyName };
  return out;
}

/** The invited account joins the unit as an ordinary member. */
function joinUnit(state: SandboxState, user: SandboxUser, n: SandboxNotice): void {
  const unit = n.yq!.unit;
  Object.assign(user, { isQyrz: 1, isAdmin: 2, rzqyId: unit.id, qyname: unit.qyName, qynssbh: unit.qyNssbh });
  const registered = state.units.registered.get(unit.qyNssbh);
  if (registered) state.units.admit(registered, user.userId);
  else state.units.ofUser.set(user.userId, { id: unit.id, qyName: unit.qyName, qyNssbh: unit.qyNssbh });
  state.units.joinRequests.delete(user.userId);
}

export function registerNotices(app: SandboxApp, state: SandboxState): void {
  app.post('/dev-api/system/rzqynotice/app/list/all', signedIn(state), (c) => {
    const { user } = c.var;
    return ok(c, (state.notices.ofUser.get(user.userId) ?? []).map(noticeRecord));
  });
  app.get('/dev-api/system/rzqynotice/app/list/:id', signedIn(state), (c) => {
    const { user } = c.var;
    const n = state.notices.find(user.userId, c.req.param('id'));
    return n ? ok(c, noticeRecord(n)) : apiAnswer(c, 500, '消息不存在');
  });
  app.post('/dev-api/system/rzqynotice/app/info/read', signedIn(state), (c) => {
    const { user } = c.var;
    const n = state.notices.find(user.userId, bodyJson<{ id?: unknown }>(c).id);
    if (!n) return apiAnswer(c, 500, '消息不存在');
    n.status = 1;
    return ok(c);
  });

  const answerInvitation = (accept: boolean) => (c: SignedInCtx) => {
    const { user } = c.var;
    const n = state.notices.find(user.userId, bodyJson<{ noticeId?: unknown }>(c).noticeId);
    if (!n?.yq) return apiAnswer(c, 500, '邀请不存在');
    if (n.yq.status !== 0) return apiAnswer(c, 500, '邀请已处理');
    n.yq.status = accept ? 1 : 2;
    if (accept) joinUnit(state, user, n);
    return ok(c);
  };
  app.post('/dev-api/system/rzqyuser/c/sq/accept1', signedIn(state), answerInvitation(true));
  app.post('/dev-api/system/rzqyuser/c/sq/refuse1', signedIn(state), answerInvitation(false));
}
