// WeChat web login: the authorisation page WeChat shows in its in-app browser (it sends the
// browser back to the app's callback address with a one-time code), the main server's code
// exchange, and the phone binding of a WeChat user without an account.
import { randomBytes } from 'node:crypto';
import type { SandboxApp } from '../app';
import { apiAnswer, bodyJson, ok } from '../app';
import type { SandboxState, SandboxUser } from '../state';
import { newUser, takeSmsCode } from './register';
import { sendSms } from './login';

export const WX_APP_ID = 'wxsandbox00000001';
const DEFAULT_OPENID = 'oVlm-sandbox-wechat-user-0001';

interface WechatWorld {
  /** the WeChat user who is "signed in to WeChat" on this phone */
  openid: string;
  /** authorisation code -> open id; each code is used once */
  codes: Map<string, string>;
}

function world(state: SandboxState): WechatWorld {
  const w = state.extra.wechat as WechatWorld | undefined;
  if (w) return w;
  const fresh: WechatWorld = { openid: DEFAULT_OPENID, codes: new Map() };
  state.extra.wechat = fresh;
  return fresh;
}

/** The user record as the server answers it: everything but the password. */
export function publicRecord(u: SandboxUser): Record<string, unknown> {
  const { password: _p, ...rest } = u;
  void _p;
  return rest;
}

const escapeHtml = (t: string): string => t.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** Adds the query to an address before its fragment, as WeChat sends the browser back. */
function withQuery(address: string, query: Record<string, string>): string {
  const q = new URLSearchParams(query).toString();
  const hash = address.indexOf('#');
  const head = hash === -1 ? address : address.slice(0, hash);
  const tail = hash === -1 ? '' : address.slice(hash);
  return head + (head.includes('?') ? '&' : '?') + q + tail;
}

export function registerWechat(app: SandboxApp, state: SandboxState): void {
  // WeChat's authorisation page: the person allows or refuses
  app.get('/wx/connect/oauth2/authorize', (c) => {
    const q = c.req.query();
    if (q.appid !== WX_APP_ID || !q.redirect_uri || q.response_type !== 'code') return c.html('<p>参数错误</p>', 400);
    let target: URL;
    try {
      target = new URL(q.redirect_uri);
    } catch {
      return c.html('<p>redirect_uri 参数错误</p>', 400);
    }
    const code = randomBytes(12).toString('hex');
    world(state).codes.set(code, world(state).openid);
    const allow = withQuery(target.href, { code, state: q.state ?? '' });
    return c.html(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><link rel="icon" href="data:,"><title>微信授权</title>
<style>body{font:15px/1.6 sans-serif;margin:0;padding:40px 24px;text-align:center}a{display:block;margin:16px 0;padding:12px;border-radius:6px;text-decoration:none}.ok{background:#07c160;color:#fff}.no{background:#f2f2f2;color:#333}</style></head>
<body><h1 style="font-size:18px">Velmora 申请获得以下权限</h1><p>获得你的公开信息（昵称、头像等）</p>
<a class="ok" href="${escapeHtml(allow)}">允许</a><a class="no" href="${escapeHtml(target.origin + '/')}">拒绝</a></body></html>`);
  });

  app.post('/api/kavo/wx/logincallback', (c) => {
    const { code } = bodyJson<{ code?: unknown }>(c);
    const w = world(state);
    const openid = typeof code === 'string' ? w.codes.get(code) : undefined;
    if (!openid) return apiAnswer(c, 500, '授权失败，请重新登录');
    w.codes.delete(code as string);
    const user = state.users.find((u) => u.wxOpenid === openid);
    if (!user) return apiAnswer(c, 404, openid);
    const s = state.createSession(user.userId);
    state.renewalTokens.delete(s.refresh_token);
    return ok(c, { token: { access_token: s.access_token }, user: publicRecord(user), appid: WX_APP_ID });
  });

  app.get('/api/system/user/reset/bind/:phone', (c) => {
    const phone = c.req.param('phone');
    if (!/^1\d{10}$/.test(phone)) return apiAnswer(c, 500, '手机号格式错误');
    sendSms(state, phone);
    return ok(c);
  });

  app.post('/api/system/user/bind', (c) => {
    const b = bodyJson<{ phonenumber?: unknown; code?: unknown; wxOpenid?: unknown }>(c);
    const phone = typeof b.phonenumber === 'string' ? b.phonenumber : '';
    const openid = typeof b.wxOpenid === 'string' ? b.wxOpenid : '';
    if (!/^1\d{10}$/.test(phone)) return apiAnswer(c, 500, '手机号格式错误');
    if (!openid) return apiAnswer(c, 500, '微信用户标识为空');
    if (!takeSmsCode(state, phone, b.code)) return apiAnswer(c, 500, '验证码错误');
    if (state.users.some((u) => u.wxOpenid === openid && u.phonenumber !== phone)) return apiAnswer(c, 500, '该微信已绑定其他手机号');
    // a phone without an account gets one, without a login password yet
    const user = state.userByPhone(phone) ?? newUser(state, phone, '');
    user.wxOpenid = openid;
    const s = state.createSession(user.userId);
    state.renewalTokens.delete(s.refresh_token);
    return ok(c, { token: { access_token: s.access_token }, user: publicRecord(user) });
  });

  // control: which WeChat user allows the next authorisations
  app.post('/__sandbox/wechat/user', async (c) => {
    const { openid } = (await c.req.json()) as { openid?: string };
    if (typeof openid === 'string' && openid) world(state).openid = openid;
    return c.json({ openid: world(state).openid });
  });
}
