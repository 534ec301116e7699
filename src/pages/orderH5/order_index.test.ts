// The entry screen against the sandbox: item and referrer, the two loads, and where a tile leads.
import { describe, expect, it } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { orderEntryScenario } from '../../../sandbox/scenarios';
import type { UserRecord } from '../../types';
import type orderIndexPage from './order_index';

const w = useWorld();
const USER_INFO = '/dev-api/system/user/w/getInfo';
/**
 * Both resolved values are part of the path, so the requested path alone tells which item and
 * referrer the page settled on.
 */
const itemPath = (userCode: string, item: string) => `/dev-api/system/user/qrcode/item/${userCode}/${item}`;

type Page = ReturnType<typeof orderIndexPage>;

/** The signed-in user as stored at sign-in, and the server's record of the same account. */
function account(stored: UserRecord, server: Partial<UserRecord> = {}) {
  w.signIn();
  Object.assign(w.sb.state.users[0], server);
  // This record decides the route of a tap, while the draft's person comes from the server's
  // record; giving the two different values shows which one the page used.
  w.platform.storage.set('user', JSON.stringify({ userName: '张三', ...stored }));
}

/**
 * Returns without waiting for the two loads, for tests that tap early or have a load refused.
 */
async function open(query = ''): Promise<Page> {
  await w.runtime.navigateTo({ url: '/pages/orderH5/order_index' + query });
  return w.runtime.top()!.vm as Page;
}

async function loaded(query = ''): Promise<Page> {
  const page = await open(query);
  // flag becomes 1 only after both loads succeed, so a test with a refused load must use open
  // instead. The loading closes 500 ms after flag is set, hence the further wait for idle.
  await until(() => page.state.flag === 1);
  await w.idle();
  return page;
}

/**
 * An empty or absent entry reads as null, so a removed draft and one never stored look the same.
 */
const draft = (type: string) => {
  const text = w.platform.storage.get(('order_' + type) as 'order_1');
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
};

describe('item and referrer', () => {
  // Each value is taken from the query first, then from the storage, and the pair is used only if
  // both are there. With item 12 and a blank referrer the pair is incomplete, so 12 is dropped as
  // well and the request asks for VM0000001 and 9. With ?item=12 and a stored VM0000002 the mixed
  // pair is complete and is used.
  it.each([
    ['stored item and referrer', '', { itemId: 12, userCode: 'VM0000002' }, itemPath('VM0000002', '12')],
    ['a stored item with an empty stored referrer falls back to item "9" and the default referrer', '', { itemId: 12, userCode: '' }, itemPath('VM0000001', '9')],
    ['nothing stored', '', {}, itemPath('VM0000001', '9')],
    ['the query before the storage', '?item=9&userCode=U1', { itemId: 12, userCode: 'VM0000002' }, itemPath('U1', '9')],
    ['a query item with the stored referrer', '?item=12', { itemId: 9, userCode: 'VM0000002' }, itemPath('VM0000002', '12')],
    ['a query item without any referrer is not used', '?item=12', { itemId: 12, userCode: '' }, itemPath('VM0000001', '9')],
  ])('%s', async (_n, query, storage, asked) => {
    account({ isGrsm: 2 });
    for (const [k, v] of Object.entries(storage)) w.platform.storage.set(k as 'itemId', v);
    await loaded(query);
    // All item requests are collected, not just the expected one, so a second lookup or one with
    // other values fails the test.
    expect(w.requests().filter((r) => r.path.includes('/qrcode/item/')).map((r) => r.path)).toEqual([asked]);
  });

  it('the item answer is stored and may change the referrer; the title follows the item', async () => {
    account({ isGrsm: 2 });
    // The server answers a request for VM0000001 with VM0000009. The page stores what the answer
    // names, so later steps use the new referrer and not the one it asked with.
    orderEntryScenario(w.sb.state, { handOver: { VM0000001: 'VM0000009' } });
    const page = await loaded();
    const s = w.platform.storage;
    expect([s.get('itemId'), s.get('userCode')]).toEqual(['9', 'VM0000009']);
    expect(JSON.parse(s.get('itemVo'))).toMatchObject({ itemId: '9', userCode: 'VM0000009', payType: '01;02;09' });
    expect(page.state.itemVo.userCode).toBe('VM0000009');
    expect(w.runtime.top()!.ui.title).toBe('选择证书类型');
    expect(JSON.parse(s.get('userVo'))).toMatchObject({ userName: '张三', phonenumber: '13800000000' });
    expect(w.runtime.state.loading).toBeNull();
  });

  it('the user record is asked only after the item has loaded; a refused item stops there', async () => {
    account({ isGrsm: 1 });
    w.fault({ path: itemPath('VM0000001', '9'), code: 500, msg: '推荐人不存在', times: 1 });
    // open is used because flag never becomes 1 here. getItemInfo returns false, so the user
    // request is skipped, and the title stays empty because it is set only after an accepted item.
    const page = await open();
    await w.idle();
    expect(w.runtime.state.toast).toMatchObject({ title: '推荐人不存在' });
    expect(w.requests(USER_INFO)).toEqual([]);
    expect(page.state.flag).toBe(0);
    expect(w.runtime.top()!.ui.title).toBe('');
  });
});

