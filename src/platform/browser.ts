// The browser implementation of the platform: localStorage, fetch, IndexedDB files, device
// information of this browser, a banner for permission explanations, window.open.
import { settings } from '../config';
import type { Platform } from './index';
import { createWebStorage, PLATFORM_KEY_PREFIX } from './storage';
import { createFetchHttp } from './http';
import { createFiles, createIndexedDbFileBackend } from './files';
import type { Device, DeviceInfo } from './device';
import type { PermissionExplainer, PermissionOperation } from './permissions';
import { createRecordingUpdater, versionCodeOf, type InstallRecord } from './updater';
import pdfWorkerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import { createFrameLocalWebViews } from './localWebView';
import { browserFilePicker, createVirtualExternalStorage, seedSampleStorage } from './externalStorage';
import { createBrowserWebSession } from './webSession';
import type { CertPluginDeps } from './plugins/cert/plugin';
import type { CertCallback, RevizerPlugin } from './plugins/cert/types';
import { lazyPlugin, rejectCall, type DeferrableOps } from './plugins/lazy';
import { createBrowserFace, createBrowserLiveness } from './plugins/face/browser';
import { createDownloadAlbum } from './album';
import { createFrameEmbeddedWebViews } from './embeddedWebView';
import { showActionSheet } from './runtime';

const DEVICE_KEY = PLATFORM_KEY_PREFIX + 'device';

