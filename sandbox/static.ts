// The built app's files as a production web server delivers them: the brotli or gzip copy the
// build wrote beside a file, when the browser accepts it (with `Vary: Accept-Encoding`, so that a
// cache keeps the copies apart); files whose names carry their content's hash (everything under
// assets/, as Vite names them) cached for a year and never asked for again; the pages and the
// other files kept at a fixed address (index.html, the PDF viewer's page, the pictures under
// static/) revalidated on every load, answered 304 while they have not changed.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import { compress } from 'hono/compress';
import { etag } from 'hono/etag';
import type { Context, MiddlewareHandler } from 'hono';
import type { SandboxApp } from './respond';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** the folder of the build's content-hashed files */
const HASHED = /^\/assets\//;
const COPIES = ['.br', '.gz'];

function cacheHeaders(path: string, c: Context): void {
  c.header('Cache-Control', HASHED.test(c.req.path) ? IMMUTABLE : REVALIDATE);
  // a plain answer of a file that also has compressed copies varies with Accept-Encoding too
  // (the static middleware says so itself when it sends a copy)
  if (!COPIES.some((ext) => path.endsWith(ext)) && COPIES.some((ext) => existsSync(path + ext))) c.header('Vary', 'Accept-Encoding');
}

/** Serves a built app's folder at the root, index.html also at "/". */
export function serveBuiltApp(app: SandboxApp, dir: string): void {
  const options = { precompressed: true, onFound: cacheHeaders };
  // the files kept at a fixed address are revalidated: their ETag answers 304 while they stand
  for (const path of ['/', '/index.html', '/hybrid/*', '/static/*']) app.use(path, etag());
  app.use('/*', serveStatic({ root: dir, ...options }));
  app.get('/', serveStatic({ path: join(dir, 'index.html'), ...options }));
}

/**
 * Every other answer of the sandbox, when it serves the built app, as the servers it plays give
 * theirs: compressed for a browser that accepts it (the API's JSON, the web pages: the agreements,
 * the download page, the payment and authorisation pages), and the web pages revalidated on every
 * load. The Node tests, which talk to the sandbox without a browser, get them as they stand.
 */
export function servedAsProduction(): MiddlewareHandler {
  // gzip, which every browser takes; deflate alone is no reason to compress a file on the fly
  const compressed = compress({ encoding: 'gzip' });
  return async (c, next) => {
    await compressed(c, next);
    if (c.res.headers.get('Content-Type')?.startsWith('text/html') && !c.res.headers.has('Cache-Control')) c.header('Cache-Control', REVALIDATE);
  };
}
