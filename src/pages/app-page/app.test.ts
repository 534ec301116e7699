// The home screen's start-up against the sandbox and the certificate plug-in stand-in: the
// signed-out road, the device identifier, the plug-in start, and every branch of the order and
// certificate chain with the exact audit records of its wipes.
import { describe, expect, it } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { homeScenario } from '../../../sandbox/scenarios';
import { dateTimeText } from '../../../sandbox/dates';
import { DEMO_CERT_NO } from '../../../sandbox/store/certificates';
import { globalData } from '../../common/globalData';
import { settings } from '../../config';
import { callRevizer } from '../../common/revizer';
import type { PresetProfile } from '../../platform/plugins/cert/testing';
import type { AppPage } from './app';
import { statusCards } from './home/cards';
import { orderListQuery } from '../../orders/orderListQuery';

/**
 * The cases count requests, plug-in calls and audit records from zero, for example calls[0] as the
 * init, so each relies on starting with empty lists.
 */
const w = useWorld();
const HOME = '/pages/app-page/app';
const TID = '1234567812345678123456781234567812345678';
const DAY = 24 * 3600 * 1000;
/**
 * The identity number that the signed-in sandbox user has as cardID and that installCert uses
 * unless told otherwise, so a certificate made with the defaults fits the user.
 */
const PERSON_ID = '11010519491231002X';
const UNIT_CODE = '91320100MA1XXXXX0X';

/**
 * Opens the home screen and answers its page object. The start-up is still running when this
 * returns, so a case has to wait for the request, plug-in call or audit record it wants to check.
 */
async function openHome(): Promise<AppPage> {
  await w.runtime.reLaunch({ url: HOME });
  const top = w.runtime.top();
  expect(top?.path).toBe(HOME);
  return top!.vm as unknown as AppPage;
}

/** Waits until the sandbox has seen a request on `path` and the answers have been handled. */
async function reached(path: string): Promise<void> {
  // The wait for the request comes first because the chain asks its questions one after another;
  // idle alone could end before a late request has gone out.
  await until(() => w.requests(path).length > 0);
  await w.idle();
}

/**
 * The cards are worked out from the page's state, in the order statusCards gives them, so a
 * toEqual on the keys also checks their order.
 */
const cardKeys = (page: AppPage) => statusCards(page.state).map((c) => c.key);
const appLogs = () => w.sb.state.appLogs;

function account(scenario: Parameters<typeof homeScenario>[1]) {
  homeScenario(w.sb.state, scenario);
}

/** A certificate in the plug-in, issued by the sandbox's test CA; answers its serial number. */
async function installCert(profile: Partial<PresetProfile> = {}): Promise<string> {
  // The given profile is spread last, so a case can replace any default, such as the ID number or
  // the issuer kind.
  await w.platform.certControl.preset({
    profile: { issuerKind: 'plain', letter: '0', idNumber: PERSON_ID, holderName: '张三', ...profile },
  });
  // The serial number is known only after a reading; the cases need it to name the same
  // certificate in the CA record, the end date and the status.
  const read = await callRevizer('readCert', { uiKeyIndex: '0', uiKeyType: '1' });
  // Drops this helper's own reading from the call log. Without it the expected ['init',
  // 'readCert'] would begin with a readCert the page did not make.
  w.platform.certControl.calls.length = 0;
  return read.data!.serialNumber;
}

/** A finished order of a person whose CA record is `certNo`, ending `days` from now. */
function finishedOrder(certNo: string, days: number, custype = '02') {
  // Ties four sandbox records together so that the chain can run through: the order with status
  // "10", the CA record under the order's customer type, the end date under certNo, and CA status
  // 1. Negative days give an end date already passed, as -10 does in the renewal case.
  account({
    orders: [{ orderid: 'O1', status: '10', custype }],
    caCerts: { [custype]: { certNo, caOrgCode: 'SANDBOXCA', custype } },
    notAfter: { [certNo]: days },
    status: { [certNo]: 1 },
  });
}

