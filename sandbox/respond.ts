// How every sandbox server reads a request and answers it: the Hono types the role servers
// share, the main API's answer shapes, the bearer and the request body.
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import type { IncomingMessage } from 'node:http';
import type { SandboxUser } from './store/users';

export type SandboxEnv = {
  Variables: { bodyText: string; role: string };
  Bindings: { incoming?: IncomingMessage };
};

export type SandboxApp = Hono<SandboxEnv>;
export type Ctx = Context<SandboxEnv>;
/** The context the answer helpers take: a route's, behind the signed-in guard or not. */
type AnyCtx = Context;

/** A server of one role: its resources registered on an app of its own, which the sandbox mounts on the role's base. */
export function roleServer(...resources: Array<(app: SandboxApp) => void>): SandboxApp {
  const app: SandboxApp = new Hono<SandboxEnv>();
  for (const register of resources) register(app);
  return app;
}

/** A role's server whose resources each register their routes over one shared state. */
export function roleServerOn<S>(state: S, ...resources: Array<(app: SandboxApp, state: S) => void>): SandboxApp {
  return roleServer(...resources.map((register) => (app: SandboxApp) => register(app, state)));
}

export function json(c: AnyCtx, body: unknown, status = 200): Response {
  return c.json(body as object, status as 200);
}

/** The main API's answer: `{code, msg}` with `data` when there is one. */
export function apiAnswer(c: AnyCtx, code: number, msg: string, data?: unknown): Response {
  return json(c, data === undefined ? { code, msg } : { code, msg, data });
}

export function ok(c: AnyCtx, data?: unknown): Response {
  return apiAnswer(c, 200, '操作成功', data);
}

/** A list answer: `{code, msg, rows, total}`. */
export function rowsAnswer(c: AnyCtx, rows: unknown[], total = rows.length): Response {
  return json(c, { code: 200, msg: '查询成功', rows, total });
}

const notSignedIn = (c: AnyCtx): Response => apiAnswer(c, 401, '登录状态已过期，请重新登录');

/** Where the signed-in user of a bearer is looked up. */
type Accounts = { userByToken(bearer: string | undefined): SandboxUser | undefined };

/** The signed-in user of the request, or undefined when the bearer is missing or unknown. */
function userOf(world: Accounts, c: AnyCtx): SandboxUser | undefined {
  return world.userByToken(bearerOf(c));
}

/** What a route behind the signed-in guard is handed: the request's user as `c.var.user`. */
export type SignedInEnv = SandboxEnv & { Variables: { user: SandboxUser } };
export type SignedInCtx = Context<SignedInEnv>;

/**
 * The signed-in guard, as middleware of a role's routes: a request whose bearer names no user gets
 * `refusal` (the main API's expired session unless told otherwise), and its route's handler does
 * not run; otherwise the handler runs with the user as `c.var.user`.
 */
export function signedIn(world: Accounts, refusal: (c: AnyCtx) => Response = notSignedIn): MiddlewareHandler<SignedInEnv> {
  return async (c, next) => {
    const user = userOf(world, c);
    if (!user) return refusal(c);
    c.set('user', user);
    await next();
  };
}

export function bearerOf(c: AnyCtx): string | undefined {
  const h = c.req.header('authorization') ?? '';
  return h.startsWith('Bearer ') ? h.slice(7) : undefined;
}

/** The request body as JSON (the logging middleware has read its text); `{}` when it is none. */
export function bodyJson<T = Record<string, unknown>>(c: AnyCtx): T {
  try {
    return JSON.parse(c.get('bodyText') || '{}') as T;
  } catch {
    return {} as T;
  }
}

/** The JSON body of a control request. */
export async function controlBody<T>(c: Ctx): Promise<T> {
  return (await c.req.json()) as T;
}

export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
export const isPhone = (v: unknown): v is string => typeof v === 'string' && /^1\d{10}$/.test(v);
