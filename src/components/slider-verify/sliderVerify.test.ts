/*
 * Drives the slider check through `start`, `move` and `release` with plain numbers, covering the
 * tolerance, the track's limits, the single answer and the random gap.
 */
import { describe, expect, it } from 'vitest';
import { createSliderCheck } from './sliderVerify';

describe('slider check', () => {
  it.each([
    ['on the gap', 150, true],
    ['within the tolerance', 155, true],
    ['just outside it', 156, false],
    ['far short', 40, false],
  ])('released %s passes: %s', (_n, to, passed) => {
    const s = createSliderCheck({ trackWidth: 300, pieceWidth: 44, tolerance: 5, gapX: 150 });
    s.start(10);
    // `start(10)` stores 10 as the offset, so the piece lands exactly on `to`: 155 is 5 from the
    // gap and passes, 156 is 6 away and fails.
    s.move(10 + to);
    expect(s.release()).toBe(passed);
    // one answer per showing
    s.start(10);
    s.move(200);
    // `start` returns early once `done` is set, so no drag begins.
    expect(s.release()).toBeNull();
  });

  it('keeps the piece on the track and answers nothing for a tap without a move', () => {
    const s = createSliderCheck({ trackWidth: 300, pieceWidth: 44, gapX: 100 });
    s.start(0);
    expect(s.release()).toBeNull();
    s.start(0);
    s.move(1000);
    // 300 − 44 = 256, the furthest left edge.
    expect(s.state.x).toBe(256);
    s.move(-50);
    expect(s.state.x).toBe(0);
  });

  it('puts the gap in the right half of the track', () => {
    // round(256 × 0.45) = 115; with 0.999 it is 243.
    expect(createSliderCheck({ random: () => 0 }).state.gapX).toBeGreaterThanOrEqual(100);
    expect(createSliderCheck({ random: () => 0.999 }).state.gapX).toBeLessThanOrEqual(256);
  });
});
