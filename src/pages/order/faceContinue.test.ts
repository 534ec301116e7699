/*
 * Runs 继续核验 from the order list's face-check tab through the sandbox server, from the tap to the
 * last page asked for. `openFaceTab` prepares one waiting order, and `continueWith` queues a scan
 * answer and taps the order. The tests then compare what reached the outside: toasts, request
 * bodies, stored faceData, log entries and requested page addresses. The server cases follow the
 * fixed order decstr, query, update, and a refusal at any of them must stop the later ones. The
 * last block checks the identity comparison on its own, without a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { faceCodeScenario, myUnitScenario, ordersScenario } from '../../../sandbox/scenarios';
import { LogCat, logger } from '../../common/LogCat';
import { getCompactDate } from '../../common/util';
import { base64EncodeText } from '../../platform/crypto';
import type orderListPage from './orderList';
import { sameApplicant } from '../../scan/faceContinue';
import type { UserRecord } from '../../types';

const w = useWorld();
type OrderList = ReturnType<typeof orderListPage>;
const ORDER = { orderid: 'FO-1', ordertype: 'Ali_Face', status: '4', cusname: '张三' };
const DECSTR = '/api/face/qrcode/decstr';
const QUERY = '/api/face/qrcode/query';
const UPDATE = '/api/face/qrcode/update';

/**
 * The tag and message pairs given to LogCat.d, emptied before each test. The file log goes through
 * `logger`, which is not replaced, so its test can read a real log file.
 */
let logged: Array<[string, unknown]>;
/** the pages asked for: the face verification and the result page belong to the ordering pages */
let opened: string[];
beforeEach(() => {
  opened = [];
  // The real navigateTo is bound before the spy replaces it; calling w.runtime.navigateTo inside
  // the mock would call the mock again without end. The address is recorded before the push, so it
  // counts even if the page cannot be opened.
  const push = w.runtime.navigateTo.bind(w.runtime);
  vi.spyOn(w.runtime, 'navigateTo').mockImplementation((o) => {
    opened.push(o.url);
    return push(o);
  });
  logged = [];
  vi.spyOn(LogCat, 'd').mockImplementation((tag, msg) => void logged.push([tag, msg]));
});
/**
 * Each toast as title, icon and duration, with a missing icon read as 'none', so that one
 * comparison also proves how many toasts there were.
 */
const shown = () => w.toasts.map((t) => [t.title, t.icon ?? 'none', t.duration]);
const bodies = (path: string) => w.requests(path).map((r) => JSON.parse(r.body) as unknown);
const faceRequests = () => w.requests().filter((r) => r.path.startsWith('/api/face/qrcode/'));

/** The signed-in demo user, in no unit as the codes below, on the face-check tab with one order waiting for its face check. */
async function openFaceTab(): Promise<OrderList> {
  // Without a unit the user record has no unit fields, matching codes that have none either; the
  // comparison treats a field absent on both sides as equal.
  myUnitScenario(w.sb.state, { role: 'none' });
  w.signIn();
  ordersScenario(w.sb.state, { orders: [ORDER], replace: true });
  await w.runtime.navigateTo({ url: '/pages/app-page/chooseItem' });
  await w.runtime.navigateTo({ url: '/pages/order/orderList' });
  await until(() => w.runtime.top()?.path === '/pages/order/orderList');
  await w.idle();
  const page = w.runtime.top()!.vm as OrderList;
  await page.tap(1);
  await w.idle();
  return page;
}

/**
 * The scan answer must be queued before the tap, because the tap runs straight on into the
 * scanner. A null stands for a scan the user cancelled. The idle wait afterwards covers page
 * openings that the flow starts without awaiting.
 */
async function continueWith(page: OrderList, scanned: string | null): Promise<void> {
  w.platform.scanner.next(scanned);
  await page.act('saoma', page.state.orderList[0]);
  await w.idle();
}

