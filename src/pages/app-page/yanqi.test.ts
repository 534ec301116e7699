// The older renewal page against the sandbox: the new period by the calendar (fixed clock), the
// certificate read in the page's own layout, the price per step, the e-mail rule and the invoice
// choice, the exact order, and the WeChat payment in the hidden web view with its refusals.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { urlencode } from '../../orders/olderOrder';
import { callRevizer } from '../../common/revizer';
import { isRenewalEmail, renewalPeriod, type YanqiAppPage } from './yanqi';

/**
 * One world for the whole file; the page's clock is replaced separately through `clockAt`, so
 * tests whose expected dates depend on today must set it before opening the page.
 */
const w = useWorld();
const PAGE = '/pages/app-page/yanqi';
const PACKAGE = '/api/order/package';
const ADD = '/api/order/add';
const PAY = '/api/pay';
/**
 * The certificate most tests start from; `openPage` lays a test's own profile over it. The times
 * of day in the validity are there to be cut off: the page shows "2026-07-01" and "2027-06-30".
 * `as const` keeps "cfca" and "N" as literal types.
 */
const UNIT = { issuerKind: 'cfca', letter: 'N', idNumber: '91320100MA1XXXXX0X', holderName: '示例建设工程有限公司', notBefore: '2026-07-01T09:00:00', notAfter: '2027-06-30T12:00:00' } as const;

const DEMO_USER = { userName: '张三', phonenumber: '13800000000', cardID: '11010519491231002X', email: 'zhangsan@example.com' };
beforeEach(() => {
  w.signIn();
  w.platform.storage.set('user', JSON.stringify(DEMO_USER));
});
/** A fixed clock for the page (the sandbox keeps the real one). */
const clockAt = (ms: number) => void vi.spyOn(w.platform, 'now').mockReturnValue(ms);
// Takes off the toast spies and the fixed clock alike; a clock left standing would move the period
// of the next test.
afterEach(() => void vi.restoreAllMocks());

/**
 * Takes the month as 1 to 12, whereas `Date` counts from 0. The result is in local time, so the
 * day boundaries below hold in whatever zone the tests run.
 */
const localMs = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime();

describe('changeYear: the new period', () => {
  // The first two rows sit one second apart. At 23:59:59 on 2027-03-10 the old certificate is
  // still valid: the old start is kept and the year is added to the old end, giving 2028-03-10. At
  // midnight it has expired: the start is null and the year is added to today, 2027-03-11, giving
  // 2028-03-11. The leap rows show that 29 February moves to 1 March only where the target year
  // has no such day.
  it.each([
    ['the old end is today: valid until 23:59:59', '2026-03-10', '2027-03-10', 1, localMs(2027, 3, 10, 23, 59, 59), '2026-03-10', '2028-03-10'],
    ['expired a second after the end of its last day: today plus N', '2026-03-10', '2027-03-10', 1, localMs(2027, 3, 11, 0, 0, 0), null, '2028-03-11'],
    ['long expired, N = 3', '2020-01-01', '2021-01-01', 3, localMs(2027, 1, 1, 9), null, '2030-01-01'],
    ['29 February plus one year rolls over to 1 March', '2023-02-28', '2024-02-29', 1, localMs(2024, 1, 1), '2023-02-28', '2025-03-01'],
    ['29 February plus four years stays', '2023-02-28', '2024-02-29', 4, localMs(2024, 1, 1), '2023-02-28', '2028-02-29'],
    ['N = 5, zero-padded', '2026-07-01', '2027-06-30', 5, localMs(2027, 1, 1), '2026-07-01', '2032-06-30'],
    ['expired on 29 February: today (1 March) plus one', '2023-02-28', '2024-02-29', 1, localMs(2024, 3, 1, 8), null, '2025-03-01'],
  ])('%s', (_label, start, end, years, now, newStart, newEnd) => {
    expect(renewalPeriod(start, end, years, now)).toEqual({ newStart, newEnd });
  });
});

describe('the e-mail pattern', () => {
  // The last rows differ from a good address by one space or by an empty name, so the pattern has
  // to cover the whole text and does no trimming. `%j` prints the text in quotes, which makes
  // those spaces visible in the test's title.
  it.each([
    ['a@b.cn', true],
    ['Zhang.San-01_x@mail-host.com.cn', true],
    ['a@b', false],
    ['a@b.c1', false],
    ['a+b@c.com', false],
    ['张三@b.cn', false],
    [' a@b.cn', false],
    ['a@b.cn ', false],
    ['@b.cn', false],
  ])('%j → %s', (text, ok) => {
    expect(isRenewalEmail(text)).toBe(ok);
  });
});