describe('signed out', () => {
  it('removes isUkey, asks only for the tender list, and shows "当前未登录"', async () => {
    w.platform.storage.set('isUkey', '1');
    const page = await openHome();
    await reached('/dev-api/system/kbinfo/app/kblist');
    expect(w.platform.storage.get('isUkey')).toBe('');
    // With isUkey gone the storage must be empty: a signed-out start leaves no device identifier,
    // header value or user record behind.
    expect(w.platform.storage.keys()).toEqual([]);
    // Comparing the whole list of paths makes any further request fail the case, not just a
    // missing one.
    expect(w.requests().map((r) => r.path)).toEqual(['/dev-api/system/kbinfo/app/kblist']);
    expect(w.platform.certControl.calls).toEqual([]);
    expect(page.state.isLogin).toBe(false);
    expect(cardKeys(page)).toEqual(['login']);
    expect(page.state.xmList).toHaveLength(5);
    expect(page.state.status).toBe('more');
  });

  it('removes isUkey before it waits for the start-up gate', async () => {
    const { armGate, $isResolve } = await import('../../common/startGate');
    w.platform.storage.set('isUkey', '1');
    // Arming the gate holds the start-up until $isResolve is called, which makes the order
    // visible: isUkey is already gone while no request has been made.
    armGate();
    const page = await openHome();
    expect(w.platform.storage.get('isUkey')).toBe('');
    await w.idle();
    expect(w.requests()).toEqual([]);
    $isResolve();
    await reached('/dev-api/system/kbinfo/app/kblist');
    expect(page.state.xmList).toHaveLength(5);
  });
});

describe('device identifier', () => {
  it.each([
    ['a stored one is used unchanged', { oldkeyno: 'kept-id' }, { platform: 'android', androidId: 'new-android' }, 'kept-id'],
    ['else the Android id', {}, { platform: 'android', androidId: 'android-1', deviceId: 'device-1' }, 'android-1'],
    ['else the system device id', {}, { platform: 'android', androidId: '', deviceId: 'device-1' }, 'device-1'],
    ['on iOS the Android id is not asked', {}, { platform: 'ios', androidId: 'android-1', deviceId: 'device-ios' }, 'device-ios'],
  ] as const)('%s', async (_label, stored, device, expected) => {
    // The storage is filled before the page opens because a stored identifier wins over every
    // device source.
    for (const [k, v] of Object.entries(stored)) w.platform.storage.set(k, v);
    w.platform.device.set(device);
    w.signIn();
    await openHome();
    // The user record is asked for after the identifier has been settled and the plug-in started,
    // so by then oldkeyno has its final value.
    await reached('/dev-api/system/user/w/info/all');
    expect(w.platform.storage.get('oldkeyno')).toBe(expected);
  });

  it('without any, it removes oldkeyno, shows "获取设备标识符失败！" and only loads the tender list', async () => {
    w.platform.device.set({ androidId: '', deviceId: '' });
    // An identifier stored as empty text counts as none, so the start-up goes on to the device
    // sources, which are empty here too.
    w.platform.storage.set('oldkeyno', '');
    w.signIn();
    const page = await openHome();
    await reached('/dev-api/system/kbinfo/app/kblist');
    expect(w.runtime.state.toast).toMatchObject({ title: '获取设备标识符失败！', icon: 'none' });
    // Looks at the keys instead of the value, because a key that still held empty text would not
    // be a removed one.
    expect(w.platform.storage.keys()).not.toContain('oldkeyno');
    expect(w.requests().map((r) => r.path)).toEqual(['/dev-api/system/kbinfo/app/kblist']);
    expect(w.platform.certControl.calls).toEqual([]);
    // A missing identifier stops the certificate checks but does not sign the user out.
    expect(page.state.isLogin).toBe(true);
  });

  it('stores the device headers and the status-bar height, and starts the plug-in with the "/dev-api" base', async () => {
    w.platform.device.set({ deviceId: 'dev-9', oaid: 'oaid-9', statusBarHeight: 31 });
    w.signIn();
    await openHome();
    await reached('/dev-api/system/user/w/info/all');
    expect(w.platform.storage.get('appNo')).toBe('dev-9');
    expect(w.platform.storage.get('machineCode')).toBe('oaid-9');
    expect(globalData.statusBarHeight).toBe(31);
    // The init has to be the first plug-in call. With the debug switch off its arguments hold the
    // base alone; the next case adds active.
    expect(w.platform.certControl.calls[0]).toEqual({ op: 'init', args: { weburl: '/dev-api' } });
    expect(w.requests('/dev-api/system/rzqynotice/app/info/unread')).toHaveLength(1);
    expect(w.requests('/dev-api/kavo/appversion/app')).toHaveLength(1);
  });

  it('with the debug switch on, the plug-in starts with active "dev"', async () => {
    const debug = settings.debugBuild;
    // The settings object is shared by all cases of this file, so the old value is put back in
    // finally, even when an expectation fails.
    settings.debugBuild = true;
    try {
      w.signIn();
      await openHome();
      await until(() => w.platform.certControl.ops().includes('init'));
      expect(w.platform.certControl.calls[0]).toEqual({ op: 'init', args: { weburl: '/dev-api', active: 'dev' } });
    } finally {
      settings.debugBuild = debug;
    }
  });
});

