// "扫一扫" on the home screen against the sandbox and the certificate plug-in stand-in: the
// login checks around the scanner, the certificate check, the uuid forms, every JSON QR type's
// plug-in record, toasts, pushes and failure records, and the face check before "02"/"03".
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { until, useWorld } from '../../sandbox/testkit';
import { activationSealsScenario, createQrTask, faceScenario, homeScenario, qrServiceScenario } from '../../sandbox/scenarios';
import type { QrTask } from '../../sandbox/store/qr';
import { settings } from '../config';
import { answerDialog } from '../common/dialogs';
import { getAndSetCache } from '../common/shared_ops';
import { LogCat } from '../common/LogCat';
import { callRevizer } from '../common/revizer';
import { base64DecodeText, base64EncodeText } from '../platform/crypto';
import type { PresetProfile } from '../platform/plugins/cert/testing';
import type { AppPage } from '../pages/app-page/app';
import * as scanFlows from './index';
import { plugScanFlows } from '../scanFlows';
import { createScanEntry, scanEntry } from './index';
import { homeScanHooks } from './host';
import { faceQrFlow } from './faceQr';
import { homeDoFgwSaoMa } from './cashareHome';

const w = useWorld();
const HOME = '/pages/app-page/app';
const UPDATE = '/hlht/dev-api//api/QRCode/UpdateQRResult';
const UNIT_INFO = '/dev-api/system/sysqyrz/c/user/qyinfo';
const POWER_ENC = '/dev-api/system/kbinfo/app/rzqy/power/enc';
/**
 * 32 characters, so that `SERVICE_ID + TASK_ID` is 8 + 32 = 40, the one length `prepareQrRecord`
 * splits. Changing the length of either constant would send the 40-character tests down the path
 * for a plain task id.
 */
const TASK_ID = '0123456789abcdef0123456789abcdef';
const SERVICE_ID = 'SVC00001';

plugScanFlows(scanFlows);

/**
 * Holds the [tag, message] pairs of `LogCat.d` in call order. It is replaced before each test, so
 * tests can check the order and the absence of entries as well as their content.
 */
let logged: Array<[string, unknown]>;

beforeEach(() => {
  logged = [];
  // The spy takes the place of the real logger. `void` discards the new length that `push`
  // returns, so the mock gives back undefined.
  vi.spyOn(LogCat, 'd').mockImplementation((tag, msg) => void logged.push([tag, msg]));
});

/**
 * Reduces each toast to title, icon and duration. A toast raised without an icon reads as 'none',
 * which is why expectations name an icon even for plain text toasts.
 */
const shown = () => w.toasts.map((t) => [t.title, t.icon ?? 'none', t.duration]);
/**
 * Filtering by operation keeps certificate readings out of the count: a scan that read the
 * certificate and then stopped still gives an empty list here, while `certControl.calls` does not.
 */
const pluginCalls = (op = 'processMessage') => w.platform.certControl.calls.filter((c) => c.op === op).map((c) => c.args);
const qrCode = (r: { uuid: string; data: string; type: string }) => JSON.stringify(r);

/**
 * The order matters: sign in, open the home page, let its start-up settle, and only then lay the
 * test's user fields over the page's state and empty the plug-in's call list. Done earlier,
 * start-up work could still add calls that the test would count as its own.
 */
async function home(user: Record<string, unknown> = {}): Promise<AppPage> {
  w.signIn();
  await w.runtime.reLaunch({ url: HOME });
  await w.homeSettled();
  const page = w.runtime.top()!.vm as unknown as AppPage;
  Object.assign(page.state.user, user);
  w.platform.certControl.calls.length = 0;
  return page;
}

/** A certificate in the plug-in, put there after the home start-up so that its checks leave it alone. */
async function withCert(profile: Partial<PresetProfile> = {}): Promise<void> {
  // `...profile` comes last, so a test names just the fields it changes. By default the
  // certificate is a personal one held by 张三.
  await w.platform.certControl.preset({ profile: { issuerKind: 'plain', letter: '0', idNumber: '11010519491231002X', holderName: '张三', ...profile } });
  w.platform.certControl.calls.length = 0;
}

/** Scans a text and waits until the flow has ended and nothing is pending. */
async function scan(page: AppPage, text: string): Promise<void> {
  // The text must be queued before `saoma()` opens the scanner. `idle()` then waits for work the
  // flow started without awaiting it, so that toasts and pushes are complete when the test looks
  // at them.
  w.platform.scanner.next(text);
  await page.saoma();
  await w.idle();
}

/**
 * Creates the server's side of a task. The returned object's `updates` collects the results pushed
 * for it, which is how tests tell a success, a type "99" record and no push apart.
 */
function task(type: string, t: Partial<Parameters<typeof createQrTask>[1]> = {}): QrTask {
  return createQrTask(w.sb.state, { uuid: TASK_ID, type, data: 'challenge-' + type, ...t });
}

