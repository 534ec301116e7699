// The renewal order against the sandbox: the stored order and its item, the CA and the renewal
// packages priced by years, the stored coupon checked at every change, and the checkout that
// saves the order and pays it by the chosen account's type.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { certScenario, packageScenario } from '../../../sandbox/scenarios';
import type { PackageRecord as SandboxPackage } from '../../../sandbox/store/products';
import { settings } from '../../config';
import type yanqiPage from './yanqi';
import { jpegBytes } from '../../platform/testing';

/**
 * Runs the renewal page from the stored order to the finished payment. `open` seeds accounts,
 * packages, coupon and stored order and navigates; `ready` adds an account and the ticked
 * agreement, so a case can go straight to `submit`. The price depends on the years, which select a
 * package, and then on the server's opinion of the coupon. Submission creates the order first and
 * only then pays, by a route the account type decides. Toasts are read through a spy, because the
 * cases also care about messages that have since disappeared.
 */
const w = useWorld();
const CAS = '/dev-api/kavo/cashare/cainfo/h5/list';
const PACKAGES = '/api/order/caorgcode/package';
const ITEM = '/dev-api/kavo/item/app/info/9';
const ACCOUNTS = '/dev-api/kavo/paymentaccount/list/item/apptype';
const TRANSFER_INFO = '/dev-api/kavo/paymentaccount/account/transfer/info/PA-BANK';
const CHECK = '/dev-api/kavo/order/h5/check/coupon';
const CREATE = '/dev-api/kavo/order/h5';
const PAY = '/dev-api/kavo/order/pay/v2';
const UPLOAD = '/dev-api/file/upload';
type Page = ReturnType<typeof yanqiPage>;

/** the renewal the certificate page stores for a person (no order id, no unit) */
const STORED = {
  ordertype: '03',
  status: '5',
  custype: '02',
  cusname: '张&三 李',
  cuszjhm: '11010519491231002X',
  cuszjlx: '34_0',
  oldcusname: '张&三 李',
  custel: '13800000000',
  caType: 'VMCA',
  oldcetno: 'CERT-0001',
  itemid: '9',
  year: 1,
  num: 1,
  payType: '19',
  payTime: '2027-1-1 9:05:00',
  needfp: '2',
  orderCom: '08',
  orderFiles: [] as unknown[],
  oldkeyno: 'device-0001',
  packageid: '',
  jine: '',
};
/**
 * One id serves as alias and name too, which lets the expected values below name a package by its
 * id alone.
 */
const pkg = (id: string, year: number, price: string): SandboxPackage => ({ id, alias: id, name: id, price, year });
/** one year, two packages of two years (the later one counts), three years; none of four or five */
const RENEWALS = [pkg('R-1', 1, '300.00'), pkg('R-2a', 2, '600.00'), pkg('R-2b', 2, '560.00'), pkg('R-3', 3, '800.00')];
const COUPON = { couponNo: 'YHQ-R1', money: 50, userCode: 'U1' };
/**
 * Two accounts share type 01 so that choosing by type and paying by id can be told apart.
 */
const ACCOUNT_LIST = [
  { id: 'PA-A', accountType: '01' },
  { id: 'PA-B', accountType: '01' },
  { id: 'PA-WX2', accountType: '04' },
  { id: 'PA-WXAPP', accountType: '02' },
  { id: 'PA-BANK', accountType: '09' },
  { id: 'PA-X', accountType: '11' },
];

let shown: MockInstance<typeof w.runtime.showToast>;
// The braces matter: Vitest calls a function returned from beforeEach as a cleanup, and a spy is a
// function.
beforeEach(() => {
  shown = vi.spyOn(w.runtime, 'showToast');
});
// Also covers a case that fails while its timers are still faked.
afterEach(() => void vi.useRealTimers());
/**
 * The last toast requested, whether or not it is still on screen; null when none was.
 */
const toastNow = () => shown.mock.calls.at(-1)?.[0] ?? null;
const toastTitles = () => shown.mock.calls.map((c) => c[0].title);
/**
 * Takes the last request to the path by default, so after a second submission it reads the newer
 * one; it throws when nothing was sent.
 */