describe('继续核验: the login and the scan', () => {
  it('not signed in: "登录后方可使用" for 1200 ms, the login page 1000 ms later, no scanner', async () => {
    const page = await openFaceTab();
    // The token is removed only after the list has loaded, so the order is still there to tap and
    // the flow's own sign-in check is what stops it.
    w.platform.storage.set('userToken', '');
    // Fake time starts only after the page is open, and covers just the 1000 ms timer that leads
    // to the login page. The finally block restores the real clock even when an expectation fails,
    // and the wait for the login page then runs on real time.
    vi.useFakeTimers();
    try {
      await page.act('saoma', page.state.orderList[0]);
      expect(shown()).toEqual([['登录后方可使用', 'none', 1200]]);
      expect(w.platform.scanner.calls).toHaveLength(0);
      vi.advanceTimersByTime(1000);
    } finally {
      vi.useRealTimers();
    }
    await until(() => w.runtime.top()?.path === '/pages/login/login');
  });

  it('a login lost while the scanner was open: the same toast, nothing logged or sent', async () => {
    const page = await openFaceTab();
    const code = faceCodeScenario(w.sb.state, { faceId: 'F-LOST' });
    // Clearing the token inside the scan lets the first sign-in check pass and makes the second
    // one, after the scan, fail. Logging comes after that second check, which is why the log stays
    // empty.
    w.platform.scanner.scanCode = async () => {
      w.platform.storage.set('userToken', '');
      return { scanType: 'QR_CODE', result: code };
    };
    await page.act('saoma', page.state.orderList[0]);
    await w.idle();
    expect(shown()).toEqual([['登录后方可使用', 'none', 1200]]);
    expect(logged).toEqual([]);
    expect(faceRequests()).toEqual([]);
    // the login page follows a second later, on this test's screens and not on the next test's
    await until(() => w.runtime.top()?.path === '/pages/login/login');
  });

  it('explains the permission first; a cancelled scan ends silently', async () => {
    const page = await openFaceTab();
    await continueWith(page, null);
    expect(w.platform.scanner.explained).toEqual(['为了识别二维码信息, 我们需要申请您设备的相机和存储权限']);
    expect(w.toasts).toEqual([]);
    expect(faceRequests()).toEqual([]);
  });

  // The three rows fail before the processing indicator is shown, because the decoded text has no
  // "faceId" in it. The first row does contain the word, but only in the raw scan, and the raw
  // scan is not what is searched.
  it.each([
    ['the plain JSON form of a face code', '{"faceId":"FACE-DEMO-1"}'],
    ['a text that is not Base64', 'hello, world!'],
    ['Base64 of a text without faceId', base64EncodeText('{"uuid":"1"}')],
  ])('%s: "暂不支持此二维码" for 2000 ms, nothing sent', async (_, scanned) => {
    const page = await openFaceTab();
    await continueWith(page, scanned);
    expect(shown()).toEqual([['暂不支持此二维码', 'none', 2000]]);
    expect(faceRequests()).toEqual([]);
  });

  it('a decoded code that names faceId but is no record: the indicator goes and "暂不支持此二维码"', async () => {
    const page = await openFaceTab();
    // The decoded text contains "faceId", so it passes the text check and the indicator appears;
    // JSON parsing then fails, and that branch has to hide the indicator itself before the toast.
    await continueWith(page, base64EncodeText('faceId=F1'));
    expect(shown()).toEqual([['暂不支持此二维码', 'none', 2000]]);
    expect(w.runtime.state.loading).toBeNull();
    expect(faceRequests()).toEqual([]);
  });

  it('writes the raw scan answer to the file log and the scan log under "条码res"', async () => {
    const page = await openFaceTab();
    const code = faceCodeScenario(w.sb.state, { faceId: 'F-LOG' });
    await continueWith(page, code);
    expect(logged).toEqual([['条码res', { scanType: 'QR_CODE', result: code }]]);
    // The log is flushed before the file is read, so that entries not yet written are in it. The
    // file name comes from the platform's clock, the same one the test asks.
    await logger.flush();
    const text = await w.platform.files.readText(`${w.platform.files.documentsDir}logs/${getCompactDate(w.platform.now())}.txt`);
    expect(text).toContain('条码res:' + JSON.stringify({ scanType: 'QR_CODE', result: code }));
  });
});

