/*
 * Drives the PIN page through the sandbox: the real page code runs against a simulated server,
 * certificate plug-in and runtime. openPin prepares a login, a stored user and a certificate with
 * PIN 111111, then opens the page; the tests call reset or save and look at what reached the
 * server and the plug-in, and in which order. Success is judged by asking the plug-in which PIN
 * now holds, not just by the toast. The last group fires two taps at once to check that one
 * operation results.
 */
import { describe, expect, it, vi } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { DEMO_CERT_NO } from '../../../sandbox/store/certificates';
import { settings } from '../../config';
import { callRevizer } from '../../common/revizer';
import { BAD_PIN, ORDER_BLANKS, RESET_FAILED } from './pin';
import type pinPage from './pin';

const w = useWorld();
/**
 * The letter "0" makes this a personal certificate in the page's terms, which gives customer type
 * "02".
 */
const PERSON = { issuerKind: 'cfca' as const, letter: '0', idNumber: '11010519491231002X', holderName: '张三' };
const USER = { userName: '张三', phonenumber: '13800000000', email: 'zhangsan@example.com', cardID: '11010519491231002X' };

/**
 * Everything is arranged before the move, because the page reads the certificate and the stored
 * user once, in onLoad.
 */
async function openPin(profile: typeof PERSON | { issuerKind: 'plain'; letter: string; idNumber: string; holderName: string } = PERSON) {
  w.signIn();
  w.platform.storage.set('user', JSON.stringify(USER));
  await w.platform.certControl.preset({ profile, pin: '111111', holder: { userName: '张三', mobileNum: '13800000000' } });
  await w.runtime.navigateTo({ url: '/pages/app-page/pin' });
  const page = w.runtime.top()!.vm as ReturnType<typeof pinPage>;
  // onLoad fills state.user last, after init and readCert. Once the name is there, custype and
  // oldcetno are in the order too, and a reset can start without racing the load.
  await until(() => page.state.user.userName === '张三');
  return page;
}

const ordersSent = () => w.requests('/api/order/add').map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * Asks the plug-in itself, so a test learns which PIN holds independently of what the page claims.
 * It adds a verifyPassword call, which is why lists of operations are compared before it is used.
 */
const pinIs = async (pin: string) => (await callRevizer('verifyPassword', { szPassword: pin })).code === '0';

