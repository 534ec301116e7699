// The older certificate page where it differs from the certificate page: the unit fit by name
// and number, no CA lookup for a fitting certificate, the three-month renewal hint, the lookup
// without a certificate, the re-issue through the older order API, the coupon entries, the back key.
import { describe, expect, it, vi } from 'vitest';
import { interruptJustAfter, until, useWorld } from '../../../sandbox/testkit';
import { homeScenario } from '../../../sandbox/scenarios';
import type { PresetProfile } from '../../platform/plugins/cert/testing';
import { callRevizer } from '../../common/revizer';
import { settings } from '../../config';
import { renewalHintStart, type CertIndex2Page } from './certIndex2';

/**
 * These tests drive the page through a simulated phone: the app runtime, storage, certificate
 * plug-in, scanner and server are all part of one sandbox world. A test first sets what the CA
 * holds and what is on the phone, then opens the page, calls its methods as taps would, and checks
 * the view, the state flags, the requests sent and the plug-in operations. Order matters, because
 * the page reads the certificate while it opens, so a scenario set afterwards would miss that
 * first reading. The re-issue tests share one starting point, a certificate known to the CA but
 * absent from the phone.
 */
const w = useWorld();
const PAGE = '/pages/app-page/certIndex2';
const DAY = 24 * 3600 * 1000;
const PERSON_ID = '11010519491231002X';
const UNIT_CODE = '91320100MA1XXXXX0X';
const UNIT_NAME = '示例建设工程有限公司';
const PERSON = { userId: 1, userName: '张三', cardID: PERSON_ID, phonenumber: '13800000000', isAdmin: 0, qyname: '', qynssbh: '' };
/**
 * Same person, now with a unit name and number; these two fields are what make the page treat the
 * certificate as a unit's, type "01", instead of a personal one, type "02".
 */
const MEMBER = { ...PERSON, qyname: UNIT_NAME, qynssbh: UNIT_CODE };
const CUSCERT = '/dev-api/kavo/cashare/ca/app/cuscert';
const unitRecord = { certNo: 'CA-UNIT-1', caOrgCode: 'SANDBOXCA', name: UNIT_NAME, nssbh: UNIT_CODE, custype: '01' };
const personRecord = { certNo: 'CA-PERSON-1', caOrgCode: 'SANDBOXCA', name: '张三', nssbh: '', custype: '02' };

/**
 * Gives the certificate type of each CA lookup in the order sent, so an empty array proves that no
 * lookup happened and a one-element array that no second type was tried.
 */
const certtypes = () => w.requests(CUSCERT).map((r) => (JSON.parse(r.body) as { certtype: string }).certtype);

/**
 * Leaving out `cert` installs a fitting personal certificate, and a partial profile overrides only
 * the fields it names. Passing null skips the preset, so the phone keeps whatever the test
 * arranged before. The user is stored before navigation because the page reads it while loading.
 */
async function open(opts: { user?: Record<string, unknown>; cert?: Partial<PresetProfile> | null; query?: string } = {}): Promise<CertIndex2Page> {
  w.signIn();
  w.platform.storage.set('user', JSON.stringify(opts.user ?? PERSON));
  if (opts.cert !== null) await w.platform.certControl.preset({ profile: { issuerKind: 'plain', letter: '0', idNumber: PERSON_ID, holderName: '张三', ...opts.cert } });
  // Signing in and presetting may leave requests behind; clearing the log here makes later counts
  // cover only what the page itself sends.
  w.sb.state.requests.length = 0;
  await w.runtime.navigateTo({ url: PAGE + (opts.query ?? '') });
  const page = w.runtime.top()!.vm as unknown as CertIndex2Page;
  // Waits for the unit query of the opening page and then for the world to go idle, so callers see
  // a finished reading. The exact count of 1 relies on the log having been cleared just above.
  await until(() => w.requests('/dev-api/system/sysqyrz/c/user/qyinfo').length === 1);
  await w.idle();
  return page;
}

