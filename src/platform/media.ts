// Picking pictures from the album or the camera. The picked pictures are copied into the app's
// temporary files and answered as their paths; cancelling answers no path. In the browser a
// file input stands in for the phone's album and camera sheet; tests queue the pictures.
import type { Files } from './files';
import type { PermissionExplainer } from './permissions';

export type ImageSource = 'album' | 'camera';

export interface ChooseImageOptions {
  /** how many pictures at most (1 when not given) */
  count?: number;
  sourceType?: ImageSource[];
}

export interface PickedImage {
  name: string;
  type: string;
  data: Uint8Array;
}

export interface ImagePicker {
  /** the temporary paths of the picked pictures, in order; none when the user cancels */
  chooseImage(opts?: ChooseImageOptions): Promise<string[]>;
}

async function store(files: Files, picked: PickedImage[], count: number): Promise<string[]> {
  const paths: string[] = [];
  for (const p of picked.slice(0, Math.max(1, count))) {
    const path = files.tempPath(p.name.replace(/[^\w.-]/g, '_') || 'image.jpg');
    await files.write(path, p.data, { type: p.type || 'image/jpeg' });
    paths.push(path);
  }
  return paths;
}

/**
 * Browser picker: a hidden file input for images. The input is opened synchronously inside the
 * call, so a tap that calls it directly counts as the user's gesture.
 */
export function createBrowserImagePicker(files: Files, permissions: PermissionExplainer): ImagePicker {
  return {
    chooseImage(opts = {}) {
      const done = permissions.explain('chooseImage');
      return new Promise<string[]>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.multiple = (opts.count ?? 1) > 1;
        if (opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera') input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        input.dataset.picker = 'image';
        const finish = (paths: string[]) => {
          done();
          input.remove();
          resolve(paths);
        };
        input.addEventListener('change', () => {
          void (async () => {
            const picked: PickedImage[] = [];
            for (const f of Array.from(input.files ?? [])) picked.push({ name: f.name, type: f.type, data: new Uint8Array(await f.arrayBuffer()) });
            finish(await store(files, picked, opts.count ?? 1));
          })();
        });
        input.addEventListener('cancel', () => finish([]));
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}

/** Test picker: answers the pictures queued with `next`, or a cancel when none is queued. */
export function createQueuedImagePicker(files: Files): ImagePicker & {
  next(...images: PickedImage[]): void;
  calls: ChooseImageOptions[];
} {
  const queue: PickedImage[][] = [];
  const p = {
    calls: [] as ChooseImageOptions[],
    next(...images: PickedImage[]) {
      queue.push(images);
    },
    async chooseImage(opts: ChooseImageOptions = {}) {
      p.calls.push({ ...opts });
      const picked = queue.shift();
      return picked ? store(files, picked, opts.count ?? 1) : [];
    },
  };
  return p;
}