describe('PIN page: reset', () => {
  it('creates the PIN-reset order with the seal files, resets against it, then makes the seal objects', async () => {
    const page = await openPin();
    expect(page.resetNote()).toBe('重置后pin码默认' + settings.defaultPin);
    await page.reset();
    const [order] = ordersSent();
    // An exact comparison, so an extra or missing field fails. The jbr fields come from the stored
    // user, while cusname and custel come from the plug-in's getInfo. The fourth seal has a name
    // outside the page's table of three, so its fileType is null, but the picture is still sent.
    expect(order).toEqual({
      ordertype: '08',
      status: '5',
      custype: '02',
      oldcetno: expect.stringMatching(/^[0-9A-F]+$/),
      cusname: '张三',
      custel: '13800000000',
      jbrName: '张三',
      jbrTelphone: '13800000000',
      jbrEmail: 'zhangsan@example.com',
      jbrCardNo: '11010519491231002X',
      jbrCardType: '34_0',
      orderFiles: [
        { orderId: null, filePath: '/profile/upload/seal-gz.png', fileType: '11', base64: 1 },
        { orderId: null, filePath: '/profile/upload/seal-yj.png', fileType: '12', base64: 1 },
        { orderId: null, filePath: '/profile/upload/seal-qm.png', fileType: '13', base64: 1 },
        { orderId: null, filePath: '/profile/upload/seal-ht.png', fileType: null, base64: 1 },
      ],
      ...ORDER_BLANKS,
      orderCom: '08',
      ispay: false,
    });
    // The serial number found by phone is the one the seal query must use.
    expect(w.requests('/dev-api/kavo/yw/hlht/jg/queryseal').map((r) => r.body)).toEqual([JSON.stringify({ keySn: DEMO_CERT_NO })]);
    const orderid = w.sb.state.orders.createdOn('/order/add')[0].orderid;
    // the order comes before the plug-in's reset, which gets its id; the seal objects after it
    expect(w.platform.certControl.ops()).toEqual(['init', 'readCert', 'getInfo', 'resetPassword', 'getCertBase64']);
    // Index 3 is resetPassword in the list above. The recorded arguments show the secret and the
    // PIN masked, so the new PIN's value is proved further down by pinIs.
    expect(w.platform.certControl.calls[3].args).toMatchObject({ orderid, appId: 'pmpu565', uiKeyIndex: '0', szAppID: settings.szAppId, secret: '******', pin: '******' });
    const [seal] = w.sb.state.seals.created;
    // The seal objects are tied to the same order id and get the default PIN as password, which is
    // valid only because the plug-in has already been reset.
    expect(seal).toMatchObject({ orderid, password: settings.defaultPin, certSn: expect.any(String), certBase64: expect.any(String) });
    expect(w.runtime.state.toast).toMatchObject({ title: '重置成功', icon: 'success' });
    // reset does not await its move to the certificate page, so the test has to wait for it.
    await until(() => w.runtime.moves.some((m) => m.url === './certIndex'));
    expect(await pinIs(settings.defaultPin)).toBe(true);
    // the certificate page's own reading (its indicator goes with its answers, which leave once signed)
    await w.idle();
    expect(w.runtime.state.loading).toBeNull();
  });

  it('a second reset whose certificate has no seal records any more sends none of the first attempt\'s', async () => {
    const page = await openPin();
    await page.reset();
    expect(ordersSent()[0].orderFiles).toHaveLength(4);
    // The page keeps one order object for its lifetime. With the records gone, the second attempt
    // must replace orderFiles, four entries after the first, by an empty list.
    w.sb.state.seals.byKeySn.clear();
    await page.reset();
    expect(ordersSent()[1].orderFiles).toEqual([]);
  });

  it('a certificate without seal records on the server is reset with empty orderFiles', async () => {
    w.sb.state.seals.byKeySn.clear();
    const page = await openPin();
    await page.reset();
    expect(ordersSent()[0].orderFiles).toEqual([]);
    expect(w.runtime.state.toast).toMatchObject({ title: '重置成功' });
  });

  // The columns are the failure to arrange, whether an order request is sent, and the toast. The
  // first two stop before addOrder and say nothing; the last two have already sent the order, so
  // one request is counted and the failure is shown.
  it.each([
    ['no key serial number for the phone', () => w.sb.state.certificates.keySnByPhone.clear(), false, null],
    ['getInfo refused', () => w.platform.certControl.force('getInfo', { code: '1', msg: 'x' }), false, null],
    ['the order refused', () => w.fault({ path: '/api/order/add', code: 500, msg: '失败' }), true, RESET_FAILED],
    ['resetPassword refused', () => w.platform.certControl.force('resetPassword', { code: '2', msg: 'x' }), true, RESET_FAILED],
  ])('%s: the road stops there', async (_name, arrange, ordered, toast) => {
    const page = await openPin();
    // Arranged after the page has loaded, so that init and readCert succeed and the failure
    // strikes the reset alone.
    arrange();
    await page.reset();
    await w.idle();
    expect(ordersSent().length).toBe(ordered ? 1 : 0);
    expect(w.requests('/dev-api/kavo/yw/hlht/jg/createseals')).toEqual([]);
    if (toast) expect(w.runtime.state.toast).toMatchObject({ title: toast });
    else expect(w.runtime.state.toast).toBeNull();
    // Whatever the stopping point, the preset PIN still holds, the loading indicator is gone and
    // the page has not moved.
    expect(await pinIs('111111')).toBe(true);
    expect(w.runtime.state.loading).toBeNull();
    expect(w.runtime.top()?.path).toBe('/pages/app-page/pin');
  });

  // The letter decides: "N" gives "01", "0" gives "02", anything else an empty type. With the
  // plain issuer the profile's letter "0" has no effect; the holder's name is what gets looked at,
  // so a name beginning with "N" counts as a unit.
  it.each([
    ['a CFCA unit certificate', '01', { issuerKind: 'cfca' as const, letter: 'N', idNumber: '91320100MA1XXXXX0X', holderName: '示例建设工程有限公司' }],
    ['a certificate whose issuer keeps the name second', '', { issuerKind: 'plain' as const, letter: '0', idNumber: '11010519491231002X', holderName: '张三' }],
    ['one whose second piece starts with "N"', '01', { issuerKind: 'plain' as const, letter: '0', idNumber: '1', holderName: 'Nora' }],
  ])('%s gives custype "%s"', async (_name, custype, profile) => {
    const page = await openPin(profile);
    await page.reset();
    expect(ordersSent()[0].custype).toBe(custype);
  });
});

