// The older pay handler through the older continue-payment page, against the sandbox: the tiles
// of the item, each payment choice's request and what follows it, a refusal, and one tap while
// a payment runs.
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { ordersScenario } from '../../../sandbox/scenarios';
import { ALIPAY_PAGE, UNIONPAY_PAGE } from '../../../sandbox/main/payments';
import { settings } from '../../config';
import type facePayPage from './pay';

/**
 * One world serves the whole file. The exact lengths and `toEqual` lists below count everything it
 * has logged, so they hold only while its request and web view logs start empty for each test.
 */
const w = useWorld();
const ORDER = 'FO-PAY-1';
const PAY = '/dev-api/kavo/order/pay';
const RESULT = `/pages/orderH5/order_wc?type=1&certType=1&orderid=${ORDER}`;
type Page = ReturnType<typeof facePayPage>;

/**
 * Records the arguments of each toast call, so a title and duration can still be checked after the
 * toast itself has left the screen.
 */
let shown: MockInstance<typeof w.runtime.showToast>;
beforeEach(() => {
  shown = vi.spyOn(w.runtime, 'showToast');
  w.signIn();
  ordersScenario(w.sb.state, { orders: [{ orderid: ORDER, status: '3', ordertype: 'Ali_Face', jine: '10.00' }] });
});

/**
 * Opens the page the way the app does, by address, because `onLoad` takes the order and item ids
 * from the query. The returned object is the page's own logic, so tests call `choose` and `submit`
 * on it directly.
 */
async function openPay(): Promise<Page> {
  await w.runtime.navigateTo({ url: `/pages/faceRz/pay?userCode=VM0000001&itemId=9&orderId=${ORDER}` });
  const page = w.runtime.top()!.vm as Page;
  // `onLoad` fetches the item after the page is open. Before that answer `itemVo` is an empty
  // object, and `tiles()` reads its `payType`.
  await w.idle();
  return page;
}

/**
 * Runs one payment to its end. The second `idle` lets work that outlives `submit` finish before
 * anything is checked. Faults and queued answers must therefore be set up before this call.
 */
async function payWith(choice: string): Promise<Page> {
  const page = await openPay();
  page.choose(choice);
  await page.submit();
  await w.idle();
  return page;
}

/**
 * Parsed bodies in the order sent. An empty list proves that no pay request left the page.
 */
const bodies = () => w.requests(PAY).map((r) => JSON.parse(r.body) as Record<string, unknown>);
const lastMove = () => w.runtime.moves.at(-1);
/** the last toast the page asked for, with its duration */
const toastNow = () => shown.mock.calls.at(-1)?.[0] ?? null;
/** the payment result page was pushed (it opens its own result screen at once) */
const resultOpened = () => w.runtime.moves.some((m) => m.kind === 'navigateTo' && m.url === RESULT);