const body = (path: string, i = -1) => JSON.parse(w.requests(path).at(i)!.body) as Record<string, unknown>;
const account = (p: Page, id: string) => p.state.paymentAccountList.find((a) => a.id === id)!;
/**
 * The values that have to change together. Comparing all five shows a leftover, such as a coupon
 * surviving a change of package.
 */
const amounts = (p: Page) => ({ jine: p.state.jine, couponjine: p.state.couponjine, couponNo: p.state.couponNo, amountjine: p.state.amountjine, cheakedPackageId: p.state.cheakedPackageId });

interface Opening {
  type?: string;
  /** the text stored under `order_` + type; null stores nothing */
  stored?: string | null;
  coupon?: object | '';
  /** coupons the server accepts for these packages */
  fits?: string[];
  packages?: SandboxPackage[];
}

async function open(o: Opening = {}): Promise<Page> {
  w.signIn();
  packageScenario(w.sb.state, { paymentAccounts: ACCOUNT_LIST });
  // By default the coupon fits every standard package except R-2a, which the page passes over in
  // favour of R-2b. The packages are filed under 03, the order type of the stored renewal.
  certScenario(w.sb.state, { packages: { '03': o.packages ?? RENEWALS }, coupons: [{ ...COUPON, couponCode: 'CR1', itemId: '9', packages: o.fits ?? ['R-1', 'R-2b', 'R-3'] }] });
  const s = w.platform.storage;
  const type = o.type ?? '2';
  s.set('itemId', '9');
  // The cast only satisfies the type checker; a coupon object is stored as the object it is.
  s.set('coupon', (o.coupon ?? '') as '');
  s.set('oldkeyno', 'device-0001');
  // Type "2" has its own key and every other value falls to `order_1`. An empty `type` therefore
  // stores under `order_1` and opens the address without a query. Null leaves the key alone.
  if (o.stored !== null) s.set(`order_${type === '2' ? '2' : '1'}`, o.stored ?? JSON.stringify(STORED));
  await w.runtime.navigateTo({ url: '/pages/orderH5/yanqi' + (o.type === '' ? '' : '?type=' + type) });
  const page = w.runtime.top()!.vm as Page;
  await w.idle();
  return page;
}

/** A page ready to submit: a year chosen, the agreement ticked, the account of `id` tapped. */
async function ready(id: string, o: Opening = {}): Promise<Page> {
  const page = await open(o);
  await page.payWithPayment(account(page, id));
  // This flips the tick, so it must run once on a freshly opened page, which starts unticked.
  page.toggleChecked();
  return page;
}

