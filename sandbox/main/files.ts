// Uploads to the main API server and the files it serves: shown on its root, downloaded as
// documents under the "/dev-api" base; and the background removal of seal pictures, whose
// result it keeps among the uploads.
import { PNG } from 'pngjs';
import { apiAnswer, ok, signedIn, type Ctx, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';

/** A channel at least this bright on all three counts as the paper's near-white. */
const NEAR_WHITE = 200;
const CUT_PROFILES = new Set(['1', '2', '3']);

/** The picture with its near-white pixels made transparent, as a PNG; null when it is no PNG. */
export function cutBackground(bytes: Uint8Array): Uint8Array | null {
  let png: PNG;
  try {
    png = PNG.sync.read(Buffer.from(bytes));
  } catch {
    return null;
  }
  const d = png.data;
  for (let i = 0; i < d.length; i += 4) if (d[i] >= NEAR_WHITE && d[i + 1] >= NEAR_WHITE && d[i + 2] >= NEAR_WHITE) d[i + 3] = 0;
  return new Uint8Array(PNG.sync.write(png));
}

export function registerFiles(app: SandboxApp, state: SandboxState): void {
  app.post('/dev-api/file/upload', signedIn(state), async (c) => {
    const form = await c.req.parseBody();
    const file = form.file;
    if (!(file instanceof File)) return apiAnswer(c, 500, '请选择文件');
    const safe = file.name.replace(/[^\w.-]/g, '_') || 'file';
    const url = `/profile/upload/${Date.now()}-${state.uploads.size + 1}-${safe}`;
    state.uploads.set(url, { name: file.name, type: file.type || 'application/octet-stream', data: new Uint8Array(await file.arrayBuffer()) });
    return ok(c, { url, fileName: safe });
  });

  // only the bearer comes with it; the seal kind, `isrh` "1" and the profile as form fields
  app.post('/dev-api/file/image/cut', signedIn(state), async (c) => {
    const form = await c.req.parseBody();
    const file = form.file;
    const field = (name: string) => (typeof form[name] === 'string' ? (form[name] as string) : '');
    const received = { type: field('type'), isrh: field('isrh'), qztype: field('qztype'), fileName: file instanceof File ? file.name : '', url: '' };
    state.seals.cuts.push(received);
    if (!(file instanceof File)) return apiAnswer(c, 500, '请选择文件');
    if (received.type === '' || received.isrh !== '1' || !CUT_PROFILES.has(received.qztype)) return apiAnswer(c, 500, '参数错误');
    const cut = cutBackground(new Uint8Array(await file.arrayBuffer()));
    if (!cut) return apiAnswer(c, 500, '抠图失败');
    received.url = `/profile/upload/cut-${Date.now()}-${state.uploads.size + 1}.png`;
    state.uploads.set(received.url, { name: 'cut.png', type: 'image/png', data: cut });
    return ok(c, { url: received.url });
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
