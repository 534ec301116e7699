// Starts the sandbox on loopback; with a folder of the built app it also serves the app, and then
// delivers every answer as a production web server does (sandbox/static.ts).
import { serve, type ServerType } from '@hono/node-server';
import { loadEnv } from 'vite';
import { createSandboxApp, type SandboxConfig } from './app';
import { SandboxState } from './state';
import { roleBases } from './roles';
import { serveBuiltApp } from './static';

/**
 * Wires one state object into the app, listens, and returns that same state, so changes a caller
 * makes to it are seen by the running server.
 */
export interface RunningSandbox {
  url: string;
  port: number;
  state: SandboxState;
  close(): Promise<void>;
}

export function sandboxConfig(root = process.cwd()): SandboxConfig {
  const env = loadEnv('sandbox', root, 'VITE_');
  return {
    signKey: env.VITE_SIGN_KEY ?? '',
    appId: env.VITE_REQUEST_APP_ID || 'pmpu565',
    ocrClientId: env.VITE_OCR_CLIENT_ID ?? '',
    ocrClientSecret: env.VITE_OCR_CLIENT_SECRET ?? '',
    bases: roleBases(env),
  };
}

export async function startSandbox(opts: { port?: number; host?: string; staticDir?: string; config?: SandboxConfig } = {}): Promise<RunningSandbox> {
  const state = new SandboxState();
  const app = createSandboxApp(state, opts.config ?? sandboxConfig(), { delivered: !!opts.staticDir });
  if (opts.staticDir) serveBuiltApp(app, opts.staticDir);
  const host = opts.host ?? '127.0.0.1';
  let server: ServerType | undefined;
  const port = await new Promise<number>((resolve, reject) => {
    // With no port given, 0 lets the system pick a free one; info.port is the number actually
    // bound, so url stays right.
    server = serve({ fetch: app.fetch, port: opts.port ?? 0, hostname: host }, (info) => resolve(info.port));
    // A port already in use arrives as an event, not a throw; this makes startSandbox reject.
    server.on('error', reject);
  });
  return {
    url: `http://${host}:${port}`,
    port,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        const s = server as ServerType & { closeAllConnections?: () => void };
        s.close(() => resolve());
        // close() calls back only after open connections end, so they are dropped here to keep a
        // lingering client from holding up the promise.
        s.closeAllConnections?.();
      }),
  };
}
