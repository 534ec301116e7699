/*
 * Drives the order list page against a sandbox server and compares its state with the requests,
 * toasts and page moves recorded on the way. `openList` signs in, seeds the orders and waits for
 * the first page, because the page starts loading as soon as it opens. A fault planted in its
 * `setUp` therefore hits the first load, one planted afterwards a later load or action. The blocks
 * go from paging and failed answers through the cards' labels, buttons and lines to the actions
 * and the query options.
 */
import { describe, expect, it } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { ordersScenario } from '../../../sandbox/scenarios';
import { CANCELLED, type OrderAction } from './orderList';
import type orderListPage from './orderList';
import type { OrderRecord } from '../../types';

const w = useWorld();
const USER = '/dev-api/system/user/w/info/all';
const APP_LIST = '/api/order/app/list';
const FACE_LIST = '/api/order/face/orderlist';
const UNIT = 7;
type OrderList = ReturnType<typeof orderListPage>;

/** `n` orders of the user's, numbered from the latest ("O1" first). */
const orders = (n: number, extra: Partial<OrderRecord> = {}): OrderRecord[] =>
  Array.from({ length: n }, (_, i) => ({ orderid: `O${i + 1}`, status: '10', ordertype: '01', cusname: '张三', jine: '300.00', ...extra }));

/** The signed-in demo user (of unit 7) on the order list opened with `query`, its first page answered. */
async function openList(query = '', setUp?: () => void): Promise<OrderList> {
  w.signIn();
  // Each load fetches this record and copies its unit into the list query, so the unit has to be
  // in place before the page opens.
  w.sb.state.users[0].rzqyId = UNIT;
  // After the sign-in and before the navigation, so that its orders or faults already hold for the
  // first request.
  setUp?.();
  // Puts a page below the list; the test of a back move made by code returns to it.
  await w.runtime.navigateTo({ url: '/pages/app-page/chooseItem' });
  await w.runtime.navigateTo({ url: '/pages/order/orderList' + query });
  await until(() => w.runtime.top()?.path === '/pages/order/orderList');
  await w.idle();
  return w.runtime.top()!.vm as OrderList;
}

/**
 * Gives back a function instead of seeding at once: `openList` has to sign in first. With
 * `replace` the test's orders are the ones its expected ids and totals count on.
 */
const withOrders = (list: OrderRecord[], face: OrderRecord[] = []) => () => ordersScenario(w.sb.state, { orders: [...list, ...face], replace: true });
const bodies = (path: string) => w.requests(path).map((r) => JSON.parse(r.body) as Record<string, unknown>);
const ids = (page: OrderList) => page.state.orderList.map((o) => o.orderid);

