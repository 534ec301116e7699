/*
 * Exercises three correction pages for an order that was refused or failed its face check:
 * identity, unit and real-name. On the first two, ask(continuation) runs the checks and opens a
 * dialog, and confirm() sends: 1 resubmits the order, 2 saves the correction and moves on to the
 * other correction page. The real-name page goes from submit() straight to the face check. The
 * opening helper seeds the sandbox for each test, and the pages are judged by their state, the
 * toast, the top page and the request bodies; a step counts as stopped when its path received no
 * request.
 */
import { describe, expect, it } from 'vitest';
import { markedPicture, until, useWorld } from '../../../sandbox/testkit';
import { faceScenario, followUpScenario, FOLLOW_UP_ORDERS, FOLLOW_UP_UNIT, ordersScenario, orderEntryScenario } from '../../../sandbox/scenarios';
import type updateGrPage from './updateGr';
import type updateComPage from './updateCom';
import type updateUserPage from './updateUser';

const w = useWorld();
type Gr = ReturnType<typeof updateGrPage>;
type Com = ReturnType<typeof updateComPage>;

const PERSON_ORDER = 'FU-PERSON';
/**
 * The seeded unit's code passes the unit page's check. The code 91320100MA1XXXXX0X, which the
 * rejected order carries, does not, and a test below uses it as the wrong one.
 */
const GOOD_CODE = FOLLOW_UP_UNIT.qyNssbh;
const toast = () => w.runtime.state.toast?.title;
const sent = (path: string) => w.requests(path).map((r) => JSON.parse(String(r.body)) as Record<string, unknown>);
const JPEG = (name: string) => ({ name, type: 'image/jpeg', data: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]) });

/**
 * Seeds, stores the user, runs setUp and then navigates, in that order. Because setUp comes after
 * the seeding, a test can call followUpScenario again with another unit and have it replace the
 * default before the page loads.
 */
async function open<T>(url: string, user: Record<string, unknown>, setUp?: () => void): Promise<T> {
  w.signIn();
  followUpScenario(w.sb.state, { unit: true });
  // A person's order: customer and handler share one name and number, so a correction has to
  // change both pairs. Of its three files, 05 is the portrait side and 06 the emblem side; the 01
  // file must not end up in either picture field.
  ordersScenario(w.sb.state, {
    orders: [
      {
        orderid: PERSON_ORDER,
        ordertype: '01',
        custype: '02',
        cusname: '旧名',
        cuszjhm: '110101199003077037',
        jbrName: '旧名',
        jbrCardNo: '110101199003077037',
        status: '6',
        orderFiles: [
          { orderId: null, filePath: '/p/sqd.pdf', fileType: '01' },
          { orderId: null, filePath: '/p/front.png', fileType: '05' },
          { orderId: null, filePath: '/p/back.png', fileType: '06' },
        ],
      },
    ],
  });
  w.platform.storage.set('user', JSON.stringify(user));
  setUp?.();
  await w.runtime.navigateTo({ url });
  await until(() => w.runtime.top()?.path === url.split('?')[0]);
  await w.idle();
  return w.runtime.top()!.vm as T;
}
const openGr = (query: string, user: Record<string, unknown> = { isAdmin: 1 }) => open<Gr>('/pages/order/updateGr?' + query, user);
const openCom = (setUp?: () => void) => open<Com>(`/pages/order/updateCom?orderId=${FOLLOW_UP_ORDERS.rejected}&pay=true`, { isAdmin: 1 }, setUp);

/**
 * Opens the dialog and confirms it. The check on state.dialog makes a failed field check show up
 * here and not as a missing request later. A refused send leaves the dialog open, so a retry calls
 * confirm() alone.
 */
async function confirmOn(page: Gr | Com, continuation: 1 | 2) {
  page.ask(continuation);
  expect(page.state.dialog).toBe(true);
  await page.confirm();
  await w.idle();
}

