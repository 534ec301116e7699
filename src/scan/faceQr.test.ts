// A scanned face-check code against the sandbox: the decoding with the whole code object, the
// record kept in storage, the validity query, the scanned mark, the unfinished order and whose it
// is, and the first step of the application for a user without one.
import { beforeEach, describe, expect, it } from 'vitest';
import { until, useWorld } from '../../sandbox/testkit';
import { faceCodeScenario, type FaceCodeScenario } from '../../sandbox/scenarios';
import type { AppPage } from '../pages/app-page/app';
import * as scanFlows from './index';
import { plugScanFlows } from '../scanFlows';
import { EXPIRED_CODE } from './faceQr';

const w = useWorld();
const DECODE = '/api/face/qrcode/decstr';
const QUERY = '/api/face/qrcode/query';
const UPDATE = '/api/face/qrcode/update';
const UNFINISHED = '/api/order/face/order/unfinish';
/**
 * Only membership counts here: `sent` uses this list to drop every other request the page makes,
 * so the order checks below concern the scan alone.
 */
const FLOW = [DECODE, QUERY, UPDATE, UNFINISHED];

// `saoma` on the home screen reaches the flows through slots that stay empty until they are
// plugged in. Without this call a scan would stop after its login check.
plugScanFlows(scanFlows);

beforeEach(() => {
});

const shown = () => w.toasts.map((t) => [t.title, t.icon ?? 'none', t.duration]);
/**
 * Bodies are parsed before comparing, so the tests pin their content and not the order of their
 * keys. The path filter runs first, which keeps `JSON.parse` away from other requests.
 */
const sent = () => w.requests().filter((r) => FLOW.includes(r.path)).map((r) => [r.path, JSON.parse(r.body) as unknown]);
const lastUrl = () => w.runtime.moves.at(-1)?.url;

/** The signed-in user's record on the home screen (the one the flow compares). */
const USER = { userName: '张三', cardID: '11010519491231002X', qyname: '示例建设工程有限公司', qynssbh: '91320100MA1XXXXX0X' };
/**
 * The same four values under the code's field names: `cardID` becomes `cardId`, `qyname` becomes
 * `qyName` and `qynssbh` becomes `qyCard`, as in `COMPARED`. A code made from these defaults is
 * therefore the user's own; a test makes it someone else's by changing the user.
 */
const MADE = { userName: USER.userName, cardId: USER.cardID, qyName: USER.qyname, qyCard: USER.qynssbh };

async function home(user: Record<string, unknown> = {}): Promise<AppPage> {
  // With these defaults `firstFaceStep` answers `jrb`, since `isGrsm` is not 1; a test overrides
  // single fields to reach another step.
  const record = { ...USER, isGrsm: 0, qyGuid: null, ...user };
  // the server's record too: the home screen may read it again after it has settled
  Object.assign(w.sb.state.users[0], record);
  w.signIn();
  await w.runtime.reLaunch({ url: '/pages/app-page/app' });
  await w.homeSettled();
  const page = w.runtime.top()!.vm as unknown as AppPage;
  // The flow compares `host.state.user`, so the record is also set on the page itself, after it
  // has settled.
  Object.assign(page.state.user, record);
  // Emptied after the launch, so that later checks on plug-in calls and page moves see only what
  // the scan caused.
  w.platform.certControl.calls.length = 0;
  w.runtime.moves.length = 0;
  return page;
}

/** The code made for the user above: its text in both forms. */
function code(s: Partial<FaceCodeScenario> = {}) {
  // The overrides are spread last and win over the defaults. The call also registers the code in
  // the sandbox state, from which the plain text is read next.
  const base64 = faceCodeScenario(w.sb.state, { faceId: 'FC-1', ...MADE, ...s });
  return { base64, text: w.sb.state.faceCodes.plain('FC-1') };
}

