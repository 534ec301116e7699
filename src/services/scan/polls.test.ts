// The interconnection polls against the sandbox's QR server and the plug-in stand-in, one
// second at a time on fake interval timers: the seal poll of "04"/"05" and the tender-file
// production run of "10" with its waits, steps, section chooser, face checks and indicator.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { createQrTask, faceScenario, pushQrTaskState, tenderRunScenario } from '../../../sandbox/scenarios';
import type { QrScriptState, QrTask } from '../../../sandbox/store/qr';
import { settings } from '../../config';
import { answerDialog } from '../../common/dialogs';
import { getAndSetCache } from '../../common/shared_ops';
import { LogCat } from '../../common/LogCat';
import { callRevizer } from '../../common/revizer';
import { base64EncodeText } from '../../platform/crypto';
import type { ToastOptions } from '../../platform/runtime/feedback';
import type { AppPage } from '../../pages/app-page/app';
import { installScanFlows } from './index';

const w = useWorld();
const HOME = '/pages/app-page/app';
const CHOOSER = '/pages/app-page/choose';
const QUERY = '/hlht/dev-api//api/QRCode/QueryQRResult';
const UPDATE = '/hlht/dev-api//api/QRCode/UpdateQRResult';
const TASK_ID = 'fedcba9876543210fedcba9876543210';
const CARRIER = { isAdmin: '0', isYzsrz: '1' };

// Installed once for the whole file, before a test opens the home screen and scans.
installScanFlows();

let toasts: ToastOptions[];
let logged: Array<[string, unknown]>;

// Both spies replace the real functions, so toasts and log lines are only recorded. The arrays are
// new for each test, which lets the assertions compare complete lists.
beforeEach(() => {
  toasts = [];
  vi.spyOn(w.runtime, 'showToast').mockImplementation((o) => void toasts.push(o));
  logged = [];
  vi.spyOn(LogCat, 'd').mockImplementation((tag, msg) => void logged.push([tag, msg]));
});
afterEach(() => void vi.useRealTimers());

/**
 * A toast without an icon is listed as 'none'; a missing duration stays undefined and would fail
 * the comparison.
 */
const shown = () => toasts.map((t) => [t.title, t.icon ?? 'none', t.duration]);
/**
 * Only `processMessage` counts; reading the certificate is a different operation and does not
 * appear here.
 */
const pluginCalls = () => w.platform.certControl.calls.filter((c) => c.op === 'processMessage').map((c) => c.args as Record<string, unknown>);
/**
 * One uuid for each query sent, so the length of this list is also the number of polls made.
 */
const queried = () => w.requests(QUERY).map((r) => (JSON.parse(r.body) as { uuid: string }).uuid);
const indicator = () => w.runtime.state.loading;
const qrCode = (r: { uuid: string; data: string; type: string }) => JSON.stringify(r);
const tags = () => logged.map(([k]) => k);

/**
 * Opens the home screen on real timers and switches to fake intervals only once it has settled, so
 * a poll started by a later scan is driven by `second()`.
 */
async function home(user: Record<string, unknown> = CARRIER): Promise<AppPage> {
  w.signIn();
  await w.runtime.reLaunch({ url: HOME });
  await w.homeSettled();
  const page = w.runtime.top()!.vm as unknown as AppPage;
  Object.assign(page.state.user, user);
  await w.platform.certControl.preset({ profile: { issuerKind: 'plain', letter: '0', idNumber: '11010519491231002X', holderName: '张三' } });
  // Emptying the list makes the recorded calls begin after this setup.
  w.platform.certControl.calls.length = 0;
  // the polls run on interval timers; toasts and the plug-in keep their real timeouts
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  return page;
}

/**
 * The code is queued before `saoma()`, which reads it from the scanner. On return the work the
 * scan set off has settled, but no poll tick has passed yet, as the intervals are fake.
 */
async function scan(page: AppPage, record: { uuid: string; data: string; type: string }): Promise<void> {
  w.platform.scanner.next(qrCode(record));
  await page.saoma();
  await w.idle();
}

/** One second of the poll: its query is sent, answered and handled (until `handled`, for a step the plug-in works on). */
async function second(handled?: () => boolean): Promise<void> {
  // Advancing the clock only fires the tick; its request still runs on real asynchronous work,
  // hence the wait after it. The plug-in uses real timeouts that the first wait may not cover, so
  // such steps also wait for `handled`, then for whatever followed it.
  vi.advanceTimersByTime(1000);
  await w.idle();
  if (handled) {
    await until(handled);
    await w.idle();
  }
}