describe('PIN page: change', () => {
  // The rows follow the order of the checks. "1234567" with an empty repeat gets the length
  // message, since the new PIN is judged before the repeat; "12345a" has six characters but fails
  // the digit test. Only the empty new PIN is refused without a mask.
  it.each([
    ['', '', '请输入新pin码', false],
    ['12345a', '', BAD_PIN, true],
    ['1234567', '', BAD_PIN, true],
    ['123456', '', '请输入确认pin码', true],
    ['123456', '654321', 'pin码不一致', true],
  ])('new "%s", repeat "%s": "%s"', async (password, password1, title, mask) => {
    const page = await openPin();
    // The current PIN is right in every row, so a refusal can come only from the new one or its
    // repeat.
    Object.assign(page.state, { oldPassword: '111111', password, password1 });
    await page.save();
    expect(w.runtime.state.toast).toMatchObject({ title, mask });
    expect(w.platform.certControl.ops()).not.toContain('changePassword');
  });

  it('a right current PIN changes it and asks for "./certInfo", which opens nothing; the fields stay', async () => {
    const page = await openPin();
    Object.assign(page.state, { oldPassword: '111111', password: '222222', password1: '222222' });
    await page.save();
    expect(w.runtime.state.toast).toMatchObject({ title: '修改成功', icon: 'success' });
    await w.idle();
    expect(w.runtime.moves.at(-1)).toEqual({ kind: 'navigateTo', url: './certInfo', outcome: 'no-route' });
    expect(w.runtime.top()?.path).toBe('/pages/app-page/pin');
    expect(await pinIs('222222')).toBe(true);
    expect(page.state.password).toBe('222222');
  });

  // The form checks only the new PIN and its repeat; judging the current one is left to the
  // plug-in, hence changePassword as the last operation even for an empty field.
  it.each([['a wrong current PIN', '999999'], ['an empty current PIN, which still reaches the plug-in', '']])('%s: "修改失败"', async (_n, old) => {
    const page = await openPin();
    Object.assign(page.state, { oldPassword: old, password: '222222', password1: '222222' });
    await page.save();
    expect(w.platform.certControl.ops().at(-1)).toBe('changePassword');
    expect(w.runtime.state.toast).toMatchObject({ title: '修改失败' });
    expect(await pinIs('111111')).toBe(true);
  });
});

describe('PIN page: one tap, one operation', () => {
  it('two taps on "确定": one change, one toast', async () => {
    const page = await openPin();
    Object.assign(page.state, { oldPassword: '111111', password: '222222', password1: '222222' });
    // The runtime state keeps one toast, so a second one would overwrite the first unseen; the spy
    // records each call.
    const shown = vi.spyOn(w.runtime, 'showToast');
    // The second call is made while the first is still waiting for the plug-in, which is the
    // moment oneShot has to cover.
    await Promise.all([page.save(), page.save()]);
    expect(w.platform.certControl.ops().filter((o) => o === 'changePassword')).toHaveLength(1);
    expect(shown.mock.calls.map(([o]) => o.title)).toEqual(['修改成功']);
    expect(await pinIs('222222')).toBe(true);
  });

  it('two taps on "重置pin码": one order, one reset, one toast; the guard is free afterwards', async () => {
    const page = await openPin();
    const shown = vi.spyOn(w.runtime, 'showToast');
    await Promise.all([page.reset(), page.reset()]);
    expect(ordersSent()).toHaveLength(1);
    expect(w.platform.certControl.ops().filter((o) => o === 'resetPassword')).toHaveLength(1);
    expect(shown.mock.calls.map(([o]) => o.title)).toEqual(['重置成功']);
    // A guard that stayed closed would swallow this third call, and the count of orders would
    // remain at one.
    await page.reset();
    expect(ordersSent()).toHaveLength(2);
  });
});
