/*
 * Drives the face-failure page and the rejection page in a sandboxed runtime and checks what they
 * show, which addresses they open and what they send. The session, the seeded orders and the
 * stored user record are put in place first, then the page is opened by its address and left to
 * settle, so each test starts with the load finished. Whatever must affect the load itself, such
 * as a refused order fetch, therefore has to go in through the opening helper's callback and not
 * after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { followUpScenario, FOLLOW_UP_ORDERS, REJECTION_REASON } from '../../../sandbox/scenarios';
import type comFailPage from './comFail';
import type personFailPage from './personFail';

const w = useWorld();
type ComFail = ReturnType<typeof comFailPage>;
type PersonFail = ReturnType<typeof personFailPage>;
const RESQ = '/api/order/update/resq';

async function open<T>(url: string, user: Record<string, unknown> = { userName: '张三' }, setUp?: () => void): Promise<T> {
  w.signIn();
  followUpScenario(w.sb.state);
  w.platform.storage.set('user', JSON.stringify(user));
  // Runs after the seeding and before the navigation, so it can alter a seeded order or arm a
  // fault that the page's own first request will meet.
  setUp?.();
  await w.runtime.navigateTo({ url });
  const path = url.split('?')[0];
  await until(() => w.runtime.top()?.path === path);
  await w.idle();
  return w.runtime.top()!.vm as T;
}
const openComFail = (user?: Record<string, unknown>, setUp?: () => void) => open<ComFail>(`/pages/order/comFail?orderId=${FOLLOW_UP_ORDERS.rejected}&pay=true`, user, setUp);
const topUrl = () => w.runtime.top()?.url;

describe('the face-failure page', () => {
  it.each([
    ['修改个人信息', (p: PersonFail) => p.updateGr(), '/pages/order/updateGr?ly=1&orderId=FU%2F22'],
    ['取消订单', (p: PersonFail) => p.cancelOrder(), '/pages/order/cancelOrder?orderId=FU%2F22'],
  ])('"%s" opens its page for the order; the page itself asks nothing of the server', async (_l, tap, url) => {
    // The slash in the number tests the encoding: FU/22 travels as FU%2F22, is decoded at load and
    // must be encoded once in the opened address. Encoding it twice would give FU%252F22. The pay
    // value is not passed on.
    const page = await open<PersonFail>('/pages/order/personFail?orderId=' + encodeURIComponent('FU/22') + '&pay=true');
    expect(w.requests().filter((r) => r.path.startsWith('/api/order'))).toEqual([]);
    const push = vi.spyOn(w.runtime, 'navigateTo');
    await tap(page);
    expect(push).toHaveBeenCalledWith({ url });
    await w.idle();
  });
});

describe('the rejection page', () => {
  it.each([
    ['isAdmin "1"', { isAdmin: '1' }, true],
    ['isAdmin 1', { isAdmin: 1 }, true],
    ['isAdmin 2', { isAdmin: 2 }, false],
    ['no isAdmin', {}, false],
  ])('%s: administrator buttons %s; the reviewer\'s reason shows', async (_l, user, admin) => {
    const page = await openComFail(user);
    expect(page.state.isAdmin).toBe(admin);
    expect(page.reason()).toBe(REJECTION_REASON);
  });

  it('reads the role once at load', async () => {
    const page = await openComFail({ isAdmin: '1' });
    // isAdmin was copied into the page state during onLoad, so rewriting the stored record now
    // leaves the value at true.
    w.platform.storage.set('user', JSON.stringify({ isAdmin: 2 }));
    expect(page.state.isAdmin).toBe(true);
  });

  it.each([
    ['修改个人信息', (p: ComFail) => p.updateGr(), `/pages/order/updateGr?orderId=${FOLLOW_UP_ORDERS.rejected}`],
    ['修改单位信息', (p: ComFail) => p.updateCom(), `/pages/order/updateCom?orderId=${FOLLOW_UP_ORDERS.rejected}`],
  ])('"%s" opens its correction page without ly', async (_l, tap, url) => {
    const page = await openComFail({ isAdmin: 1 });
    const push = vi.spyOn(w.runtime, 'navigateTo');
    await tap(page);
    expect(push).toHaveBeenCalledWith({ url });
  });

  it('a refused order fetch shows its message; the reason stays empty and the buttons still work', async () => {
    // The fault is spent on the load's fetch, so state.order stays an empty object and reason()
    // gives an empty string. Resubmitting needs just the orderId taken from the address, which is
    // why it still works.
    const page = await openComFail({}, () => w.fault({ method: 'GET', path: `/api/order/user/${FOLLOW_UP_ORDERS.rejected}`, code: 500, msg: '订单查询失败', times: 1 }));
    expect(w.runtime.state.toast).toMatchObject({ title: '订单查询失败', icon: 'none' });
    expect(page.reason()).toBe('');
    await page.resubmit();
    await until(() => w.runtime.top()?.path === '/pages/order/orderList');
    await w.idle();
  });

  it('an order without a reason shows an empty line', async () => {
    const page = await openComFail({}, () => {
      // Null has to be caught before String() is applied, or the page would show the word null.
      w.sb.state.orders.byId(FOLLOW_UP_ORDERS.rejected)!.fields.refResone = null;
    });
    expect(page.reason()).toBe('');
  });

  it('resubmission accepted: "重新提交成功" for 500 ms and at once the order list without a query', async () => {
    const page = await openComFail();
    const toast = vi.spyOn(w.runtime, 'showToast');
    await page.resubmit();
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '重新提交成功', icon: 'none', duration: 500 }));
    await until(() => w.runtime.top()?.path === '/pages/order/orderList');
    expect(topUrl()).toBe('/pages/order/orderList');
    expect(JSON.parse(w.requests(RESQ)[0].body)).toEqual({ orderid: FOLLOW_UP_ORDERS.rejected });
    expect(w.sb.state.orders.resubmitted).toEqual([FOLLOW_UP_ORDERS.rejected]);
    await w.idle();
  });

  it('resubmission refused: its message for 500 ms, no page opens, and it may be sent again', async () => {
    // times: 1 refuses the first send and lets the second through, which also proves that the
    // one-shot guard is released after a refusal.
    const page = await openComFail({}, () => w.fault({ method: 'POST', path: RESQ, code: 500, msg: '订单状态已变更', times: 1 }));
    const toast = vi.spyOn(w.runtime, 'showToast');
    await page.resubmit();
    await w.idle();
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '订单状态已变更', icon: 'none', duration: 500 }));
    expect(w.runtime.top()?.path).toBe('/pages/order/comFail');
    await page.resubmit();
    await until(() => w.runtime.top()?.path === '/pages/order/orderList');
    expect(w.requests(RESQ)).toHaveLength(2);
    await w.idle();
  });

  it('a second tap while the resubmission is out sends nothing more', async () => {
    // The delay keeps the first send unanswered while the second tap arrives; without it the guard
    // might already be free again.
    const page = await openComFail({}, () => w.fault({ method: 'POST', path: RESQ, delayMs: 200, times: 1 }));
    void page.resubmit();
    await until(() => w.requests(RESQ).length === 1);
    await page.resubmit();
    await w.idle();
    expect(w.requests(RESQ)).toHaveLength(1);
  });
});
