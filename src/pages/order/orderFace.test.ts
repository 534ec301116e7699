/*
 * Opens the face-check page in a sandbox world, runs `startFace` and checks what came of it: the
 * requests sent, the captures asked for, the toast and the page on top. `openFace` prepares
 * everything the page reads on load, so the user record must be stored before the navigation.
 * Scenarios and faults are set between opening and `startFace`, which makes them decide the
 * answers of that one check. The last block opens the order list directly, with the query a passed
 * check hands over, and looks at which order it picks for installation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { faceScenario, followUpScenario, FOLLOW_UP_ORDERS } from '../../../sandbox/scenarios';
import { settings } from '../../config';
import type orderFacePage from './orderFace';

const w = useWorld();
type OrderFace = ReturnType<typeof orderFacePage>;
const FACE = '/dev-api/kavo/ali/faceverify';
const APPLICANT = { userName: '张三', cardID: '11010519491231002X', isAdmin: '2' };
/**
 * Throws when fewer than `i + 1` requests went to `path`, so a request that was not sent fails the
 * test here.
 */
const bodyOf = (path: string, i = 0) => JSON.parse(w.requests(path)[i].body) as Record<string, unknown>;

// Runs after a failed test too. The fake-clock test restores the real timers only after several
// expectations; if one of them failed, later tests would inherit a `setTimeout` that stands still.
afterEach(() => {
  vi.useRealTimers();
});

/** The demo user with the follow-up orders, on the face check of `query`. */
async function openFace(query = `?orderId=${FOLLOW_UP_ORDERS.faceWait}`, user: Record<string, unknown> = APPLICANT): Promise<OrderFace> {
  w.signIn();
  followUpScenario(w.sb.state);
  // Stored before the page opens because `onLoad` copies name and number into the page state once;
  // a record written later would not reach `startFace`.
  w.platform.storage.set('user', JSON.stringify(user));
  await w.runtime.navigateTo({ url: '/pages/order/orderFace' + query });
  await until(() => w.runtime.top()?.path === '/pages/order/orderFace');
  return w.runtime.top()!.vm as OrderFace;
}