describe('older certificate page: the reading', () => {
  it.each([
    ['name and number fit', { qyname: UNIT_NAME }, 'details', false],
    ['the number fits but the holder name differs', { qyname: '另一家公司' }, 'apply', true],
  ])('a unit certificate where %s', async (_name, userPart, view, removed) => {
    // the unit holds no certificate at the CA
    homeScenario(w.sb.state, { caCerts: {} });
    // The certificate is the same in both cases and the unit number always matches; only the
    // user's unit name varies. That isolates the name as the reason for the removal.
    const page = await open({ user: { ...MEMBER, ...userPart }, cert: { issuerKind: 'cfca', letter: 'N', idNumber: UNIT_CODE, holderName: UNIT_NAME } });
    expect(page.view()).toBe(view);
    expect(w.platform.certControl.ops().includes('reset')).toBe(removed);
    // a fitting certificate is shown without any CA-side lookup; a removed one is looked up with its type
    expect(certtypes()).toEqual(removed ? ['01'] : []);
    expect(page.state.cuscertInfo).toEqual({});
  });

  it('a removed unit certificate whose CA record exists shows the lost state; no audit record is posted', async () => {
    // The same mismatch as in the case before, but the CA now has a "01" record. That record alone
    // turns the result from "apply" into "lost".
    homeScenario(w.sb.state, { caCerts: { '01': unitRecord } });
    const page = await open({ user: { ...MEMBER, qyname: '另一家公司' }, cert: { issuerKind: 'cfca', letter: 'N', idNumber: UNIT_CODE, holderName: UNIT_NAME } });
    expect(page.view()).toBe('lost');
    expect(page.state.cuscertInfo).toMatchObject({ certNo: 'CA-UNIT-1' });
    expect(w.requests('/dev-api/system/applog/app/add')).toEqual([]);
    expect(await w.platform.certControl.installed()).toBe(false);
  });

  it('a fitting personal certificate that expired a year ago is shown with its details and the hint; nothing is removed', async () => {
    // Valid from 800 to 365 days ago, so a 435-day certificate long past its end. Expiry must not
    // count as a misfit: the holder still matches, so the certificate stays on the phone.
    const page = await open({ cert: { notBefore: Date.now() - 800 * DAY, notAfter: Date.now() - 365 * DAY } });
    expect(page.view()).toBe('details');
    expect(page.state.canyq).toBe(true);
    expect(w.platform.certControl.ops()).not.toContain('reset');
    expect(w.requests('/dev-api/kavo/cashare/ca/app/item/' + personRecord.certNo)).toEqual([]);
  });

  // Three calendar months span 89 to 92 days, so 80 days is inside the hint period and 100 days
  // outside it on whatever date the tests run.
  it.each([
    ['ends in 80 days', true, 80],
    ['ends in 100 days', false, 100],
  ])('a fitting certificate that %s: hint %s', async (_name, hint, days) => {
    const page = await open({ cert: { notAfter: Date.now() + days * DAY } });
    expect(page.view()).toBe('details');
    expect(page.state.canyq).toBe(hint);
  });

  // Months in `new Date` count from 0, so `2` is March. Three months before 31 May is "31
  // February", which rolls over: to 3 March in 2025 with 28 days, to 2 March in the leap year
  // 2024. 15 January goes back to 15 October of the previous year. A time of day in the input is
  // dropped, and the start is the last second of the day in local time.
  it.each([
    ['2025-05-31', new Date(2025, 2, 3, 23, 59, 59)],
    ['2025-01-15', new Date(2024, 9, 15, 23, 59, 59)],
    ['2024-05-31 10:00:00', new Date(2024, 2, 2, 23, 59, 59)],
  ])('the hint for the end date %s starts at %s', (end, start) => {
    expect(renewalHintStart(end)).toBe(start.getTime());
  });

  it.each([
    ['in a unit', '01', MEMBER, 'lost'],
    ['without a unit', '02', PERSON, 'lost'],
  ])('no certificate on the phone, user %s: looked up with "%s" only', async (_name, certtype, user, view) => {
    // Both records exist at the CA, so a page that also tried the other type would find one; the
    // single expected lookup shows that the user's unit alone decides the type.
    homeScenario(w.sb.state, { caCerts: { '01': unitRecord, '02': personRecord } });
    const page = await open({ user, cert: null });
    expect(certtypes()).toEqual([certtype]);
    expect(page.view()).toBe(view);
    expect(page.state.custype).toBe(certtype);
  });

  // Only a missing `ly` or exactly "0" leads home. An empty string and "00" would both equal 0 as
  // numbers, so these cases require a text comparison.
  it.each([
    ['without a query', '', true],
    ['with ly "0"', '?ly=0', true],
    ['with ly "1"', '?ly=1', false],
    ['with an empty ly', '?ly=', false],
    ['with ly "00"', '?ly=00', false],
  ])('opened %s (%s), the back key relaunches the home screen: %s', async (_name, query, home) => {
    w.signIn();
    // Puts a page underneath, so that going back has somewhere to land. The moves are then this
    // navigation, the opening of the page and the back key's own move, at index 2.
    await w.runtime.navigateTo({ url: '/pages/app-page/chooseItem' });
    await open({ query });
    await w.runtime.pressBack();
    await until(() => w.runtime.moves.length === 3);
    expect(w.runtime.moves[2]).toMatchObject(home ? { kind: 'reLaunch', url: '/pages/app-page/app' } : { kind: 'navigateBack', url: '/pages/app-page/chooseItem' });
  });
});

