// The channel screen against the sandbox: the list, a channel's referrer, a channel without one.
import { describe, expect, it } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { orderEntryScenario } from '../../../sandbox/scenarios';
import type orderItemPage from './order_Item';

/**
 * Opens the channel screen through the runtime, then calls `cityClick` as the list component would
 * and checks storage, toasts and the page stack. Scenarios and faults have to be arranged before
 * `open()`, because the page fetches its channels on load. A choice is looked up in the list the
 * page keeps, so tests pass only id and name.
 */
const w = useWorld();
const LIST = '/dev-api/kavo/item/app/list';

async function open() {
  w.signIn();
  await w.runtime.navigateTo({ url: '/pages/orderH5/order_Item' });
  await w.idle();
  return w.runtime.top()!.vm as ReturnType<typeof orderItemPage>;
}

const stored = () => ['tjmUserCode', 'userCode', 'tjmItem', 'itemId'].map((k) => w.platform.storage.get(k as never));

describe('channel screen', () => {
  it('lists the channels of the app by name, in the order received', async () => {
    // Id 21 stands before 7 so that sorting by id would show, and the referrer of the first entry
    // must not reach `cityList`.
    orderEntryScenario(w.sb.state, { channels: [{ id: 21, name: '乙渠道', tgrUserCode: 'VM0000002' }, { id: 7, name: '甲渠道' }] });
    const page = await open();
    expect(w.requests(LIST)[0].query).toEqual({ clientValue: '08' });
    expect(page.state.cityList).toEqual([{ id: 21, name: '乙渠道' }, { id: 7, name: '甲渠道' }]);
  });

  it('a channel with a referrer: referrer and item stored in that order, then the entry screen', async () => {
    const page = await open();
    const writes: string[] = [];
    // The real setter is kept, bound to its storage, before the replacement; the wrapper notes the
    // key and still writes, so order and values can both be checked.
    const set = w.platform.storage.set.bind(w.platform.storage);
    w.platform.storage.set = ((k: never, v: never) => {
      writes.push(k);
      set(k, v);
    }) as typeof w.platform.storage.set;
    page.cityClick({ id: 12, name: '南京示例公共资源交易中心' });
    expect(writes).toEqual(['tjmUserCode', 'userCode', 'tjmItem', 'itemId']);
    expect(stored()).toEqual(['VM0000002', 'VM0000002', 12, 12]);
    // `cityClick` does not return the navigation's promise, so the new page has to be waited for.
    await until(() => w.runtime.top()?.path === '/pages/orderH5/order_index');
    expect(w.runtime.moves.at(-1)).toMatchObject({ kind: 'navigateTo', url: '../orderH5/order_index' });
    await w.idle();
  });

  it.each([
    ['an empty referrer', ''],
    ['no referrer', null],
    ['a referrer missing from the entry', undefined],
  ])('a channel with %s cannot be chosen: "未配置默认推荐人" and nothing stored', async (_n, tgrUserCode) => {
    // The spread leaves the key out for `undefined` but keeps it for `null` and "", which gives
    // three distinct entries.
    orderEntryScenario(w.sb.state, { channels: [{ id: 15, name: '苏州示例招标代理', ...(tgrUserCode !== undefined && { tgrUserCode }) }] });
    const page = await open();
    page.cityClick({ id: 15, name: '苏州示例招标代理' });
    expect(w.runtime.state.toast).toMatchObject({ title: '未配置默认推荐人', icon: 'none' });
    expect(stored()).toEqual(['', '', '', '']);
    expect(w.runtime.stack.map((p) => p.path)).toEqual(['/pages/orderH5/order_Item']);
  });

  it('a choice event without an entry does nothing', async () => {
    const page = await open();
    page.cityClick(undefined);
    expect(w.runtime.state.toast).toBeNull();
    expect(stored()).toEqual(['', '', '', '']);
  });

  it('a refused list shows its message and leaves the list empty', async () => {
    // Set before `open()`, as the only list request runs during loading.
    w.fault({ path: LIST, code: 500, msg: '渠道查询失败', times: 1 });
    const page = await open();
    expect(w.runtime.state.toast).toMatchObject({ title: '渠道查询失败' });
    expect(page.state.cityList).toEqual([]);
  });
});
