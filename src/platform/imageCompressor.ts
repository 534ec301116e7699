// The image compressor: redraws a stored picture at a given size and quality and stores the
// result under a destination path. Canvas in the browser; tests record the calls.
import type { Files } from './files';

interface CompressTarget {
  src: string;
  /** where the copy goes; without one, beside the source under a name of its own */
  dst?: string;
  /** 0 to 1; pictures saved as PNG keep every pixel whatever the quality */
  quality: number;
}

/** Redrawn at width × height, or within `maxSize` on its longer side keeping its proportions (never enlarged). */
export type CompressRequest = CompressTarget & ({ width: number; height: number } | { maxSize: number });

/** The compressor's own settings, for a caller that gives none. */
export const DEFAULT_COMPRESSION = { quality: 0.8, maxSize: 1600 } as const;

/** The size a picture of `w` × `h` is redrawn at. */
export function targetSize(req: CompressRequest, w: number, h: number): { width: number; height: number } {
  if (!('maxSize' in req)) return { width: Math.max(1, Math.round(req.width)), height: Math.max(1, Math.round(req.height)) };
  const scale = Math.min(1, req.maxSize / Math.max(w, h, 1));
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

/** The destination of a request: its own, or the source's name with "_compressed" before the extension. */
export const destinationOf = (req: CompressRequest): string => req.dst ?? req.src.replace(/(\.[^./]*)?$/, (ext) => '_compressed' + ext);

export interface ImageCompressor {
  /** answers the destination path; fails when the source cannot be read or drawn */
  compress(req: CompressRequest): Promise<string>;
}

function mediaType(path: string): string {
  return /\.jpe?g$/i.test(path) ? 'image/jpeg' : /\.webp$/i.test(path) ? 'image/webp' : 'image/png';
}

/** Browser compressor: decode the stored bytes, draw them on a canvas of the size, encode. */
export function createCanvasCompressor(files: Files): ImageCompressor {
  return {
    async compress(req) {
      const f = await files.read(req.src);
      if (!f) throw new Error('no such picture');
      const bitmap = await createImageBitmap(new Blob([f.data as BlobPart], { type: f.type }));
      const canvas = document.createElement('canvas');
      const size = targetSize(req, bitmap.width, bitmap.height);
      canvas.width = size.width;
      canvas.height = size.height;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no canvas');
      g.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      bitmap.close();
      const dst = destinationOf(req);
      const type = mediaType(dst);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, req.quality));
      if (!blob) throw new Error('encoding failed');
      await files.write(dst, new Uint8Array(await blob.arrayBuffer()), { type });
      return dst;
    },
  };
}

/** Test compressor: records each request and writes a small marker file at the destination. */
export function createRecordingCompressor(files: Files): ImageCompressor & { calls: CompressRequest[]; failNext: boolean } {
  const c = {
    calls: [] as CompressRequest[],
    failNext: false,
    async compress(req: CompressRequest): Promise<string> {
      c.calls.push({ ...req });
      if (c.failNext) {
        c.failNext = false;
        throw new Error('compression failed');
      }
      if (!(await files.read(req.src))) throw new Error('no such picture');
      const size = 'maxSize' in req ? `max${req.maxSize}` : `${req.width}x${req.height}`;
      const dst = destinationOf(req);
      await files.write(dst, `compressed ${size} q${req.quality}`, { type: mediaType(dst) });
      return dst;
    },
  };
  return c;
}