it('urlencode keeps only letters, digits and "-_.~", writes a space as "+", hex in upper case', () => {
  // These are the characters where `encodeURIComponent` would differ: it leaves !'()* as they are
  // and writes a space as "%20". "~" stays in both.
  expect(urlencode("a b!'()*~")).toBe('a+b%21%27%28%29%2A~');
  // "中" becomes its three UTF-8 bytes, E4 B8 AD.
  expect(urlencode('/h5/x?orderId=O1&ctypes=app 中')).toBe('%2Fh5%2Fx%3ForderId%3DO1%26ctypes%3Dapp+%E4%B8%AD');
});

/**
 * Presets certificate and holder phone before the navigation, as the page reads both while
 * loading. It needs a certificate to be there: the wait below ends only when one has been read and
 * the phone has arrived.
 */
async function openPage(opts: { profile?: Record<string, unknown>; holderPhone?: string } = {}): Promise<YanqiAppPage> {
  await w.platform.certControl.preset({ profile: { ...UNIT, ...opts.profile } as never, holder: { userName: '张三', mobileNum: opts.holderPhone ?? '13800000000' } });
  await w.runtime.reLaunch({ url: '/pages/user/about' });
  await w.runtime.navigateTo({ url: PAGE });
  const page = w.runtime.top()!.vm as unknown as YanqiAppPage;
  // the plug-in answers on its own time (its key work loads with the first operation)
  await until(() => page.state.cert !== null && page.state.order.custel !== undefined);
  // The price query may still be under way when certificate and phone are there, so the requests
  // are waited for too.
  await w.idle();
  return page;
}

/**
 * Reads the log anew at each call and includes the query sent while loading, so the first entry is
 * that of year 1.
 */
const priceQueries = () => w.requests(PACKAGE).map((r) => JSON.parse(r.body));

describe('loading', () => {
  it('reads holder, number, validity and serial from the certificate, the NUL-free phone, the invoice options, the price of one year', async () => {
    // Before the old end of 2027-06-30, so the period keeps the old start and one year leads to
    // 2028-06-30.
    clockAt(localMs(2027, 1, 1, 10));
    const page = await openPage();
    const s = page.state;
    expect(s).toMatchObject({ username: '示例建设工程有限公司', zjhm: '91320100MA1XXXXX0X', custype: '01', startTime: '2026-07-01', endTime: '2027-06-30', year: 1, newStart: '2026-07-01', newEnd: '2028-06-30' });
    expect(s.needFpList).toEqual([{ value: '1', text: '需要' }, { value: '2', text: '不需要' }]);
    // The holder type found in the certificate goes to the page's state and into the price query;
    // the order's own `custype` is expected to be empty.
    expect(s.order).toMatchObject({ cusname: '示例建设工程有限公司', cuszjhm: '91320100MA1XXXXX0X', custel: '13800000000', custype: '', oldcetno: s.cert!.serialNumber, packageid: '03011', jine: '260.00' });
    expect(priceQueries()).toEqual([{ ordertype: '03', custype: '01', year: 1 }]);
  });

  // In the plain row the parts land in each other's places: the name field gets
  // "N91320100MA1XXXXX0X" whole, and the number field gets the company name without its first
  // character. That character stands where the holder letter is expected and is neither "N" nor
  // "0", so the type stays empty.
  it.each([
    // a plain subject is "VLM@<name>@<letter><number>": read in this layout, whatever the issuer
    ['a plain issuer is read in the same layout', { issuerKind: 'plain', letter: 'N' }, 'N91320100MA1XXXXX0X', '例建设工程有限公司', ''],
    ['a holder letter other than "N" or "0" leaves the holder type empty', { letter: 'Z' }, '示例建设工程有限公司', '91320100MA1XXXXX0X', ''],
    ['a person ("0")', { letter: '0', idNumber: '11010519491231002X', holderName: '张三' }, '张三', '11010519491231002X', '02'],
  ])('%s', async (_label, profile, username, zjhm, custype) => {
    const page = await openPage({ profile });
    expect([page.state.username, page.state.zjhm, page.state.custype]).toEqual([username, zjhm, custype]);
    // Unlike the change page, which asks with a fixed "01", this query carries the type read from
    // the certificate, even an empty one.
    expect(priceQueries()[0]).toEqual({ ordertype: '03', custype, year: 1 });
  });

  it('no certificate: empty holder fields, no price asked; the submission still goes', async () => {
    // `openPage` cannot be used here: it waits for a certificate, and with none on the phone that
    // wait would not end.
    await w.platform.certControl.preset({ empty: true });
    await w.runtime.navigateTo({ url: PAGE });
    const page = w.runtime.top()!.vm as unknown as YanqiAppPage;
    // the plug-in answers in call order: once a later call has answered, the page's have too
    await callRevizer('getInfo', {});
    await w.idle();
    expect(page.state).toMatchObject({ username: '', zjhm: '', productPackage: null });
    expect(priceQueries()).toEqual([]);
  });
});

