// The package step against the sandbox: the load order, the price by years, the coupon checked
// against the order (stale answers, scanned codes), the submission checks and the record created.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { packageScenario, type PackageScenario } from '../../../sandbox/scenarios';
import { IN_APP_ACCOUNT, TRANSFER_ACCOUNT, WECHAT_BRIDGE_ACCOUNT } from '../../../sandbox/store/items';
import type { ItemPackage } from '../../../sandbox/store/products';
import { defineCheckoutStep, type CheckoutOrder } from '../../payment/checkout';
import { settings } from '../../config';
import { payable } from './order_package';
import type orderPackagePage from './order_package';

/**
 * The handle to the sandbox, the platform and the runtime that the helpers and tests below share.
 */
const w = useWorld();
const CAS = '/dev-api/kavo/cashare/cainfo/h5/list/new';
const PACKAGES = '/dev-api/kavo/package/h5/list/item';
const CHECK = '/dev-api/kavo/order/h5/check/coupon';
const RECEIVE = '/api/user/coupon/receive';
/**
 * The path ends in the user code and item of the scanned coupon, so a fault set on it concerns the
 * lookup for U1 and item 9.
 */
const ITEM = '/dev-api/system/user/qrcode/item/U1/9';
const CREATE = '/dev-api/kavo/order/h5';
const USER = '/dev-api/system/user/w/getInfo';
const ACCOUNTS = '/dev-api/kavo/paymentaccount/list/item/apptype';

type Page = ReturnType<typeof orderPackagePage>;

const PERSON = { userName: '张三', cardID: '11010519491231002X' };
/**
 * The coupon fits P-1, the one-year package, and no other. Changing the years is therefore enough
 * to make it stop fitting.
 */
const COUPON = { couponNo: 'YHQ-FIT1', couponCode: 'CF1', money: 0.2, userCode: 'U1', itemId: '9', packages: ['P-1'] };
/**
 * The defaults describe a person's package of the first CA; a test that needs a unit or another CA
 * overrides the field by spreading.
 */
const pkg = (id: string, year: number, price: string): ItemPackage => ({ id, alias: id, price, year, caOrgCode: 'VMCA', packageType: '02', certType: 2 });
/** one year, two packages of two years (the later counts), three years; none of four */
const PRICES = [pkg('P-1', 1, '100.1'), pkg('P-2a', 2, '200.00'), pkg('P-2b', 2, '180.00'), pkg('P-3', 3, '270.30')];
const UNIT = { id: 77, qyName: '示例建设工程有限公司', qyNssbh: '91320100MA1XXXXX0X' };
/**
 * The draft's user code differs from the coupon's "U1", which makes it visible when a scanned
 * coupon changes who refers the order.
 */
const DRAFT = { ordertype: '01', status: '-1', custype: '02', itemid: '9', cusname: '张三', userCode: 'VM0000001', orderFiles: [{ filePath: '/p/a.jpg', fileType: '05' }] };

const undo: Array<() => void> = [];
// `splice(0)` empties the list while handing over its entries, so a replaced payment step is put
// back once and not again after the next test.
afterEach(() => undo.splice(0).forEach((f) => f()));

/** Captures the hand-over to the payment step of an account type. */
function handedOver(accountType: string): CheckoutOrder[] {
  // The array is returned before anything is in it, and the step pushes orders as they are handed
  // over. Call this before submitting, otherwise the account type's usual step runs.
  const seen: CheckoutOrder[] = [];
  undo.push(defineCheckoutStep(accountType, (o) => void seen.push(o)));
  return seen;
}

/**
 * Leaving a field out and giving null differ: without `userVo` or `draft` a default is stored,
 * with null the key is not written. `itemVo` is stored as given, which lets a test supply text
 * that is not JSON.
 */
interface Opening {
  type?: '1' | '2';
  coupon?: object | '';
  userVo?: object | null;
  itemVo?: unknown;
  draft?: object | null;
  scenario?: PackageScenario;
}