describe('the login around the scanner', () => {
  it('a login lost while the scanner was open: "登录后方可使用", the login page 1000 ms later, nothing logged or sent', async () => {
    const page = await home();
    await withCert();
    const relaunched: string[] = [];
    // Records the target instead of leaving the page, so the moment of the relaunch can be read
    // from `relaunched`.
    w.runtime.reLaunch = async (o) => {
      relaunched.push(o.url);
      return true;
    };
    // The token is cleared inside the scan, after the check that lets `saoma()` open the scanner
    // has passed. Only a second check after the scanner returns can notice the loss.
    w.platform.scanner.scanCode = async () => {
      w.platform.storage.set('userToken', '');
      return { scanType: 'QR_CODE', result: qrCode({ uuid: TASK_ID, data: 'd', type: '01' }) };
    };
    // Just `setTimeout` is faked, which leaves promises and the other timers real. Advancing 999
    // ms and then 1 ms pins the relaunch to exactly 1000 ms, earlier than the end of the 1200 ms
    // toast.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await page.saoma();
      expect(shown()).toEqual([['登录后方可使用', 'none', 1200]]);
      await vi.advanceTimersByTimeAsync(999);
      expect(relaunched).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(relaunched).toEqual(['/pages/login/login']);
    } finally {
      vi.useRealTimers();
    }
    // An empty log shows that the second login check comes before the scan answer is logged, so a
    // code scanned without a login leaves no trace.
    expect(logged).toEqual([]);
    expect(w.platform.certControl.calls).toEqual([]);
  });

  it('explains the permission before the scanner, logs the whole scan answer, and a cancelled scan does nothing', async () => {
    const page = await home();
    // Nothing is queued in the scanner here, so this scan ends as a cancelled one: the permission
    // text has been shown, but no answer exists to log.
    await page.saoma();
    expect(w.platform.scanner.explained).toEqual(['为了识别二维码信息, 我们需要申请您设备的相机和存储权限']);
    expect(logged).toEqual([]);
    await withCert();
    task('01');
    await scan(page, qrCode({ uuid: TASK_ID, data: 'd', type: '01' }));
    expect(logged[0]).toEqual(['条码res', { scanType: 'QR_CODE', result: qrCode({ uuid: TASK_ID, data: 'd', type: '01' }) }]);
  });
});

describe('code kinds on the home screen', () => {
  it('refuses a text of no kind with "暂不支持此二维码" (2000 ms) before any certificate is read', async () => {
    const page = await home();
    // The record would be valid as plain JSON; wrapped in Base64 it is not accepted. Base64 alone
    // is therefore not enough to be taken as a face-check code, which a later test passes in the
    // same wrapping.
    await scan(page, base64EncodeText(qrCode({ uuid: TASK_ID, data: 'd', type: '01' })));
    expect(shown()).toEqual([['暂不支持此二维码', 'none', 2000]]);
    expect(w.platform.certControl.calls).toEqual([]);
  });

  it('a JSON record whose data holds "?" stays a record and reaches the plug-in', async () => {
    const page = await home();
    await withCert();
    task('01');
    // The data is itself an address with a query. Sorting codes by "?" or by a link inside the
    // text would wrongly take this record out of the JSON flow.
    await scan(page, qrCode({ uuid: TASK_ID, data: 'https://example.invalid/x?a=1', type: '01' }));
    expect(pluginCalls().map((a) => a.data)).toEqual(['https://example.invalid/x?a=1']);
    expect(shown()).toEqual([['扫码成功', 'success', 1500]]);
  });

  it('record words that are not JSON: "二维码数据格式不正确" (1000 ms); a type without an operation ends silently', async () => {
    const page = await home();
    await withCert();
    // The text holds the words uuid, data and type, so it counts as a record at first and fails
    // only when parsed. That is why its message differs from the one for a text of no kind.
    await scan(page, 'uuid data type');
    expect(shown()).toEqual([['二维码数据格式不正确', 'none', 1000]]);
    // Emptied in place, so that the silent end of type "77" is not hidden behind the toast of the
    // first scan.
    w.toasts.length = 0;
    await scan(page, qrCode({ uuid: TASK_ID, data: 'd', type: '77' }));
    expect(shown()).toEqual([]);
    expect(pluginCalls()).toEqual([]);
  });

  it('hands a CA-share code to its flow with its query values and an empty section number, after the certificate check', async () => {
    const page = await home();
    await withCert();
    const seen: unknown[] = [];
    // Only the CA-share flow is swapped for a recorder; the sorting of codes and the certificate
    // check before it still run. The hook is shared by the whole module, so the `finally` must put
    // `scanEntry` back or later tests would scan into this recorder.
    homeScanHooks.scan = createScanEntry({ faceQr: faceQrFlow, doFgwSaoMa: async (_h, content, code, section) => void seen.push([content, code, section]) });
    try {
      await scan(page, `https://${settings.caShareCodeHost}/scan?tradingSystemCode=TS01&QRCodeContent=abc%3D`);
    } finally {
      homeScanHooks.scan = scanEntry;
    }
    // The query value arrives decoded: `abc%3D` in the code becomes `abc=`. The third value is the
    // section number, an empty string when the home screen starts the flow.
    expect(seen).toEqual([['abc=', 'TS01', '']]);
    expect(w.platform.certControl.ops()).toEqual(['readCert']);
  });

  it('hands a Base64 face-check code to its flow decoded, without reading any certificate', async () => {
    const page = await home();
    const seen: string[] = [];
    homeScanHooks.scan = createScanEntry({ faceQr: async (_h, text) => void seen.push(text), doFgwSaoMa: homeDoFgwSaoMa });
    try {
      await scan(page, base64EncodeText('{"faceId":"F-1"}'));
    } finally {
      homeScanHooks.scan = scanEntry;
    }
    // The flow receives the JSON text itself, not its Base64 form, and no certificate was preset
    // for this test, so a check before the flow would have shown up as a plug-in call.
    expect(seen).toEqual(['{"faceId":"F-1"}']);
    expect(w.platform.certControl.calls).toEqual([]);
  });
});