describe('identity correction: loading and buttons', () => {
  it('takes the sides, the handler and the number from the order', async () => {
    const page = await openGr(`orderId=${PERSON_ORDER}&pay=true`);
    expect(page.state).toMatchObject({ front: '/p/front.png', back: '/p/back.png', name: '旧名', cardNo: '110101199003077037', ly: '0' });
  });

  it.each([
    ['an administrator from the rejection page', '', { isAdmin: 1 }, true],
    ['an administrator ("1") from the rejection page', '', { isAdmin: '1' }, true],
    ['an administrator from the face-failure page', '&ly=1', { isAdmin: 1 }, false],
    ['a member from the rejection page', '', { isAdmin: 2 }, false],
  ])('%s: unit button %s', async (_l, ly, user, offered) => {
    // The unit button needs both an administrator and an address without ly=1: isAdmin "1" without
    // ly gets it, while isAdmin 1 with ly=1 and isAdmin 2 without ly do not.
    const page = await openGr(`orderId=${PERSON_ORDER}${ly}`, user);
    expect(page.offersUnit()).toBe(offered);
  });
});

describe('identity correction: checks', () => {
  it.each([
    ['no portrait side', { front: '' }, '请上传身份证正面'],
    ['no emblem side', { front: '', back: '' }, '请上传身份证正面'],
    ['no emblem side only', { back: '' }, '请上传身份证反面'],
    ['no name', { name: '', cardNo: '' }, '请填写姓名'],
    ['no number', { cardNo: '' }, '请填写证件号码'],
    ['a wrong number', { cardNo: '110101199003077038' }, '请检查身份证号是否正确'],
  ])('%s → "%s", and no dialog', async (_l, change, shown) => {
    const page = await openGr(`orderId=${PERSON_ORDER}`);
    // Rows that empty two fields fix an order of checks: portrait before emblem, name before
    // number. The wrong number differs from the order's in its last digit alone: the weighted sum
    // of the first 17 digits is 214, 214 mod 11 is 5, and 5 calls for the check digit 7, so an
    // ending of 8 fails.
    Object.assign(page.state, change);
    page.ask(1);
    expect(toast()).toBe(shown);
    expect(page.state.dialog).toBe(false);
  });

  it('a number ending in a lower-case "x" passes and is sent as typed', async () => {
    const page = await openGr(`orderId=${PERSON_ORDER}`);
    // For these 17 digits the weighted sum is 167, 167 mod 11 is 2, and 2 stands for X. The check
    // takes the small letter too, and nothing turns it into a capital on the way to the server. As
    // this is a person's order, cuszjhm follows jbrCardNo.
    page.input('cardNo', '11010519491231002x');
    await confirmOn(page, 2);
    expect(sent('/api/order/rechange')[0]).toMatchObject({ jbrCardNo: '11010519491231002x', cuszjhm: '11010519491231002x' });
  });

  it('"确认无误" checks again: a field emptied under the dialog stops it', async () => {
    const page = await openGr(`orderId=${PERSON_ORDER}`);
    page.ask(1);
    page.input('name', '');
    await page.confirm();
    expect(toast()).toBe('请填写姓名');
    expect(w.requests('/api/order/rechange')).toHaveLength(0);
  });
});

