// The audit records the app sends to the main API server.
import { bodyJson, notSignedIn, ok, userOf, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';

export function registerAppLogs(app: SandboxApp, state: SandboxState): void {
  app.post('/dev-api/system/applog/app/add', (c) => {
    if (!userOf(state, c)) return notSignedIn(c);
    state.appLogs.push(bodyJson(c));
    return ok(c);
  });
}
