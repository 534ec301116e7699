// The image compressor: redraws a stored picture at a given size and quality and stores the
// result under a destination path. Canvas in the browser; tests record the calls.
import type { Files } from './files';

export interface CompressRequest {
  src: string;
  dst: string;
  width: number;
  height: number;
  /** 0 to 1; pictures saved as PNG keep every pixel whatever the quality */
  quality: number;
}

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
      canvas.width = Math.max(1, Math.round(req.width));
      canvas.height = Math.max(1, Math.round(req.height));
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no canvas');
      g.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      bitmap.close();
      const type = mediaType(req.dst);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, req.quality));
      if (!blob) throw new Error('encoding failed');
      await files.write(req.dst, new Uint8Array(await blob.arrayBuffer()), { type });
      return req.dst;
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
      await files.write(req.dst, `compressed ${req.width}x${req.height} q${req.quality}`, { type: mediaType(req.dst) });
      return req.dst;
    },
  };
  return c;
}
