// The crop box's gestures on the frame and photo boxes: moving the photo with one finger,
// zooming it with two about their midpoint, and dragging a corner of the frame ("ratio" and
// "fixed" keep the frame's aspect). Pure: the component feeds pointer positions.
import type { Box, Layout } from './cropGeometry';

export type Corner = 'tl' | 'tr' | 'bl' | 'br';
export interface Point {
  x: number;
  y: number;
}

const MIN_SIDE = 40;

export function movePhoto(start: Layout, from: Point, to: Point): Layout {
  return { frame: start.frame, image: { ...start.image, left: start.image.left + to.x - from.x, top: start.image.top + to.y - from.y } };
}

const spread = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** Two fingers from (a0, b0) to (a1, b1): the photo scales by the change of their spread about their midpoint. */
export function pinchPhoto(start: Layout, a0: Point, b0: Point, a1: Point, b1: Point): Layout {
  const k = spread(a1, b1) / Math.max(1, spread(a0, b0));
  const m0 = { x: (a0.x + b0.x) / 2, y: (a0.y + b0.y) / 2 };
  const m1 = { x: (a1.x + b1.x) / 2, y: (a1.y + b1.y) / 2 };
  const i = start.image;
  return {
    frame: start.frame,
    image: { left: m1.x - (m0.x - i.left) * k, top: m1.y - (m0.y - i.top) * k, width: i.width * k, height: i.height * k },
  };
}

/** A corner dragged by (dx, dy); the opposite corner stays. */
export function dragCorner(start: Layout, corner: Corner, dx: number, dy: number, mode: string): Layout {
  const f = start.frame;
  const right = f.left + f.width;
  const bottom = f.top + f.height;
  let width = Math.max(MIN_SIDE, f.width + (corner.endsWith('r') ? dx : -dx));
  let height = Math.max(MIN_SIDE, f.height + (corner.startsWith('b') ? dy : -dy));
  if (mode !== 'free') {
    const r = f.width / f.height;
    if (width / r > height) height = width / r;
    else width = height * r;
  }
  const frame: Box = {
    left: corner.endsWith('r') ? f.left : right - width,
    top: corner.startsWith('b') ? f.top : bottom - height,
    width,
    height,
  };
  return { frame, image: start.image };
}
