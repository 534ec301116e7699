// The app's files: the private documents folder ("_doc/"), the external files folder, and
// temporary files (downloads, pictures). Kept in IndexedDB in the browser, in a map in tests.
import { objectStoreOn } from './idb';

export interface FileEntry {
  name: string;
  path: string;
  isDirectory: boolean;
  size: number;
  mtime: number;
}

export interface StoredFile {
  data: Uint8Array;
  mtime: number;
  type: string;
}

/** Where the file bytes live; the folder logic above it is shared. */
export interface FileBackend {
  get(path: string): Promise<StoredFile | undefined>;
  put(path: string, file: StoredFile): Promise<void>;
  delete(path: string): Promise<void>;
  paths(): Promise<string[]>;
}

/** Where the private documents folder lies on the phone, as native components take its files. */
export const DOCUMENTS_ABSOLUTE_DIR = '/data/user/0/com.velmora.app/apps/velmora/doc/';

export interface Files {
  readonly documentsDir: string;
  /** the absolute path of a file of the private documents folder ("_doc/x" → DOCUMENTS_ABSOLUTE_DIR + "x"); other paths stay */
  absolute(path: string): string;
  readonly externalFilesDir: string;
  readonly tempDir: string;
  write(path: string, data: Uint8Array | string, options?: { append?: boolean; type?: string }): Promise<void>;
  read(path: string): Promise<StoredFile | null>;
  readText(path: string): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  /** direct children of a folder: files, and folders made of deeper paths */
  list(dir: string): Promise<FileEntry[]>;
  /** a fresh temporary path ending in the given name */
  tempPath(name: string): string;
  /** opens a saved file in the phone's document viewer */
  openDocument(path: string): Promise<void>;
}

function folder(dir: string): string {
  return dir.endsWith('/') ? dir : dir + '/';
}

let tempCounter = 0;

export function createFiles(
  backend: FileBackend,
  clock: () => number,
  open: (path: string, file: StoredFile) => Promise<void>,
  externalFilesDir = '/storage/emulated/0/Android/data/com.velmora.app/files/',
): Files {
  // an absolute path into the documents folder names the same file as its "_doc/" form
  const key = (path: string) => (path.startsWith(DOCUMENTS_ABSOLUTE_DIR) ? '_doc/' + path.slice(DOCUMENTS_ABSOLUTE_DIR.length) : path);
  const files: Files = {
    documentsDir: '_doc/',
    absolute: (path) => (path.startsWith('_doc/') ? DOCUMENTS_ABSOLUTE_DIR + path.slice(5) : path),
    externalFilesDir,
    tempDir: '_doc/tmp/',
    async write(rawPath, data, options = {}) {
      const path = key(rawPath);
      const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
      let next = bytes;
      if (options.append) {
        const old = await backend.get(path);
        if (old) {
          next = new Uint8Array(old.data.length + bytes.length);
          next.set(old.data, 0);
          next.set(bytes, old.data.length);
        }
      }
      await backend.put(path, { data: next, mtime: clock(), type: options.type ?? 'application/octet-stream' });
    },
    async read(path) {
      return (await backend.get(key(path))) ?? null;
    },
    async readText(path) {
      const f = await backend.get(key(path));
      return f ? new TextDecoder().decode(f.data) : null;
    },
    async exists(rawPath) {
      const path = key(rawPath);
      if (await backend.get(path)) return true;
      const dir = folder(path);
      return (await backend.paths()).some((p) => p.startsWith(dir));
    },
    remove: (path) => backend.delete(key(path)),
    async list(dir) {
      const base = folder(key(dir));
      const seen = new Map<string, FileEntry>();
      for (const p of await backend.paths()) {
        if (!p.startsWith(base)) continue;
        const rest = p.slice(base.length);
        const slash = rest.indexOf('/');
        if (slash === -1) {
          const f = await backend.get(p);
          seen.set(rest, { name: rest, path: p, isDirectory: false, size: f?.data.length ?? 0, mtime: f?.mtime ?? 0 });
        } else {
          const name = rest.slice(0, slash);
          if (!seen.has(name)) seen.set(name, { name, path: base + name, isDirectory: true, size: 0, mtime: 0 });
        }
      }
      return [...seen.values()].sort((a, b) => a.name.localeCompare(b.name));
    },
    tempPath(name) {
      tempCounter += 1;
      return `${files.tempDir}${clock()}-${tempCounter}-${name.replace(/[^\w.\-\u4e00-\u9fa5]/g, '_')}`;
    },
    async openDocument(path) {
      const f = await backend.get(path);
      if (!f) throw new Error('no such file');
      await open(path, f);
    },
  };
  return files;
}

export function createMemoryFileBackend(): FileBackend & { map: Map<string, StoredFile> } {
  const map = new Map<string, StoredFile>();
  return {
    map,
    get: async (p) => map.get(p),
    put: async (p, f) => void map.set(p, f),
    delete: async (p) => void map.delete(p),
    paths: async () => [...map.keys()],
  };
}

/** IndexedDB backend: one object store keyed by path. */
export function createIndexedDbFileBackend(idb: IDBFactory, dbName = 'velmora-files'): FileBackend {
  const run = objectStoreOn(idb, dbName, 'files', 'indexeddb');
  return {
    get: (p) => run('readonly', (s) => s.get(p) as IDBRequest<StoredFile | undefined>),
    put: async (p, f) => void (await run('readwrite', (s) => s.put(f, p))),
    delete: async (p) => void (await run('readwrite', (s) => s.delete(p))),
    paths: async () => (await run('readonly', (s) => s.getAllKeys())).map(String),
  };
}