async function open(o: Opening = {}): Promise<Page> {
  const type = o.type ?? '2';
  w.signIn();
  // the item offers every kind of account: the bridge, the in-app and the transfer one
  const paymentAccounts = [WECHAT_BRIDGE_ACCOUNT, IN_APP_ACCOUNT, TRANSFER_ACCOUNT];
  // U-1 repeats the one-year price for units, so that both kinds of page find a package. The
  // test's own scenario is spread last and may replace any of these lists.
  packageScenario(w.sb.state, { packages: [...PRICES, { ...PRICES[0], id: 'U-1', packageType: '01' }], coupons: [COUPON], paymentAccounts, ...o.scenario });
  const s = w.platform.storage;
  s.set('itemId', '9');
  // The item is taken from the sandbox after the scenario has been applied to it. Storage must be
  // complete before the navigation below, because the page reads it during load.
  s.set('itemVo', o.itemVo !== undefined ? (o.itemVo as string) : JSON.stringify(w.sb.state.items.offer('VM0000001', '9')));
  // The coupon is stored as an object, unlike its neighbours, which are JSON text; an empty string
  // means there is none.
  s.set('coupon', (o.coupon ?? '') as '');
  if (o.userVo !== null) s.set('userVo', JSON.stringify(o.userVo ?? PERSON));
  // The default draft gets the `custype` that goes with the page, "01" for a unit and "02" for a
  // person. A draft passed in is stored untouched.
  if (o.draft !== null) s.set(`order_${type}`, JSON.stringify(o.draft ?? { ...DRAFT, custype: type === '1' ? '01' : '02' }));
  await w.runtime.navigateTo({ url: '/pages/orderH5/order_package?type=' + type });
  const page = w.runtime.top()!.vm as Page;
  await w.idle();
  return page;
}

let shown: MockInstance<typeof w.runtime.showToast>;
beforeEach(() => {
  // `spyOn` still runs the real method, so the runtime shows the toast as usual while the spy
  // keeps its arguments. They stay readable after the toast itself has gone.
  shown = vi.spyOn(w.runtime, 'showToast');
});
/** the last toast the page asked for, with its duration */
const toastNow = () => shown.mock.calls.at(-1)?.[0] ?? null;
/**
 * Mind the types when comparing: `jine` keeps the price as the package gives it, such as "100.1",
 * while `amountjine` is a number.
 */
const amounts = (p: Page) => ({ jine: p.state.jine, couponjine: p.state.couponjine, amountjine: p.state.amountjine, cheakedPackageId: p.state.cheakedPackageId, couponNo: p.state.couponNo });
/**
 * Reads the last request to that path unless an index is given. If nothing was sent there it
 * throws, so the test fails at this point.
 */
const body = (path: string, i = -1) => JSON.parse(w.requests(path).at(i)!.body) as Record<string, unknown>;

describe('amount to pay', () => {
  // Price, coupon, amount due. Plain subtraction would give 0.19999999999999998 for 0.3 less 0.1,
  // and `toBe` allows no tolerance, so the result has to be rounded. A coupon above the price is
  // not cut off at zero: 50 less 80 is -30.
  it.each([
    [100.1, 0.2, 99.9],
    ['100.10', '0.20', 99.9],
    [0.3, 0.1, 0.2],
    [50, 80, -30],
    ['300.00', 0, 300],
  ])('%s less %s is %s', (jine, coupon, shown) => {
    // `shown` is this row's expected amount and hides the toast spy of the same name.
    expect(payable(jine, coupon)).toBe(shown);
  });
});

