// The audit records the app sends to the main API server.
import { bodyJson, ok, signedIn, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';

export function registerAppLogs(app: SandboxApp, state: SandboxState): void {
  app.post('/dev-api/system/applog/app/add', signedIn(state), (c) => {
    state.appLogs.push(bodyJson(c));
    return ok(c);
  });
}
