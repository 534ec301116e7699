// The change order against the sandbox: the one change package of the record's CA and item, the
// free change saved as paid, and the paid change through the checkout with the change's bridge
// pages and without the agreement.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { certScenario, packageScenario } from '../../../sandbox/scenarios';
import type { PackageRecord as SandboxPackage } from '../../../sandbox/store/products';
import { settings } from '../../config';
import type orderBgpayPage from './order_bgpay';

/**
 * Opens the change order with a stored change record and checks the route from package query to
 * order creation and payment. The number of packages decides whether anything can be submitted,
 * and the price decides between the free branch, which is saved as paid, and the checkout with a
 * chosen account. `open()` arranges accounts, packages and record before navigating, because the
 * page sends its queries on load.
 */
const w = useWorld();
type Page = ReturnType<typeof orderBgpayPage>;

const CAS = '/dev-api/kavo/cashare/cainfo/h5/list';
const PACKAGES = '/api/order/caorgcode/package';
const ITEM = '/dev-api/kavo/item/app/info/9';
const ACCOUNTS = '/dev-api/kavo/paymentaccount/list/item/apptype';
const CREATE = '/dev-api/kavo/order/h5';
const PAY = '/dev-api/kavo/order/pay/v2';

/** the change record as the unit data change leaves it */
const RECORD = {
  userid: 1,
  jbrName: '张三',
  caType: 'VMCA',
  oldcetno: 'CERT-0001',
  oldcusname: '示例建设工程有限公司',
  custype: '01',
  year: 1,
  needfp: '2',
  ordertype: '41',
  orderCom: '08',
  itemid: '9',
  orderFiles: [
    { filePath: '/id/front.png', fileType: '05' },
    { filePath: '/id/back.png', fileType: '06' },
    { filePath: '/lic.png', fileType: '02' },
  ],
  rzqyId: 900,
  num: 1,
  oldkeyno: 'device-0001',
  cusname: '示例建设工程（集团）有限公司',
  cuszjhm: '91320100MA1XXXXX0X',
};
const ACCOUNT_LIST = [
  { id: 'PA-A', accountType: '01' },
  { id: 'PA-WX2', accountType: '04' },
  { id: 'PA-BANK', accountType: '09' },
];
/**
 * An undefined price leaves the key out altogether, so a missing price differs from 0. The cast
 * allows a record with only the fields these tests need.
 */
const pkg = (price?: unknown, id = 'BG-1'): SandboxPackage => ({ id, name: id, alias: id, year: 1, ...(price === undefined ? {} : { price }) }) as SandboxPackage;

let shown: MockInstance<typeof w.runtime.showToast>;
beforeEach(() => {
  shown = vi.spyOn(w.runtime, 'showToast');
});
// Runs even when a test fails halfway, so a faked clock cannot leak into the next one.
afterEach(() => void vi.useRealTimers());
const toastNow = () => shown.mock.calls.at(-1)?.[0] ?? null;
const body = (path: string, i = -1) => JSON.parse(w.requests(path).at(i)!.body) as Record<string, unknown>;

async function open(o: { packages?: SandboxPackage[]; record?: object | null; settle?: boolean } = {}): Promise<Page> {
  w.signIn();
  packageScenario(w.sb.state, { paymentAccounts: ACCOUNT_LIST });
  // Packages are filed under the record's `ordertype`, "41"; under another key the page's query
  // would not find them.
  certScenario(w.sb.state, { packages: { '41': o.packages ?? [pkg('100.00')] } });
  w.platform.storage.set('oldkeyno', 'device-0001');
  if (o.record !== null) w.platform.storage.set('bgorder', (o.record ?? structuredClone(RECORD)) as never);
  await w.runtime.navigateTo({ url: '/pages/orderH5/order_bgpay' });
  const page = w.runtime.top()!.vm as Page;
  // With `settle: false` the page is returned while its load requests may still be running.
  if (o.settle !== false) await w.idle();
  return page;
}