describe('older continue-payment page', () => {
  it('shows the tiles of the item with WeChat chosen, and the transfer account for "对公打款"', async () => {
    const page = await openPay();
    expect(w.runtime.top()!.ui.title).toBe('实名核验');
    expect(page.tiles().map((t) => t.label)).toEqual(['微信支付', '对公打款']);
    expect(page.state.payType).toBe('1');
    expect(page.buttonText()).toBe('立即支付');
    // `choose` only sets `payType`; the transfer flag and the button text are both derived from
    // it, so they change without a request.
    page.choose('2');
    expect(page.isTransfer()).toBe(true);
    expect(page.buttonText()).toBe('提交订单');
    expect(page.state.itemVo).toMatchObject({ dgzzZhmc: '示例数字认证有限公司' });
  });

  it('"1": the pay page with the encoded payment address in a hidden web view, then the payment result page', async () => {
    await payWith('1');
    expect(bodies()).toEqual([{ orderid: ORDER, payType: '02_2' }]);
    const loaded = w.platform.hiddenWebViews.loaded;
    expect(loaded).toHaveLength(1);
    // `searchParams` decodes once. The inner payment address has its own `&package=`, so if it
    // were not encoded, `h5Url` would end just before that `&` and the pattern below would fail.
    const q = new URL(loaded[0], 'http://app.test/').searchParams;
    expect(loaded[0].startsWith(`${settings.h5Host}/pay/pages/pay/pay?orderId=${ORDER}&h5Url=`)).toBe(true);
    expect(q.get('h5Url')).toMatch(/^https:\/\/wx\.tenpay\.sandbox\.invalid\/checkmweb\?prepay_id=wx\w+&package=\w+&redirect=a b!'\(\)\*~$/);
    expect(q.get('returnUrl')).toBe(`${settings.h5Host}/vlmh5/pages/order/order_wc?type=1&orderid=${ORDER}`);
    expect(resultOpened()).toBe(true);
    // `submit` opens "支付中" for choices "1" and "4", so this checks that the hand-over also closes
    // it.
    expect(w.runtime.state.loading).toBeNull();
  });

  it('"2": the transfer is recorded, "提交成功", and the order list 500 ms later', async () => {
    await payWith('2');
    expect(bodies()).toEqual([{ orderid: ORDER, payType: '09' }]);
    expect(toastNow()).toMatchObject({ title: '提交成功', duration: 1000 });
    expect(w.sb.state.orders.byId(ORDER)!.fields.pay).toBe('09');
    // The redirect comes from a delay after the toast, so the test polls for it instead of
    // expecting it when `submit` returns.
    await until(() => lastMove()?.url === '/pages/order/orderList');
    expect(lastMove()).toMatchObject({ kind: 'redirectTo' });
  });

  it('"4": the Alipay address, named the return address, in a hidden web view, then the payment result page', async () => {
    await payWith('4');
    expect(bodies()).toEqual([{ orderid: ORDER, payType: '01_4', returnUrl: settings.alipayReturnUrl }]);
    expect(w.platform.hiddenWebViews.loaded).toEqual([`${ALIPAY_PAGE}?orderid=${ORDER}&return_url=${encodeURIComponent(settings.alipayReturnUrl)}`]);
    expect(resultOpened()).toBe(true);
    expect(w.runtime.state.loading).toBeNull();
  });

  it('"3": the browser first follows the union-pay link, then the address the pay request answers', async () => {
    await payWith('3');
    expect(bodies()).toEqual([{ orderid: ORDER, payType: '01_3' }]);
    expect(w.requests('/dev-api/kavo/wx/geturllink')).toHaveLength(1);
    // The order matters: `submit` awaits the union-pay link before it sends the pay request, so
    // the `link=1` address is assigned first and the order's address second.
    expect(w.platform.webSession.assigned).toEqual([`${UNIONPAY_PAGE}?link=1`, `${UNIONPAY_PAGE}?orderid=${ORDER}`]);
    expect(w.platform.hiddenWebViews.loaded).toEqual([]);
  });

  it.each([
    ['success', RESULT],
    ['cancel', '/pages/order/orderList'],
  ] as const)('"6": the in-app payment with the answered parameters; %s opens %s', async (outcome, url) => {
    // Queued before paying, because `payWith` runs through the in-app payment and needs its
    // outcome ready.
    w.platform.appPayment.answers.push(outcome);
    await payWith('6');
    expect(bodies()).toEqual([{ orderid: ORDER, payType: '02_1', wxappid: settings.wxOpenAppId }]);
    expect(w.platform.appPayment.requests[0]).toMatchObject({ provider: 'wxpay', orderInfo: { appid: settings.wxOpenAppId, package: 'Sign=WXPay', partnerid: '1900000109' } });
    expect(w.runtime.moves.some((m) => m.kind === 'navigateTo' && m.url === url)).toBe(true);
  });

  it.each([
    ['7', 'order_to_wxxcx'],
    ['8', 'order_to_wxxcx1'],
  ])('"%s": no pay request; the older bridge page %s without a payment account, then the payment result page', async (choice, bridge) => {
    await payWith(choice);
    expect(bodies()).toEqual([]);
    const [url] = w.platform.hiddenWebViews.loaded;
    expect(url.startsWith(`${settings.h5Host}/vlmh5/pages/order/${bridge}?orderid=${ORDER}&money=`)).toBe(true);
    // Compares the complete key list in order, so an added payment account parameter would fail
    // here.
    expect([...new URL(url, 'http://app.test/').searchParams.keys()]).toEqual(['orderid', 'money', 'cusname', 'caname', 'year', 'payUrl']);
    expect(resultOpened()).toBe(true);
  });

  it('a refused pay request shows its message and the page stays', async () => {
    w.fault({ path: PAY, code: 500, msg: '订单已关闭', times: 1 });
    await payWith('1');
    expect(toastNow()).toMatchObject({ title: '订单已关闭', duration: 850 });
    expect(w.runtime.top()!.path).toBe('/pages/faceRz/pay');
    expect(w.platform.hiddenWebViews.loaded).toEqual([]);
  });

  it.each([
    ['"2", a transfer, before the order list replaces the page', '2'],
    ['"3", the union-pay address the browser is sent to', '3'],
  ])('once a payment has started, a later tap sends nothing: %s', async (_n, choice) => {
    const page = await openPay();
    page.choose(choice);
    // The first tap is awaited to its end, so the running guard no longer applies. What blocks the
    // second is `holdAfterSuccess`: a result of `true` keeps `submit` closed. Without it, two
    // bodies would be sent.
    expect(await page.submit()).toBe(true);
    await page.submit();
    await w.idle();
    expect(bodies()).toHaveLength(1);
  });

  it('a second tap while the payment runs sends nothing', async () => {
    const page = await openPay();
    // The 200 ms delay keeps the first request open while the second tap arrives. `first` is
    // awaited only afterwards; awaiting it at once would test the hold after success instead.
    w.fault({ path: PAY, delayMs: 200, times: 1 });
    const first = page.submit();
    await page.submit();
    await first;
    await w.idle();
    expect(bodies()).toHaveLength(1);
  });
});
