/*
 * Starts one sandbox server on a temporary folder of built files and checks, over real HTTP, the
 * bytes and headers it answers. The tests share that folder and server, which are made before the
 * first test and removed after the last. Requests go through node:http, which neither adds
 * Accept-Encoding nor decompresses, so a body can be compared byte for byte with a fresh
 * compression of the same source text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { sandboxConfig, startSandbox, type RunningSandbox } from './server';
import { signOf } from './roles';
import { IMMUTABLE, REVALIDATE } from './static';

/** A built app's folder: each text file beside its brotli and gzip copies, as the build writes them. */
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><title>app</title>' + '<script type="module" src="/assets/main-AbCd1234.js"></script>'.repeat(20),
  'assets/main-AbCd1234.js': 'export const app = "the entry";\n'.repeat(200),
  'hybrid/html/web/viewer.html': '<!doctype html><title>viewer</title>' + '<div></div>'.repeat(200),
};

let dir: string;
let sb: RunningSandbox;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-static-'));
  for (const [name, text] of Object.entries(FILES)) {
    const path = join(dir, name);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
    writeFileSync(path + '.br', brotliCompressSync(text));
    writeFileSync(path + '.gz', gzipSync(text));
  }
  // a picture at a fixed address, with no compressed copy
  mkdirSync(join(dir, 'static'));
  writeFileSync(join(dir, 'static/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  sb = await startSandbox({ staticDir: dir });
});

afterAll(async () => {
  // The server closes before its folder is deleted, so no request is served from a half-removed
  // folder.
  await sb.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request as it goes over the wire (a GET unless a body is given): the answer's body as sent, not decoded. */
function get(path: string, headers: Record<string, string> = {}, body?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // Only undefined means GET; an empty string as body would still be a POST.
    const req = request(sb.url + path, { headers, method: body === undefined ? 'GET' : 'POST' }, (res) => {
      const chunks: Buffer[] = [];
      // No encoding is set on the response, so chunks stay Buffers; turning them into text would
      // corrupt compressed bytes.
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    // Rejects on connection failures only; an HTTP error status resolves like any other answer, so
    // tests must check status themselves.
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Compressing the same text with the same default options repeats the bytes beforeAll wrote. An
 * empty ext gives the plain bytes, and an ext other than '.br' counts as gzip.
 */
const copy = (name: string, ext: string) => (ext ? (ext === '.br' ? brotliCompressSync : gzipSync)(FILES[name]) : Buffer.from(FILES[name]));

describe('the built app as the static server delivers it', () => {
  // Each row holds a label, the Accept-Encoding sent, the Content-Encoding expected (undefined:
  // header absent) and the copy's extension. In the first row brotli must win although gzip is
  // listed before it.
  it.each([
    ['brotli and gzip', 'gzip, deflate, br, zstd', 'br', '.br'],
    ['only gzip', 'gzip, deflate', 'gzip', '.gz'],
    ['neither', 'deflate', undefined, ''],
    ['nothing said', '', undefined, ''],
  ])('a hashed asset to a browser that accepts %s: that copy, cached for a year, varying with Accept-Encoding', async (_label, accepts, encoding, ext) => {
    // An empty string sends no Accept-Encoding header at all, rather than an empty one.
    const r = await get('/assets/main-AbCd1234.js', accepts ? { 'Accept-Encoding': accepts } : {});
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.body.equals(copy('assets/main-AbCd1234.js', ext))).toBe(true);
    expect(r.headers['content-type']).toMatch(/^text\/javascript/);
    expect(r.headers['cache-control']).toBe(IMMUTABLE);
    expect(r.headers.vary).toBe('Accept-Encoding');
  });

  it.each([
    ['/', 'index.html'],
    ['/index.html', 'index.html'],
    ['/hybrid/html/web/viewer.html', 'hybrid/html/web/viewer.html'],
  ])('%s: compressed as accepted, revalidated on every load, and answered 304 while it stands', async (path, name) => {
    const r = await get(path, { 'Accept-Encoding': 'gzip, br' });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe('br');
    expect(r.body.equals(copy(name, '.br'))).toBe(true);
    expect(r.headers['content-type']).toMatch(/^text\/html/);
    expect(r.headers['cache-control']).toBe(REVALIDATE);
    // A missing ETag becomes the text "undefined", which the next check refuses because it lacks
    // the opening quote.
    const tag = String(r.headers.etag);
    expect(tag).toMatch(/^"/);
    // Accept-Encoding is repeated because the tag belongs to the brotli copy.
    const again = await get(path, { 'Accept-Encoding': 'gzip, br', 'If-None-Match': tag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const plain = await get(path);
    expect(plain.body.toString()).toBe(FILES[name]);
    expect(plain.headers['cache-control']).toBe(REVALIDATE);
    // the plain copy is another representation: its own tag, not answered 304 for the brotli one's
    expect(plain.headers.etag).not.toBe(tag);
    expect((await get(path, { 'If-None-Match': tag })).status).toBe(200);
  });

  it('a file at a fixed address without compressed copies: as it stands, revalidated, no Vary', async () => {
    const r = await get('/static/logo.png', { 'Accept-Encoding': 'gzip, br' });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.headers['cache-control']).toBe(REVALIDATE);
    expect(r.headers.vary).toBeUndefined();
  });

  it("the sandbox's own pages and the API's answers: compressed for a browser that accepts it, the pages revalidated", async () => {
    // Brotli is accepted too, yet gzip is expected: these pages have no copy on disk and are
    // compressed on the fly, with gzip alone.
    const page = await get('/xy/pages/index/yhxy', { 'Accept-Encoding': 'gzip, br' });
    expect(page.status).toBe(200);
    expect(page.headers['content-encoding']).toBe('gzip');
    expect(page.headers['cache-control']).toBe(REVALIDATE);
    expect(page.headers.vary).toBe('Accept-Encoding');
    const config = sandboxConfig();
    const page1 = '{"pageN":1,"pageS":10}';
    // The signature is computed from this exact string, so the same string must be sent as the
    // body; other spacing would change the signed text.
    const signed = { appid: config.appId ?? '', signature: signOf(config.signKey, page1), 'Content-Type': 'application/json' };
    // the tender notices, a JSON answer of some kilobytes
    const list = await get('/dev-api/system/kbinfo/app/kblist', { ...signed, 'Accept-Encoding': 'gzip' }, page1);
    expect(list.headers['content-encoding']).toBe('gzip');
    expect(list.headers.vary).toBe('Accept-Encoding');
    // Revalidation is added to text/html answers only, so JSON carries no Cache-Control.
    expect(list.headers['cache-control']).toBeUndefined();
    const plain = await get('/dev-api/system/kbinfo/app/kblist', signed, page1);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Checks the code inside the JSON, so that the comparison below cannot pass on two identical
    // error answers.
    expect(JSON.parse(plain.body.toString()).code).toBe(200);
    expect(gunzipSync(list.body).equals(plain.body)).toBe(true);
  });
});