describe('load', () => {
  it('asks the CAs of USB keys, the item, the change package and the accounts together; shows the old and new names', async () => {
    const page = await open();
    expect(w.requests(CAS)[0].query).toEqual({ type: '1' });
    expect(w.requests(ITEM)).toHaveLength(1);
    expect(w.requests(ACCOUNTS)[0].query).toEqual({ itemId: '9', appTypes: '05' });
    // An exact comparison: the rest of the record, such as names and files, must not travel with
    // the query.
    expect(body(PACKAGES)).toEqual({ ordertype: '41', custype: '01', orderCom: '08', itemid: '9', caType: 'VMCA', year: 1 });
    expect(page.state).toMatchObject({ caJigou: '维尔摩拉CA', caType: 'VMCA', caInfoId: 'VMCA', type: '1', certType: 1, isShowPay: true, isFree: false, jine: '100.00', cheakedPackageId: 'BG-1' });
    expect(page.state.orderbg).toMatchObject({ oldcusname: RECORD.oldcusname, cusname: RECORD.cusname });
    expect(page.state).toMatchObject({ dgzzZhmc: '示例数字认证有限公司', dgzzZhhm: '3201000000000000001' });
    expect(page.submitText()).toBe('立即支付');
    expect(w.runtime.top()!.ui.title).toBe('证书变更');
  });

  it.each([
    ['none', [] as SandboxPackage[], '未获取到产品包'],
    ['two', [pkg('100.00'), pkg('0', 'BG-2')], '产品包不唯一'],
  ])('%s packages: "%s", no payment block and no button', async (_n, packages, msg) => {
    const page = await open({ packages });
    expect(toastNow()).toMatchObject({ title: msg, duration: 850 });
    expect(page.state).toMatchObject({ isShowPay: false, cheakedPackageId: null, jine: 0 });
  });

  it('a refused package query: "产品包获取失败", no button', async () => {
    w.fault({ path: PACKAGES, code: 500, msg: 'x', times: 1 });
    const page = await open();
    expect(toastNow()).toMatchObject({ title: '产品包获取失败', duration: 850 });
    expect(page.state.isShowPay).toBe(false);
  });

  it.each([
    ['0', '0', true],
    ['−1', -1, true],
    ['missing', undefined, true],
    ['0.01', '0.01', false],
  ])('a price of %s: free %s', async (_n, price, free) => {
    const page = await open({ packages: [pkg(price)] });
    expect(page.state).toMatchObject({ isShowPay: true, isFree: free, jine: price ?? 0 });
    expect(page.submitText()).toBe(free ? '申请变更' : '立即支付');
  });

  it('no stored change record: empty names, the query without holder, item and CA; a submission stops at "订单异常，请重新申请"', async () => {
    // A free package needs no account, so the submission gets as far as the missing record instead
    // of stopping at "请选择支付方式".
    const page = await open({ record: null, packages: [pkg('0')] });
    expect(body(PACKAGES)).toEqual({ ordertype: '41', orderCom: '08', year: 1 });
    expect(page.state.orderbg).toEqual({});
    await page.submit();
    expect(toastNow()).toMatchObject({ title: '订单异常，请重新申请' });
    expect(w.requests(CREATE)).toEqual([]);
  });
});