describe('order list: loading', () => {
  it('fetches the user record before every list request, stores it as text and sends its unit in the exact query of each tab', async () => {
    const page = await openList('', withOrders(orders(2), orders(1, { orderid: 'F1', ordertype: 'Ali_Face', status: '4' })));
    await page.tap(1);
    const seen = w.requests().filter((r) => [USER, APP_LIST, FACE_LIST].includes(r.path)).map((r) => r.path);
    // Filtered to three paths, so the dictionary request, which runs beside the first load, cannot
    // disturb the order. The second user request shows that a tab switch does not reuse the record
    // of the first load.
    expect(seen).toEqual([USER, APP_LIST, USER, FACE_LIST]);
    // Compared as text, not as a parsed object, so the order of the properties and the difference
    // between null and "" count too. Both tabs send the same query; only the path tells them
    // apart.
    const sent = '{"itemid":null,"pageNum":1,"pageSize":5,"statusCode":"","status":"","searName":"","ordertype":"","rzqyId":7,"orderCom":"08"}';
    expect(w.requests(APP_LIST)[0].body).toBe(sent);
    expect(w.requests(FACE_LIST)[0].body).toBe(sent);
    const stored = w.platform.storage.get('user');
    // The user record is stored as JSON text, whereas `goPay` stores its order as an object;
    // whoever reads either one depends on that form.
    expect(typeof stored).toBe('string');
    expect(JSON.parse(stored as string)).toMatchObject({ userId: 1, rzqyId: UNIT });
    expect(ids(page)).toEqual(['F1']);
    // the order-file dictionary is asked for once, on load
    expect(w.requests('/api/dict/data/dezezedevu_orderfile_type')).toHaveLength(1);
    expect(page.state.orderFileTypes).toHaveLength(2);
  });

  it('lists the unit\'s orders with the user\'s own, the latest first', async () => {
    const page = await openList('', () => {
      withOrders(orders(1, { orderid: 'MINE' }))();
      // Seeded without `replace`, so it adds to the order above. User 99 is somebody else:
      // "UNIT-ORDER" is listed only for its unit 7, and "OTHER-UNIT" of unit 8 must stay out.
      ordersScenario(w.sb.state, { userId: 99, orders: [{ orderid: 'UNIT-ORDER', rzqyId: UNIT, status: '5', ordertype: '01' }, { orderid: 'OTHER-UNIT', rzqyId: 8, status: '5' }] });
    });
    expect(ids(page)).toEqual(['UNIT-ORDER', 'MINE']);
  });

  it('with 7 orders: 5 and "more", a load-more appends 6 and 7 and says "noMore", a further one asks nothing', async () => {
    const page = await openList('', withOrders(orders(7)));
    // Five of 7 are shown after page 1, so 2 remain and the footer says "more"; page 2 brings them
    // and ends the list.
    expect(page.state).toMatchObject({ total: 7, status: 'more' });
    expect(ids(page)).toEqual(['O1', 'O2', 'O3', 'O4', 'O5']);
    w.runtime.reachBottom();
    // Read without waiting in between: the footer must change in the same step as the scroll,
    // since that state is what holds back the tap that follows.
    expect(page.state.status).toBe('loading');
    // a tap on the footer while that page is on its way asks nothing
    await page.loadMore();
    await w.idle();
    expect(ids(page)).toEqual(['O1', 'O2', 'O3', 'O4', 'O5', 'O6', 'O7']);
    expect(page.state.status).toBe('noMore');
    await page.loadMore();
    await w.idle();
    expect(bodies(APP_LIST).map((b) => b.pageNum)).toEqual([1, 2]);
    // One user record for each of the two pages. The load refused at "noMore" did not even fetch
    // the user.
    expect(w.requests(USER)).toHaveLength(2);
  });

  it('a tab switch after load-more shows page 1 of the other tab only, with that answer\'s footer', async () => {
    // Renamed from "O" to "F", because both tabs number their orders alike and the ids could not
    // show which tab a row came from.
    const face = orders(2, { ordertype: 'Ali_Face', status: '4' }).map((o, i) => ({ ...o, orderid: `F${i + 1}` }));
    const page = await openList('', withOrders(orders(12), face));
    // Of 12 orders 10 are now shown and the query stands at page 2. The switch has to return to
    // page 1; page 2 of a tab with 2 orders would come back empty.
    await page.loadMore();
    await page.tap(1);
    expect(ids(page)).toEqual(['F1', 'F2']);
    expect(page.state).toMatchObject({ total: 2, status: 'noMore', formatIndex: 1, query: { pageNum: 1 } });
    expect(bodies(FACE_LIST).map((b) => b.pageNum)).toEqual([1]);
  });

  it('an answer of the certificate tab that comes after a switch to the other tab is dropped', async () => {
    const face = [{ orderid: 'F1', ordertype: 'Ali_Face', status: '4' }];
    const page = await openList('', withOrders(orders(3), face));
    w.fault({ method: 'POST', path: APP_LIST, delayMs: 300, times: 1 });
    const slow = page.tap(0);
    // Waits until the list request itself is out. A switch made earlier, during the user request,
    // would end the load before any list was asked for, and the late answer would go untested.
    await until(() => w.requests(APP_LIST).length === 2);
    await page.tap(1);
    // False means "not taken"; `loaded` passes it on and starts no installation for a dropped
    // page.
    expect(await slow).toBe(false);
    // Lets the delayed answer arrive before the list is checked, otherwise the test could pass
    // simply by being early.
    await w.idle();
    expect(ids(page)).toEqual(['F1']);
    expect(page.state.total).toBe(1);
  });

  // Three ways to get no user record: a refusal in the body, an HTTP error, and a success code
  // without data. Each shows a different path to a toast, and all must stop before the list
  // request.
  it.each([
    ['a refusal shows its message', { code: 500, msg: '用户信息获取失败' }, '用户信息获取失败'],
    ['a transport failure is shown by the request layer', { status: 502 }, '服务器接口请求失败'],
    ['a 200 without the record is the request layer\'s failure', { body: JSON.stringify({ code: 200, msg: '操作成功' }) }, '服务器接口请求失败'],
  ])('the user record cannot be fetched (%s): no list is asked for and the list stays', async (_label, fault, shown) => {
    const page = await openList('', withOrders(orders(7)));
    w.fault({ method: 'GET', path: USER, times: 1, ...fault });
    await page.loadMore();
    await w.idle();
    expect(w.runtime.state.toast?.title).toBe(shown);
    // The one request is that of the opening; the failed load added none.
    expect(w.requests(APP_LIST)).toHaveLength(1);
    expect(ids(page)).toEqual(['O1', 'O2', 'O3', 'O4', 'O5']);
    // The page number stays at 1 along with the rows, so the query still describes what is shown
    // and page 2 is still to come.
    expect(page.state).toMatchObject({ status: 'more', query: { pageNum: 1 } });
  });

  it('a refused list keeps the orders shown and shows its message', async () => {
    const page = await openList('', withOrders(orders(7)));
    // Here the user record arrives and the list request goes out; it is the list that is refused.
    w.fault({ method: 'POST', path: APP_LIST, code: 500, msg: '订单服务繁忙', times: 1 });
    await page.loadMore();
    expect(w.runtime.state.toast?.title).toBe('订单服务繁忙');
    expect(ids(page)).toHaveLength(5);
  });
});