describe('a start-up whose page has gone', () => {
  it.each([
    ['the 首页 tab relaunches it: only the new load wipes', HOME, 1],
    ['another screen replaces it: nothing more is asked or wiped', '/pages/login/login', 0],
  ] as const)('%s', async (_label, next, wipes) => {
    // An empty order list makes every load that runs to its end wipe once, so the number of wipes
    // tells how many loads went on.
    account({ orders: [] });
    // the first load's user record comes back only after the page has gone
    w.fault({ path: '/dev-api/system/user/w/info/all', delayMs: 200, times: 1 });
    w.signIn();
    const first = await openHome();
    // Leaving before this request is out would test a load that had not yet begun to wait.
    await until(() => w.requests('/dev-api/system/user/w/info/all').length === 1);
    await w.runtime.reLaunch({ url: next });
    await until(() => w.runtime.top()?.path === next);
    await w.idle();
    // Had the old load gone on after its late answer, the counts would be 2 for the relaunched
    // home screen and 1 for the login page, instead of 1 and 0.
    expect(appLogs()).toHaveLength(wipes);
    expect(w.platform.certControl.ops().filter((op) => op === 'reset')).toHaveLength(wipes);
    expect(w.requests('/api/order/app/list')).toHaveLength(wipes);
    // The empty order list would turn IsHasSq false, as it does in the order check; on the page
    // that has gone the flag must stay untouched.
    expect(first.state.IsHasSq).toBe(true);
  });
});

describe('plug-in start and user record', () => {
  it('a failed start shows the plug-in message without an icon and runs no check', async () => {
    // A refused init ends the chain before the user record, so the order list is not reached
    // either. The tender list does not depend on the plug-in and still loads.
    w.platform.certControl.force('init', { code: '1', msg: '证书插件初始化失败' }, 1);
    w.signIn();
    const page = await openHome();
    await reached('/dev-api/system/kbinfo/app/kblist');
    await until(() => w.runtime.state.toast !== null);
    expect(w.runtime.state.toast).toMatchObject({ title: '证书插件初始化失败', icon: 'none' });
    await w.idle();
    expect(w.requests('/dev-api/system/user/w/info/all')).toEqual([]);
    expect(w.requests('/api/order/app/list')).toEqual([]);
    // Both flags keep their true value: nothing was checked, so neither the apply card nor the
    // lost card may claim anything.
    expect(page.state.IsHasSq).toBe(true);
    expect(page.state.IsHasCert).toBe(true);
  });

  it('stores the fetched record as JSON text and sends the unit id with the order query', async () => {
    // Set before the page opens, so the fetched record carries it; the order query must take its
    // unit id from that fresh record.
    w.sb.state.users[0].rzqyId = 77;
    w.signIn();
    const page = await openHome();
    await reached('/api/order/app/list');
    const stored = JSON.parse(w.platform.storage.get('user') as string) as Record<string, unknown>;
    expect(stored.cardID).toBe(PERSON_ID);
    expect(page.state.user.cardID).toBe(PERSON_ID);
    // The parsed body is compared, so field order does not matter here; orderListQuery.test.ts
    // pins it as text. The kind "first" sends no orderCom.
    expect(JSON.parse(w.requests('/api/order/app/list')[0].body)).toEqual(orderListQuery('first', { rzqyId: 77 }));
  });

  it('counts unread notices', async () => {
    account({ unread: 3 });
    w.signIn();
    const page = await openHome();
    await reached('/dev-api/system/rzqynotice/app/info/unread');
    expect(page.state.showm).toBe(true);
    expect(cardKeys(page)).toContain('message');
  });
});

