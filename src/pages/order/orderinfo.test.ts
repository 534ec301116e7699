/*
 * Drives the order details page through a simulated world: a demo user signs in, orders are
 * seeded, the page is opened by its address, and its view model, toasts and recorded requests are
 * checked. Most cases go through one helper that returns once the world is idle, so they see the
 * settled state; the slow-dictionary case navigates by itself to catch the state in between.
 * Faults are registered before navigation because the page sends its requests as it loads. A last,
 * separate case opens the renewal page.
 */
import { describe, expect, it } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { ordersScenario } from '../../../sandbox/scenarios';
import type orderinfoPage from './orderinfo';
import type { OrderRecord } from '../../types';

const w = useWorld();
type OrderInfo = ReturnType<typeof orderinfoPage>;
const DWZJ = '/api/dict/data/dezezedevu_dwzj_type';
const GRZJ = '/api/dict/data/dezezedevu_grzj_type';

const unit: OrderRecord = { orderid: 'U-1', custype: '01', cusname: '示例建设工程有限公司', cuszjlx: '38_N', cuszjhm: '91320100MA1XXXXX0X', custel: '025-88886666', glxmName: '示例工程', packageAliasName: '证书一年期', jine: '300.00', num: 1 };
const person: OrderRecord = { orderid: 'P-1', custype: '02', cusname: '张三', cuszjlx: '34_0', cuszjhm: '11010519491231002X', custel: '13800000000', packageAliasName: '个人证书', jine: '100.00', num: 2 };

/** The signed-in demo user, owning `order`, on its details. */
async function openInfo(order: OrderRecord, setUp?: () => void): Promise<OrderInfo> {
  // The order matters: sign in, seed, then `setUp`, which may edit the seeded order or register a
  // fault, and only then navigate.
  w.signIn();
  ordersScenario(w.sb.state, { orders: [order] });
  setUp?.();
  await w.runtime.navigateTo({ url: '/pages/order/orderinfo?orderId=' + encodeURIComponent(String(order.orderid)) + '&ctypes=app' });
  await until(() => w.runtime.top()?.path === '/pages/order/orderinfo');
  await w.idle();
  return w.runtime.top()!.vm as OrderInfo;
}

describe('order details', () => {
  // The rows pin the branches of `holderRows`: an empty `glxmName` drops the fifth unit row, code
  // "99_X" matches no option and gives "未知", and customer type "03" gives no rows at all.
  it.each([
    ['a unit with its project', unit, [['单位名称', '示例建设工程有限公司'], ['单位证件类型', '统一社会信用代码'], ['单位证件号码', '91320100MA1XXXXX0X'], ['单位电话号码', '025-88886666'], ['关联项目', '示例工程']]],
    ['a unit without a project', { ...unit, glxmName: '' }, [['单位名称', '示例建设工程有限公司'], ['单位证件类型', '统一社会信用代码'], ['单位证件号码', '91320100MA1XXXXX0X'], ['单位电话号码', '025-88886666']]],
    ['a person', person, [['姓名', '张三'], ['证件类型', '居民身份证'], ['证件号码', '11010519491231002X'], ['电话号码', '13800000000']]],
    ['a person with a document code the dictionary lacks', { ...person, cuszjlx: '99_X' }, [['姓名', '张三'], ['证件类型', '未知'], ['证件号码', '11010519491231002X'], ['电话号码', '13800000000']]],
    ['another customer type', { ...person, custype: '03' }, []],
  ] as Array<[string, OrderRecord, string[][]]>)('%s', async (_label, order, rows) => {
    const page = await openInfo(order);
    expect(page.rows()).toEqual(rows);
    // the order section is filled whatever the holder
    expect(page.state.order).toMatchObject({ packageAliasName: order.packageAliasName, jine: order.jine, num: order.num });
  });

  it('asks for the order and both dictionaries on their own, each with the indicator hidden when it answers', async () => {
    // an indicator left by the page below ends with the answers
    await openInfo(person, () => w.runtime.showLoading({ title: '加载中' }));
    expect(w.requests('/api/order/user/P-1')).toHaveLength(1);
    expect(w.requests(DWZJ)).toHaveLength(1);
    expect(w.requests(GRZJ)).toHaveLength(1);
    expect(w.runtime.state.loading).toBeFalsy();
  });

  it('shows "未知" while a dictionary has not answered, and the name once it has', async () => {
    // Only the personal dictionary is held back, by 300 ms, so the order can arrive first.
    // `openInfo` would not do here, since it waits until the dictionary has answered too.
    w.fault({ method: 'GET', path: GRZJ, delayMs: 300, times: 1 });
    w.signIn();
    ordersScenario(w.sb.state, { orders: [person] });
    await w.runtime.navigateTo({ url: '/pages/order/orderinfo?orderId=P-1' });
    const page = w.runtime.top()!.vm as OrderInfo;
    // Until the order is there its customer type is undefined and `rows()` is empty, so index 1
    // would not exist yet.
    await until(() => page.state.order.orderid === 'P-1');
    expect(page.rows()[1]).toEqual(['证件类型', '未知']);
    await w.idle();
    // `rows()` is computed anew from the state on each call, so the same page object now gives the
    // name for "34_0".
    expect(page.rows()[1]).toEqual(['证件类型', '居民身份证']);
  });

  // A refused answer never reaches the state, which keeps its initial `{}` or `[]`; without a
  // customer type the order yields no rows.
  it.each([
    ['the order refused', '/api/order/user/P-1', '订单不存在', (p: OrderInfo) => expect(p.rows()).toEqual([])],
    ['a dictionary refused', DWZJ, '字典不可用', (p: OrderInfo) => expect(p.state.dwzjList).toEqual([])],
  ])('%s: its message, and what depends on it stays empty', async (_label, path, msg, check) => {
    const page = await openInfo(person, () => w.fault({ method: 'GET', path, code: 500, msg, times: 1 }));
    expect(w.runtime.state.toast?.title).toBe(msg);
    check(page);
  });

  it.each([
    ['the order', '/api/order/user/P-1', { code: 200, msg: '操作成功' }, (p: OrderInfo) => expect(p.state.order).toEqual({})],
    ['a dictionary', GRZJ, { code: 200, msg: '操作成功', data: { dictValue: '34_0' } }, (p: OrderInfo) => expect(p.state.grzjList).toEqual([])],
  ])('%s answered 200 without its record or list: the request layer\'s failure, not empty fields', async (_label, path, body, check) => {
    const page = await openInfo(person, () => w.fault({ method: 'GET', path, body: JSON.stringify(body), times: 1 }));
    expect(w.runtime.state.toast).toMatchObject({ title: '服务器接口请求失败', icon: 'none' });
    check(page);
  });

  it('another account\'s order is not shown', async () => {
    const page = await openInfo(person, () => {
      // The owner is changed after seeding and before the page opens, so the order exists but
      // belongs to another user id.
      w.sb.state.orders.list.find((o) => o.orderid === 'P-1')!.userId = 99;
    });
    expect(w.runtime.state.toast?.title).toBe('订单不存在');
    expect(page.state.order).toEqual({});
  });
});

describe('the empty renewal page of the orders', () => {
  it('opens by its address, with its title and nothing asked of the servers', async () => {
    w.signIn();
    await w.runtime.navigateTo({ url: '/pages/order/yanqi' });
    await w.idle();
    expect(w.runtime.top()).toMatchObject({ path: '/pages/order/yanqi', ui: { title: '证书延期' } });
    // Requests with the role "control" are left out of the count; whatever remains would be a call
    // made by the page.
    expect(w.requests().filter((r) => r.role !== 'control')).toEqual([]);
  });
});
