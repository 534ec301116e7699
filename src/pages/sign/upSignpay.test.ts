// The seal-change order result against the sandbox: the status fetch at load and the poll every
// ten seconds to six minutes (on fake timers), the approval at load and after the page was left,
// the screen by status, and the seal update with its refusals.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { ordersScenario } from '../../../sandbox/scenarios';
import { callRevizer, SIGNING_CERT } from '../../common/revizer';
import { stageOf, type UpSignpayPage } from './upSignpay';

/**
 * Tests open the result page on one sandbox order, move the poll's clock by hand and count the
 * status requests the sandbox logged. `setStatus` changes the order in the sandbox, so the page
 * learns of it with its next fetch. An approval sets off certificate read, update request, toast
 * and certificate page, which are watched through the request log and spies on the runtime. A spy
 * counts from the moment it is set, so its place before or after `openResult` matters.
 */
const w = useWorld();
const ORDER = 'SEAL/CHG 1';
/** as the sandbox logs it: decoded, but for the slash */
const STATUS = '/api/order/SEAL%2FCHG 1/status';
const UPDATE = '/dev-api/kavo/yw/hlht/jg/updateseal';
const PAGE = '/pages/sign/upSignpay';
const CERT_PAGE = '/pages/app-page/certIndex';

beforeEach(async () => {
  w.signIn();
  ordersScenario(w.sb.state, { orders: [{ orderid: ORDER, status: '3', ordertype: '61' }] });
  await w.platform.certControl.preset({ profile: { issuerKind: 'cfca', letter: 'N', idNumber: '91320100MA1XXXXX0X', holderName: '示例建设工程有限公司' } });
  // the poll's ticks are driven by hand; toasts keep the real clock
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => void vi.useRealTimers());

const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  // Advancing the timers only starts the fetch; its answer has reached the page once the world is
  // idle.
  await w.idle();
};
const fetches = () => w.requests(STATUS).length;
const setStatus = (status: string | null) => void (w.sb.state.orders.byId(ORDER)!.fields.status = status);

const openResult = () => w.above<UpSignpayPage>(PAGE + '?orderId=' + encodeURIComponent(ORDER));

/** The pushes of the certificate page, kept from opening it; other pushes go through. */
const certPushes = () => {
  // Bound before the spy is set: a call through `w.runtime.navigateTo` inside the mock would land
  // in the mock again.
  const navigateTo = w.runtime.navigateTo.bind(w.runtime);
  const nav = vi.spyOn(w.runtime, 'navigateTo').mockImplementation((o) => (o.url === CERT_PAGE ? Promise.resolve(true) : navigateTo(o)));
  return () => nav.mock.calls.map(([o]) => o.url).filter((u) => u === CERT_PAGE).length;
};

describe('the status poll', () => {
  it('fetches at load, then every ten seconds to 360 s, 37 in all, and then no more', async () => {
    const page = await openResult();
    expect(page.state).toMatchObject({ orderid: ORDER, ctypes: 'app', order: { status: '3' } });
    expect(fetches()).toBe(1);
    await tick(9999);
    expect(fetches()).toBe(1);
    await tick(1);
    expect(fetches()).toBe(2);
    // 35 more ticks, at 20 s to 360 s. With the one at 10 s that makes 36, and the fetch at load
    // makes 37; `times` falls by 10 a tick, 360 - 36 × 10 = 0.
    for (let s = 20; s <= 360; s += 10) await tick(10000);
    expect(fetches()).toBe(37);
    expect(page.state.times).toBe(0);
    await tick(60000);
    expect(fetches()).toBe(37);
  });

  it('a failed fetch is reported by the request layer and the poll goes on', async () => {
    await openResult();
    w.fault({ path: STATUS, status: 502, times: 1 });
    const shown = vi.spyOn(w.runtime, 'showToast');
    await tick(10000);
    expect(shown.mock.calls.map(([o]) => o.title)).toEqual(['服务器接口请求失败']);
    await tick(10000);
    expect(fetches()).toBe(3);
  });

  // `onLoad` starts the poll in the same run that sends the first fetch, so the poll already
  // exists when the "5" arrives and can be stopped.
  it('"5" at load: the seals are updated and the poll stops before its first tick', async () => {
    setStatus('5');
    const pushes = certPushes();
    const shown = vi.spyOn(w.runtime, 'showToast');
    await openResult();
    await until(() => w.requests(UPDATE).length === 1);
    await w.idle();
    const serial = (await callRevizer('getCertBase64', SIGNING_CERT)).data!.certinfo.serialNumber;
    expect(w.requests(UPDATE).map((r) => JSON.parse(r.body))).toEqual([{ orderid: ORDER, certSn: serial }]);
    expect(w.sb.state.seals.updated).toEqual([{ orderid: ORDER, certSn: serial }]);
    expect(shown.mock.calls.map(([o]) => [o.title, o.icon, o.duration])).toEqual([['更新成功', 'success', 850]]);
    expect(pushes()).toBe(1);
    await tick(60000);
    expect(fetches()).toBe(1);
  });

  // The poll is started with `outlive`, and the seal update does not ask whether the page is still
  // there. Three fetches: at load, at 10 s with "3", at 20 s with "5".
  it('"5" after the page was left: the running poll still updates the seals and opens the certificate page', async () => {
    await openResult();
    await w.runtime.navigateBack();
    await w.idle();
    expect(w.runtime.top()?.path).toBe('/pages/user/about');
    const pushes = certPushes();
    await tick(10000);
    expect(fetches()).toBe(2);
    setStatus('5');
    await tick(10000);
    await until(() => w.requests(UPDATE).length === 1);
    await w.idle();
    expect(pushes()).toBe(1);
    await tick(30000);
    expect(fetches()).toBe(3);
  });
});

