/*
 * Pins the crop geometry with worked numbers, mostly for one 375 × 667 area and one 4000 × 3000
 * photo. A typical case lays out frame and photo, may turn or re-centre them, and passes the boxes
 * to the crop matrix, whose source rectangle tells which natural pixels are cut. Two cases compare
 * a changed layout with its unchanged counterpart, so a turn or gesture that shifts the crop shows
 * up even if the screen boxes look plausible.
 */
import { describe, expect, it } from 'vitest';
import { cropMatrix, initialLayout, recentre, turnLeft, type Box, type CropInput } from './cropGeometry';

const body = { width: 375, height: 667 };
const real = { width: 4000, height: 3000 };
/**
 * `width` and `height` set the output size only in "fixed" mode; in the other modes the output
 * follows from the frame and these two are ignored.
 */
const limits = { mode: 'ratio', width: 160, height: 160, maxWidth: 1024, maxHeight: 1024 };

/**
 * The boxes are unrounded floating-point values, so they are compared to six decimals and not for
 * equality.
 */
function expectBox(actual: Box, expected: [number, number, number, number]) {
  const got = [actual.left, actual.top, actual.width, actual.height];
  got.forEach((v, n) => expect(v).toBeCloseTo(expected[n], 6));
}

describe('first layout and crop without gestures', () => {
  it('a 4000 × 3000 photo at ratio 160 × 160 gives the centred square frame, the covering photo and 1024 × 1024 from (500, 0, 3000, 3000)', () => {
    const { frame, image } = initialLayout(body, real, 160 / 160);
    // The frame side is 0.7 × 375 = 262.5, as the width is the tighter limit, and left is (375 -
    // 262.5) / 2 = 56.25. The photo then matches the frame's height and is 262.5 × 4 / 3 = 350
    // wide.
    expectBox(frame, [56.25, 202.25, 262.5, 262.5]);
    expectBox(image, [12.5, 202.25, 350, 262.5]);
    const m = cropMatrix({ ...limits, frame, image, real, rotate: 0 });
    expect([m.tw, m.th]).toEqual([1024, 1024]);
    // One natural pixel is 350 / 4000 = 0.0875 on screen, so the source starts at (56.25 - 12.5) /
    // 0.0875 = 500 and is 262.5 / 0.0875 = 3000 wide.
    expectBox(m.source, [500, 0, 3000, 3000]);
    expectBox(m.dest, [0, 0, 1024, 1024]);
  });

  it('a photo smaller than the frame is scaled up to cover it', () => {
    const { frame, image } = initialLayout(body, { width: 100, height: 50 }, 100 / 50);
    expect(image.height).toBeCloseTo(frame.height, 6);
    expect(image.width).toBeGreaterThanOrEqual(frame.width);
    const m = cropMatrix({ ...limits, frame, image, real: { width: 100, height: 50 }, rotate: 0 });
    expect(m.tw).toBeLessThan(frame.width);
    expect(m.tw).toBeCloseTo(100, 6);
  });
});

describe('output limits, the ratio taken first', () => {
  // photo shown at 350 px for 4000 natural: 0.0875 screen px per natural px
  const image = { left: 0, top: 0, width: 350, height: 262.5 };
  it.each([
    ['3000 × 1500 natural pixels', 262.5, 131.25, 1024, 512],
    ['500 × 2500 natural pixels', 43.75, 218.75, 204.8, 1024],
    ['600 × 300, within the limits', 52.5, 26.25, 600, 300],
  ])('a frame over %s gives %s', (_n, fw, fh, tw, th) => {
    const m = cropMatrix({ ...limits, mode: 'free', frame: { left: 0, top: 0, width: fw, height: fh }, image, real, rotate: 0 });
    expect(m.tw).toBeCloseTo(tw, 6);
    expect(m.th).toBeCloseTo(th, 6);
  });

  it('"fixed" takes the caller\'s size as the output size, still within the limits', () => {
    const frame = { left: 0, top: 0, width: 100, height: 100 };
    expect(cropMatrix({ ...limits, mode: 'fixed', width: 300, height: 200, frame, image, real, rotate: 0 })).toMatchObject({ tw: 300, th: 200 });
    const big = cropMatrix({ ...limits, mode: 'fixed', width: 2048, height: 512, frame, image, real, rotate: 0 });
    // The aspect 2048 / 512 = 4 is taken before the limits apply, so capping the width at 1024
    // brings the height to 256.
    expect([big.tw, big.th]).toEqual([1024, 256]);
  });
});