describe('load', () => {
  it('a person page with a stored user asks no user; the first CA and the one-year package are chosen', async () => {
    const page = await open();
    expect(w.requests(USER)).toEqual([]);
    expect(w.requests(CAS)[0].query).toEqual({ type: '2', itemId: '9' });
    expect(w.requests(PACKAGES)[0].query).toEqual({ caOrgCode: 'VMCA', itemId: '9', certType: '2', packageType: '02' });
    // The accounts have been loaded, but `accountType` and `paymentId` are still null: no payment
    // is chosen for the user.
    expect(page.state).toMatchObject({ orderTitle: '申请个人证书', userVo: PERSON, caJigou: '维尔摩拉CA', caInfoId: 'VMCA', caTitle: '维尔摩拉CA数字证书服务协议', apptype: '05', accountType: null, paymentId: null });
    expect(amounts(page)).toEqual({ jine: '100.1', couponjine: 0, amountjine: 100.1, cheakedPackageId: 'P-1', couponNo: null });
    expect(w.runtime.top()!.ui.title).toBe('申请个人证书');
    expect(page.state.paymentAccountList.map((a) => a.accountType)).toEqual(['01', '02', '09']);
  });

  it('a person page without a stored user fetches it and stores it', async () => {
    const page = await open({ userVo: null });
    expect(w.requests(USER)).toHaveLength(1);
    expect(page.state.userVo).toMatchObject({ userName: '张三' });
    // The fetched user is also written to storage, where the page looked first, so a later load
    // can do without the request.
    expect(JSON.parse(w.platform.storage.get('userVo'))).toMatchObject({ userName: '张三' });
  });

  it.each([
    ['no payment methods', { payType: '' }],
    ['no payment field at all', {}],
  ])('an item with %s: "项目配置有问题", home after 500 ms, no CA and no accounts asked', async (_n, item) => {
    await open({ itemVo: JSON.stringify({ itemId: '9', ...item }) });
    expect(toastNow()).toMatchObject({ title: '项目配置有问题', icon: 'none', duration: 850 });
    // The order matters: the toast is up while the move home is still pending, which gives the
    // user time to read it.
    expect(w.runtime.moves.some((m) => m.kind === 'reLaunch')).toBe(false);
    await until(() => w.runtime.moves.some((m) => m.kind === 'reLaunch'));
    expect(w.runtime.moves.at(-1)).toMatchObject({ kind: 'reLaunch', url: '../app-page/app' });
    // Both lists are joined, so a single request for either the CAs or the accounts fails the
    // check.
    expect(w.requests(CAS).concat(w.requests(ACCOUNTS))).toEqual([]);
    await w.homeSettled();
  });

  it('a stored item that is not JSON: its failure text for 2000 ms, and the accounts are still asked', async () => {
    await open({ itemVo: '{oops' });
    expect(toastNow()).toMatchObject({ icon: 'none', duration: 2000 });
    // Any text will do here, since JavaScript engines word a JSON parse error differently.
    expect(toastNow()!.title).not.toBe('');
    expect(w.requests(ACCOUNTS)).toHaveLength(1);
  });

  it('an empty CA list: no options and no package query', async () => {
    // Without a CA there is no `caOrgCode` to ask packages for, which is why the query is left out
    // altogether.
    const page = await open({ scenario: { caOrgs: [] } });
    expect(page.state.certVo).toEqual([]);
    expect(w.requests(PACKAGES)).toEqual([]);
  });

  it('a unit page: the unit is fetched; a refusal offers "重试", which fetches again', async () => {
    // One refusal is enough: the first fetch uses it up, and the fetch made by "重试" gets the unit
    // with id 77.
    w.fault({ path: '/dev-api/system/sysqyrz/c/user/qyinfo', code: 500, msg: '无', times: 1 });
    const page = await open({ type: '1', scenario: { unit: UNIT } });
    const dialog = w.runtime.state.modals.at(-1)!;
    expect(dialog).toMatchObject({ content: '单位信息获取失败，请重试', cancelText: '取消', confirmText: '重试' });
    w.runtime.answerModal(true);
    await until(() => page.state.danweiVo.id === 77);
    expect(page.state.orderTitle).toBe('申请单位证书');
    expect(w.requests(PACKAGES)[0].query.packageType).toBe('01');
  });

  it('a unit page whose unit is refused: "取消" gives up for the home screen', async () => {
    w.fault({ path: '/dev-api/system/sysqyrz/c/user/qyinfo', code: 500, msg: '无', times: 1 });
    await open({ type: '1' });
    w.runtime.answerModal(false);
    await until(() => w.runtime.moves.some((m) => m.kind === 'reLaunch'));
    // This way home uses the absolute address, while the one for a misconfigured item uses
    // "../app-page/app". The comparison is literal, so the two are not interchangeable.
    expect(w.runtime.moves.at(-1)).toMatchObject({ kind: 'reLaunch', url: '/pages/app-page/app' });
    await w.homeSettled();
  });

  it('a stored USB-key flag asks the CAs of the USB key', async () => {
    // `open` does not touch this key, so the flag is still there when the page loads and turns the
    // certificate type from 2 into 1.
    w.platform.storage.set('isUkey', '1');
    const page = await open();
    expect(w.requests(CAS)[0].query).toEqual({ type: '1', itemId: '9' });
    expect(page.state.certType).toBe(1);
  });
});

