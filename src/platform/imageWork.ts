// Picture work on a drawing surface: the natural size of a picture, a turned crop saved as a
// PNG, a picture's pixels at a working size, and pixels saved as a PNG. A picture is a stored
// file or a network address, whose bytes are fetched. The browser draws on Canvas 2D; tests use
// an in-memory version that writes PNGs of the asked size.
import type { Files, StoredFile } from './files';
import type { HttpClient } from './http';
import { decodePng, encodePng, pngSize } from './png';

export interface Size {
  width: number;
  height: number;
}
export interface Rect extends Size {
  left: number;
  top: number;
}

export interface CropDrawing {
  /** the canvas size (fractions are cut off, as a canvas does) */
  width: number;
  height: number;
  /** the canvas is turned by this many degrees about its origin before drawing */
  rotate: number;
  /** the rectangle of the picture, in its natural pixels */
  source: Rect;
  /** where it goes on the turned canvas */
  dest: Rect;
}

export interface Pixels extends Size {
  data: Uint8ClampedArray;
}

export interface ImageWork {
  /** the natural size of a stored picture; null when its information cannot be read */
  info(path: string): Promise<Size | null>;
  /** whether a stored file decodes as a picture (false for a missing file) */
  decodes(path: string): Promise<boolean>;
  /** draws the crop and saves the canvas as a temporary PNG; answers its path */
  crop(path: string, drawing: CropDrawing): Promise<string>;
  /** the picture drawn at width × height, read back as RGBA rows */
  pixels(path: string, width: number, height: number): Promise<Pixels>;
  /** RGBA rows saved as a temporary PNG; answers its path */
  savePixels(pixels: Pixels): Promise<string>;
  /** an address an <img> can show the stored picture from ('' when there is none) */
  showable(path: string): Promise<string>;
}

/**
 * Whether a picture's path is a network address: with its scheme, or a path on the app's own
 * origin (the image host when it has no host of its own); the phone's folders are local.
 */
export const isNetworkAddress = (path: string): boolean =>
  /^https?:\/\//i.test(path) || (path.startsWith('/') && !path.startsWith('/data/') && !path.startsWith('/storage/'));

/**
 * The bytes of a picture: a stored file, or what a GET of its network address answers with HTTP
 * 200 (null otherwise). The crop page reads one picture several times in a row: the last one
 * fetched is kept.
 */
function pictureReader(files: Files, http: HttpClient | undefined): (path: string) => Promise<StoredFile | null> {
  let last: { url: string; file: Promise<StoredFile | null> } | null = null;
  async function fetchPicture(url: string): Promise<StoredFile | null> {
    if (!http) return null;
    try {
      const res = await http.request({ url, method: 'GET', responseType: 'arraybuffer' });
      if (res.statusCode !== 200 || !(res.data instanceof Uint8Array)) return null;
      return { data: res.data, mtime: 0, type: res.headers['content-type'] ?? '' };
    } catch {
      return null;
    }
  }
  return async (path) => {
    if (!isNetworkAddress(path)) return files.read(path);
    if (last?.url !== path) last = { url: path, file: fetchPicture(path) };
    const got = last;
    const file = await got.file;
    // a picture that did not come is asked for again next time
    if (!file && last === got) last = null;
    return file;
  };
}

/** The side a canvas takes for a size given in floating point. */
export const canvasSide = (v: number): number => Math.max(1, Math.floor(v));

let serial = 0;
const tempPng = (files: Files, stem: string) => files.tempPath(`${stem}-${Date.now().toString(36)}-${++serial}.png`);

