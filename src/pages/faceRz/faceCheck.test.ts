// The end of the face-verified application against the sandbox: the hand-over opening the
// payment wait, the wait's status poll, the identity match before the face check and the
// mismatch report, the face check's init and Describe, and the result screen.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { faceCodeScenario, ordersScenario } from '../../../sandbox/scenarios';
import { settings } from '../../config';
import type faceWc1Page from './wc1';
import type faceRzPage from './facerz';
import type rzresPage from './rzres';

/**
 * The helpers and tests below share this one world: its runtime, storage, request log and sandbox
 * state. Exact counts, such as two status requests, need a log that starts empty for the test at
 * hand.
 */
const w = useWorld();
const ORDER = 'FO-WAIT-1';
const FACE_ID = 'FACE-WAIT-1';
const STATUS = `/dev-api/kavo/order/${ORDER}/status`;
const UPDATE = '/api/face/qrcode/update';
const INIT = '/dev-api/kavo/ali/faceverify/init';
const DESCRIBE = '/dev-api/kavo/ali/faceverify/qrcode/Describe';
const HOME = '/pages/app-page/app';
/**
 * The same four values stand here as in FACE, but under other keys: cardID against cardId, qynssbh
 * against qyCard. A test makes a mismatch by changing one field on this side, so keep the two in
 * step.
 */
const APPLICANT = { userName: '张三', cardID: '11010519491231002X', qyname: '示例科技有限公司', qynssbh: '91320100MA1W2X3Y6A' };
const FACE = { faceId: FACE_ID, userName: '张三', cardId: '11010519491231002X', qyName: '示例科技有限公司', qyCard: '91320100MA1W2X3Y6A' };

let shown: MockInstance<typeof w.runtime.showToast>;
beforeEach(() => {
  shown = vi.spyOn(w.runtime, 'showToast');
  w.signIn();
  // Status "3" is the unpaid start: the wait goes on polling until a test sets "4" or "30".
  ordersScenario(w.sb.state, { orders: [{ orderid: ORDER, status: '3', ordertype: 'Ali_Face' }] });
  faceCodeScenario(w.sb.state, { faceId: FACE_ID });
  // Stored as an object, while the user below is JSON text. The face check's onLoad takes faceData
  // only when it is an object; text would leave it with an empty name and card number.
  w.platform.storage.set('faceData', FACE);
  w.platform.storage.set('user', JSON.stringify(APPLICANT));
});
const toastNow = () => shown.mock.calls.at(-1)?.[0] ?? null;
const bodies = (path: string) => w.requests(path).map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * Searches the whole move history for the exact address, so it stays true after that page has been
 * left.
 */
const moved = (url: string) => w.runtime.moves.some((m) => m.url === url);
/**
 * Lists the page stack from bottom to top. Joined, it equals HOME only when home is the single
 * page left, since a second path would add a comma.
 */
const paths = () => w.runtime.getCurrentPages().map((p) => p.path);

async function open<P>(url: string): Promise<P> {
  await w.runtime.navigateTo({ url });
  // The page instance is taken before idle, so the caller gets the page it asked for even if that
  // page moves on while its requests settle.
  const page = w.runtime.top()!.vm as P;
  await w.idle();
  return page;
}