describe('the end of the start-up', () => {
  it("the page's load settles once every step has ended, the chain's last one included", async () => {
    finishedOrder(DEMO_CERT_NO, 300);
    const item = `/dev-api/kavo/cashare/ca/app/item/${DEMO_CERT_NO}`;
    // Holding back the end-date answer keeps the chain open while the other start-up steps finish,
    // so a load that did not wait for the chain would settle too early.
    w.fault({ path: item, delayMs: 150 });
    w.signIn();
    await openHome();
    let settled = false;
    // The promise is watched without being awaited, so the case can look at the moment before it
    // settles.
    void w.runtime.top()!.loaded.then(() => (settled = true));
    await until(() => w.requests(item).length === 1);
    // The tender list has already been asked for while the chain still waits: the load has to wait
    // for both roads.
    expect(w.requests('/dev-api/system/kbinfo/app/kblist')).toHaveLength(1);
    expect(settled).toBe(false);
    await until(() => settled);
    // The certificate is read only after the end date has arrived, so its presence shows that the
    // load waited beyond the delayed answer.
    expect(w.platform.certControl.ops()).toContain('readCert');
  });
});

describe('order check', () => {
  it.each([['an empty list', []]] as const)(
    'an order list of %s wipes with "证书清除" (audit record first, then reset) and shows the apply card',
    async (_label, orders) => {
      account({ orders: orders as never });
      // A version unlike the 1.0.0 of the other wipe cases shows that the audit text takes it from
      // the updater.
      w.platform.updater.props.version = '2.3.4';
      // Requests and plug-in resets have separate logs, which cannot show their order relative to
      // each other. Both wrappers write to this one list before passing the call on.
      const timeline: string[] = [];
      const http = w.platform.http.request.bind(w.platform.http);
      w.platform.http.request = (req) => {
        timeline.push('http ' + req.url);
        return http(req);
      };
      const reset = w.platform.revizer.reset.bind(w.platform.revizer);
      w.platform.revizer.reset = (args, cb) => {
        timeline.push('reset');
        reset(args, cb);
      };
      w.signIn();
      const page = await openHome();
      // The audit record arrives before the reset, so the idle wait after it is needed for the
      // reset to be in the timeline.
      await until(() => appLogs().length === 1);
      await w.idle();
      expect(appLogs()).toEqual([{ certSn: '', actionType: '没有证书；版本号:2.3.4', title: '证书清除', actionTid: TID }]);
      const log = timeline.findIndex((t) => t.endsWith('/system/applog/app/add'));
      // Without this check a missing record, index -1, together with a reset at index 0 would
      // satisfy the next expectation.
      expect(log).toBeGreaterThan(-1);
      // The reset is the very next event after the audit request, for example 6 after 5; no other
      // request may come between them.
      expect(timeline.indexOf('reset')).toBe(log + 1);
      expect(page.state.IsHasSq).toBe(false);
      expect(cardKeys(page)).toEqual(['apply']);
    },
  );

  it('an order list of null is the request layer\'s failure: nothing is wiped, the apply card does not show', async () => {
    // Null differs from []: an empty list says the user has no order and wipes, while null counts
    // as a failed answer and must not cost the user a certificate.
    account({ orders: null });
    w.signIn();
    const page = await openHome();
    await reached('/api/order/app/list');
    expect(w.runtime.state.toast).toMatchObject({ title: '服务器接口请求失败', icon: 'none' });
    expect(appLogs()).toEqual([]);
    expect(w.platform.certControl.ops()).not.toContain('reset');
    expect(page.state.IsHasSq).toBe(true);
    expect(cardKeys(page)).not.toContain('apply');
  });

  it.each(['3', '4', '5', '6', '22', '2'])('a first order with status "%s" reads no certificate and wipes nothing', async (status) => {
    // The second order is finished; if the check looked beyond the first, it would ask for the CA
    // record, which is expected not to happen.
    account({ orders: [{ orderid: 'O1', status, custype: '02' }, { orderid: 'O0', status: '10', custype: '02' }] });
    w.signIn();
    const page = await openHome();
    await reached('/api/order/app/list');
    expect(page.state.orderObj.status).toBe(status);
    expect(w.requests('/dev-api/kavo/cashare/ca/app/cuscert')).toEqual([]);
    expect(w.platform.certControl.ops()).toEqual(['init']);
    expect(appLogs()).toEqual([]);
    // Statuses "3" and "4" show the order card and "5" the download card; "6", "22" and "2" have
    // no entry and fall to an empty list.
    const expected = { '3': ['order'], '4': ['order'], '5': ['download'] }[status] ?? [];
    expect(cardKeys(page)).toEqual(expected);
  });

  it('asks the CA record with the order customer type; a 404 ends the check', async () => {
    // No CA record exists for customer type "01", so the chain stops before the end date: there is
    // no certificate number to ask with.
    account({ orders: [{ orderid: 'O1', status: '10', custype: '01' }], caCerts: {} });
    w.signIn();
    const page = await openHome();
    await reached('/dev-api/kavo/cashare/ca/app/cuscert');
    expect(JSON.parse(w.requests('/dev-api/kavo/cashare/ca/app/cuscert')[0].body)).toEqual({ certtype: '01' });
    expect(w.requests().some((r) => r.path.startsWith('/dev-api/kavo/cashare/ca/app/item/'))).toBe(false);
    expect(w.platform.certControl.ops()).toEqual(['init']);
    expect(cardKeys(page)).toEqual([]);
  });

  it('a failed end-date request shows "项目获取失败"', async () => {
    // The CA record names a certificate without an end date in the sandbox, so the item request
    // fails. Without a date the chain neither reads nor wipes.
    account({ orders: [{ orderid: 'O1', status: '10', custype: '02' }], caCerts: { '02': { certNo: 'NO-ITEM' } } });
    w.signIn();
    await openHome();
    await reached('/dev-api/kavo/cashare/ca/app/item/NO-ITEM');
    expect(w.runtime.state.toast).toMatchObject({ title: '项目获取失败', icon: 'none' });
    expect(w.platform.certControl.ops()).toEqual(['init']);
  });
});

