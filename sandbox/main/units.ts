// Units on the main API server: the unit the signed-in user has joined, the lookup by credit
// code and by name, the three-element check, the save of a unit, the request to authenticate a
// new one and its correction, the request to join one and the unread count of its notices. The unit's people are
// in unitMembers.ts.
import { apiAnswer, bodyJson, ok, signedIn, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';
import type { SandboxUnit } from '../store/units';

export function registerUnits(app: SandboxApp, state: SandboxState): void {
  // the store is replaced on every reset: read it at each request
  const units = () => state.units;
  app.get('/dev-api/system/sysqyrz/c/user/qyinfo', signedIn(state), (c) => {
    const { user } = c.var;
    const unit = units().ofUser.get(user.userId);
    return unit ? ok(c, unit) : apiAnswer(c, 500, '未查询到单位信息');
  });
  // the unit authentication record of the account (without the administrator's contact), and its
  // change by the administrator
  app.get('/dev-api/system/sysqyrz/c/rzinfo', signedIn(state), (c) => {
    const { user } = c.var;
    const unit = units().ofUser.get(user.userId);
    if (!unit) return apiAnswer(c, 500, '未查询到认证信息');
    const { userRz: _contact, ...record } = unit;
    return ok(c, record);
  });
  // the unit data of an older application: stored anew with an id, whatever `id` was sent
  app.post('/api/substance/add', signedIn(state), (c) => {
    const b = bodyJson(c);
    if (typeof b.name !== 'string' || b.name === '') return apiAnswer(c, 500, '单位名称不能为空');
    return ok(c, units().addSubstance(b));
  });
  app.post('/api/user/add/rzqy', signedIn(state), (c) => {
    const { user } = c.var;
    // a member of an authenticated unit may not change it: only its administrator
    const unit = units().unitOf(user.userId);
    if (unit && unit.adminId !== undefined && unit.adminId !== user.userId) return apiAnswer(c, 500, '仅单位管理员可修改单位信息');
    return ok(c, units().change(user.userId, bodyJson(c)));
  });
  app.get('/dev-api/system/sysqyrz/query/H5/qyinfo/:code', signedIn(state), (c) => {
    const known = units().registered.get(c.req.param('code'));
    return known ? ok(c, { ...known.record, userName: known.admin }) : apiAnswer(c, 500, '该单位未注册');
  });
  app.post('/dev-api/system/sysqyrz/three/rz', signedIn(state), (c) => {
    const refusal = units().checkElements(bodyJson(c));
    return refusal ? apiAnswer(c, 500, refusal) : ok(c);
  });
  app.post('/dev-api/system/sysqyrz/update/H5/qyinfo', signedIn(state), (c) => {
    const { user } = c.var;
    const refusal = units().save(user.userId, bodyJson(c));
    return refusal ? apiAnswer(c, 500, refusal) : ok(c);
  });
  // the face-verified road's save: no three-element check; the account becomes the unit's
  app.post('/dev-api/system/sysqyrz/update/H5/qyinfo/unsh', signedIn(state), (c) => {
    const { user } = c.var;
    const unit = bodyJson(c);
    if (!unit.qyNssbh || !unit.qyName) return apiAnswer(c, 500, '单位信息不完整');
    units().saveUnreviewed(user.userId, unit);
    user.qyname = String(unit.qyName);
    user.qynssbh = String(unit.qyNssbh);
    return ok(c);
  });
  app.get('/dev-api/system/rzqynotice/app/info/unread', signedIn(state), (c) => ok(c, units().unread.get(c.var.user.userId) ?? state.notices.unread(c.var.user.userId)));
  // the lookup by exact name: 200 names the administrator, 440 no such unit, 500 a scripted refusal
  app.post('/dev-api/system/sysqyrz/c/rzqy/query', signedIn(state), (c) => {
    const name = String(bodyJson<{ qyName?: unknown }>(c).qyName ?? '');
    const refusal = units().lookupRefusals.get(name);
    if (refusal !== undefined) return apiAnswer(c, 500, refusal);
    const known = units().byName(name);
    return known ? ok(c, known.admin) : apiAnswer(c, 440, '该单位未认证');
  });
  // a join request waits for the administrator of the named unit; the account's unit flag says "pending"
  app.post('/dev-api/system/sysqyrz/c/rzqy/sq', signedIn(state), (c) => {
    const { user } = c.var;
    const known = units().byName(String(bodyJson<{ qyName?: unknown }>(c).qyName ?? ''));
    if (!known) return apiAnswer(c, 500, '该单位未认证');
    units().joinRequests.set(user.userId, { qyName: known.record.qyName, qyNssbh: known.record.qyNssbh });
    user.isQyrz = 0;
    return ok(c);
  });
  // the request to authenticate a new unit: kept for review when its required fields are filled
  app.post('/dev-api/system/sysqyrzsq/c/sq1', signedIn(state), (c) => {
    const { user } = c.var;
    const record = bodyJson<SandboxUnit>(c);
    const required = ['yyzzUrl', 'qyName', 'qyNssbh', 'qyFrCard', 'qyFrxm', 'qyFrZjlx'];
    if (!required.every((f) => typeof record[f] === 'string' && record[f] !== '')) return apiAnswer(c, 500, '请完善单位信息');
    units().authRequests.push({ userId: user.userId, record });
    return ok(c);
  });
  // the correction of the account's stored authentication: kept for review when it names that record
  app.post('/dev-api/system/sysqyrzsq/c/sqbg', signedIn(state), (c) => {
    const { user } = c.var;
    const record = bodyJson<SandboxUnit>(c);
    const stored = units().ofUser.get(user.userId);
    if (!stored || String(stored.id) !== String(record.qyrzId)) return apiAnswer(c, 500, '未查询到认证信息');
    units().corrections.push({ userId: user.userId, record });
    return ok(c);
  });
  // the pending request to join a unit: null when there is none
  app.post('/dev-api/system/sysqyrz/c/rzqy/sqinfo', signedIn(state), (c) => ok(c, state.units.joinRequests.get(c.var.user.userId) ?? null));
  // leaving the unit: the account has no unit afterwards
  app.post('/dev-api/system/user/exit/rzqy', signedIn(state), (c) => {
    const { user } = c.var;
    const refusal = units().leave(user.userId);
    if (refusal) return apiAnswer(c, 500, refusal);
    Object.assign(user, { isQyrz: 2, isAdmin: 2, rzqyId: '' });
    return apiAnswer(c, 200, '退出成功');
  });
}