describe('payment hand-over and wait', () => {
  type Page = ReturnType<typeof faceWc1Page>;
  // Only the interval functions are faked. Timeouts stay real, so a helper that waits on them is
  // not frozen. The fake must be in place before the page opens, or its poll would run on the real
  // clock.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => void vi.useRealTimers());
  const tick = async (ms = 1000) => {
    // Advancing the clock starts the due polls; the idle after it lets their answers reach the
    // page state before a test looks.
    await vi.advanceTimersByTimeAsync(ms);
    await w.idle();
  };

  it('the hand-over opens the payment wait with its type and order, and the wait keeps the route title', async () => {
    // The hand-over moves on by itself, so the next line waits for the wait page. Of the three
    // parameters type and orderid are passed on, while certType is dropped.
    await w.runtime.navigateTo({ url: `/pages/faceRz/wc?type=1&certType=1&orderid=${ORDER}` });
    await until(() => w.runtime.top()!.path === '/pages/faceRz/wc1');
    expect(w.runtime.top()!.url).toBe(`/pages/faceRz/wc1?type=1&orderid=${ORDER}`);
    expect(w.runtime.top()!.ui.title).toBe('实名核验');
  });

  it.each(['4', '30'])('asks first after a second and stops on "%s", offering "开始实名认证"', async (paid) => {
    const page = await open<Page>(`/pages/faceRz/wc1?type=1&orderid=${ORDER}`);
    // Traced: nothing is sent at 999 ms, the first poll goes out at 1000 ms and answers "3", the
    // second at 2000 ms reads the paid status. Five further seconds add none, so the total stays
    // 2.
    await tick(999);
    expect(w.requests(STATUS)).toHaveLength(0);
    await tick(1);
    expect(page.state.status).toBe('3');
    w.sb.state.orders.setStatus(ORDER, paid);
    await tick();
    expect(page.paid()).toBe(true);
    await tick(5000);
    expect(w.requests(STATUS)).toHaveLength(2);
  });

  it('an unpaid status such as "2" empties the card while the poll goes on; a refusal shows its message', async () => {
    const page = await open<Page>(`/pages/faceRz/wc1?type=1&orderid=${ORDER}`);
    w.sb.state.orders.setStatus(ORDER, '2');
    await tick();
    expect(page.state.status).toBe('2');
    expect(page.paid()).toBe(false);
    // The fault hits one request, the second poll. The third then going out shows that a refusal
    // does not end the polling.
    w.fault({ path: STATUS, code: 500, msg: '查询失败', times: 1 });
    await tick();
    expect(toastNow()).toMatchObject({ title: '查询失败', duration: 850 });
    await tick();
    expect(w.requests(STATUS)).toHaveLength(3);
  });

  it('the back key relaunches the home screen and ends the poll', async () => {
    await open<Page>(`/pages/faceRz/wc1?type=1&orderid=${ORDER}`);
    await tick();
    await w.runtime.pressBack();
    // the home screen's page is built first, which takes long on a busy machine
    await until(() => paths().join() === HOME);
    // Counted once the home screen stands alone, so a poll sent during the relaunch is not held
    // against the page. Only requests added in the next three seconds would fail the test.
    const sent = w.requests(STATUS).length;
    await tick(3000);
    expect(w.requests(STATUS)).toHaveLength(sent);
  });
});

describe('"开始实名认证"', () => {
  type Page = ReturnType<typeof faceWc1Page>;
  const start = async () => {
    // The order is paid before the page opens, and startCheck is called directly, so these tests
    // need no poll and run on real timers.
    w.sb.state.orders.setStatus(ORDER, '4');
    const page = await open<Page>(`/pages/faceRz/wc1?type=1&orderid=${ORDER}`);
    await page.startCheck();
    await w.idle();
  };

  it('the code is the user and unit: the face check opens and nothing is reported', async () => {
    await start();
    expect(moved(`/pages/faceRz/facerz?orderId=${ORDER}`)).toBe(true);
    expect(w.requests(UPDATE)).toEqual([]);
  });

  it('a credit code that differs: the code is marked "03" for the order and the failed result opens', async () => {
    // Only the end of the credit code differs, 7B instead of 6A, while name and card number still
    // agree. One differing field is enough for a mismatch.
    w.platform.storage.set('user', JSON.stringify({ ...APPLICANT, qynssbh: '91320100MA1W2X3Y7B' }));
    await start();
    expect(bodies(UPDATE)).toEqual([{ faceId: FACE_ID, status: '03', orderId: ORDER }]);
    expect(moved('/pages/faceRz/rzres?type=2')).toBe(true);
    // Reads the sandbox's own record as well, which shows that the report was taken in and not
    // merely sent.
    expect(w.sb.state.faceCodes.codes.get(FACE_ID)).toMatchObject({ status: '03', orderId: ORDER });
  });

  it('an expired code (404): "二维码已过期，请刷新二维码后重试！" and home at once', async () => {
    // The changed name is what causes the report to be sent; without a mismatch the fault below
    // would have no request to hit.
    w.platform.storage.set('user', JSON.stringify({ ...APPLICANT, userName: '李四' }));
    // The server's message differs from the text expected below: for a 404 the page shows its own
    // wording, for other codes the server's.
    w.fault({ path: UPDATE, code: 404, msg: '二维码不存在', times: 1 });
    await start();
    expect(toastNow()).toMatchObject({ title: '二维码已过期，请刷新二维码后重试！', duration: 2000 });
    await until(() => w.runtime.moves.at(-1)?.kind === 'reLaunch');
    expect(w.runtime.moves.at(-1)).toMatchObject({ kind: 'reLaunch', url: HOME });
  });

  it('another refusal shows its message for 2000 ms and the wait stays', async () => {
    w.platform.storage.set('user', JSON.stringify({ ...APPLICANT, userName: '李四' }));
    w.fault({ path: UPDATE, code: 500, msg: '参数错误', times: 1 });
    await start();
    expect(toastNow()).toMatchObject({ title: '参数错误', duration: 2000 });
    expect(w.runtime.top()!.path).toBe('/pages/faceRz/wc1');
    // The refusal leaves the user on the wait, so an indicator still open here would cover a page
    // that has to stay usable.
    expect(w.runtime.state.loading).toBeNull();
  });
});