describe('load', () => {
  it('asks the CAs of phone certificates, the item and the accounts together; the packages of the stored CA follow', async () => {
    const page = await open();
    expect(w.requests(CAS)[0].query).toEqual({ type: '2' });
    expect(w.requests(ITEM)).toHaveLength(1);
    expect(w.requests(ACCOUNTS)[0].query).toEqual({ itemId: '9', appTypes: '05' });
    expect(body(PACKAGES)).toEqual({ ordertype: '03', custype: '02', orderCom: '08', itemid: '9', caType: 'VMCA' });
    // Neither an account nor its type is preselected; the user has to tap one before submitting.
    expect(page.state).toMatchObject({ type: '2', caJigou: '维尔摩拉CA', caType: 'VMCA', caInfoId: 'VMCA', caTitle: '维尔摩拉CA数字证书服务协议', apptype: '05', accountType: null, paymentId: null, certType: 2 });
    expect(page.state).toMatchObject({ dgzzZhmc: '示例数字认证有限公司', dgzzZhhm: '3201000000000000001', dgzzKhyh: '示例银行南京分行' });
    // `jine` keeps the package's price as text, while `amountjine` is the number after the coupon.
    expect(amounts(page)).toEqual({ jine: '300.00', couponjine: 0, couponNo: null, amountjine: 300, cheakedPackageId: 'R-1' });
    expect(w.runtime.top()!.ui.title).toBe('证书延期');
  });

  it('without a type it reads the stored order of type "1"', async () => {
    const page = await open({ type: '', stored: JSON.stringify({ ...STORED, custype: '01' }) });
    expect(page.state.type).toBe('1');
    expect(body(PACKAGES)).toMatchObject({ custype: '01' });
  });

  it.each([
    ['missing', null],
    ['not JSON', '{oops'],
    ['the text "null"', 'null'],
  ])('a stored order %s: its error for 2000 ms, no CA, item or package asked, the accounts without an item; a submission stops at "订单异常，请重新申请"', async (_n, stored) => {
    const page = await open({ stored });
    expect(toastNow()).toMatchObject({ icon: 'none', duration: 2000 });
    // The wording is left open; the case only requires that the error is not blank.
    expect(toastNow()!.title).not.toBe('');
    expect(w.requests(CAS).concat(w.requests(ITEM), w.requests(PACKAGES))).toEqual([]);
    // `itemId` is 9 in storage all the same, so the accounts cannot be relying on that key when
    // the stored order is unusable.
    expect(w.requests(ACCOUNTS)[0].query).toEqual({ itemId: '', appTypes: '05' });
    await page.submit();
    expect(toastNow()).toMatchObject({ title: '订单异常，请重新申请', duration: 850 });
    expect(w.requests(CREATE)).toEqual([]);
  });

  it('an item without payment methods: "项目配置有问题", the home screen 500 ms after its answer', async () => {
    w.sb.state.items.itemOverrides.set('9', { payType: '' });
    await open();
    expect(toastTitles()).toContain('项目配置有问题');
    // The message is already up while the move is still pending, so the user has time to read it.
    expect(w.runtime.moves.some((m) => m.kind === 'reLaunch')).toBe(false);
    await until(() => w.runtime.moves.some((m) => m.kind === 'reLaunch'));
    expect(w.runtime.moves.at(-1)).toMatchObject({ kind: 'reLaunch', url: '/pages/app-page/app' });
    // Lets the home screen finish its own work before the case ends.
    await w.homeSettled();
  });

  it('an empty CA list ends the chain: no name, no packages, amount 0; a submission stops at "请选择产品"', async () => {
    w.sb.state.products.caOrgs = [];
    // The accounts do not depend on the CA list, so one can still be chosen and the agreement
    // ticked; what is missing at submission is the package.
    const page = await ready('PA-A');
    expect(w.requests(PACKAGES)).toEqual([]);
    expect(page.state.caJigou).toBe('');
    expect(page.state.amountjine).toBe(0);
    await page.submit();
    expect(toastNow()).toMatchObject({ title: '请选择产品' });
  });

  it('a refused package list: "产品包获取失败" for 1000 ms', async () => {
    w.fault({ path: PACKAGES, code: 500, msg: '无', times: 1 });
    await open();
    expect(toastNow()).toMatchObject({ title: '产品包获取失败', duration: 1000 });
  });
});

describe('price by years', () => {
  it.each([
    [2, '560.00', 'R-2b'],
    [3, '800.00', 'R-3'],
  ])('%s years: the last package of that validity sets price %s and package %s', async (year, price, id) => {
    const page = await open();
    await page.changeYear(year);
    // For two years both R-2a at 600.00 and R-2b at 560.00 match; the later entry overwrites the
    // earlier, which gives 560.
    expect(amounts(page)).toEqual({ jine: price, couponjine: 0, couponNo: null, amountjine: Number(price), cheakedPackageId: id });
  });

  it('a year without a package: "没有产品包" for 1000 ms and nothing to pay; a year with one restores the price', async () => {
    const page = await open();
    await page.changeYear(4);
    expect(toastNow()).toMatchObject({ title: '没有产品包', duration: 1000 });
    // The price turns into the number 0 and the package into null, so neither the old price nor
    // the old package can reach an order.
    expect(amounts(page)).toEqual({ jine: 0, couponjine: 0, couponNo: null, amountjine: 0, cheakedPackageId: null });
    await page.changeYear(3);
    expect(amounts(page)).toMatchObject({ jine: '800.00', amountjine: 800, cheakedPackageId: 'R-3' });
  });

  it('the stepper holds 1 to 5', async () => {
    const page = await open();
    await page.changeYear(0);
    // Values outside the range are pulled to the nearer end: 0 becomes 1 and 9 becomes 5.
    expect(page.state.year).toBe(1);
    await page.changeYear(9);
    expect(page.state.year).toBe(5);
  });
});