describe('free change', () => {
  it('"申请变更" without an account: status "4", "09", the local time, no "pay"; the order list 500 ms after the answer', async () => {
    const page = await open({ packages: [pkg('0.00')] });
    // Faked only after the page has loaded, and only these three; other timing functions keep
    // running for the sandbox.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    // Month index 2 is March, giving "2024-3-5 9:07:03": month, day and hour go out without a
    // leading zero, minutes and seconds with one. Building the date from local parts keeps the
    // text the same in every time zone.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 3));
    await page.submit();
    const sent = body(CREATE);
    expect(sent).toMatchObject({ ...RECORD, packageid: 'BG-1', num: 1, year: 1, couponNo: null, couponMoney: 0, jine: '0.00', status: '4', payType: '09', payTime: '2024-3-5 9:07:03', caJigou: '维尔摩拉CA', caType: 'VMCA', caPay: '01', needfp: '2', needcafp: '2', sendLx: '2', oldkeyno: 'device-0001' });
    expect(sent).not.toHaveProperty('pay');
    expect(sent).not.toHaveProperty('orderid');
    expect(w.runtime.state.loading).toBeNull();
    // One millisecond short of the delay nothing may have moved; 499 + 1 then reaches 500 and the
    // redirect starts.
    await vi.advanceTimersByTimeAsync(499);
    expect(w.runtime.moves.filter((m) => m.kind === 'redirectTo')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await until(() => w.runtime.top()!.path === '/pages/order/orderList');
    expect(w.requests(PAY)).toEqual([]);
  });

  it('"申请变更" tapped again before the order list replaces the page sends nothing', async () => {
    const page = await open({ packages: [pkg('0.00')] });
    // The order has been accepted, but the delayed redirect has not happened yet, so the second
    // tap below falls into exactly that gap.
    expect(await page.submit()).toBe(true);
    expect(w.runtime.top()!.path).toBe('/pages/orderH5/order_bgpay');
    await page.submit();
    await until(() => w.runtime.top()!.path === '/pages/order/orderList');
    expect(w.requests(CREATE)).toHaveLength(1);
  });

  it('a refused creation shows its message; the page stays', async () => {
    const page = await open({ packages: [pkg('0')] });
    w.fault({ path: CREATE, code: 500, msg: '该证书已有变更订单', times: 1 });
    await page.submit();
    expect(toastNow()).toMatchObject({ title: '该证书已有变更订单', duration: 850 });
    expect(w.runtime.top()!.path).toBe('/pages/orderH5/order_bgpay');
  });

  it('submitted before the CA list answered: the record\'s CA goes out, not an empty one', async () => {
    // The CA list is held back for a second while the package query answers normally, which opens
    // a window where the button shows and the page's own `caType` is still empty.
    w.fault({ path: CAS, delayMs: 1000, code: 200, data: [], times: 1 });
    const page = await open({ packages: [pkg('0')], settle: false });
    await until(() => page.state.isShowPay);
    await page.submit();
    expect(body(CREATE)).toMatchObject({ caType: 'VMCA' });
    expect(page.state.caType).toBe('');
    // Lets the delayed answer arrive inside this test.
    await w.idle();
  });
});

describe('paid change', () => {
  it('needs an account, asks no agreement', async () => {
    const page = await open();
    await page.submit();
    expect(toastNow()).toMatchObject({ title: '请选择支付方式', icon: 'error' });
    // The same page goes on after the refusal, so the single creation counted below also proves
    // that the first attempt sent none.
    await page.payWithPayment(ACCOUNT_LIST[0]);
    await page.submit();
    expect(w.requests(CREATE)).toHaveLength(1);
  });

  it.each([
    ['01', 'PA-A', 'order_to_wxxcx'],
    ['04', 'PA-WX2', 'order_to_wxxcx1'],
  ])('account type %s: the change\'s bridge page %s with the package price, then the result page of a USB-key unit order', async (_t, id, bridge) => {
    const page = await open({ packages: [pkg('0.01')] });
    await page.payWithPayment(ACCOUNT_LIST.find((a) => a.id === id)!);
    await page.submit();
    // The server assigns the number, so it is read from the newest sandbox order before the
    // expected addresses are built.
    const orderid = w.sb.state.orders.list.at(-1)!.orderid;
    expect(body(CREATE)).toMatchObject({ status: '3', jine: '0.01', packageid: 'BG-1', couponNo: null, couponMoney: 0 });
    expect(body(CREATE)).not.toHaveProperty('payTime');
    const [loaded] = w.platform.hiddenWebViews.loaded;
    expect(loaded.startsWith(`${settings.h5Host}/vlmh5/pages/order/${bridge}?`)).toBe(true);
    const query = new URLSearchParams({ orderid, money: '0.01', cusname: RECORD.cusname, caname: '维尔摩拉CA', year: '1', payUrl: settings.payHost + '/dev-api', paymentId: id });
    // Both sides are parsed before comparing, so differences in percent-encoding do not matter,
    // while names, values and their order do.
    expect([...new URLSearchParams(loaded.split('?')[1]).entries()]).toEqual([...query.entries()]);
    // Searches the recorded moves for the result page, so the check does not depend on which page
    // is on top by then.
    expect(w.runtime.moves.find((m) => m.url.includes('order_wc'))).toMatchObject({ kind: 'navigateTo', url: `/pages/orderH5/order_wc?type=1&certType=1&orderid=${orderid}` });
  });

  it('a transfer: "提交订单", the voucher required', async () => {
    const page = await open();
    await page.payWithPayment(ACCOUNT_LIST[2]);
    expect(page.submitText()).toBe('提交订单');
    await page.submit();
    expect(toastNow()).toMatchObject({ title: '请先上传转账凭证', icon: 'error' });
    // The voucher is asked for before the order is created, so stopping here leaves no unpaid
    // order on the server.
    expect(w.requests(CREATE)).toEqual([]);
  });
});