describe('face check', () => {
  type Page = ReturnType<typeof faceRzPage>;
  const check = async () => {
    const page = await open<Page>(`/pages/faceRz/facerz?orderId=${ORDER}`);
    await page.startFace();
    await w.idle();
    return page;
  };

  it('verifies the person the code names, with the identity scene, and passes the capture to Describe', async () => {
    await check();
    expect(w.runtime.top()!.path).toBe('/pages/faceRz/rzres');
    // certName and certNo come from the stored faceData (userName and cardId), not from the
    // signed-in user's record.
    expect(bodies(INIT)).toEqual([{ sceneId: settings.faceSceneIdentity, metaInfo: { deviceType: 'h5', ua: 'velmora-test', bioMetaInfo: '4.1.0:1,0', apdidToken: '' }, productCode: 'ID_PRO', certName: '张三', certNo: '11010519491231002X' }]);
    const [d] = bodies(DESCRIBE);
    // Comparing certifyId with the one handed to the plug-in ties the capture and the Describe
    // request to the same verification.
    expect(d).toMatchObject({ sceneId: settings.faceSceneIdentity, certifyId: w.platform.faceControl.verifyCalls[0].certifyId, orderid: ORDER, faceId: FACE_ID });
    expect(d.bitmap).toBeTruthy();
    // A pass leaves this key empty, so it cannot count later as an operator face check.
    expect(w.platform.storage.get('isrlrz')).toBe('');
  });

  it('on iOS the device meta information goes as JSON text', async () => {
    // The inner info() call runs while the spy still passes through, because arguments are
    // evaluated before mockReturnValue takes effect. The mock has to precede check(), as the page
    // reads the meta information once, on load.
    vi.spyOn(w.platform.device, 'info').mockReturnValue({ ...w.platform.device.info(), platform: 'ios' });
    await check();
    expect(typeof bodies(INIT)[0].metaInfo).toBe('string');
  });

  it.each([
    [{ code: 500, data: 1 }, '1'],
    [{ code: 200, data: '1' }, '1'],
    [{ code: 200, data: 0 }, '2'],
    [{ code: 200, data: null }, '2'],
  ])('a Describe answer %j opens the result "%s"', async (answer, type) => {
    w.fault({ path: DESCRIBE, msg: '', ...answer, times: 1 });
    await check();
    expect(moved(`/pages/faceRz/rzres?type=${type}`)).toBe(true);
  });

  it('a refused init shows its message for 1500 ms, captures nothing, and may be tapped again', async () => {
    w.fault({ path: INIT, code: 500, msg: '认证服务繁忙', times: 1 });
    const page = await check();
    expect(toastNow()).toMatchObject({ title: '认证服务繁忙', duration: 1500 });
    expect(w.platform.faceControl.verifyCalls).toEqual([]);
    expect(w.runtime.top()!.path).toBe('/pages/faceRz/facerz');
    // The fault was used up by the first tap, so this one reaches the server normally. Two init
    // requests show that the one-tap guard lets go after a refused start.
    await page.startFace();
    await w.idle();
    expect(w.requests(INIT)).toHaveLength(2);
  });
});

describe('result', () => {
  type Page = ReturnType<typeof rzresPage>;

  it.each([
    ['1', { kind: 'success', title: '实名核验成功' }],
    ['2', { kind: 'failure', text: '本次身份信息核验失败!请检查平台中的企业信息与人员信息与当前APP中的信息是否一致!' }],
    ['3', null],
    ['', null],
  ])('type "%s" shows its outcome', async (type, outcome) => {
    const page = await open<Page>('/pages/faceRz/rzres?type=' + type);
    expect(page.outcome()).toEqual(outcome);
  });

  it('"返回首页" relaunches home after 500 ms; the back key at once', async () => {
    const page = await open<Page>('/pages/faceRz/rzres?type=1');
    expect(w.runtime.top()!.ui.title).toBe('实名认证');
    page.goHome();
    // Checked without any await after goHome, so it sees the moment before the 500 ms delay has
    // run out.
    expect(moved(HOME)).toBe(false);
    await until(() => moved(HOME));
    await open<Page>('/pages/faceRz/rzres?type=2');
    await w.runtime.pressBack();
    // The first half has already put HOME into the move history, so moved(HOME) would be true at
    // once here. The page stack is checked instead.
    await until(() => paths().join() === HOME);
    expect(paths()).toEqual([HOME]);
  });
});