function randomId(): string {
  const b = new Uint8Array(8);
  crypto.getRandomValues(b);
  return [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
}

/** Identifiers are made once per browser and kept; the sandbox may preset any field under the device key. */
function browserDevice(): Device {
  let saved: Partial<DeviceInfo> = {};
  try {
    saved = JSON.parse(localStorage.getItem(DEVICE_KEY) ?? '{}') as Partial<DeviceInfo>;
  } catch {
    saved = {};
  }
  if (!saved.deviceId) {
    saved = { deviceId: randomId(), androidId: randomId(), ...saved };
    localStorage.setItem(DEVICE_KEY, JSON.stringify(saved));
  }
  return {
    info: () => ({
      deviceId: '',
      androidId: '',
      oaid: '',
      platform: /iPhone|iPad/.test(navigator.userAgent) ? 'ios' : 'android',
      model: 'Browser',
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      statusBarHeight: 0,
      appVersion: settings.appVersion,
      userAgent: navigator.userAgent,
      ...saved,
    }),
  };
}

function bannerExplainer(): PermissionExplainer {
  let texts: Partial<Record<PermissionOperation, string>> = {};
  return {
    setTexts(t) {
      texts = { ...texts, ...t };
    },
    explain(op) {
      const text = texts[op];
      if (!text) return () => {};
      const el = document.createElement('div');
      el.className = 'permission-explainer';
      el.setAttribute('role', 'status');
      el.textContent = text;
      document.body.appendChild(el);
      const timer = setTimeout(() => el.remove(), 4000);
      return () => {
        clearTimeout(timer);
        el.remove();
      };
    },
  };
}

const UPDATES_KEY = PLATFORM_KEY_PREFIX + 'updates';

/** Records each installation under its own key; a restart reloads the app. */
function browserUpdater(files: ReturnType<typeof createFiles>) {
  const load = (): InstallRecord[] => {
    try {
      return JSON.parse(localStorage.getItem(UPDATES_KEY) ?? '[]') as InstallRecord[];
    } catch {
      return [];
    }
  };
  return createRecordingUpdater(
    { version: settings.appVersion, versionCode: versionCodeOf(settings.appVersion), name: 'Velmora' },
    {
      load,
      save: (records) => localStorage.setItem(UPDATES_KEY, JSON.stringify(records)),
      reload: () => location.reload(),
      fileExists: (path) => files.exists(path),
      now: () => Date.now(),
    },
  );
}

/**
 * The certificate plug-in stand-in, loaded beside the first render: no screen calls it before,
 * and the home screen's start-up calls it first thing after the start-up gate.
 */
async function loadCertPlugin(deps: Omit<CertPluginDeps, 'store'>): Promise<RevizerPlugin> {
  // the key work (SM2, certificates, CMS) is loaded by the plug-in with the first operation that
  // needs it: the start and the reading of an empty container answer without it
  const [{ createCertPlugin }, { createIndexedDbContainerStore }] = await Promise.all([import('./plugins/cert/plugin'), import('./plugins/cert/store')]);
  return createCertPlugin({ ...deps, store: createIndexedDbContainerStore(indexedDB) });
}

/** A call whose plug-in could not be loaded gets the plug-in's own internal-error answer. */
function certPluginUnavailable(_op: string, args: unknown[], error: unknown): void {
  console.error('the certificate plug-in did not load', error);
  const cb = args[args.length - 1];
  if (typeof cb === 'function') (cb as CertCallback<null>)({ code: '1', msg: '证书插件内部错误', data: null });
}

/** A facility whose operations answer promises, made by a module of its own loaded with its first call. */
const loadedWhenCalled = <F extends DeferrableOps<F>>(make: () => Promise<F>): F => lazyPlugin(make, rejectCall).plugin;

const pluginDidNotLoad = (op: string, _args: unknown[], error: unknown) => console.error(`the plug-in of ${op} did not load`, error);

export interface BrowserPlatform extends Platform {
  /** starts loading the certificate plug-in (preloaded by the HTML), unless a call has */
  loadCertPlugin(): void;
  /** puts the sandbox's sample files on the SD card, unless listing the card has done so already */
  seedSampleFiles(): void;
}

export function createBrowserPlatform(): BrowserPlatform {
  const permissions = bannerExplainer();
  const files = createFiles(createIndexedDbFileBackend(indexedDB), () => Date.now(), async (_path, file) => {
    const url = URL.createObjectURL(new Blob([file.data as BlobPart], { type: file.type }));
    window.open(url, '_blank');
  });
  const sd = createVirtualExternalStorage(files);
  sd.importFromComputer = browserFilePicker(sd);
  // the sandbox's sample files, put on the card once: when the start-up has settled (the first
  // page does not show them), or before the card is first read if that comes sooner
  let seeding: Promise<void> | null = null;
  const seedSamples = () => (seeding ??= import.meta.env.MODE === 'sandbox' ? seedSampleStorage(sd, files) : Promise.resolve());
  const listCard = sd.list.bind(sd);
  sd.list = async (dir) => {
    // a seeding that failed has been reported; the card is read as it is
    await seedSamples().catch(() => {});
    return listCard(dir);
  };
  const cert = lazyPlugin(() => loadCertPlugin({ http: createFetchHttp({ files, baseUrl: () => location.href, timeout: () => settings.httpTimeout }), files, now: () => Date.now(), pdfWorkerSrc: pdfWorkerUrl }), certPluginUnavailable);
  // the carrier one-tap plug-in and the system toast above it: one chunk, loaded with the first call
  let onetap: ReturnType<typeof loadOnetap> | null = null;
  const loadOnetap = () => import('./plugins/onetap/browser').then((m) => m.createBrowserOnetap(createFetchHttp({ files, baseUrl: () => location.href, timeout: () => settings.httpTimeout }), () => settings.onetapCarrierHost));
  const onetapChunk = () => (onetap ??= loadOnetap().catch((e: unknown) => ((onetap = null), Promise.reject(e))));
  const http = createFetchHttp({ files, baseUrl: () => location.href, timeout: () => settings.httpTimeout });
  return {
    loadCertPlugin: () => void cert.ready().catch(() => {}),
    seedSampleFiles: () => void seedSamples().catch((e: unknown) => console.error('the sample files were not put on the card', e)),
    storage: createWebStorage(localStorage),
    http,
    files,
    device: browserDevice(),
    permissions,
    browser: { openURL: (url) => void window.open(url, '_blank', 'noopener') },
    updater: browserUpdater(files),
    imageCompressor: loadedWhenCalled(() => import('./imageCompressor').then((m) => m.createCanvasCompressor(files))),
    imageWork: loadedWhenCalled(() => import('./imageWork').then((m) => m.createCanvasImageWork(files, http))),
    externalStorage: sd,
    media: loadedWhenCalled(() => import('./media').then((m) => m.createBrowserImagePicker(files, permissions))),
    album: createDownloadAlbum(files, permissions),
    webSession: createBrowserWebSession(),
    revizer: cert.plugin,
    faceDetect: createBrowserFace(),
    liveness: createBrowserLiveness(),
    onetap: lazyPlugin(() => onetapChunk().then((o) => o.onetap), pluginDidNotLoad).plugin,
    nativeToast: lazyPlugin(() => onetapChunk().then((o) => o.nativeToast), pluginDidNotLoad).plugin,
    keystore: loadedWhenCalled(() => import('./keystore').then((m) => m.createIndexedDbKeyStore(indexedDB))),
    biometrics: lazyPlugin(() => import('./biometrics').then((m) => m.createBrowserBiometrics()), pluginDidNotLoad).plugin,
    scanner: loadedWhenCalled(() => import('./scanner').then((m) => m.createBrowserScanner())),
    appPayment: loadedWhenCalled(() =>
      import('./payment').then((m) =>
        m.createSheetPayment(async (itemList) => {
          const a = await showActionSheet({ itemList });
          return a.cancel ? null : a.tapIndex;
        }),
      ),
    ),
    hiddenWebViews: loadedWhenCalled(() => import('./payment').then((m) => m.createFrameWebViews())),
    webViews: createFrameEmbeddedWebViews(),
    localWebViews: createFrameLocalWebViews(),
    dialler: loadedWhenCalled(() => import('./dialler').then((m) => m.createBrowserDialler(permissions))),
    now: () => Date.now(),
  };
}