describe('order list: an answer of 200 without its list', () => {
  // Each body has code 200, but `data` is no array, so `fetchPage` hands it on without labelling
  // any rows. Taken as an empty page, it would tell a user with orders that there are none.
  const MALFORMED = [
    ['without data', { code: 200, msg: '查询成功', total: 7 }],
    ['with data null', { code: 200, msg: '查询成功', data: null, total: 0 }],
    ['with its rows under "rows"', { code: 200, msg: '查询成功', rows: [], total: 0 }],
  ] as const;

  it.each(MALFORMED)('%s, at the first load: the request layer\'s failure, no empty list and no "noMore"', async (_label, body) => {
    const page = await openList('', () => w.fault({ method: 'POST', path: APP_LIST, body: JSON.stringify(body) }));
    expect(w.runtime.state.toast).toMatchObject({ title: '服务器接口请求失败', icon: 'none' });
    // These are the values the page state starts with: the failed load has written nothing, and
    // "more" leaves the footer open for another try.
    expect(page.state).toMatchObject({ orderList: [], total: 0, status: 'more' });
  });

  it.each(MALFORMED)('%s, on a tab\'s page 1 again: the orders shown stay with their footer', async (_label, body) => {
    const page = await openList('', withOrders(orders(7)));
    w.fault({ method: 'POST', path: APP_LIST, body: JSON.stringify(body), times: 1 });
    // A tap on the tab already shown asks for its page 1 again, which would replace the rows if
    // the answer were taken.
    await page.tap(0);
    await w.idle();
    expect(w.runtime.state.toast).toMatchObject({ title: '服务器接口请求失败', icon: 'none' });
    expect(ids(page)).toEqual(['O1', 'O2', 'O3', 'O4', 'O5']);
    // Two of the three bodies carry a total of 0, so a total still at 7 shows that nothing of the
    // answer was used.
    expect(page.state).toMatchObject({ total: 7, status: 'more' });
  });

  it('a well-formed empty page still shows the empty list with "noMore"', async () => {
    // The counterpart to the malformed answers: an empty array is a valid list, so it is taken and
    // closes the footer without a toast.
    const page = await openList('', withOrders([]));
    expect(page.state).toMatchObject({ orderList: [], total: 0, status: 'noMore' });
    expect(w.runtime.state.toast).toBeNull();
  });
});