describe('identity correction: the order correction', () => {
  it.each([
    ['a person\'s order, resubmitted', PERSON_ORDER, 1 as const, { cusname: '王五', cuszjhm: '110101199003077037', status: 4 }],
    ['a person\'s order, on to the unit', PERSON_ORDER, 2 as const, { cusname: '王五', cuszjhm: '110101199003077037', status: '6' }],
    ['a unit\'s order, resubmitted', FOLLOW_UP_ORDERS.rejected, 1 as const, { cusname: '示例建设工程有限公司', cuszjhm: '91320100MA1XXXXX0X', status: 4 }],
  ])('%s', async (_l, orderId, continuation, fields) => {
    const page = await openGr(`orderId=${orderId}`);
    Object.assign(page.state, { front: '/n/f.png', back: '/n/b.png' });
    page.input('name', '王五');
    page.input('cardNo', '110101199003077037');
    await confirmOn(page, continuation);
    const [body] = sent('/api/order/rechange');
    // The customer fields follow the handler for a person's order; a unit's order keeps its own
    // cusname and cuszjhm and changes the handler alone. The status is the number 4 on
    // resubmission and the string "6" when the unit correction comes next, and toMatchObject tells
    // the two types apart.
    expect(body).toMatchObject({ ...fields, orderid: orderId, jbrName: '王五', jbrCardNo: '110101199003077037', ordertype: '01' });
    expect(body.orderFiles).toEqual([
      { filePath: '/n/f.png', fileType: '05' },
      { filePath: '/n/b.png', fileType: '06' },
    ]);
    expect(w.sb.state.orders.byId(orderId)?.fields).toMatchObject(fields);
  });

  it('resubmission: the real-name submission, the user record refreshed, "重新提交成功", the order list 500 ms later', async () => {
    const page = await openGr(`orderId=${PERSON_ORDER}`);
    page.ask(1);
    // Not awaited yet: the success toast has to be seen while the correction page is still on top,
    // since the order list opens 500 ms later.
    const run = page.confirm();
    await until(() => toast() === '重新提交成功');
    expect(w.runtime.top()?.path).toBe('/pages/order/updateGr');
    await run;
    expect(sent('/api/user/rzinfo')).toEqual([{ sfzzmUrl: '/p/front.png', sfzfmUrl: '/p/back.png', userName: '旧名', cardID: '110101199003077037' }]);
    // The record stored by open() held isAdmin alone, so userName and isGrsm show that it was
    // stored again after the submission.
    expect(JSON.parse(String(w.platform.storage.get('user')))).toMatchObject({ userName: '旧名', isGrsm: 1 });
    await until(() => w.runtime.top()?.path === '/pages/order/orderList');
    await w.idle();
  });

  it('a refused real-name submission shows its message, keeps the corrected order at 4 and the dialog; "确认无误" repeats both', async () => {
    const page = await openGr(`orderId=${PERSON_ORDER}`);
    // The refusal lies in data 0 under code 200, so the code alone does not mean success. The
    // order correction went out before this call and is not undone, which leaves the status at 4;
    // confirming again repeats both requests, this time without the fault.
    w.fault({ path: '/api/user/rzinfo', code: 200, msg: '认证失败', data: 0, times: 1 } as never);
    await confirmOn(page, 1);
    expect(toast()).toBe('认证失败');
    expect(w.sb.state.orders.byId(PERSON_ORDER)?.fields.status).toBe(4);
    expect(page.state.dialog).toBe(true);
    await page.confirm();
    await w.idle();
    expect(w.requests('/api/order/rechange')).toHaveLength(2);
    expect(w.requests('/api/user/rzinfo')).toHaveLength(2);
  });

  it('a refused correction shows its message and goes no further', async () => {
    const page = await openGr(`orderId=${PERSON_ORDER}`);
    w.fault({ path: '/api/order/rechange', code: 500, msg: '订单状态不允许修改', times: 1 });
    await confirmOn(page, 1);
    expect(toast()).toBe('订单状态不允许修改');
    expect(w.requests('/api/user/rzinfo')).toHaveLength(0);
    expect(page.state.dialog).toBe(true);
  });

  it('continuation 2 opens the unit correction for the order', async () => {
    const page = await openGr(`orderId=${PERSON_ORDER}`);
    await confirmOn(page, 2);
    expect(w.runtime.top()?.url).toBe(`/pages/order/updateCom?orderId=${PERSON_ORDER}`);
    await w.idle();
  });

  it('a second tap while the resubmission runs sends nothing more', async () => {
    const page = await openGr(`orderId=${PERSON_ORDER}`);
    w.fault({ path: '/api/order/rechange', delayMs: 200, times: 1 });
    page.ask(1);
    const first = page.confirm();
    await page.confirm();
    await first;
    await w.idle();
    expect(w.requests('/api/order/rechange')).toHaveLength(1);
  });
});

