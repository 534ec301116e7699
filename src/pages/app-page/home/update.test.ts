// The app update against the sandbox: the version answer's roads, the whole package with its
// dialog and progress, and the hot update that installs only with a valid detached signature.
import { describe, expect, it } from 'vitest';
import { until, useWorld } from '../../../../sandbox/testkit';
import { homeScenario } from '../../../../sandbox/scenarios';
import { HOT_PACKAGE_PATH, WHOLE_PACKAGE_PATH } from '../../../../sandbox/store/updates';
import { globalData } from '../../../common/globalData';
import { settings } from '../../../config';
import type { AppPage } from '../app';
import { SAVED_PACKAGE_KEY, UPDATE_FAILED } from './update';

const w = useWorld();

/** The home screen signed out, so that no update check runs by itself. */
async function home(): Promise<AppPage> {
  // Relaunching makes the home screen load afresh, and the wait for its notice-list request shows
  // that the start-up has got going. The request log is emptied after that, so the counts in a
  // test begin at zero with that list request left out.
  await w.runtime.reLaunch({ url: '/pages/app-page/app' });
  await until(() => w.requests('/dev-api/system/kbinfo/app/kblist').length > 0);
  w.sb.state.requests = [];
  // globalData is a module object that outlives any one page. A whole-package offer leaves
  // isupdate true and an address in it, so both fields are put back before a test looks at them.
  globalData.isupdate = false;
  globalData.updateUrl = '';
  return w.runtime.top()!.vm as unknown as AppPage;
}

/**
 * Counts requests since home() emptied the log, whether or not the server had the file; a refused
 * download counts too.
 */
const downloads = (path: string) => w.requests(path).length;

describe('version check', () => {
  it('is sent unsigned and without the bearer, with the version code and name, also when signed in', async () => {
    const page = await home();
    // Signing in comes after home(), so the start itself runs without a login, yet a session
    // exists when the check goes out. The missing authorization and signature headers are
    // therefore left off on purpose and not for want of a login.
    w.signIn();
    w.platform.updater.props = { version: '1.2.3', versionCode: 10203, name: 'Velmora' };
    await page.countDownTime();
    const [req] = w.requests('/dev-api/kavo/appversion/app');
    // The numeric versionCode 10203 travels as the query string "10203", under the name versionin;
    // the readable "1.2.3" is not sent.
    expect(req.query).toEqual({ versionin: '10203', name: 'Velmora' });
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers.signature).toBeUndefined();
    expect(page.state.version).toBe('1.2.3');
  });

  // Both rows carry the real whole-package address, so a wrongly started download would show up in
  // the count. In the first, needup "0" outweighs uptype "1" and the offered 9.9.9 is ignored: the
  // running 1.0.0 stays. In the second, uptype "3" starts neither the dialog nor an installation,
  // but the offered 1.5.0 is still taken over as the version shown.
  it.each([
    ['needup "0": nothing but the running version', { needup: '0', version: '9.9.9', uptype: '1', filepath: WHOLE_PACKAGE_PATH }, '1.0.0'],
    ['another uptype: only the version changes', { needup: '1', version: '1.5.0', uptype: '3', filepath: WHOLE_PACKAGE_PATH }, '1.5.0'],
  ])('%s', async (_label, version, expected) => {
    homeScenario(w.sb.state, { version });
    const page = await home();
    await page.countDownTime();
    // The checks below are about things that must not happen, so work that was started without
    // being awaited gets time to finish first.
    await w.idle();
    expect(page.state.version).toBe(expected);
    expect(page.state.show1).toBe(false);
    expect(globalData.isupdate).toBe(false);
    expect(downloads(WHOLE_PACKAGE_PATH)).toBe(0);
    expect(w.platform.updater.installed()).toEqual([]);
  });

  it('a failed version request shows nothing', async () => {
    w.fault({ path: '/dev-api/kavo/appversion/app', status: 502 });
    const page = await home();
    // The await also proves that the 502 does not reject: countDownTime settles normally, and the
    // version shown is the running one.
    await page.countDownTime();
    expect(page.state.version).toBe('1.0.0');
    expect(w.runtime.state.toast).toBeNull();
    expect(w.runtime.state.modals).toEqual([]);
  });
});