describe('order list: cards', () => {
  // Names the third column of the table: `face` opens the face-check tab before the card is read,
  // `!face` stays on the certificate tab.
  const face = true;
  // The cancel button compares the status as a number below 4, the others compare it as text. So
  // "-2" can be cancelled but not paid, "3" offers both, and "99" nothing. The pay type changes
  // only the label, and a label sent by the server wins over the derived one. The actions are
  // compared in the order they show.
  it.each([
    ['"3" paid by card', { status: '3', payType: '02' }, !face, '待付款', ['cancelOrder', 'goPay']],
    ['"3" by bank transfer', { status: '3', payType: '09' }, !face, '待审核', ['cancelOrder', 'goPay']],
    ['"-2" applying', { status: '-2' }, !face, '申请中', ['cancelOrder']],
    ['"4" of a renewal', { status: '4', ordertype: '03' }, !face, '待审核', ['downloadCert']],
    ['"4" of a new order', { status: '4', ordertype: '01' }, !face, '待审核', []],
    ['"5" new', { status: '5', ordertype: '01' }, !face, '审核通过', ['downloadCert']],
    ['"5" change', { status: '5', ordertype: '41' }, !face, '审核通过', ['downloadCert']],
    ['"5" re-issue', { status: '5', ordertype: '21' }, !face, '审核通过', ['downloadCert']],
    ['"5" renewal', { status: '5', ordertype: '03' }, !face, '审核通过', ['downloadCert']],
    ['"6"', { status: '6' }, !face, '审核未通过', ['updateCom']],
    ['"21"', { status: '21' }, !face, '待认证', ['updatePerson']],
    ['"22"', { status: '22' }, !face, '认证失败', ['updatePerson']],
    ['"26"', { status: '26' }, !face, '审核未通过', []],
    ['an unknown code', { status: '99' }, !face, '', []],
    ['a label the server sent', { status: '3', statusName: '待确认' }, !face, '待确认', ['cancelOrder', 'goPay']],
    ['"4" on the face-check tab', { status: '4', ordertype: 'Ali_Face' }, face, '待审核', ['saoma']],
    ['"3" on the face-check tab', { status: '3', ordertype: 'Ali_Face' }, face, '待付款', ['cancelOrder', 'goPay']],
    ['"6" on the face-check tab', { status: '6', ordertype: 'Ali_Face' }, face, '审核未通过', []],
  ] as Array<[string, Partial<OrderRecord>, boolean, string, OrderAction[]]>)('%s: label and buttons', async (_label, fields, onFace, label, actions) => {
    // The order type "01" stands before the spread, so a row without its own type is a new order
    // and any other row overrides it.
    const page = await openList('', withOrders([{ orderid: 'X1', ordertype: '01', ...fields }]));
    // The switch comes before `actions` is called, since that reads the tab shown at that moment:
    // "4" gives "saoma" here but nothing for a new order on the other tab.
    if (onFace) await page.tap(1);
    const [order] = page.state.orderList;
    expect(order.statusName).toBe(label);
    expect(page.actions(order)).toEqual(actions);
  });

  // A change order drops two of the six lines. An unknown type keeps all six, with its business
  // type left blank. The face-check order has an issuer and a validity in its record too, yet
  // shows just name and time.
  it.each([
    ['a new order', { ordertype: '01' }, false, ['业务类型：新办', '用户名称：张三', '颁发机构：沙箱CA', '产品类型：按年购买', '有效期：2年', '申请时间：2026-12-01 10:00:00']],
    ['a change order, without product type and validity', { ordertype: '41' }, false, ['业务类型：变更', '用户名称：张三', '颁发机构：沙箱CA', '申请时间：2026-12-01 10:00:00']],
    ['an unknown order type', { ordertype: '47' }, false, ['业务类型：', '用户名称：张三', '颁发机构：沙箱CA', '产品类型：按年购买', '有效期：2年', '申请时间：2026-12-01 10:00:00']],
    ['a face-check order', { ordertype: 'Ali_Face' }, true, ['用户名称：张三', '申请时间：2026-12-01 10:00:00']],
  ] as Array<[string, Partial<OrderRecord>, boolean, string[]]>)('%s shows its lines', async (_label, fields, onFace, lines) => {
    const page = await openList('', withOrders([{ orderid: 'X1', status: '10', cusname: '张三', caJigou: '沙箱CA', year: 2, createTime: '2026-12-01 10:00:00', ...fields }]));
    if (onFace) await page.tap(1);
    expect(page.lines(page.state.orderList[0])).toEqual(lines);
  });
});