describe('the stepper', () => {
  it('every step asks the price again; the answer that arrives last is shown', async () => {
    const page = await openPage();
    // `times: 1` gives the delay to the next price query only, the one for year 2; the query for
    // year 3 gets the sandbox's regular answer and so overtakes it.
    w.fault({ path: PACKAGE, delayMs: 300, times: 1, body: JSON.stringify({ code: 200, msg: '', data: [{ id: 'LATE', price: '999.00' }] }) });
    const slow = page.changeYear(2);
    await page.changeYear(3);
    expect(page.state.productPackage).toMatchObject({ id: '03013', price: '780.00' });
    await slow;
    expect(page.state.productPackage).toMatchObject({ id: 'LATE', price: '999.00' });
    expect(page.state.order).toMatchObject({ year: 3, packageid: 'LATE', jine: '999.00' });
    // Listed in the order of sending, with the query of the loading first.
    expect(priceQueries().map((b) => b.year)).toEqual([1, 2, 3]);
  });

  it('a refused price query shows its message', async () => {
    const page = await openPage();
    w.fault({ path: PACKAGE, code: 500, msg: '价格查询失败', times: 1 });
    const shown = vi.spyOn(w.runtime, 'showToast');
    await page.changeYear(2);
    expect(shown.mock.calls.map(([o]) => o.title)).toEqual(['价格查询失败']);
    // The price of one year, loaded with the page, is still there: a refusal leaves the order's
    // amount as it was.
    expect(page.state.order.jine).toBe('260.00');
  });
});

