// Background removal on RGBA pixels: the contrast is stretched around a threshold, then every
// pixel close to the background colour, to white or (for seals) to black becomes transparent
// and every other pixel takes the ink colour. Signatures keep their near-black strokes.

/** The ink colours by index: red "红色", black "黑色", blue "蓝色". */
export const INKS: ReadonlyArray<readonly [number, number, number]> = [
  [255, 0, 0],
  [0, 0, 0],
  [0, 0, 255],
];

/** Seal kinds that are signatures: near-black pixels keep their own colour. */
const SIGNATURE_KINDS = new Set(['13', '14']);

/** Working width of the picture by seal kind. */
const WORK_WIDTH: Record<string, number> = { '11': 160, '12': 90, '13': 100, '14': 100, '18': 160, '19': 160 };

/** The working size of a picture of the kind: its width by kind, the height following the ratio (not rounded). */
export function workingSize(type: string, natural: { width: number; height: number }): { width: number; height: number } | null {
  const width = WORK_WIDTH[type];
  if (!width || !(natural.width > 0) || !(natural.height > 0)) return null;
  return { width, height: natural.height / (natural.width / width) };
}

export interface CutSettings {
  /** colour tolerance d, 0 to 255 */
  tolerance: number;
  /** contrast c, 0 to 100 */
  contrast: number;
  /** threshold t, 0 to 255 */
  threshold: number;
  /** the seal kind */
  type: string;
  /** index into INKS */
  ink: number;
}

const distance = (r: number, g: number, b: number, c: readonly number[]) => Math.hypot(r - c[0], g - c[1], b - c[2]);

/**
 * Cuts the background of `data` (RGBA rows of `width` pixels) in place. The reference colour is
 * the pixel at (1, 1) as it was before the contrast step (black where the picture has no such pixel).
 */
export function cutBackground(data: Uint8ClampedArray, width: number, s: CutSettings): Uint8ClampedArray {
  const at = (width + 1) * 4;
  const reference = [data[at] ?? 0, data[at + 1] ?? 0, data[at + 2] ?? 0];
  const v = 2.55 * s.contrast;
  const m = (255 + v) / (255.01 - v);
  const t = s.threshold;
  const ink = INKS[s.ink] ?? INKS[0];
  const keepDark = SIGNATURE_KINDS.has(s.type);
  const d = s.tolerance;
  for (let i = 0; i + 3 < data.length; i += 4) {
    // the clamped array rounds to the nearest whole number, halves to even
    data[i] = m * (data[i] - t) + t;
    data[i + 1] = m * (data[i + 1] - t) + t;
    data[i + 2] = m * (data[i + 2] - t) + t;
    const r = data[i];
    const g = data[i + 1];
    const b = data[i + 2];
    const clear = distance(r, g, b, reference) <= d || distance(r, g, b, [255, 255, 255]) <= d || (distance(r, g, b, [0, 0, 0]) <= d && !keepDark);
    if (clear) {
      data.fill(0, i, i + 4);
    } else if (!(distance(r, g, b, [0, 0, 0]) <= d)) {
      data[i] = ink[0];
      data[i + 1] = ink[1];
      data[i + 2] = ink[2];
    }
  }
  return data;
}