describe('price by years', () => {
  // Years, price, package. For two years the list holds P-2a at 200.00 and then P-2b at 180.00,
  // and the later one is taken. Four years have no package, which resets the price to the number 0
  // and the package to null.
  it.each([
    [1, '100.1', 'P-1'],
    [2, '180.00', 'P-2b'],
    [3, '270.30', 'P-3'],
    [4, 0, null],
  ])('%s years: product amount %s from package %s; no toast on a change', async (year, jine, id) => {
    const page = await open();
    await page.changeYear(year);
    await w.idle();
    expect(amounts(page)).toMatchObject({ jine, cheakedPackageId: id, amountjine: Number(jine) });
    expect(page.isPositive(page.state.jine)).toBe(id !== null);
    // This holds for four years as well: a change to years without a package stays silent, whereas
    // a list arriving without a one-year package brings a toast.
    expect(shown).not.toHaveBeenCalled();
  });

  it('a package list without a package of one year: "没有产品包" for 1000 ms when it arrives', async () => {
    const page = await open({ scenario: { packages: [] } });
    expect(toastNow()).toMatchObject({ title: '没有产品包', icon: 'none', duration: 1000 });
    expect(amounts(page)).toMatchObject({ jine: 0, cheakedPackageId: null, amountjine: 0 });
  });

  it('another CA: its packages, chosen again by the years kept, and its name and agreement', async () => {
    const page = await open();
    // Added after the load and under another CA, so it can be found just by a new query for SXCA
    // and not in the list already held.
    w.sb.state.products.itemPackages.push({ ...pkg('S-2', 2, '150.00'), caOrgCode: 'SXCA' });
    // Two years are chosen first on purpose. S-2 is the one package of the new CA here, so falling
    // back to one year would find nothing.
    await page.changeYear(2);
    await page.chooseCa('SXCA');
    await w.idle();
    expect(w.requests(PACKAGES).at(-1)!.query.caOrgCode).toBe('SXCA');
    expect(page.state).toMatchObject({ caJigou: '沙箱测试CA', caTitle: '沙箱测试CA数字证书服务协议', cheakedPackageId: 'S-2', jine: '150.00' });
  });
});

