// The control API that tests and the demo use: reset, read what was sent, script faults,
// make a session, read SMS codes.
import type { SandboxApp } from '../app';
import { json } from '../app';
import type { Fault, SandboxState } from '../state';

export function registerControl(app: SandboxApp, state: SandboxState): void {
  app.post('/__sandbox/reset', (c) => {
    state.reset();
    return json(c, { ok: true });
  });
  app.get('/__sandbox/requests', (c) => {
    const path = c.req.query('path');
    return json(c, path ? state.requests.filter((r) => r.path === path) : state.requests);
  });
  app.post('/__sandbox/fault', async (c) => {
    const f = (await c.req.json()) as Fault;
    state.faults.push(f);
    return json(c, { ok: true });
  });
  app.post('/__sandbox/session', async (c) => {
    const { phone } = (await c.req.json()) as { phone?: string };
    const user = state.userByPhone(phone ?? '') ?? state.users[0];
    return json(c, state.createSession(user.userId));
  });
  app.get('/__sandbox/sms/:phone', (c) => json(c, { code: state.smsCodes.get(c.req.param('phone')) ?? null }));
  app.get('/__sandbox/applogs', (c) => json(c, state.appLogs));
}
