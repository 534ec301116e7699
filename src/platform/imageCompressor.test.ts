import { describe, expect, it } from 'vitest';
import { targetSize } from './imageCompressor';

const req = { src: 'a.jpg', dst: 'b.jpg', quality: 0.8 };

describe('the size a picture is redrawn at', () => {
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
