/*
 * Drives the installation of a certificate from the order list page, run against a simulated
 * runtime, plug-in and server, and checks what each of them saw. A test opens the list with
 * `openList`, starts an order with `startInstall`, which stops at the PIN popup, and then types a
 * PIN, cancels or leaves the popup open. What follows is read from shared places on `w`: the
 * plug-in's call log, the requests, the modals and the loading indicator. Faults and forced
 * answers must be set before the step they are to hit, and spies after `openList`, so that the
 * page's own load is not counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { until, useWorld } from '../../../../sandbox/testkit';
import { ordersScenario } from '../../../../sandbox/scenarios';
import { settings } from '../../../config';
import { ACTIVATION_NOTICE } from '../../../certificates/activation';
import { callRevizer, SIGNING_CERT } from '../../../common/revizer';
import type orderListPage from '../orderList';
import type { OrderRecord } from '../../../types';
import type { RevizerOperation } from '../../../platform/plugins/cert/types';

const w = useWorld();
type OrderList = ReturnType<typeof orderListPage>;

const USER = '/dev-api/system/user/w/info/all';
const SHENHE = '/dev-api/kavo/order/shenhe';
const SEALS = '/dev-api/kavo/ywseals/create/org/seals';
const CERT_PAGE = '/pages/app-page/certIndex';
const PIN = '246810';
/**
 * The call log holds this text in place of the password and the secret, so the log cannot prove
 * which PIN was used; the `verifyPassword` call further down does that.
 */
const MASKED = '******';

/**
 * `ordertype` picks the road: 01 ends in `downCert`, 41 and 03 in `updateCert`, 21 in
 * `resetAndDown`. `status` matters for the renewal: at 4 it posts an approval first, at 5 it goes
 * straight to the plug-in.
 */
const NEW: OrderRecord = { orderid: 'ORD-NEW-UNIT', ordertype: '01', status: '5' };
const CHANGE: OrderRecord = { orderid: 'ORD-CHANGE', ordertype: '41', status: '5' };
const REISSUE: OrderRecord = { orderid: 'ORD-REISSUE', ordertype: '21', status: '5' };
const RENEW: OrderRecord = { orderid: 'ORD-RENEW', ordertype: '03', status: '4' };

// Puts back the spies on the runtime and on the console. Otherwise the silenced console of the
// last test and the call counts of earlier ones would carry over.
afterEach(() => vi.restoreAllMocks());

/** The demo user on the order list, the plug-in started, nothing of the load left open. */
async function openList(query = '', realName: number | string = 1): Promise<OrderList> {
  w.signIn();
  // The cast lets text such as "1" or "2" through a field typed as a number, since the gate is
  // tested with both forms.
  w.sb.state.users[0].isRealRz = realName as number;
  await w.runtime.navigateTo({ url: '/pages/app-page/chooseItem' });
  await w.runtime.navigateTo({ url: '/pages/order/orderList' + query });
  await until(() => w.runtime.top()?.path === '/pages/order/orderList');
  await w.idle();
  expect((await callRevizer('init', { weburl: w.sb.url + '/dev-api' })).code).toBe('0');
  // Empties the log in place after the `init` call, so `ops()` lists only what the installation
  // itself asks of the plug-in.
  w.platform.certControl.calls.length = 0;
  return w.runtime.top()!.vm as OrderList;
}

/** Starts the installation of an order and waits for its PIN popup with the focus on the field. */
async function startInstall(page: OrderList, order: OrderRecord): Promise<{ run: Promise<void> }> {
  // Not awaited, because the installation stays pending until the popup is answered or cancelled.
  // The promise goes back wrapped in an object: returned bare from an async function it would be
  // awaited too, and the caller would hang before it could type a PIN.
  const run = page.downloadCert(order);
  await until(() => page.state.showPin && page.state.pswFocus);
  return { run };
}

/** Types a PIN and taps "下一步". */
function typeAndNext(page: OrderList, pin: string): void {
  page.pinPopups.input('psw', pin);
  page.next();
}

const ops = (): RevizerOperation[] => w.platform.certControl.ops();
/**
 * Arguments of the first logged call of the operation, or undefined when it was not called.
 */
const argsOf = (op: RevizerOperation) => w.platform.certControl.calls.find((c) => c.op === op)?.args;
const lastToast = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.at(-1)?.[0];

/**
 * The arguments shared by the install operations. `testOne` is left to the table's `extra` column,
 * because `resetAndDown` must go without it and `toEqual` fails on a surplus key.
 */
