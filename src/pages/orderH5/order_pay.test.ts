// The checkout on the continue-payment page against the sandbox: the accounts and the choice,
// the transfer payee arriving (late), the voucher upload and its size limit, and each payment
// step with what it sends and the page it opens.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { useWorld } from '../../../sandbox/testkit';
import { ordersScenario, packageScenario } from '../../../sandbox/scenarios';
import { settings } from '../../config';
import type orderPayPage from './order_pay';
import { jpegBytes } from '../../platform/testing';
import { NOT_A_PICTURE } from '../../services/photoChain';

const w = useWorld();
const ORDER = 'ORD-CONTINUE';
const ACCOUNTS = '/dev-api/kavo/paymentaccount/list/item/apptype';
/**
 * The path ends in the id of the type 09 account in ACCOUNT_LIST, so a fault set on it touches
 * that account's payee lookup alone. Renaming the account means changing both.
 */
const TRANSFER_INFO = '/dev-api/kavo/paymentaccount/account/transfer/info/PA-BANK';
const PAY = '/dev-api/kavo/order/pay/v2';
const UPLOAD = '/dev-api/file/upload';
/**
 * The name holds an ampersand, an equals sign and a space on purpose: put into a query unencoded,
 * it would break into extra parameters. The amount is text, and the payment address must carry it
 * as "300.00", not as 300.
 */
const ROW = { orderid: ORDER, status: '3', ordertype: '01', itemid: '9', userCode: 'VM0000001', jine: '300.00', cusname: '张&三=李 公司', caJigou: '维尔摩拉CA', year: 2 };
/**
 * Two accounts share type 01 so that choosing by type and paying by id can be told apart. Type 11
 * is there as a type without a payment step.
 */
const ACCOUNT_LIST = [
  { id: 'PA-A', accountType: '01' },
  { id: 'PA-B', accountType: '01' },
  { id: 'PA-WX2', accountType: '04' },
  { id: 'PA-WXAPP', accountType: '02' },
  { id: 'PA-BANK', accountType: '09' },
  { id: 'PA-X', accountType: '11' },
];
type Page = ReturnType<typeof orderPayPage>;

let shown: MockInstance<typeof w.runtime.showToast>;
beforeEach(() => {
  shown = vi.spyOn(w.runtime, 'showToast');
});
// Real timers come back even when a test fails halfway, so a fake clock can't leak into the next
// test.
afterEach(() => void vi.useRealTimers());
const toastNow = () => shown.mock.calls.at(-1)?.[0] ?? null;
/**
 * Reads the last request by default, or the one at the given index. It throws when nothing was
 * sent to the path, which fails the test at that point.
 */
const body = (path: string, i = -1) => JSON.parse(w.requests(path).at(i)!.body) as Record<string, unknown>;
/**
 * The account is taken from the page's own loaded list, so this works only after open has waited
 * for the accounts to arrive.
 */
const account = (p: Page, id: string) => p.state.paymentAccountList.find((a) => a.id === id)!;

/**
 * The order of steps matters: sign-in, the sandbox data and the stored row must all be in place
 * before navigation, because the page starts loading as it opens. Waiting for idle then lets those
 * first requests finish before a test taps anything.
 */
async function open(): Promise<Page> {
  w.signIn();
  packageScenario(w.sb.state, { paymentAccounts: ACCOUNT_LIST });
  ordersScenario(w.sb.state, { orders: [ROW] });
  w.platform.storage.set(`orderpay${ORDER}`, ROW);
  await w.runtime.navigateTo({ url: `/pages/orderH5/order_pay?userCode=VM0000001&itemId=9&orderId=${ORDER}` });
  const page = w.runtime.top()!.vm as Page;
  await w.idle();
  return page;
}

/**
 * The size is the exact byte count of the picture, which lets the upload tests sit right on the
 * limit.
 */
const picture = (size: number) => ({ name: 'voucher.jpg', type: 'image/jpeg', data: jpegBytes(size) });