describe('older certificate page: the re-issue', () => {
  // Brings the page to the lost state: the CA has a personal record while the phone is explicitly
  // emptied. The null certificate keeps `open` from installing one again.
  async function lostPerson(): Promise<CertIndex2Page> {
    homeScenario(w.sb.state, { caCerts: { '02': personRecord } });
    await w.platform.certControl.preset({ empty: true });
    const page = await open({ cert: null });
    expect(page.view()).toBe('lost');
    return page;
  }

  it('"证书下载" with a new PIN: order "21" for 0.00 before the download; the certificate is back with its seal objects', async () => {
    const page = await lostPerson();
    page.bfstart(1);
    expect(page.state).toMatchObject({ show6: true, show4: true, setPswType: 1 });
    page.input('bfpsw2', '246810');
    await page.savebfpsw2();
    // Compares the raw body text, so the order of the two keys counts as well as their values.
    expect(w.requests('/api/order/package').map((r) => r.body)).toEqual([JSON.stringify({ ordertype: '21', custype: '02' })]);
    const [order] = w.sb.state.orders.createdOn('/order/add');
    expect(order).toMatchObject({
      ordertype: '21',
      status: '5',
      cusname: '张三',
      cuszjhm: PERSON_ID,
      custype: '02',
      custel: '13800000000',
      caType: 'SANDBOXCA',
      oldcetno: 'CA-PERSON-1',
      packageid: 2102,
      jine: '0.00',
      payType: '19',
      needfp: '2',
      itemid: null,
      orderCom: '08',
      ispay: false,
      orderFiles: [],
    });
    // Month, day and hour may have one digit or two, while minutes and seconds must have two.
    expect(order.payTime).toMatch(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{2}:\d{2}$/);
    // `toMatchObject` ignores extra fields, so fields that must not be sent need their own check.
    for (const absent of ['cuszjlx', 'oldcusname', 'oldkeyno', 'rzqyId', 'caPay']) expect(order).not.toHaveProperty(absent);
    const ops = w.platform.certControl.ops();
    // Takes the operation just before the download together with the download itself; the phone
    // must be reset immediately before, with nothing in between.
    expect(ops.slice(ops.indexOf('resetAndDown') - 1, ops.indexOf('resetAndDown') + 1)).toEqual(['reset', 'resetAndDown']);
    // The download has to carry the id of the order just created, which ties the two steps
    // together.
    expect(w.platform.certControl.calls.find((c) => c.op === 'resetAndDown')!.args).toMatchObject({ orderid: order.orderid, appId: 'pmpu565', uiKeyIndex: '0' });
    await until(() => w.requests('/dev-api/kavo/ywseals/create/org/seals').length === 1);
    await until(() => page.view() === 'details');
    // Asks the plug-in directly whether the typed PIN opens the new certificate, instead of
    // trusting the page's state.
    expect((await callRevizer('verifyPassword', { szPassword: '246810' })).code).toBe('0');
    expect(page.state).toMatchObject({ show6: false, show4: false, bfpsw2: '', setPswType: 0 });
    expect(w.runtime.state.loading).toBeNull();
  });

  it('a refused download shows the plug-in\'s message, reads again and asks for no seal objects', async () => {
    const page = await lostPerson();
    w.platform.certControl.force('resetAndDown', { code: '9', msg: '证书下载失败：网络异常' });
    page.bfstart(1);
    page.input('bfpsw2', '246810');
    await page.savebfpsw2();
    await w.idle();
    // The order is created before the download starts, so it remains even though the download was
    // refused.
    expect(w.sb.state.orders.createdOn('/order/add')).toHaveLength(1);
    expect(w.runtime.state.toast).toMatchObject({ title: '证书下载失败：网络异常' });
    expect(w.requests('/dev-api/kavo/ywseals/create/org/seals')).toEqual([]);
    // One reading comes from opening the page and the second follows the failed download.
    expect(w.platform.certControl.ops().filter((o) => o === 'readCert')).toHaveLength(2);
    expect(page.view()).toBe('lost');
  });

  it.each([
    ['"保存" of the new-PIN popup', 'savebfpsw2', {}],
    ['"保存" of the two-entry form', 'savebfpsw', { bfpsw1: '246810' }],
  ] as const)('two taps on %s: one re-issue order and one download', async (_label, save, fields) => {
    const page = await lostPerson();
    page.bfstart(1);
    Object.assign(page.state, { bfpsw2: '246810', ...fields });
    // Both calls start before either can finish, so the guard against a second start must be set
    // before the first wait; otherwise two orders would be created.
    await Promise.all([page[save](), page[save]()]);
    expect(w.requests('/api/order/package')).toHaveLength(1);
    expect(w.requests('/api/order/add')).toHaveLength(1);
    expect(w.platform.certControl.ops().filter((o) => o === 'reset' || o === 'resetAndDown')).toEqual(['reset', 'resetAndDown']);
    await until(() => page.view() === 'details');
  });

  it('two taps on "保存" of the PIN change: one change, one toast', async () => {
    const page = await open();
    Object.assign(page.state, { show3: true, show4: true, psw: '123456', psw1: '654321', psw2: '654321' });
    const shown = vi.spyOn(w.runtime, 'showToast');
    await Promise.all([page.savepsw(), page.savepsw()]);
    expect(w.platform.certControl.ops().filter((o) => o === 'changePassword')).toHaveLength(1);
    expect(shown.mock.calls.map(([o]) => o.title)).toEqual(['PIN码修改成功']);
    expect((await callRevizer('verifyPassword', { szPassword: '654321' })).code).toBe('0');
  });

  it('an empty package list: "未查询到产品包", no order, the popup stays open', async () => {
    const page = await lostPerson();
    // The key joins order type and holder type, "21" and "02", matching the package request of a
    // personal re-issue.
    w.sb.state.products.byOrderAndHolder.set('21-02', []);
    page.bfstart(1);
    page.input('bfpsw2', '246810');
    await page.savebfpsw2();
    expect(w.runtime.state.toast).toMatchObject({ title: '未查询到产品包' });
    expect(w.sb.state.orders.createdOn('/order/add')).toEqual([]);
    expect(page.state.show6).toBe(true);
  });

  it('a refused order shows its message and closes the popups', async () => {
    const page = await lostPerson();
    w.fault({ path: '/api/order/add', code: 500, msg: '订单创建失败' });
    page.bfstart(1);
    page.input('bfpsw2', '246810');
    await page.savebfpsw2();
    expect(w.runtime.state.toast).toMatchObject({ title: '订单创建失败' });
    // Unlike the empty package list, which leaves the popup open, a refused order closes both the
    // popup and the mask.
    expect(page.state).toMatchObject({ show6: false, show4: false });
    expect(w.platform.certControl.ops()).not.toContain('resetAndDown');
  });

  it('a forgotten PIN: the code accepted opens the new-PIN popup, and saving it creates a re-issue order every time', async () => {
    const page = await lostPerson();
    page.changePin();
    page.forgetPin();
    expect(page.state).toMatchObject({ show1: false, show7: true });
    await page.getRegisterCode();
    // The sandbox files the sent code under the phone number, so it can be read only after the
    // code request has completed.
    const code = (w.sb.state.smsCodes.get('13800000000') as string | undefined) ?? '';
    page.input('yzmCode', code);
    await page.next21();
    expect(page.state).toMatchObject({ show7: false, show6: true, setPswType: 1 });
    page.input('bfpsw2', '135790');
    await page.savebfpsw2();
    await until(() => w.platform.certControl.ops().includes('resetAndDown'));
    expect(w.sb.state.orders.createdOn('/order/add').map((o) => [o.ordertype, o.jine])).toEqual([['21', '0.00']]);
    // Ends the resend countdown started by requesting the code, so no timer outlives the test.
    page.stopCountdown();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('a debug build (%s) takes the typed code without asking the server: verifications %i', async (debug, verifications) => {
    const page = await lostPerson();
    // `settings` is shared by all tests of this module, so the old value is put back in `finally`,
    // even when a step throws.
    const before = settings.debugBuild;
    settings.debugBuild = debug;
    try {
      page.changePin();
      page.forgetPin();
      page.input('yzmCode', '000000');
      await page.next21();
    } finally {
      settings.debugBuild = before;
    }
    // No code was requested here, so "000000" matches nothing sent. The normal build asks once and
    // the new-PIN popup stays shut; the debug build asks nothing and opens it.
    expect(w.requests('/dev-api/system/user/send/code/verify')).toHaveLength(verifications);
    expect(page.state.show6).toBe(debug);
  });
});

describe('older certificate page: the mask during a popup step', () => {
  // Each step closes one popup and may open another a moment later. In the two-entry steps the
  // PINs differ in the last digit, so nothing is saved and the step stays within the popups.
  it.each([
    ['nextbf', { show5: true, bfpsw1: '135790' }],
    ['savebfpsw', { show6: true, bfpsw1: '135790', bfpsw2: '135791' }],
    ['next22', { show8: true, psw1: '135790' }],
    ['savepsw3', { show9: true, psw1: '135790', psw2: '135791' }],
  ] as const)('a tap on the mask just after %s: no popup opens afterwards', async (step, fields) => {
    const page = await open();
    Object.assign(page.state, { show4: true, ...fields });
    // `cancel` is handed over as a bare function, so it has to work without the page as `this`. A
    // step that set its next popup flag after the cancel would leave that popup open and fail the
    // check below.
    await interruptJustAfter(() => page[step](), page.cancel);
    expect(page.state).toMatchObject({ show4: false, show5: false, show6: false, show8: false, show9: false });
  });
});

describe('older certificate page: applying', () => {
  it('"直接申领" opens the order start (not the channel list) with no referrer and no coupon', async () => {
    homeScenario(w.sb.state, { caCerts: {} });
    const page = await open({ cert: null });
    expect(page.view()).toBe('apply');
    page.shenling2();
    // what the page stored before the order start opens (the order start then stores its own)
    expect([w.platform.storage.get('userCode'), w.platform.storage.get('coupon'), w.platform.storage.get('itemId')]).toEqual(['', '', '9']);
    await until(() => w.runtime.top()?.path === '/pages/orderH5/order_index');
    await w.idle();
    expect(w.runtime.moves.at(-1)).toMatchObject({ kind: 'navigateTo', url: '../orderH5/order_index' });
  });

  it('an empty coupon code shows "请输入优惠卷编码！"', async () => {
    const page = await open({ cert: null });
    await page.shenling();
    expect(w.runtime.state.toast).toMatchObject({ title: '请输入优惠卷编码！' });
  });

  it('the coupon scan opens without the permission explanation; a text that is no coupon code does nothing, a coupon code leads to the order start', async () => {
    const page = await open({ cert: null });
    w.sb.state.requests.length = 0;
    // Queues two scan results, one per `saoma` call. The first lacks `couponCode` and must end
    // silently; the second gives C7, item 9 and referrer U1, which become the three fields of the
    // receive request.
    w.platform.scanner.next('https://example.invalid/x?userCode=U1&item=9', 'https://example.invalid/c?userCode=U1&item=9&couponCode=C7');
    await page.saoma();
    expect(w.runtime.state.toast).toBeNull();
    expect(w.requests('/api/user/coupon/receive')).toEqual([]);
    await page.saoma();
    expect(w.platform.scanner.explained).toEqual([]);
    expect(w.requests('/api/user/coupon/receive').map((r) => JSON.parse(r.body))).toEqual([{ couponCode: 'C7', itemId: '9', userCode: 'U1' }]);
    expect(w.platform.storage.get('coupon')).toMatchObject({ couponNo: 'YHQ2027000001' });
    await until(() => w.runtime.top()?.path === '/pages/orderH5/order_index');
    await w.idle();
    expect(w.runtime.moves.at(-1)).toMatchObject({ kind: 'navigateTo', url: '../orderH5/order_index' });
  });
});