describe('order list: actions', () => {
  it('a cancellation accepted asks no question, loads page 1 again and says "取消成功"', async () => {
    // Seven orders in all: page 1 holds "PAY/1" and O1 to O4, page 2 O5 and O6. After the deletion
    // page 1 is O1 to O5 out of 6, hence "more" again.
    const page = await openList('', withOrders([{ orderid: 'PAY/1', status: '3' }, ...orders(6)]));
    await page.loadMore();
    // Kept as a promise, so that the next line can look for a question while the deletion is still
    // running.
    const cancelled = page.cancelOrder(page.state.orderList[0]);
    expect(w.runtime.state.modals).toEqual([]);
    await cancelled;
    await w.idle();
    const [del] = w.requests().filter((r) => r.method === 'DELETE');
    // The slash in the id has to travel as "%2F"; left as it is, it would split the id into two
    // path segments.
    expect(del).toMatchObject({ path: '/dev-api/kavo/order/user/PAY%2F1', body: '{}' });
    expect(w.runtime.state.toast?.title).toBe(CANCELLED);
    // The last 1 shows that the list starts over instead of repeating page 2, where it stood
    // before the cancellation.
    expect(bodies(APP_LIST).map((b) => b.pageNum)).toEqual([1, 2, 1]);
    expect(ids(page)).toEqual(['O1', 'O2', 'O3', 'O4', 'O5']);
    expect(page.state).toMatchObject({ total: 6, status: 'more' });
  });

  it('a second "取消订单" while the first delete is on its way sends nothing, on the same order or another', async () => {
    const page = await openList('', withOrders([{ orderid: 'U1', status: '3' }, { orderid: 'U2', status: '3' }]));
    const [first, second] = page.state.orderList;
    // The delay keeps the first deletion open while the other two taps are made.
    w.fault({ path: '/dev-api/kavo/order/user/U1', method: 'DELETE', delayMs: 150, times: 1 });
    const cancelled = page.cancelOrder(first);
    // The lock covers the whole action, not one order: the tap on U2 is swallowed like the
    // repeated one on U1.
    await Promise.all([page.cancelOrder(first), page.cancelOrder(second)]);
    await cancelled;
    await w.idle();
    expect(w.requests().filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['/dev-api/kavo/order/user/U1']);
    expect(w.runtime.state.toast?.title).toBe(CANCELLED);
    // once it has settled, the next tap cancels again
    await page.cancelOrder(page.state.orderList[0]);
    // U1 is gone, so the first order is now U2, and its deletion is the second one sent.
    expect(w.requests().filter((r) => r.method === 'DELETE')).toHaveLength(2);
  });

  it('a cancellation refused shows its message and leaves the list', async () => {
    // A card with status "4" offers no cancel button; calling the method directly is how the test
    // gets the server to refuse.
    const page = await openList('', withOrders([{ orderid: 'PAID', status: '4', ordertype: '01' }]));
    await page.cancelOrder(page.state.orderList[0]);
    await w.idle();
    expect(w.runtime.state.toast?.title).toBe('订单已支付，无法取消');
    // Only the opening's request: a refusal must not reload the list.
    expect(w.requests(APP_LIST)).toHaveLength(1);
    expect(ids(page)).toEqual(['PAID']);
  });

  it('"继续支付" keeps the order as a record under "orderpay" + its id and opens the payment page with its user code, item and id', async () => {
    // The id has a space and "&", which tells the two uses apart: raw in the storage key, encoded
    // in the address.
    const order = { orderid: 'O 9&1', status: '3', userCode: 'U01', itemid: '9', jine: '300.00', cusname: '张三', caJigou: '沙箱CA', year: 1 };
    const page = await openList('', withOrders([order]));
    await page.goPay(page.state.orderList[0]);
    // The stored record includes the label added when the list was loaded, so it is the order as
    // shown, not as the server sent it.
    expect(w.platform.storage.get('orderpay' + order.orderid)).toEqual({ ...order, statusName: '待付款' });
    expect(w.runtime.moves.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/orderH5/order_pay?userCode=U01&itemId=9&orderId=O%209%261' });
  });

  // The methods are called directly, since these orders of status "10" have no buttons. The two
  // invoice pages take no order; their `type=0` is the index of the tab shown.
  it.each([
    ['the card header', (p: OrderList, o: OrderRecord) => p.showOrder(o), '/pages/order/orderinfo?orderId=O1&ctypes=app'],
    ['"修改个人信息"', (p: OrderList, o: OrderRecord) => p.updatePerson(o), '/pages/order/personFail?orderId=O1&pay=true'],
    ['"查看原因"', (p: OrderList, o: OrderRecord) => p.updateCom(o), '/pages/order/comFail?orderId=O1&pay=true'],
    ['"申请开票"', (p: OrderList) => p.applyInvoice(), '/pages/order/fpsq2?type=0'],
    ['"开票信息"', (p: OrderList) => p.invoiceList(), '/pages/order/fpList?type=0'],
  ])('%s opens its page', async (_label, tap, url) => {
    const page = await openList('', withOrders(orders(1)));
    await tap(page, page.state.orderList[0]);
    expect(w.runtime.moves.at(-1)).toMatchObject({ kind: 'navigateTo', url });
  });
});

describe('order list: queries', () => {
  // Without `ly` the state keeps the number 0, while the address gives the text "0"; both must
  // lead home, which is why the page compares them as text.
  it.each([
    ['no ly', '', '/pages/app-page/app'],
    ['ly 0', '?ly=0', '/pages/app-page/app'],
    ['ly 1', '?ly=1', '/pages/user/index'],
  ])('with %s the back key relaunches %s and is spent', async (_label, query, target) => {
    await openList(query, withOrders(orders(1)));
    await w.runtime.pressBack();
    // The handler starts the relaunch without waiting for it, so the key press may be over before
    // the move is recorded.
    await until(() => w.runtime.moves.at(-1)?.kind === 'reLaunch');
    expect(w.runtime.moves.at(-1)).toMatchObject({ url: target });
    // The handler's true marks the key as used; otherwise the platform would go back a page on top
    // of the relaunch.
    expect(w.runtime.moves.filter((m) => m.kind === 'navigateBack')).toEqual([]);
    // The home screen gets time to finish its own loading within this test.
    if (target === '/pages/app-page/app') await w.homeSettled();
  });

  it('a back move made by code goes back to the page below', async () => {
    await openList('', withOrders(orders(1)));
    // Such a move must bypass the relaunch meant for the key, and land on the page that `openList`
    // placed below.
    await w.runtime.navigateBack();
    expect(w.runtime.top()?.path).toBe('/pages/app-page/chooseItem');
  });

  it('with isDown every load taken starts the installation of the first order: on load, after a tab switch and a cancellation', async () => {
    const face = [{ orderid: 'F1', ordertype: 'Ali_Face', status: '4' }];
    // No order id is given, so each load falls back to the first row: U1 on load, F1 on the other
    // tab, U1 once more on the way back, and O1 after U1 has been cancelled.
    const page = await openList('?isDown=true', withOrders([{ orderid: 'U1', status: '3' }, ...orders(2)], face));
    expect(page.state.downOrder?.orderid).toBe('U1');
    // each installation's PIN popup is closed by a tap on its mask before the list moves on
    page.pinPopups.cancel();
    // Installations run one at a time. With the first still open, the one this load starts would
    // be ignored and `downOrder` would stay at U1.
    await page.tap(1);
    await w.idle();
    expect(page.state.downOrder?.orderid).toBe('F1');
    page.pinPopups.cancel();
    await page.tap(0);
    await w.idle();
    page.pinPopups.cancel();
    await page.cancelOrder(page.state.orderList[0]);
    await w.idle();
    expect(page.state.downOrder?.orderid).toBe('O1');
  });

  // Only the presence of `isDown` counts, so "1" switches it on like "true". With an empty list
  // there is no first order to take, and `downOrder` must keep its initial null.
  it.each([
    ['without isDown', '', withOrders(orders(1))],
    ['with isDown and an empty list', '?isDown=1', withOrders([])],
  ])('%s nothing starts', async (_label, query, setUp) => {
    const page = await openList(query, setUp);
    expect(page.state.downOrder).toBeNull();
  });
});