describe('CA end date', () => {
  it('not yet passed: the installed certificate is read', async () => {
    // Nothing is installed on the phone here; the case shows just that an end date 30 days ahead
    // leads to a reading.
    finishedOrder(DEMO_CERT_NO, 30);
    w.signIn();
    await openHome();
    await until(() => w.platform.certControl.ops().includes('readCert'));
    expect(w.platform.certControl.calls[1]).toEqual({ op: 'readCert', args: { uiKeyIndex: '0', uiKeyType: '1' } });
  });

  it('passed ten days ago: renewal card "您的证书已经过期", no reading, no wipe', async () => {
    finishedOrder(DEMO_CERT_NO, -10);
    w.signIn();
    const page = await openHome();
    await reached('/dev-api/kavo/cashare/ca/app/item/' + DEMO_CERT_NO);
    // The pair of flags chooses the wording: canyq with isExpired gives "已经过期", canyq alone gives
    // "即将过期", as the case with CA status 2 shows.
    expect(page.state.canyq).toBe(true);
    expect(page.state.isExpired).toBe(true);
    expect(w.platform.certControl.ops()).toEqual(['init']);
    expect(appLogs()).toEqual([]);
    expect(statusCards(page.state).map((c) => [c.key, c.first])).toEqual([['renew', '您的证书已经过期']]);
  });

  it('passed three months and a day ago: "证书清除" wipe naming the CA end date, and the apply card', async () => {
    const ended = new Date();
    // Three calendar months back, and DAY below takes one day more, so the date lies just beyond
    // the limit. setMonth carries a day the month lacks into the next one: from 31 May it lands on
    // 3 March, or 2 March in a leap year.
    ended.setMonth(ended.getMonth() - 3);
    const notAfter = dateTimeText(ended.getTime() - DAY);
    account({ orders: [{ orderid: 'O1', status: '10', custype: '02' }], caCerts: { '02': { certNo: 'OLD' } }, notAfter: { OLD: notAfter } });
    w.signIn();
    const page = await openHome();
    await until(() => appLogs().length === 1);
    await until(() => w.platform.certControl.ops().includes('reset'));
    // The audit text repeats the CA's end date character for character, so the same notAfter text
    // serves both the scenario and the expectation. certSn is empty because no certificate was
    // read.
    expect(appLogs()[0]).toEqual({ certSn: '', actionType: '证书过期时间超过3个月：' + notAfter + '；版本号:1.0.0', title: '证书清除', actionTid: TID });
    // The wipe is decided by the CA's end date alone, without a readCert before the reset.
    expect(w.platform.certControl.ops()).toEqual(['init', 'reset']);
    expect(page.state.IsHasSq).toBe(false);
    expect(cardKeys(page)).toEqual(['apply']);
  });
});

