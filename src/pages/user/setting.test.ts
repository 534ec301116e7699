// The settings page's update check against the sandbox: the home screen's request and
// decisions; here "当前无更新" when nothing is due, the browser for a whole package, and silence
// on every failure. The about page reads the installed version.
import { describe, expect, it, vi } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { homeScenario } from '../../../sandbox/scenarios';
import { HOT_PACKAGE_PATH, WHOLE_PACKAGE_PATH } from '../../../sandbox/store/updates';
import { globalData } from '../../common/globalData';
import { NO_UPDATE } from './setting';
import type setting from './setting';
import type about from './about';

const w = useWorld();
/**
 * Used both to pick the update check out of the request log and to aim faults at it.
 */
const VERSION = '/dev-api/kavo/appversion/app';
type Setting = ReturnType<typeof setting>;

/**
 * globalData is module state that outlives a page, so both update fields are reset before the page
 * opens; otherwise an earlier test's result could pass for this one's. The scenario has to be
 * chosen before the check is tapped.
 */
async function settings(): Promise<Setting> {
  w.signIn();
  globalData.isupdate = false;
  globalData.updateUrl = '';
  expect(await w.runtime.navigateTo({ url: '/pages/user/setting' })).toBe(true);
  await w.idle();
  return w.runtime.top()!.vm as Setting;
}

/**
 * Covers toasts and runtime modals only. The update dialog is the page's own show1, which the
 * tests check separately.
 */
const quiet = () => {
  expect(w.runtime.state.toast).toBeNull();
  expect(w.runtime.state.modals).toEqual([]);
};

describe('update check', () => {
  it('runs only when tapped, unsigned, with the build number and the name', async () => {
    const page = await settings();
    // Arriving on the page sends no version request; the first one comes from the tap.
    expect(w.requests(VERSION)).toEqual([]);
    // Changed after the page has opened, so the values must be read at the tap. The query carries
    // versionCode as text, '10203', and not the '1.2.3' string.
    w.platform.updater.props = { version: '1.2.3', versionCode: 10203, name: 'Velmora' };
    await page.checkUpdate();
    const [req] = w.requests(VERSION);
    expect(req.query).toEqual({ versionin: '10203', name: 'Velmora' });
    // The user is signed in here, yet the request must carry neither header.
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers.signature).toBeUndefined();
  });

  it('needup "1", uptype "1": the dialog with the new version; "立即更新" opens the package in the browser every time, the dialog stays', async () => {
    homeScenario(w.sb.state, { version: 'whole' });
    const page = await settings();
    await page.checkUpdate();
    expect(page.state).toEqual({ version: '1.1.0', show1: true });
    expect(globalData).toMatchObject({ isupdate: true, updateUrl: WHOLE_PACKAGE_PATH });
    page.updateApp();
    page.updateApp();
    // Two taps open the browser twice: the button is not locked after the first, and the dialog
    // closes only through cancelUpdate.
    expect(w.platform.browser.opened).toEqual([WHOLE_PACKAGE_PATH, WHOLE_PACKAGE_PATH]);
    expect(page.state.show1).toBe(true);
    // The package address goes to the browser alone; the app does not request it itself.
    expect(w.requests(WHOLE_PACKAGE_PATH)).toEqual([]);
    page.cancelUpdate();
    expect(page.state.show1).toBe(false);
  });

  it('needup "1", uptype "2": the signed hot update installs and restarts, without a dialog or a toast', async () => {
    homeScenario(w.sb.state, { version: 'hot' });
    const page = await settings();
    await page.checkUpdate();
    // Exactly one install, not forced, followed by one restart.
    expect(w.platform.updater.installed()).toEqual([expect.objectContaining({ force: false })]);
    expect(w.platform.updater.restarts).toBe(1);
    expect(page.state.show1).toBe(false);
    quiet();
  });

  // The first row breaks only the signature and keeps the usual path; the second keeps a good
  // signature and points to a package that is not there. Either must stop before the install.
  it.each([
    ['a package that fails its signature check', 'bad', HOT_PACKAGE_PATH],
    ['a package answered 404', 'good', '/profile/update/gone.wgt'],
  ] as const)('uptype "2" with %s installs nothing and says nothing', async (_k, hotSignature, filepath) => {
    homeScenario(w.sb.state, { version: { needup: '1', uptype: '2', version: '1.0.1', filepath }, hotSignature });
    const page = await settings();
    await page.checkUpdate();
    // Lets any late work finish, so that a delayed toast or install would still be caught below.
    await w.idle();
    expect(w.platform.updater.installed()).toEqual([]);
    expect(w.platform.updater.restarts).toBe(0);
    quiet();
  });

  it('needup "0": "当前无更新", no icon, 850 ms; a second tap asks again', async () => {
    homeScenario(w.sb.state, { version: 'none' });
    const page = await settings();
    // The spy is placed before the tap and compares the full argument list, which also proves that
    // a single toast was shown.
    const shown = vi.spyOn(w.runtime, 'showToast');
    await page.checkUpdate();
    expect(shown.mock.calls).toEqual([[{ title: NO_UPDATE, icon: 'none', duration: 850, mask: false }]]);
    await page.checkUpdate();
    // The second tap sends its own request; the first "no update" answer is not reused.
    expect(w.requests(VERSION)).toHaveLength(2);
    expect(page.state.show1).toBe(false);
  });

  it.each([
    ['code 500', { path: VERSION, code: 500 }],
    ['HTTP 502', { path: VERSION, status: 502 }],
    ['a body that is not JSON', { path: VERSION, body: 'not json' }],
    ['a dropped connection', { path: VERSION, drop: true }],
  ])('%s shows nothing', async (_k, fault) => {
    // The scenario would open the dialog if its answer got through, so show1 staying false shows
    // that the fault decided the outcome.
    homeScenario(w.sb.state, { version: 'whole' });
    const page = await settings();
    w.fault(fault);
    await page.checkUpdate();
    await w.idle();
    expect(page.state.show1).toBe(false);
    quiet();
  });

  it('the dialog is closed again on every arrival', async () => {
    homeScenario(w.sb.state, { version: 'whole' });
    const page = await settings();
    await page.checkUpdate();
    // Leaves with the dialog still open and without cancelling it. Coming back shows the same page
    // object again, and that return alone has to close the dialog.
    await page.openAbout();
    await w.runtime.navigateBack();
    await until(() => w.runtime.top()?.path === '/pages/user/setting');
    expect(page.state.show1).toBe(false);
  });
});

describe('about', () => {
  it('shows the installed version and links to both agreements', async () => {
    w.signIn();
    // Set before navigating, because the about page takes its version from the updater.
    w.platform.updater.props.version = '3.0.1';
    await w.runtime.navigateTo({ url: '/pages/user/about' });
    await w.idle();
    const page = w.runtime.top()!.vm as ReturnType<typeof about>;
    expect(page.state.version).toBe('3.0.1');
    // The text is indented with two em spaces, which an ordinary space in the expectation would
    // not match.
    expect(page.text.startsWith('\u2003\u2003VelmoraAPP')).toBe(true);
    await page.openAgreement();
    expect(w.runtime.top()!.path).toBe('/pages/login/yhxy');
    await w.runtime.navigateBack();
    await page.openPrivacy();
    expect(w.runtime.top()!.path).toBe('/pages/login/yszc');
    // Entries with the control role are left out; apart from those, the about page and both
    // agreements must have sent nothing.
    expect(w.requests().filter((r) => r.role !== 'control')).toEqual([]);
  });
});
