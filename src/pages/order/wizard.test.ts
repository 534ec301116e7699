/*
 * Drives the pages of the application wizard on a simulated platform and server, and checks the
 * toasts, navigations, request bodies and stored orders that result. Apart from the end-date
 * table, a test opens a page by its URL, calls methods on the view model it gets back as the
 * buttons would, and then reads the page state or the recorded traffic. Stored records and
 * scenarios must be in place before the page loads, so they go in through the set-up callback of
 * the opening helper. Slow or refusing answers are planted for a single request, which makes the
 * order in which answers arrive part of the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { markedPicture, until, useWorld } from '../../../sandbox/testkit';
import { myUnitScenario, ordersScenario, orderEntryScenario } from '../../../sandbox/scenarios';
import { endDateAfter } from '../../orders/wizard';
import type orderPage from './order';
import type ordersqQzPage from './ordersqQz';
import type ordersqPage from './ordersq';
import type ordersqgrPage from './ordersqgr';
import type ordergrsqPage from './ordergrsq';

const w = useWorld();
/**
 * The page modules are imported as types alone; the pages themselves are reached through the
 * runtime by path. The type given to `open` is a plain cast, so it has to match the URL by hand.
 */
type Qz = ReturnType<typeof ordersqQzPage>;
type Unit = ReturnType<typeof ordersqPage>;
type Basic = ReturnType<typeof ordersqgrPage>;
type Person = ReturnType<typeof ordergrsqPage>;

/**
 * These values come back in the assertions: the name, number, phone and mail in saved orders, and
 * the two photo paths as files "05" and "06".
 */
const USER = { userId: 1, userName: '王五', cardID: '110101199003077037', phonenumber: '13800000000', email: 'w@example.com', sfzzmUrl: '/p/zm.png', sfzfmUrl: '/p/fm.png' };
const LICENCE = '/profile/upload/yyzz.png';
const toast = () => w.runtime.state.toast?.title;
/**
 * Parses the body of each request recorded for the path, in the order of the record. A request
 * without a JSON body would make the parse throw, so use it for posting endpoints such as the ones
 * below.
 */
const sent = (path: string) => w.requests(path).map((r) => JSON.parse(String(r.body)) as Record<string, unknown>);
const JPEG = (name: string) => ({ name, type: 'image/jpeg', data: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]) });
/**
 * Creating an order and updating one go out under different prefixes, "/api" and "/dev-api"; a
 * test that expects one of them often checks that the other stayed empty.
 */
const PACKAGE = '/api/order/package';
const ADD = '/api/order/add';
const UPDATE = '/dev-api/order/update';

/**
 * Signs in, stores the user, runs the set-up and only then navigates, because the page reads all
 * of this while loading. The set-up comes after the user is stored, so it can still replace stored
 * values.
 */
async function open<T>(url: string, setUp?: () => void): Promise<T> {
  w.signIn();
  w.platform.storage.set('user', JSON.stringify(USER));
  setUp?.();
  const before = w.runtime.getCurrentPages().length;
  await w.runtime.navigateTo({ url });
  // The path alone is not enough: when a second instance of the same page is opened, the top page
  // already has that path. The depth must also grow by one, for example from 1 to 2, before the
  // top view model is the new one.
  await until(() => w.runtime.getCurrentPages().length === before + 1 && w.runtime.top()?.path === url.split('?')[0]);
  await w.idle();
  return w.runtime.top()!.vm as T;
}
/**
 * Returns a set-up function instead of placing the unit at once, since the tables below are
 * evaluated while tests are collected, before a test runs. Inside another set-up it therefore has
 * to be called twice, as `withUnit()()`.
 */
