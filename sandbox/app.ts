// The sandbox's HTTP application: every server role on its own base, the request log, scripted
// faults, the request-signature and bearer checks, and the control API under "/__sandbox/".
import { Hono } from 'hono';
import { apiAnswer, json, type SandboxApp, type SandboxEnv } from './respond';
import { CONTROL_BASE, isRecorded, needsSignature, roleOf, signOf, type RoleBases } from './roles';
import type { SandboxState } from './state';
import { mainServer } from './main';
import { hlhtServer } from './hlht';
import { ocrServer } from './ocr';
import { wechatServer } from './wechat';
import { carrierServer } from './carrier';
import { policeServer } from './police';
import { qrServiceServer } from './qrservice';
import { cashareServer } from './cashare';
import { controlServer } from './control';
import { h5Server } from './h5';
import { servedAsProduction } from './static';

export interface SandboxConfig {
  signKey: string;
  /** the app id the signed requests must carry */
  appId?: string;
  ocrClientId: string;
  ocrClientSecret: string;
  /** where each role is played; the bases of .env.sandbox when absent */
  bases: RoleBases;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Mounts a role's server on its base ('' is the root). */
const mount = (app: SandboxApp, base: string, server: SandboxApp) => app.route(base || '/', server);

/**
 * `delivered`: the answers go out as a production server sends them (compressed, the pages
 * revalidated), as when the sandbox serves the built app to a browser.
 */
export function createSandboxApp(state: SandboxState, config: SandboxConfig, opts: { delivered?: boolean } = {}): SandboxApp {
  const app: SandboxApp = new Hono<SandboxEnv>();
  const bases = config.bases;

  if (opts.delivered) app.use('*', servedAsProduction());
  app.use('*', async (c, next) => {
    const path = c.req.path;
    const role = roleOf(path, bases);
    c.set('role', role);
    if (!isRecorded(role, path, bases)) return next();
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
      if (fault.code !== undefined) return json(c, { code: fault.code, msg: fault.msg ?? '', ...('data' in fault ? { data: fault.data } : {}) });
    }

    if (needsSignature(role, c.req.method, path, bases)) {
      if (c.req.header('appid') !== (config.appId || 'pmpu565')) return apiAnswer(c, 403, '应用标识错误');
      if (c.req.header('signature') !== signOf(config.signKey, bodyText)) return apiAnswer(c, 403, '签名校验失败');
    }
    return next();
  });

  mount(app, CONTROL_BASE, controlServer(state));
  mount(app, bases.main, mainServer(state));
  mount(app, bases.hlht, hlhtServer(state));
  mount(app, bases.ocr, ocrServer(state, config));
  mount(app, bases.wechat, wechatServer(state));
  mount(app, bases.carrier, carrierServer(state));
  mount(app, bases.police, policeServer(state));
  mount(app, '/qrservice', qrServiceServer(state));
  mount(app, bases.cashare, cashareServer(state));
  mount(app, bases.h5, h5Server(state));
  return app;
}
