// Uploads to the main API server and the files it serves: shown on its root, downloaded as
// documents under the "/dev-api" base.
import { apiAnswer, notSignedIn, ok, userOf, type Ctx, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';

export function registerFiles(app: SandboxApp, state: SandboxState): void {
  app.post('/dev-api/file/upload', async (c) => {
    if (!userOf(state, c)) return notSignedIn(c);
    const form = await c.req.parseBody();
    const file = form.file;
    if (!(file instanceof File)) return apiAnswer(c, 500, '请选择文件');
    const safe = file.name.replace(/[^\w.-]/g, '_') || 'file';
    const url = `/profile/upload/${Date.now()}-${state.uploads.size + 1}-${safe}`;
    state.uploads.set(url, { name: file.name, type: file.type || 'application/octet-stream', data: new Uint8Array(await file.arrayBuffer()) });
    return ok(c, { url, fileName: safe });
  });

  const serveUpload = (c: Ctx) => {
    const path = c.req.path;
    const f = state.uploads.get(path.slice(path.indexOf('/profile/upload/')));
    if (!f) return c.text('Not Found', 404);
    return c.body(f.data as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': f.type });
  };
  app.get('/profile/upload/:name', serveUpload);
  app.get('/dev-api/profile/upload/:name', serveUpload);
}
