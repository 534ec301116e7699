// Shared external storage (the SD card) as Android shows it: whether it is mounted, its root
// folder, and the entries of a folder with name, hidden flag, folder flag and size. Here it
// is a virtual tree on the files facility under the storage root; the app's external files
// folder lives inside it as on a phone. Reading outside the root is refused, as Android
// refuses an app that lacks the permission.
import type { Files } from './files';

export interface SdEntry {
  name: string;
  isHidden: boolean;
  isDirectory: boolean;
  /** bytes; 0 for a folder */
  length: number;
}

export interface ExternalStorage {
  isMounted(): boolean;
  /** the root folder, without a final "/" */
  rootDir(): string;
  /** entries of a folder in the storage's own order; fails when the folder cannot be read */
  list(dir: string): Promise<SdEntry[]>;
  /** puts a file into the storage (files a person picks from the computer, seeded samples) */
  addFile(relativePath: string, data: Uint8Array | string, type?: string): Promise<string>;
  /** where the storage can take files of the computer: lets a person pick some, puts them into "Download/" and answers their paths */
  importFromComputer?(): Promise<string[]>;
}

export const SD_ROOT = '/storage/emulated/0';

export class StoragePermissionError extends Error {
  constructor(dir: string) {
    super('permission denied: ' + dir);
  }
}

export function createVirtualExternalStorage(files: Files, opts: { mounted?: boolean; root?: string } = {}): ExternalStorage & { mounted: boolean } {
  const root = (opts.root ?? SD_ROOT).replace(/\/+$/, '');
  const s: ExternalStorage & { mounted: boolean } = {
    mounted: opts.mounted ?? true,
    isMounted: () => s.mounted,
    rootDir: () => root,
    async list(dir: string): Promise<SdEntry[]> {
      const clean = dir.replace(/\/+$/, '');
      if (!s.mounted || (clean !== root && !clean.startsWith(root + '/'))) throw new StoragePermissionError(dir);
      return (await files.list(clean)).map((e) => ({
        name: e.name,
        isHidden: e.name.startsWith('.'),
        isDirectory: e.isDirectory,
        length: e.isDirectory ? 0 : e.size,
      }));
    },
    async addFile(relativePath: string, data: Uint8Array | string, type = 'application/octet-stream'): Promise<string> {
      const path = root + '/' + relativePath.replace(/^\/+/, '');
      await files.write(path, data, { type });
      return path;
    },
  };
  return s;
}

/** Browser: a file chooser of the computer; each picked file is copied into "Download/". */
export function browserFilePicker(sd: ExternalStorage): () => Promise<string[]> {
  return () =>
    new Promise<string[]>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = true;
      input.style.display = 'none';
      input.addEventListener('change', async () => {
        const paths: string[] = [];
        for (const f of Array.from(input.files ?? [])) {
          paths.push(await sd.addFile('Download/' + f.name, new Uint8Array(await f.arrayBuffer()), f.type || 'application/octet-stream'));
        }
        input.remove();
        resolve(paths);
      });
      input.addEventListener('cancel', () => {
        input.remove();
        resolve([]);
      });
      document.body.appendChild(input);
      input.click();
    });
}

/** The sample documents the sandbox build puts on a fresh virtual SD card. */
export async function seedSampleStorage(sd: ExternalStorage, files: Files): Promise<void> {
  const marker = sd.rootDir() + '/.velmora-seeded';
  if (await files.exists(marker)) return;
  const { samplePdf } = await import('./samplePdf');
  await sd.addFile('Download/投标文件示例.pdf', samplePdf(), 'application/pdf');
  await sd.addFile('Download/报价清单.xlsx', 'sample', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
  await sd.addFile('Documents/授权委托书.docx', 'sample', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document');
  await sd.addFile('Documents/notes.txt', 'sample notes\n', 'text/plain');
  await files.write(marker, '1');
}