describe('the screen by status', () => {
  it.each([
    ['none (null)', null, 'paying'],
    ['"2"', '2', 'paying'],
    ['"3"', '3', 'paying'],
    ['"4"', '4', 'review'],
    ['"5"', '5', 'changing'],
    ['"9"', '9', 'changing'],
    ['"10"', '10', null],
    ['"21"', '21', null],
    ['"-1"', '-1', null],
  ])('status %s', async (_label, status, stage) => {
    setStatus(status);
    // Status "5" starts the seal update; without certificate data it returns before any request,
    // leaving just the screen to check. "9" shows the same stage but starts no update, since only
    // 5 counts as approved.
    w.platform.certControl.force('getCertBase64', { code: '1', data: null });
    const page = await openResult();
    expect(page.state.order.status).toBe(status);
    expect(page.stage()).toBe(stage);
  });

  // `Number('')` is 0 and would give null, hence the separate check for empty in `stageOf`. "04"
  // becomes 4, 5.5 is no integer, and "abc" becomes NaN, which fails every comparison.
  it.each([
    [undefined, 'paying'],
    ['', 'paying'],
    [4, 'review'],
    ['04', 'review'],
    ['5.5', null],
    ['abc', null],
  ])('stageOf(%j) compares as a number: %s', (status, stage) => {
    expect(stageOf(status)).toBe(stage);
  });
});

describe('the seal update', () => {
  // The last column counts the update requests: 0 when the chain ends at the certificate, 1 when
  // the server receives the request and turns it down.
  it.each([
    ['no certificate on the phone', () => w.platform.certControl.force('getCertBase64', { code: '1', msg: '未检测到证书', data: null }), 0],
    ['a refused update', () => w.fault({ path: UPDATE, code: 500, msg: '更新失败' }), 1],
    ['a serial number the test CA never issued', () => w.platform.certControl.force('getCertBase64', { code: '0', data: { cert: 'eA==', certinfo: { serialNumber: 'FFFF' } } }), 1],
  ])('%s: nothing further, the page stays', async (_label, arrange, sent) => {
    setStatus('5');
    arrange();
    const pushes = certPushes();
    const shown = vi.spyOn(w.runtime, 'showToast');
    await openResult();
    // The first case sends no update to wait for, so the wait is for the certificate call, which
    // all three cases make.
    await until(() => w.platform.certControl.ops().includes('getCertBase64'));
    await w.idle();
    expect(w.requests(UPDATE)).toHaveLength(sent);
    expect(w.sb.state.seals.updated).toEqual([]);
    expect(shown).not.toHaveBeenCalled();
    expect(pushes()).toBe(0);
    expect(w.runtime.top()?.path).toBe(PAGE);
    // The poll was stopped on the approval, before the outcome of the update was known, so a
    // refusal brings no further fetch.
    await tick(20000);
    expect(fetches()).toBe(1);
  });
});

describe('the links', () => {
  it('"查看订单" opens the order details with the mode "app", "返回首页" the home screen', async () => {
    setStatus('4');
    const page = await openResult();
    // Set once the page is open, and answering without navigating, so both links are tried from
    // the same page.
    const nav = vi.spyOn(w.runtime, 'navigateTo').mockResolvedValue(true);
    await page.openOrder();
    await page.goHome();
    expect(nav.mock.calls.map(([o]) => o.url)).toEqual(['../order/orderinfo?orderId=' + encodeURIComponent(ORDER) + '&ctypes=app', '../app-page/app']);
  });
});
