// A round red seal picture (ring, star, inner ring) on a transparent ground, as a PNG: the
// sandbox's seal files and the tests use it.
import { encodePng } from './png';

export const SEAL_RED: readonly [number, number, number] = [220, 30, 36];

export function sealPicture(size = 160): Uint8Array {
  const px = new Uint8Array(size * size * 4);
  const c = (size - 1) / 2;
  const star = (x: number, y: number) => {
    // a five-pointed star of radius size/5 at the centre
    const a = Math.atan2(y, x) + Math.PI / 2;
    const r = Math.hypot(x, y);
    const k = ((a % ((2 * Math.PI) / 5)) + (2 * Math.PI) / 5) % ((2 * Math.PI) / 5);
    const edge = (size / 5) * (0.45 + 0.55 * Math.abs(k - Math.PI / 5) / (Math.PI / 5));
    return r <= edge;
  };
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const dx = x - c;
      const dy = y - c;
      const r = Math.hypot(dx, dy);
      const on = (r <= c && r >= c - size * 0.08) || (r <= c * 0.62 && r >= c * 0.58) || star(dx, dy);
      if (!on) continue;
      const i = (y * size + x) * 4;
      px[i] = SEAL_RED[0];
      px[i + 1] = SEAL_RED[1];
      px[i + 2] = SEAL_RED[2];
      px[i + 3] = 255;
    }
  }
  return encodePng(px, size, size);
}