const installArgs = (orderid: string) => ({ szPassword: MASKED, szAppID: settings.szAppId, orderid, appId: settings.requestAppId, secret: MASKED, uiKeyIndex: '0' });

describe('installation: the four roads', () => {
  // Columns: label, order, loading title, install operation, extra arguments, and whether seal
  // objects are requested afterwards. Only the change goes without seals, so its plug-in calls end
  // at `updateCert`.
  it.each([
    ['a new certificate', NEW, '下载证书中', 'downCert', { testOne: '0' }, true],
    ['a change', CHANGE, '变更证书中', 'updateCert', { testOne: '0' }, false],
    ['a re-issue', REISSUE, '补发证书中', 'resetAndDown', {}, true],
    ['an approved renewal', { ...RENEW, status: '5' }, '延期证书中', 'updateCert', { testOne: '0' }, true],
  ] as Array<[string, OrderRecord, string, RevizerOperation, object, boolean]>)(
    '%s: loading title, plug-in calls with their arguments, seal objects, notice and certificate page',
    async (_label, order, title, op, extra, seals) => {
      const page = await openList();
      const loading = vi.spyOn(w.runtime, 'showLoading');
      const { run } = await startInstall(page, order);
      expect(page.state).toMatchObject({ showMask: true, setPswType: 2, downOrder: order });
      typeAndNext(page, PIN);
      await run;
      await w.idle();

      expect(loading.mock.calls.map((c) => c[0])).toEqual([{ title }]);
      // The order counts: the container is reset before the install, and the certificate can be
      // read for the seal request only once it is there.
      expect(ops()).toEqual(['reset', op, ...(seals ? ['getCertBase64'] : [])]);
      expect(argsOf('reset')).toEqual({});
      expect(argsOf(op)).toEqual({ ...installArgs(String(order.orderid)), ...extra });
      if (seals) expect(argsOf('getCertBase64')).toEqual(SIGNING_CERT);
      // the renewal was approved already: no approval
      expect(w.requests(SHENHE)).toHaveLength(0);

      // Read by the test itself, after `ops()` has been compared, so that this extra call cannot
      // appear in the expected sequence.
      const cert = (await callRevizer('getCertBase64', SIGNING_CERT)).data!.cert;
      expect(w.requests(SEALS).map((r) => JSON.parse(r.body))).toEqual(seals ? [{ cert }] : []);
      if (seals) expect(w.sb.state.seals.forCertificates).toEqual([cert]);

      expect(w.runtime.state.loading).toBeNull();
      // `run` has already settled while the notice is still unanswered: the installation does not
      // wait for the user, and its guard is free again below.
      expect(w.runtime.state.modals).toHaveLength(1);
      expect(w.runtime.state.modals[0]).toMatchObject({ title: '', content: ACTIVATION_NOTICE, showCancel: false, confirmText: '确定', confirmColor: '#576B95' });
      expect(page.state).toMatchObject({ showMask: false, showPin: false, psw: '', pswCopy: '', setPswType: 0 });
      expect(page.downloadCert.running).toBe(false);

      // the certificate installed is protected by the PIN typed
      expect((await callRevizer('verifyPassword', { szPassword: PIN })).code).toBe('0');
      // Only confirming the notice leads to the certificate page; up to here the order list is
      // still on top.
      w.runtime.answerModal(true);
      await until(() => w.runtime.top()?.path === CERT_PAGE);
      expect(w.runtime.top()?.url).toBe(CERT_PAGE);
      await w.idle();
    },
  );

  it('the popup closes when reset answers, even with a failure, and the install operation still runs with the PIN typed', async () => {
    const page = await openList();
    w.platform.certControl.force('reset', { code: '1', msg: '清除失败' });
    // An install that never answers freezes the moment after `reset`, so the closed popup and the
    // indicator can be seen together. `run` never settles here and must not be awaited.
    w.platform.certControl.force('downCert', 'never');
    const { run } = await startInstall(page, NEW);
    typeAndNext(page, PIN);
    void run;
    await until(() => ops().includes('downCert'));
    expect(page.state).toMatchObject({ showMask: false, showPin: false, psw: '' });
    expect(w.runtime.state.loading).toEqual({ title: '下载证书中', mask: false });
    // the list stays usable under the indicator, but a second installation does not start
    expect(await page.downloadCert(CHANGE)).toBeUndefined();
    expect(page.state.showPin).toBe(false);
  });

  it.each([
    ['a new certificate: the plug-in\'s message', NEW, 'downCert', { title: '证书尚未签发', icon: 'none', duration: 1500, mask: false }],
    ['a change', CHANGE, 'updateCert', { title: '变更失败', icon: 'none', duration: 850, mask: false }],
    ['a re-issue', REISSUE, 'resetAndDown', { title: '补发失败', icon: 'none', duration: 850, mask: false }],
    ['a renewal', { ...RENEW, status: '5' }, 'updateCert', { title: '延期失败', icon: 'none', duration: 850, mask: false }],
  ] as Array<[string, OrderRecord, RevizerOperation, object]>)('a refused install of %s shows its toast, no seal request, no notice, an empty container', async (_label, order, op, toast) => {
    const page = await openList();
    // Gives the control a certificate beforehand. Without it `installed()` would be false at the
    // end even if `reset` had done nothing.
    w.platform.certControl.preset({ profile: { issuerKind: 'cfca', letter: 'N', idNumber: '91320100MA1XXXXX0X', holderName: '示例建设工程有限公司' } });
    // The same message is forced on every row, but only `downCert` shows it, for 1500 ms. The
    // others show their own text for 850 ms, for example 变更失败 for a change.
    w.platform.certControl.force(op, { code: '1', msg: '证书尚未签发' });
    const shown = vi.spyOn(w.runtime, 'showToast');
    const { run } = await startInstall(page, order);
    typeAndNext(page, PIN);
    await run;
    await w.idle();
    expect(lastToast(shown)).toEqual(toast);
    expect(w.runtime.state.loading).toBeNull();
    expect(ops()).not.toContain('getCertBase64');
    expect(w.requests(SEALS)).toHaveLength(0);
    expect(w.runtime.state.modals).toHaveLength(0);
    // the reset emptied the container before the install was refused
    expect(await w.platform.certControl.installed()).toBe(false);
    expect(page.downloadCert.running).toBe(false);
  });

  it('the seal request failing in transport shows the layer\'s toast and no notice; a refusal of it still shows the notice', async () => {
    const page = await openList();
    // A 502 status is a failure in transport and ends the road before the notice. The later fault
    // with code 500 is an answer that refuses, and the notice still shows. `times: 1` spends each
    // fault on one request.
    w.fault({ path: SEALS, status: 502, times: 1 });
    const shown = vi.spyOn(w.runtime, 'showToast');
    let { run } = await startInstall(page, NEW);
    typeAndNext(page, PIN);
    await run;
    await w.idle();
    expect(lastToast(shown)).toMatchObject({ title: '服务器接口请求失败', duration: 1500 });
    expect(w.runtime.state.loading).toBeNull();
    expect(w.runtime.state.modals).toHaveLength(0);
    // The certificate was installed before the seal request, so that request's failure does not
    // undo it.
    expect(await w.platform.certControl.installed()).toBe(true);

    w.fault({ path: SEALS, code: 500, msg: '印章创建失败', times: 1 });
    ({ run } = await startInstall(page, REISSUE));
    typeAndNext(page, PIN);
    await run;
    await w.idle();
    expect(w.requests(SEALS)).toHaveLength(2);
    expect(w.runtime.state.modals[0]).toMatchObject({ content: ACTIVATION_NOTICE });
  });

  it('a certificate the plug-in cannot read after a successful install: no seal request, the indicator goes and the notice shows', async () => {
    const page = await openList();
    w.platform.certControl.force('getCertBase64', { code: '1', msg: '未找到证书', data: null });
    const { run } = await startInstall(page, NEW);
    typeAndNext(page, PIN);
    await run;
    await w.idle();
    expect(ops()).toEqual(['reset', 'downCert', 'getCertBase64']);
    expect(w.requests(SEALS)).toHaveLength(0);
    expect(w.runtime.state.loading).toBeNull();
    expect(w.runtime.state.modals[0]).toMatchObject({ content: ACTIVATION_NOTICE });
  });
});

