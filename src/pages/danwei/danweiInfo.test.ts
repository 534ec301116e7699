// Unit details against the sandbox: the two requests, the rows by role and authentication
// type, the mask, where the change entry leads and the back by source.
import { describe, expect, it, vi } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { myUnitScenario, ordersScenario, type MyUnitScenario } from '../../../sandbox/scenarios';
import type unitDetails from './danweiInfo';
import { maskedIdNumber } from '../../units/unit';

const w = useWorld();
type Page = ReturnType<typeof unitDetails>;
const paths = () => w.runtime.stack.map((p) => p.path);

/**
 * Opens the page over the personal centre with a seeded unit and seeded orders. Seeding comes
 * first because the page asks for both in its load handler and does not ask again on show, so a
 * fault a test needs must also be set before this call. The orders replace the sandbox's own, and
 * the default of none gives `certFlag` 2.
 */
async function open(s: MyUnitScenario = {}, orders: Array<Record<string, unknown>> = []): Promise<Page> {
  myUnitScenario(w.sb.state, s);
  ordersScenario(w.sb.state, { orders, replace: true });
  w.signIn();
  await w.runtime.reLaunch({ url: '/pages/user/usercent' });
  await w.idle();
  await w.runtime.navigateTo({ url: '/pages/danwei/danweiInfo' });
  await w.idle();
  return w.runtime.top()!.vm as unknown as Page;
}

describe('unit details', () => {
  it('asks for the finished unit orders first, then the unit, without waiting', async () => {
    const page = await open({ role: 'admin' });
    // The filter drops whatever else was sent while opening, so the comparison is about the order
    // of these two requests alone. `sent[0]` is then the order list.
    const sent = w.requests().filter((r) => r.path === '/api/order/app/list' || r.path === '/dev-api/system/sysqyrz/c/user/qyinfo');
    expect(sent.map((r) => r.path)).toEqual(['/api/order/app/list', '/dev-api/system/sysqyrz/c/user/qyinfo']);
    // Comparing the entries as an array checks the order of the keys too, which `toEqual` on the
    // object would ignore.
    expect(Object.entries(JSON.parse(sent[0].body))).toEqual([
      ['pageNum', 1], ['pageSize', 5], ['statusCode', ''], ['status', '10'], ['searName', ''], ['ordertype', ''], ['custype', '01'], ['rzqyId', 900], ['orderCom', '08'],
    ]);
    expect(page.state.unit.qyName).toBe('示例建设工程有限公司');
  });

  // `showLegal` needs an administrator and a `rzlx` other than "2". The second row fails it by
  // type and the third by role, while `isAdmin` depends on the role alone.
  it.each([
    ['an administrator', { role: 'admin' as const }, true, true],
    ['an administrator of a unit of type "2"', { role: 'admin' as const, unit: { rzlx: '2' } }, false, true],
    ['an ordinary member', { role: 'member' as const }, false, false],
  ])('%s: legal rows %s, change entry %s; the administrator to all, unmasked', async (_n, s, legal, admin) => {
    const page = await open(s);
    expect(page.showLegal()).toBe(legal);
    expect(page.isAdmin()).toBe(admin);
    expect(page.state.unit.userRz).toEqual({ realName: expect.any(String), telphone: expect.stringMatching(/^1\d{10}$/) });
  });

  // First six characters, eleven stars, last four. With the eight characters 12345678 the two ends
  // overlap, so 5 and 6 appear on both sides of the stars; a missing number leaves just the stars.
  it.each([
    ['11010519491231002X', '110105***********002X'],
    ['12345678', '123456***********5678'],
    [undefined, '***********'],
  ])('masks %s as %s', (card, shown) => expect(maskedIdNumber(card)).toBe(shown));

  it.each([
    ['a finished unit order', [{ orderid: 'F1', status: '10', custype: '01', rzqyId: 900 }], 1, '/pages/app-page/certIndex'],
    ['none', [], 2, '/pages/danwei/updateCom'],
  ])('with %s the change starts at its page', async (_n, orders, flag, url) => {
    const page = await open({ role: 'admin' }, orders);
    expect(page.state.certFlag).toBe(flag);
    // Spied on after opening, so the navigation to the page itself is not among the recorded
    // calls.
    const pushed = vi.spyOn(w.runtime, 'navigateTo');
    await page.edit();
    expect(pushed.mock.calls.map(([o]) => o.url)).toEqual([url]);
  });

  it('a refused order list leaves the flag at 0: the change entry says "状态值不对"', async () => {
    // The refusal makes `getOrders` return before it sets the flag, and `edit` then has no page to
    // choose.
    w.fault({ path: '/api/order/app/list', code: 500, msg: '订单查询失败' });
    const page = await open({ role: 'admin' });
    expect(page.state.certFlag).toBe(0);
    await page.edit();
    expect(w.runtime.state.toast?.title).toBe('状态值不对');
  });

  it.each([
    ['the back key', () => w.runtime.pressBack()],
    ['the title-bar arrow', () => w.runtime.pressTitleBack()],
  ])('%s opens my unit anew on top', async (_n, back) => {
    await open();
    await back();
    // The back handler starts the navigation without waiting for it, so the press can be over
    // before the new page is on the stack.
    await until(() => paths().at(-1) === '/pages/danwei/index');
    expect(paths()).toEqual(['/pages/user/usercent', '/pages/danwei/danweiInfo', '/pages/danwei/index']);
  });

  // The handler is registered for the back key and the title bar, so a back by code passes it and
  // pops the page.
  it('a back by code goes back', async () => {
    await open();
    await w.runtime.navigateBack();
    expect(paths()).toEqual(['/pages/user/usercent']);
  });
});
