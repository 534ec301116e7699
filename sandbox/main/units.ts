// Units on the main API server: the unit the signed-in user has joined, the lookup by credit
// code, the three-element check, the save of a unit, its pending request to join one and the
// unread count of its notices.
import { apiAnswer, bodyJson, notSignedIn, ok, userOf, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';

export function registerUnits(app: SandboxApp, state: SandboxState): void {
  // the store is replaced on every reset: read it at each request
  const units = () => state.units;
  app.get('/dev-api/system/sysqyrz/c/user/qyinfo', (c) => {
    const user = userOf(state, c);
    if (!user) return notSignedIn(c);
    const unit = units().ofUser.get(user.userId);
    return unit ? ok(c, unit) : apiAnswer(c, 500, '未查询到单位信息');
  });
  app.get('/dev-api/system/sysqyrz/query/H5/qyinfo/:code', (c) => {
    if (!userOf(state, c)) return notSignedIn(c);
    const known = units().registered.get(c.req.param('code'));
    return known ? ok(c, { ...known.record, userName: known.admin }) : apiAnswer(c, 500, '该单位未注册');
  });
  app.post('/dev-api/system/sysqyrz/three/rz', (c) => {
    if (!userOf(state, c)) return notSignedIn(c);
    const refusal = units().checkElements(bodyJson(c));
    return refusal ? apiAnswer(c, 500, refusal) : ok(c);
  });
  app.post('/dev-api/system/sysqyrz/update/H5/qyinfo', (c) => {
    const user = userOf(state, c);
    if (!user) return notSignedIn(c);
    const refusal = units().save(user.userId, bodyJson(c));
    return refusal ? apiAnswer(c, 500, refusal) : ok(c);
  });
  app.get('/dev-api/system/rzqynotice/app/info/unread', (c) => {
    const user = userOf(state, c);
    return user ? ok(c, units().unread.get(user.userId) ?? state.notices.unread(user.userId)) : notSignedIn(c);
  });
  // the pending request to join a unit: null when there is none
  app.post('/dev-api/system/sysqyrz/c/rzqy/sqinfo', (c) => {
    const user = userOf(state, c);
    return user ? ok(c, state.units.joinRequests.get(user.userId) ?? null) : notSignedIn(c);
  });
}
