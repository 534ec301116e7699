/*
 * Runs three invoice pages against a simulated server: the user's invoice list, the invoice of one
 * order, and the form that requests one. The tests go through open, which signs in, seeds records
 * or faults, navigates and hands back the page's view model once the world is idle. Assertions
 * then read that model's state, the recorded requests and the latest toast. Seeding has to come
 * before navigation, because the pages fetch while they open. STATES serves the first two pages,
 * which read the same codes differently.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { invoicesScenario, ordersScenario } from '../../../sandbox/scenarios';
import type fpListPage from './fpList';
import type fpxxPage from './fpxx';
import type fpsqPage from './fpsq';

const w = useWorld();
type FpList = ReturnType<typeof fpListPage>;
type Fpxx = ReturnType<typeof fpxxPage>;
type Fpsq = ReturnType<typeof fpsqPage>;

let shown: MockInstance;
beforeEach(() => {
  // The spy still runs the real showToast. It is set before a page opens, so toasts raised during
  // loading are counted too.
  shown = vi.spyOn(w.runtime, 'showToast');
});
/**
 * Gives the options of the latest toast, or undefined when none was shown.
 */
const toast = () => shown.mock.calls.at(-1)?.[0];

/**
 * setUp runs after sign-in and before navigation, so its records and faults are in place for the
 * loading requests. The path is compared without the query, and idle then lets those requests
 * finish. The cast to T is unchecked: the caller must name the type that belongs to the url.
 */
async function open<T>(url: string, setUp?: () => void): Promise<T> {
  w.signIn();
  setUp?.();
  await w.runtime.navigateTo({ url });
  await until(() => w.runtime.top()?.path === url.split('?')[0]);
  await w.idle();
  return w.runtime.top()!.vm as T;
}

/**
 * The number marks the record, so an opened address tells which invoice the page used.
 */
const pdf = (n: number) => `https://fp.example.com/${n}.pdf`;
/** fpstate as the server may send it: what the list and the order page read. */
const STATES: Array<[string, unknown, string, boolean]> = [
  ['the number 0', 0, '开具中', false],
  ['the text "0"', '0', '开具中', false],
  ['the number 1', 1, '已开具', true],
  ['the text "1"', '1', '已开具', true],
  ['another value', 2, '已开具', false],
  ['none', undefined, '已开具', false],
];

describe('the invoice list', () => {
  // Text and download are judged separately: the value 2 and a missing state both read "已开具" yet
  // offer no PDF. Index 3 below is the row with the text "1", hence pdf(3).
  it('reads every state by its code; only an issued one offers its time and its PDF', async () => {
    const invoices = STATES.map(([, fpstate], i) => ({ orderids: [`O-${i}`], fields: { gmfMc: `抬头${i}`, gmfNssbh: `NO${i}`, fpstate, fptime: '2027-01-01 10:00:00', pdfUrl: pdf(i) } }));
    const page = await open<FpList>('/pages/order/fpList?type=1', () => invoicesScenario(w.sb.state, { invoices }));
    expect(w.requests('/dev-api/kavo/fpinfo/user/app/list/08')).toHaveLength(1);
    expect(page.state.fpList.map((inv) => [inv.gmfMc, page.progressText(inv), page.downloadable(inv)])).toEqual(STATES.map(([, , text, issued], i) => [`抬头${i}`, text, issued]));
    page.openInvoice(page.state.fpList[3]);
    expect(w.platform.browser.opened).toEqual([pdf(3)]);
  });

  it('a refusal: "获取数据失败" and the list stays empty', async () => {
    const page = await open<FpList>('/pages/order/fpList', () => w.fault({ method: 'GET', path: '/dev-api/kavo/fpinfo/user/app/list/08', code: 500, msg: 'x', times: 1 }));
    expect(toast()).toMatchObject({ title: '获取数据失败', duration: 850 });
    expect(page.state.fpList).toEqual([]);
  });

  it.each([
    ['without data', { code: 200, msg: '操作成功' }],
    ['with a record for a list', { code: 200, msg: '操作成功', data: { gmfMc: '抬头' } }],
  ])('an answer of 200 %s is the request layer\'s failure, not an empty list', async (_label, body) => {
    const page = await open<FpList>('/pages/order/fpList', () => w.fault({ method: 'GET', path: '/dev-api/kavo/fpinfo/user/app/list/08', body: JSON.stringify(body) }));
    expect(toast()).toMatchObject({ title: '服务器接口请求失败', duration: 1500 });
    // Exactly one toast: the page must not add its own "获取数据失败" on top of the request layer's
    // message.
    expect(shown).toHaveBeenCalledTimes(1);
    expect(page.state.fpList).toEqual([]);
  });
});