describe('coupon', () => {
  it('a stored coupon the server accepts: checked with the stored order and the choices, the amount less its money', async () => {
    const page = await open({ coupon: COUPON });
    // The choices are laid over the stored order, replacing its empty package and price. The
    // status is -1 here, whereas the order really created goes out with 3.
    expect(body(CHECK)).toEqual({ ...STORED, packageid: 'R-1', num: 1, year: 1, couponNo: 'YHQ-R1', couponMoney: 50, jine: '300.00', status: '-1', caJigou: '维尔摩拉CA', caType: 'VMCA', caPay: '01', needfp: '2', needcafp: '2', sendLx: '2' });
    expect(amounts(page)).toEqual({ jine: '300.00', couponjine: 50, couponNo: 'YHQ-R1', amountjine: 250, cheakedPackageId: 'R-1' });
    expect(w.runtime.state.loading).toBeNull();
    // The question to the server is built on a copy; the stored order keeps its empty price and
    // package.
    expect(JSON.parse(w.platform.storage.get('order_2') as string)).toEqual(STORED);
  });

  it('is checked again at every change: refused for one package, accepted again for the next', async () => {
    // R-2b is left out of the accepted packages, so two years cost the full 560. The coupon is not
    // given up: with three years it is asked about again and 800 less 50 leaves 750.
    const page = await open({ coupon: COUPON, fits: ['R-1', 'R-3'] });
    await page.changeYear(2);
    expect(amounts(page)).toEqual({ jine: '560.00', couponjine: 0, couponNo: null, amountjine: 560, cheakedPackageId: 'R-2b' });
    await page.changeYear(3);
    expect(amounts(page)).toMatchObject({ couponjine: 50, amountjine: 750 });
    expect(w.requests(CHECK).map((r) => (JSON.parse(r.body) as { packageid: string }).packageid)).toEqual(['R-1', 'R-2b', 'R-3']);
  });

  it('worth more than the price: the amount is the plain difference, the server having accepted it', async () => {
    // Makes the sandbox accept any coupon, so that the subtraction itself is tested: 300 less 500
    // is -200, without a floor at zero.
    w.sb.state.products.couponFits = () => true;
    const page = await open({ coupon: { ...COUPON, money: 500 } });
    expect(amounts(page)).toMatchObject({ couponjine: 500, amountjine: -200 });
  });

  it('the answer that arrives last decides', async () => {
    const page = await open({ coupon: COUPON, fits: ['R-1'] });
    w.fault({ path: CHECK, delayMs: 200, times: 1 });
    const slow = page.changeYear(2);
    // The load has made the first check, so two requests mean the slow one is on its way before
    // the year changes again.
    await until(() => w.requests(CHECK).length === 2);
    await page.changeYear(1);
    expect(amounts(page)).toMatchObject({ jine: '300.00', couponjine: 50, amountjine: 250 });
    await slow;
    // The refusal for two years arrives after the acceptance for one year and takes the coupon
    // away. The price stays at 300.00, since an answer touches the coupon and the amount but not
    // the package.
    expect(amounts(page)).toMatchObject({ jine: '300.00', couponjine: 0, couponNo: null, amountjine: 300 });
  });

  it('a package price of 0 keeps no coupon and nothing to pay', async () => {
    w.sb.state.products.couponFits = () => true;
    const page = await open({ coupon: COUPON, packages: [pkg('R-0', 1, '0')] });
    // The package counts as chosen although it costs nothing, and the text "0" has become the
    // number 0.
    expect(amounts(page)).toEqual({ jine: 0, couponjine: 0, couponNo: null, amountjine: 0, cheakedPackageId: 'R-0' });
  });
});

