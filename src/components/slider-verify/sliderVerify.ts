// The slider check shown before an SMS code is sent: a puzzle piece is slid along the track
// into its gap. Released within the tolerance of the gap it passes; anywhere else it fails.
import { reactive } from 'vue';

export interface SliderOptions {
  /** track width in px */
  trackWidth: number;
  /** piece (and handle) width in px */
  pieceWidth: number;
  /** how far from the gap a release still passes, in px */
  tolerance: number;
  /** the gap's position; a random one in the right half of the track by default */
  gapX?: number;
  random?: () => number;
}

export const SLIDER_DEFAULTS = { trackWidth: 300, pieceWidth: 44, tolerance: 5 } as const;

export function createSliderCheck(opts: Partial<SliderOptions> = {}) {
  const o = { ...SLIDER_DEFAULTS, ...opts };
  const max = o.trackWidth - o.pieceWidth;
  const random = o.random ?? Math.random;
  const gapX = o.gapX ?? Math.round(max * (0.45 + 0.5 * random()));
  const state = reactive({ x: 0, dragging: false, done: false, passed: false, gapX: Math.min(Math.max(gapX, 0), max) });
  let startClientX = 0;

  return {
    state,
    /** the pointer went down on the handle */
    start(clientX: number): void {
      if (state.done) return;
      state.dragging = true;
      startClientX = clientX - state.x;
    },
    move(clientX: number): void {
      if (!state.dragging) return;
      state.x = Math.min(Math.max(clientX - startClientX, 0), max);
    },
    /** the pointer was released: answers pass or fail once; a drag that never moved answers null */
    release(): boolean | null {
      if (!state.dragging) return null;
      state.dragging = false;
      if (state.x === 0) return null;
      state.done = true;
      state.passed = Math.abs(state.x - state.gapX) <= o.tolerance;
      return state.passed;
    },
  };
}
