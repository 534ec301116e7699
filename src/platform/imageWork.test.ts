// The image facility's pictures: stored files read from the files, network addresses fetched
// with GET (the bytes of an HTTP 200 answer only), the last fetched picture kept for the reads
// that follow it, and one that did not come asked for again.
import { describe, expect, it } from 'vitest';
import { createFiles, createMemoryFileBackend } from './files';
import type { HttpClient, HttpRequest } from './http';
import { HttpFailure } from './http';
import { createMemoryImageWork, isNetworkAddress } from './imageWork';
import { encodePng } from './png';

/**
 * Six by four pixels at four bytes each; unequal sides make a swapped width and height show up.
 */
const PNG = encodePng(new Uint8Array(6 * 4 * 4), 6, 4);

/**
 * Answers are handed out in order, one per request, and 'drop' stands for a request that fails
 * without a response. Once the list is empty a request gets a 404, so an unexpected extra fetch
 * yields no picture.
 */
function setUp(answers: Array<{ statusCode: number; data: unknown } | 'drop'>) {
  const files = createFiles(createMemoryFileBackend(), () => 0, async () => {});
  const asked: HttpRequest[] = [];
  const http: HttpClient = {
    async request(req) {
      // Recorded before the answer is chosen, so a dropped request is counted too.
      asked.push(req);
      const a = answers.shift() ?? { statusCode: 404, data: new Uint8Array() };
      if (a === 'drop') throw new HttpFailure('transport', 'closed');
      return { ...a, headers: { 'content-type': 'image/png' } };
    },
    upload: () => Promise.reject(new Error('not used')),
    download: () => Promise.reject(new Error('not used')),
  };
  return { files, asked, work: createMemoryImageWork(files, http) };
}

describe('which pictures are network addresses', () => {
  // A leading slash counts as the app's own origin except under /data/ and /storage/; `_doc/`
  // paths have no leading slash and stay local. The scheme is matched in either case.
  it.each([
    ['https://img.example/profile/upload/a.png', true],
    ['HTTP://img.example/a.png', true],
    ['/profile/upload/a.png', true],
    ['_doc/tmp/a.png', false],
    ['/data/user/0/com.velmora.app/apps/velmora/doc/a.png', false],
    ['/storage/emulated/0/DCIM/a.png', false],
  ])('%s: %s', (path, network) => expect(isNetworkAddress(path)).toBe(network));
});

describe('a picture at a network address', () => {
  const URL = '/profile/upload/form.png';

  it('is fetched once with GET for its size, its display and its crop', async () => {
    // One answer serves three reads because the reader keeps the last fetched file; a second
    // request would get the 404 and showable would answer ''.
    const { work, asked } = setUp([{ statusCode: 200, data: PNG }]);
    expect(await work.info(URL)).toEqual({ width: 6, height: 4 });
    expect(await work.showable(URL)).toBe(URL);
    await work.crop(URL, { width: 3, height: 2, rotate: 0, source: { left: 0, top: 0, width: 3, height: 2 }, dest: { left: 0, top: 0, width: 3, height: 2 } });
    expect(asked.map((r) => [r.method, r.url, r.responseType])).toEqual([['GET', URL, 'arraybuffer']]);
    expect(work.crops.map((c) => c.path)).toEqual([URL]);
  });

  it.each([
    ['an answer other than HTTP 200', { statusCode: 404, data: new Uint8Array() }],
    ['no answer', 'drop' as const],
  ])('%s: no size, nothing to show, and the next read asks again', async (_c, first) => {
    // A failed fetch is dropped from the reader's single slot, which is why the second info call
    // reaches the queued 200 answer.
    const { work, asked } = setUp([first, { statusCode: 200, data: PNG }]);
    expect(await work.info(URL)).toBeNull();
    expect(await work.info(URL)).toEqual({ width: 6, height: 4 });
    expect(asked).toHaveLength(2);
  });

  it('another address is fetched anew; a stored file is read without a request', async () => {
    // The second picture is 1 × 1, so the sizes below tell which bytes each read received.
    const { work, asked, files } = setUp([{ statusCode: 200, data: PNG }, { statusCode: 200, data: encodePng(new Uint8Array(4), 1, 1) }]);
    await files.write('_doc/tmp/p.png', PNG, { type: 'image/png' });
    expect(await work.info(URL)).toEqual({ width: 6, height: 4 });
    expect(await work.info('/profile/upload/other.png')).toEqual({ width: 1, height: 1 });
    // Local paths go straight to the files and leave the kept network picture alone.
    expect(await work.info('_doc/tmp/p.png')).toEqual({ width: 6, height: 4 });
    expect(await work.showable('_doc/tmp/missing.png')).toBe('');
    expect(asked.map((r) => r.url)).toEqual([URL, '/profile/upload/other.png']);
  });
});