const withUnit = (unit: Record<string, unknown> = { yyzzUrl: LICENCE }) => () => void myUnitScenario(w.sb.state, { role: 'admin', unit });
/** An order of the demo account's, placed on the older order API. */
function olderOrder(fields: Record<string, unknown>) {
  // The given fields are spread last and override the defaults, so `status: '-1'` replaces "-3".
  // The default CA and the 2 years differ from what a new order starts with ("VMCA", 3), which
  // lets a test tell resumed values from preset ones.
  ordersScenario(w.sb.state, { orders: [{ orderid: 'OLD-1', ordertype: '01', status: '-3', year: 2, caOrgCode: 'SXCA', ...fields }] });
}

describe('the application entry page', () => {
  it.each([
    ['01', '/pages/order/ordersqQz?custype=01&ctypes=app'],
    ['02', '/pages/order/ordersqgr?custype=02&ctypes=app'],
  ] as const)('tile %s opens its road in the in-app mode, without a request', async (custype, url) => {
    const page = await open<ReturnType<typeof orderPage>>('/pages/order/order');
    // Spied on after opening, so the navigation made by `open` itself is not among the recorded
    // calls; the spy still lets the real navigation through.
    const push = vi.spyOn(w.runtime, 'navigateTo');
    await page.gtSq(custype);
    expect(push).toHaveBeenCalledWith({ url });
    expect(w.requests().filter((r) => r.path.includes('/order'))).toEqual([]);
  });
});

describe('the wizard\'s events', () => {
  it('a form page shown three times holds three listeners; one event sets the order id in every instance, none in an unloaded one', async () => {
    // This spy has to be in place before the first page opens, because the listeners are counted
    // from the first showing on.
    const on = vi.spyOn(w.runtime, '$on');
    const first = await open<Qz>('/pages/order/ordersqQz');
    const second = await open<Qz>('/pages/order/ordersqQz');
    const third = await open<Qz>('/pages/order/ordersqQz');
    expect(on.mock.calls.filter(([name]) => name === 'returnOrderQz')).toHaveLength(3);
    // Going back unloads the third instance and shows the second again; the first stays hidden
    // underneath the whole time.
    await w.runtime.navigateBack();
    await w.idle();
    // the second comes into view again: a fourth listener, of the same page
    expect(on.mock.calls.filter(([name]) => name === 'returnOrderQz')).toHaveLength(4);
    // The second instance has registered twice by now, so it may handle the event twice; setting
    // the same id again changes nothing.
    w.runtime.$emit('returnOrderQz', { orderid: 'O-77' });
    expect([first.state.orderid, second.state.orderid]).toEqual(['O-77', 'O-77']);
    expect(third.state.orderid).toBe('');
  });

  // The call matcher treats an undefined property like a missing one, so the second row accepts
  // both `{ orderid: undefined }` and an empty payload.
  it.each([
    ['with an order id', 'orderid=OLD-1&sqsurl=%2Fp%2Fa.png', { orderid: 'OLD-1' }, '/pages/order/ordersqQz?orderid=OLD-1'],
    ['without one', 'sqsurl=%2Fp%2Fa.png', { orderid: undefined }, '/pages/order/ordersqQz'],
  ])('the unit product page\'s back key %s raises "returnOrderQz", then pushes a form page', async (_l, query, payload, url) => {
    const page = await open<Unit>('/pages/order/ordersq?' + query, () => {
      withUnit()();
      olderOrder({ custype: '01' });
    });
    const emit = vi.spyOn(w.runtime, '$emit');
    const push = vi.spyOn(w.runtime, 'navigateTo');
    await w.runtime.pressBack();
    expect(emit).toHaveBeenCalledWith('returnOrderQz', payload);
    expect(push).toHaveBeenCalledWith({ url });
    // The two call checks above say nothing about sequence. The call order numbers are shared by
    // all mocks, so comparing them proves the event was raised before the new page was pushed.
    expect(emit.mock.invocationCallOrder[0]).toBeLessThan(push.mock.invocationCallOrder[0]);
    // The product page must still be in the stack: its back key pushes a page on top and does not
    // pop it.
    expect(w.runtime.getCurrentPages().some((p) => p.vm === page)).toBe(true);
    await w.idle();
  });

  it('the form page\'s back key pushes the certificate page and stays below it', async () => {
    await open<Qz>('/pages/order/ordersqQz');
    const push = vi.spyOn(w.runtime, 'navigateTo');
    await w.runtime.pressBack();
    expect(push).toHaveBeenCalledWith({ url: '/pages/app-page/certIndex' });
    await w.idle();
  });

  it('the personal product page takes the id of "returnOrder" and then updates that order', async () => {
    const page = await open<Person>('/pages/order/ordergrsq', () => olderOrder({ custype: '02', status: '-1' }));
    // The page was opened without an order id, so the event is the one source of "OLD-1". Were it
    // missed, the save would create an order instead of updating this one.
    w.runtime.$emit('returnOrder', { orderid: 'OLD-1' });
    page.changeChecked();
    await page.save();
    await w.idle();
    expect(sent(ADD)).toHaveLength(0);
    expect(sent(UPDATE)).toMatchObject([{ orderid: 'OLD-1', status: '-3' }]);
  });
});