describe('payment tiles', () => {
  it('two accounts of one type light up together; the last tapped one pays', async () => {
    const page = await ready('PA-A');
    await page.payWithPayment(account(page, 'PA-B'));
    // The tiles light up by type, so both ids appear here, while the payment address below has
    // only the one tapped last.
    expect(page.state.paymentAccountList.filter((a) => a.accountType === page.state.accountType).map((a) => a.id)).toEqual(['PA-A', 'PA-B']);
    await page.submit();
    expect(w.platform.hiddenWebViews.loaded.at(-1)).toContain('&paymentId=PA-B');
  });

  it('the transfer, answered after a later tap, becomes the choice with its payee', async () => {
    const page = await open();
    w.fault({ path: TRANSFER_INFO, delayMs: 150, times: 1 });
    // Not awaited: a transfer becomes the choice only when its account details arrive, so the tap
    // on PA-WX2 takes effect in between.
    const transfer = page.payWithPayment(account(page, 'PA-BANK'));
    await page.payWithPayment(account(page, 'PA-WX2'));
    expect(page.state.accountType).toBe('04');
    await transfer;
    // The late answer overrides the newer tap, setting type, account and payee together.
    expect(page.state).toMatchObject({ accountType: '09', paymentId: 'PA-BANK', dgzzZhmc: '示例数字认证有限公司' });
  });

  it('a refused transfer account keeps the previous choice', async () => {
    const page = await open();
    await page.payWithPayment(account(page, 'PA-A'));
    w.fault({ path: TRANSFER_INFO, code: 500, msg: '账户不存在', times: 1 });
    // Type and id are set only after a successful answer, so the refusal has nothing to undo.
    await page.payWithPayment(account(page, 'PA-BANK'));
    expect(page.state).toMatchObject({ accountType: '01', paymentId: 'PA-A' });
  });

  it('"11" is empty but can be chosen and passes the account check; saved, the order list replaces the page after 500 ms', async () => {
    const page = await ready('PA-X');
    expect(page.state).toMatchObject({ accountType: '11', paymentId: 'PA-X' });
    await page.submit();
    expect(w.requests(CREATE)).toHaveLength(1);
    expect(w.runtime.state.loading).toBeNull();
    // The order list comes from a timer, so the case waits for the page itself.
    await until(() => w.runtime.top()!.path === '/pages/order/orderList');
    expect(w.runtime.moves.at(-1)).toMatchObject({ kind: 'redirectTo' });
  });
});