describe('installation: a renewal in review', () => {
  it.each([
    ['approved', undefined],
    ['refused by the server, which does not stop it', { code: 500, msg: '订单状态不允许审核' }],
  ])('posts the approval first and installs once it is %s', async (_label, fault) => {
    const page = await openList();
    // The delay keeps the approval on its way long enough to see that no plug-in call has been
    // made yet while the indicator already shows. Spreading an undefined `fault` adds nothing, so
    // the first row is only slowed.
    w.fault({ path: SHENHE, delayMs: 150, times: 1, ...fault });
    const { run } = await startInstall(page, RENEW);
    typeAndNext(page, PIN);
    await until(() => w.requests(SHENHE).length === 1);
    expect(ops()).toEqual([]);
    expect(w.runtime.state.loading).toEqual({ title: '延期证书中', mask: false });
    await run;
    await w.idle();
    // The body carries status 5 as a number, while the order records hold it as text.
    expect(JSON.parse(w.requests(SHENHE)[0].body)).toEqual({ orderid: 'ORD-RENEW', status: 5 });
    expect(ops()).toEqual(['reset', 'updateCert', 'getCertBase64']);
    expect(w.runtime.state.modals[0]).toMatchObject({ content: ACTIVATION_NOTICE });
  });

  it('an approval failing in transport keeps the popup with the PIN and calls no plug-in; "下一步" tries again', async () => {
    const page = await openList();
    w.fault({ path: SHENHE, status: 502, times: 1 });
    const shown = vi.spyOn(w.runtime, 'showToast');
    const { run } = await startInstall(page, RENEW);
    typeAndNext(page, PIN);
    // Waits for the request and not for `run`, which is still pending: the failed approval leaves
    // the popup open.
    await until(() => w.requests(SHENHE).length === 1);
    await w.idle();
    expect(lastToast(shown)).toMatchObject({ title: '服务器接口请求失败' });
    expect(page.state).toMatchObject({ showMask: true, showPin: true, psw: PIN });
    expect(ops()).toEqual([]);
    expect(page.downloadCert.running).toBe(true);

    // The PIN is not typed again. The same `run` goes on to its end, which makes two approval
    // requests in all, the failed one and this one.
    page.next();
    await run;
    await w.idle();
    expect(w.requests(SHENHE)).toHaveLength(2);
    expect(w.sb.state.orders.byId('ORD-RENEW')?.fields.status).toBe('5');
    expect(ops()).toEqual(['reset', 'updateCert', 'getCertBase64']);
  });
});

