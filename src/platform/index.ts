// The phone platform as the app sees it. main.ts installs the browser implementation, tests
// install the in-memory one (testing.ts); nothing else in the app touches the browser.
import type { KeyValueStorage } from './storage';
import type { HttpClient } from './http';
import type { Files } from './files';
import type { Device } from './device';
import type { PermissionExplainer } from './permissions';
import type { SystemBrowser } from './webview';
import type { ProtectedKeyStore } from './keystore';
import type { Biometrics } from './biometrics';
import type { AppUpdater } from './updater';
import type { ImageCompressor } from './imageCompressor';
import type { ImageWork } from './imageWork';
import type { ExternalStorage } from './externalStorage';
import type { ImagePicker } from './media';
import type { WebSession } from './webSession';
import type { RevizerPlugin } from './plugins/cert/types';
import type { FaceDetectPlugin, LivenessKit } from './plugins/face/types';
import type { NirvanaPns } from './plugins/onetap/types';
import type { NativeToast } from './nativeToast';
import type { QrScanner } from './scanner';
import type { Dialler } from './dialler';
import type { AppPayment, HiddenWebViews } from './payment';
import type { EmbeddedWebViews } from './embeddedWebView';
import type { LocalWebViews } from './localWebView';
import type { PhotoAlbum } from './album';

export interface Platform {
  storage: KeyValueStorage;
  http: HttpClient;
  files: Files;
  device: Device;
  permissions: PermissionExplainer;
  browser: SystemBrowser;
  imageCompressor: ImageCompressor;
  /** picture work on a drawing surface: sizes, turned crops, pixels */
  imageWork: ImageWork;
  /** shared external storage (the SD card) */
  externalStorage: ExternalStorage;
  /** pictures from the album or the camera */
  media: ImagePicker;
  /** saving pictures to the photo album, and the permission settings */
  album: PhotoAlbum;
  /** the host page of a web build: session values, leaving for another address */
  webSession: WebSession;
  /** the certificate plug-in: the key container and all private-key work */
  revizer: RevizerPlugin;
  /** the face-check plug-in `AP-FaceDetectModule` */
  faceDetect: FaceDetectPlugin;
  /** the camera liveness kit */
  liveness: LivenessKit;
  /** the carrier one-tap login plug-in `AliCloud-NirvanaPns` */
  onetap: NirvanaPns;
  /** the system toast, shown above native plug-in pages */
  nativeToast: NativeToast;
  /** the app update installer */
  updater: AppUpdater;
  /** keys only this app can use on this device, kept apart from the key-value storage */
  keystore: ProtectedKeyStore;
  /** fingerprint authentication */
  biometrics: Biometrics;
  /** the QR-code scanner */
  scanner: QrScanner;
  /** the phone dialler */
  dialler: Dialler;
  /** in-app WeChat payment */
  appPayment: AppPayment;
  /** web views loaded out of sight (payment bridge pages) */
  hiddenWebViews: HiddenWebViews;
  /** web views shown inside a screen, with messages from their pages and calls into them */
  webViews: EmbeddedWebViews;
  /** web views of local pages delivered with the app, in the app's origin */
  localWebViews: LocalWebViews;
  /** the one clock of the app (epoch milliseconds) */
  now(): number;
}

let installed: Platform | null = null;

export function installPlatform(p: Platform): void {
  installed = p;
}

export function platform(): Platform {
  if (!installed) throw new Error('platform not installed');
  return installed;
}

export function storage(): KeyValueStorage {
  return platform().storage;
}
