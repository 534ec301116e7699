// The payment waits of the older renewal and change against the sandbox, on fake interval timers:
// the query at load and at every tenth tick of the six-minute count-down, the stop on "4", the
// one update per page whatever comes late, the indicator at the end, the approval and the
// short certificate update with their refusals, and the line each page shows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { ordersScenario } from '../../../sandbox/scenarios';
import { callRevizer, initArgs, SIGNING_CERT } from '../../common/revizer';
import { yanqiWaitText, type YanqipayPage } from './yanqipay';
import { upcertWaitText } from './upcertpay';

const w = useWorld();
const ORDER = 'O20270101RENEW';
const STATUS = `/api/order/${ORDER}/status`;
const UPDATE = '/dev-api/order/update';
const RENEW = '/dev-api/certplugin/renew';
const CERT_PAGE = '/pages/app-page/certIndex';

/**
 * Both waits run the same suites; each entry holds what differs: the address, the kind of order
 * placed and the two closing toasts. `as const` keeps the values as literals, and an outcome such
 * as 'done' indexes the expected title.
 */
const PAGES = {
  yanqipay: { path: '/pages/app-page/yanqipay', ordertype: '03', done: '延期成功', failed: '延期失败' },
  upcertpay: { path: '/pages/app-page/upcertpay', ordertype: '41', done: '变更成功', failed: '变更失败' },
} as const;
type PageName = keyof typeof PAGES;

// The order matters: the certificate must exist before a wait opens, since a paid order starts the
// update at load, and the fake timers come last, so that the sign-in and the plug-in's start run
// on real ones.
beforeEach(async () => {
  w.signIn();
  await w.platform.certControl.preset({ profile: { issuerKind: 'cfca', letter: 'N', idNumber: '91320100MA1XXXXX0X', holderName: '示例建设工程有限公司', notAfter: '2027-06-30T12:00:00' }, pin: '654321' });
  // the home screen has started the plug-in
  await callRevizer('init', initArgs());
  // the count-down's ticks are driven by hand; toasts and the sandbox keep the real clock
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => void vi.useRealTimers());

const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await w.idle();
};
const queries = () => w.requests(STATUS).length;
/**
 * Changes the stored order itself, while `script` below sets the statuses its queries will answer.
 * Needs `placeOrder` first: without the record the non-null assertion only hides an undefined, and
 * the line throws.
 */
const setStatus = (status: string) => void (w.sb.state.orders.byId(ORDER)!.fields.status = status);
const script = (...statuses: string[]) => void w.sb.state.orders.statusScripts.set(ORDER, statuses);

/**
 * Two values here carry later expectations: year 2 moves the end from 2027-06-30 to 2029-06-30 on
 * a renewal, and a cusname unlike the certificate's holder makes a change of name visible.
 */
function placeOrder(name: PageName, status = '2'): void {
  ordersScenario(w.sb.state, { orders: [{ orderid: ORDER, status, ordertype: PAGES[name].ordertype, year: 2, cusname: '示例建设工程（集团）有限公司' }] });
}

/** The pushes of the certificate page, kept from opening it; other pushes go through. */
function certPushes(): () => number {
  // The real method is taken, bound to its owner, before the spy replaces it; reading it inside
  // the mock would make the mock call itself. The result is a function, so each call counts the
  // pushes made so far. Call it before the update can finish, or the certificate page really
  // opens.
  const navigateTo = w.runtime.navigateTo.bind(w.runtime);
  const nav = vi.spyOn(w.runtime, 'navigateTo').mockImplementation((o) => (o.url === CERT_PAGE ? Promise.resolve(true) : navigateTo(o)));
  return () => nav.mock.calls.filter(([o]) => o.url === CERT_PAGE).length;
}

const openWait = (name: PageName) => w.above<YanqipayPage>(PAGES[name].path + '?orderId=' + ORDER + '&other=1');

const toasts = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map(([o]) => [(o as { title: string }).title, (o as { icon?: string }).icon]);

