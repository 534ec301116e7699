// The sandbox's HTTP application: every server role on its own base, the request log, scripted
// faults, the request-signature and bearer checks, and the control API under "/__sandbox/".
import { Hono, type Context } from 'hono';
import { createHmac } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { SandboxState, type SandboxUser } from './state';
import { registerShared } from './routes/shared';
import { registerOcr } from './routes/ocr';
import { registerControl } from './routes/control';
import { registerRegister } from './routes/register';
import { registerWechat } from './routes/wechat';
import { registerHome } from './routes/home';
import { registerLogin } from './routes/login';
import { registerQuickLogin } from './routes/quicklogin';
import { registerCa } from './routes/ca';
import { registerCert } from './routes/cert';
import { registerSections } from './routes/sections';
import { registerOlderOrders } from './routes/olderOrders';

export interface SandboxConfig {
  signKey: string;
  /** the app id the signed requests must carry */
  appId?: string;
  ocrClientId: string;
  ocrClientSecret: string;
}

export type SandboxEnv = {
  Variables: { bodyText: string; role: string };
  Bindings: { incoming?: IncomingMessage };
};

export type SandboxApp = Hono<SandboxEnv>;
export type Ctx = Context<SandboxEnv>;

/** Which server a path belongs to; the app itself is served from the root. */
export function roleOf(path: string): string {
  if (path.startsWith('/__sandbox/')) return 'control';
  if (path.startsWith('/hlht/')) return 'interconnection';
  if (path.startsWith('/police/')) return 'police';
  if (path.startsWith('/cashare/')) return 'cashare';
  if (path.startsWith('/ocr/')) return 'ocr';
  if (path.startsWith('/h5host/')) return 'h5';
  if (path.startsWith('/wx/')) return 'wechat';
  if (path.startsWith('/qrservice/')) return 'qrservice';
  if (path.startsWith('/api/') || path.startsWith('/dev-api/')) return 'main';
  return 'root';
}

const SIGNED_ROLES = new Set(['main', 'interconnection', 'police']);
/** main-server paths that carry no signature by design (uploads; file downloads under /dev-api/profile/) */
const UNSIGNED_PATHS = new Set(['/dev-api/file/upload', '/dev-api/file/image/cut', '/dev-api/kavo/appversion/app']);

export const signOf = (key: string, text: string): string => createHmac('sha1', key).update(text, 'utf8').digest('hex');

export function json(c: Ctx, body: unknown, status = 200): Response {
  return c.json(body as object, status as 200);
}

export function apiAnswer(c: Ctx, code: number, msg: string, data?: unknown): Response {
  return json(c, data === undefined ? { code, msg } : { code, msg, data });
}

export function ok(c: Ctx, data?: unknown): Response {
  return apiAnswer(c, 200, '操作成功', data);
}

export function bearerOf(c: Ctx): string | undefined {
  const h = c.req.header('authorization') ?? '';
  return h.startsWith('Bearer ') ? h.slice(7) : undefined;
}

export function bodyJson<T = Record<string, unknown>>(c: Ctx): T {
  try {
    return JSON.parse(c.get('bodyText') || '{}') as T;
  } catch {
    return {} as T;
  }
}

/** The signed-in user of the request, or undefined when the bearer is missing or unknown. */
export function userOf(state: SandboxState, c: Ctx): SandboxUser | undefined {
  return state.userByToken(bearerOf(c));
}

export const notSignedIn = (c: Ctx): Response => apiAnswer(c, 401, '登录状态已过期，请重新登录');

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function createSandboxApp(state: SandboxState, config: SandboxConfig): SandboxApp {
  const app: SandboxApp = new Hono<SandboxEnv>();

  app.use('*', async (c, next) => {
    const path = c.req.path;
    const role = roleOf(path);
    c.set('role', role);
    if (role === 'control' || role === 'root' && !path.startsWith('/xy/') && !path.startsWith('/profile/')) return next();
    const type = c.req.header('content-type') ?? '';
    const bodyText = type.startsWith('multipart/') ? '[multipart]' : c.req.method === 'GET' ? '' : await c.req.text();
    c.set('bodyText', bodyText);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(c.req.header())) headers[k.toLowerCase()] = v;
    state.log({ role, method: c.req.method, path, query: c.req.query(), headers, body: bodyText, time: Date.now() });

    const fault = state.takeFault(c.req.method, path);
    if (fault) {
      if (fault.delayMs) await wait(fault.delayMs);
      if (fault.drop) {
        c.env.incoming?.socket.destroy();
        return new Response(null, { status: 499 });
      }
      if (fault.body !== undefined) return c.body(fault.body, (fault.status ?? 200) as 200, { 'Content-Type': 'text/html' });
      if (fault.status) return json(c, { msg: fault.msg ?? 'error' }, fault.status);
      if (fault.code !== undefined) return json(c, { code: fault.code, msg: fault.msg ?? '' });
    }

    if (SIGNED_ROLES.has(role) && !UNSIGNED_PATHS.has(path) && !(c.req.method === 'GET' && path.startsWith('/dev-api/profile/'))) {
      if (c.req.header('appid') !== (config.appId || 'pmpu565')) return apiAnswer(c, 403, '应用标识错误');
      if (c.req.header('signature') !== signOf(config.signKey, bodyText)) return apiAnswer(c, 403, '签名校验失败');
    }
    return next();
  });

  registerControl(app, state);
  registerShared(app, state);
  registerOcr(app, state, config);
  registerRegister(app, state);
  registerWechat(app, state);
  registerHome(app, state);
  registerLogin(app, state);
  registerQuickLogin(app, state);
  registerCa(app, state);
  registerCert(app, state);
  registerSections(app, state);
  registerOlderOrders(app, state);
  return app;
}
