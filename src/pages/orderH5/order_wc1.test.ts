// The payment result pages against the sandbox: the transit screen opening the result screen,
// the status poll (first request after a second, stop codes, a late answer, the bound, leaving)
// and the ways out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useWorld } from '../../../sandbox/testkit';
import { ordersScenario } from '../../../sandbox/scenarios';
import type orderWc1Page from './order_wc1';

const w = useWorld();
const ORDER = 'ORD-PAYING';
const STATUS = `/dev-api/kavo/order/${ORDER}/status`;
type Page = ReturnType<typeof orderWc1Page>;

beforeEach(() => {
  w.signIn();
  // The order starts at "3", the waiting status, so the poll keeps running until a test changes
  // it.
  ordersScenario(w.sb.state, { orders: [{ orderid: ORDER, status: '3', ordertype: '01' }] });
  // The page reads this item when it loads; the phone number lets a test see that it arrived in
  // the page's state.
  w.platform.storage.set('itemVo', JSON.stringify({ itemId: '9', phone: '025-88880000' }));
  // the poll's ticks are driven by hand; delays and toasts keep the real clock
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
// The real interval functions come back after each test, so the faked ones do not leak into
// whatever runs next.
afterEach(() => void vi.useRealTimers());

/**
 * One call is one poll period by default. The wait for idle afterwards lets the answer reach the
 * page's state before a test looks at it.
 */
const tick = async (ms = 1000) => {
  await vi.advanceTimersByTimeAsync(ms);
  await w.idle();
};
/**
 * Counts requests sent, whether they were answered, refused or are still pending.
 */
const sent = () => w.requests(STATUS).length;
const paths = () => w.runtime.getCurrentPages().map((p) => p.path);

/**
 * No poll tick has passed when this returns, so a test can still set faults for the first request.
 */
async function openResult(query = `type=2&orderid=${ORDER}`): Promise<Page> {
  await w.runtime.navigateTo({ url: '/pages/orderH5/order_wc1?' + query });
  return w.runtime.top()!.vm as Page;
}

describe('transit screen', () => {
  it('opens the result screen with its type and order each time it shows', async () => {
    // The address carries a certType as well, and the result screen's expected address below
    // leaves it out: type and order id are what is passed on.
    await w.runtime.navigateTo({ url: `/pages/orderH5/order_wc?type=2&certType=1&orderid=${ORDER}` });
    await vi.waitFor(() => expect(w.runtime.top()!.path).toBe('/pages/orderH5/order_wc1'));
    expect(w.runtime.top()!.url).toBe(`/pages/orderH5/order_wc1?type=2&orderid=${ORDER}`);
    // Going back shows the transit screen again, which opens the result screen anew, so the two
    // end the page stack once more.
    await w.runtime.navigateBack();
    await vi.waitFor(() => expect(paths().slice(-2)).toEqual(['/pages/orderH5/order_wc', '/pages/orderH5/order_wc1']));
  });
});

describe('status poll', () => {
  it('asks first after one second, shows the waiting texts, and stops on "4"', async () => {
    const page = await openResult();
    // The page already holds "3" before any answer, so the waiting texts show from the start.
    expect(page.state).toMatchObject({ status: '3', itemVo: { phone: '025-88880000' } });
    expect(w.runtime.top()!.ui.title).toBe('申请个人证书');
    // 999 ms and then 1 ms pin the first request to exactly one second; a request on opening would
    // already count here.
    await tick(999);
    expect(sent()).toBe(0);
    await tick(1);
    expect(sent()).toBe(1);
    w.sb.state.orders.setStatus(ORDER, '4');
    await tick();
    expect(page.state.status).toBe('4');
    expect(page.paid()).toBe(true);
    // Five further periods add nothing to the two requests, so the poll has ended and not merely
    // paused.
    await tick(5000);
    expect(sent()).toBe(2);
  });

  it.each([
    ['"30" counts as paid', '30', true, false],
    ['"2" leaves the waiting texts and goes on', '2', false, true],
  ])('%s', async (_n, status, paid, goesOn) => {
    // Set before the page opens, so the first answer already carries it. After two ticks a stopped
    // poll has sent 1 request and a running one 2.
    w.sb.state.orders.setStatus(ORDER, status);
    const page = await openResult();
    await tick();
    expect(page.state.status).toBe(status);
    expect(page.paid()).toBe(paid);
    await tick();
    expect(sent()).toBe(goesOn ? 2 : 1);
  });

  // The "2" row shows that not waiting is different from paid: both are false there, so there is
  // no outcome.
  it.each([
    ['"3" shows the waiting picture and its texts', '3', { kind: 'waiting', title: '请稍后，正在获取支付结果...' }, true],
    ['"4" shows the success picture', '4', { kind: 'success', title: '支付成功！订单已提交审核' }, false],
    ['"30" shows the success picture', '30', { kind: 'success', title: '支付成功！订单已提交审核' }, false],
    ['another status shows neither picture nor text', '2', null, false],
  ])('%s', async (_n, status, outcome, waiting) => {
    w.sb.state.orders.setStatus(ORDER, status);
    const page = await openResult();
    await tick();
    expect(page.outcome()).toEqual(outcome);
    expect(page.waiting()).toBe(waiting);
  });

  it('a "3" that answers after a "4" changes nothing', async () => {
    const page = await openResult();
    // the first request answers late, after the second has seen the payment
    w.fault({ path: STATUS, delayMs: 1500, times: 1 });
    // The clock is moved directly, without the wait for idle in `tick`, so the first request is
    // still open when the status changes and the second goes out.
    await vi.advanceTimersByTimeAsync(1000);
    w.sb.state.orders.setStatus(ORDER, '4');
    await tick();
    expect(page.state.status).toBe('4');
    // The late answer has to be in before the last check, or that check would prove nothing.
    await vi.waitFor(() => expect(w.platform.pendingRequests()).toBe(0), { timeout: 3000 });
    await w.idle();
    expect(page.state.status).toBe('4');
  });

  it('does not wait for an answer before the next request', async () => {
    await openResult();
    // The first answer is held for 2500 ms of real time while three faked seconds pass almost at
    // once. A poll that waited for its answer would have sent 1 request, not 3.
    w.fault({ path: STATUS, delayMs: 2500, times: 1 });
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(sent()).toBe(3));
    // Lets the held answer finish inside this test; the limit of 4000 ms leaves room for its 2500.
    await vi.waitFor(() => expect(w.platform.pendingRequests()).toBe(0), { timeout: 4000 });
  });

  it('a refused status shows its message at each tick and the poll goes on', async () => {
    // The spy has to be in place before the first tick, because it counts every toast, where the
    // runtime's state shows just the current one.
    const shown = vi.spyOn(w.runtime, 'showToast');
    await openResult();
    w.fault({ path: STATUS, code: 500, msg: '订单不存在', times: 2 });
    await tick();
    await tick();
    await tick();
    // Two of the three ticks are refused, so the message appears twice; the third request shows
    // that a refusal does not end the poll.
    expect(shown.mock.calls.filter(([t]) => t.title === '订单不存在')).toHaveLength(2);
    expect(sent()).toBe(3);
  });

  it('sends 359 requests at most and keeps the waiting texts', async () => {
    const page = await openResult();
    // 365 ticks go past the bound of 359, so the last six must send nothing.
    for (let i = 0; i < 365; i++) await tick();
    expect(sent()).toBe(359);
    expect(page.state.status).toBe('3');
  });

  it('without an order id nothing is asked', async () => {
    await openResult('type=1');
    await tick(3000);
    // Matches any path ending in "/status", since STATUS has the order's id built in and would
    // miss a request sent with an empty one.
    expect(w.requests().filter((r) => r.path.endsWith('/status'))).toEqual([]);
    expect(w.runtime.top()!.ui.title).toBe('申请单位证书');
  });
});

describe('leaving', () => {
  it.each([
    ['"返回首页" relaunches home after 500 ms', (p: Page) => p.goHome(), 'reLaunch', '/pages/app-page/app'],
    ['"查看订单" replaces the screen by the order list after 500 ms', (p: Page) => p.goOrderList(), 'redirectTo', '/pages/order/orderList'],
  ] as const)('%s and stops the poll', async (_n, leave, kind, url) => {
    const page = await openResult();
    await tick();
    leave(page);
    // Checked straight after the press: the move is still 500 ms away, and that delay runs on the
    // real clock.
    expect(w.runtime.moves.filter((m) => m.kind === kind)).toEqual([]);
    await vi.waitFor(() => expect(w.runtime.top()!.path).toBe(url));
    expect(w.runtime.moves.at(-1)).toMatchObject({ kind, url });
    await tick(3000);
    // The one request is from the tick before leaving; three more periods add none.
    expect(sent()).toBe(1);
  });

  it('the back key relaunches home instead of going back, and the poll ends', async () => {
    await openResult();
    await tick();
    await w.runtime.pressBack();
    // The whole stack is compared: a relaunch leaves home as the single page, where going back
    // would have shown the page below.
    await vi.waitFor(() => expect(paths()).toEqual(['/pages/app-page/app']));
    await tick(3000);
    expect(sent()).toBe(1);
  });
});