describe.each(Object.keys(PAGES) as PageName[])('%s: the status poll', (name) => {
  it('asks at load, then at every tenth tick of 360, 37 in all; the indicator goes after the last answer and the text stays', async () => {
    placeOrder(name);
    const page = await openWait(name);
    expect(page.state).toMatchObject({ orderid: ORDER, order: { status: '2' }, times: 360 });
    expect(queries()).toBe(1);
    expect(w.runtime.state.loading).toEqual({ title: '', mask: true });
    await tick(9000);
    expect(page.state.times).toBe(351);
    expect(queries()).toBe(1);
    await tick(1000);
    expect(queries()).toBe(2);
    // 35 rounds of ten seconds after the first ten make 360 ticks. One query per round on top of
    // the two already counted gives 2 + 35 = 37. Advancing in rounds lets each answer arrive
    // before the next query.
    for (let t = 20; t <= 360; t += 10) await tick(10000);
    expect(queries()).toBe(37);
    expect(page.state.times).toBe(0);
    await tick(60000);
    expect(queries()).toBe(37);
    expect(w.runtime.state.loading).toBeNull();
    expect(page.text()).toBe('订单支付中');
    expect(w.requests(UPDATE)).toHaveLength(0);
  });

  it('"4" at the first query: the update runs before the first tick, the poll stops, the certificate page follows', async () => {
    placeOrder(name);
    script('4');
    const pushes = certPushes();
    const shown = vi.spyOn(w.runtime, 'showToast');
    await openWait(name);
    // No tick has been advanced here, so the interval cannot have asked: the update comes from the
    // answer to the query at load.
    await until(() => pushes() === 1);
    expect(w.requests(UPDATE).map((r) => JSON.parse(r.body))).toEqual([{ status: '5', orderid: ORDER }]);
    expect(w.sb.state.orders.byId(ORDER)!.fields.status).toBe('5');
    const update = w.platform.certControl.calls.filter((c) => c.op === 'updateCert');
    // the short form: no PIN, no application id, no reset before it
    expect(update.map((c) => c.args)).toEqual([{ orderid: ORDER, appId: 'pmpu565', secret: '******', uiKeyIndex: '0' }]);
    expect(w.platform.certControl.ops()).not.toContain('reset');
    expect(toasts(shown)).toEqual([[PAGES[name].done, 'success']]);
    expect(w.runtime.state.loading).toBeNull();
    await tick(60000);
    expect(queries()).toBe(1);
  });

  it('"4" after the page was left: the poll goes on and still updates the certificate', async () => {
    placeOrder(name);
    await openWait(name);
    await w.runtime.navigateBack();
    await w.idle();
    const pushes = certPushes();
    // The order is still "2" at this tenth tick, so this query only shows that the poll outlived
    // its page. The next ten ticks read "4". With the one at load that makes three queries.
    await tick(10000);
    setStatus('4');
    await tick(10000);
    await until(() => pushes() === 1);
    expect(queries()).toBe(3);
    expect(w.requests(RENEW)).toHaveLength(1);
  });

  it('a late second "4" runs nothing more: one approval, one update', async () => {
    placeOrder(name, '4');
    // the query at load answers "4" late, after the first tick's query has already said so
    w.fault({ path: STATUS, delayMs: 300, body: JSON.stringify({ code: 200, msg: '', data: '4' }), times: 1 });
    const pushes = certPushes();
    // Opened by hand instead of through `openWait`, with no wait for idle in between: the load
    // query must still be held back when the ticks run. Its 300 ms pass on the real clock, while
    // the ten fake seconds pass at once, so the tick's answer comes first.
    await w.runtime.reLaunch({ url: '/pages/user/about' });
    await w.runtime.navigateTo({ url: PAGES[name].path + '?orderId=' + ORDER });
    const page = w.runtime.top()!.vm as unknown as YanqipayPage;
    await vi.advanceTimersByTimeAsync(10000);
    await until(() => pushes() === 1);
    await w.idle();
    expect(queries()).toBe(2);
    // and the update itself runs once per page, however often it is asked for
    await page.deferCert();
    expect(w.requests(UPDATE)).toHaveLength(1);
    expect(w.platform.certControl.ops().filter((op) => op === 'updateCert')).toHaveLength(1);
    expect(pushes()).toBe(1);
  });
});