describe('turning', () => {
  const first = initialLayout(body, real, 1);

  it('one turn: rotate -90, the box swaps its sides inside the frame, and the source comes from the right of the unturned photo', () => {
    const t = turnLeft(0, first.frame, first.image);
    expect(t.rotate).toBe(-90);
    // The swapped box is only 262.5 wide. Left at 12.5 it would end at 275, short of the frame's
    // right edge at 318.75, so it is moved to 318.75 - 262.5 = 56.25.
    expectBox(t.image, [56.25, 202.25, 262.5, 350]);
    const m = cropMatrix({ ...limits, frame: first.frame, image: t.image, real, rotate: t.rotate });
    expect([m.tw, m.th]).toEqual([1024, 1024]);
    // The crop centre (1500, 1500) of the turned photo maps to x = 4000 - 1500 = 2500 in the
    // unturned one, which puts the left edge at 2500 - 1500 = 1000.
    expectBox(m.source, [1000, 0, 3000, 3000]);
    expectBox(m.dest, [-1024, 0, 1024, 1024]);
  });

  it('a turn grows a box that would no longer cover the frame', () => {
    const frame = { left: 50, top: 100, width: 200, height: 100 };
    const t = turnLeft(-90, frame, { left: 50, top: 100, width: 200, height: 100 });
    expect(t.rotate).toBe(-180);
    // The swapped box is 100 × 200. Its width is raised to the frame's 200, and the height doubles
    // with it to keep the photo's aspect.
    expectBox(t.image, [50, 100, 200, 400]);
  });

  it('four turns give -360, never brought back, and crop exactly like no turn', () => {
    let state = { rotate: 0, image: first.image };
    for (let n = 0; n < 4; n++) state = turnLeft(state.rotate, first.frame, state.image);
    expect(state.rotate).toBe(-360);
    const input: CropInput = { ...limits, frame: first.frame, image: state.image, real, rotate: -360 };
    const turned = cropMatrix(input);
    const plain = cropMatrix({ ...input, rotate: 0 });
    expect([turned.tw, turned.th]).toEqual([plain.tw, plain.th]);
    expectBox(turned.source, [plain.source.left, plain.source.top, plain.source.width, plain.source.height]);
    expectBox(turned.dest, [0, 0, plain.tw, plain.th]);
  });
});

describe('re-centring after a gesture', () => {
  const first = initialLayout(body, real, 1);
  const moved = { frame: { left: 100, top: 300, width: 131.25, height: 131.25 }, image: first.image };

  it('the frame goes back to the centre at full size and the photo scales about it', () => {
    const r = recentre(body, moved);
    expect(r.scale).toBeCloseTo(2, 6);
    expectBox(r.frame, [56.25, 202.25, 262.5, 262.5]);
    // The frame doubles from 131.25 to 262.5, so the photo's left is 56.25 - (100 - 12.5) × 2 =
    // -118.75.
    expectBox(r.image, [-118.75, 6.75, 700, 525]);
  });

  it('the same part of the photo stays in the frame', () => {
    const before = cropMatrix({ ...limits, ...moved, real, rotate: 0 });
    const after = cropMatrix({ ...limits, ...recentre(body, moved), real, rotate: 0 });
    const b = before.source;
    expectBox(after.source, [b.left, b.top, b.width, b.height]);
  });

  it('a frame that keeps its centred size leaves the scale at 1', () => {
    expect(recentre(body, first).scale).toBe(1);
  });
});
