// The in-memory platform that tests install: storage and files in maps, device values that a
// test sets, recorded permission texts and opened addresses, and the real HTTP client pointed
// at the sandbox started in-process.
import { settings } from '../config';
import { installPlatform, type Platform } from './index';
import { createMemoryStorage } from './storage';
import { countPending, createFetchHttp, type CountingHttpClient } from './http';
import { createFiles, createMemoryFileBackend, type StoredFile } from './files';
import { createFixedDevice } from './device';
import { createRecordingExplainer } from './permissions';
import { createRecordingBrowser } from './webview';
import { createMemoryKeyStore } from './keystore';
import { createSimulatedBiometrics } from './biometrics';
import { createTestUpdater } from './updater';
import { createRecordingCompressor } from './imageCompressor';
import { createMemoryImageWork } from './imageWork';
import { createVirtualExternalStorage } from './externalStorage';
import { createQueuedImagePicker } from './media';
import { createRecordingAlbum } from './album';
import { createMemoryWebSession } from './webSession';
import { createTestCertPlugin, type CertPluginControl } from './plugins/cert/testing';
import { createTestFace, type FaceControl } from './plugins/face/testing';
import { createNirvanaPns, type CarrierSheetActions } from './plugins/onetap/pns';
import { createNativeToast, type NativeToastState } from './nativeToast';
import { createQueuedScanner } from './scanner';
import { createRecordingDialler } from './dialler';
import { createRecordingEmbeddedWebViews } from './embeddedWebView';
import { createRecordingLocalWebViews } from './localWebView';
import { createRecordingWebViews, createScriptedPayment } from './payment';
import { installRuntime, ScreenRuntime } from './runtime';
import { routeTable } from '../pageLoader';

/** The stand-ins a test reads and drives, each with its own recording or queue, beside what `Platform` names. */
function createTestFacilities(files: ReturnType<typeof createFiles>, http: CountingHttpClient, opts: TestPlatformOptions) {
  const permissions = createRecordingExplainer();
  return {
    storage: createMemoryStorage(opts.storage ?? {}),
    device: createFixedDevice(),
    permissions,
    dialler: createRecordingDialler(permissions),
    browser: createRecordingBrowser(),
    updater: createTestUpdater((path: string) => files.exists(path)),
    imageCompressor: createRecordingCompressor(files),
    imageWork: createMemoryImageWork(files, http),
    externalStorage: createVirtualExternalStorage(files),
    media: createQueuedImagePicker(files),
    album: createRecordingAlbum(files, permissions),
    webSession: createMemoryWebSession(opts.baseUrl ? opts.baseUrl + '/' : undefined),
    keystore: createMemoryKeyStore(),
    biometrics: createSimulatedBiometrics(),
    scanner: createQueuedScanner(),
    appPayment: createScriptedPayment(),
    hiddenWebViews: createRecordingWebViews(),
    webViews: createRecordingEmbeddedWebViews(),
    localWebViews: createRecordingLocalWebViews(),
  };
}

export type TestPlatform = Platform &
  ReturnType<typeof createTestFacilities> & {
    http: CountingHttpClient;
    /** requests still open on every connection of the platform (the app's, the plug-ins'), and certificate plug-in operations still running */
    pendingRequests(): number;
    fileMap: Map<string, StoredFile>;
    /** presets, forced answers and the recorded calls of the certificate plug-in */
    certControl: CertPluginControl;
    /** camera frames, capture answers and prompts of the face-check stand-ins */
    faceControl: FaceControl;
    /** the carrier page of the one-tap stand-in, and a person's taps on it */
    carrierSheet: CarrierSheetActions;
    /** what the system toast shows, and everything it showed */
    nativeToastState: NativeToastState;
    openedDocuments: string[];
  };

export interface TestPlatformOptions {
  /** origin of the sandbox; relative server hosts resolve against it */
  baseUrl?: string;
  storage?: Record<string, unknown>;
  /** the folder (ending in "/") of pdf.js's standard font data, for the certificate plug-in's PDF text reader */
  pdfFontDataUrl?: string;
}

export function createTestPlatform(opts: TestPlatformOptions = {}): TestPlatform {
  const backend = createMemoryFileBackend();
  const openedDocuments: string[] = [];
  const files = createFiles(backend, () => Date.now(), async (path) => void openedDocuments.push(path));
  // the plug-in has its own connection to the servers, as the native component would
  const connection = () => countPending(createFetchHttp({ files, baseUrl: () => opts.baseUrl ?? 'http://127.0.0.1:9', timeout: () => settings.httpTimeout }));
  const certHttp = connection();
  const cert = createTestCertPlugin({ http: certHttp, files, now: () => Date.now(), ...(opts.pdfFontDataUrl ? { pdfFontDataUrl: opts.pdfFontDataUrl } : {}) });
  const face = createTestFace();
  const http = connection();
  const onetap = testOnetap(connection());
  return {
    ...createTestFacilities(files, http, opts),
    http,
    pendingRequests: () => http.pending() + certHttp.pending() + onetap.http.pending() + cert.control.pending(),
    files,
    revizer: cert.plugin,
    certControl: cert.control,
    faceDetect: face.face,
    liveness: face.liveness,
    faceControl: face.control,
    onetap: onetap.onetap,
    carrierSheet: onetap.carrierSheet,
    nativeToast: onetap.nativeToast,
    nativeToastState: onetap.nativeToastState,
    now: () => Date.now(),
    fileMap: backend.map,
    openedDocuments,
  };
}

function testOnetap(http: CountingHttpClient) {
  const { plugin, actions } = createNirvanaPns({ http, carrierBase: () => settings.onetapCarrierHost });
  const toast = createNativeToast();
  return { http, onetap: plugin, carrierSheet: actions, nativeToast: toast, nativeToastState: toast.state };
}

/** Installs a fresh test platform and a fresh headless runtime over the app's route table. */
export function installTestApp(opts: TestPlatformOptions = {}): { platform: TestPlatform; runtime: ScreenRuntime } {
  const p = createTestPlatform(opts);
  installPlatform(p);
  const rt = new ScreenRuntime(routeTable, false);
  installRuntime(rt);
  return { platform: p, runtime: rt };
}

/** `size` bytes that open as a JPEG does (its start marker, then filler): a picked photo of that size. */
export function jpegBytes(size: number, filler = 7): Uint8Array {
  const data = new Uint8Array(size).fill(filler);
  data.set([0xff, 0xd8].slice(0, size));
  return data;
}