describe('accounts and choice', () => {
  it('loads the accounts of the address\'s item with no choice, and titles the page', async () => {
    const page = await open();
    expect(w.requests(ACCOUNTS)[0].query).toEqual({ itemId: '9', appTypes: '05' });
    expect(page.state).toMatchObject({ apptype: '05', accountType: null, paymentId: null, userCode: 'VM0000001', itemId: '9', orderId: ORDER });
    expect(page.state.paymentAccountList).toEqual(ACCOUNT_LIST);
    expect(w.runtime.top()!.ui.title).toBe('订单支付');
  });

  it('two accounts of one type are chosen together; the last tapped one pays', async () => {
    const page = await open();
    await page.payWithPayment(account(page, 'PA-A'));
    await page.payWithPayment(account(page, 'PA-B'));
    // The choice is marked by account type, so tapping PA-B leaves PA-A marked as well. Only
    // paymentId separates them, and the submission below must carry PA-B.
    expect(page.state.paymentAccountList.filter((a) => a.accountType === page.state.accountType).map((a) => a.id)).toEqual(['PA-A', 'PA-B']);
    await page.submit();
    expect(w.platform.hiddenWebViews.loaded.at(-1)).toContain('&paymentId=PA-B');
  });

  it('a bank transfer is chosen only once its payee has answered', async () => {
    const page = await open();
    await page.payWithPayment(account(page, 'PA-A'));
    w.fault({ path: TRANSFER_INFO, delayMs: 150, times: 1 });
    // The tap is deliberately not awaited. With the payee held back for 150 ms, the next check
    // sees the state in between, where the earlier choice must still stand.
    const tapped = page.payWithPayment(account(page, 'PA-BANK'));
    expect(page.state).toMatchObject({ accountType: '01', paymentId: 'PA-A' });
    await tapped;
    expect(page.state).toMatchObject({ accountType: '09', paymentId: 'PA-BANK', dgzzZhmc: '示例数字认证有限公司', dgzzZhhm: '3201000000000000001', dgzzKhyh: '示例银行南京分行' });
  });

  it('a payee that answers after a later tap leaves the later choice', async () => {
    const page = await open();
    w.fault({ path: TRANSFER_INFO, delayMs: 150, times: 1 });
    const transfer = page.payWithPayment(account(page, 'PA-BANK'));
    await page.payWithPayment(account(page, 'PA-WX2'));
    // Waiting for the late payee before checking is essential: otherwise the test would pass
    // before the old answer had any chance to overwrite the newer choice.
    await transfer;
    expect(page.state).toMatchObject({ accountType: '04', paymentId: 'PA-WX2' });
  });

  it('a refused payee leaves the previous choice and shows nothing', async () => {
    const page = await open();
    await page.payWithPayment(account(page, 'PA-A'));
    // Clears toasts shown while opening and choosing, so the final check counts only what the
    // refused payee causes.
    shown.mockClear();
    w.fault({ path: TRANSFER_INFO, code: 500, msg: '账户不存在', times: 1 });
    await page.payWithPayment(account(page, 'PA-BANK'));
    expect(page.state).toMatchObject({ accountType: '01', paymentId: 'PA-A' });
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('voucher upload', () => {
  // The limit is 1024 × 1024 = 1048576 bytes and counts as too large itself: 1048575 bytes reach
  // the server unchanged, one byte more calls the compressor once.
  it.each([
    ['one byte short of 1M is uploaded as picked', 1048575, false],
    ['of exactly 1M goes through the compressor first', 1048576, true],
  ])('a picture %s', async (_n, size, compressed) => {
    const page = await open();
    w.platform.media.next(picture(size));
    // The spy starts after the page has opened, so the exact list of calls below holds the
    // upload's indicator and none from loading.
    const loading = vi.spyOn(w.runtime, 'showLoading');
    await page.uploadSqd();
    expect(loading.mock.calls).toEqual([[{ title: '上传转账凭证', mask: true }]]);
    expect(w.runtime.state.loading).toBeNull();
    expect(page.state.sqdUrl).toMatch(/^\/profile\/upload\//);
    // The state keeps the server's relative path, which is also what a payment sends. The host is
    // put in front only for display.
    expect(page.voucherSrc()).toBe(settings.mainHost + page.state.sqdUrl);
    const calls = w.platform.imageCompressor.calls;
    if (compressed) expect(calls).toEqual([expect.objectContaining({ quality: 1, maxSize: 2048 })]);
    else {
      expect(calls).toEqual([]);
      expect(w.sb.state.uploads.get(page.state.sqdUrl!)?.data.length).toBe(size);
    }
  });

  it('a refused upload shows its message and keeps the voucher before it', async () => {
    const page = await open();
    page.state.sqdUrl = '/profile/upload/old.jpg';
    w.platform.media.next(picture(100));
    w.fault({ path: UPLOAD, code: 500, msg: '文件类型不支持', times: 1 });
    await page.uploadSqd();
    expect(toastNow()).toMatchObject({ title: '文件类型不支持', icon: 'none', duration: 850 });
    expect(page.state.sqdUrl).toBe('/profile/upload/old.jpg');
  });

  it('an upload without an answer closes the indicator and keeps the voucher before it', async () => {
    const page = await open();
    page.state.sqdUrl = '/profile/upload/old.jpg';
    w.platform.media.next(picture(100));
    // A dropped request gives no answer at all, unlike a refusal with a code and message, so the
    // indicator has to be closed on this path too.
    w.fault({ path: UPLOAD, drop: true, times: 1 });
    await page.uploadSqd();
    expect(w.runtime.state.loading).toBeNull();
    expect(page.state.sqdUrl).toBe('/profile/upload/old.jpg');
  });

  it('a cancelled pick shows nothing and sends nothing', async () => {
    const page = await open();
    // No picture was queued, so the picker returns as if the user had cancelled.
    await page.uploadSqd();
    expect(w.runtime.state.loading).toBeNull();
    expect(w.requests(UPLOAD)).toEqual([]);
  });

  it('a text file named voucher.png is refused with a message: nothing is uploaded, the voucher before it stays', async () => {
    const page = await open();
    page.state.sqdUrl = '/profile/upload/old.jpg';
    // Name and declared type both claim a PNG; only the bytes show otherwise, so the refusal must
    // rest on the content.
    w.platform.media.next({ name: 'voucher.png', type: 'image/png', data: new TextEncoder().encode('已转账 300 元') });
    await page.uploadSqd();
    expect(toastNow()).toMatchObject({ title: NOT_A_PICTURE, icon: 'none', duration: 1500 });
    expect(w.runtime.state.loading).toBeNull();
    expect(w.requests(UPLOAD)).toEqual([]);
    expect(page.state.sqdUrl).toBe('/profile/upload/old.jpg');
  });
});

describe('payment steps', () => {
  it.each([
    ['no account chosen', async (_p: Page) => {}, '请选择支付方式'],
    ['a transfer without a voucher', (p: Page) => p.payWithPayment(account(p, 'PA-BANK')), '请先上传转账凭证'],
  ])('%s: its toast with the error icon, nothing sent', async (_n, prepare, title) => {
    const page = await open();
    await prepare(page);
    await page.submit();
    expect(toastNow()).toMatchObject({ title, icon: 'error', duration: 850 });
    expect(w.requests(PAY)).toEqual([]);
    // Both ways out are checked, because some account types pay through a hidden web view and
    // never send a pay request.
    expect(w.platform.hiddenWebViews.loaded).toEqual([]);
  });

  it('a transfer sends its voucher row, shows "提交成功" and replaces the page by the order list after 500 ms', async () => {
    const page = await open();
    await page.payWithPayment(account(page, 'PA-BANK'));
    page.state.sqdUrl = '/profile/upload/v.jpg';
    // The clock is faked only once the page is open, and only for these two functions. That allows
    // the delay to be pinned exactly: no redirect at 499 ms, the redirect at 500.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await page.submit();
    expect(body(PAY)).toEqual({ orderid: ORDER, paymentId: 'PA-BANK', apptype: '05', orderFiles: [{ filePath: '/profile/upload/v.jpg', fileType: '31' }] });
    expect(toastNow()).toMatchObject({ title: '提交成功', icon: 'none', duration: 1000 });
    await vi.advanceTimersByTimeAsync(499);
    expect(w.runtime.moves.filter((m) => m.kind === 'redirectTo')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(w.runtime.top()!.path).toBe('/pages/order/orderList'));
    // The payment page must be gone from the stack, so going back from the list can't return to an
    // order whose transfer was already handed in.
    expect(w.runtime.getCurrentPages().map((p) => p.path)).not.toContain('/pages/orderH5/order_pay');
    expect(w.sb.state.orders.byId(ORDER)!.fields).toMatchObject({ pay: '09', orderFiles: [{ filePath: '/profile/upload/v.jpg', fileType: '31' }] });
  });

  it.each([
    ['01', 'PA-A', 'order_to_wxxcx_new'],
    ['04', 'PA-WX2', 'order_to_wxxcx1_new'],
  ])('account type %s loads %s out of sight with the stored order, encoded, then the result page', async (_t, id, bridge) => {
    const page = await open();
    await page.payWithPayment(account(page, id));
    // A voucher is present although these types don't use one; the exact address below proves that
    // it isn't passed along.
    page.state.sqdUrl = '/profile/upload/v.jpg';
    await page.submit();
    // The encoded name is written out by hand instead of being computed: & becomes %26, = becomes
    // %3D and the space %20. The decoding check after it confirms that this expected text really
    // gives back the row's name.
    const query = `orderid=${ORDER}&money=300.00&cusname=%E5%BC%A0%26%E4%B8%89%3D%E6%9D%8E%20%E5%85%AC%E5%8F%B8&caname=%E7%BB%B4%E5%B0%94%E6%91%A9%E6%8B%89CA&year=2&payUrl=${encodeURIComponent(settings.payHost + '/dev-api')}&paymentId=${id}`;
    expect(w.platform.hiddenWebViews.loaded).toEqual([`${settings.h5Host}/vlmh5/pages/order/${bridge}?${query}`]);
    expect(new URLSearchParams(query).get('cusname')).toBe(ROW.cusname);
    // The move is looked up in the log, not on the stack, because order_wc soon gives way to
    // order_wc1.
    expect(w.runtime.moves.find((m) => m.url.includes('order_wc'))).toMatchObject({ kind: 'navigateTo', url: `/pages/orderH5/order_wc?type=1&certType=1&orderid=${ORDER}` });
    expect(w.requests(PAY)).toEqual([]);
    await vi.waitFor(() => expect(w.runtime.top()!.path).toBe('/pages/orderH5/order_wc1'));
  });

  it.each([
    ['success', '/pages/orderH5/order_wc1'],
    ['fail', '/pages/order/orderList'],
    ['cancel', '/pages/order/orderList'],
  ] as const)('an in-app payment that ends in %s opens %s on top of the page', async (outcome, landing) => {
    const page = await open();
    await page.payWithPayment(account(page, 'PA-WXAPP'));
    // The outcome is queued before submitting, since the payment sheet is answered during the
    // submission.
    w.platform.appPayment.answers.push(outcome);
    await page.submit();
    expect(body(PAY)).toEqual({ orderid: ORDER, paymentId: 'PA-WXAPP', apptype: '05', wxappid: settings.wxOpenAppId });
    const [req] = w.platform.appPayment.requests;
    expect(req.provider).toBe('wxpay');
    expect(req.orderInfo).toMatchObject({ appid: settings.wxOpenAppId, package: 'Sign=WXPay' });
    // Sorting makes this a check of the exact set of keys, so an extra field fails it as surely as
    // a missing one.
    expect(Object.keys(req.orderInfo).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    await vi.waitFor(() => expect(w.runtime.top()!.path).toBe(landing));
    // Unlike after a transfer, the payment page stays underneath, so the user can go back to it.
    expect(w.runtime.getCurrentPages().map((p) => p.path)).toContain('/pages/orderH5/order_pay');
    expect(w.runtime.state.loading).toBeNull();
  });

  it('a refused pay request shows its message and the page stays', async () => {
    const page = await open();
    await page.payWithPayment(account(page, 'PA-WXAPP'));
    w.fault({ path: PAY, code: 500, msg: '订单已关闭', times: 1 });
    await page.submit();
    expect(toastNow()).toMatchObject({ title: '订单已关闭', icon: 'none', duration: 850 });
    expect(w.platform.appPayment.requests).toEqual([]);
    expect(w.runtime.top()!.path).toBe('/pages/orderH5/order_pay');
  });

  it('a second tap while a payment starts sends nothing more', async () => {
    const page = await open();
    await page.payWithPayment(account(page, 'PA-WXAPP'));
    w.fault({ path: PAY, delayMs: 150, times: 1 });
    // Both calls start before either is awaited, and the 150 ms delay keeps the first one pending,
    // so the second really meets a payment in progress.
    await Promise.all([page.submit(), page.submit()]);
    expect(w.requests(PAY)).toHaveLength(1);
    expect(w.platform.appPayment.requests).toHaveLength(1);
  });

  it('a transfer: a tap after "提交成功", before the order list replaces the page, sends nothing', async () => {
    const page = await open();
    await page.payWithPayment(account(page, 'PA-BANK'));
    page.state.sqdUrl = '/profile/upload/v.jpg';
    // Submitting answers true while the redirect is still waiting on its timer. The second tap
    // falls into that gap, so the block on repeats must outlast the request itself.
    expect(await page.submit()).toBe(true);
    expect(w.runtime.top()!.path).toBe('/pages/orderH5/order_pay');
    await page.submit();
    await vi.waitFor(() => expect(w.runtime.top()!.path).toBe('/pages/order/orderList'));
    expect(w.requests(PAY)).toHaveLength(1);
  });

  it('after a refused pay request the next tap pays again', async () => {
    const page = await open();
    await page.payWithPayment(account(page, 'PA-WXAPP'));
    w.fault({ path: PAY, code: 500, msg: '订单已关闭', times: 1 });
    // A refusal answers false and must lift the block on repeats. The fault applies once, so the
    // second request succeeds: two pay requests in total, but only one in-app payment.
    expect(await page.submit()).toBe(false);
    await page.submit();
    expect(w.requests(PAY)).toHaveLength(2);
    expect(w.platform.appPayment.requests).toHaveLength(1);
  });

  it('account type "11" has no step: nothing is sent and nothing opens', async () => {
    const page = await open();
    await page.payWithPayment(account(page, 'PA-X'));
    await page.submit();
    // Waiting for idle gives a stray request or page change time to show up before the checks that
    // nothing happened.
    await w.idle();
    expect(w.requests(PAY)).toEqual([]);
    expect(w.runtime.top()!.path).toBe('/pages/orderH5/order_pay');
  });
});