async function scan(page: AppPage, text: string): Promise<void> {
  // The text has to be queued first, because `saoma` calls the scanner itself.
  w.platform.scanner.next(text);
  await page.saoma();
  await w.idle();
}

describe('a face-check code without an unfinished order', () => {
  it.each([
    ['plain', (c: ReturnType<typeof code>) => c.text],
    ['Base64', (c: ReturnType<typeof code>) => c.base64],
  ])('%s: the whole code object is decoded, the record stored, the code queried and marked scanned, the identity step opens', async (_n, form) => {
    const page = await home();
    const c = code();
    await scan(page, form(c));
    // The exact list pins the order and rules out a fifth request. Decoding receives the whole
    // parsed object, while the later steps send only its `faceId`.
    expect(sent()).toEqual([
      [DECODE, JSON.parse(c.text)],
      [QUERY, { faceId: 'FC-1' }],
      [UPDATE, { faceId: 'FC-1', status: '01' }],
      [UNFINISHED, { faceId: 'FC-1' }],
    ]);
    // What is stored is the server's decoded answer, not the scanned text.
    expect(w.platform.storage.get('faceData')).toEqual({ faceId: 'FC-1', ...MADE });
    expect(w.sb.state.faceCodes.codes.get('FC-1')!.status).toBe('01');
    expect(lastUrl()).toBe('/pages/faceRz/jrb?type=1');
    expect(w.runtime.state.loading).toBeNull();
    expect(w.toasts).toEqual([]);
    // no certificate is installed: the code needs none, and nothing was handed to the plug-in
    expect(w.platform.certControl.ops()).not.toContain('processMessage');
  });

  // The limit is a length above 10: a `qyGuid` of 10 characters still leads to `yyzh`, one of 11
  // to `package`. `isGrsm` is tested first and through `Number`, so the text "1" counts as
  // verified, and 0 leads to `jrb` even with a long `qyGuid`.
  it.each([
    ['personal verification not done, whatever the unit', { isGrsm: 0, qyGuid: 'G'.repeat(11) }, '/pages/faceRz/jrb?type=1'],
    ['verified, no unit transaction code', { isGrsm: 1, qyGuid: null }, '/pages/faceRz/yyzh?type=1'],
    ['verified, a code of 10 characters', { isGrsm: 1, qyGuid: 'G'.repeat(10) }, '/pages/faceRz/yyzh?type=1'],
    ['verified, a code of 11 characters', { isGrsm: '1', qyGuid: 'G'.repeat(11) }, '/pages/faceRz/package?type=1'],
  ])('%s: %s', async (_n, user, url) => {
    const page = await home(user);
    await scan(page, code().text);
    expect(lastUrl()).toBe(url);
  });
});

describe('a step that fails shows its message for 2000 ms and stops', () => {
  it('an expired code: its own text, the code is not marked scanned, the record stays stored', async () => {
    const page = await home();
    await scan(page, code({ expired: true }).base64);
    expect(shown()).toEqual([[EXPIRED_CODE, 'none', 2000]]);
    expect(sent().map(([p]) => p)).toEqual([DECODE, QUERY]);
    // The expired answer returns from `openFaceCode` before the update request, so the code keeps
    // the status it had.
    expect(w.sb.state.faceCodes.codes.get('FC-1')!.status).toBe('00');
    // The record is stored between decoding and the validity query, and no later refusal removes
    // it.
    expect(w.platform.storage.get('faceData')).toEqual({ faceId: 'FC-1', ...MADE });
    expect(w.runtime.moves).toEqual([]);
  });

  it('a code the server cannot decode: its message, nothing stored or queried', async () => {
    const page = await home();
    // Called only to register FC-1: the server then knows a code, but not the one scanned below.
    code();
    // The text parses and names `faceId`, so it passes the checks made on the phone and is refused
    // only by the server's decoding.
    await scan(page, JSON.stringify({ faceId: 'FC-UNKNOWN' }));
    expect(shown()).toEqual([['二维码解析失败', 'none', 2000]]);
    expect(sent().map(([p]) => p)).toEqual([DECODE]);
    expect(w.platform.storage.get('faceData')).toBe('');
  });

  // Each row refuses one step and lists the requests up to and including it, which shows that
  // nothing is sent after a refusal.
  it.each([
    ['the query', QUERY, [DECODE, QUERY]],
    ['the scanned mark', UPDATE, [DECODE, QUERY, UPDATE]],
    ['the unfinished-order read', UNFINISHED, [DECODE, QUERY, UPDATE, UNFINISHED]],
  ])('%s refused: the server message, no page opens, the record stays', async (_n, path, before) => {
    const page = await home();
    w.fault({ path, code: 500, msg: '服务繁忙', times: 1 });
    await scan(page, code().text);
    expect(shown()).toEqual([['服务繁忙', 'none', 2000]]);
    expect(sent().map(([p]) => p)).toEqual(before);
    expect(w.runtime.moves).toEqual([]);
    expect(w.platform.storage.get('faceData')).toEqual({ faceId: 'FC-1', ...MADE });
  });
});

