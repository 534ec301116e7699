// The in-memory platform that tests install: storage and files in maps, device values that a
// test sets, recorded permission texts and opened addresses, and the real HTTP client pointed
// at the sandbox started in-process.
import { settings } from '../config';
import { installPlatform, type Platform } from './index';
import { createMemoryStorage } from './storage';
import { createFetchHttp } from './http';
import { createFiles, createMemoryFileBackend, type StoredFile } from './files';
import { createFixedDevice } from './device';
import { createRecordingExplainer } from './permissions';
import { createRecordingBrowser } from './webview';
import { createRecordingCompressor } from './imageCompressor';
import { createVirtualExternalStorage } from './externalStorage';
import { installRuntime, ScreenRuntime } from './runtime';
import { routeTable } from '../routes';

export interface TestPlatform extends Platform {
  storage: ReturnType<typeof createMemoryStorage>;
  device: ReturnType<typeof createFixedDevice>;
  permissions: ReturnType<typeof createRecordingExplainer>;
  browser: ReturnType<typeof createRecordingBrowser>;
  imageCompressor: ReturnType<typeof createRecordingCompressor>;
  externalStorage: ReturnType<typeof createVirtualExternalStorage>;
  fileMap: Map<string, StoredFile>;
  openedDocuments: string[];
}

export interface TestPlatformOptions {
  /** origin of the sandbox; relative server hosts resolve against it */
  baseUrl?: string;
  storage?: Record<string, unknown>;
}

export function createTestPlatform(opts: TestPlatformOptions = {}): TestPlatform {
  const backend = createMemoryFileBackend();
  const openedDocuments: string[] = [];
  const files = createFiles(backend, () => Date.now(), async (path) => void openedDocuments.push(path));
  return {
    storage: createMemoryStorage(opts.storage ?? {}),
    http: createFetchHttp({ files, baseUrl: () => opts.baseUrl ?? 'http://127.0.0.1:9', timeout: () => settings.httpTimeout }),
    files,
    device: createFixedDevice(),
    permissions: createRecordingExplainer(),
    browser: createRecordingBrowser(),
    imageCompressor: createRecordingCompressor(files),
    externalStorage: createVirtualExternalStorage(files),
    now: () => Date.now(),
    fileMap: backend.map,
    openedDocuments,
  };
}

/** Installs a fresh test platform and a fresh headless runtime over the app's route table. */
export function installTestApp(opts: TestPlatformOptions = {}): { platform: TestPlatform; runtime: ScreenRuntime } {
  const p = createTestPlatform(opts);
  installPlatform(p);
  const rt = new ScreenRuntime(routeTable, false);
  installRuntime(rt);
  return { platform: p, runtime: rt };
}
