// The main API server's dictionaries.
import { ok, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';

export function registerDicts(app: SandboxApp, state: SandboxState): void {
  // An unknown type is answered as a success with an empty list.
  app.get('/api/dict/data/:type', (c) => ok(c, state.dicts[c.req.param('type')] ?? []));
}