describe('继续核验: the server checks of the code', () => {
  it('the demo user\'s own code: decstr with the decoded record, query, "01", faceData stored as answered, then the order\'s face verification', async () => {
    const page = await openFaceTab();
    const code = faceCodeScenario(w.sb.state, { faceId: 'F-OWN' });
    await continueWith(page, code);
    // The first body is the whole record decoded from the scan, while query and update send its
    // faceId. Comparing the complete list also proves that no "03" report was sent.
    expect(faceRequests().map((r) => [r.path, JSON.parse(r.body)])).toEqual([
      [DECSTR, { faceId: 'F-OWN' }],
      [QUERY, { faceId: 'F-OWN' }],
      [UPDATE, { faceId: 'F-OWN', status: '01' }],
    ]);
    expect(w.platform.storage.get('faceData')).toEqual({ faceId: 'F-OWN', userName: '张三', cardId: '11010519491231002X' });
    expect(w.sb.state.faceCodes.codes.get('F-OWN')?.status).toBe('01');
    expect(opened.at(-1)).toBe('/pages/faceRz/facerz?orderId=FO-1');
    expect(w.runtime.state.loading).toBeNull();
    expect(w.toasts).toEqual([]);
  });

  it('an expired code: "二维码不存在或已过期，请刷新二维码后重试！" and no update', async () => {
    const page = await openFaceTab();
    const code = faceCodeScenario(w.sb.state, { faceId: 'F-OLD', expired: true });
    await continueWith(page, code);
    expect(shown()).toEqual([['二维码不存在或已过期，请刷新二维码后重试！', 'none', 2000]]);
    expect(w.requests(UPDATE)).toEqual([]);
    // faceData is stored as soon as decstr succeeds, before query finds the code expired, so it
    // remains after the refusal.
    expect(w.platform.storage.get('faceData')).toMatchObject({ faceId: 'F-OLD' });
  });

  // The columns are the refused path, the requests expected up to and including it, and whether
  // faceData is stored by then. Only the decstr row has false, since its refusal comes before the
  // store; an unset faceData reads as ''.
  it.each([
    ['decstr', DECSTR, [DECSTR], false],
    ['query', QUERY, [DECSTR, QUERY], true],
    ['the scanned update', UPDATE, [DECSTR, QUERY, UPDATE], true],
  ])('a refused %s: its msg for 2000 ms, the flow stops, faceData as far as it got', async (_, path, sent, stored) => {
    const page = await openFaceTab();
    const code = faceCodeScenario(w.sb.state, { faceId: 'F-REF' });
    w.fault({ path, code: 500, msg: '服务繁忙' });
    await continueWith(page, code);
    expect(shown()).toEqual([['服务繁忙', 'none', 2000]]);
    expect(faceRequests().map((r) => r.path)).toEqual(sent);
    expect(w.platform.storage.get('faceData') !== '').toBe(stored);
    expect(opened.at(-1)).toBe('/pages/order/orderList');
  });

  it('another applicant\'s code: "03" with the code\'s faceId and the tapped order, then the mismatch result page', async () => {
    const page = await openFaceTab();
    const code = faceCodeScenario(w.sb.state, { faceId: 'F-OTHER', userName: '李四', cardId: '110105199001010011' });
    await continueWith(page, code);
    await until(() => opened.at(-1) === '/pages/faceRz/rzres?type=2');
    // Every valid code is first marked "01", and only then are the identities compared. 李四 differs
    // from the signed-in 张三, so a second update reports "03" and adds the tapped order's id.
    expect(bodies(UPDATE)).toEqual([{ faceId: 'F-OTHER', status: '01' }, { faceId: 'F-OTHER', status: '03', orderId: 'FO-1' }]);
    expect(w.sb.state.faceCodes.codes.get('F-OTHER')).toMatchObject({ status: '03', orderId: 'FO-1' });
    expect(opened.at(-1)).toBe('/pages/faceRz/rzres?type=2');
  });

  it('a refused mismatch report: its msg, and the page stays', async () => {
    const page = await openFaceTab();
    const code = faceCodeScenario(w.sb.state, { faceId: 'F-OTHER2', userName: '李四' });
    // One flow sends two updates to the same path. The limit of one use lets the "01" mark through
    // with code 200 and leaves the refusal for the "03" report.
    w.fault({ path: UPDATE, code: 200, times: 1 });
    w.fault({ path: UPDATE, code: 500, msg: '上报失败' });
    await continueWith(page, code);
    expect(shown()).toEqual([['上报失败', 'none', 2000]]);
    expect(opened.at(-1)).toBe('/pages/order/orderList');
  });
});

describe('the identity comparison', () => {
  const person: UserRecord = { userName: '张三', cardID: '1101' };
  const unitUser: UserRecord = { userName: '张三', cardID: '1101', qyname: '甲公司', qynssbh: '9111' };
  // The user's names differ from the code's: cardID is compared with cardId, qyname with qyName,
  // qynssbh with qyCard. In the third row the user has no qyname while the code has '', so one
  // side is present and the other absent, and the result is false.
  it.each<[string, UserRecord, Record<string, unknown>, boolean]>([
    ['all four equal', unitUser, { userName: '张三', cardId: '1101', qyName: '甲公司', qyCard: '9111' }, true],
    ['a person without unit fields on both sides', person, { userName: '张三', cardId: '1101' }, true],
    ['unit fields absent against empty texts', person, { userName: '张三', cardId: '1101', qyName: '', qyCard: '' }, false],
    ['another identity number', unitUser, { userName: '张三', cardId: '1102', qyName: '甲公司', qyCard: '9111' }, false],
    ['another unit number', unitUser, { userName: '张三', cardId: '1101', qyName: '甲公司', qyCard: '9112' }, false],
  ])('%s', (_, user, face, same) => {
    expect(sameApplicant(user, face)).toBe(same);
  });
});