describe('coupon', () => {
  // The stored form does not say which packages the coupon fits; the page has to ask the server
  // about that.
  const STORED = { couponNo: COUPON.couponNo, money: COUPON.money, userCode: 'U1', itemId: '9' };

  it('a stored coupon is checked with the draft and the choices, and applies without a tap', async () => {
    const page = await open({ coupon: STORED });
    // The whole body is compared. `jine` is the price before the coupon is taken off, and the
    // status is still the draft's "-1", not the "3" of a real submission.
    expect(body(CHECK)).toEqual({
      ...DRAFT,
      packageid: 'P-1',
      num: 1,
      year: 1,
      couponNo: 'YHQ-FIT1',
      couponMoney: 0.2,
      jine: '100.1',
      status: '-1',
      caJigou: '维尔摩拉CA',
      caType: 'VMCA',
      caPay: '01',
      needfp: '2',
      needcafp: '2',
      sendLx: '2',
    });
    expect(amounts(page)).toEqual({ jine: '100.1', couponjine: 0.2, amountjine: 99.9, cheakedPackageId: 'P-1', couponNo: 'YHQ-FIT1' });
    expect(w.runtime.state.loading).toBeNull();
    // the draft is not written by a check
    expect(JSON.parse(w.platform.storage.get('order_2'))).toEqual(DRAFT);
  });

  it('years that the coupon does not fit drop it; back to one year it applies again', async () => {
    const page = await open({ coupon: STORED });
    await page.changeYear(2);
    await w.idle();
    // The coupon leaves the amounts but is not forgotten: the return to one year below applies it
    // again without a scan.
    expect(amounts(page)).toEqual({ jine: '180.00', couponjine: 0, amountjine: 180, cheakedPackageId: 'P-2b', couponNo: null });
    await page.changeYear(1);
    await w.idle();
    expect(amounts(page)).toMatchObject({ couponjine: 0.2, amountjine: 99.9 });
  });

  it('an earlier check answering after a later one changes nothing', async () => {
    const page = await open({ coupon: STORED });
    // The delay hits the next check, the one for two years, so its refusal arrives after the
    // answer for one year. Acting on it would take the coupon off a price it fits.
    w.fault({ path: CHECK, delayMs: 300, times: 1 });
    const earlier = page.changeYear(2);
    const later = page.changeYear(1);
    await Promise.all([earlier, later]);
    await w.idle();
    // One check from the load and one for each change of years; the earlier one was sent and its
    // answer ignored.
    expect(w.requests(CHECK)).toHaveLength(3);
    expect(amounts(page)).toEqual({ jine: '100.1', couponjine: 0.2, amountjine: 99.9, cheakedPackageId: 'P-1', couponNo: 'YHQ-FIT1' });
  });

  it('a failed check keeps the amounts as they were', async () => {
    const page = await open({ coupon: STORED });
    w.fault({ path: CHECK, status: 500, times: 1 });
    await page.changeYear(2);
    await w.idle();
    // The package does change to two years, but a check that failed says nothing about the coupon,
    // so its 0.2 is neither dropped nor confirmed.
    expect(page.state).toMatchObject({ couponjine: 0.2, couponNo: 'YHQ-FIT1' });
  });

  it('the coupon view: its title, and the back key closes it and keeps the page', async () => {
    const page = await open();
    page.openCoupon();
    expect(w.runtime.top()!.ui.title).toBe('使用优惠券');
    await w.runtime.pressBack();
    expect(page.state.showCoupon).toBe(false);
    // The same page object is still on top, so the back key was used up by the view and did not
    // leave the page.
    expect(w.runtime.top()!.vm).toBe(page);
    expect(w.runtime.top()!.ui.title).toBe('申请个人证书');
  });

  // The first two rows break the expected form of the address and get the general text. The third
  // has the right form but names item 12 while the order is for item 9, so it gets its own text
  // and a longer toast.
  it.each([
    ['a query that starts with the item', 'https://vm.example/c?item=9&userCode=U1&couponCode=CF1', '不支持此二维码', 850],
    ['no "?" before the referrer', 'https://vm.example/c&userCode=U1&item=9&couponCode=CF1', '不支持此二维码', 850],
    ['another item', 'https://vm.example/c?userCode=U1&item=12&couponCode=CF1', '当前优惠券项目不匹配，请联系您的客户经理', 1500],
  ])('a scanned text with %s is refused and nothing is received', async (_n, text, title, duration) => {
    const page = await open();
    page.openCoupon();
    // The text is queued first because `scanCoupon` asks the scanner for it at once.
    w.platform.scanner.next(text);
    await page.scanCoupon();
    expect(toastNow()).toMatchObject({ title, icon: 'none', duration });
    expect(w.requests(RECEIVE)).toEqual([]);
  });

  it('a scanned coupon that fits: its manager refers the draft, the view closes, the item of the scan becomes the order item', async () => {
    // The code contains an escape: decoded, C%2B1 would read C+1. The request below must carry it
    // exactly as scanned, since the sandbox knows the coupon under that spelling.
    const page = await open({ scenario: { coupons: [{ ...COUPON, couponNo: 'YHQ-PCT', couponCode: 'C%2B1', money: 30 }] } });
    page.openCoupon();
    // the item lookup answers after the check
    w.fault({ path: ITEM, delayMs: 300, times: 1 });
    w.platform.scanner.next('https://vm.example/c?userCode=U1&item=9&couponCode=C%2B1');
    await page.scanCoupon();
    await w.idle();
    expect(body(RECEIVE)).toEqual({ couponCode: 'C%2B1', itemId: '9', userCode: 'U1' });
    expect(w.platform.scanner.calls).toHaveLength(1);
    expect(amounts(page)).toMatchObject({ couponjine: 30, amountjine: 70.1, couponNo: 'YHQ-PCT' });
    expect(page.state.showCoupon).toBe(false);
    expect(w.runtime.top()!.ui.title).toBe('申请个人证书');
    // Here the draft is rewritten, unlike after the check of a stored coupon: its user code goes
    // from VM0000001 to the scanned U1.
    expect(JSON.parse(w.platform.storage.get('order_2'))).toMatchObject({ userCode: 'U1', couponNo: 'YHQ-PCT', status: '-1', packageid: 'P-1' });
    expect(JSON.parse(w.platform.storage.get('itemVo'))).toMatchObject({ itemId: '9', userCode: 'U1' });
    expect(w.platform.storage.get('itemVo2')).toBe(w.platform.storage.get('itemVo'));
  });

  it('a scanned coupon that does not fit stays received and is checked again at the next change', async () => {
    // The coupon fits the three-year package alone, while the page starts with one year, so the
    // first check has to refuse it.
    const page = await open({ scenario: { coupons: [{ ...COUPON, couponNo: 'YHQ-3Y', couponCode: 'C3', money: 20, packages: ['P-3'] }] } });
    const itemBefore = w.platform.storage.get('itemVo');
    page.openCoupon();
    w.platform.scanner.next('https://vm.example/c?userCode=U1&item=9&couponCode=C3');
    await page.scanCoupon();
    await w.idle();
    expect(toastNow()).toMatchObject({ title: '当前优惠券不支持购买当前产品，请联系您的客户经理', duration: 2500 });
    expect(page.state.showCoupon).toBe(true);
    expect(w.platform.storage.get('coupon')).toMatchObject({ couponNo: 'YHQ-3Y' });
    // A coupon that does not fit leaves the order item as it was; receiving the coupon is not
    // enough to change it.
    expect(w.platform.storage.get('itemVo')).toBe(itemBefore);
    await page.changeYear(3);
    await w.idle();
    expect(body(CHECK)).toMatchObject({ couponNo: 'YHQ-3Y', packageid: 'P-3' });
    // The price for three years is 270.30, and 20 less leaves 250.3.
    expect(amounts(page)).toMatchObject({ couponjine: 20, amountjine: 250.3 });
  });

  it('a refused receipt shows its message for 1500 ms and checks nothing', async () => {
    const page = await open();
    // The sandbox has no coupon with this code, so the refusal comes from its own answer and no
    // fault is needed.
    w.platform.scanner.next('https://vm.example/c?userCode=U1&item=9&couponCode=NOPE');
    await page.scanCoupon();
    await w.idle();
    expect(toastNow()).toMatchObject({ title: '优惠券不存在或已失效', duration: 1500 });
    expect(w.requests(CHECK)).toEqual([]);
  });
});