describe('whole package', () => {
  it('offers the dialog with the offered version and keeps the address in the app data', async () => {
    homeScenario(w.sb.state, { version: 'whole' });
    const page = await home();
    await page.countDownTime();
    expect(page.state.show1).toBe(true);
    expect(page.state.version).toBe('1.1.0');
    // The address has to be in globalData before the tap, because updateApp copies it from there
    // into state.url. The offer alone fetches nothing.
    expect(globalData).toMatchObject({ isupdate: true, updateUrl: WHOLE_PACKAGE_PATH });
    expect(downloads(WHOLE_PACKAGE_PATH)).toBe(0);
  });

  it('"暂不更新" before the download hides the dialog and downloads nothing', async () => {
    homeScenario(w.sb.state, { version: 'whole' });
    const page = await home();
    await page.countDownTime();
    page.cancelUpdate();
    await w.idle();
    expect(page.state.show1).toBe(false);
    expect(downloads(WHOLE_PACKAGE_PATH)).toBe(0);
  });

  it('"立即更新" downloads with progress and installs with force false; the saved-package record is marked installed', async () => {
    homeScenario(w.sb.state, { version: 'whole' });
    // An existing record is planted to show that installPackage merges: it copies the stored
    // fields and adds installed. Writing a new record instead would lose version and
    // savedFilePath.
    w.platform.storage.set(SAVED_PACKAGE_KEY, { version: '1.1.0', savedFilePath: '_doc/update/x.apk' });
    const page = await home();
    await page.countDownTime();
    page.updateApp();
    // Can be checked without waiting, since downloadPackage sets the flag before its first await
    // and updateApp does not wait for the download.
    expect(page.state.downloading).toBe(true);
    expect(page.state.url).toBe(WHOLE_PACKAGE_PATH);
    // updateApp returns no promise to await, so the test watches the installer instead; by then
    // download, tempFilePath and the mandatory check are behind it.
    await until(() => w.platform.updater.installed().length === 1);
    expect(page.state.downLoadPercent).toBe(100);
    expect(w.platform.updater.installed()[0]).toMatchObject({ filePath: page.state.tempFilePath, force: false });
    expect(w.platform.storage.get(SAVED_PACKAGE_KEY)).toEqual({ version: '1.1.0', savedFilePath: '_doc/update/x.apk', installed: true });
    // Whole packages are handed to the installer without a restart call, unlike the hot update
    // below, which restarts once.
    expect(w.platform.updater.restarts).toBe(0);
  });

  it('closing the dialog during the download hides it only: the installation still starts', async () => {
    homeScenario(w.sb.state, { version: 'whole' });
    const page = await home();
    await page.countDownTime();
    page.updateApp();
    // cancelUpdate clears show1 and nothing else. The download holds no link to the dialog, so it
    // runs on to downLoadComplete and the installer.
    page.cancelUpdate();
    expect(page.state.show1).toBe(false);
    await until(() => w.platform.updater.installed().length === 1);
    // No record was planted here, so installPackage starts from an empty object and the stored
    // result has the single field installed.
    expect(w.platform.storage.get(SAVED_PACKAGE_KEY)).toEqual({ installed: true });
  });

  it('a failed installation shows "更新失败，请重新下载" with the installer message and no cancel button', async () => {
    homeScenario(w.sb.state, { version: 'whole' });
    w.platform.updater.failWith = '安装包解析失败';
    const page = await home();
    await page.countDownTime();
    page.updateApp();
    await until(() => w.runtime.state.modals.length === 1);
    expect(w.runtime.state.modals[0]).toMatchObject({ title: UPDATE_FAILED, content: '安装包解析失败', showCancel: false });
    // The flag is set when the download starts and no later branch clears it, so it is still true
    // after the installer's refusal.
    expect(page.state.downloading).toBe(true);
  });

  it('a download answered with another HTTP status installs nothing and keeps the progress text', async () => {
    // The offer is valid but its file is not served. downloadPackage goes on for status 200 alone;
    // another status is logged, and neither tempFilePath nor the installer is touched.
    homeScenario(w.sb.state, { version: { needup: '1', uptype: '1', version: '1.1.0', filepath: '/profile/update/missing.apk' } });
    const page = await home();
    await page.countDownTime();
    page.updateApp();
    await until(() => downloads('/profile/update/missing.apk') === 1);
    await w.idle();
    expect(w.platform.updater.installed()).toEqual([]);
    expect(page.state.downloading).toBe(true);
    expect(w.runtime.state.modals).toEqual([]);
  });
});