describe('CA end date the app cannot read', () => {
  it('decides nothing: no reading, no wipe, no card', async () => {
    // If this text were understood, it would lie more than three months back and cause a wipe. An
    // unreadable date must therefore end the check and not count as a passed one.
    account({ orders: [{ orderid: 'O1', status: '10', custype: '02' }], caCerts: { '02': { certNo: 'ODD' } }, notAfter: { ODD: '31.12.2020' } });
    w.signIn();
    const page = await openHome();
    await reached('/dev-api/kavo/cashare/ca/app/item/ODD');
    expect(w.platform.certControl.ops()).toEqual(['init']);
    expect(appLogs()).toEqual([]);
    expect(cardKeys(page)).toEqual([]);
  });
});

describe('certificate check', () => {
  it('no certificate on the phone: the card "您的证书已丢失", no wipe', async () => {
    // No certificate is installed, although the CA knows one that is valid for another 300 days;
    // that contrast is what makes it lost.
    finishedOrder(DEMO_CERT_NO, 300);
    w.signIn();
    const page = await openHome();
    await until(() => w.platform.certControl.ops().includes('readCert'));
    await w.idle();
    expect(page.state.IsHasCert).toBe(false);
    expect(appLogs()).toEqual([]);
    expect(statusCards(page.state).map((c) => c.first)).toEqual(['您的证书已丢失']);
  });

  it('a personal certificate of the user fits: holder data read, CA status asked, personal seals checked', async () => {
    const serial = await installCert({ notAfter: Date.now() + 300 * DAY });
    finishedOrder(serial, 300);
    // A second call of account adds the seal list; the order, CA record, end date and status set
    // by finishedOrder have to stay, or the chain would not get this far.
    account({ userSeals: [] });
    w.signIn();
    const page = await openHome();
    await reached('/dev-api/system/ywusersealsimg/c/list');
    expect(page.state.certInfo).toMatchObject({ certNo: serial, name: '张三', zjhm: PERSON_ID });
    expect(page.state.certInfo.endTime).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // zslx is 2 for a personal certificate and 1 for a unit one, and it decides which of the two
    // seal lists is asked for.
    expect(page.state.zslx).toBe(2);
    expect(JSON.parse(w.requests('/dev-api/kavo/cashare/ca/app/status')[0].body)).toEqual({ certNo: serial });
    expect(w.requests('/dev-api/system/sysqyrz/c/rzqy/qzimg')).toEqual([]);
    expect(page.state.IsHasCert).toBe(true);
    // 300 days ahead lies outside the renewal window, while the cases with 20 and 10 days lie
    // inside it, so the seal card stands alone here.
    expect(page.state.canyq).toBe(false);
    expect(cardKeys(page)).toEqual(['seal']);
    expect(appLogs()).toEqual([]);
  });

  it('a unit certificate (CFCA subject) fits by the unit credit code although cardID differs, and checks the unit seals', async () => {
    w.sb.state.users[0].qynssbh = UNIT_CODE;
    // cardID is made to differ from the certificate's number, so the fit can come only through
    // qynssbh.
    w.sb.state.users[0].cardID = '320102199001011234';
    const serial = await installCert({ issuerKind: 'cfca', letter: 'N', idNumber: UNIT_CODE, holderName: '示例建设工程有限公司' });
    finishedOrder(serial, 300, '01');
    account({ unitSeals: [{ id: 1 }] });
    w.signIn();
    const page = await openHome();
    await reached('/dev-api/system/sysqyrz/c/rzqy/qzimg');
    expect(page.state.zslx).toBe(1);
    expect(page.state.certInfo).toMatchObject({ name: '示例建设工程有限公司', zjhm: UNIT_CODE });
    expect(page.state.isHasSeal).toBe(true);
    expect(cardKeys(page)).toEqual([]);
  });

  it('a seal list answered without data leaves the seal flag as it is', async () => {
    const serial = await installCert();
    finishedOrder(serial, 300);
    account({ userSeals: null });
    w.signIn();
    const page = await openHome();
    await reached('/dev-api/system/ywusersealsimg/c/list');
    // An empty list would clear this flag and bring the seal card; an answer without data says
    // nothing about seals, so the flag stays true.
    expect(page.state.isHasSeal).toBe(true);
  });

  it.each([
    // the number equals the user's (empty) credit code
    ['fits a user whose qynssbh is empty', '', true],
    ['does not fit a user with a unit credit code and an identity number', UNIT_CODE, false],
  ])('a certificate with an empty ID number %s', async (_label, qynssbh, fits) => {
    w.sb.state.users[0].qynssbh = qynssbh;
    const serial = await installCert({ idNumber: '' });
    finishedOrder(serial, 300);
    account({ userSeals: [] });
    w.signIn();
    const page = await openHome();
    // The two rows end at different points: a fitting certificate goes on to the seal list, a
    // refused one stops at the reset. Waiting for the wrong one would not end.
    if (fits) await reached('/dev-api/system/ywusersealsimg/c/list');
    else await until(() => w.platform.certControl.ops().includes('reset'));
    await w.idle();
    // The holder data is taken over before the fit is judged, so the number is in the state even
    // when the certificate is refused.
    expect(page.state.certInfo.zjhm).toBe('');
    expect(page.state.IsHasCert).toBe(fits);
    expect(w.requests('/dev-api/kavo/cashare/ca/app/status').length).toBe(fits ? 1 : 0);
    expect(appLogs().map((r) => r.title)).toEqual(fits ? [] : ['getCertInfo证书清除']);
    expect(w.platform.certControl.ops()).toEqual(fits ? ['init', 'readCert'] : ['init', 'readCert', 'reset']);
  });

  it('a certificate of another person: "getCertInfo证书清除" wipe with both user numbers, and the lost card', async () => {
    w.sb.state.users[0].qynssbh = UNIT_CODE;
    // The returned serial is not needed: the certificate is judged by its ID number, and the
    // refusal comes before the CA status is asked.
    await installCert({ idNumber: '110101199003070000', holderName: '李四' });
    finishedOrder(DEMO_CERT_NO, 300);
    w.signIn();
    const page = await openHome();
    await until(() => appLogs().length === 1);
    await until(() => w.platform.certControl.ops().includes('reset'));
    // The record names the certificate's number and both user numbers it was compared with. certSn
    // stays empty here, unlike in the wipe for CA status 2, which carries the serial.
    expect(appLogs()[0]).toEqual({
      certSn: '',
      actionType: 'zjhm：110101199003070000；qynssbh:' + UNIT_CODE + '；cardID:' + PERSON_ID + '；版本号:1.0.0',
      title: 'getCertInfo证书清除',
      actionTid: TID,
    });
    expect(w.platform.certControl.ops()).toEqual(['init', 'readCert', 'reset']);
    expect(w.requests('/dev-api/kavo/cashare/ca/app/status')).toEqual([]);
    expect(page.state.IsHasCert).toBe(false);
    expect(cardKeys(page)).toEqual(['lost']);
  });

  it('CA status 2: "queryCertNo证书清除" wipe with the serial number; the status fields stay, renewal may still show', async () => {
    const serial = await installCert({ notAfter: Date.now() + 10 * DAY });
    finishedOrder(serial, 10);
    // Replaces the status 1 set by finishedOrder. The certificate still fits the user, so the wipe
    // comes from the CA's answer alone.
    account({ status: { [serial]: 2 } });
    w.signIn();
    const page = await openHome();
    await until(() => appLogs().length === 1);
    await until(() => w.platform.certControl.ops().includes('reset'));
    expect(appLogs()[0]).toEqual({ certSn: serial, actionType: serial + '；版本号:1.0.0', title: 'queryCertNo证书清除', actionTid: TID });
    // This wipe leaves IsHasCert true, so the screen shows the renewal card for the 10 days left
    // instead of the lost card.
    expect(page.state.IsHasCert).toBe(true);
    expect(page.state.canyq).toBe(true);
    expect(page.state.isExpired).toBe(false);
    expect(statusCards(page.state).map((c) => c.first)).toEqual(['您的证书即将过期']);
    // Status 2 ends the chain before the seals, whereas status 1 goes on to them.
    expect(w.requests('/dev-api/system/ywusersealsimg/c/list')).toEqual([]);
  });

  it('a CA status error shows its message without an icon and wipes nothing', async () => {
    const serial = await installCert();
    finishedOrder(serial, 300);
    w.fault({ path: '/dev-api/kavo/cashare/ca/app/status', code: 500, msg: '状态服务繁忙' });
    w.signIn();
    await openHome();
    await reached('/dev-api/kavo/cashare/ca/app/status');
    expect(w.runtime.state.toast).toMatchObject({ title: '状态服务繁忙', icon: 'none' });
    // A refused status request is no statement about the certificate; only an answered status may
    // lead to a wipe.
    expect(appLogs()).toEqual([]);
  });

  it.each([
    ['without a status', { code: 200, msg: '操作成功' }],
    ['with a null status', { code: 200, msg: '操作成功', data: { status: null } }],
    ['with an empty status', { code: 200, msg: '操作成功', data: { status: '' } }],
  ])('a CA status answer of code 200 %s wipes nothing and checks no seal', async (_label, answer) => {
    const serial = await installCert();
    finishedOrder(serial, 300);
    // The whole answer is replaced, so the request succeeds with code 200 but carries no usable
    // status. That must be taken neither as 2, which wipes, nor as 1, which goes on to the seals.
    w.fault({ path: '/dev-api/kavo/cashare/ca/app/status', body: JSON.stringify(answer) });
    w.signIn();
    const page = await openHome();
    await reached('/dev-api/kavo/cashare/ca/app/status');
    expect(appLogs()).toEqual([]);
    expect(w.platform.certControl.ops()).toEqual(['init', 'readCert']);
    expect(w.requests('/dev-api/system/ywusersealsimg/c/list')).toEqual([]);
    expect(page.state.IsHasCert).toBe(true);
  });

  it('inside the renewal window without a seal: "延期提醒" then "上传印章"', async () => {
    const serial = await installCert({ notAfter: Date.now() + 20 * DAY });
    finishedOrder(serial, 20);
    account({ userSeals: [] });
    w.signIn();
    const page = await openHome();
    await reached('/dev-api/system/ywusersealsimg/c/list');
    // Both conditions hold at once and neither card hides the other; the renewal card comes before
    // the seal card.
    expect(statusCards(page.state).map((c) => c.first)).toEqual(['您的证书即将过期', '证书已下载但还未上传印章']);
  });
});