describe('submission', () => {
  /** A page ready to submit with a WeChat account, unless told otherwise. */
  async function ready(o: Opening = {}): Promise<Page> {
    // Choosing the first account, type "01", and accepting the agreement are what a loaded page
    // still lacks. Neither sends the order; `submit` does that.
    const page = await open(o);
    await page.payWithPayment(page.state.paymentAccountList[0]);
    page.toggleChecked();
    return page;
  }

  // Each row undoes one precondition of a page that is otherwise ready, so its toast can be traced
  // to that check. The text "null" parses to null and stands for a lost draft, and toggling the
  // agreement a second time withdraws it.
  it.each([
    ['no draft', (_p: Page) => void w.platform.storage.set('order_2', 'null'), '订单异常，请重新申请', 'none'],
    ['no payment account', (p: Page) => void (p.state.accountType = null), '请选择支付方式', 'error'],
    ['an account type without an account', (p: Page) => void (p.state.paymentId = ''), '请选择支付方式', 'error'],
    ['years without a package', (p: Page) => p.changeYear(4), '请选择产品', 'none'],
    ['the agreement not accepted', (p: Page) => p.toggleChecked(), '请阅读勾选协议', 'none'],
  ])('%s: its toast, nothing sent', async (_n, spoil, title, icon) => {
    const page = await ready();
    // Some rows return nothing and one returns the promise of a year change; `await` copes with
    // both.
    await spoil(page);
    await w.idle();
    await page.submit();
    expect(toastNow()).toMatchObject({ title, icon, duration: 850 });
    expect(w.requests(CREATE)).toEqual([]);
  });

  it('without a tapped tile the first failing check is the payment, although the rest is missing too', async () => {
    const page = await open({ draft: null });
    // The draft is put back before submitting, so the check for it passes and the payment is the
    // next one to fail.
    w.platform.storage.set('order_2', JSON.stringify(DRAFT));
    await page.changeYear(4);
    await page.submit();
    expect(toastNow()).toMatchObject({ title: '请选择支付方式', icon: 'error' });
  });

  it('a person order: the draft with the choices and the coupon, without a unit, with status "3"; handed to its payment step', async () => {
    const steps = handedOver('01');
    w.platform.storage.set('oldkeyno', 'OLD-1');
    // The draft carries a unit id and an old order id on purpose. The exact comparison below fails
    // if either of them reaches a person's order.
    const page = await ready({ coupon: { couponNo: COUPON.couponNo, money: COUPON.money, userCode: 'U1', itemId: '9' }, draft: { ...DRAFT, rzqyId: 5, orderid: 'STALE' } });
    await page.submit();
    await w.idle();
    expect(body(CREATE)).toEqual({
      ...DRAFT,
      packageid: 'P-1',
      num: 1,
      year: 1,
      couponNo: 'YHQ-FIT1',
      couponMoney: 0.2,
      jine: '100.1',
      caJigou: '维尔摩拉CA',
      caType: 'VMCA',
      caPay: '01',
      needfp: '2',
      needcafp: '2',
      sendLx: '2',
      oldkeyno: 'OLD-1',
      status: '3',
    });
    const created = w.sb.state.orders.list.at(-1)!;
    expect(created.fields.status).toBe('3');
    // The step gets the order id given by the sandbox and the amount after the coupon, 99.9, while
    // the order itself was sent with the full price of 100.1.
    expect(steps).toEqual([{ orderid: created.orderid, accountType: '01', paymentId: 'PA-WX1', apptype: '05', amountjine: 99.9, cusname: '张三', caJigou: '维尔摩拉CA', year: 1, type: '2', certType: 2 }]);
    expect(page.state.orderObj).toMatchObject({ status: '3', couponNo: 'YHQ-FIT1' });
    // the draft stays as it was
    expect(JSON.parse(w.platform.storage.get('order_2'))).toMatchObject({ orderid: 'STALE' });
  });

  it('a unit order carries the unit', async () => {
    // A unit page finds package U-1, and the id 77 of the fetched unit is expected as `rzqyId`.
    const page = await ready({ type: '1', scenario: { unit: UNIT } });
    await page.submit();
    await w.idle();
    expect(body(CREATE)).toMatchObject({ rzqyId: 77, custype: '01', packageid: 'U-1' });
  });

  it('a transfer, submitted twice: each order ends with one "31" row, the account fields and "09"', async () => {
    // The captured step leaves the page where it is, which makes a second submission possible.
    handedOver('09');
    // The draft already holds a voucher row of type "31". It must be replaced by the new one, not
    // joined by it.
    const page = await open({ draft: { ...DRAFT, orderFiles: [...DRAFT.orderFiles, { filePath: '/old.jpg', fileType: '31' }] } });
    await page.payWithPayment(page.state.paymentAccountList[2]);
    page.toggleChecked();
    page.state.sqdUrl = '/profile/upload/sqd.jpg';
    await page.submit();
    await page.submit();
    await w.idle();
    expect(w.requests(CREATE)).toHaveLength(2);
    // Both bodies are checked because a row added to shared state by the first submission would
    // show up as a second "31" in the next.
    for (const i of [0, 1]) {
      const sent = body(CREATE, i);
      expect(sent.orderFiles).toEqual([DRAFT.orderFiles[0], { filePath: '/profile/upload/sqd.jpg', fileType: '31' }]);
      expect(sent).toMatchObject({ pay: '09', dgzzZhmc: '示例数字认证有限公司', dgzzZhhm: '3201000000000000001', dgzzKhyh: '示例银行南京分行' });
    }
    expect(page.state.accountType).toBe('09');
  });

  it.each([
    ['account name', 'dgzzZhmc', '请填写账号名称', 'none'],
    ['account number', 'dgzzZhhm', '请填写账号号码', 'none'],
    ['bank', 'dgzzKhyh', '请填写开户银行', 'none'],
    ['voucher', 'sqdUrl', '请先上传转账凭证', 'error'],
  ] as const)('a transfer without its %s: its toast replaces the indicator, nothing sent', async (_n, field, title, icon) => {
    const page = await open();
    await page.payWithPayment(page.state.paymentAccountList[2]);
    page.toggleChecked();
    page.state.sqdUrl = '/v.jpg';
    // Choosing the account has filled its three fields, so one of them is emptied per row; the
    // voucher is cleared with null instead.
    if (field === 'sqdUrl') page.state.sqdUrl = null;
    else page.state[field] = '';
    await page.submit();
    expect(toastNow()).toMatchObject({ title, icon });
    // The indicator must be gone after a refused submission, otherwise it would stay over the form
    // that the user has to correct.
    expect(w.runtime.state.loading).toBeNull();
    expect(w.requests(CREATE)).toEqual([]);
  });

  it('a second tap while the creation runs sends nothing', async () => {
    const page = await ready();
    w.fault({ path: CREATE, delayMs: 200, times: 1 });
    const first = page.submit();
    // Read before anything is awaited: the indicator is up as soon as `submit` is called, not when
    // the request goes out.
    expect(w.runtime.state.loading).toEqual({ title: '订单提交中', mask: true });
    // This call ends while the first is held up for 200 ms; the single creation request below
    // shows that it sent nothing.
    await page.submit();
    await first;
    await w.idle();
    expect(w.requests(CREATE)).toHaveLength(1);
    // the bridge step ends the indicator
    expect(w.runtime.state.loading).toBeNull();
  });

  it('a bridge account: the new order is paid out of sight with the amount due and the person\'s name, then the result page', async () => {
    const page = await ready();
    await page.submit();
    const orderid = String(w.sb.state.orders.createdOn('/kavo/order/h5').at(-1)!.orderid);
    // The host is there just to let `URL` parse an address that may be relative; no check looks at
    // it.
    const loaded = new URL(w.platform.hiddenWebViews.loaded[0], 'http://h5.invalid');
    expect(loaded.pathname).toMatch(/\/vlmh5\/pages\/order\/order_to_wxxcx_new$/);
    // Spreading the parameters compares their order as well as their values.
    expect([...loaded.searchParams]).toEqual([
      ['orderid', orderid],
      ['money', String(page.state.amountjine)],
      ['cusname', '张三'],
      ['caname', '维尔摩拉CA'],
      ['year', '1'],
      ['payUrl', settings.payHost + '/dev-api'],
      ['paymentId', 'PA-WX1'],
    ]);
    await vi.waitFor(() => expect(w.runtime.top()!.path).toBe('/pages/orderH5/order_wc1'));
    // `order_wc` is no longer on top by now, having given way to `order_wc1`, so its opening is
    // looked up in the list of moves.
    expect(w.runtime.moves.find((m) => m.url.includes('order_wc?'))).toMatchObject({ url: `/pages/orderH5/order_wc?type=2&certType=2&orderid=${orderid}` });
  });

  it('a refused creation shows its message; the page may submit again', async () => {
    const page = await ready();
    w.fault({ path: CREATE, code: 500, msg: '库存不足', times: 1 });
    await page.submit();
    expect(toastNow()).toMatchObject({ title: '库存不足', icon: 'none', duration: 850 });
    // The refusal must release the guard against double taps, otherwise this call would send
    // nothing and the count would stay at one.
    await page.submit();
    await w.idle();
    expect(w.requests(CREATE)).toHaveLength(2);
  });
});
