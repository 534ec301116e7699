// The interconnection polls against the sandbox's QR server and the plug-in stand-in, one
// second at a time on fake interval timers: the seal poll of "04"/"05" and the tender-file
// production run of "10" with its waits, steps, section chooser, face checks and indicator.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until, useWorld } from '../../sandbox/testkit';
import { createQrTask, faceScenario, pushQrTaskState, tenderRunScenario } from '../../sandbox/scenarios';
import type { QrScriptState, QrTask } from '../../sandbox/store/qr';
import { settings } from '../config';
import { answerDialog } from '../common/dialogs';
import { LogCat } from '../common/LogCat';
import { callRevizer } from '../common/revizer';
import { base64EncodeText } from '../platform/crypto';
import type { AppPage } from '../pages/app-page/app';
import * as scanFlows from './index';
import { plugScanFlows } from '../scanFlows';

/**
 * The helpers below read toasts, requests, plug-in calls and the loading indicator through this
 * one object, so a test that counts from zero in mid-course has to empty the list concerned
 * itself.
 */
const w = useWorld();
const HOME = '/pages/app-page/app';
const CHOOSER = '/pages/app-page/choose';
const QUERY = '/hlht/dev-api//api/QRCode/QueryQRResult';
const UPDATE = '/hlht/dev-api//api/QRCode/UpdateQRResult';
/**
 * The bare task id of 32 characters. The first seal test scans it behind an eight-character
 * service prefix and expects the plug-in and the queries to get it without the prefix.
 */
const TASK_ID = 'fedcba9876543210fedcba9876543210';
/**
 * The default user of `home`. With these flags the production run makes no cloud face request; the
 * test of another user sets both flags to "0" to bring that check in.
 */
const CARRIER = { isAdmin: '0', isYzsrz: '1' };

plugScanFlows(scanFlows);

/**
 * Pairs of tag and message in call order, so a test can check both that a step was logged and
 * where it came in the sequence.
 */
let logged: Array<[string, unknown]>;

beforeEach(() => {
  // A fresh array for each test; the spy's callback reads the variable when it is called, so it
  // writes to the current one.
  logged = [];
  vi.spyOn(LogCat, 'd').mockImplementation((tag, msg) => void logged.push([tag, msg]));
});
// `home` awaits the page before it installs its own fake timers, so the next test has to start on
// real ones.
afterEach(() => void vi.useRealTimers());

/**
 * A toast without an icon counts as "none", which lets the expectations compare plain triples of
 * title, icon and duration.
 */
const shown = () => w.toasts.map((t) => [t.title, t.icon ?? 'none', t.duration]);
/**
 * Certificate reads and other plug-in operations are filtered out, so index 0 is the call made by
 * the scan itself and the polled steps follow it.
 */
const pluginCalls = () => w.platform.certControl.calls.filter((c) => c.op === 'processMessage').map((c) => c.args as Record<string, unknown>);
/**
 * The uuid in the body of each query, oldest first. The length is the number of polls sent, and
 * the values show which record the run was following.
 */
const queried = () => w.requests(QUERY).map((r) => (JSON.parse(r.body) as { uuid: string }).uuid);
const indicator = () => w.runtime.state.loading;
const qrCode = (r: { uuid: string; data: string; type: string }) => JSON.stringify(r);
const tags = () => logged.map(([k]) => k);

/**
 * Opens a settled home page for the given user and puts a known certificate in the plug-in; its
 * holder name is what the tests expect as `userName`. Fake intervals come last, after the awaited
 * set-up, so a test that calls this twice must return to real timers in between.
 */
async function home(user: Record<string, unknown> = CARRIER): Promise<AppPage> {
  w.signIn();
  await w.runtime.reLaunch({ url: HOME });
  await w.homeSettled();
  const page = w.runtime.top()!.vm as unknown as AppPage;
  // Merged after the page has settled and before the scan, so the flags override what the page
  // loaded while the other user fields stay.
  Object.assign(page.state.user, user);
  await w.platform.certControl.preset({ profile: { issuerKind: 'plain', letter: '0', idNumber: '11010519491231002X', holderName: '张三' } });
  // Emptied in place, after the preset, so that calls made while the page was set up do not shift
  // the indexes the tests use.
  w.platform.certControl.calls.length = 0;
  // the polls run on interval timers; toasts and the plug-in keep their real timeouts
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  return page;
}

