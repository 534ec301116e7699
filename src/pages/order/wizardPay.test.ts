// The wizard's payment pages against the sandbox, on fake interval timers: the invoice and payment
// step (load fix-ups, the 30 s lock before the checks, the e-mail rule, the saved fields, union
// pay, the "/pay" protocol with its hidden web view, the one status poll and the question), the
// payment step and the payment result's poll.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { ordersScenario } from '../../../sandbox/scenarios';
import { settings } from '../../config';
import { urlencode } from '../../orders/olderOrder';
import { INVOICE_EMAIL } from './ordersq2';
import type ordersq2Page from './ordersq2';
import type ordersq5Page from './ordersq5';
import type ordersq6Page from './ordersq6';

const w = useWorld();
type Sq2 = ReturnType<typeof ordersq2Page>;
type Sq5 = ReturnType<typeof ordersq5Page>;
type Sq6 = ReturnType<typeof ordersq6Page>;

const ORDER = 'OLD-9';
const UPDATE = '/dev-api/order/update';
const PAY = '/api/pay';
const STATUS = `/api/order/${ORDER}/status`;
const SQ2 = '/pages/order/ordersq2';
const CERT = `../app-page/certIndex?orderId=${ORDER}&pay=true`;
const FACE = `../order/orderFace?orderId=${ORDER}`;