describe('the invoice of one order', () => {
  // The id holds a space and a slash on purpose, so a path built without encoding would split into
  // a further segment.
  const order = { orderid: 'FP 1/2', status: '10', custype: '01', cusname: '示例公司', cuszjhm: '91320100MA1W2X3Y6A', gmfMc: '示例公司', gmfNssbh: '91320100MA1W2X3Y6A', gmfDzyx: 'fp@example.com', jine: '100.00' };
  const url = '/pages/order/fpxx?orderid=' + encodeURIComponent(order.orderid);

  // Here anything but 1 or "1" counts as not issued: the value 2 and a missing state give 0 and
  // "开具中", where the list reads "已开具".
  it.each(STATES.map(([label, fpstate, , issued]) => [label, fpstate, issued ? 1 : 0] as const))('a first record with %s', async (_label, fpstate, state) => {
    const page = await open<Fpxx>(url, () => {
      ordersScenario(w.sb.state, { orders: [order] });
      // the later record is issued: only the first decides
      invoicesScenario(w.sb.state, { invoices: [{ orderids: [order.orderid], fields: { fpstate: 1, pdfUrl: pdf(9) } }, { orderids: [order.orderid], fields: { fpstate, fptime: 't1', pdfUrl: pdf(1) } }] });
    });
    expect(page.state.fpstate).toBe(state);
    expect(page.progressText()).toBe(state ? '已开具' : '开具中');
    expect(page.state.orderObj).toMatchObject({ gmfMc: '示例公司', gmfDzyx: 'fp@example.com' });
    if (state) {
      page.download();
      // pdf(1) belongs to the second entry seeded above; pdf(9) would mean the page took the wrong
      // record.
      expect(w.platform.browser.opened).toEqual([pdf(1)]);
    }
  });

  // The recorded path keeps the slash as %2F, while the query shows the id decoded.
  // arrayContaining leaves the order of the two requests open.
  it('asks for both at once, with the id encoded; an order without invoices reads "开具中"', async () => {
    const page = await open<Fpxx>(url, () => ordersScenario(w.sb.state, { orders: [order] }));
    const sent = w.requests().filter((r) => r.path.startsWith('/dev-api/kavo/'));
    expect(sent.map((r) => [r.path, r.query])).toEqual(
      expect.arrayContaining([
        ['/dev-api/kavo/order/FP 1%2F2', {}],
        ['/dev-api/kavo/fpinfo/c/list', { orderid: 'FP 1/2', fpType: '01' }],
      ]),
    );
    expect(page.state.fpstate).toBe(0);
  });

  // One request is refused and the other is answered normally; either refusal alone is enough for
  // the toast and leaves the state at 0.
  it.each([
    ['the order', '/dev-api/kavo/order/FP 1%2F2'],
    ['the invoices', '/dev-api/kavo/fpinfo/c/list'],
  ])('%s refused: "获取数据失败"', async (_label, path) => {
    const page = await open<Fpxx>(url, () => {
      ordersScenario(w.sb.state, { orders: [order] });
      w.fault({ method: 'GET', path, code: 500, msg: 'x', times: 1 });
    });
    expect(toast()?.title).toBe('获取数据失败');
    expect(page.state.fpstate).toBe(0);
  });
});

