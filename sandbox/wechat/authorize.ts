// WeChat's web authorisation page, as WeChat shows it in its in-app browser: it sends the
// browser back to the app's callback address with a one-time code.
import { randomBytes } from 'node:crypto';
import type { SandboxApp } from '../respond';
import type { SandboxState } from '../state';
import { WX_APP_ID } from '../store/phone';

const escapeHtml = (t: string): string => t.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** Adds the query to an address before its fragment, as WeChat sends the browser back. */
function withQuery(address: string, query: Record<string, string>): string {
  const q = new URLSearchParams(query).toString();
  const hash = address.indexOf('#');
  const head = hash === -1 ? address : address.slice(0, hash);
  const tail = hash === -1 ? '' : address.slice(hash);
  return head + (head.includes('?') ? '&' : '?') + q + tail;
}

export function registerAuthorize(app: SandboxApp, state: SandboxState): void {
  // the person allows or refuses
  app.get('/connect/oauth2/authorize', (c) => {
    const q = c.req.query();
    if (q.appid !== WX_APP_ID || !q.redirect_uri || q.response_type !== 'code') return c.html('<p>参数错误</p>', 400);
    let target: URL;
    try {
      target = new URL(q.redirect_uri);
    } catch {
      return c.html('<p>redirect_uri 参数错误</p>', 400);
    }
    const code = randomBytes(12).toString('hex');
    state.wechat.codes.set(code, state.wechat.openid);
    const allow = withQuery(target.href, { code, state: q.state ?? '' });
    return c.html(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><link rel="icon" href="data:,"><title>微信授权</title>
<style>body{font:15px/1.6 sans-serif;margin:0;padding:40px 24px;text-align:center}a{display:block;margin:16px 0;padding:12px;border-radius:6px;text-decoration:none}.ok{background:#07c160;color:#fff}.no{background:#f2f2f2;color:#333}</style></head>
<body><h1 style="font-size:18px">Velmora 申请获得以下权限</h1><p>获得你的公开信息（昵称、头像等）</p>
<a class="ok" href="${escapeHtml(allow)}">允许</a><a class="no" href="${escapeHtml(target.origin + '/')}">拒绝</a></body></html>`);
  });
}