describe('the submission', () => {
  const shownTitles = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map(([o]) => (o as { title: string }).title);

  // The invoice is wanted without any tap on the choice, as that is the page's starting state. An
  // empty text and a malformed one have different messages, and just one of them is shown.
  it.each([
    ['no e-mail', '', '请填写邮箱'],
    ['an e-mail the pattern refuses', 'a@b', '请填写有效邮箱'],
  ])('invoice wanted, %s: "%s" and nothing is sent', async (_label, email, title) => {
    const page = await openPage();
    page.state.email = email;
    const shown = vi.spyOn(w.runtime, 'showToast');
    await page.yanqi();
    expect(shownTitles(shown)).toEqual([title]);
    expect(w.requests(ADD)).toHaveLength(0);
    // No loading mask may be left behind, or the user could not correct the e-mail.
    expect(w.runtime.state.loading).toBeNull();
  });

  it('with an invoice: the exact order, then "/pay" and the payment page in a hidden web view, then the wait page', async () => {
    clockAt(localMs(2027, 1, 1, 10));
    const page = await openPage();
    // Awaited, so that the order below carries the package and price of two years, 520.00, and not
    // the 260.00 of one.
    await page.changeYear(2);
    page.state.email = 'fp@example.com';
    // the marked tile changes nothing of the payment
    page.choosePay(2);
    await page.yanqi();
    await until(() => w.runtime.top()?.path === '/pages/app-page/yanqipay');
    const [added] = w.requests(ADD);
    const orderid = String(w.sb.state.orders.createdOn('/order/add')[0].orderid);
    // The invoice's buyer is the certificate's holder, and the typed e-mail goes into both
    // `gmfDzyx` and `jbrEmail`; the stored user's own address is not sent. Name, phone and card
    // number of the handler do come from the stored user.
    expect(JSON.parse(added.body)).toEqual({
      ordertype: '03',
      status: '2',
      cusname: '示例建设工程有限公司',
      custype: '',
      oldcetno: page.state.cert!.serialNumber,
      year: 2,
      packageid: '03012',
      jine: '520.00',
      num: 1,
      itemid: null,
      orderCom: '08',
      ispay: false,
      payType: '02_1',
      needfp: '1',
      gmfNssbh: '91320100MA1XXXXX0X',
      gmfMc: '示例建设工程有限公司',
      gmfDzyx: 'fp@example.com',
      cuszjhm: '91320100MA1XXXXX0X',
      custel: '13800000000',
      jbrName: '张三',
      jbrTelphone: '13800000000',
      jbrEmail: 'fp@example.com',
      jbrCardType: '34_0',
      jbrCardNo: '11010519491231002X',
    });
    expect(w.requests(PAY).map((r) => JSON.parse(r.body))).toEqual([{ orderid, payType: '02_2', returnUrl: '/h5host' }]);
    // The return address has a "?" and "&" of its own, so it has to be encoded as a whole;
    // otherwise "&ctypes=app" would be read as a parameter of the payment page.
    const back = '/h5host/h5/pages/order/ordersq6?orderId=' + orderid + '&ctypes=app';
    expect(w.platform.hiddenWebViews.loads).toEqual([
      { url: '/h5host/vlmh5/pages/order/wxpay?orderid=' + orderid + '&redirect_url=' + urlencode(back), headers: { Referer: '/h5host' } },
    ]);
    expect(w.runtime.top()!.url).toBe('/pages/app-page/yanqipay?orderId=' + orderid);
  });

  it('without an invoice: no e-mail check, the placeholder e-mail and "2"', async () => {
    const page = await openPage();
    page.changeTab('2');
    // A text the pattern refuses: that the order still goes out shows that the check is skipped,
    // and the body shows that the text is not sent either.
    page.state.email = 'not an e-mail';
    await page.yanqi();
    await until(() => w.requests(ADD).length === 1);
    expect(JSON.parse(w.requests(ADD)[0].body)).toMatchObject({ needfp: '2', jbrEmail: 'noinvoice@example.invalid', gmfDzyx: '', gmfMc: '', gmfNssbh: '' });
  });

  it('a second tap while the first runs sends one order', async () => {
    const page = await openPage();
    page.changeTab('2');
    // Started together, so the second call meets the first one still running.
    await Promise.all([page.yanqi(), page.yanqi()]);
    await w.idle();
    expect(w.requests(ADD)).toHaveLength(1);
  });

  it('back from the wait page, a tap sends no further order', async () => {
    const page = await openPage();
    page.changeTab('2');
    await page.yanqi();
    await until(() => w.runtime.top()?.path === '/pages/app-page/yanqipay');
    await w.runtime.navigateBack();
    expect(w.runtime.top()?.path).toBe(PAGE);
    // Called on the same page object as before: the first submission succeeded, and its guard
    // outlasts the return from the wait page.
    await page.yanqi();
    await w.idle();
    expect(w.requests(ADD)).toHaveLength(1);
  });

  // The last column counts the payment requests. An order that is refused or comes back without an
  // id ends the submission before the payment, hence 0; the rows that fail at the payment itself
  // have 1. An answer's own message is shown where it has one; the row without a message falls
  // back to "服务器接口请求失败".
  it.each([
    ['a refused order', ADD, { code: 500, msg: '订单创建失败' }, '订单创建失败', 0],
    ['a refused payment', PAY, { code: 500, msg: '支付下单失败' }, '支付下单失败', 1],
    ['a payment answer without a payment page', PAY, { body: JSON.stringify({ code: 200, msg: '暂无支付地址', data: {} }) }, '暂无支付地址', 1],
    ['an order answer without the order id', ADD, { code: 200, data: {} }, '服务器接口请求失败', 0],
    ['an order answer without data, with a message', ADD, { code: 200, msg: '订单号缺失' }, '订单号缺失', 0],
  ])('%s: its message, no web view, the page stays', async (_label, path, fault, title, pays) => {
    const page = await openPage();
    page.changeTab('2');
    w.fault({ path, times: 1, ...fault });
    const shown = vi.spyOn(w.runtime, 'showToast');
    await page.yanqi();
    expect(shownTitles(shown)).toEqual([title]);
    expect(w.requests(PAY)).toHaveLength(pays);
    expect(w.platform.hiddenWebViews.loads).toEqual([]);
    expect(w.runtime.top()?.path).toBe(PAGE);
    // After each of these failures the mask is gone and the page is still on top, so the user can
    // act again.
    expect(w.runtime.state.loading).toBeNull();
  });
});
