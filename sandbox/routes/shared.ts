// Shared services of the main API server: login renewal, audit records, dictionaries, uploads
// and the files they serve, the OCR proxies.
import type { SandboxApp } from '../app';
import { apiAnswer, bearerOf, bodyJson, notSignedIn, ok, userOf, type Ctx } from '../app';
import type { SandboxState } from '../state';
import { idCardResult, licenceProxyResult } from './ocr';

export function registerShared(app: SandboxApp, state: SandboxState): void {
  // renewal: the bearer is the renewal token
  app.post('/dev-api/auth/token', (c) => {
    const renewal = bearerOf(c);
    // Stays undefined both without a bearer and for an unknown token, so the two get the same
    // refusal.
    const userId = renewal ? state.renewalTokens.get(renewal) : undefined;
    if (userId === undefined) return apiAnswer(c, 500, '令牌无效');
    const fresh = state.createSession(userId);
    // The answer carries only the access token, so the new session's renewal token is dropped.
    // This route does not remove the presented one, and the client goes on renewing with it.
    state.renewalTokens.delete(fresh.refresh_token);
    return ok(c, { access_token: fresh.access_token, expires_in: 720 });
  });

  app.post('/dev-api/system/applog/app/add', (c) => {
    if (!userOf(state, c)) return notSignedIn(c);
    state.appLogs.push(bodyJson(c));
    return ok(c);
  });

  app.get('/api/dict/data/:type', (c) => ok(c, state.dicts[c.req.param('type')] ?? []));

  app.post('/dev-api/file/upload', async (c) => {
    if (!userOf(state, c)) return notSignedIn(c);
    const form = await c.req.parseBody();
    const file = form.file;
    // A missing field, or one sent as plain text, is not a `File` and is refused.
    if (!(file instanceof File)) return apiAnswer(c, 500, '请选择文件');
    // Keeps the name a single path segment that the ":name" routes can match: "a b/c.png" becomes
    // "a_b_c.png".
    const safe = file.name.replace(/[^\w.-]/g, '_') || 'file';
    // The number of stored uploads tells apart two files of the same name arriving in one
    // millisecond. The address is also the key under which the file is stored.
    const url = `/profile/upload/${Date.now()}-${state.uploads.size + 1}-${safe}`;
    state.uploads.set(url, { name: file.name, type: file.type || 'application/octet-stream', data: new Uint8Array(await file.arrayBuffer()) });
    return ok(c, { url, fileName: safe });
  });

  // uploaded files: shown on the root, downloaded as documents under the "/dev-api" base
  app.get('/profile/upload/:name', (c) => serveUpload(c));
  app.get('/dev-api/profile/upload/:name', (c) => serveUpload(c));
  // The routes above may refer to this constant before its declaration because their handlers run
  // only on a request, after registration has finished.
  const serveUpload = (c: Ctx) => {
    // Stored keys have no "/dev-api", so "/dev-api/profile/upload/x.png" is looked up as
    // "/profile/upload/x.png".
    const f = state.uploads.get(c.req.path.replace(/^\/dev-api/, ''));
    if (!f) return c.text('Not Found', 404);
    return c.body(f.data as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': f.type });
  };

  // Both address families answer from the state alone; the picture sent is not passed on.
  app.post('/api/baiduimg/card', (c) => ok(c, idCardResult(state)));
  app.post('/api/baiduimg/Yyzz', (c) => ok(c, licenceProxyResult(state)));
  app.post('/dev-api/3td/baiduapi/card', (c) => ok(c, idCardResult(state)));
  app.post('/dev-api/3td/baiduapi/Yyzz', (c) => ok(c, licenceProxyResult(state)));
}
