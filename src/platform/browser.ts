// The browser implementation of the platform: localStorage, fetch, IndexedDB files, device
// information of this browser, a banner for permission explanations, window.open.
import { settings } from '../config';
import type { Platform } from './index';
import { createWebStorage, PLATFORM_KEY_PREFIX } from './storage';
import { createFetchHttp } from './http';
import { createFiles, createIndexedDbFileBackend } from './files';
import type { Device, DeviceInfo } from './device';
import type { PermissionExplainer, PermissionOperation } from './permissions';
import { createIndexedDbKeyStore } from './keystore';
import { createBrowserBiometrics } from './biometrics';
import { createRecordingUpdater, versionCodeOf, type InstallRecord } from './updater';
import { createCanvasCompressor } from './imageCompressor';
import { createCanvasImageWork } from './imageWork';
import pdfWorkerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import { createFrameLocalWebViews } from './localWebView';
import { browserFilePicker, createVirtualExternalStorage, seedSampleStorage } from './externalStorage';
import { createBrowserImagePicker } from './media';
import { createBrowserWebSession } from './webSession';
import { createCertPlugin } from './plugins/cert/plugin';
import { createIndexedDbContainerStore } from './plugins/cert/store';
import { createBrowserFace, createBrowserLiveness } from './plugins/face/browser';
import { createBrowserOnetap } from './plugins/onetap/browser';
import { createBrowserScanner } from './scanner';
import { createBrowserDialler } from './dialler';
import { createDownloadAlbum } from './album';
import { createFrameEmbeddedWebViews } from './embeddedWebView';
import { createFrameWebViews, createSheetPayment } from './payment';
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

export function createBrowserPlatform(): Platform {
  const permissions = bannerExplainer();
  const files = createFiles(createIndexedDbFileBackend(indexedDB), () => Date.now(), async (_path, file) => {
    const url = URL.createObjectURL(new Blob([file.data as BlobPart], { type: file.type }));
    window.open(url, '_blank');
  });
  const sd = createVirtualExternalStorage(files);
  sd.importFromComputer = browserFilePicker(sd);
  if (import.meta.env.MODE === 'sandbox') void seedSampleStorage(sd, files);
  return {
    storage: createWebStorage(localStorage),
    http: createFetchHttp({ files, baseUrl: () => location.href, timeout: () => settings.httpTimeout }),
    files,
    device: browserDevice(),
    permissions,
    browser: { openURL: (url) => void window.open(url, '_blank', 'noopener') },
    updater: browserUpdater(files),
    imageCompressor: createCanvasCompressor(files),
    imageWork: createCanvasImageWork(files),
    externalStorage: sd,
    media: createBrowserImagePicker(files, permissions),
    album: createDownloadAlbum(files, permissions),
    webSession: createBrowserWebSession(),
    revizer: createCertPlugin({ store: createIndexedDbContainerStore(indexedDB), http: createFetchHttp({ files, baseUrl: () => location.href, timeout: () => settings.httpTimeout }), files, now: () => Date.now(), pdfWorkerSrc: pdfWorkerUrl }),
    faceDetect: createBrowserFace(),
    liveness: createBrowserLiveness(),
    ...createBrowserOnetap(createFetchHttp({ files, baseUrl: () => location.href, timeout: () => settings.httpTimeout }), () => settings.onetapCarrierHost),
    keystore: createIndexedDbKeyStore(indexedDB),
    biometrics: createBrowserBiometrics(),
    scanner: createBrowserScanner(),
    appPayment: createSheetPayment(async (itemList) => {
      const a = await showActionSheet({ itemList });
      return a.cancel ? null : a.tapIndex;
    }),
    hiddenWebViews: createFrameWebViews(),
    webViews: createFrameEmbeddedWebViews(),
    localWebViews: createFrameLocalWebViews(),
    dialler: createBrowserDialler(permissions),
    now: () => Date.now(),
  };
}