describe('the unit application-form page', () => {
  it('"下一步" needs a form; then passes it URL-encoded, and the product page has it decoded once', async () => {
    const page = await open<Qz>('/pages/order/ordersqQz');
    page.next();
    expect(toast()).toBe('请先上传申请书');
    w.platform.media.next(JPEG('form.jpg'));
    await page.updateSqs();
    expect(page.state.sqsurl).toMatch(/^\/profile\/upload\//);
    // A path that already holds "%20" and "&" shows up wrong encoding. Encoded once, "%20" becomes
    // "%2520" and "&" becomes "%26"; decoded once, the original returns, while a second decoding
    // would turn "%20" into a space.
    page.state.sqsurl = '/profile/upload/a%20b&c.png';
    const push = vi.spyOn(w.runtime, 'navigateTo');
    page.next();
    expect(push).toHaveBeenCalledWith({ url: '/pages/order/ordersq?custype=01&ctypes=app&sqsurl=%2Fprofile%2Fupload%2Fa%2520b%26c.png' });
    await until(() => w.runtime.top()?.path === '/pages/order/ordersq');
    await w.idle();
    expect((w.runtime.top()!.vm as Unit).state.sqsurl).toBe('/profile/upload/a%20b&c.png');
  });

  it('resuming shows the order\'s form; the template is downloaded for the served item', async () => {
    const page = await open<Qz>('/pages/order/ordersqQz?orderid=OLD-1', () => olderOrder({ orderFiles: [{ filePath: '/p/sqd.png', fileType: '01' }] }));
    expect(page.state).toMatchObject({ orderid: 'OLD-1', sqsurl: '/p/sqd.png', custype: '01' });
    // Matched at its end only, so the test does not depend on what is put in front of the stored
    // path for display.
    expect(page.tileImg()).toMatch(/\/p\/sqd\.png$/);
    await page.downloadSqs();
    expect(w.requests('/dev-api/kavo/baseinfo/item/9/06')).toHaveLength(1);
    expect(toast()).toBe('文件已保存');
  });
});

describe('the unit product page', () => {
  // Passing `undefined` as the query selects the default form, which is how tests change the
  // set-up alone.
  const openUnit = (query = 'sqsurl=%2Fp%2Fform.png', setUp: () => void = withUnit()) => open<Unit>('/pages/order/ordersq?' + query, setUp);

  // A null licence and an empty one give different messages, and a missing name gives the same
  // message as a missing licence. Changing the order or the conditions of the checks shows here
  // first.
  it.each([
    ['no unit at all', () => void myUnitScenario(w.sb.state, { role: 'none' }), '请上传营业执照'],
    ['no licence', withUnit({ yyzzUrl: null }), '请上传营业执照'],
    ['an empty licence', withUnit({ yyzzUrl: '' }), '请上传单位营业执照'],
    ['no name', withUnit({ yyzzUrl: LICENCE, qyName: '' }), '请上传营业执照'],
    ['no credit code', withUnit({ yyzzUrl: LICENCE, qyNssbh: '' }), '单位证件号码不可为空'],
  ])('with %s "下一步" stops at its check before any request', async (_l, setUp, shown) => {
    const page = await openUnit(undefined, setUp);
    await page.save();
    expect(toast()).toBe(shown);
    // Storing the unit comes ahead of the agreement check and the order, so no request here means
    // the save stopped at the unit's own checks.
    expect(w.requests('/api/substance/add')).toHaveLength(0);
  });

  it('the unit is stored on the first tap only; the agreement and then the CA stop the order', async () => {
    const page = await openUnit(undefined, () => {
      withUnit()();
      // With no CA on offer none can be preselected, so the second tap gets past the agreement and
      // stops at the CA check.
      w.sb.state.products.caOrgs = [];
    });
    await page.save();
    expect(toast()).toBe('请先阅读并同意《CFCA数字证书服务协议》、《CFCA电子认证业务规则（简称CPS）》');
    page.changeChecked();
    await page.save();
    expect(toast()).toBe('请选择颁发机构');
    // The array match also demands the length: two taps, one stored unit. The unit goes out with a
    // null id, and the id from the server, 5001, is then kept on the page.
    expect(sent('/api/substance/add')).toMatchObject([{ id: null, type: '01', name: '示例建设工程有限公司', cardType: '38_N', telphone: USER.phonenumber, yyzzUrl: LICENCE }]);
    expect(page.state.danwei.id).toBe(5001);
    expect(sent(ADD)).toHaveLength(0);
  });

  it('creates the order with status "-3", the unit and the four files, and opens the next step', async () => {
    const page = await openUnit();
    expect(page.state).toMatchObject({ year: 3, price: '800.00', caOrgCode: 'VMCA', checked: false });
    page.changeChecked();
    const push = vi.spyOn(w.runtime, 'navigateTo');
    await page.save();
    await w.idle();
    const [order] = sent(ADD);
    expect(order).toMatchObject({ ordertype: '01', status: '-3', custype: '01', cusname: '示例建设工程有限公司', cuszjlx: '38_N', cusId: 5001, itemid: 9, packageid: 'NEW-01-3', year: 3, num: 1, jine: '800.00', caOrgCode: 'VMCA', orderCom: '08', payType: '01', ispay: false, jbrCardType: '34_0' });
    // An exact comparison: a further file, a missing one or another order of the four fails.
    expect(order.orderFiles).toEqual([
      { filePath: '/p/zm.png', fileType: '05' },
      { filePath: '/p/fm.png', fileType: '06' },
      { filePath: LICENCE, fileType: '02' },
      { filePath: '/p/form.png', fileType: '01' },
    ]);
    // The server gives out the order id, so it is read from the sandbox's stored order and then
    // expected in the next step's URL.
    const created = w.sb.state.orders.createdOn('/order/add')[0];
    expect(created.status).toBe('-3');
    expect(push).toHaveBeenCalledWith({ url: `/pages/order/ordersq2?orderId=${String(created.orderid)}&ctypes=app` });
  });

  it('resuming: the agreement ticked, the order\'s CA even when the list answers last, its years, and the query\'s form over the order\'s; saving updates it', async () => {
    const page = await openUnit('orderid=OLD-1&sqsurl=%2Fp%2Fnew.png', () => {
      withUnit()();
      olderOrder({ custype: '01', orderFiles: [{ filePath: '/p/old.png', fileType: '01' }, { filePath: '/p/seal.png', fileType: '11' }] });
      // Holds back the first CA list so that the order's data can arrive before it. The late list
      // must not replace the order's "SXCA" with the preset CA.
      w.fault({ path: '/api/caorg/list', delayMs: 150, times: 1 });
    });
    // Without this wait the checks could run before the list has arrived, and would prove nothing
    // about its effect.
    await until(() => page.state.caOptions.length > 0);
    expect(page.state).toMatchObject({ checked: true, caOrgCode: 'SXCA', year: 2, price: '560.00', sqsurl: '/p/new.png' });
    const push = vi.spyOn(w.runtime, 'navigateTo');
    await page.save();
    await w.idle();
    expect(sent(ADD)).toHaveLength(0);
    expect(sent(UPDATE)).toMatchObject([{ orderid: 'OLD-1', status: '-3', caOrgCode: 'SXCA', year: 2 }]);
    // each step's files are kept by type
    expect(w.sb.state.orders.byId('OLD-1')!.fields.orderFiles).toEqual(expect.arrayContaining([{ filePath: '/p/seal.png', fileType: '11' }, { filePath: '/p/new.png', fileType: '01' }]));
    expect(push).toHaveBeenCalledWith({ url: '/pages/order/ordersq2?orderId=OLD-1&ctypes=app' });
  });

  it('a refused order fetch shows its message and keeps the order id', async () => {
    // The set-up places a unit but no order, so the server has nothing under "GONE" and refuses.
    const page = await openUnit('orderid=GONE', withUnit());
    expect(toast()).toBe('订单不存在');
    expect(page.state.orderid).toBe('GONE');
  });
});

describe('the years step', () => {
  // 2029 has no 29 February, so one year later rolls over to 1 March, while 2032 is a leap year
  // and keeps the day. The third row starts at half past midnight local time: counted in UTC, a
  // zone east of it would still be in 2026 and end a day early.
  it.each([
    ['29 February, one year', 1, '2028-02-29T10:00:00', '2029-03-01'],
    ['29 February, four years', 4, '2028-02-29T10:00:00', '2032-02-29'],
    ['five years', 5, '2027-01-01T00:30:00', '2032-01-01'],
    ['zero-padded', 2, '2027-03-05T12:00:00', '2029-03-05'],
  ])('end date, %s', (_l, years, today, end) => {
    expect(endDateAfter(years, new Date(today).getTime())).toBe(end);
  });

  it('the stepper at 4 with no package goes back to 3 with its end date and price', async () => {
    const page = await open<Person>('/pages/order/ordergrsq');
    expect(page.state).toMatchObject({ year: 3, price: '260.00' });
    // The end date depends on the day the test runs, so the value for 3 years is remembered and
    // not written out.
    const three = page.state.endDate;
    await page.stepYear(4);
    expect(toast()).toBe('暂不支持当前年限购买');
    expect(page.state).toMatchObject({ year: 3, endDate: three, price: '260.00', package: { id: 'NEW-02-3' } });
  });

  it('one year refused puts back the last number sold, never 0', async () => {
    const page = await open<Person>('/pages/order/ordergrsq', () => {
      // Takes the one-year package off sale, so that choosing mode 2, which asks for one year, is
      // refused.
      const sold = w.sb.state.products.byOrderAndHolder.get('01-02') ?? [];
      w.sb.state.products.byOrderAndHolder.set('01-02', sold.filter((p) => p.year !== 1));
    });
    await page.chooseP(2);
    expect(toast()).toBe('暂不支持当前年限购买');
    // The chosen mode stays at 2 although its package was refused; the number, and with it the
    // price, falls back to the last one sold, 3 years at 260.00.
    expect(page.state).toMatchObject({ buyMode: 2, year: 3, price: '260.00' });
  });

  it('a package answer for an earlier number that arrives last is ignored', async () => {
    const page = await open<Person>('/pages/order/ordergrsq');
    w.fault({ path: PACKAGE, delayMs: 200, times: 1 });
    // Deliberately not awaited: its delayed answer has to be under way while the stepper's answer
    // for 2 arrives. It is awaited afterwards, so the late answer has landed before the state is
    // checked.
    const slow = page.chooseP(1);
    await page.stepYear(2);
    await slow;
    expect(page.state).toMatchObject({ year: 2, price: '180.00', package: { id: 'NEW-02-2' } });
  });

  it('the stepper at 2, then at 3 before 2 has answered: the late answer for 2 changes nothing', async () => {
    const page = await open<Person>('/pages/order/ordergrsq');
    const three = { year: 3, endDate: page.state.endDate, price: '260.00', package: { id: 'NEW-02-3' } };
    // Loading the page has already asked for packages; this count lets the later slice see just
    // the two stepper requests.
    const before = w.requests(PACKAGE).length;
    w.fault({ path: PACKAGE, delayMs: 250, times: 1 });
    const two = page.stepYear(2);
    // The delay applies to one request. Waiting until the request for 2 is out makes sure that it
    // takes the delay, and not the one for 3.
    await until(() => w.requests(PACKAGE).length === before + 1);
    await page.stepYear(3);
    expect(page.state).toMatchObject(three);
    await two;
    await w.idle();
    expect(w.requests(PACKAGE).slice(before).map((r) => (JSON.parse(r.body) as { year: number }).year)).toEqual([2, 3]);
    // The same state is checked before and after the late answer. `accepted` matters as well: had
    // the answer for 2 been recorded there, a later refusal would fall back to the wrong number.
    expect(page.state).toMatchObject({ ...three, accepted: { year: 3, price: '260.00' } });
    expect(toast()).toBeUndefined();
  });

  it('"按次购买" shows the count and saves the one-year package', async () => {
    const page = await open<Person>('/pages/order/ordergrsq');
    await page.chooseP(2);
    page.changeChecked();
    await page.save();
    await w.idle();
    expect(sent(ADD)).toMatchObject([{ packageid: 'NEW-02-1', year: 1, jine: '100.00' }]);
  });
});

describe('the personal product page', () => {
  it('every show runs the years step with 3; the CA agreement opens in the system browser, the CPS link does nothing', async () => {
    const page = await open<Person>('/pages/order/ordergrsq');
    await page.stepYear(5);
    expect(page.state.price).toBe('400.00');
    // Covers the page with another one, so that going back shows it again and resets the 5 years
    // to 3.
    await open('/pages/order/order');
    await w.runtime.navigateBack();
    await w.idle();
    expect(page.state).toMatchObject({ year: 3, price: '260.00' });
    page.fwxy();
    page.cps();
    // Both links were called, yet a single address was opened, which proves that `cps` opens
    // nothing.
    expect(w.platform.browser.opened).toEqual(['/xy/ca/service']);
  });

  it('saves with orderCom "06" and exactly the files "05" and "06"', async () => {
    const page = await open<Person>('/pages/order/ordergrsq');
    await page.save();
    expect(toast()).toBe('请先阅读并同意《CFCA数字证书服务协议》、《CFCA电子认证业务规则（简称CPS）》');
    page.changeChecked();
    const push = vi.spyOn(w.runtime, 'navigateTo');
    await page.save();
    await w.idle();
    const [order] = sent(ADD);
    expect(order).toMatchObject({ status: '-3', custype: '02', cusname: '王五', cuszjlx: '34_0', cuszjhm: USER.cardID, orderCom: '06', payType: '01', caOrgCode: 'VMCA', packageid: 'NEW-02-3', jine: '260.00', itemid: 9 });
    expect(order.orderFiles).toEqual([
      { filePath: '/p/zm.png', fileType: '05' },
      { filePath: '/p/fm.png', fileType: '06' },
    ]);
    expect(push).toHaveBeenCalledWith({ url: `/pages/order/ordersq2?orderId=${String(w.sb.state.orders.createdOn('/order/add')[0].orderid)}&ctypes=app` });
  });
});

describe('the personal basic-information page', () => {
  it.each([
    ['in the in-app mode', 'ctypes=app', 9, 'app'],
    ['outside it', '', 21, ''],
  ])('%s saves with status "-1" and no checks, the recognised name only as the customer\'s', async (_l, query, itemid, ctypes) => {
    // The stored item is set in both runs. In the app mode it must be ignored in favour of item 9;
    // outside it, its id 21 goes into the order.
    const page = await open<Basic>('/pages/order/ordersqgr?' + query, () => w.platform.storage.set('itemInfo', JSON.stringify({ id: 21, url: 'js', webTitle: 'x' })));
    expect(page.showsTabBar()).toBe(ctypes === 'app');
    // Emptied first, so the number expected below can come only from the recognised photo.
    page.input('cardID', '');
    w.platform.media.next(JPEG('front.jpg'));
    await page.updateZm();
    const push = vi.spyOn(w.runtime, 'navigateTo');
    await page.save();
    await w.idle();
    const [order] = sent(ADD);
    // Recognition changes the customer's name and number (`cusname`, `cuszjhm`), while the
    // handler's fields (`jbr…`) keep the stored user's data.
    expect(order).toMatchObject({ ordertype: '01', status: '-1', custype: '02', cusname: '张三', cuszjhm: '11010519491231002X', cuszjlx: '34_0', cusId: 1, custel: USER.phonenumber, itemid, jbrName: '王五', jbrCardNo: USER.cardID, jbrEmail: USER.email, jbrCardType: '34_0' });
    expect(order).not.toHaveProperty('packageid');
    expect((order.orderFiles as Array<{ fileType: string }>).map((f) => f.fileType)).toEqual(['03', '04', '05', '06']);
    // Files "05" and "06" still carry the stored user's photos, even though a new portrait side
    // was just uploaded.
    expect((order.orderFiles as Array<{ filePath: string }>).slice(2).map((f) => f.filePath)).toEqual(['/p/zm.png', '/p/fm.png']);
    expect(push).toHaveBeenCalledWith({ url: `/pages/order/ordersq2?orderId=${String(w.sb.state.orders.createdOn('/order/add')[0].orderid)}&ctypes=${ctypes}` });
  });

  it('an empty name and number still save', async () => {
    // The order already exists, so the save is an update; the cleared fields must be sent as empty
    // strings and not be left out.
    const page = await open<Basic>('/pages/order/ordersqgr?ctypes=app&orderid=OLD-1', () => olderOrder({ custype: '02', status: '-1' }));
    page.input('userName', '');
    page.input('cardID', '');
    await page.save();
    await w.idle();
    expect(sent(UPDATE)).toMatchObject([{ orderid: 'OLD-1', status: '-1', cusname: '', cuszjhm: '' }]);
  });

  it.each([
    ['a number not read', { NOTREAD: { numberType: 2 } }, '身份证识别失败，请手动填写信息', true],
    ['refused', null, '请若为营业执照请重新上传', false],
  ])('a portrait side %s shows its toast and keeps the fields; uploads: %s', async (_l, pictures, shown, uploads) => {
    const page = await open<Basic>('/pages/order/ordersqgr?ctypes=app', () => {
      // A row with pictures has the server answer for the marked photo without a number; a null
      // makes the recognition request itself fail once.
      if (pictures) orderEntryScenario(w.sb.state, { pictures });
      else w.fault({ path: '/api/baiduimg/card', code: 500, msg: 'x', times: 1 });
    });
    // A typed name differs from the stored "王五", so the check below can tell a kept field from a
    // reloaded one.
    page.input('userName', '手填');
    w.platform.media.next(markedPicture('NOTREAD'));
    await page.updateZm();
    expect(toast()).toBe(shown);
    expect(page.state.user.userName).toBe('手填');
    expect(w.requests('/dev-api/file/upload')).toHaveLength(uploads ? 1 : 0);
    // An unread number still uploads the photo and replaces the stored path; a refusal uploads
    // nothing and leaves that path as it was.
    expect(page.state.user.sfzzmUrl === USER.sfzzmUrl).toBe(!uploads);
  });
});
