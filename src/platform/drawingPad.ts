// The handwriting pad: a drawing surface that takes finger or mouse strokes with a pen colour,
// a pen size and a pressure mode (the stroke width follows the speed, as a pen's pressure
// would), can be cleared, can take back its last stroke, and exports the drawing as a PNG
// picture. On the phone it is signature_pad on a canvas; tests draw on an in-memory stand-in.
import SignaturePad from 'signature_pad';
import type { Files } from './files';

export interface PenSettings {
  penColor: string;
  penSize: number;
  /** simulated pen pressure: the width varies with the speed of the stroke */
  pressure: boolean;
}

export interface DrawingPad {
  /** settings for the strokes that follow; strokes already drawn keep theirs */
  setPen(pen: PenSettings): void;
  clear(): void;
  /** removes the last stroke */
  undo(): void;
  /** the drawing as a PNG picture with a transparent background */
  toPng(): Promise<Uint8Array>;
  destroy(): void;
}

/** Stroke widths of signature_pad for a pen: varying with speed in pressure mode, fixed otherwise. */
export function strokeWidths(pen: PenSettings): { minWidth: number; maxWidth: number } {
  return pen.pressure ? { minWidth: pen.penSize * 0.2, maxWidth: pen.penSize } : { minWidth: pen.penSize * 0.6, maxWidth: pen.penSize * 0.6 };
}

/** The pad on a canvas element, sized to the element at the screen's pixel ratio. */
export function createCanvasPad(canvas: HTMLCanvasElement, pen: PenSettings): DrawingPad {
  const ratio = Math.max(window.devicePixelRatio || 1, 1);
  canvas.width = Math.max(1, Math.round(canvas.offsetWidth * ratio));
  canvas.height = Math.max(1, Math.round(canvas.offsetHeight * ratio));
  canvas.getContext('2d')?.scale(ratio, ratio);
  const pad = new SignaturePad(canvas, { backgroundColor: 'rgba(0,0,0,0)', penColor: pen.penColor, ...strokeWidths(pen) });
  return {
    setPen(next) {
      pad.penColor = next.penColor;
      const w = strokeWidths(next);
      pad.minWidth = w.minWidth;
      pad.maxWidth = w.maxWidth;
    },
    clear: () => pad.clear(),
    undo() {
      const data = pad.toData();
      if (!data.length) return;
      data.pop();
      pad.fromData(data);
    },
    async toPng() {
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      if (!blob) throw new Error('the drawing could not be encoded');
      return new Uint8Array(await blob.arrayBuffer());
    },
    destroy: () => pad.off(),
  };
}

export interface MemoryStroke {
  points: Array<[number, number]>;
  pen: PenSettings;
}

/**
 * The stand-in pad of tests: strokes are drawn by calling `draw`; the exported "picture" is a
 * PNG signature followed by a text line per stroke, so a test can read what it holds.
 */
export function createMemoryPad(): DrawingPad & { strokes: MemoryStroke[]; pen: PenSettings | null; draw(points: Array<[number, number]>): void } {
  const m = {
    strokes: [] as MemoryStroke[],
    pen: null as PenSettings | null,
    destroyed: false,
    setPen(pen: PenSettings) {
      m.pen = { ...pen };
    },
    draw(points: Array<[number, number]>) {
      if (!m.pen) throw new Error('no pen set');
      m.strokes.push({ points, pen: { ...m.pen } });
    },
    clear() {
      m.strokes = [];
    },
    undo() {
      m.strokes.pop();
    },
    async toPng() {
      const lines = m.strokes.map((s) => `stroke ${s.pen.penColor} ${s.pen.penSize} ${s.pen.pressure ? 'pressure' : 'flat'} ${JSON.stringify(s.points)}`);
      const text = new TextEncoder().encode('\n' + lines.join('\n'));
      const out = new Uint8Array(PNG_SIGNATURE.length + text.length);
      out.set(PNG_SIGNATURE, 0);
      out.set(text, PNG_SIGNATURE.length);
      return out;
    },
    destroy() {
      m.destroyed = true;
    },
  };
  return m;
}

export const PNG_SIGNATURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Writes the pad's drawing to a fresh temporary picture file and answers its path. */
export async function savePadPicture(pad: DrawingPad, files: Files): Promise<string> {
  const bytes = await pad.toPng();
  const path = files.tempPath('signature.png');
  await files.write(path, bytes, { type: 'image/png' });
  return path;
}