describe('the certificate check', () => {
  it('a personal certificate passes without any request', async () => {
    const page = await home();
    await withCert({ letter: '0' });
    task('01');
    await scan(page, qrCode({ uuid: TASK_ID, data: 'd', type: '01' }));
    expect(w.requests(UNIT_INFO)).toEqual([]);
    expect(pluginCalls()).toHaveLength(1);
  });

  // The last column says whether the scan may go on. In the second row the holder 张三 differs from
  // the unit 别的公司 and still passes through the user's own name; 李四 matches neither and is stopped
  // before the plug-in.
  it.each([
    ['fits the unit by its name', { holderName: '示例科技有限公司' }, { qyName: '示例科技有限公司', orgTransactionCode: 'ORG-7' }, true],
    ['fits the user by name', { holderName: '张三' }, { qyName: '别的公司', orgTransactionCode: 'ORG-8' }, true],
    ['fits neither: "用户名与证书不一致"', { holderName: '李四' }, { qyName: '别的公司', orgTransactionCode: 'ORG-9' }, false],
  ])('a unit certificate costs one unit request and %s', async (_name, holder, unit, passes) => {
    homeScenario(w.sb.state, { unit });
    const page = await home();
    await withCert({ letter: 'N', idNumber: '91320100MA1XXXXX0X', ...holder });
    task('01');
    await scan(page, qrCode({ uuid: TASK_ID, data: 'd', type: '01' }));
    expect(w.requests(UNIT_INFO)).toHaveLength(1);
    // The unit's code lands on the page in every row, the refused one included: it is stored from
    // the unit answer whether or not the names then fit.
    expect(page.state.orgTransactionCode).toBe(unit.orgTransactionCode);
    expect(pluginCalls()).toHaveLength(passes ? 1 : 0);
    if (!passes) expect(shown()).toEqual([['用户名与证书不一致', 'none', 850]]);
  });

  it('a refused unit request shows its message and ends the scan', async () => {
    const page = await home();
    // Letter 'Z' leads to the unit request just as 'N' does. The holder's name is irrelevant here,
    // because the request is refused before any names can be compared.
    await withCert({ letter: 'Z', holderName: '示例科技有限公司' });
    w.fault({ path: UNIT_INFO, code: 500, msg: '未查询到企业信息' });
    await scan(page, qrCode({ uuid: TASK_ID, data: 'd', type: '01' }));
    expect(shown()).toEqual([['未查询到企业信息', 'none', 850]]);
    expect(pluginCalls()).toEqual([]);
  });

  // The second row's reading carries a holder name along with code "1". It is treated like a
  // missing certificate, so the code decides and not the presence of data.
  it.each([
    ['no certificate', async () => w.platform.certControl.preset({ empty: true })],
    ['a reading with code "1"', async () => w.platform.certControl.force('readCert', { code: '1', msg: '证书异常', data: { name: 'x@张三@0110' } })],
  ])('%s: asks "当前手机没有证书，是否前往申请"; "取消" ends, "确定" opens the certificate page', async (_name, arrange) => {
    const page = await home();
    await withCert();
    await arrange();
    // Cancelling comes first because it leaves the home page on top, ready for a second scan;
    // confirming moves on to the certificate page.
    for (const confirm of [false, true]) {
      w.platform.scanner.next(qrCode({ uuid: TASK_ID, data: 'd', type: '01' }));
      const flow = page.saoma();
      // The flow is not awaited before this point: it stays pending until the dialog is answered,
      // so awaiting it first would hang the test.
      await until(() => w.runtime.state.modals.length === 1);
      expect(w.runtime.state.modals[0]).toMatchObject({ title: '', content: '当前手机没有证书，是否前往申请', cancelText: '取消', confirmText: '确定' });
      w.runtime.answerModal(confirm);
      await flow;
      await w.idle();
      expect(w.runtime.top()?.path).toBe(confirm ? '/pages/app-page/certIndex' : HOME);
    }
    expect(pluginCalls()).toEqual([]);
  });
});

