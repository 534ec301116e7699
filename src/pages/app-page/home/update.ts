// The home screen's app update: the shared version check at start (common/appUpdate), the
// whole-package dialog with its download progress inside the app, and the modal that tells of
// a refused hot-update package.
import { platform } from '../../../platform';
import { showModal } from '../../../platform/runtime';
import { globalData } from '../../../common/globalData';
import { LogCat } from '../../../common/LogCat';
import { checkForUpdate, hotUpdate as runHotUpdate } from '../../../common/appUpdate';
import type { SavedPackageRecord } from '../../../types';
import type { HomeState } from './state';

export const UPDATE_FAILED = '更新失败，请重新下载';
/** where the record of the last downloaded package is kept */
export const SAVED_PACKAGE_KEY = 'savedPackage';

/** `isGone`: true once the page has unloaded; a version answer that comes later is dropped. */
export function createUpdate(state: HomeState, isGone: () => boolean = () => false) {
  const p = () => platform();
  /** the home screen says when a downloaded hot package is refused */
  const onRejectedPackage = () => void showModal({ title: UPDATE_FAILED, content: '安装包校验未通过', showCancel: false });

  /** `countDownTime`: the version check at start. */
  const countDownTime = (): Promise<void> => checkForUpdate(state, { isGone, onRejectedPackage });

  const hotUpdate = (url: string): Promise<void> => runHotUpdate(url, { onRejectedPackage });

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
