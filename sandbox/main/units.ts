// Units on the main API server: the unit the signed-in user has joined, its pending request to
// join one, and the unread count of its notices.
import { notSignedIn, ok, userOf, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';

export function registerUnits(app: SandboxApp, state: SandboxState): void {
  app.get('/dev-api/system/sysqyrz/c/user/qyinfo', (c) => {
    const user = userOf(state, c);
    return user ? ok(c, state.units.ofUser.get(user.userId) ?? null) : notSignedIn(c);
  });
  app.get('/dev-api/system/rzqynotice/app/info/unread', (c) => {
    const user = userOf(state, c);
    return user ? ok(c, state.units.unread.get(user.userId) ?? state.notices.unread(user.userId)) : notSignedIn(c);
  });
  // the pending request to join a unit: null when there is none
  app.post('/dev-api/system/sysqyrz/c/rzqy/sqinfo', (c) => {
    const user = userOf(state, c);
    return user ? ok(c, state.units.joinRequests.get(user.userId) ?? null) : notSignedIn(c);
  });
}