describe('the order face check', () => {
  it('starts with the stored applicant, captures, and checks the result for the order', async () => {
    const page = await openFace();
    await page.startFace();
    await w.idle();
    // The prefix is cut off, so "/dev-api/kavo/ali/faceverify/init" compares as "/init". Exact
    // equality also rules out a repeated request or a result asked for before the start.
    expect(w.requests().filter((r) => r.path.startsWith(FACE)).map((r) => r.path.slice(FACE.length))).toEqual(['/init', '/Describe1']);
    expect(bodyOf(FACE + '/init')).toEqual({
      sceneId: settings.faceSceneIdentity,
      metaInfo: w.platform.faceDetect.getMetaInfo(),
      productCode: 'ID_PRO',
      certName: '张三',
      certNo: '11010519491231002X',
    });
    // The id the capture was started with must be the one the result request names, otherwise the
    // answer would belong to another check.
    const certifyId = w.platform.faceControl.verifyCalls[0].certifyId;
    expect(bodyOf(FACE + '/Describe1')).toEqual({ sceneId: settings.faceSceneIdentity, certifyId, bitmap: expect.any(String), orderid: FOLLOW_UP_ORDERS.faceWait });
    // no indicator and nothing stored of the check
    expect(w.runtime.state.loading).toBeFalsy();
    expect(w.platform.storage.get('isrlrz')).toBe('');
  });

  it('a refused start shows its message: no capture, no result request, the page stays', async () => {
    const page = await openFace();
    // Set once the page is open, so only the start is refused. The empty capture and result lists
    // below show that the sequence ends there.
    faceScenario(w.sb.state, { initCode: 500, initMsg: '身份信息不一致' });
    await page.startFace();
    await w.idle();
    expect(w.runtime.state.toast).toMatchObject({ title: '身份信息不一致', icon: 'none' });
    expect(w.platform.faceControl.verifyCalls).toEqual([]);
    expect(w.requests(FACE + '/Describe1')).toEqual([]);
    expect(w.runtime.top()?.path).toBe('/pages/order/orderFace');
  });

  it.each([
    ['data 1', 1],
    ['data "1"', '1'],
  ])('%s passes: "认证成功" for 500 ms, then the order list installs the verified order', async (_l, data) => {
    const page = await openFace();
    // Replaces a single result answer. The number 1 and the text "1" must both count as a pass.
    w.fault({ method: 'POST', path: FACE + '/Describe1', code: 200, body: JSON.stringify({ code: 200, msg: 'ok', data }), times: 1 });
    const toast = vi.spyOn(w.runtime, 'showToast');
    // Just these two functions are faked, and only after the page has opened, so the 500 ms before
    // the move can be stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await page.startFace();
    await w.idle();
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '认证成功', icon: 'none', duration: 500 }));
    // 499 ms must leave the page in place and one more must move it: the pair pins the delay at
    // 500 ms, not merely "some time later".
    await vi.advanceTimersByTimeAsync(499);
    expect(w.runtime.top()?.path).toBe('/pages/order/orderFace');
    await vi.advanceTimersByTimeAsync(1);
    // From here the list page opens and loads; any timeout it or the waits need has to run by
    // itself again.
    vi.useRealTimers();
    await until(() => w.runtime.top()?.path === '/pages/order/orderList');
    expect(w.runtime.top()?.url).toBe(`/pages/order/orderList?isDown=true&orderId=${FOLLOW_UP_ORDERS.faceWait}`);
    await w.idle();
  });

  // Anything but 1 fails, even a well-formed answer of code 200. The HTTP status is 200 in each
  // row; the code that differs is in the body.
  it.each([
    ['data 0', { code: 200, msg: 'ok', data: 0 }],
    ['data 2', { code: 200, msg: 'ok', data: 2 }],
    ['code 500 without data', { code: 500, msg: '系统错误', data: null }],
  ])('%s: the face-failure page of the order', async (_l, answer) => {
    // The id holds a space and "&" on purpose: unencoded, the "&" would end the parameter at "FU
    // 1". It is decoded on load, sent on as "FU%201%26x" and decoded again by the failure page.
    const page = await openFace('?orderId=' + encodeURIComponent('FU 1&x'));
    w.fault({ method: 'POST', path: FACE + '/Describe1', code: 200, body: JSON.stringify(answer), times: 1 });
    await page.startFace();
    await until(() => w.runtime.top()?.path === '/pages/order/personFail');
    expect(w.runtime.top()?.url).toBe('/pages/order/personFail?orderId=FU%201%26x');
    expect((w.runtime.top()!.vm as { state: { orderId: string } }).state.orderId).toBe('FU 1&x');
    await w.idle();
  });

  it('a second tap while a check runs starts no second capture or request', async () => {
    const page = await openFace();
    w.platform.faceControl.verifyAnswer = 'never';
    // Not awaited, since a capture that gives no answer leaves this promise open. The second call
    // is awaited below, which also shows that it returns without waiting for the first.
    void page.startFace();
    await until(() => w.platform.faceControl.verifyCalls.length === 1);
    await page.startFace();
    await w.idle();
    expect(w.requests(FACE + '/init')).toHaveLength(1);
    expect(w.platform.faceControl.verifyCalls).toHaveLength(1);
  });

  it('without an order id the result request carries none; without a name or number the start goes without them', async () => {
    const page = await openFace('', { isAdmin: 1 });
    await page.startFace();
    await w.idle();
    expect(bodyOf(FACE + '/init')).not.toHaveProperty('certName');
    expect(bodyOf(FACE + '/init')).not.toHaveProperty('certNo');
    expect(bodyOf(FACE + '/Describe1')).not.toHaveProperty('orderid');
  });
});

describe('the order list after a passed face check', () => {
  it('installs the order named in its address, not the first listed; without one, the first', async () => {
    w.signIn();
    followUpScenario(w.sb.state);
    const open = async (query: string) => {
      await w.runtime.reLaunch({ url: '/pages/order/orderList' + query });
      await until(() => w.runtime.top()?.path === '/pages/order/orderList');
      await w.idle();
      return w.runtime.top()!.vm as { state: { orderList: Array<{ orderid: string }>; downOrder: { orderid: string } | null } };
    };
    const named = await open(`?isDown=true&orderId=${FOLLOW_UP_ORDERS.rejected}`);
    // Guards the next check: were the rejected order listed first, the fallback to the first order
    // would pass for a match by id.
    expect(named.state.orderList[0].orderid).not.toBe(FOLLOW_UP_ORDERS.rejected);
    expect(named.state.downOrder?.orderid).toBe(FOLLOW_UP_ORDERS.rejected);
    const first = await open('?isDown=true');
    expect(first.state.downOrder?.orderid).toBe(first.state.orderList[0].orderid);
  });
});