describe('installation: the real-name gate and the PIN popup', () => {
  it.each([
    ['"1"', '1'],
    ['1', 1],
  ])('a fresh record with isRealRz %s opens the PIN popup over its mask; nothing is stored', async (_label, flag) => {
    const page = await openList('', flag);
    // A marker value: storing the freshly fetched user record would overwrite it.
    w.platform.storage.set('user', 'before');
    const before = w.requests(USER).length;
    void startInstall(page, NEW);
    await until(() => page.state.showPin);
    expect(w.requests(USER)).toHaveLength(before + 1);
    expect(page.state).toMatchObject({ showMask: true, rzFlag: false });
    expect(w.platform.storage.get('user')).toBe('before');
    expect(w.runtime.top()?.path).toBe('/pages/order/orderList');
  });

  it('without real-name verification the order face check opens once; a second tap on the same list does nothing', async () => {
    const page = await openList('', '2');
    const opened = vi.spyOn(w.runtime, 'navigateTo');
    // Can be awaited directly, since the gate ends the call without opening a popup.
    await page.downloadCert(NEW);
    expect(opened.mock.calls.map((c) => c[0])).toEqual([{ url: '/pages/order/orderFace?orderId=ORD-NEW-UNIT' }]);
    expect(page.state.rzFlag).toBe(true);
    await page.downloadCert(CHANGE);
    // Lets pending work finish first, so that a late second opening would still be counted.
    await w.idle();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(page.state).toMatchObject({ showPin: false, downOrder: null });
  });

  // The last column is the toast's mask: off for an empty PIN, on for a malformed one. 12a456 has
  // the right length and fails on its letter alone.
  it.each([
    ['an empty PIN', '', '请输入PIN码', false],
    ['five digits', '12345', '请输入长度为6位的数字', true],
    ['six characters not all digits', '12a456', '请输入长度为6位的数字', true],
  ])('%s: its toast, the popup stays and the plug-in is not called', async (_label, pin, title, mask) => {
    const page = await openList();
    const shown = vi.spyOn(w.runtime, 'showToast');
    await startInstall(page, NEW);
    typeAndNext(page, pin);
    await w.idle();
    expect(lastToast(shown)).toEqual({ title, icon: 'none', duration: 1500, mask });
    expect(page.state).toMatchObject({ showPin: true, showMask: true, psw: pin });
    expect(ops()).toEqual([]);
  });

  it('a tap on the boxes drops the focus and gives it back', async () => {
    const page = await openList();
    await startInstall(page, NEW);
    page.pinPopups.focusLater('pswFocus');
    expect(page.state.pswFocus).toBe(false);
    await until(() => page.state.pswFocus);
  });

  it('a tap on the mask closes the popup, clears the PIN and ends the installation', async () => {
    const page = await openList();
    const { run } = await startInstall(page, NEW);
    // Four digits are typed first, so the empty `psw` afterwards shows that cancelling cleared it.
    page.pinPopups.input('psw', '1234');
    page.pinPopups.cancel();
    await run;
    expect(page.state).toMatchObject({ showMask: false, showPin: false, psw: '', setPswType: 0 });
    expect(page.downloadCert.running).toBe(false);
    expect(ops()).toEqual([]);
  });
});