describe('identity correction: the photos', () => {
  it('portrait side: the reading fills both fields, then the upload replaces the path', async () => {
    const page = await openGr(`orderId=${PERSON_ORDER}`);
    w.platform.media.next(JPEG('new-front.jpg'));
    await page.pickFront();
    expect(page.state).toMatchObject({ name: '张三', cardNo: '11010519491231002X' });
    expect(page.state.front).toMatch(/new-front\.jpg$/);
  });

  it.each([
    ['refused', () => w.fault({ path: '/api/baiduimg/card', code: 500, msg: 'x', times: 1 })],
    ['a reversed card', () => orderEntryScenario(w.sb.state, { pictures: { REVERSED: { status: 'reversed_side' } } })],
    ['a blurred card', () => orderEntryScenario(w.sb.state, { pictures: { REVERSED: { status: 'blurred' } } })],
  ])('a recognition %s empties both fields and uploads nothing', async (_l, setUp) => {
    const page = await openGr(`orderId=${PERSON_ORDER}`);
    // Set after the page has loaded and before the pick. The portrait path keeps its old value
    // while name and number are emptied, so ask() would now stop at the missing name until the
    // user fills it in.
    setUp();
    w.platform.media.next(markedPicture('REVERSED'));
    await page.pickFront();
    await w.idle();
    expect(toast()).toBe('请重新上传正确的身份证照片');
    expect(page.state).toMatchObject({ name: '', cardNo: '', front: '/p/front.png' });
    expect(w.requests('/dev-api/file/upload')).toHaveLength(0);
  });

  it.each([
    ['refused', { code: 500, msg: '文件过大' }, '文件过大'],
    ['failed', { status: 500 }, undefined],
  ])('an upload %s keeps the side\'s path', async (_l, fault, shown) => {
    const page = await openGr(`orderId=${PERSON_ORDER}`);
    // The refused row answers with a code and a message, which must be shown; the failed row
    // breaks the request with HTTP status 500, and no toast text is required of it. In both the
    // old path must survive.
    w.fault({ path: '/dev-api/file/upload', ...fault, times: 1 });
    w.platform.media.next(JPEG('b.jpg'));
    await page.pickBack();
    await w.idle();
    expect(page.state.back).toBe('/p/back.png');
    if (shown) expect(toast()).toBe(shown);
  });
});

