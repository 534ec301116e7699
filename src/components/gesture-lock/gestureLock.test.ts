/*
 * Checks the lock's geometry and its stroke collection together: one set of points and one drawn
 * radius, for a 390-wide area, are shared by the tests, and each test that draws feeds positions
 * to a fresh stroke.
 */
import { describe, expect, it } from 'vitest';
import { createStroke, drawnRadius, lockPoints } from './gestureLock';

describe('gesture lock', () => {
  const pts = lockPoints(390);
  const r = drawnRadius(390, 50);

  it('lays out 9 points row by row', () => {
    expect(pts.map((p) => [Math.round(p.x), Math.round(p.y)])).toEqual([
      [65, 65], [195, 65], [325, 65],
      [65, 195], [195, 195], [325, 195],
      [65, 325], [195, 325], [325, 325],
    ]);
    expect(r).toBe(50);
    expect(drawnRadius(200, 50)).toBeCloseTo(26.67, 1);
  });

  it('collects each touched point once, in order, and ignores the gaps between them', () => {
    const s = createStroke(pts, r);
    for (const [x, y] of [[65, 65], [130, 65], [195, 70], [195, 65], [325, 65], [325, 195], [260, 260], [195, 195], [65, 65]]) s.move(x, y);
    expect(s.touched).toEqual([0, 1, 2, 5, 4]);
  });

  // The positions lie far apart, so points in between come only from the interpolated steps. The
  // knight line passes points 3 and 4 at about 58, outside the radius of 50.
  it.each([
    ['a diagonal crosses the centre', [[65, 65], [325, 325]], [0, 4, 8]],
    ['a row crosses its middle point', [[325, 195], [65, 195]], [5, 4, 3]],
    ['a knight move between two points touches neither neighbour', [[65, 65], [195, 325]], [0, 7]],
  ])('%s', (_k, moves, want) => {
    const s = createStroke(pts, r);
    for (const [x, y] of moves) s.move(x, y);
    expect(s.touched).toEqual(want);
  });
});