async function scan(page: AppPage, record: { uuid: string; data: string; type: string }): Promise<void> {
  // The code has to be queued before `saoma` starts, because the scan started there takes it. The
  // wait afterwards covers the first plug-in step, so a test can set faults for the polls alone.
  w.platform.scanner.next(qrCode(record));
  await page.saoma();
  await w.idle();
}

/**
 * One second of the poll: its query is sent, answered and handled (until `handled`, for a step
 * the plug-in works on). On a busy machine the previous cycle may still be at work when the
 * second has passed, so its tick is skipped: the poll then asks at the next second, as it does.
 */
async function second(handled?: () => boolean): Promise<void> {
  // Advancing the clock fires the interval callback but does not wait for its promises; the idle
  // wait after it lets the query and its handling finish.
  vi.advanceTimersByTime(1000);
  await w.idle();
  // Without a condition exactly one tick passes, which is what the tests that count queries rely
  // on.
  if (!handled) return;
  // Up to 40 rounds of 50 ms, about two real seconds, since `setTimeout` is not faked. The
  // condition is tested again after the pause, so no further tick is fired once the step is done;
  // an extra one could already fetch the next step.
  for (let extra = 0; !handled() && extra < 40; extra++) {
    await new Promise((r) => setTimeout(r, 50));
    if (handled()) break;
    vi.advanceTimersByTime(1000);
    await w.idle();
  }
  // The loop may also end by running out of rounds, so the condition is awaited once more here.
  await until(handled);
  await w.idle();
}

/**
 * A "04" task whose `script` lists the states the server goes through, in order. `updates` on the
 * returned task collects what was pushed for it.
 */
function sealTask(script: QrScriptState[]): QrTask {
  return createQrTask(w.sb.state, { uuid: TASK_ID, type: '04', data: 'doc-hash', script });
}

