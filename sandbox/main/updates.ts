// App updates on the main API server: the version check (sent unsigned, straight through the
// HTTP client) and the packages with their detached signatures.
import { ok, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';

export function registerUpdates(app: SandboxApp, state: SandboxState): void {
  app.get('/dev-api/kavo/appversion/app', (c) => ok(c, state.updates.version));

  app.get('/profile/update/:name', (c) => {
    const path = c.req.path.slice(c.req.path.indexOf('/profile/update/'));
    const packages = state.updates.packages;
    if (path.endsWith('.sig')) {
      const sig = packages.get(path.slice(0, -4))?.signature;
      return sig ? c.text(sig) : c.text('Not Found', 404);
    }
    const pkg = packages.get(path);
    if (!pkg) return c.text('Not Found', 404);
    return c.body(pkg.bytes as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(pkg.bytes.length) });
  });
}