describe.each(Object.keys(PAGES) as PageName[])('%s: deferCert', (name) => {
  it('the approval refused: its message, no update, the page stays', async () => {
    placeOrder(name, '4');
    w.fault({ path: UPDATE, code: 500, msg: '订单状态已变更' });
    const pushes = certPushes();
    const shown = vi.spyOn(w.runtime, 'showToast');
    await openWait(name);
    await until(() => shown.mock.calls.length > 0);
    await w.idle();
    expect(toasts(shown)).toEqual([['订单状态已变更', 'none']]);
    expect(w.platform.certControl.ops()).not.toContain('updateCert');
    expect(pushes()).toBe(0);
    expect(w.runtime.state.loading).toBeNull();
  });

  it.each([
    ['"0": renewed in place under the same PIN', null, 'done'],
    ['another code', { code: '1', msg: '证书更新失败' }, 'failed'],
  ] as const)('update %s, then the certificate page', async (_label, forced, outcome) => {
    placeOrder(name, '4');
    if (forced) w.platform.certControl.force('updateCert', forced);
    // Read before the page opens, because the order is already "4" and the update starts at load,
    // replacing the serial number.
    const before = (await callRevizer('readCert', SIGNING_CERT)).data!;
    const pushes = certPushes();
    const shown = vi.spyOn(w.runtime, 'showToast');
    await openWait(name);
    await until(() => pushes() === 1);
    expect(toasts(shown)).toEqual([[PAGES[name][outcome], outcome === 'done' ? 'success' : 'none']]);
    const after = (await callRevizer('readCert', SIGNING_CERT)).data!;
    if (outcome === 'failed') {
      expect(after.serialNumber).toBe(before.serialNumber);
      return;
    }
    expect(after.serialNumber).not.toBe(before.serialNumber);
    expect((await callRevizer('verifyPassword', { szPassword: '654321' })).code).toBe('0');
    if (name === 'yanqipay') {
      // the renewal runs two years past the old end
      expect(after.endTime.slice(0, 10)).toBe('2029-06-30');
      expect(after.name).toBe(before.name);
    } else {
      expect(after.endTime).toBe(before.endTime);
      // The third part between the "@" signs of the certificate's name is the holder; it must now
      // be the order's cusname, no longer the preset one.
      expect(after.name.split('@')[2]).toBe('示例建设工程（集团）有限公司');
    }
  });
});

describe('the status answer', () => {
  it('upcertpay tests its code: a refusal shows its message and the poll goes on', async () => {
    placeOrder('upcertpay');
    w.fault({ path: STATUS, code: 500, msg: '查询失败', times: 1 });
    const shown = vi.spyOn(w.runtime, 'showToast');
    const page = await openWait('upcertpay');
    expect(toasts(shown)).toEqual([['查询失败', 'none']]);
    // The refused answer leaves the status null. The fault is used up after one time, so the query
    // of the tenth tick reads the scripted "4" and the update follows.
    expect(page.state.order.status).toBeNull();
    script('4');
    const pushes = certPushes();
    await tick(10000);
    await until(() => pushes() === 1);
  });

  it('yanqipay does not: an answer with another code still sets the status', async () => {
    placeOrder('yanqipay');
    w.fault({ path: STATUS, body: JSON.stringify({ code: 500, msg: 'x', data: '3' }), times: 1 });
    const shown = vi.spyOn(w.runtime, 'showToast');
    const page = await openWait('yanqipay');
    expect(page.state.order.status).toBe('3');
    expect(shown).not.toHaveBeenCalled();
  });

  // The statuses are compared as text, not as numbers: "10" and "11" begin with "1" and so sort
  // below "4", which keeps the paying text. Compared as numbers they would count as past payment.
  // A null status counts as unpaid.
  it.each([
    [null, '订单支付中', '订单支付中'],
    ['2', '订单支付中', '订单支付中'],
    ['3', '订单支付中', '订单支付中'],
    ['10', '订单支付中', '订单支付中'],
    ['11', '订单支付中', '订单支付中'],
    ['4', '证书延期中，请稍后', '证书变更审核中，请稍后'],
    ['5', '证书延期中，请稍后', '证书变更中，请稍后'],
    ['6', '证书延期中，请稍后', '证书变更中，请稍后'],
  ])('status %j compared as a text: "%s" / "%s"', (status, renewal, change) => {
    expect(yanqiWaitText(status)).toBe(renewal);
    expect(upcertWaitText(status)).toBe(change);
  });

  it('a first answer of "5" on the change wait shows the change text and keeps polling; only "4" updates', async () => {
    placeOrder('upcertpay', '5');
    const page = await openWait('upcertpay');
    expect(page.text()).toBe('证书变更中，请稍后');
    await tick(10000);
    // One query at load and one at the tenth tick: "5" sorts above "4", yet it neither stops the
    // poll nor starts the update.
    expect(queries()).toBe(2);
    expect(w.requests(UPDATE)).toHaveLength(0);
  });
});