/** Browser version: decode with createImageBitmap, draw on a canvas, encode with toBlob. */
export function createCanvasImageWork(files: Files, http?: HttpClient): ImageWork {
  const read = pictureReader(files, http);
  async function bitmap(path: string): Promise<ImageBitmap> {
    const f = await read(path);
    if (!f) throw new Error('no such picture');
    return createImageBitmap(new Blob([f.data as BlobPart], { type: f.type }));
  }
  function canvasOf(width: number, height: number) {
    const canvas = document.createElement('canvas');
    canvas.width = canvasSide(width);
    canvas.height = canvasSide(height);
    const g = canvas.getContext('2d', { willReadFrequently: true });
    if (!g) throw new Error('no canvas');
    return { canvas, g };
  }
  const shown = new Map<string, string>();
  async function save(canvas: HTMLCanvasElement, stem: string): Promise<string> {
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('encoding failed');
    const path = tempPng(files, stem);
    await files.write(path, new Uint8Array(await blob.arrayBuffer()), { type: 'image/png' });
    return path;
  }
  return {
    async info(path) {
      try {
        const b = await bitmap(path);
        const size = { width: b.width, height: b.height };
        b.close();
        return size;
      } catch {
        return null;
      }
    },
    async decodes(path) {
      try {
        (await bitmap(path)).close();
        return true;
      } catch {
        return false;
      }
    },
    async crop(path, d) {
      const b = await bitmap(path);
      const { canvas, g } = canvasOf(d.width, d.height);
      g.rotate((d.rotate * Math.PI) / 180);
      g.globalCompositeOperation = 'copy';
      g.drawImage(b, d.source.left, d.source.top, d.source.width, d.source.height, d.dest.left, d.dest.top, d.dest.width, d.dest.height);
      b.close();
      return save(canvas, 'crop');
    },
    async pixels(path, width, height) {
      const b = await bitmap(path);
      const { canvas, g } = canvasOf(width, height);
      g.drawImage(b, 0, 0, width, height);
      b.close();
      const img = g.getImageData(0, 0, canvas.width, canvas.height);
      return { width: canvas.width, height: canvas.height, data: img.data };
    },
    async savePixels(p) {
      const { canvas, g } = canvasOf(p.width, p.height);
      g.putImageData(new ImageData(new Uint8ClampedArray(p.data), canvas.width, canvas.height), 0, 0);
      return save(canvas, 'cut');
    },
    async showable(path) {
      const f = await read(path);
      if (!f) return '';
      if (shown.has(path)) URL.revokeObjectURL(shown.get(path)!);
      const url = URL.createObjectURL(new Blob([f.data as BlobPart], { type: f.type || 'image/png' }));
      shown.set(path, url);
      return url;
    },
  };
}

/** The leading bytes of the picture formats a phone's album holds: PNG, JPEG, GIF, BMP and WebP (RIFF … WEBP). */
const ascii = (text: string): Array<number | null> => [...text].map((c) => (c === '?' ? null : c.charCodeAt(0)));
const PICTURE_STARTS: Array<Array<number | null>> = [[0x89, ...ascii('PNG\r\n\x1a\n')], [0xff, 0xd8], ascii('GIF8'), ascii('BM'), ascii('RIFF????WEBP')];
const startsAsPicture = (bytes: Uint8Array): boolean => PICTURE_STARTS.some((start) => bytes.length > start.length && start.every((b, i) => b === null || bytes[i] === b));

/**
 * Test version: sizes from the PNG header, pixels of the PNGs it can read, blank crops of the
 * asked size; a file decodes when it starts as a picture format does.
 */
export function createMemoryImageWork(files: Files, http?: HttpClient): ImageWork & { crops: Array<{ path: string } & CropDrawing>; failNextSave: boolean } {
  const read = pictureReader(files, http);
  async function bytes(path: string): Promise<Uint8Array> {
    const f = await read(path);
    if (!f) throw new Error('no such picture');
    return f.data;
  }
  async function write(data: Uint8ClampedArray | Uint8Array, width: number, height: number, stem: string): Promise<string> {
    if (work.failNextSave) {
      work.failNextSave = false;
      throw new Error('encoding failed');
    }
    const path = tempPng(files, stem);
    await files.write(path, encodePng(data, width, height), { type: 'image/png' });
    return path;
  }
  const work = {
    crops: [] as Array<{ path: string } & CropDrawing>,
    failNextSave: false,
    async info(path: string) {
      try {
        return pngSize(await bytes(path));
      } catch {
        return null;
      }
    },
    async decodes(path: string) {
      const f = await files.read(path);
      return f !== null && startsAsPicture(f.data);
    },
    async crop(path: string, d: CropDrawing) {
      if (!pngSize(await bytes(path))) throw new Error('not a picture');
      work.crops.push({ path, ...d });
      const w = canvasSide(d.width);
      const h = canvasSide(d.height);
      return write(new Uint8Array(w * h * 4), w, h, 'crop');
    },
    async pixels(path: string, width: number, height: number): Promise<Pixels> {
      const all = await bytes(path);
      const w = canvasSide(width);
      const h = canvasSide(height);
      const data = new Uint8ClampedArray(w * h * 4);
      const src = decodePng(all);
      if (src) {
        // nearest pixel of the source
        for (let y = 0; y < h; y++)
          for (let x = 0; x < w; x++) {
            const sx = Math.min(src.width - 1, Math.floor(((x + 0.5) * src.width) / w));
            const sy = Math.min(src.height - 1, Math.floor(((y + 0.5) * src.height) / h));
            data.set(src.data.subarray((sy * src.width + sx) * 4, (sy * src.width + sx) * 4 + 4), (y * w + x) * 4);
          }
      }
      return { width: w, height: h, data };
    },
    savePixels(p: Pixels) {
      return write(p.data, p.width, p.height, 'cut');
    },
    async showable(path: string) {
      return (await read(path)) ? path : '';
    },
  };
  return work;
}