describe('uuid forms', () => {
  it('a 40-character "01" reaches the plug-in and the failure record as its 32-character task id', async () => {
    const page = await home();
    await withCert();
    const t = task('01');
    // The count of 1 limits the forced answer to the next `processMessage` call.
    w.platform.certControl.force('processMessage', { code: '1', msg: '签名失败' }, 1);
    await scan(page, qrCode({ uuid: SERVICE_ID + TASK_ID, data: 'hash-1', type: '01' }));
    expect(pluginCalls().map((a) => a.uuid)).toEqual([TASK_ID]);
    // `prepareQrRecord` cuts the first 8 characters for type "01", and `failureRecord` copies the
    // shortened uuid. The data is kept, the type becomes "99", and the message is the operation's
    // own text "扫码签名失败", not the plug-in's "签名失败".
    expect(t.updates).toEqual([{ uuid: TASK_ID, data: 'hash-1', type: '99', result: JSON.stringify({ message: '扫码签名失败' }) }]);
    expect(shown()).toEqual([['扫码失败', 'none', 1000]]);
  });
});

describe('operations handed to the plug-in', () => {
  // `qrPluginArgs` renames two of these on the way: `cardID` is sent as `userNo` and `phonenumber`
  // as `phone`.
  const user = { userName: '张三', cardID: '11010519491231002X', phonenumber: '13800000001' };
  // The members that go with a call of any type in the table below. Comparing whole argument
  // objects also catches a surplus member: "08" must carry no user name, number, phone or flag.
  const base = () => ({ uiKeyIndex: '0', appId: 'pmpu565', secret: '******', webUrl: settings.hlhtHost + '/dev-api/api' });

  // The columns are type, type-specific members, success toast, duration of the refusal toasts,
  // failure text and log tag. Only "00" sends the phone, and its success toast has no icon; "01"
  // shows refusals for 1000 ms, the others for 1500 ms.
  it.each([
    ['00', { userName: user.userName, userNo: user.cardID, phone: user.phonenumber, userFlag: settings.certUserFlag }, ['扫码成功', 'none', 1500], 1500, '扫码登录失败', '登录结果'],
    ['01', { userName: user.userName, userNo: user.cardID, userFlag: settings.certUserFlag }, ['扫码成功', 'success', 1500], 1000, '扫码签名失败', '签名结果'],
    ['08', {}, ['扫码成功', 'success', 1500], 1500, '扫码撤章失败', '扫码撤章'],
  ] as const)('"%s": its members, success toast, "504" without a push, failure record', async (type, members, success, other, failureText, tag) => {
    const page = await home(user);
    await withCert();
    // One complete scan, with the plug-in's next answer optionally forced. Type "00" stops at a
    // login dialog that has to be confirmed before the flow promise can settle; the other types
    // run straight through.
    const run = async (answer?: { code: string; msg: string }) => {
      w.toasts.length = 0;
      if (answer) w.platform.certControl.force('processMessage', answer, 1);
      w.platform.scanner.next(qrCode({ uuid: TASK_ID, data: 'd-' + type, type }));
      const flow = page.saoma();
      if (type === '00') {
        await until(() => w.runtime.state.modals.length === 1);
        expect(w.runtime.state.modals[0]).toMatchObject({ title: '登录', content: '是否确认登录?', cancelText: '取消', confirmText: '确认' });
        w.runtime.answerModal(true);
      }
      await flow;
      await w.idle();
    };
    const t = task(type, { data: 'd-' + type });
    await run();
    expect(pluginCalls()).toEqual([{ uuid: TASK_ID, data: 'd-' + type, type, ...members, ...base() }]);
    expect(shown()).toEqual([success]);
    expect(logged.map(([k]) => k)).toContain(tag);
    expect(t.updates.map((u) => u.type)).toEqual([type]);

    await run({ code: '504', msg: '二维码已过期' });
    expect(shown()).toEqual([['二维码已过期', 'none', other]]);
    await run({ code: '1', msg: '内部错误' });
    expect(shown()).toEqual([['扫码失败', 'none', other]]);
    // Three runs shared one task but left two updates: the success and the "99" record. The "504"
    // run in between added nothing, since that answer is only shown to the user.
    expect(t.updates.map((u) => [u.type, u.result])).toEqual([
      [type, expect.any(String)],
      ['99', JSON.stringify({ message: failureText })],
    ]);
  });

  it('"00" cancelled: nothing is sent, not even a failure record', async () => {
    const page = await home();
    await withCert();
    const t = task('00');
    w.platform.scanner.next(qrCode({ uuid: TASK_ID, data: 'd', type: '00' }));
    const flow = page.saoma();
    await until(() => w.runtime.state.modals.length === 1);
    w.runtime.answerModal(false);
    await flow;
    await w.idle();
    expect(pluginCalls()).toEqual([]);
    expect(t.updates).toEqual([]);
    expect(w.requests(UPDATE)).toEqual([]);
  });

  // Follows the three ways out of `setResult`. The 500 row is given the same server message as the
  // 504 row, yet shows the fixed text, so only 504 lets the server's wording through.
  it.each([
    [200, []],
    [504, [['任务已关闭', 'none', 850]]],
    [500, [['更新二维码报错', 'none', 850]]],
  ] as const)('the failure record answered %s shows %j after "扫码失败"', async (code, after) => {
    const page = await home();
    await withCert();
    task('01');
    w.platform.certControl.force('processMessage', { code: '1', msg: '失败' }, 1);
    if (code !== 200) w.fault({ path: UPDATE, code, msg: '任务已关闭' });
    await scan(page, qrCode({ uuid: TASK_ID, data: 'd', type: '01' }));
    expect(shown()).toEqual([['扫码失败', 'none', 1000], ...after]);
  });
});

