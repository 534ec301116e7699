/*
 * Checks the pure size and destination rules on tables of inputs, then runs the recording
 * compressor against in-memory files. No canvas is involved, so decoding and encoding are not
 * exercised here.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingCompressor, destinationOf, targetSize } from './imageCompressor';
import { createFiles, createMemoryFileBackend } from './files';

const req = { src: 'a.jpg', dst: 'b.jpg', quality: 0.8 };

describe('the size a picture is redrawn at', () => {
  // The scale is maxSize over the longer side, capped at 1: 1500 × 3000 gives 1600 / 3000, so 800
  // × 1600, while 800 × 600 would give 2 and stays at 1.
  it.each([
    ['a given size, whatever the picture', { width: 600.4, height: 400 }, [3000, 2000], [600, 400]],
    ['a wide picture within the longer side', { maxSize: 1600 }, [4000, 3000], [1600, 1200]],
    ['a tall picture within the longer side', { maxSize: 1600 }, [1500, 3000], [800, 1600]],
    ['a small picture is never enlarged', { maxSize: 1600 }, [800, 600], [800, 600]],
  ])('%s', (_n, size, [w, h], expected) => {
    const out = targetSize({ ...req, ...size } as Parameters<typeof targetSize>[0], w, h);
    expect([out.width, out.height]).toEqual(expected);
  });
});

describe('a request without a destination', () => {
  // Only a dot in the last path segment starts an extension, so the one in `a.b` is passed over
  // and the suffix goes at the end.
  it.each([
    ['/_doc/pick/v.jpg', '/_doc/pick/v_compressed.jpg'],
    ['/_doc/pick/v', '/_doc/pick/v_compressed'],
    ['/_doc/a.b/v', '/_doc/a.b/v_compressed'],
  ])('%s is copied to %s; a destination given is kept', (src, dst) => {
    expect(destinationOf({ src, quality: 1, maxSize: 2048 })).toBe(dst);
    expect(destinationOf({ src, dst: '/x.png', quality: 1, maxSize: 2048 })).toBe('/x.png');
  });

  it('the test compressor records the request as given and writes the copy beside the source', async () => {
    const files = createFiles(createMemoryFileBackend(), () => 0, async () => {});
    // The source must exist first: the compressor reads it and throws when it is absent.
    await files.write('/_doc/pick/v.jpg', 'picture', { type: 'image/jpeg' });
    const c = createRecordingCompressor(files);
    expect(await c.compress({ src: '/_doc/pick/v.jpg', quality: 1, maxSize: 2048 })).toBe('/_doc/pick/v_compressed.jpg');
    expect(c.calls).toEqual([{ src: '/_doc/pick/v.jpg', quality: 1, maxSize: 2048 }]);
    expect(await files.read('/_doc/pick/v_compressed.jpg')).toBeTruthy();
  });
});