describe('unit correction', () => {
  it('loads the unit record and names its type from the dictionary', async () => {
    const page = await openCom();
    // toEqual allows no further field, so the record's id is held beside state.unit and not in it;
    // the unit change sends it back as id.
    expect(page.state.unit).toEqual({ qyName: FOLLOW_UP_UNIT.qyName, qyNssbh: GOOD_CODE, qyFrxm: '李四', qyFrCard: '11010519491231002X', qyFrZjlx: '34_0', yyzzUrl: FOLLOW_UP_UNIT.yyzzUrl });
    expect(page.state.id).toBe(FOLLOW_UP_UNIT.id);
    expect(page.state.typeLabel).toBe('居民身份证');
    expect(page.state.typeOptions.map((o) => o.value)).toEqual(['34_0', '83_Z']);
  });

  it('a type matching no option shows an empty name, passes the checks and is sent', async () => {
    // Replaces the seeded unit with one whose type is absent from the dictionary. The check asks
    // for a type that is not empty, not for a known one, so 99_Q goes to the server unchanged.
    const page = await openCom(() => followUpScenario(w.sb.state, { unit: { ...FOLLOW_UP_UNIT, qyFrZjlx: '99_Q' } }));
    expect(page.state.typeLabel).toBe('');
    await confirmOn(page, 1);
    expect(sent('/api/user/add/rzqy')[0]).toMatchObject({ qyFrZjlx: '99_Q', id: FOLLOW_UP_UNIT.id });
  });

  it.each([
    ['no name', { qyName: '' }, '请填写单位名称'],
    ['no code', { qyNssbh: '' }, '请填写统一社会信用代码'],
    ['no representative', { qyFrxm: '', qyFrCard: '' }, '请填写法人姓名'],
    ['no number', { qyFrCard: '' }, '请填写法人身份证号码'],
    ['no type', { qyFrZjlx: '' }, '请选择法人证件类型'],
    ['no licence', { yyzzUrl: '', qyFrCard: 'abc' }, '请上传营业执照'],
    ['type "其他" with a number that is no identity number', { qyFrZjlx: '83_Z', qyFrCard: 'E12345678' }, '请检查身份证是否正确'],
    ['a wrong code', { qyNssbh: '91320100MA1XXXXX0X' }, '请检查统一社会信用代码'],
  ])('%s → "%s"', async (_l, change, shown) => {
    const page = await openCom();
    // Two rows settle precedence: with representative and number both empty the name is asked for
    // first, and with no licence and the number abc the missing licence is reported before the
    // malformed number. Choosing 83_Z does not lift the identity number check, so E12345678 is
    // refused.
    Object.assign(page.state.unit, change);
    page.ask(1);
    expect(toast()).toBe(shown);
    expect(page.state.dialog).toBe(false);
  });

  it('the dialog names the type "身份证" whatever was chosen', async () => {
    const page = await openCom();
    page.select({ name: '其他', value: '83_Z' });
    page.ask(1);
    expect(page.dialogRows()).toContainEqual(['证件类型', '身份证']);
  });

  it('licence: the reading replaces name and code, then the upload sets the path', async () => {
    const page = await openCom(() => followUpScenario(w.sb.state, { licence: { unitName: '新单位有限公司', creditCode: '11350100M000100Y4B' } }));
    w.platform.media.next(JPEG('LICENCE.jpg'));
    await page.updateYyzz();
    expect(page.state.unit).toMatchObject({ qyName: '新单位有限公司', qyNssbh: '11350100M000100Y4B' });
    expect(page.state.unit.yyzzUrl).toMatch(/LICENCE\.jpg$/);
  });

  it('a refused licence recognition keeps the fields and uploads nothing', async () => {
    const page = await openCom();
    // Unlike the identity correction's photos, where a refused reading empties the fields, the
    // licence keeps the name and code already there.
    w.fault({ path: '/api/baiduimg/Yyzz', code: 500, msg: 'x', times: 1 });
    w.platform.media.next(JPEG('l.jpg'));
    await page.updateYyzz();
    await w.idle();
    expect(toast()).toBe('请正确上传营业执照');
    expect(page.state.unit).toMatchObject({ qyName: FOLLOW_UP_UNIT.qyName, qyNssbh: GOOD_CODE, yyzzUrl: FOLLOW_UP_UNIT.yyzzUrl });
    expect(w.requests('/dev-api/file/upload')).toHaveLength(0);
  });

  it('the unit change answered {code 200, data 0} is refused with "认证企业更新失败" and nothing else is sent', async () => {
    // unitChange: false makes the sandbox answer code 200 with data 0. The unit change is sent
    // before anything that touches the order, so its refusal must stop the order correction and
    // the resubmission alike.
    const page = await openCom(() => followUpScenario(w.sb.state, { unitChange: false }));
    await confirmOn(page, 2);
    expect(toast()).toBe('认证企业更新失败');
    expect(w.requests('/api/order/rechange')).toHaveLength(0);
    expect(w.requests('/api/order/update/resq')).toHaveLength(0);
  });

  it('continuation 1 changes the unit and resubmits the order, uncorrected', async () => {
    const page = await openCom();
    page.input('qyFrxm', '王五');
    await confirmOn(page, 1);
    expect(sent('/api/user/add/rzqy')).toEqual([{ id: FOLLOW_UP_UNIT.id, qyName: FOLLOW_UP_UNIT.qyName, qyNssbh: GOOD_CODE, qyFrxm: '王五', qyFrCard: '11010519491231002X', yyzzUrl: FOLLOW_UP_UNIT.yyzzUrl, qyFrZjlx: '34_0' }]);
    expect(sent('/api/order/update/resq')).toEqual([{ orderid: FOLLOW_UP_ORDERS.rejected }]);
    expect(w.requests('/api/order/rechange')).toHaveLength(0);
    expect(toast()).toBe('重新提交成功');
    expect(w.runtime.top()?.path).toBe('/pages/order/orderList');
  });

  it('continuation 2 corrects the order with the licence alone and status "6", then opens the identity page without ly', async () => {
    const page = await openCom();
    await confirmOn(page, 2);
    const [body] = sent('/api/order/rechange');
    // The order takes the unit's current values, so GOOD_CODE replaces the code it carried. The
    // licence is the one file sent, as type 02; the identity sides are left to the page that opens
    // next.
    expect(body).toMatchObject({ orderid: FOLLOW_UP_ORDERS.rejected, status: '6', cusname: FOLLOW_UP_UNIT.qyName, cuszjhm: GOOD_CODE, frname: '李四', frzjhm: '11010519491231002X', jbrName: '张三' });
    expect(body.orderFiles).toEqual([{ filePath: FOLLOW_UP_UNIT.yyzzUrl, fileType: '02' }]);
    expect(w.runtime.top()?.url).toBe(`/pages/order/updateGr?orderId=${FOLLOW_UP_ORDERS.rejected}`);
    await w.idle();
  });

  it('a second tap while the unit change runs sends nothing more', async () => {
    const page = await openCom();
    w.fault({ path: '/api/user/add/rzqy', delayMs: 200, times: 1 });
    page.ask(1);
    const first = page.confirm();
    await page.confirm();
    await first;
    await w.idle();
    expect(w.requests('/api/user/add/rzqy')).toHaveLength(1);
  });
});