describe('voucher', () => {
  const picture = (size: number) => ({ name: 'voucher.jpg', type: 'image/jpeg', data: jpegBytes(size) });

  // The limit is 1024 × 1024 = 1,048,576 bytes, and a picture of exactly that size is already
  // compressed; one byte less is not.
  it.each([
    ['1,048,575 bytes is uploaded as picked', 1048575, false],
    ['1,048,576 bytes goes through the compressor at quality 1, 2048 first', 1048576, true],
  ])('a picture of %s, under "上传转账凭证"', async (_n, size, compressed) => {
    const page = await open();
    await page.payWithPayment(account(page, 'PA-BANK'));
    w.platform.media.next(picture(size));
    const loading = vi.spyOn(w.runtime, 'showLoading');
    await page.uplaodSqd();
    expect(loading.mock.calls).toEqual([[{ title: '上传转账凭证', mask: true }]]);
    expect(w.runtime.state.loading).toBeNull();
    expect(page.state.sqdUrl).toMatch(/^\/profile\/upload\//);
    // The whole list is compared, so the larger picture has gone through the compressor exactly
    // once.
    expect(w.platform.imageCompressor.calls).toEqual(compressed ? [expect.objectContaining({ quality: 1, maxSize: 2048 })] : []);
    if (!compressed) expect(w.sb.state.uploads.get(page.state.sqdUrl!)?.data.length).toBe(size);
  });

  it('an upload failing in transport closes the indicator and keeps the voucher before it', async () => {
    const page = await open();
    // Stands for a voucher uploaded earlier, so the failure has something it could wrongly
    // overwrite.
    page.state.sqdUrl = '/profile/upload/old.jpg';
    w.platform.media.next(picture(100));
    w.fault({ path: UPLOAD, drop: true, times: 1 });
    await page.uplaodSqd();
    expect(w.runtime.state.loading).toBeNull();
    expect(page.state.sqdUrl).toBe('/profile/upload/old.jpg');
  });
});

/**
 * Some preparations only flip a tick and others wait for the server; awaiting the result works for
 * both.
 */
type Prepare = (p: Page) => Promise<unknown> | void;

describe('submission checks', () => {
  // Each row satisfies the checks that come before its own, so the toast names the one thing left
  // out. The row without a package has to move to four years because the load already chose a
  // package for one.
  it.each<[string, Prepare, string, string]>([
    ['no account', (p: Page) => void p.toggleChecked(), '请选择支付方式', 'error'],
    ['no package', async (p: Page) => {
      await p.payWithPayment(account(p, 'PA-A'));
      p.toggleChecked();
      await p.changeYear(4);
    }, '请选择产品', 'none'],
    ['the agreement not ticked', (p: Page) => p.payWithPayment(account(p, 'PA-A')), '请阅读勾选协议', 'none'],
    ['a transfer without a payee name', async (p: Page) => {
      // The payee is blanked after this tap, because the answer to the tap fills it in.
      await p.payWithPayment(account(p, 'PA-BANK'));
      p.toggleChecked();
      p.state.dgzzZhmc = '';
    }, '请填写账号名称', 'none'],
    ['a transfer without an account number', async (p: Page) => {
      await p.payWithPayment(account(p, 'PA-BANK'));
      p.toggleChecked();
      p.state.dgzzZhhm = '';
    }, '请填写账号号码', 'none'],
    ['a transfer without a bank', async (p: Page) => {
      await p.payWithPayment(account(p, 'PA-BANK'));
      p.toggleChecked();
      p.state.dgzzKhyh = '';
    }, '请填写开户银行', 'none'],
    ['a transfer without a voucher', async (p: Page) => {
      await p.payWithPayment(account(p, 'PA-BANK'));
      p.toggleChecked();
    }, '请先上传转账凭证', 'error'],
  ])('%s: its toast and icon, nothing sent', async (_n, prepare, title, icon) => {
    const page = await open();
    await prepare(page);
    await page.submit();
    expect(toastNow()).toMatchObject({ title, icon, duration: 850 });
    expect(w.requests(CREATE)).toEqual([]);
  });
});

describe('saving and paying', () => {
  async function transferReady(o: Opening = {}): Promise<Page> {
    const page = await ready('PA-BANK', o);
    await page.changeYear(2);
    // Set directly, skipping the upload, which has its own cases. With the years at two, the
    // package is R-2b at 560.00.
    page.state.sqdUrl = '/profile/upload/v.jpg';
    return page;
  }

  it('a transfer: the exact order sent, announced with the account, "提交成功", the order list after 500 ms', async () => {
    const page = await transferReady({ coupon: COUPON });
    const loading = vi.spyOn(w.runtime, 'showLoading');
    await page.submit();
    expect(loading.mock.calls[0]).toEqual([{ title: '订单提交中', mask: true }]);
    const sent = body(CREATE);
    // The price sent is the full 560.00 with the coupon's 50 beside it, not the reduced amount.
    // The voucher travels as a file of type 31, and payee and `pay` are present because the chosen
    // account is the transfer.
    expect(sent).toEqual({
      ...STORED,
      packageid: 'R-2b',
      num: 1,
      year: 2,
      couponNo: 'YHQ-R1',
      couponMoney: 50,
      jine: '560.00',
      status: '3',
      caJigou: '维尔摩拉CA',
      caType: 'VMCA',
      caPay: '01',
      needfp: '2',
      needcafp: '2',
      sendLx: '2',
      oldkeyno: 'device-0001',
      orderFiles: [{ filePath: '/profile/upload/v.jpg', fileType: '31' }],
      dgzzZhmc: '示例数字认证有限公司',
      dgzzZhhm: '3201000000000000001',
      dgzzKhyh: '示例银行南京分行',
      pay: '09',
    });
    expect(sent).not.toHaveProperty('orderid');
    expect(sent).not.toHaveProperty('rzqyId');
    // The order number is given by the server and read from its list; the payment request has to
    // name that number.
    const orderid = w.sb.state.orders.list.at(-1)!.orderid;
    expect(body(PAY)).toEqual({ orderid, paymentId: 'PA-BANK', apptype: '05' });
    expect(toastNow()).toMatchObject({ title: '提交成功', duration: 1000 });
    await until(() => w.runtime.top()!.path === '/pages/order/orderList');
    // The list replaces the page instead of covering it, so going back cannot return to a
    // submitted form.
    expect(w.runtime.getCurrentPages().map((p) => p.path)).not.toContain('/pages/orderH5/yanqi');
    expect(JSON.parse(w.platform.storage.get('order_2') as string)).toEqual(STORED);
  });

  // The voucher and the payee are still in the page's state after the change of account; what goes
  // with the order depends on the account type at submission.
  it('choosing the transfer, then WeChat: no voucher, no payee and no "pay" go with the order', async () => {
    const page = await transferReady();
    await page.payWithPayment(account(page, 'PA-A'));
    await page.submit();
    const sent = body(CREATE);
    expect(sent.orderFiles).toEqual([]);
    expect(sent).not.toHaveProperty('pay');
    expect(sent).not.toHaveProperty('dgzzZhmc');
  });

  it.each([
    ['01', 'PA-A', 'order_to_wxxcx_new'],
    ['04', 'PA-WX2', 'order_to_wxxcx1_new'],
  ])('account type %s: %s loads out of sight with the amount due and the order\'s own name, each value encoded; then the result page', async (_t, id, bridge) => {
    const page = await ready(id, { coupon: COUPON });
    await page.submit();
    const orderid = w.sb.state.orders.list.at(-1)!.orderid;
    // The money is the amount due, 300 less 50, in contrast to the order itself, which has the
    // full price.
    const query = new URLSearchParams({ orderid, money: '250', cusname: STORED.cusname, caname: '维尔摩拉CA', year: '1', payUrl: settings.payHost + '/dev-api', paymentId: id });
    const [loaded] = w.platform.hiddenWebViews.loaded;
    expect(loaded.startsWith(`${settings.h5Host}/vlmh5/pages/order/${bridge}?`)).toBe(true);
    const sent = new URLSearchParams(loaded.split('?')[1]);
    // Compares the decoded pairs in their order, so a missing, extra or moved parameter fails.
    expect([...sent.entries()]).toEqual([...query.entries()]);
    // Checks the raw text: the ampersand in the name must be %26, or it would end the value and
    // begin another parameter.
    expect(loaded).toContain('cusname=%E5%BC%A0%26%E4%B8%89%20%E6%9D%8E&');
    expect(w.runtime.moves.find((m) => m.url.includes('order_wc'))).toMatchObject({ kind: 'navigateTo', url: `/pages/orderH5/order_wc?type=2&certType=2&orderid=${orderid}` });
    // On this road the announcement request is not sent; the page loaded out of sight receives the
    // order and the account in its address.
    expect(w.requests(PAY)).toEqual([]);
  });

  it.each([
    ['success', '/pages/orderH5/order_wc1'],
    ['cancel', '/pages/order/orderList'],
  ] as const)('in the app, a payment ending in %s opens %s', async (outcome, landing) => {
    const page = await ready('PA-WXAPP');
    // The outcome is queued before submitting, because the payment is asked for within `submit`.
    w.platform.appPayment.answers.push(outcome);
    await page.submit();
    const orderid = w.sb.state.orders.list.at(-1)!.orderid;
    // Only the payment inside the app adds `wxappid`; the transfer's request goes without it.
    expect(body(PAY)).toEqual({ orderid, paymentId: 'PA-WXAPP', apptype: '05', wxappid: settings.wxOpenAppId });
    const [req] = w.platform.appPayment.requests;
    expect(req).toMatchObject({ provider: 'wxpay', orderInfo: { appid: settings.wxOpenAppId, package: 'Sign=WXPay' } });
    await until(() => w.runtime.top()!.path === landing);
    expect(w.runtime.state.loading).toBeNull();
  });

  it('a refused announcement: the indicator ends with its message, and the order list replaces the page after 500 ms', async () => {
    const page = await transferReady();
    w.fault({ path: PAY, code: 500, msg: '订单已关闭', times: 1 });
    // Faked only after the page is ready, so the preparation runs on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await page.submit();
    expect(toastNow()).toMatchObject({ title: '订单已关闭', duration: 850 });
    expect(w.runtime.state.loading).toBeNull();
    // The asynchronous form also lets pending promises run. Nothing moves at 499 ms, and one more
    // millisecond starts the redirect.
    await vi.advanceTimersByTimeAsync(499);
    expect(w.runtime.moves.filter((m) => m.kind === 'redirectTo')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Back to real time before waiting for the order list to open.
    vi.useRealTimers();
    await until(() => w.runtime.top()!.path === '/pages/order/orderList');
  });

  it('a refused in-app pay request ends the indicator; the order list follows', async () => {
    const page = await ready('PA-WXAPP');
    w.fault({ path: PAY, code: 500, times: 1 });
    await page.submit();
    expect(w.runtime.state.loading).toBeNull();
    expect(w.platform.appPayment.requests).toEqual([]);
    await until(() => w.runtime.top()!.path === '/pages/order/orderList');
  });

  it('a refused creation shows its message and the page stays', async () => {
    const page = await ready('PA-A');
    w.fault({ path: CREATE, code: 500, msg: '订单信息不完整', times: 1 });
    await page.submit();
    expect(toastNow()).toMatchObject({ title: '订单信息不完整', duration: 850 });
    // The payment depends on the order having been created, so a refusal leaves no payment page
    // loaded.
    expect(w.platform.hiddenWebViews.loaded).toEqual([]);
    expect(w.runtime.top()!.path).toBe('/pages/orderH5/yanqi');
  });

  it('a stored CA the list does not name: the order keeps the stored CA instead of empty texts', async () => {
    const page = await ready('PA-A', { stored: JSON.stringify({ ...STORED, caType: 'OTHERCA', caJigou: '其他CA' }) });
    // The page shows no name because the list has no entry for OTHERCA; the order falls back on
    // both stored values, so what is displayed and what is sent differ here.
    expect(page.state.caJigou).toBe('');
    // the renewal packages come whatever the CA
    await page.submit();
    expect(body(CREATE)).toMatchObject({ caType: 'OTHERCA', caJigou: '其他CA' });
  });

  it('the stored unit id goes as it is; a record without one sends none', async () => {
    let page = await ready('PA-A', { type: '1', stored: JSON.stringify({ ...STORED, custype: '01', rzqyId: 77 }) });
    await page.submit();
    // Compared as a number: the id is passed on without being turned into text.
    expect(body(CREATE).rzqyId).toBe(77);
    // Emptied in place, so the second submission starts with no payment page from the first.
    w.platform.hiddenWebViews.loaded.length = 0;
    page = await ready('PA-A');
    await page.submit();
    expect(body(CREATE)).not.toHaveProperty('rzqyId');
  });

  it('a second tap while the order is created sends nothing, nor one after the payment moved on; a new submission creates another order', async () => {
    const page = await ready('PA-A');
    w.fault({ path: CREATE, delayMs: 150, times: 1 });
    // The creation is held for 150 ms, so the second call arrives while the first is open and ends
    // without a request of its own.
    await Promise.all([page.submit(), page.submit()]);
    expect(w.requests(CREATE)).toHaveLength(1);
    // back on the page under the result page: its control stays spent
    await w.runtime.navigateBack();
    await page.submit();
    expect(w.requests(CREATE)).toHaveLength(1);
    // The block belongs to one opened page; a fresh one can submit again, and the server gives its
    // order a different number.
    await (await ready('PA-A')).submit();
    expect(w.requests(CREATE)).toHaveLength(2);
    const ids = w.sb.state.orders.list.slice(-2).map((o) => o.orderid);
    expect(new Set(ids).size).toBe(2);
  });

  it('the agreement link opens the CA\'s service agreement', async () => {
    const page = await open();
    await page.openAgreement();
    expect(w.runtime.moves.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/xieyi/fwyx?id=VMCA' });
  });
});
