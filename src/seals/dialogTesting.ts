// For the tests of the seal-image dialog pages: the opener's promise watched without waiting on
// it, a PNG whose header gives any size without holding its pixels, and a small PNG with pixels.
import { encodePng } from '../platform/png';

/** A PNG header of `width` × `height`; its pixels cannot be read. */
export function pictureOfSize(width: number, height: number): Uint8Array {
  const png = encodePng(new Uint8Array(4), 1, 1).slice(0, 33);
  new DataView(png.buffer).setUint32(16, width);
  new DataView(png.buffer).setUint32(20, height);
  return png;
}

/** A `width` × `height` PNG filled by `colour(x, y)`. */
export function pictureOf(width: number, height: number, colour: (x: number, y: number) => [number, number, number, number]): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(colour(x, y), (y * width + x) * 4);
  return encodePng(data, width, height);
}

/** The state of an opener's promise, read at any time. */
export function watch<T>(p: Promise<T>) {
  const seen: { state: 'pending' | 'done' | 'failed'; value?: T } = { state: 'pending' };
  p.then(
    (value) => Object.assign(seen, { state: 'done', value }),
    () => (seen.state = 'failed'),
  );
  return seen;
}