describe('real-name correction', () => {
  type User = ReturnType<typeof updateUserPage>;
  const FACE = '/dev-api/kavo/ali/faceverify';
  const STORED = { userName: '张三', cardID: '11010519491231002X', sfzzmUrl: '/u/f.png', sfzfmUrl: '/u/b.png' };
  const openUser = (user: Record<string, unknown> = STORED) => open<User>(`/pages/order/updateUser?orderId=${FOLLOW_UP_ORDERS.faceFailed}`, user);

  it('starts from the stored user and asks nothing of the server', async () => {
    const page = await openUser();
    expect(page.state).toMatchObject({ front: '/u/f.png', back: '/u/b.png', name: '张三', cardNo: '11010519491231002X' });
    expect(w.requests().filter((r) => r.path.startsWith('/api/order'))).toEqual([]);
  });

  it.each([
    ['no name', { name: '', front: '' }, '请填写姓名'],
    ['no number', { cardNo: '', front: '' }, '请填写证件号码'],
    ['no portrait side', { front: '', back: '' }, '请上传身份证正面'],
    ['no emblem side', { back: '' }, '请上传身份证反面'],
  ])('%s → "%s"', async (_l, change, shown) => {
    const page = await openUser();
    // Name and number are checked before the pictures: with number and front both empty, the
    // number is asked for first.
    Object.assign(page.state, change);
    await page.submit();
    expect(toast()).toBe(shown);
    expect(w.requests('/api/user/rzinfo')).toHaveLength(0);
  });

  it('a number that is no identity number is sent: this page does not check it', async () => {
    const page = await openUser();
    // The unit page refuses this same value as a representative's number; here it has to reach the
    // server as typed.
    page.input('cardNo', 'E12345678');
    await page.submit();
    await w.idle();
    expect(sent('/api/user/rzinfo')[0]).toMatchObject({ cardID: 'E12345678' });
  });

  it.each([
    ['a pass leads to the order list to install', 1, `/pages/order/orderList?isDown=true&orderId=${FOLLOW_UP_ORDERS.faceFailed}`],
    ['a failure leads to the face-failure page', 0, `/pages/order/personFail?orderId=${FOLLOW_UP_ORDERS.faceFailed}`],
  ])('the submission, then the face check with the page\'s name and number: %s', async (_l, describe1, url) => {
    const page = await openUser();
    // Setting this after the load is early enough, because the face check starts with submit().
    // describe1 decides the ending: 1 leads to the order list with isDown=true, 0 to the
    // face-failure page.
    faceScenario(w.sb.state, { describe1 });
    page.input('name', '李四');
    await page.submit();
    await until(() => w.runtime.top()?.url === url);
    await w.idle();
    expect(sent('/api/user/rzinfo')).toEqual([{ sfzzmUrl: '/u/f.png', sfzfmUrl: '/u/b.png', userName: '李四', cardID: '11010519491231002X' }]);
    expect(sent(FACE + '/init')[0]).toMatchObject({ certName: '李四', certNo: '11010519491231002X' });
    expect(sent(FACE + '/Describe1')[0]).toMatchObject({ orderid: FOLLOW_UP_ORDERS.faceFailed });
    expect(sent('/api/order/rechange')).toEqual([]);
  });

  it('a refused submission shows its message and starts no face check', async () => {
    const page = await openUser();
    w.fault({ path: '/api/user/rzinfo', code: 500, msg: '认证信息有误', times: 1 });
    await page.submit();
    await w.idle();
    expect(toast()).toBe('认证信息有误');
    expect(w.requests(FACE + '/init')).toEqual([]);
  });

  it('a refused recognition keeps the name and number', async () => {
    const page = await openUser();
    // Here a refused recognition leaves the fields alone, whereas the identity correction empties
    // them.
    w.fault({ path: '/api/baiduimg/card', code: 500, msg: 'x', times: 1 });
    w.platform.media.next(JPEG('f.jpg'));
    await page.pickFront();
    await w.idle();
    expect(toast()).toBe('请重新上传正确的身份证照片');
    expect(page.state).toMatchObject({ name: '张三', cardNo: '11010519491231002X', front: '/u/f.png' });
  });
});
