/*
 * Runs the pixel rule and the working size against tables of worked cases. Each pixel row goes
 * through `cutOne`, which builds a fresh picture, has it cut in place and hands back one pixel, so
 * rows share no state. A row names only the settings that differ from the defaults in `cutOne`.
 */
import { describe, expect, it } from 'vitest';
import { cutBackground, workingSize, type CutSettings } from './cutPixels';

type Rgba = [number, number, number, number];

/** A 3 × 2 picture: the pixel under test at (0, 0), the reference at (1, 1), white elsewhere. */
function cutOne(pixel: Rgba, reference: [number, number, number], s: Partial<CutSettings>): Rgba {
  // The array has to be clamped: at contrast 100 and threshold 128 a channel of 130 becomes about
  // 102128, which must store as 255 and not wrap round.
  const data = new Uint8ClampedArray(3 * 2 * 4).fill(255);
  data.set(pixel, 0);
  // Pixel (1, 1) is index 1 × 3 + 1 = 4, so byte 16, the offset `cutBackground` reads for width 3.
  data.set([...reference, 255], (3 + 1) * 4);
  // `s` is spread last so that a row's settings win. Contrast 0 gives a factor just under 1, and
  // rounding brings every channel back to its old value.
  cutBackground(data, 3, { tolerance: 0, contrast: 0, threshold: 128, type: '11', ink: 0, ...s });
  return [...data.slice(0, 4)] as Rgba;
}

/**
 * Off-white, about 26 from pure white, so at tolerance 0 the reference and white rules are tested
 * apart.
 */
const paper: [number, number, number] = [240, 240, 240];
/**
 * A cleared pixel loses its colour and its alpha; only the alpha tells it from opaque black.
 */
const clear: Rgba = [0, 0, 0, 0];

// Distances are straight lines in RGB and the bound is inclusive: at tolerance 60, (30, 30, 30)
// lies about 52 from black and is kept on a signature, while (90, 90, 90) lies about 156 away and
// is inked.
describe('the pixel rule', () => {
  it.each<[string, Rgba, [number, number, number], Partial<CutSettings>, Rgba]>([
    ['tolerance 0: any other colour takes the red ink, alpha kept', [10, 200, 30, 180], paper, {}, [255, 0, 0, 180]],
    ['tolerance 0: black ink', [10, 200, 30, 255], paper, { ink: 1 }, [0, 0, 0, 255]],
    ['tolerance 0: blue ink', [10, 200, 30, 255], paper, { ink: 2 }, [0, 0, 255, 255]],
    ['tolerance 0: pure white is cleared', [255, 255, 255, 255], paper, {}, clear],
    ['tolerance 0: the reference colour is cleared', [240, 240, 240, 255], paper, {}, clear],
    ['tolerance 0: a seal\'s pure black is cleared', [0, 0, 0, 255], paper, { type: '11' }, clear],
    ['tolerance 0: a signature keeps its pure black', [0, 0, 0, 255], paper, { type: '13' }, [0, 0, 0, 255]],
    ['tolerance 255, seal: pure red lies 255 from black and is cleared', [255, 0, 0, 255], paper, { tolerance: 255, type: '19' }, clear],
    ['tolerance 255, signature: pure red keeps its colour and alpha', [255, 0, 0, 200], paper, { tolerance: 255, type: '14' }, [255, 0, 0, 200]],
    ['signature: a near-black stroke keeps its own colour', [30, 30, 30, 255], paper, { tolerance: 60, type: '13' }, [30, 30, 30, 255]],
    ['signature: a lighter stroke takes the ink', [90, 90, 90, 255], paper, { tolerance: 60, type: '13' }, [255, 0, 0, 255]],
    ['an ink-coloured reference clears the ink within the tolerance', [205, 25, 25, 255], [200, 20, 20], { tolerance: 10, ink: 1 }, clear],
    ['contrast 100 sends channels above the threshold to 255: white, cleared', [130, 140, 200, 255], paper, { contrast: 100 }, clear],
    ['contrast 100 sends channels below the threshold to 0: black, cleared on a seal', [127, 20, 0, 255], paper, { contrast: 100 }, clear],
    ['contrast 100 on a signature: the black kept', [127, 20, 0, 255], paper, { contrast: 100, type: '14' }, [0, 0, 0, 255]],
    ['strong contrast moves the background off the reference taken before it: inked', [200, 100, 100, 255], [200, 100, 100], { contrast: 100 }, [255, 0, 0, 255]],
    ['the threshold moves the stretch: at 250 the same colour turns black', [200, 200, 200, 255], paper, { contrast: 100, threshold: 250 }, clear],
  ])('%s', (_n, pixel, reference, settings, expected) => {
    expect(cutOne(pixel, reference, settings)).toEqual(expected);
  });
});

describe('working size', () => {
  it.each([
    ['11', 160, 120],
    ['12', 90, 67.5],
    ['13', 100, 75],
    ['14', 100, 75],
    ['18', 160, 120],
    ['19', 160, 120],
  ])('kind "%s" of a 4000 × 3000 photo works at %s × %s', (type, width, height) => {
    expect(workingSize(type, { width: 4000, height: 3000 })).toEqual({ width, height });
  });

  it('an unknown kind or an empty picture has no working size', () => {
    expect(workingSize('99', { width: 4000, height: 3000 })).toBeNull();
    // Kind "11" has a width, so the size check alone gives null here; without it the height would
    // be NaN.
    expect(workingSize('11', { width: 0, height: 0 })).toBeNull();
  });
});
