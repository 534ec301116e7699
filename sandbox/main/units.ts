// Units on the main API server: the unit the signed-in user has joined, and its unread notices.
import { notSignedIn, ok, userOf, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';

export function registerUnits(app: SandboxApp, state: SandboxState): void {
  app.get('/dev-api/system/sysqyrz/c/user/qyinfo', (c) => {
    const user = userOf(state, c);
    return user ? ok(c, state.units.ofUser.get(user.userId) ?? null) : notSignedIn(c);
  });
  app.get('/dev-api/system/rzqynotice/app/info/unread', (c) => {
    const user = userOf(state, c);
    return user ? ok(c, state.units.unread.get(user.userId) ?? 0) : notSignedIn(c);
  });
}