beforeEach(() => {
  w.signIn();
  // Only intervals are faked. Promises, timeouts and the clock stay real, so the waits of the test
  // kit go on working, while polls and countdowns move only when a case advances them.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => void vi.useRealTimers());

/**
 * Advancing fires the intervals, and the idle wait lets the requests they started finish, so
 * counts and toasts can be read straight afterwards.
 */
const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await w.idle();
};
const sent = (path: string) => w.requests(path).map((r) => JSON.parse(String(r.body)) as Record<string, unknown>);
const queries = () => w.requests(STATUS).length;
/**
 * Writes into the stored order, so the next query reports the new status. The order must have been
 * placed first.
 */
const setStatus = (status: string) => void (w.sb.state.orders.byId(ORDER)!.fields.status = status);
const toasts = () => vi.spyOn(w.runtime, 'showToast');
const shown = (spy: ReturnType<typeof toasts>) => spy.mock.calls.map(([o]) => [o.title, o.duration]);

/**
 * As the given fields come last, a case can override any default, even with undefined. The buyer
 * name "OLD" is a marker that shows later whether a save replaced or kept it.
 */
function placeOrder(fields: Record<string, unknown> = {}) {
  ordersScenario(w.sb.state, {
    orders: [{ orderid: ORDER, ordertype: '01', status: '-1', custype: '01', cusname: '示例建设工程有限公司', cuszjhm: '91320100MA1W2X3Y6A', year: 2, jbrEmail: 'jbr@example.com', jine: '560.00', num: 1, packagePrice: '560.00', gmfMc: 'OLD', ...fields }],
  });
}

/** Pushes of the pages a terminal status leads to are recorded, not opened. */
function exits(): () => string[] {
  // The original is bound before the spy takes its place; calling w.runtime.navigateTo from inside
  // the mock would call the mock again without end.
  const navigateTo = w.runtime.navigateTo.bind(w.runtime);
  // Addresses starting with "../" are recorded and answered with true, the others really open. It
  // has to be installed before the status that triggers the push is seen.
  const nav = vi.spyOn(w.runtime, 'navigateTo').mockImplementation((o) => (o.url.startsWith('../') ? Promise.resolve(true) : navigateTo(o)));
  // Returns a reader and not a list, so a case installs the spy early and reads the pushes at its
  // end.
  return () => nav.mock.calls.map(([o]) => o.url).filter((u) => u.startsWith('../'));
}


/** A tap on "立即支付" that gets as far as the question. */
async function payToQuestion(page: Sq2) {
  // Earlier questions stay in the list, so the wait is for one more than before; a plain check for
  // any question would pass at once on a second payment.
  const before = w.runtime.state.modals.length;
  void page.pay();
  await until(() => w.runtime.state.modals.length > before);
  await w.idle();
}

describe('the invoice and payment step', () => {
  it.each([
    ['a self-pickup becomes a courier, no invoice choice an invoice', { sendLx: '2', needfp: '' }, '1', '1'],
    ['no delivery stays', { sendLx: '0', needfp: '2' }, '0', '2'],
    ['a missing delivery becomes a courier', { sendLx: undefined, needfp: undefined }, '1', '1'],
  ])('load: %s; the title names the customer type', async (_c, fields, sendLx, kind) => {
    placeOrder(fields);
    const page = await w.above<Sq2>(`${SQ2}?orderId=${ORDER}&ctypes=`);
    expect(page.state.order.sendLx).toBe(sendLx);
    expect(page.state.chooseTabIndex).toBe(kind);
    expect(page.state.email).toBe('jbr@example.com');
    expect(page.state.fpOptions.map((o) => o.value)).toEqual(['1', '2']);
    expect(w.runtime.top()!.ui.title).toBe('新办单位CA锁');
    // Paying without an invoice shows that the delivery corrected at load is also what gets saved,
    // not just what the page displays.
    page.state.chooseTabIndex = '2';
    await page.pay();
    expect(sent(UPDATE)[0]).toMatchObject({ sendLx, status: '3' });
  });

  // The failing addresses differ in what they break: no dot after the @, a digit in the last part,
  // a space, a dot at the end, and letters outside the Latin alphabet. The long passing one shows
  // that dots, hyphens, underscores and several domain parts are allowed.
  it.each([
    ['a@b.cn', true],
    ['first.last-1_x@mail.example.com.cn', true],
    ['a@b', false],
    ['a@b.c1', false],
    ['a b@c.cn', false],
    ['a@b.cn.', false],
    ['用户@b.cn', false],
  ])('the invoice e-mail %s passes: %s', (email, ok) => {
    expect(INVOICE_EMAIL.test(email)).toBe(ok);
  });

  it('an invalid e-mail: "请填写有效邮箱", nothing sent, and a tap within the lock shows the seconds left', async () => {
    placeOrder();
    const page = await w.above<Sq2>(`${SQ2}?orderId=${ORDER}`);
    page.state.email = 'not-an-address';
    const spy = toasts();
    await page.pay();
    // The first tap starts the 30 second lock although its e-mail is refused. After 4 seconds 30 -
    // 4 = 26 remain, as the second toast says.
    await tick(4000);
    await page.pay();
    page.state.email = '';
    // 4 + 26 = 30 seconds, so the lock has just run out and the third tap reaches the check for an
    // empty e-mail. The tap made during the lock did not restart it, or this one would be refused
    // too.
    await tick(26000);
    await page.pay();
    expect(shown(spy)).toEqual([
      ['请填写有效邮箱', 850],
      ['请勿频繁支付，26秒后再试', 1200],
      ['请填写邮箱', 850],
    ]);
    expect(w.requests(UPDATE)).toEqual([]);
  });

  it('an electronic invoice sets the buyer fields; no invoice sends the placeholder e-mail and leaves them', async () => {
    placeOrder();
    let page = await w.above<Sq2>(`${SQ2}?orderId=${ORDER}`);
    page.state.email = 'fp@example.com';
    // Union pay ends the tap right after the save, so no question or poll disturbs the second half
    // of the case.
    page.choosePay(2);
    await page.pay();
    expect(sent(UPDATE)[0]).toMatchObject({ needfp: '1', jbrEmail: 'fp@example.com', gmfMc: '示例建设工程有限公司', gmfNssbh: '91320100MA1W2X3Y6A', gmfDzyx: 'fp@example.com', status: '3' });

    placeOrder({ gmfNssbh: 'KEEP', gmfDzyx: 'keep@example.com' });
    // A newly opened page has its own lock: no time has passed since the first payment, yet this
    // one goes through. Its body is at index 1 because the record keeps both.
    page = await w.above<Sq2>(`${SQ2}?orderId=${ORDER}`);
    page.chooseTab('2');
    page.choosePay(2);
    await page.pay();
    expect(sent(UPDATE)[1]).toMatchObject({ needfp: '2', jbrEmail: settings.placeholderEmail, gmfMc: 'OLD', gmfNssbh: 'KEEP', gmfDzyx: 'keep@example.com', status: '3' });
  });

  it('union pay: the order is saved with "3", then "银联支付暂不支持" and no payment', async () => {
    placeOrder();
    const page = await w.above<Sq2>(`${SQ2}?orderId=${ORDER}`);
    page.choosePay(2);
    const spy = toasts();
    await page.pay();
    expect(w.sb.state.orders.byId(ORDER)!.fields.status).toBe('3');
    expect(shown(spy)).toEqual([['银联支付暂不支持', 1500]]);
    expect(w.requests(PAY)).toEqual([]);
    expect(w.platform.hiddenWebViews.loads).toEqual([]);
  });

  it('the payment: "/pay" once, the payment page out of sight with the whole return address percent-encoded and the H5 host as Referer', async () => {
    placeOrder();
    const page = await w.above<Sq2>(`${SQ2}?orderId=${ORDER}`);
    await payToQuestion(page);
    // the H5 host's root, as the Referer and the head of the return address have it: no "/" after it
    expect(sent(PAY)).toEqual([{ orderid: ORDER, payType: '02_2', returnUrl: settings.h5Host }]);
    // The step was opened without ctypes, so the return address ends in an empty value.
    const back = `${settings.h5Host}/h5/pages/order/ordersq6?orderId=${ORDER}&ctypes=`;
    const [load] = w.platform.hiddenWebViews.loads;
    expect(load.headers).toEqual({ Referer: sent(PAY)[0].returnUrl });
    // Splitting at the parameter name separates the payment page's address from the encoded return
    // address. A raw "&" or "=" in the tail would be read as a parameter of the payment page
    // itself.
    const [head, tail] = load.url.split('&redirect_url=');
    expect(head).toMatch(/\/vlmh5\/pages\/order\/wxpay\?orderid=OLD-9$/);
    expect(tail).toBe(urlencode(back));
    expect(tail).not.toMatch(/[/?=&]/);
    // "&" becomes %26 and "=" becomes %3D, so the closing "&ctypes=" survives in full with its
    // empty value.
    expect(tail.endsWith('%26ctypes%3D')).toBe(true);
    expect(w.runtime.state.modals[0]).toMatchObject({ title: '', content: '是否已支付订单', cancelText: '取消', confirmText: '确认' });
  });

  it('two payments leave one poll, restarted at 360', async () => {
    placeOrder();
    const page = await w.above<Sq2>(`${SQ2}?orderId=${ORDER}`);
    await payToQuestion(page);
    await tick(5000);
    expect(queries()).toBe(5);
    // 5 + 25 seconds bring the lock to its end; without this wait the second payment would be
    // turned away and no question would appear.
    await tick(25000);
    await payToQuestion(page);
    expect(page.state.times).toBe(360);
    const at = queries();
    await tick(10000);
    // Ten seconds give ten queries. Had the first poll survived the second payment, there would be
    // twenty.
    expect(queries() - at).toBe(10);
  });

  it('the poll: at most 360 queries, one a second; a refusal shows and the poll goes on', async () => {
    placeOrder();
    const page = await w.above<Sq2>(`${SQ2}?orderId=${ORDER}`);
    await payToQuestion(page);
    w.fault({ path: STATUS, code: 500, msg: '查询失败', times: 1 });
    const spy = toasts();
    await tick(1000);
    expect(shown(spy)).toEqual([['查询失败', 850]]);
    // 400 seconds exceed the 360 the poll may run. The total includes the refused query, so a
    // refusal uses up one of the 360.
    await tick(400000);
    expect(queries()).toBe(360);
  });

  it.each([
    ['4', CERT],
    ['26', CERT],
    ['21', FACE],
  ])('status %s seen by the poll: no toast, the poll ends and its page opens, also after the step was left', async (status, url) => {
    placeOrder();
    const page = await w.above<Sq2>(`${SQ2}?orderId=${ORDER}`);
    const pushed = exits();
    await payToQuestion(page);
    await tick(2000);
    // The step is left while its poll still runs, so the push expected below comes from a poll
    // that outlives its page.
    await w.runtime.navigateBack();
    setStatus(status);
    const spy = toasts();
    await tick(1000);
    const at = queries();
    await tick(5000);
    // The query that saw the status was the last one: five more seconds add none, and the page is
    // pushed once.
    expect(queries()).toBe(at);
    expect(pushed()).toEqual([url]);
    expect(shown(spy)).toEqual([]);
  });

  // The status decides and not the button: cancelling with "5" still counts as paid and opens the
  // certificate page, while "3" asks for a new payment and opens nothing.
  it.each([
    ['confirm', true, '21', [['订单支付成功', 1200]], [FACE]],
    ['cancel', false, '5', [['订单支付成功', 1200]], [CERT]],
    ['cancel', false, '3', [['订单尚未支付，请重新支付', 1200]], []],
  ] as const)('the question answered by %s with status %s: one status check, the poll ended', async (_a, confirm, status, toastsSeen, pages) => {
    placeOrder();
    const page = await w.above<Sq2>(`${SQ2}?orderId=${ORDER}`);
    const pushed = exits();
    await payToQuestion(page);
    // the status the sandbox reports now, which the poll has not asked yet
    w.sb.state.orders.statusScripts.set(ORDER, [status]);
    const spy = toasts();
    w.runtime.answerModal(confirm);
    // No interval has been advanced yet, so this single query can only come from the answer to the
    // question.
    await until(() => queries() === 1);
    await w.idle();
    expect(shown(spy)).toEqual(toastsSeen);
    expect(pushed()).toEqual(pages);
    // Five seconds in which a running poll would have asked five times; the count stays at 1 even
    // when the order is unpaid.
    await tick(5000);
    expect(queries()).toBe(1);
  });

  it('the back key: "returnOrder" with the order id, then the product page of the order\'s road', async () => {
    // Customer type "02" is what leads back to ordergrsq.
    placeOrder({ custype: '02' });
    await w.above<Sq2>(`${SQ2}?orderId=${ORDER}`);
    const emit = vi.spyOn(w.runtime, '$emit');
    const push = vi.spyOn(w.runtime, 'navigateTo');
    await w.runtime.pressBack();
    expect(emit).toHaveBeenCalledWith('returnOrder', { orderid: ORDER });
    expect(push).toHaveBeenCalledWith({ url: `/pages/order/ordergrsq?orderid=${ORDER}` });
  });
});

describe('the payment step', () => {
  it('"下一步": the indicator, the payment page loaded with the return address ending "&ctypes=app", then the result page', async () => {
    placeOrder({ status: '2' });
    const page = await w.above<Sq5>(`/pages/order/ordersq5?orderId=${ORDER}`);
    await page.next();
    expect(sent(PAY)).toEqual([{ orderid: ORDER, payType: '02_2', returnUrl: settings.h5Host }]);
    expect(w.platform.hiddenWebViews.loads[0].url.endsWith('%26ctypes%3Dapp')).toBe(true);
    await until(() => w.runtime.top()?.path === '/pages/order/ordersq6');
    expect(w.runtime.top()!.options).toEqual({ orderId: ORDER, ctypes: 'app' });
    expect(w.runtime.state.loading).toBeNull();
  });

  it('back from the result page, "下一步" starts no second payment; after a refusal it pays again', async () => {
    placeOrder({ status: '2' });
    const page = await w.above<Sq5>(`/pages/order/ordersq5?orderId=${ORDER}`);
    w.fault({ path: PAY, code: 500, msg: '稍后再试', times: 1 });
    // A refused payment returns false and leaves the step ready, so the next tap may start a
    // payment again.
    expect(await page.next()).toBe(false);
    await page.next();
    await until(() => w.runtime.top()?.path === '/pages/order/ordersq6');
    await w.runtime.navigateBack();
    expect(w.runtime.top()?.path).toBe('/pages/order/ordersq5');
    await page.next();
    await w.idle();
    // Two requests for three taps: the refused one and the successful one. The tap after coming
    // back adds neither a request nor a page load.
    expect(w.requests(PAY)).toHaveLength(2);
    expect(w.platform.hiddenWebViews.loads).toHaveLength(1);
  });

  // The second row answers with code 200 but holds no address; it is handled like a refusal, with
  // the message taken from the answer.
  it.each([
    ['a refusal', { code: 500, msg: '订单状态不是待支付' }, '订单状态不是待支付'],
    ['an answer without a payment address', { code: 200, msg: '稍后再试', data: {} }, '稍后再试'],
  ])('%s: the indicator goes, its message shows, nothing loads and the page stays', async (_c, fault, msg) => {
    placeOrder({ status: '2' });
    const page = await w.above<Sq5>(`/pages/order/ordersq5?orderId=${ORDER}`);
    w.fault({ path: PAY, ...fault, times: 1 });
    const spy = toasts();
    await page.next();
    expect(shown(spy)).toEqual([[msg, 850]]);
    expect(w.runtime.state.loading).toBeNull();
    expect(w.platform.hiddenWebViews.loads).toEqual([]);
    expect(w.runtime.top()?.path).toBe('/pages/order/ordersq5');
  });
});

describe('the payment result', () => {
  it('asks at load and at every tenth second: at most 37 queries; "21" shows "订单支付中" and keeps polling', async () => {
    placeOrder({ status: '21' });
    const page = await w.above<Sq6>(`/pages/order/ordersq6?orderId=${ORDER}`);
    expect(queries()).toBe(1);
    expect(page.stage()).toBe('paying');
    // Nine seconds after the load query nothing has been asked; the tenth brings the second query.
    await tick(9000);
    expect(queries()).toBe(1);
    await tick(1000);
    expect(queries()).toBe(2);
    await tick(400000);
    // 410 seconds have passed, which without a limit would make 1 + 41 = 42 queries. The poll
    // stops after 360 seconds: 1 + 360 / 10 = 37.
    expect(queries()).toBe(37);
  });

  it('stops on "4" and shows "订单支付完成"; "5" shows only the bar', async () => {
    placeOrder({ status: '3' });
    const page = await w.above<Sq6>(`/pages/order/ordersq6?orderId=${ORDER}`);
    // Changed after the load query, so the page learns of it only at the next tenth second.
    setStatus('4');
    await tick(10000);
    expect(page.stage()).toBe('paid');
    const at = queries();
    await tick(60000);
    expect(queries()).toBe(at);
    // The stage is worked out from the status at each call, so it can be set directly without
    // another query; "10" reads as paying, just as "21" does above.
    page.state.status = '5';
    expect(page.stage()).toBeNull();
    page.state.status = '10';
    expect(page.stage()).toBe('paying');
  });
});