describe('seal signing and its poll', () => {
  it('"04": the sealing certificate named, then "04", "05", "05", "07" polled: two hash signatures, one a cycle, the mask until "盖章结束"', async () => {
    const page = await home();
    const t = sealTask([{ type: '04' }, { type: '05', data: 'h1' }, { type: '05', data: 'h2' }, { type: '07', data: '' }]);
    // Read through the same plug-in to learn the expected `userFlag`. This call is no
    // `processMessage`, so it does not appear in `pluginCalls`.
    const serial = (await callRevizer('getCertBase64', { uiKeyIndex: '0', uiKeyType: '1' })).data!.certinfo.serialNumber;
    await scan(page, { uuid: 'SVC00001' + TASK_ID, data: 'doc-hash', type: '04' });
    expect(pluginCalls()).toEqual([expect.objectContaining({ uuid: TASK_ID, type: '04', userName: '张三', userFlag: serial })]);
    expect(indicator()).toEqual({ title: '签章中,请勿操作', mask: true });
    expect(tags()).toContain('获取签章用户');

    await second();
    expect(queried()).toEqual([TASK_ID]);
    expect(pluginCalls()).toHaveLength(1);
    // A polled "04" makes the app send nothing, as the count above shows, so the test itself moves
    // the task on to the first "05".
    pushQrTaskState(w.sb.state, TASK_ID);
    // The naming step during the scan pushed the first update, so hash number n brings the count
    // to n + 1: 2 for "h1", 3 for "h2".
    await second(() => t.updates.length === 2);
    expect(pluginCalls().slice(1)).toEqual([expect.objectContaining({ uuid: TASK_ID, data: 'h1', type: '05', userFlag: settings.certUserFlag })]);
    await second(() => t.updates.length === 3);
    expect(pluginCalls().slice(2)).toEqual([expect.objectContaining({ data: 'h2', type: '05', userFlag: settings.certUserFlag })]);
    expect(indicator()).not.toBeNull();
    expect(shown()).toEqual([]);
    await second();
    expect(indicator()).toBeNull();
    expect(shown()).toEqual([['盖章结束', 'success', 1000]]);
    // The "条码res" entries are dropped so that the order of the steps can be compared without the
    // entries in between.
    expect(tags().filter((k) => k !== '条码res')).toEqual(['获取签章用户', '结束查章，开始签名hash', '签章计算hash结果', '结束查章，开始签名hash', '签章计算hash结果', '结束盖章']);
    await second();
    // Four queries for the states "04", "05", "05" and "07". The second that has just passed added
    // none, which shows that the timer was stopped and not merely the indicator closed.
    expect(queried()).toHaveLength(4);
    expect(t.updates.map((u) => u.type)).toEqual(['04', '05', '05']);
  });

  // The reason sits in JSON text inside the record's `result`, one level below the query's own
  // answer, and is shown for 1000 ms.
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
  ] as const)('an answer with %s: its msg for 1500 ms and the poll ends', async (_name, code, keepsFirst) => {
    const page = await home();
    sealTask([{ type: '04' }]);
    await scan(page, { uuid: TASK_ID, data: 'doc-hash', type: '04' });
    // Spied on after the scan, so hides during the naming step do not count. The poll calls it
    // zero times for 504 and "500", and once for 403.
    const hide = vi.spyOn(w.runtime, 'hideLoading');
    w.fault({ path: QUERY, code, msg: '查询失败' });
    await second();
    expect(shown()).toEqual([['查询失败', 'none', 1500]]);
    expect(hide).toHaveBeenCalledTimes(keepsFirst ? 0 : 1);
    // One more second with the count still at 1 is the proof that the poll has ended; most tests
    // here close in this way.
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
    // Forced for a single call and after the scan: the naming step has already had its normal
    // answer, so the refusal meets the hash step.
    w.platform.certControl.force('processMessage', answer, 1);
    await second();
    expect(shown()).toEqual(toast);
    // The naming step's update is skipped. The failure record keeps the uuid and data of the hash
    // step ("h1") but carries type "99", with the text inside `result`.
    expect(t.updates.slice(1).map((u) => [u.type, u.uuid, u.data, JSON.parse(u.result!).message])).toEqual(pushed.map((m) => ['99', TASK_ID, 'h1', m]));
    await second();
    expect(queried()).toHaveLength(1);
  });

  it('a sealing the server never ends stops after 1800 queries with "处理超时请重试" and the indicator closed', async () => {
    const page = await home();
    sealTask([{ type: '04' }]);
    await scan(page, { uuid: TASK_ID, data: 'doc-hash', type: '04' });
    // Stepped second by second instead of in one jump, because a tick that comes while the
    // previous cycle is still at work is skipped and the count would fall short. 1799 rounds here
    // plus the one below make 1800 queries, half an hour of polling.
    for (let i = 0; i < 1799; i += 1) {
      vi.advanceTimersByTime(1000);
      await w.idle();
    }
    await w.idle();
    expect(shown()).toEqual([]);
    // Still on after 1799 queries, so the limit is checked from both sides: nothing happens one
    // query earlier, and everything closes on the next.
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
    await second();
    expect(pluginCalls()).toEqual([expect.objectContaining({ type: '05', data: 'h0' })]);
    // Inside the poll a hash step passes `settings.certUserFlag`; a "05" scanned directly must
    // pass something else.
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
    // Two different places of failure: without certificate data the flow stops at the certificate
    // read, while the other two cases get past it and are refused by `processMessage`.
    if (how === 'cert') w.platform.certControl.force('getCertBase64', { code: '1', msg: '无证书', data: null }, 1);
    else w.platform.certControl.force('processMessage', how === '504' ? { code: '504', msg: '请稍后' } : { code: '1', msg: 'x' }, 1);
    await scan(page, { uuid: TASK_ID, data: 'doc-hash', type: '04' });
    await second();
    expect(shown()).toEqual(toast);
    expect(t.updates.map((u) => JSON.parse(u.result!).message)).toEqual(pushed);
    expect(queried()).toEqual([]);
    expect(indicator()).toBeNull();
  });
});