describe('hot update', () => {
  it('with a valid signature: downloaded, installed with force false and restarted, without any question', async () => {
    homeScenario(w.sb.state, { version: 'hot' });
    const page = await home();
    // Awaiting the check covers the whole hot road, from download through signature and
    // installation to restart, so the counts can be read straight away without until().
    await page.countDownTime();
    expect(downloads(HOT_PACKAGE_PATH)).toBe(1);
    // The detached signature is fetched from the package address with ".sig" appended.
    expect(downloads(HOT_PACKAGE_PATH + '.sig')).toBe(1);
    expect(w.platform.updater.installed()).toHaveLength(1);
    expect(w.platform.updater.installed()[0].force).toBe(false);
    expect(w.platform.updater.restarts).toBe(1);
    expect(page.state.show1).toBe(false);
    expect(w.runtime.state.modals).toEqual([]);
    expect(page.state.version).toBe('1.0.1');
  });

  // A wrong signature and an absent one must end alike: the package is refused before the
  // installer sees it, and onRejectedPackage opens the modal.
  it.each([
    ['a signature over other bytes', 'bad'],
    ['no signature at all', 'missing'],
  ] as const)('%s: nothing is installed and "更新失败，请重新下载" shows', async (_label, hotSignature) => {
    homeScenario(w.sb.state, { version: 'hot', hotSignature });
    const page = await home();
    await page.countDownTime();
    expect(w.platform.updater.installed()).toEqual([]);
    expect(w.platform.updater.restarts).toBe(0);
    expect(w.runtime.state.modals[0]).toMatchObject({ title: UPDATE_FAILED, showCancel: false });
  });

  it('without a pinned key no hot update installs, even a correctly signed one', async () => {
    // settings is shared by the whole module graph, so the key is kept and put back in finally;
    // otherwise a failed expectation here would leave later hot-update tests without it.
    const pinned = settings.hotUpdatePublicKey;
    settings.hotUpdatePublicKey = '';
    try {
      homeScenario(w.sb.state, { version: 'hot' });
      const page = await home();
      await page.countDownTime();
      expect(w.platform.updater.installed()).toEqual([]);
      expect(w.runtime.state.modals[0]).toMatchObject({ title: UPDATE_FAILED });
    } finally {
      settings.hotUpdatePublicKey = pinned;
    }
  });

  // Two silent failures on one page, in contrast to a refused signature, which opens a modal.
  // First the package cannot be fetched; then a correctly signed one arrives but the installer
  // fails, and the restart, which depends on a successful installation, is not made.
  it('a failed download or installation only logs: no dialog, no restart', async () => {
    homeScenario(w.sb.state, { version: { needup: '1', uptype: '2', version: '1.0.1', filepath: '/profile/update/gone.wgt' } });
    const page = await home();
    await page.countDownTime();
    expect(w.platform.updater.installed()).toEqual([]);
    expect(w.runtime.state.modals).toEqual([]);

    homeScenario(w.sb.state, { version: 'hot' });
    w.platform.updater.failWith = '资源包写入失败';
    await page.countDownTime();
    expect(w.platform.updater.restarts).toBe(0);
    expect(w.runtime.state.modals).toEqual([]);
  });
});
