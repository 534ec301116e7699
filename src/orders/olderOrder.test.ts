/*
 * Checks how older orders are routed, started, queried and saved, running the real functions
 * against a sandbox world. The routing tests spy on the runtime's navigation and compare complete
 * addresses, so a change in a parameter's name or encoding fails them. The request tests let the
 * sandbox answer, or put a fault on one path first, then look at the returned value together with
 * the toast or loading indicator left on the runtime. Null means that an operation got nothing
 * usable, while an empty list is a real answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { useWorld } from '../../sandbox/testkit';
import { ordersScenario } from '../../sandbox/scenarios';
import { goUpdate, loadOrder, queryCaOptions, queryOrderStatus, queryPackageProducts, queryYearPackages, resumePage, saveOlderOrder, startingOrder, updateOrder } from './olderOrder';

const w = useWorld();

describe('resuming an unfinished application', () => {
  // The status is turned into text and looked up in a fixed table, where "2" and "3" share the
  // payment step. An undefined status becomes the text "undefined", which is no key, so no page
  // results.
  it.each([
    ['-1', '/pages/order/ordersq2'],
    ['-2', '/pages/order/ordersq3'],
    ['-3', '/pages/order/ordersq4'],
    ['2', '/pages/order/ordersq5'],
    ['3', '/pages/order/ordersq5'],
    ['4', undefined],
    ['21', undefined],
    [undefined, undefined],
  ])('status %s resumes at %s', (status, page) => {
    expect(resumePage(status)).toBe(page);
  });

  it('the home screen relaunches with orderId alone; the order lists push with their ctypes', () => {
    w.signIn();
    const relaunch = vi.spyOn(w.runtime, 'reLaunch');
    const push = vi.spyOn(w.runtime, 'navigateTo');
    // The slash in the id must arrive as %2F, or it would go into the query unescaped.
    expect(updateOrder({ status: '-2', orderid: 'O/1' }, { form: 'home' })).toBe(true);
    expect(relaunch).toHaveBeenCalledWith({ url: '/pages/order/ordersq3?orderId=O%2F1' });
    expect(updateOrder({ status: '3', orderid: 'O2' }, { form: 'list', ctypes: 'app' })).toBe(true);
    expect(push).toHaveBeenCalledWith({ url: '/pages/order/ordersq5?orderId=O2&ctypes=app' });
    // Status "5" has no step, so the call answers false and both spies keep the single call made
    // above.
    expect(updateOrder({ status: '5', orderid: 'O3' }, { form: 'list', ctypes: 'app' })).toBe(false);
    expect(push).toHaveBeenCalledTimes(1);
    expect(relaunch).toHaveBeenCalledTimes(1);
  });
});

describe('correcting an application', () => {
  // The parameter's spelling depends on the target: the two product road pages take `orderid`, the
  // invoice step takes `orderId`. At -1 the customer type plays no part, so a person's order opens
  // the same page as a unit's.
  it.each([
    ['"-3", a unit', { status: '-3', custype: '01' }, '/pages/order/ordersq?orderid=O9&ctypes=app'],
    ['-3 as a number, a unit', { status: -3, custype: '01' }, '/pages/order/ordersq?orderid=O9&ctypes=app'],
    ['-3 as a number, a person', { status: -3, custype: '02' }, '/pages/order/ordersqgr?orderid=O9&ctypes=app'],
    ['"-3", a person', { status: '-3', custype: '02' }, '/pages/order/ordersqgr?orderid=O9&ctypes=app'],
    ['"-1"', { status: '-1', custype: '01' }, '/pages/order/ordersq2?orderId=O9&ctypes=app'],
    ['-1 as a number', { status: -1, custype: '02' }, '/pages/order/ordersq2?orderId=O9&ctypes=app'],
  ])('%s opens its page with the caller\'s ctypes', (_l, order, url) => {
    w.signIn();
    const push = vi.spyOn(w.runtime, 'navigateTo');
    expect(goUpdate({ ...order, orderid: 'O9' } as never, 'app')).toBe(true);
    expect(push).toHaveBeenCalledWith({ url });
  });

  // "-2" can be resumed but not corrected. Null counts as 0 once converted to a number, so it
  // matches neither -3 nor -1.
  it.each([['-2'], ['3'], ['6'], [null]])('status %s opens nothing', (status) => {
    const push = vi.spyOn(w.runtime, 'navigateTo');
    expect(goUpdate({ status, custype: '01', orderid: 'O9' } as never, 'app')).toBe(false);
    expect(push).not.toHaveBeenCalled();
  });
});

it('the starting order record', () => {
  expect(startingOrder()).toEqual({
    ordertype: '01',
    status: '2',
    cusname: '',
    custype: '',
    payType: '',
    needfp: '',
    packageid: '',
    jine: '',
    oldcetno: '',
    gmfNssbh: '',
    gmfMc: '',
    gmfDzyx: '',
    itemid: 9,
    num: 1,
    year: 1,
    orderCom: '',
    ispay: false,
  });
  // each page gets its own record
  expect(startingOrder()).not.toBe(startingOrder());
});

describe('the operations and the loading indicator', () => {
  // The first three hand their answer to `accepted` and leave no indicator. The status query
  // returns its answer unjudged and the indicator stays up, so hiding it is left to the caller.
  it.each([
    ['the order fetch', () => loadOrder('OLD-9', () => false), null],
    ['the CA list', () => queryCaOptions(), null],
    ['the package contents', () => queryPackageProducts('NEW-01-3'), null],
    ['the status query', () => queryOrderStatus('NONE'), { title: '加载中', mask: true }],
  ])('%s: a showing indicator is %s afterwards', async (_l, run, after) => {
    w.signIn();
    ordersScenario(w.sb.state, { orders: [{ orderid: 'OLD-9', ordertype: '01', status: '-3' }] });
    w.runtime.showLoading({ title: '加载中', mask: true });
    await run();
    expect(w.runtime.state.loading).toEqual(after);
  });

  it('answers the packages of a number of years, the CA options in server order and what a package holds', async () => {
    w.signIn();
    expect(await queryYearPackages('01', 2)).toMatchObject([{ id: 'NEW-01-2', price: '560.00', year: 2 }]);
    // No package for four years gives an empty list, not null, which stands for a refusal.
    expect(await queryYearPackages('01', 4)).toEqual([]);
    expect(await queryCaOptions()).toEqual([
      { text: '维尔摩拉CA', value: 'VMCA' },
      { text: '沙箱测试CA', value: 'SXCA' },
    ]);
    expect(await queryPackageProducts('NEW-01-1')).toMatchObject([{ type: '03' }, { type: '10' }]);
  });

  it('a refused save shows its message and answers null', async () => {
    w.signIn();
    // A non-empty id takes the update route; the empty ids below take the creation route, which is
    // where the fault is set.
    expect(await saveOlderOrder({ status: '-3' }, 'NOT-MINE')).toBeNull();
    expect(w.runtime.state.toast?.title).toBe('订单不存在');
    w.fault({ path: '/api/order/add', code: 500, msg: '下单失败', times: 1 });
    expect(await saveOlderOrder({ ordertype: '01' }, '')).toBeNull();
    expect(w.runtime.state.toast?.title).toBe('下单失败');
  });

  // Code 200 alone does not count as a creation: the answer must also name an order id.
  it.each([
    ['an empty record', { code: 200, data: {} }, '服务器接口请求失败'],
    ['no data, with a message', { code: 200, msg: '订单号缺失' }, '订单号缺失'],
  ])('a creation answered 200 with %s created nothing: its text, and null', async (_n, answer, title) => {
    w.signIn();
    w.fault({ path: '/api/order/add', times: 1, ...answer });
    expect(await saveOlderOrder({ ordertype: '01' }, '')).toBeNull();
    expect(w.runtime.state.toast?.title).toBe(title);
    // The fault was good for one request, so the same body now yields an id, which ties the null
    // above to the answer and not to the order sent.
    expect(await saveOlderOrder({ ordertype: '01' }, '')).toMatch(/\S/);
  });
});
