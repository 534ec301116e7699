// My unit against the sandbox: the loads on every show, the administrator rows, the certificate
// entry, the sole-member test, the three roads of leaving and what leaving does on the phone.
import { describe, expect, it, vi } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { myUnitScenario, ordersScenario, type MyUnitScenario } from '../../../sandbox/scenarios';
import type { PresetProfile } from '../../platform/plugins/cert/testing';
import { APP_LOG_TID_PLACEHOLDER } from '../../common/base_request';
import myUnit, { DELETE_UNIT_QUESTION, NO_OTHER_MEMBER, soleMember } from './index';
import { PENDING_PICTURE } from '../../units/pendingRequest';
import { UNIT_PICTURE } from '../../units/unit';

const w = useWorld();
type Page = ReturnType<typeof myUnit>;
const paths = () => w.runtime.stack.map((p) => p.path);
const modal = () => w.runtime.state.modals[0];
/**
 * The storage keys that leaving the unit resets: the two ending in "way" to false, the other three
 * to an empty string.
 */
const QUICK_KEYS = ['ssway', 'fpway', 'sspwd', 'normalU', 'snormalU'] as const;


/**
 * Opens my unit over a relaunched personal centre. The scenario is seeded before the sign-in, so
 * role, members and unit are in place when the page first asks. The final wait lets the answers
 * arrive before a test reads the state.
 */
async function open(s: MyUnitScenario = {}): Promise<Page> {
  myUnitScenario(w.sb.state, s);
  w.signIn();
  await w.runtime.reLaunch({ url: '/pages/user/usercent' });
  await w.runtime.navigateTo({ url: '/pages/danwei/index' });
  await w.idle();
  return w.runtime.top()!.vm as unknown as Page;
}

const count = (path: string) => w.requests(path).length;

describe('loading', () => {
  it('fetches the unit at load and on every show, with the members and the user each time', async () => {
    const page = await open();
    // The first opening runs both load and show, so the unit is already asked for twice, while the
    // member list is asked for once.
    expect([count('/dev-api/system/sysqyrz/c/user/qyinfo'), count('/dev-api/system/rzqyuser/c/info/list'), count('/dev-api/system/user/w/info/all')]).toEqual([2, 1, 2]);
    expect(page.state.unit.qyName).toBe('示例建设工程有限公司');
    await w.runtime.navigateTo({ url: '/pages/user/about' });
    await w.runtime.navigateBack();
    // Read before the wait, while the new answer is still on its way: a show empties the unit
    // first, so the old one is not displayed meanwhile.
    expect(page.state.unit).toEqual({});
    await w.idle();
    // The counts run on from the first opening: one more show takes the unit from 2 to 3 and the
    // list from 1 to 2.
    expect([count('/dev-api/system/sysqyrz/c/user/qyinfo'), count('/dev-api/system/rzqyuser/c/info/list')]).toEqual([3, 2]);
    expect(page.state.unit.qyNssbh).toBe('91320100MA1XXXXX0X');
  });

  it('a unit answered 200 without its record shows the request layer\'s failure, not a unit without a name', async () => {
    // The code is a success but `data` is absent. The page must keep its empty unit and leave the
    // message to the request layer.
    w.fault({ path: '/dev-api/system/sysqyrz/c/user/qyinfo', body: JSON.stringify({ code: 200, msg: '操作成功' }) });
    const page = await open({ role: 'admin' });
    expect(w.runtime.state.toast).toMatchObject({ title: '服务器接口请求失败', icon: 'none' });
    expect(page.state.unit).toEqual({});
  });

  it.each([
    ['"1"', '1', true],
    ['1', 1, true],
    ['2', 2, false],
  ])('isAdmin %s of the fetched user decides the administrator rows', async (_n, isAdmin, shown) => {
    const page = await open({ role: 'admin' });
    // Changed in the sandbox after the page has opened, so the new value can reach the page
    // through `getInfo` alone. Text "1" and number 1 must both count as administrator.
    Object.assign(w.sb.state.users[0], { isAdmin });
    await page.getInfo();
    expect(page.isAdmin()).toBe(shown);
  });

  // The status may come as text or as a number; "9" and 9 must give the same picture.
  it.each([
    ['9', PENDING_PICTURE],
    ['1', UNIT_PICTURE],
    [9, PENDING_PICTURE],
  ])('status %s shows its picture', async (status, picture) => {
    const page = await open({ unit: { status } });
    expect(page.picture()).toBe(picture);
  });

  it('the back key relaunches the personal centre; a back by code goes back', async () => {
    await open();
    await w.runtime.pressBack();
    // The relaunch may still be running when the press returns, so the test waits for the new
    // bottom page. A relaunch leaves that page alone on the stack.
    await until(() => paths()[0] === '/pages/user/index');
    expect(paths()).toEqual(['/pages/user/index']);
    await w.runtime.navigateTo({ url: '/pages/danwei/index' });
    await w.runtime.navigateBack();
    expect(paths()).toEqual(['/pages/user/index']);
  });
});