describe('the tender-file production run', () => {
  const FIRST = { uuid: TASK_ID, data: 'file-1', type: '10' };
  // Sampled after each step of the run below to record when the indicator is up.
  const isOn = () => indicator() !== null;
  // The section number as the encrypt step sends it: Base64 text in `ext`, while the storage key
  // "bdbh" keeps it plain.
  const sectionExt = base64EncodeText('BD-2027-07');

  /** Waits for the chooser and picks a section in it (none: leaves it by the back key); the chooser closes. */
  async function choose(id: string | null = 'BD-2027-07'): Promise<void> {
    // The chooser opens some time after the tick, so its page is awaited before anything is
    // answered.
    await until(() => w.runtime.top()?.path === CHOOSER);
    if (id === null) return w.runtime.pressBack();
    // The answer goes in before the page is left; leaving without one is the cancelled case that
    // `null` stands for.
    answerDialog(w.runtime.top()!, 'chooseProject', { id, pid: 'P-9', action: 'ok' });
    await w.runtime.navigateBack({ delta: 1 });
  }

  it('two files: chooser once, every query and plug-in call with the latest record, the indicator by step, "扫码结束" — and the run goes on after the home page has gone', async () => {
    const page = await home();
    const t = tenderRunScenario(w.sb.state, { uuid: TASK_ID, files: 2 });
    const steps = t.script.map((s) => s.uuid!);
    // A value from an earlier run. The scan has to empty it, otherwise the first encrypt step
    // would use it and not ask for a section.
    w.platform.storage.set('bdbh', 'left-over');
    await scan(page, FIRST);
    expect(w.platform.storage.get('bdbh')).toBe('');
    expect(pluginCalls()).toEqual([expect.objectContaining({ uuid: TASK_ID, type: '10', userName: '张三', userFlag: settings.certUserFlag })]);
    expect(indicator()).toEqual({ title: '扫码中,请勿操作', mask: true });
    const seen: boolean[] = [];

    // first file: the encrypt step asks for the section under the indicator
    vi.advanceTimersByTime(1000);
    // The encrypt step stands still until a section is chosen, so the clock is advanced by hand
    // above and the chooser answered before the update is awaited.
    await choose();
    // Updates count the finished plug-in steps: 1 is the start, 2 and 3 are the first file's
    // encryption and decryption, 4 starts the second file, 5 and 6 are its two steps.
    await until(() => t.updates.length === 2);
    await w.idle();
    seen.push(isOn());
    expect(w.platform.storage.get('bdbh')).toBe('BD-2027-07');
    await second(() => t.updates.length === 3);
    seen.push(isOn());
    // the home page goes; the run does not
    await w.runtime.reLaunch({ url: '/pages/user/messageList' });
    await w.idle();
    await second(() => t.updates.length === 4);
    seen.push(isOn());
    // second file: the stored section, no chooser
    await second(() => t.updates.length === 5);
    seen.push(isOn());
    await second(() => t.updates.length === 6);
    seen.push(isOn());
    await second();
    seen.push(isOn());

    // Each query carries the uuid of the latest record: first the scanned one, then the step
    // handled last. Six queries therefore end at `steps[4]`, whose answer brings the end of the
    // run.
    expect(queried()).toEqual([TASK_ID, ...steps.slice(0, 5)]);
    // Only the "11" steps carry `ext`, and both carry the same section although the chooser was
    // answered once: the second one comes from storage.
    expect(pluginCalls().map((c) => [c.uuid, c.type, c.ext])).toEqual([
      [TASK_ID, '10', undefined],
      [steps[0], '11', sectionExt],
      [steps[1], '12', undefined],
      [steps[2], '10', undefined],
      [steps[3], '11', sectionExt],
      [steps[4], '12', undefined],
    ]);
    // Plain text is present in the third and sixth updates, the decrypt steps; the other steps
    // push a result without it.
    expect(t.updates.map((u) => JSON.parse(u.result!).plainText)).toEqual([undefined, undefined, expect.any(String), undefined, undefined, expect.any(String)]);
    expect(w.requests().filter((r) => r.path.includes('faceverify'))).toEqual([]);
    // Sampled after updates 2 to 6 and after the end. The third value is false because the
    // indicator is down once the second file has started; its encrypt step brings it up again.
    expect(seen).toEqual([true, true, false, true, true, false]);
    expect(shown()).toEqual([['扫码结束', 'none', 1000]]);
    expect(tags().filter((k) => k !== '条码res')).toEqual([
      '扫码生产文件',
      '生产文件循环第一步',
      '生产文件第二部',
      '生产文件第三步标段编号',
      '生产文件第四步加密3',
      '生产文件第五步解密3',
      '再次生成招标文件',
      '生产文件循环第一步',
      '生产文件第二部',
      '生产文件第三步标段编号',
      '生产文件第四步加密3',
      '生产文件第五步解密3',
    ]);
    await second();
    expect(queried()).toHaveLength(6);
  });

  it('a step type out of its turn starts nothing: "12" while waiting for a step polls again with that record', async () => {
    const page = await home();
    const t = createQrTask(w.sb.state, { uuid: TASK_ID, type: '10', script: [{ uuid: 'v1', type: '12', data: '{}' }, { uuid: 'v2', type: '11', data: 'k' }] });
    await scan(page, FIRST);
    await second();
    // Still just the start: the "12" reached no plug-in call, since a decryption is accepted only
    // after an encryption.
    expect(pluginCalls()).toHaveLength(1);
    expect(logged).toContainEqual(['生产文件第二部', '循环']);
    // The run now follows "v1", so the task is moved on under that uuid and no longer under the
    // scanned one.
    pushQrTaskState(w.sb.state, 'v1');
    vi.advanceTimersByTime(1000);
    await choose();
    await until(() => t.updates.length === 2);
    // The out-of-turn record was still adopted: the second query asks with "v1" although nothing
    // was done for it.
    expect(queried()).toEqual([TASK_ID, 'v1']);
    expect(pluginCalls().map((c) => c.uuid)).toEqual([TASK_ID, 'v2']);
  });

  it.each([
    ['waiting for a step', [{ type: '13', data: '' }]],
    ['waiting for the decryption', [{ type: '11', data: 'k' }, { type: '13', data: '' }]],
  ] as const)('"13" while %s ends the run with "扫码中止"', async (_name, script) => {
    const page = await home();
    w.platform.storage.set('bdbh', 'BD-1');
    const t = createQrTask(w.sb.state, { uuid: TASK_ID, type: '10', script: [...script] });
    await scan(page, FIRST);
    // Set again because the scan empties the key. With a section stored, the encrypt step goes on
    // without opening the chooser.
    w.platform.storage.set('bdbh', 'BD-1');
    // The start already gives one update, so with the single "13" this is met after one tick. With
    // two states it waits for the encryption's update, and the next line fetches the "13".
    await second(() => t.updates.length === script.length);
    if (script.length > 1) await second();
    expect(shown()).toEqual([['扫码中止', 'none', 1000]]);
    expect(indicator()).toBeNull();
    await second();
    expect(queried()).toHaveLength(script.length);
  });

  it.each([
    ['the encrypt step', 1, '扫码加密失败'],
    ['the decrypt step', 2, '扫码解密失败'],
    ['the next file', 3, '扫码签名失败'],
  ] as const)('%s refused: its msg, the indicator gone, a "13" record of the step, no more queries; a "504" pushes nothing', async (_name, at, text) => {
    for (const [answer, pushed] of [
      [{ code: '1', msg: '插件出错' }, [text]],
      [{ code: '504', msg: '插件出错' }, []],
    ] as const) {
      const page = await home();
      w.platform.storage.set('bdbh', 'BD-1');
      const t = tenderRunScenario(w.sb.state, { uuid: TASK_ID, files: 2 });
      await scan(page, FIRST);
      w.platform.storage.set('bdbh', 'BD-1');
      // Runs the good steps before the refused one. For `at` = 3 it waits for updates 2 and 3, the
      // encryption and decryption, so that the next tick meets the second file.
      for (let i = 1; i < at; i += 1) await second(() => t.updates.length === i + 1);
      w.toasts.length = 0;
      w.platform.certControl.force('processMessage', answer, 1);
      // Taken before the tick: this is the record the next query delivers, and the failure record
      // must repeat its uuid and data.
      const step = t.state;
      await second();
      await second();
      expect(shown()).toEqual([['插件出错', 'none', 1500]]);
      expect(indicator()).toBeNull();
      // At this point `at` updates exist, the start and `at` - 1 good steps, so the slice leaves
      // what the refusal pushed: one "13" record, or nothing after a "504".
      expect(t.updates.slice(at).map((u) => [u.uuid, u.data, u.type, JSON.parse(u.result!).message])).toEqual(pushed.map((m) => [step.uuid, step.data, '13', m]));
      expect(queried()).toHaveLength(at);
      // `queried` reads this list, so without emptying it the second answer's round would count
      // the first round's polls as well.
      w.requests().length = 0;
      // The next round calls `home` again, which has to settle on real timers.
      vi.useRealTimers();
    }
  });

  it('another user: the cloud check before the first encrypt step, remembered for the decrypt step; a failed check ends the run silently towards the tool', async () => {
    const page = await home({ isAdmin: '0', isYzsrz: '0' });
    const t = tenderRunScenario(w.sb.state, { uuid: TASK_ID, files: 1 });
    await scan(page, FIRST);
    vi.advanceTimersByTime(1000);
    await choose();
    await until(() => t.updates.length === 2);
    await second(() => t.updates.length === 3);
    // One "init" and one "Describe" for the two steps together: the decryption took over the
    // result of the check made before the encryption.
    expect(w.requests().filter((r) => r.path.includes('faceverify')).map((r) => r.path.split('/').pop())).toEqual(['init', 'Describe']);
    expect(tags()).toEqual(expect.arrayContaining(['生产文件第四步加密4', '生产文件第五步解密4']));

    vi.useRealTimers();
    const again = await home({ isAdmin: '0', isYzsrz: '0' });
    // Drops the check remembered from the first half; otherwise the second run could pass without
    // asking the cloud.
    w.platform.storage.remove('isrlrz');
    faceScenario(w.sb.state, { describe: 0 });
    const failed = tenderRunScenario(w.sb.state, { uuid: TASK_ID, files: 1 });
    w.toasts.length = 0;
    // The request list is kept from the first half here, so the second run's polls are counted
    // from this value.
    const before = queried().length;
    await scan(again, FIRST);
    vi.advanceTimersByTime(1000);
    await choose();
    await until(() => w.toasts.length > 0);
    await w.idle();
    expect(shown()).toEqual([['识别错误，请重试', 'none', 1500]]);
    // The one update is the start; the failed check pushes no failure record, although the user
    // sees a message.
    expect(failed.updates).toHaveLength(1);
    expect(indicator()).toBeNull();
    await second();
    expect(queried()).toHaveLength(before + 1);
  });

  it('a chooser left by the back key: the step goes on with an empty `ext`, and the next file\'s encrypt step asks again', async () => {
    const page = await home();
    const t = tenderRunScenario(w.sb.state, { uuid: TASK_ID, files: 2 });
    await scan(page, FIRST);
    vi.advanceTimersByTime(1000);
    await choose(null);
    await until(() => t.updates.length === 2);
    expect(pluginCalls()[1]).toMatchObject({ type: '11', ext: '' });
    expect(w.platform.storage.get('bdbh')).toBe('');
    // Update 3 is the decryption and 4 the start of the second file; neither needs a section, so
    // both pass without a chooser.
    for (const n of [3, 4]) await second(() => t.updates.length === n);
    // The back key left "bdbh" empty, and an empty section counts as not chosen, so this tick
    // opens the chooser again.
    vi.advanceTimersByTime(1000);
    await choose();
    await until(() => t.updates.length === 5);
    expect(pluginCalls()[4]).toMatchObject({ type: '11', ext: sectionExt });
  });

  it('a second "10" scan starts a second run beside the first and empties the shared section number', async () => {
    const page = await home();
    const first = tenderRunScenario(w.sb.state, { uuid: TASK_ID, files: 1 });
    // After its encryption the first run polls with this uuid, which is how its queries are told
    // apart from the second run's.
    const encryptStep = first.script[0].uuid!;
    await scan(page, FIRST);
    vi.advanceTimersByTime(1000);
    await choose();
    await until(() => first.updates.length === 2);
    await w.idle();
    expect(w.platform.storage.get('bdbh')).toBe('BD-2027-07');
    const other = tenderRunScenario(w.sb.state, { files: 1 });
    await scan(page, { uuid: other.uuid, data: 'file-b', type: '10' });
    expect(w.platform.storage.get('bdbh')).toBe('');
    await second(() => first.updates.length === 3);
    // both runs polled this second, each for its own task; the new run asks for its section again
    expect(queried().slice(-2).sort()).toEqual([encryptStep, other.uuid].sort());
    await until(() => w.runtime.top()?.path === CHOOSER);
  });

  it.each([
    ['a decrypt step whose data is no JSON', () => createQrTask(w.sb.state, { uuid: TASK_ID, type: '10', script: [{ type: '11', data: 'k' }, { type: '12', data: 'not json' }] }), 2],
    ['an answer without a record', () => (createQrTask(w.sb.state, { uuid: TASK_ID, type: '10' }), w.fault({ path: QUERY, code: 200, msg: '' })), 1],
  ] as const)('%s ends the run with "扫码中止" and no record', async (_name, arrange, polls) => {
    const page = await home();
    w.platform.storage.set('bdbh', 'BD-1');
    // Arranged before the scan, yet a fault set here still meets the first poll: it is bound to
    // the query path, and the scan itself sends no query.
    arrange();
    await scan(page, FIRST);
    w.platform.storage.set('bdbh', 'BD-1');
    for (let i = 0; i < polls; i += 1) await second();
    await w.idle();
    expect(shown()).toEqual([['扫码中止', 'none', 1000]]);
    expect(indicator()).toBeNull();
    // These are the app's own pushes. The start and the encryption that went well before the bad
    // data reported through the plug-in and do not appear here.
    expect(w.requests(UPDATE)).toEqual([]);
  });

  it.each([
    ['the seal poll', '04'],
    ['the tender-file run', '10'],
  ] as const)('a query that fails in transport ends %s after the request layer\'s message, the indicator gone', async (_name, type) => {
    const page = await home();
    createQrTask(w.sb.state, { uuid: TASK_ID, type, script: [{ type }] });
    await scan(page, { uuid: TASK_ID, data: 'd', type });
    expect(indicator()).not.toBeNull();
    // An HTTP status, not a `code` in the answer: the request itself fails, so the message is the
    // request layer's and not one chosen by the poll.
    w.fault({ path: QUERY, status: 502 });
    await second();
    expect(shown()).toEqual([['服务器接口请求失败', 'none', 1500]]);
    expect(indicator()).toBeNull();
    await second();
    expect(queried()).toHaveLength(1);
  });

  it('a query answered with another code: its msg for 1000 ms and the run ends', async () => {
    const page = await home();
    createQrTask(w.sb.state, { uuid: TASK_ID, type: '10' });
    await scan(page, FIRST);
    w.fault({ path: QUERY, code: 500, msg: '服务繁忙' });
    await second();
    // Shown for 1000 ms, whereas the seal poll shows a refused query for 1500 ms; the two polls
    // have their own durations.
    expect(shown()).toEqual([['服务繁忙', 'none', 1000]]);
    expect(indicator()).toBeNull();
    await second();
    expect(w.requests(QUERY)).toHaveLength(1);
  });

  it.each([
    ['"504": its msg', { code: '504', msg: '请稍后' }, [['请稍后', 'none', 1500]], []],
    ['a failure: "扫码失败" and a "99" record', { code: '1', msg: 'x' }, [['扫码失败', 'none', 1500]], [['99', '扫码签名失败']]],
  ] as const)('the start refused by the plug-in, no run: %s', async (_name, answer, toast, pushed) => {
    const page = await home();
    createQrTask(w.sb.state, { uuid: TASK_ID, type: '10' });
    // Forced before the scan, since the start is the plug-in call that the scan makes itself.
    w.platform.certControl.force('processMessage', answer, 1);
    await scan(page, FIRST);
    await second();
    expect(shown()).toEqual(toast);
    // A refused start is reported as "99", while a refused step of a running production is
    // reported as "13".
    expect(w.requests(UPDATE).map((r) => JSON.parse(r.body) as { type: string; result: string }).map((u) => [u.type, JSON.parse(u.result).message])).toEqual(pushed);
    expect(queried()).toEqual([]);
    expect(indicator()).toBeNull();
  });
});