function sealTask(script: QrScriptState[]): QrTask {
  return createQrTask(w.sb.state, { uuid: TASK_ID, type: '04', data: 'doc-hash', script });
}

describe('seal signing and its poll', () => {
  it('"04": the sealing certificate named, then "04", "05", "05", "07" polled: two hash signatures, one a cycle, the mask until "盖章结束"', async () => {
    const page = await home();
    const t = sealTask([{ type: '04' }, { type: '05', data: 'h1' }, { type: '05', data: 'h2' }, { type: '07', data: '' }]);
    // The serial number is read up front, so the expected `userFlag` follows the certificate
    // instead of being written out. Naming the certificate uses this number, while the polled hash
    // steps use `settings.certUserFlag`.
    const serial = (await callRevizer('getCertBase64', { uiKeyIndex: '0', uiKeyType: '1' })).data!.certinfo.serialNumber;
    // The scanned uuid carries eight characters before the task id; the plug-in and the queries
    // must get the id without them.
    await scan(page, { uuid: 'SVC00001' + TASK_ID, data: 'doc-hash', type: '04' });
    expect(pluginCalls()).toEqual([expect.objectContaining({ uuid: TASK_ID, type: '04', userName: '张三', userFlag: serial })]);
    expect(indicator()).toEqual({ title: '签章中,请勿操作', mask: true });
    expect(tags()).toContain('获取签章用户');

    await second();
    expect(queried()).toEqual([TASK_ID]);
    // Still the one call made by the scan: a polled "04" gives the plug-in nothing to do.
    expect(pluginCalls()).toHaveLength(1);
    pushQrTaskState(w.sb.state, TASK_ID);
    // The update for "04" is already there from the scan, so the first signed hash makes two and
    // the second makes three.
    await second(() => t.updates.length === 2);
    expect(pluginCalls().slice(1)).toEqual([expect.objectContaining({ uuid: TASK_ID, data: 'h1', type: '05', userFlag: settings.certUserFlag })]);
    await second(() => t.updates.length === 3);
    expect(pluginCalls().slice(2)).toEqual([expect.objectContaining({ data: 'h2', type: '05', userFlag: settings.certUserFlag })]);
    expect(indicator()).not.toBeNull();
    expect(shown()).toEqual([]);
    // No condition is needed here, because "07" ends the poll without a plug-in step.
    await second();
    expect(indicator()).toBeNull();
    expect(shown()).toEqual([['盖章结束', 'success', 1000]]);
    expect(tags().filter((k) => k !== '条码res')).toEqual(['获取签章用户', '结束查章，开始签名hash', '签章计算hash结果', '结束查章，开始签名hash', '签章计算hash结果', '结束盖章']);
    // A fifth second adds no query to the four for "04", "05", "05" and "07", so the poll is over.
    await second();
    expect(queried()).toHaveLength(4);
    expect(t.updates.map((u) => u.type)).toEqual(['04', '05', '05']);
  });

  it('"99": the `message` of its result, not the answer\'s msg', async () => {
    const page = await home();
    sealTask([{ type: '99', data: '', result: JSON.stringify({ message: '印章已冻结' }) }]);
    await scan(page, { uuid: TASK_ID, data: 'doc-hash', type: '04' });
    await second();
    expect(tags()).toContain('盖章出错');
    expect(indicator()).toBeNull();
    expect(shown()).toEqual([['印章已冻结', 'none', 1000]]);
  });

  it.each([
    ['504', 504, true],
    ['500', '500', true],
    ['another code', 403, false],
  ] as const)('an answer with %s: its msg for 1500 ms and the poll ends (the indicator closed first: %s)', async (_name, code, keepsFirst) => {
    const page = await home();
    sealTask([{ type: '04' }]);
    await scan(page, { uuid: TASK_ID, data: 'doc-hash', type: '04' });
    // Spied on after the scan, so only the poll's own calls count: none for 504 and '500', one for
    // 403. The code comes as a number in one row and as a string in another, and both forms must
    // be recognised.
    const hide = vi.spyOn(w.runtime, 'hideLoading');
    w.fault({ path: QUERY, code, msg: '查询失败' });
    await second();
    expect(shown()).toEqual([['查询失败', 'none', 1500]]);
    expect(hide).toHaveBeenCalledTimes(keepsFirst ? 0 : 1);
    await second();
    expect(queried()).toHaveLength(1);
  });

  it.each([
    ['"504" pushes nothing', { code: '504', msg: '证书已锁定' }, [['证书已锁定', 'none', 1000]], []],
    ['another failure pushes "扫码盖章失败"', { code: '1', msg: 'x' }, [['扫码失败', 'none', 1000]], ['扫码盖章失败']],
  ] as const)('a hash step the plug-in refuses ends the poll: %s', async (_name, answer, toast, pushed) => {
    const page = await home();
    const t = sealTask([{ type: '05', data: 'h1' }, { type: '07', data: '' }]);
    await scan(page, { uuid: TASK_ID, data: 'doc-hash', type: '04' });
    // Forced only after the scan, so that naming the certificate succeeds and the refusal meets
    // the first hash step.
    w.platform.certControl.force('processMessage', answer, 1);
    await second();
    expect(shown()).toEqual(toast);
    // The first update belongs to the certificate step and is skipped; what remains must be a "99"
    // for the hash 'h1', or nothing at all for "504".
    expect(t.updates.slice(1).map((u) => [u.type, u.uuid, u.data, JSON.parse(u.result!).message])).toEqual(pushed.map((m) => ['99', TASK_ID, 'h1', m]));
    await second();
    expect(queried()).toHaveLength(1);
  });

  it('a sealing the server never ends stops after 1800 queries with "处理超时请重试" and the indicator closed', async () => {
    const page = await home();
    sealTask([{ type: '04' }]);
    await scan(page, { uuid: TASK_ID, data: 'doc-hash', type: '04' });
    // 1799 seconds bring the poll to one query short of its bound, with the indicator still up;
    // the next second sends number 1800, whose answer ends it.
    for (let i = 0; i < 1799; i += 1) {
      vi.advanceTimersByTime(1000);
      await w.idle();
    }
    await w.idle();
    expect(shown()).toEqual([]);
    expect(indicator()).not.toBeNull();
    await second();
    expect(queried()).toHaveLength(1800);
    expect(shown()).toEqual([['处理超时请重试', 'none', 1500]]);
    expect(indicator()).toBeNull();
    await second();
    expect(queried()).toHaveLength(1800);
  });

  it('"05" scanned by itself: one signing step with the certificate\'s serial number, nothing shown, no poll', async () => {
    const page = await home();
    createQrTask(w.sb.state, { uuid: TASK_ID, type: '05', data: 'h0' });
    await scan(page, { uuid: TASK_ID, data: 'h0', type: '05' });
    // Had a poll been started, this second would have sent a query; the list of queries is
    // expected to stay empty.
    await second();
    expect(pluginCalls()).toEqual([expect.objectContaining({ type: '05', data: 'h0' })]);
    expect(pluginCalls()[0].userFlag).not.toBe(settings.certUserFlag);
    expect(shown()).toEqual([]);
    expect(indicator()).toBeNull();
    expect(queried()).toEqual([]);
  });

  it.each([
    ['no certificate data: the plug-in\'s msg', 'cert', [['无证书', 'none', 1500]], []],
    ['"504": its msg, nothing pushed', '504', [['请稍后', 'none', 1500]], []],
    ['a failure: "扫码失败" and "扫码获取签章用户失败"', 'fail', [['扫码失败', 'none', 1500]], ['扫码获取签章用户失败']],
  ] as const)('naming the certificate fails, no poll: %s', async (_name, how, toast, pushed) => {
    const page = await home();
    const t = sealTask([{ type: '05', data: 'h1' }]);
    // Forced before the scan this time, as the failure has to meet the naming of the certificate.
    // The first row fails at reading the certificate, the other two at the `processMessage` call
    // that follows.
    if (how === 'cert') w.platform.certControl.force('getCertBase64', { code: '1', msg: '无证书', data: null }, 1);
    else w.platform.certControl.force('processMessage', how === '504' ? { code: '504', msg: '请稍后' } : { code: '1', msg: 'x' }, 1);
    await scan(page, { uuid: TASK_ID, data: 'doc-hash', type: '04' });
    // A second passes so that a poll started in spite of the failure would show up as a query.
    await second();
    expect(shown()).toEqual(toast);
    expect(t.updates.map((u) => JSON.parse(u.result!).message)).toEqual(pushed);
    expect(queried()).toEqual([]);
    expect(indicator()).toBeNull();
  });
});