describe('a tap before both loads', () => {
  it('while the user record is on its way: "数据加载中，请稍后再操作", the stored draft stays', async () => {
    account({ isGrsm: 1 });
    w.platform.storage.set('order_2', '{"status":"-1"}');
    // The delay holds flag at 0 for 300 ms after the item has arrived, which gives the tap its
    // moment between the two loads.
    w.fault({ path: USER_INFO, delayMs: 300, times: 1 });
    const page = await open();
    await until(() => w.requests(USER_INFO).length === 1);
    expect(w.platform.storage.get('itemVo')).not.toBe('');
    page.applyCert(2);
    expect(w.runtime.state.toast).toMatchObject({ title: '数据加载中，请稍后再操作' });
    // applyCert checks flag before it removes the old draft; in the reverse order an early tap
    // would lose the stored draft.
    expect(w.platform.storage.get('order_2')).toBe('{"status":"-1"}');
    await w.idle();
  });

  it('after a refused user record every tap answers the same and nothing is built', async () => {
    account({ isGrsm: 1 });
    w.fault({ path: USER_INFO, code: 500, msg: '用户不存在', times: 1 });
    const page = await open();
    await w.idle();
    // The refusal is checked before the tap, because the tap's own message replaces it.
    expect(w.runtime.state.toast).toMatchObject({ title: '用户不存在' });
    page.applyCert(1);
    expect(w.runtime.state.toast).toMatchObject({ title: '数据加载中，请稍后再操作' });
    expect(draft('1')).toBeNull();
  });
});

describe('applyCert', () => {
  // Exactly 10 characters, the limit itself: unitBound asks for more than 10, so this code leads
  // to the licence step, while the same code with "X" added has 11 and leads to the package step.
  const GUID_10 = 'G123456789';
  // The last value tells whether a draft is built. The unit without real-name authentication has
  // an 11-character code and still goes to the identity step, because that check comes first. The
  // "1" given as text counts like the number 1.
  it.each([
    ['a unit with a bound unit', 1, { isGrsm: 1, qyGuid: GUID_10 + 'X' }, '../orderH5/order_package?type=1', true],
    ['a unit whose transaction code has exactly 10 characters', 1, { isGrsm: 1, qyGuid: GUID_10 }, '../orderH5/order_yyzz?type=1', true],
    ['a unit without a transaction code', 1, { isGrsm: 1 }, '../orderH5/order_yyzz?type=1', true],
    ['a unit without real-name authentication', 1, { isGrsm: 2, qyGuid: GUID_10 + 'X' }, '../orderH5/order_jbr?type=1', false],
    ['a person with real-name authentication', 2, { isGrsm: '1' }, '../orderH5/order_package?type=2', true],
    ['a person without it', 2, { isGrsm: 0 }, '../orderH5/order_jbr?type=2', false],
  ] as const)('%s opens %s', async (_n, type, user, next, built) => {
    account(user);
    // The old draft is removed before the route is chosen, so it is gone even when no new one is
    // built. danweiVo is cleared only in getOrder, so it survives the way to the identity step.
    w.platform.storage.set(('order_' + type) as 'order_1', '{"old":true}');
    w.platform.storage.set('danweiVo', '{"qyName":"旧单位"}');
    const page = await loaded();
    page.applyCert(type);
    await until(() => w.runtime.moves.at(-1)?.url === next);
    expect(draft(String(type)) !== null).toBe(built);
    expect(w.platform.storage.get('danweiVo')).toBe(built ? '' : '{"qyName":"旧单位"}');
    await w.idle();
  });

  it('routes by the record stored at sign-in, and takes the person from the fresh record', async () => {
    // The records disagree on purpose: the stored isGrsm 1 opens the package step, where the
    // server's 2 would have led to the identity step, while name and ID number in the draft are
    // the server's.
    account({ isGrsm: 1, userName: '旧名字', cardID: '110101199001011237' }, { isGrsm: 2, userName: '张三', cardID: '11010519491231002X', phonenumber: '13800000000' });
    w.platform.storage.set('itemId', 9);
    w.platform.storage.set('userCode', 'VM0000002');
    const page = await loaded();
    page.applyCert(2);
    expect(draft('2')).toEqual({
      ordertype: '01',
      status: '-1',
      custype: '02',
      itemid: '9',
      orderCom: '08',
      userCode: 'VM0000002',
      cusname: '张三',
      cuszjlx: '34_0',
      cuszjhm: '11010519491231002X',
      custel: '13800000000',
    });
    expect(JSON.parse(w.platform.storage.get('userVo'))).toMatchObject({ userName: '张三', isGrsm: 2 });
    await until(() => w.runtime.moves.at(-1)?.url === '../orderH5/order_package?type=2');
  });

  it('the unit draft holds only the entry fields', async () => {
    account({ isGrsm: 1 });
    const page = await loaded();
    page.applyCert(1);
    // The exact comparison shows that none of the holder fields or custel, which only a person's
    // draft gets, slip into the unit's.
    expect(draft('1')).toEqual({ ordertype: '01', status: '-1', custype: '01', itemid: '9', orderCom: '08', userCode: 'VM0000001' });
    await w.idle();
  });

  it('without an access token the draft is removed and nothing opens', async () => {
    account({ isGrsm: 1 });
    const page = await loaded();
    w.platform.storage.set('order_1', '{"old":true}');
    // The token is cleared only after both loads, so the tap gets past the flag check. The draft
    // is removed before the token is looked at, which is why it disappears although nothing opens.
    w.platform.storage.set('userToken', '');
    // The number of moves is compared because opening the page has already recorded one.
    const moves = w.runtime.moves.length;
    page.applyCert(1);
    await w.idle();
    expect(draft('1')).toBeNull();
    expect(w.runtime.moves.length).toBe(moves);
  });
});