describe('the invoice request of one order', () => {
  const unitOrder = { orderid: 'FQ-1', status: '10', custype: '01', cusname: '示例建设工程有限公司', cuszjhm: '91320100MA1XXXXX0X', jine: '100.00' };
  const personOrder = { ...unitOrder, orderid: 'FQ-2', custype: '02', cusname: '张三', cuszjhm: '11010519491231002X' };
  // The order is seeded first, so setUp can add a fault for that same order.
  const openFpsq = (order: Record<string, unknown>, setUp?: () => void) =>
    open<Fpsq>('/pages/order/fpsq?orderid=' + String(order.orderid), () => {
      ordersScenario(w.sb.state, { orders: [order] });
      setUp?.();
    });

  // Inputs are listed as title, tax number, email. The email starts empty even for a unit order,
  // so the user has to type it.
  it.each([
    ['a unit order fills title and tax number', unitOrder, ['示例建设工程有限公司', '91320100MA1XXXXX0X', '']],
    ['a person order leaves them empty', personOrder, ['', '', '']],
  ])('%s', async (_label, order, inputs) => {
    const page = await openFpsq(order);
    expect([page.state.gmfmc, page.state.nssbh, page.state.email]).toEqual(inputs);
  });

  it('a refused order: "获取数据失败"', async () => {
    await openFpsq(unitOrder, () => w.fault({ method: 'GET', path: '/dev-api/kavo/order/FQ-1', code: 500, msg: 'x', times: 1 }));
    expect(toast()).toMatchObject({ title: '获取数据失败', duration: 850 });
  });

  // Each row spoils one field of an otherwise complete form: the unit order fills title and tax
  // number, and the email is typed before the change. An address without a dot in its domain gets
  // a different message from an empty one.
  it.each([
    [{ gmfmc: '' }, '请填写发票抬头'],
    [{ nssbh: '' }, '请填写税号'],
    [{ email: '' }, '请填写接收发票邮箱'],
    [{ email: 'fp@example' }, '请填写正确发票邮箱'],
  ] as const)('checks in order: %o gives "%s"', async (change, msg) => {
    const page = await openFpsq(unitOrder);
    page.setField('email', 'fp@example.com');
    for (const [k, v] of Object.entries(change)) page.setField(k as never, v);
    await page.submit();
    expect(toast()).toMatchObject({ title: msg, duration: 850 });
    expect(w.requests('/dev-api/kavo/order/add/fp/new/FQ-1')).toHaveLength(0);
  });

  it('accepted: the eight fields, "申请成功" with the icon, the order list on top; a double tap sends once', async () => {
    const page = await openFpsq(unitOrder);
    page.setField('gmfmc', '改过的抬头');
    page.setField('email', 'fp@example.com');
    // The delay keeps the first POST in flight while the second submit runs; the first call is
    // therefore left unawaited until after it.
    w.fault({ method: 'POST', path: '/dev-api/kavo/order/add/fp/new/FQ-1', delayMs: 100, times: 1 });
    const first = page.submit();
    await page.submit();
    await first;
    await w.idle();
    const sent = w.requests('/dev-api/kavo/order/add/fp/new/FQ-1');
    // Bodies are compared as text, so key order and the string "1" matter too. The one typed email
    // goes out under three names, and the tax number is sent as the order filled it.
    expect(sent.map((r) => r.body)).toEqual([JSON.stringify({ orderid: 'FQ-1', needfp: '1', needcafp: '1', gmfMc: '改过的抬头', gmfNssbh: '91320100MA1XXXXX0X', gmfDzyx: 'fp@example.com', email: 'fp@example.com', jbrEmail: 'fp@example.com' })]);
    expect(toast()).toMatchObject({ title: '申请成功', icon: 'success', duration: 850 });
    expect(w.runtime.top()?.path).toBe('/pages/order/orderList');
    expect(w.sb.state.orders.byId('FQ-1')?.fields).toMatchObject({ needfp: '1', gmfMc: '改过的抬头' });
  });

  it('back from the order list after an accepted request, a tap sends nothing; after a refusal it sends again', async () => {
    const page = await openFpsq(unitOrder);
    page.setField('email', 'fp@example.com');
    // The fault covers one request: the first submit is refused, the second accepted, and the
    // third, after going back, sends nothing. That makes the two requests counted at the end.
    w.fault({ method: 'POST', path: '/dev-api/kavo/order/add/fp/new/FQ-1', code: 500, msg: '稍后', times: 1 });
    await page.submit();
    await page.submit();
    await until(() => w.runtime.top()?.path === '/pages/order/orderList');
    await w.runtime.navigateBack();
    expect(w.runtime.top()?.path).toBe('/pages/order/fpsq');
    await page.submit();
    await w.idle();
    expect(w.requests('/dev-api/kavo/order/add/fp/new/FQ-1')).toHaveLength(2);
  });

  it('refused: "申请失败" without the server\'s message, inputs as typed', async () => {
    const page = await openFpsq(unitOrder);
    page.setField('email', 'fp@example.com');
    // The server's message differs from the expected title, so a page that passed it on would fail
    // here.
    w.fault({ method: 'POST', path: '/dev-api/kavo/order/add/fp/new/FQ-1', code: 500, msg: '已申请', times: 1 });
    await page.submit();
    expect(toast()).toMatchObject({ title: '申请失败', duration: 850 });
    expect([page.state.gmfmc, page.state.email, w.runtime.top()?.path]).toEqual(['示例建设工程有限公司', 'fp@example.com', '/pages/order/fpsq']);
  });
});