describe('"数字证书管理"', () => {
  // The first order of the answer decides. With "5" before "10" the toast appears although a
  // finished order follows in the list.
  it.each([
    ['an empty list', [] as string[], '没有证书'],
    ['a first order "10"', ['10', '5'], null],
    ['a first order "5" before a "10"', ['5', '10'], '没有证书'],
  ])('with %s', async (_n, statuses, toastTitle) => {
    const page = await open({ role: 'admin' });
    // Set after opening and still effective, because `zs` asks for the orders when it is tapped.
    ordersScenario(w.sb.state, { orders: statuses.map((status, i) => ({ orderid: 'U-' + i, status, custype: '01' })), replace: true });
    await page.zs();
    await w.idle();
    const [req] = w.requests('/api/order/app/list');
    expect(JSON.parse(req.body)).toEqual({ itemid: null, pageNum: 1, pageSize: 5, statusCode: '', status: '', searName: '', ordertype: '', rzqyId: 900 });
    if (toastTitle) expect(w.runtime.state.toast?.title).toBe(toastTitle);
    else expect(paths().at(-1)).toBe('/pages/app-page/certIndex');
  });
});

describe('sole-member test', () => {
  const unit = { userId: 7 };
  // The administrator's id is 7 and matches as number or text. One row is not enough by itself: a
  // single row with id 8 belongs to someone else, so the administrator is not alone.
  it.each([
    ['an empty list', [], true],
    ['only the administrator', [{ userId: 7 }], true],
    ['the administrator as text', [{ userId: '7' }], true],
    ['one other row', [{ userId: 8 }], false],
    ['two rows', [{ userId: 7 }, { userId: 8 }], false],
  ])('%s', (_n, rows, sole) => expect(soleMember(rows, unit)).toBe(sole));

  // The sandbox holds two other members, but the failed request leaves the page without rows, and
  // an empty list counts as sole. A failed load therefore looks the same as a unit without
  // members.
  it('a failed member list passes it: the administrator is asked before the unit is deleted', async () => {
    w.fault({ path: '/dev-api/system/rzqyuser/c/info/list', code: 500, msg: 'x' });
    const page = await open({ role: 'admin', others: 2 });
    // Not awaited, because the notice stays open and unanswered in this test.
    void page.zhuanrang();
    await w.idle();
    expect(modal()?.content).toBe(NO_OTHER_MEMBER);
    expect(modal()?.showCancel).toBe(false);
  });
});