describe('"02" encryption for a section', () => {
  // Drives a scan up to the section chooser and answers it. `id` is the section number meant for
  // the plug-in and `pid` the key used for the progress report; two empty strings mean that
  // nothing was chosen.
  async function encrypt(page: AppPage, answer: { id: string; pid: string }): Promise<void> {
    w.platform.scanner.next(qrCode({ uuid: TASK_ID, data: 'env-hash', type: '02' }));
    const flow = page.saoma();
    await until(() => w.runtime.top()?.path === '/pages/app-page/choose');
    expect(w.runtime.top()?.options).toMatchObject({ id: '1', tradingSystemCode: '', type: '01' });
    answerDialog(w.runtime.top()!, 'chooseProject', { ...answer, action: 'ok' });
    await flow;
    await w.idle();
  }

  it('the chosen section goes as Base64 `ext`, its progress is reported, and the home list reloads from page 1', async () => {
    const page = await home({ isAdmin: '0', isYzsrz: '1' });
    await withCert();
    task('02');
    // Starting from page 3 makes the reset visible; from page 1 the final check on `pageN: 1`
    // would prove nothing.
    page.state.query.pageN = 3;
    await encrypt(page, { id: 'JM-2027-001', pid: '5001' });
    expect(pluginCalls()).toEqual([expect.objectContaining({ type: '02', ext: base64EncodeText('JM-2027-001'), userFlag: settings.certUserFlag })]);
    expect(logged).toContainEqual(['加密项目选择结果', base64EncodeText('JM-2027-001')]);
    expect(logged.map(([k]) => k)).toContain('运营商直接加密结果');
    expect(page.state.pid).toBe('5001');
    // The report names the section by its `pid` "5001", although its field is called `id`; the
    // section number JM-2027-001 goes only into `ext`.
    expect(w.requests(POWER_ENC).map((r) => JSON.parse(r.body))).toEqual([{ id: '5001' }]);
    expect(JSON.parse(w.requests('/dev-api/system/kbinfo/app/list1').at(-1)!.body)).toEqual({ pageN: 1, pageS: 5 });
    expect(shown()).toEqual([['扫码成功', 'none', 1000]]);
  });

  it('a failed progress report shows "更新项目状态异常" after the success toast', async () => {
    const page = await home({ isAdmin: '0', isYzsrz: '1' });
    await withCert();
    task('02');
    w.fault({ path: POWER_ENC, code: 500, msg: 'x' });
    await encrypt(page, { id: 'JM-2027-001', pid: '5001' });
    // The encryption has already succeeded when the report fails, so the success toast stands and
    // the report's error follows it.
    expect(shown()).toEqual([
      ['扫码成功', 'none', 1000],
      ['更新项目状态异常', 'none', 850],
    ]);
  });

  it('a chooser left without a section ends the operation: no face check, no plug-in call, no report', async () => {
    // With both flags '0' this user would need the cloud face check. The absence of any faceverify
    // request shows that the chooser comes first and that an empty choice ends the operation
    // before the check.
    const page = await home({ isAdmin: '0', isYzsrz: '0' });
    await withCert();
    await encrypt(page, { id: '', pid: '' });
    expect(pluginCalls()).toEqual([]);
    expect(w.requests(POWER_ENC)).toEqual([]);
    expect(w.requests().filter((r) => r.path.includes('faceverify'))).toEqual([]);
    expect(shown()).toEqual([]);
  });

  it('an administrator after the camera check: "人脸结果" logged, then "扫码加密成功"', async () => {
    const page = await home({ isAdmin: '1', isYzsrz: '0' });
    await withCert();
    task('02');
    w.platform.scanner.next(qrCode({ uuid: TASK_ID, data: 'env-hash', type: '02' }));
    const flow = page.saoma();
    await until(() => w.runtime.top()?.path === '/pages/app-page/choose');
    answerDialog(w.runtime.top()!, 'chooseProject', { id: 'JM-2027-002', pid: '5002', action: 'ok' });
    // The frame can be given only once the camera view is open. One frame with a face and a head
    // shake is enough to pass.
    await until(() => w.platform.faceControl.isOpen);
    w.platform.faceControl.frame({ face: true, headShake: true });
    await flow;
    await w.idle();
    const tags = logged.map(([k]) => k);
    // `indexOf` gives -1 for a missing tag, and -1 would be less than any position, so without
    // this line the order check below would pass even if the face result was never logged.
    expect(tags.indexOf('人脸结果')).toBeGreaterThan(-1);
    expect(tags.indexOf('人脸结果')).toBeLessThan(tags.indexOf('管理员先人脸后加密结果'));
    expect(shown()).toEqual([['扫码加密成功', 'none', 1000]]);
  });
});