describe('a code with an unfinished order', () => {
  // The space, "&" and "=" would break an unencoded query: "&x=1" would read as a second
  // parameter.
  const ORDER = 'FO 7&x=1';

  it('the user the code was made for, all four fields: the face check of that order opens, its id encoded', async () => {
    const page = await home();
    await scan(page, code({ unfinishedOrder: { orderid: ORDER } }).text);
    expect(lastUrl()).toBe('/pages/faceRz/facerz?orderId=' + encodeURIComponent(ORDER));
    expect(w.sb.state.faceCodes.codes.get('FC-1')).toMatchObject({ status: '01' });
    // The user's own order is never reported; an order id goes to the update request only with the
    // "03" mark.
    expect(w.sb.state.faceCodes.codes.get('FC-1')!.orderId).toBeUndefined();
    expect(w.runtime.state.loading).toBeNull();
  });

  // Each row changes one field of the user and leaves the code as made. `sameApplicant` needs all
  // four to agree, so a single difference is enough to report the order.
  it.each([
    ['the credit code', { qynssbh: '91320100MA1YYYYY0Y' }],
    ['the unit name', { qyname: '另一家公司' }],
    ['the identity number', { cardID: '110105194912310037' }],
  ])('three of four (%s differing): the code is set to "03" for the order and the failed result opens', async (_n, differing) => {
    const page = await home(differing);
    await scan(page, code({ unfinishedOrder: { orderid: ORDER } }).text);
    expect(sent().at(-1)).toEqual([UPDATE, { faceId: 'FC-1', status: '03', orderId: ORDER }]);
    expect(w.sb.state.faceCodes.codes.get('FC-1')!.status).toBe('03');
    expect(lastUrl()).toBe('/pages/faceRz/rzres?type=2');
  });

  it('the "03" mark refused: its message, the result page does not open', async () => {
    const page = await home({ qynssbh: 'other' });
    // The "01" and "03" marks go to the same path, so a fault set from the start would hit the
    // first one. Delaying the order read between them leaves time to set the fault for the second.
    w.platform.scanner.next(code({ unfinishedOrder: { orderid: ORDER } }).text);
    // the scanned mark passes; the update after it is refused (the order read is held meanwhile)
    w.fault({ path: UNFINISHED, delayMs: 200, times: 1 });
    // Not awaited yet, because the fault has to be set while the flow is still running.
    const flow = page.saoma();
    await until(() => w.requests(UPDATE).length === 1);
    w.fault({ path: UPDATE, code: 500, msg: '更新失败', times: 1 });
    await flow;
    await w.idle();
    // Two updates prove that the "01" mark went through and the refusal met the "03" one.
    expect(w.requests(UPDATE)).toHaveLength(2);
    expect(shown()).toEqual([['更新失败', 'none', 2000]]);
    expect(w.runtime.moves).toEqual([]);
  });
});