describe('leaving', () => {
  // No question is asked of an ordinary member; the changed `isQyrz` in the sandbox shows that the
  // exit reached the server.
  it('an ordinary member leaves at once; the server ends the membership', async () => {
    const page = await open({ role: 'member', others: 1 });
    await page.tuichu();
    await w.idle();
    expect(modal()).toBeFalsy();
    expect(w.runtime.state.toast?.title).toBe('退出成功');
    expect(w.sb.state.users[0]).toMatchObject({ isQyrz: 2 });
  });

  it('a sole administrator is asked first; "确定" deletes the unit', async () => {
    const page = await open({ role: 'admin' });
    // The promise is kept and not awaited yet: it waits for the modal's answer, so awaiting it
    // here would block the test. The exit request must still be at 0 before the answer and reach 1
    // after it.
    const done = page.tuichu();
    await w.idle();
    expect(modal()).toMatchObject({ content: DELETE_UNIT_QUESTION, confirmText: '确定', cancelText: '取消' });
    expect(count('/dev-api/system/user/exit/rzqy')).toBe(0);
    w.runtime.answerModal(true);
    await done;
    await w.idle();
    expect(count('/dev-api/system/user/exit/rzqy')).toBe(1);
    expect(w.sb.state.units.registered.size).toBe(0);
  });

  it('an administrator with members is sent to hand the role on', async () => {
    const page = await open({ role: 'admin', others: 1 });
    // Spied on after opening, so the one recorded address is the transfer page reached by the
    // confirm button.
    const pushed = vi.spyOn(w.runtime, 'navigateTo');
    const done = page.tuichu();
    await w.idle();
    expect(modal()).toMatchObject({ title: '退出单位失败', content: '请先转让管理员', confirmText: '去转让' });
    w.runtime.answerModal(true);
    await done;
    await w.idle();
    expect(pushed.mock.calls.map(([o]) => o.url)).toEqual(['/pages/danwei/choose']);
    expect(count('/dev-api/system/user/exit/rzqy')).toBe(0);
  });

  it('a refused exit shows the message and changes nothing', async () => {
    const page = await open({ role: 'admin', others: 1 });
    w.platform.storage.set('ssway', true);
    // Called directly to pass by the questions of `tuichu`, so that the server itself refuses.
    // `ssway` staying true shows that the stored keys are reset after an accepted exit, not before
    // the request.
    await page.exitRzqy();
    await w.idle();
    expect(w.runtime.state.toast?.title).toBe('请先转让管理员');
    expect(w.platform.storage.get('ssway')).toBe(true);
  });
});

describe('leaving with a certificate on the phone', () => {
  const unitCert = (issuerKind: 'cfca' | 'plain', letter: string): PresetProfile => ({ issuerKind, letter, idNumber: '91320100MA1XXXXX0X', holderName: '示例建设工程有限公司' });
  // The letter in the certificate's subject decides: "N" is wiped whatever the issuer, "Z" and the
  // personal "0" stay. The last row replaces the whole subject, so no letter can be found and the
  // certificate is kept.
  it.each([
    ['"N" from a CFCA issuer', unitCert('cfca', 'N'), true],
    ['"N" from another issuer', unitCert('plain', 'N'), true],
    ['"Z"', unitCert('plain', 'Z'), false],
    ['a personal "0"', { ...unitCert('cfca', '0'), idNumber: '11010519491231002X', holderName: '张三' }, false],
    ['no certificate', null, false],
    ['a subject without the piece', { ...unitCert('plain', 'N'), subjectName: 'CN=示例' }, false],
  ])('%s', async (_n, profile, wiped) => {
    const page = await open({ role: 'member' });
    await w.platform.certControl.preset(profile ? { profile } : { empty: true });
    // Filled with values that differ from the expected ones, so the reset is visible for each key.
    // It must happen whether or not a certificate is wiped.
    for (const k of QUICK_KEYS) w.platform.storage.set(k, k.endsWith('way') ? true : 'x');
    const token = w.platform.storage.get('userToken');
    // Empties the record of plugin calls, so a `reset` found later comes from the exit and not
    // from the preparation above.
    w.platform.certControl.calls.length = 0;
    await page.exitRzqy();
    await w.idle();
    expect(QUICK_KEYS.map((k) => w.platform.storage.get(k))).toEqual([false, false, '', '', '']);
    expect(w.runtime.state.toast?.title).toBe('退出成功');
    expect(w.platform.certControl.ops().includes('reset')).toBe(wiped);
    // One log entry accompanies a wipe and none is sent otherwise. Its `certSn` is empty and its
    // text ends in the version held by the page.
    expect(w.sb.state.appLogs).toEqual(
      wiped ? [{ certSn: '', actionType: '退出认证企业；版本号:' + page.state.version, title: 'exitRzqy证书清除', actionTid: APP_LOG_TID_PLACEHOLDER }] : [],
    );
    // A certificate remains when there was one and it was not wiped: true for "Z", false for "N"
    // and for the empty phone.
    expect(await w.platform.certControl.installed()).toBe(profile !== null && !wiped);
    expect(paths().at(-1)).toBe('/pages/danwei/index');
    // Timed from after the wait, with my unit still on top. The page moves on by itself more than
    // 800 ms later, which leaves the success toast time to be read.
    const left = Date.now();
    await until(() => paths().at(-1) === '/pages/user/index');
    expect(Date.now() - left).toBeGreaterThan(800);
    expect(paths().at(-1)).toBe('/pages/user/index');
    // Leaving the unit does not sign the user out: the token is the one held before the exit.
    expect(w.platform.storage.get('userToken')).toBe(token);
  });
});