describe('"03" decryption and the face check by branch', () => {
  /** a decryption task whose data the phone's encryption key opens */
  async function decryptTask(): Promise<string> {
    // The cipher has to be made by the plug-in's own key for the decryption to succeed, so
    // `withCert()` must have run before this helper. The call list is emptied afterwards to leave
    // out this preparation.
    const enc = await callRevizer('encryptSM2', { pbPlain: 'tender-key', uiKeyIndex: 0 });
    w.platform.certControl.calls.length = 0;
    task('03', { data: enc.data!.pCipher });
    return qrCode({ uuid: TASK_ID, data: enc.data!.pCipher, type: '03' });
  }
  const ADMIN = { isAdmin: '1', isYzsrz: '0' };
  // `isYzsrz` is the number 1 here and the string '1' in the "02" tests, so both forms must select
  // the carrier branch. It also wins over `isAdmin`: the expected log tag is the carrier's.
  const CARRIER = { isAdmin: '1', isYzsrz: 1 };
  const OTHER = { isAdmin: '0', isYzsrz: '0' };

  it.each([
    ['an administrator with a pass', ADMIN, true, ['扫码成功', 'none', 1000], '管理员直接解密结果', 1000],
    ['a carrier-verified administrator', CARRIER, false, ['扫码成功', 'success', 1500], '运营商认证直接解密结果', 1500],
    ['another user after the cloud check', OTHER, false, ['扫码成功', 'success', 1500], '非运营商非管理员人脸后解密结果', 1500],
  ] as const)('%s: its success toast, log tag and "504" duration', async (_name, user, pass, success, tag, other) => {
    const page = await home(user);
    await withCert();
    // A stored pass spares the administrator the camera check, so this row needs no frames. The
    // other rows run without one.
    if (pass) getAndSetCache('isrlrz', '1', 1800);
    const code = await decryptTask();
    await scan(page, code);
    expect(pluginCalls()).toEqual([expect.objectContaining({ type: '03', userName: '张三', userFlag: settings.certUserFlag })]);
    expect(pluginCalls()[0]).not.toHaveProperty('ext');
    expect(shown()).toEqual([success]);
    expect(logged.map(([k]) => k)).toContain(tag);
    expect(w.requests(POWER_ENC)).toEqual([]);
    w.toasts.length = 0;
    w.platform.certControl.force('processMessage', { code: '504', msg: '请稍后' }, 1);
    await scan(page, code);
    expect(shown()).toEqual([['请稍后', 'none', other]]);
  });

  it('a pass holds at T+1799 s and the cloud check runs again at T+1800 s', async () => {
    const page = await home(OTHER);
    await withCert();
    const code = await decryptTask();
    const faceCalls = () => w.requests().filter((r) => r.path.startsWith('/dev-api/kavo/ali/faceverify/')).length;
    // Only `Date` is faked: the pass ages by the clock, while the flow's timers keep running
    // normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date('2027-01-01T08:00:00Z'));
      // Stored at 08:00:00 for 1800 s. At 08:29:59 its age is 1799 s and it still counts; at
      // 08:30:00 the age equals 1800 s and it no longer does, so the limit itself is already
      // outside.
      getAndSetCache('isrlrz', '1', 1800);
      vi.setSystemTime(new Date('2027-01-01T08:29:59Z'));
      await scan(page, code);
      expect(faceCalls()).toBe(0);
      vi.setSystemTime(new Date('2027-01-01T08:30:00Z'));
      await scan(page, code);
      expect(w.requests().filter((r) => r.path.includes('faceverify')).map((r) => r.path.split('/').pop())).toEqual(['init', 'Describe']);
    } finally {
      vi.useRealTimers();
    }
    expect(pluginCalls()).toHaveLength(2);
    expect(shown()).toEqual([
      ['扫码成功', 'success', 1500],
      ['扫码成功', 'success', 1500],
    ]);
  });

  it('a failed check shows "识别错误，请重试" (1500 ms) and pushes nothing', async () => {
    const page = await home(OTHER);
    await withCert();
    const t = task('03');
    faceScenario(w.sb.state, { describe: 0 });
    await scan(page, qrCode({ uuid: TASK_ID, data: 'cipher', type: '03' }));
    expect(shown()).toEqual([['识别错误，请重试', 'none', 1500]]);
    expect(pluginCalls()).toEqual([]);
    expect(t.updates).toEqual([]);
    // A failed check must leave no pass behind, otherwise the next scan would skip the check. No
    // "99" record is pushed either, because the operation had not begun.
    expect(w.platform.storage.get('isrlrz')).toBe('');
  });
});

