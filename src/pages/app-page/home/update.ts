// The app update: the version check, the whole-package dialog with its download progress, and
// the hot update, which is installed only when its detached signature verifies under the key
// pinned in the settings.
import { platform } from '../../../platform';
import { showModal } from '../../../platform/runtime';
import { globalData } from '../../../App';
import { globals, settings } from '../../../config';
import { LogCat } from '../../../common/LogCat';
import { isCode200 } from '../../../common/base_request';
import { verifyDetachedSignature } from '../../../platform/crypto';
import type { HomeState } from './state';

export const UPDATE_FAILED = '更新失败，请重新下载';
/** where the record of the last downloaded package is kept */
export const SAVED_PACKAGE_KEY = 'savedPackage';

export interface SavedPackageRecord {
  version?: string;
  savedFilePath?: string;
  installed?: boolean;
}

interface VersionData {
  needup?: unknown;
  version?: unknown;
  uptype?: unknown;
  filepath?: unknown;
}

/** The detached signature of a hot-update package is served beside it. */
export const signatureAddress = (packageUrl: string): string => packageUrl + '.sig';

/** `isGone`: true once the page has unloaded; a version answer that comes later is dropped. */
export function createUpdate(state: HomeState, isGone: () => boolean = () => false) {
  const p = () => platform();

  /** `countDownTime`: the version check; sent straight through the HTTP client, unsigned. */
  async function countDownTime(): Promise<void> {
    const props = p().updater.properties();
    state.version = props.version;
    let data: VersionData;
    try {
      const res = await p().http.request({
        url: globals.apiUrl + '/kavo/appversion/app',
        method: 'GET',
        data: { versionin: props.versionCode, name: props.name },
      });
      const body = res.data as { code?: unknown; data?: VersionData } | null;
      if (res.statusCode !== 200 || !body || typeof body !== 'object' || !isCode200(body.code) || !body.data) return;
      data = body.data;
    } catch {
      return;
    }
    // the page that loads next runs its own check
    if (isGone()) return;
    if (String(data.needup) !== '1') return;
    state.version = String(data.version ?? '');
    const filepath = String(data.filepath ?? '');
    if (String(data.uptype) === '1') {
      globalData.isupdate = true;
      globalData.updateUrl = filepath;
      state.show1 = true;
    } else if (String(data.uptype) === '2') {
      await hotUpdate(filepath);
    }
  }

  /** Reads a downloaded file; null when it is missing. */
  async function bytesOf(path: string): Promise<Uint8Array | null> {
    const f = await p().files.read(path);
    return f ? f.data : null;
  }

  /** Whether the package at `packagePath` carries a valid signature from our servers. */
  async function packageVerifies(packageUrl: string, packagePath: string): Promise<boolean> {
    const key = settings.hotUpdatePublicKey;
    if (!key) return false;
    let sigText: string;
    try {
      const sig = await p().http.download({ url: signatureAddress(packageUrl) });
      if (sig.statusCode !== 200) return false;
      const bytes = await bytesOf(sig.tempFilePath);
      sigText = bytes ? new TextDecoder().decode(bytes) : '';
    } catch {
      return false;
    }
    const data = await bytesOf(packagePath);
    return data !== null && verifyDetachedSignature(key, data, sigText);
  }

  /** The hot update: download, check, install with `force` false, restart. No question is asked. */
  async function hotUpdate(url: string): Promise<void> {
    let tempFilePath: string;
    try {
      const res = await p().http.download({ url });
      if (res.statusCode !== 200) {
        LogCat.d('热更新下载失败', String(res.statusCode));
        return;
      }
      tempFilePath = res.tempFilePath;
    } catch (e) {
      LogCat.d('热更新下载失败', e instanceof Error ? e.message : String(e));
      return;
    }
    if (!(await packageVerifies(url, tempFilePath))) {
      LogCat.d('热更新校验失败', url);
      await p().files.remove(tempFilePath).catch(() => {});
      void showModal({ title: UPDATE_FAILED, content: '安装包校验未通过', showCancel: false });
      return;
    }
    const answer = await p().updater.install(tempFilePath, { force: false });
    if (answer.ok) p().updater.restart();
    else LogCat.d('热更新安装失败', answer.message);
  }

  /** `updateApp`: the dialog's "立即更新". */
  function updateApp(): void {
    state.url = globalData.updateUrl;
    void downloadPackage();
  }

  /** `cancelUpdate`: "暂不更新" or a tap on the shade; a running download goes on. */
  function cancelUpdate(): void {
    state.show1 = false;
  }

  /** `downloadPackage`: the whole package, with progress. */
  async function downloadPackage(): Promise<void> {
    state.downloading = true;
    try {
      const res = await p().http.download({
        url: state.url,
        onProgress: (pr) => {
          state.downLoadPercent = pr.progress;
        },
      });
      if (res.statusCode === 200) {
        state.tempFilePath = res.tempFilePath;
        await downLoadComplete();
      } else {
        LogCat.d('安装包下载失败', String(res.statusCode));
      }
    } catch {
      // a transport failure of the download is not reported
    }
  }

  /** `downLoadComplete`: the download is over; a mandatory package installs at once. */
  async function downLoadComplete(): Promise<void> {
    if (state.is_mandatory) await installPackage();
  }

  /** `installPackage`: hands the package to the installer. */
  async function installPackage(): Promise<void> {
    const answer = await p().updater.install(state.tempFilePath, { force: false });
    if (answer.ok) {
      const stored = p().storage.get(SAVED_PACKAGE_KEY);
      const rec: SavedPackageRecord = stored && typeof stored === 'object' ? { ...(stored as SavedPackageRecord) } : {};
      rec.installed = true;
      p().storage.set(SAVED_PACKAGE_KEY, rec);
    } else {
      void showModal({ title: UPDATE_FAILED, content: answer.message, showCancel: false });
    }
  }

  /** `saveFile`: keeps a downloaded package among the saved files; completes whether or not saving worked. */
  async function saveFile(tempFilePath: string, version: string): Promise<void> {
    try {
      const f = await p().files.read(tempFilePath);
      if (!f) return;
      const savedFilePath = p().files.documentsDir + 'update/' + (tempFilePath.split('/').pop() ?? 'package');
      await p().files.write(savedFilePath, f.data, { type: f.type });
      p().storage.set(SAVED_PACKAGE_KEY, { version, savedFilePath });
    } catch {
      // saving is best effort
    }
  }

  /** `deleteSavedFile`: removes the record and the saved file. */
  async function deleteSavedFile(path: string): Promise<void> {
    p().storage.remove(SAVED_PACKAGE_KEY);
    await p().files.remove(path).catch(() => {});
  }

  return { countDownTime, updateApp, cancelUpdate, downloadPackage, downLoadComplete, installPackage, saveFile, deleteSavedFile, hotUpdate };
}
