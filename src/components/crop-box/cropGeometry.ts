// The crop page's geometry, in screen pixels of the working area (floating point, never
// rounded): the first layout of frame and photo, the re-centring after a gesture, the quarter
// turn, and the matrix that maps the frame back onto the photo's natural pixels.

export interface Size {
  width: number;
  height: number;
}

export interface Box extends Size {
  left: number;
  top: number;
}

export interface Layout {
  frame: Box;
  image: Box;
}

/** Share of the working area the frame may take on each side. */
const FRAME_SHARE = 0.7;
/** Output side used when a caller gives no limit. */
export const DEFAULT_LIMIT = 1024;

/** The largest frame of aspect `ratio` (width / height) within 0.7 of the area, centred. */
export function centredFrame(body: Size, ratio: number): Box {
  let width = FRAME_SHARE * body.width;
  let height = FRAME_SHARE * body.height;
  if (width / height > ratio) width = height * ratio;
  else height = width / ratio;
  return { left: (body.width - width) / 2, top: (body.height - height) / 2, width, height };
}

/** The frame at `ratio`, and the photo covering it, fitting it exactly in one direction, centred on it. */
export function initialLayout(body: Size, real: Size, ratio: number): Layout {
  const frame = centredFrame(body, ratio);
  const p = real.width / real.height;
  let width = frame.width;
  let height = frame.height;
  if (width / height > p) height = width / p;
  else width = height * p;
  const image = { left: frame.left + (frame.width - width) / 2, top: frame.top + (frame.height - height) / 2, width, height };
  return { frame, image };
}

/**
 * After a gesture: the frame goes back to the centre at the largest size of its new aspect, and
 * the photo scales and moves with it so the same part of the photo stays in the frame.
 * `scale` is 1 when nothing was resized.
 */
export function recentre(body: Size, moved: Layout): Layout & { scale: number } {
  const { frame: f, image: i } = moved;
  const frame = centredFrame(body, f.width / f.height);
  const k = frame.width / f.width;
  const image = {
    left: frame.left - (f.left - i.left) * k,
    top: frame.top - (f.top - i.top) * k,
    width: i.width * k,
    height: i.height * k,
  };
  return { frame, image, scale: k };
}

/** A quarter turn anticlockwise: the photo box swaps its sides, still covers the frame, and keeps it inside. */
export function turnLeft(rotate: number, frame: Box, image: Box): { rotate: number; image: Box } {
  let width = image.height;
  let height = image.width;
  const n = width / height;
  if (width < frame.width) {
    width = frame.width;
    height = frame.width / n;
  }
  if (height < frame.height) {
    height = frame.height;
    width = frame.height * n;
  }
  let left = image.left > frame.left ? frame.left : image.left;
  let top = image.top > frame.top ? frame.top : image.top;
  if (left + width < frame.left + frame.width) left = frame.left + frame.width - width;
  if (top + height < frame.top + frame.height) top = frame.top + frame.height - height;
  return { rotate: rotate - 90, image: { left, top, width, height } };
}

export interface CropInput extends Layout {
  real: Size;
  rotate: number;
  mode: string;
  /** the caller's width and height (output size in "fixed" mode) */
  width: number;
  height: number;
  maxWidth: number;
  maxHeight: number;
}

export interface CropMatrix {
  /** output size */
  tw: number;
  th: number;
  /** the frame's content in natural pixels of the unturned photo */
  source: Box;
  /** where the source goes on the canvas once the canvas is turned by `rotate` degrees */
  dest: Box;
}

const quarterTurned = (rotate: number) => rotate % 180 !== 0;

/** The output size, the source rectangle in the photo and the destination box for a crop. */
export function cropMatrix(c: CropInput): CropMatrix {
  const { frame: f, image: i, real } = c;
  const turned = quarterTurned(c.rotate);
  const s = turned ? i.height / real.width : i.width / real.width;
  let tw = c.mode === 'fixed' ? c.width : f.width / s;
  let th = c.mode === 'fixed' ? c.height : f.height / s;
  const q = tw / th;
  const maxW = c.maxWidth > 0 ? c.maxWidth : DEFAULT_LIMIT;
  const maxH = c.maxHeight > 0 ? c.maxHeight : DEFAULT_LIMIT;
  if (tw > maxW) {
    tw = maxW;
    th = tw / q;
  }
  if (th > maxH) {
    th = maxH;
    tw = th * q;
  }
  const x0 = (f.left - i.left) / s;
  const y0 = (f.top - i.top) / s;
  let w0 = f.width / s;
  let h0 = f.height / s;
  let cx = x0 + w0 / 2;
  let cy = y0 + h0 / 2;
  if (turned) [w0, h0] = [h0, w0];
  let a = c.rotate % 360;
  if (a < 0) a += 360;
  if (a === 270) [cx, cy] = [real.width - cy, cx];
  else if (a === 180) [cx, cy] = [real.width - cx, real.height - cy];
  else if (a === 90) [cx, cy] = [cy, real.height - cx];
  const theta = (-c.rotate * Math.PI) / 180;
  const cos = Math.cos(theta);
  const sin = Math.sin(theta);
  const x1 = tw * cos - th * sin;
  const y1 = th * cos + tw * sin;
  return {
    tw,
    th,
    source: { left: cx - w0 / 2, top: cy - h0 / 2, width: w0, height: h0 },
    dest: { left: Math.min(0, x1), top: Math.min(0, y1), width: Math.abs(x1), height: Math.abs(y1) },
  };
}