describe('"09" activation', () => {
  // Reads key type '1' as the signing and '2' as the encryption certificate, then empties the call
  // list. Run it after `withCert()`, since the serial numbers belong to the certificate preset
  // there.
  async function certSerials() {
    const sign = await callRevizer('getCertBase64', { uiKeyIndex: '0', uiKeyType: '1' });
    const enc = await callRevizer('getCertBase64', { uiKeyIndex: '0', uiKeyType: '2' });
    w.platform.certControl.calls.length = 0;
    return { sign: sign.data!, enc: enc.data! };
  }

  it('pushes both certificates and the seal data; the file log keeps it without the PIN', async () => {
    const page = await home();
    await withCert({ letter: '0', holderName: '张三' });
    const { sign, enc } = await certSerials();
    // The seals are filed under the signing certificate's serial number, which is also the `keySn`
    // the flow asks with. Filing them under the encryption certificate's number would end in "no
    // seal data".
    activationSealsScenario(w.sb.state, { keySn: sign.certinfo.serialNumber, appkey: 'AK-1', orgCode: 'ORG-1', seals: [{ sealName: '公章' }] });
    const t = task('09');
    await scan(page, qrCode({ uuid: TASK_ID, data: 'activate', type: '09' }));
    expect(w.requests('/dev-api/system/sysqyrz/c/seals/imag').map((r) => r.query)).toEqual([{ keySn: sign.certinfo.serialNumber }]);
    expect(t.updates).toHaveLength(1);
    expect(t.updates[0]).toMatchObject({ uuid: TASK_ID, data: 'activate', type: '09' });
    expect(JSON.parse(t.updates[0].result!)).toEqual({
      appKey: 'AK-1',
      appKeyId: 'quorixapp',
      orgCode: 'ORG-1',
      userName: '张三',
      phone: page.state.user.phonenumber,
      certUserName: page.state.user.userName,
      password: settings.defaultPin,
      keySn: sign.certinfo.serialNumber,
      certBase64: sign.cert,
      encryptCertBase64: enc.cert,
      isVirtual: '0',
      seals: [{ sealName: '公章' }],
    });
    const entry = logged.find(([k]) => k === '激活数据')![1] as { result: string };
    expect(JSON.parse(entry.result)).not.toHaveProperty('password');
    // The needle has no closing quote on purpose. The result is a JSON string inside the log, so
    // stringifying escapes its quotes and the key would read `\"password\"`; searching for
    // `"password"` with both plain quotes would miss it.
    expect(JSON.stringify(logged)).not.toContain(`"password`);
    expect(logged.map(([k]) => k)).toEqual(['条码res', '获取加密证书', '获取签名证书', '激活数据', '激活结果']);
    expect(shown()).toEqual([['扫码成功', 'success', 1500]]);
  });

  // The encryption certificate is fetched first, so a single forced failure of `getCertBase64`
  // hits that one. The second row arranges nothing: without the activation scenario there are no
  // seals to find.
  it.each([
    ['no encryption certificate', () => w.platform.certControl.force('getCertBase64', { code: '1', msg: '未找到加密证书', data: null }, 1), '未找到加密证书'],
    ['no seal data', () => undefined, '未查询到印章信息'],
  ])('%s: its message, nothing pushed', async (_name, arrange, msg) => {
    const page = await home();
    await withCert();
    const t = task('09');
    arrange();
    await scan(page, qrCode({ uuid: TASK_ID, data: 'activate', type: '09' }));
    expect(shown()).toEqual([[msg, 'none', 1500]]);
    expect(t.updates).toEqual([]);
  });

  it('a refused push: "扫码失败" and the failure record', async () => {
    const page = await home();
    await withCert();
    const { sign } = await certSerials();
    activationSealsScenario(w.sb.state, { keySn: sign.certinfo.serialNumber });
    const t = task('09');
    // `times: 1` refuses only the activation push. The failure record goes to the same path right
    // after and has to get through, which leaves the "99" record as the task's sole update.
    w.fault({ path: UPDATE, code: 500, msg: 'x', times: 1 });
    await scan(page, qrCode({ uuid: TASK_ID, data: 'activate', type: '09' }));
    expect(shown()).toEqual([['扫码失败', 'none', 1500]]);
    expect(t.updates).toEqual([{ uuid: TASK_ID, data: 'activate', type: '99', result: JSON.stringify({ message: '扫码获取激活信息失败' }) }]);
  });
});

describe('"20" file signing', () => {
  const POLICE = '/police/dev-api/system/filemana/update';

  // The two faults differ in kind: the first is an answer that carries an error code, the second a
  // request that fails at HTTP level. Only the latter keeps the signing page closed.
  it.each([
    ['an answer with an error code', { code: 500, msg: '文件不存在' }, true],
    ['a failed request', { status: 502 }, false],
  ])('marks the file scanned; %s opens the page: %s', async (_name, fault, opens) => {
    const page = await home();
    await withCert();
    const opened: string[] = [];
    // Kept so that the replacement can record the address and still perform the navigation.
    const push = w.runtime.navigateTo;
    w.runtime.navigateTo = async (o) => {
      opened.push(o.url);
      return push(o);
    };
    w.fault({ path: POLICE, ...fault });
    await scan(page, qrCode({ uuid: 'file/1', data: 'a&b=c', type: '20' }));
    expect(w.requests(POLICE).map((r) => JSON.parse(r.body))).toEqual([{ fileid: 'file/1', status: '1' }]);
    // Both values are escaped for the query: `a&b=c` becomes `a%26b%3Dc` and `file/1` becomes
    // `file%2F1`. Unescaped, the `&` would cut the hash short and add a stray parameter. The
    // request body above carries the raw uuid instead.
    expect(opened).toEqual(opens ? ['/pages/sign/choose?filehash=a%26b%3Dc&uuid=file%2F1'] : []);
  });
});