describe('installation: isDown and one at a time', () => {
  it('opened with isDown the first order listed is installed', async () => {
    w.signIn();
    // Seeded before the list opens, because `isDown` takes the first order of the loaded list
    // without a tap.
    ordersScenario(w.sb.state, { orders: [{ ...NEW, cusname: '示例建设工程有限公司' }], replace: true });
    const page = await openList('?isDown=true');
    await until(() => page.state.showPin);
    expect(page.state.downOrder?.orderid).toBe('ORD-NEW-UNIT');
  });

  it('opened with isDown and a face-check order first: a valid PIN does nothing and the popup stays until the mask', async () => {
    w.signIn();
    ordersScenario(w.sb.state, { orders: [{ orderid: 'F1', ordertype: 'Ali_Face', status: '4' }], replace: true });
    const page = await openList('?isDown=true');
    expect(page.state.showPin).toBe(false);
    // The popup appears only after this switch of tab, when the face-check order becomes the first
    // one listed.
    await page.tap(1);
    await until(() => page.state.showPin);
    expect(page.state.downOrder?.orderid).toBe('F1');
    typeAndNext(page, PIN);
    await w.idle();
    // `Ali_Face` leads to none of the install roads, so the valid PIN starts neither the indicator
    // nor the plug-in, and cancelling is what ends the run.
    expect(page.state).toMatchObject({ showPin: true, showMask: true });
    expect(w.runtime.state.loading).toBeNull();
    expect(ops()).toEqual([]);
    page.pinPopups.cancel();
    await until(() => !page.downloadCert.running);
  });

  // Each row ends the running installation another way. The rows with a fault set it before
  // tapping 下一步, or the installation would get past that point unharmed.
  it.each([
    ['the mask is tapped', (page: OrderList) => page.pinPopups.cancel()],
    ['the install is refused', (page: OrderList) => (w.platform.certControl.force('downCert', { code: '1', msg: '失败' }), typeAndNext(page, PIN))],
    ['the seal request fails in transport', (page: OrderList) => (w.fault({ path: SEALS, drop: true, times: 1 }), typeAndNext(page, PIN))],
    ['the certificate is installed', (page: OrderList) => typeAndNext(page, PIN)],
  ])('while one runs a second start does nothing; the guard is released when %s', async (_label, end) => {
    const page = await openList();
    const { run } = await startInstall(page, NEW);
    // A start that gets through fetches the user record first, so an unchanged count shows that
    // the second one stopped before doing anything.
    const fetched = w.requests(USER).length;
    expect(await page.downloadCert(CHANGE)).toBeUndefined();
    page.act('downloadCert', REISSUE);
    await w.idle();
    expect(w.requests(USER)).toHaveLength(fetched);
    expect(page.state.downOrder).toEqual(NEW);
    end(page);
    await run;
    await w.idle();
    expect(page.downloadCert.running).toBe(false);
    // Drops the notice that the successful rows leave open, before a new installation has to reach
    // its popup.
    w.runtime.state.modals.length = 0;
    void startInstall(page, CHANGE);
    await until(() => page.state.showPin && page.state.downOrder?.orderid === 'ORD-CHANGE');
  });
});

describe('installation: secrets', () => {
  it('neither the shared secret nor the PIN reaches the console, the file log or a request', async () => {
    const page = await openList();
    const printed: unknown[] = [];
    // Collects every argument printed from here on and keeps it off the real console. It begins
    // after `openList`, so it covers the installation and not the page's load.
    for (const k of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, k).mockImplementation((...a: unknown[]) => void printed.push(...a));
    const { run } = await startInstall(page, NEW);
    typeAndNext(page, PIN);
    await run;
    await w.idle();
    // Proves that the installation ran to its end; had it stopped early, finding no secret would
    // mean nothing.
    expect(await w.platform.certControl.installed()).toBe(true);
    const texts: string[] = [...printed.map(String), ...w.requests().map((r) => `${r.path} ${JSON.stringify(r.query)} ${JSON.stringify(r.headers)} ${r.body}`)];
    for (const path of w.platform.fileMap.keys()) texts.push((await w.platform.files.readText(path)) ?? '');
    // Comparing the matching texts with an empty list makes a failure print the text that holds
    // the secret's value, not just a false.
    for (const secret of [settings.signKey, PIN]) expect(texts.filter((t) => t.includes(secret))).toEqual([]);
  });
});