describe('"30"/"31" for a registered QR service', () => {
  // A function, so that the list is read after the scan. The service must have been registered
  // with `qrServiceScenario` first, or the lookup yields undefined and the access throws.
  const received = () => w.sb.state.qrServices.services.get(SERVICE_ID)!.received;

  it('"30": the 40-character record, status "03" and the cipher of plainText pushed to the service with only the app id', async () => {
    const page = await home();
    await withCert();
    qrServiceScenario(w.sb.state, { id: SERVICE_ID });
    // The "?" and the Chinese characters check that the record is not mistaken for a link and that
    // the text survives encryption and decryption unchanged.
    const data = JSON.stringify({ plainText: '报价:100?万元' });
    await scan(page, qrCode({ uuid: SERVICE_ID + TASK_ID, data, type: '30' }));
    expect(w.requests('/dev-api/kavo/apphlQrcodeService/info/' + SERVICE_ID)).toHaveLength(1);
    expect(received()).toHaveLength(1);
    const { record, headers } = received()[0];
    // For "30" and "31" `prepareQrRecord` keeps all 40 characters in the record, while the lookup
    // above used only the leading 8.
    expect(record).toMatchObject({ uuid: SERVICE_ID + TASK_ID, data, type: '30', status: '03' });
    expect(headers.appid).toBe('pmpu565');
    expect(headers).not.toHaveProperty('authorization');
    expect(headers).not.toHaveProperty('signature');
    const result = JSON.parse(record.result!);
    const { cert, certSn, plainText } = result;
    expect(plainText).toBe('报价:100?万元');
    const encCert = await callRevizer('getCertBase64', { uiKeyIndex: '0', uiKeyType: '2' });
    expect({ cert, certSn }).toEqual({ cert: encCert.data!.cert, certSn: encCert.data!.certinfo.serialNumber });
    // SM2 encryption is randomised, so the cipher cannot be compared with a fixed text. It is
    // decrypted again instead, and the plug-in's Base64 output decoded before the comparison.
    const plain = await callRevizer('decryptSM2Base64', { pCipher: result.encText, uiKeyIndex: '0' });
    expect(base64DecodeText(plain.data!.plain)).toBe('报价:100?万元');
    expect(w.runtime.state.loading).toBeNull();
    // The result goes to the registered service alone; the interconnection server gets no update
    // for these types.
    expect(w.requests(UPDATE)).toEqual([]);
  });

  it('"31": the decrypted bytes pushed as plainText', async () => {
    const page = await home();
    await withCert();
    qrServiceScenario(w.sb.state, { id: SERVICE_ID });
    const enc = await callRevizer('encryptSM2', { pbPlain: 'bid-key-42', uiKeyIndex: 0 });
    await scan(page, qrCode({ uuid: SERVICE_ID + TASK_ID, data: JSON.stringify({ encText: enc.data!.pCipher }), type: '31' }));
    // The pushed `plainText` is the readable text, already decoded from the plug-in's output.
    expect(received().map((r) => [r.record.status, JSON.parse(r.record.result!)])).toEqual([['03', { plainText: 'bid-key-42' }]]);
    expect(w.runtime.state.loading).toBeNull();
  });

  // The third id is 8 characters long and contains "/" and "?", which would change the request
  // path if they were not escaped; it is looked up as `AB%2FCD%3FEF`. Bad JSON in the first row
  // ends without a toast.
  it.each([
    ['a data that is no JSON text', SERVICE_ID, '30', 'not json', []],
    ['a failed decryption', SERVICE_ID, '31', JSON.stringify({ encText: 'AAAA' }), [['解密失败', 'none', 850]]],
    ['an unknown service id', 'AB/CD?EF', '30', JSON.stringify({ plainText: 'x' }), [['二维码服务不存在', 'none', 1000]]],
  ] as const)('%s: nothing pushed, the loading closed', async (_name, id, type, data, toastsShown) => {
    const page = await home();
    await withCert();
    // Registered in every row, the unknown id included, so that `received()` has a list to read
    // and can show it stayed empty.
    qrServiceScenario(w.sb.state, { id: SERVICE_ID });
    await scan(page, qrCode({ uuid: id + TASK_ID, data, type }));
    expect(w.requests().filter((r) => r.path.includes('apphlQrcodeService')).map((r) => r.path)).toEqual(['/dev-api/kavo/apphlQrcodeService/info/' + encodeURIComponent(id)]);
    expect(received()).toEqual([]);
    expect(shown()).toEqual(toastsShown);
    expect(w.runtime.state.loading).toBeNull();
  });

  it('a uuid that is not 40 characters: "二维码数据格式不正确" (1000 ms), no lookup, no push', async () => {
    const page = await home();
    await withCert();
    qrServiceScenario(w.sb.state, { id: SERVICE_ID });
    // With 32 characters `prepareQrRecord` gives a null `serviceId`, so there is no service to
    // look up and the flow ends at the format message.
    await scan(page, qrCode({ uuid: TASK_ID, data: JSON.stringify({ plainText: 'x' }), type: '30' }));
    expect(shown()).toEqual([['二维码数据格式不正确', 'none', 1000]]);
    expect(w.requests().filter((r) => r.path.includes('apphlQrcodeService'))).toEqual([]);
    expect(received()).toEqual([]);
  });
});
