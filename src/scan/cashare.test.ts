// CA-share codes scanned on the home screen against the sandbox's catalogue server and the
// certificate plug-in stand-in: the code's key, the common start with its headers and order,
// the section binding of an encryption, the login, message-signature, encryption-certificate
// and decryption tasks with their bodies (the sandbox refuses a body whose fields are out of
// order), and the ends where the plug-in or the server gives nothing.
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { until, useWorld } from '../../sandbox/testkit';
import { caShareScenario, homeScenario, sectionsScenario, tradingPlatformScenario, type CaShareScenario } from '../../sandbox/scenarios';
import { settings } from '../config';
import { initBaseRequest } from '../common/base_request';
import { callRevizer, ENCRYPTION_CERT, SIGNING_CERT } from '../common/revizer';
import type { PresetProfile } from '../platform/plugins/cert/testing';
import type { AppPage } from '../pages/app-page/app';
import { decodeCodeContent, homeSectionHash, isCaShareSuccess, plainIdHash, readTask, taskKeyOf } from './cashare';
import * as scanFlows from './index';
import { plugScanFlows } from '../scanFlows';

/**
 * The helpers below share this one world: they change `w.sb.state`, queue scans on `w.platform`,
 * and read back `w.toasts` and `w.requests()`. A test therefore has to set up its user,
 * certificate and task before it starts the flow.
 */
const w = useWorld();
const HOME = '/pages/app-page/app';
const CA = '/cashare/catalog/cashare';
const PLATFORM = '/dev-api/system/sysztpbtInfo/with/code';
const STEP = '/dev-api/system/kbinfo/update/kbinfo';
const APP_LOG = '/dev-api/system/applog/app/add';
const CARD = '11010519491231002X';
const TS = 'JSGGZY';

// Runs once when the module loads, so the scan flows are plugged in before a test opens the home
// screen and calls `saoma()`.
plugScanFlows(scanFlows);

// A test that fakes timers also restores them itself, but a failed expectation would skip that
// line. This hook keeps the fake clock from leaking into the next test.
afterEach(() => vi.useRealTimers());

/**
 * Pairs each toast's text with its duration, so a single `toEqual` checks wording, length, number
 * and order, and `[]` means that nothing was shown.
 */
const shown = () => w.toasts.map((t) => [t.title, t.duration]);
/**
 * Node's own SM3 gives an independent reference for the app's hashes. Its hex form is 64
 * characters long, which the 131-character check relies on.
 */
const sm3 = (text: string) => createHash('sm3').update(text, 'utf8').digest('hex');
/**
 * Lists the catalogue requests in sending order with the `CA` prefix cut off, so
 * `/cashare/catalog/cashare/encstr` is compared as `/encstr`.
 */
const catalogue = () => w.requests().filter((r) => r.role === 'cashare').map((r) => r.path.slice(CA.length));
/**
 * Reads the bodies the sandbox recorded as pushes. Its `path` has no `CA` prefix, unlike the one
 * for `body`, which wants the full request path and parses the raw text that was sent.
 */
const pushed = (path: string) => w.sb.state.cashare.pushes.filter((p) => p.path === path).map((p) => p.body);
const body = (path: string) => w.requests(path).map((r) => JSON.parse(r.body) as Record<string, unknown>);

/**
 * Opens the home screen for a signed-in, non-administrator user. `user` is spread last, so it
 * replaces single defaults, and an explicit `undefined` replaces a default as well.
 */
async function home(user: Record<string, unknown> = {}): Promise<AppPage> {
  const fields = { userName: '张三', cardID: CARD, phonenumber: '13800000000', isAdmin: '0', qyGuid: 'QY-GUID-000001', userGuid: 'USER-GUID-01', ...user };
  // the home screen may read the user again while it starts: the server's record says the same
  Object.assign(w.sb.state.users[0], fields);
  w.signIn();
  await w.runtime.reLaunch({ url: HOME });
  await w.homeSettled();
  const page = w.runtime.top()!.vm as unknown as AppPage;
  // Has to follow `homeSettled()`: a user record still loading during the start could otherwise
  // overwrite these fields. Afterwards the page and the sandbox's record agree.
  Object.assign(page.state.user, fields);
  return page;
}

/**
 * Without a profile this presets a person's certificate with the same card number and name as the
 * user of `home()`, so the entry check passes without the mismatch question. It comes after
 * `home()`, whose record it is matched with.
 */
async function withCert(profile: Partial<PresetProfile> = {}): Promise<void> {
  // a unit certificate passes the scan entry's check when it is the user's unit's
  if (profile.letter && profile.letter !== '0') homeScenario(w.sb.state, { unit: { qyName: profile.holderName, orgTransactionCode: 'QY-GUID-000001' } });
  await w.platform.certControl.preset({ profile: { issuerKind: 'plain', letter: '0', idNumber: CARD, holderName: '张三', ...profile } });
  // Empties the call record, so that later checks on `certControl` see what the scan itself did
  // and not the preparation.
  w.platform.certControl.calls.length = 0;
}

/** The n-th certificate reading from now (the scan entry's own check is the first) gives no certificate. */
function failReading(n: number): void {
  // Replaces `readCert` with a counting wrapper: reading n answers code '1' without data, and the
  // readings before and after it reach the real method. Counting starts here, so call it after
  // `withCert` and directly before the scan.
  const plugin = w.platform.revizer;
  // The method is bound because it is later called through a plain variable, where it would lose
  // its `this`.
  const real = plugin.readCert.bind(plugin);
  let seen = 0;
  plugin.readCert = (args, cb) => (++seen === n ? cb({ code: '1', msg: '', data: null as never }) : real(args, cb));
}

/**
 * The content goes into the address without percent-encoding, so a "+" from Base64 stays a bare
 * "+" in the query. Reading it as a space, as form decoding does, would break the content.
 */
const codeText = (content: string, code = TS) => `https://${settings.caShareCodeHost}/scan?tradingSystemCode=${code}&QRCodeContent=${content}`;

/** Starts the scan of a code; the flow runs on without being waited for. */
function startScan(page: AppPage, s: CaShareScenario, tradingSystemCode = TS) {
  // Stores the task in the sandbox first, then queues the code for the scanner, and only then
  // starts `saoma()`. The promise is returned inside an object so that a caller can act while the
  // flow waits on a page or a timer.
  const code = caShareScenario(w.sb.state, s);
  w.platform.scanner.next(codeText(code.content, tradingSystemCode));
  return { code, flow: page.saoma() };
}

/**
 * For flows that need no action on the way. `idle()` after the flow lets outstanding work settle,
 * so that checks for "nothing sent" or "nothing shown" do not run too early.
 */
async function scan(page: AppPage, s: CaShareScenario, tradingSystemCode = TS) {
  const { code, flow } = startScan(page, s, tradingSystemCode);
  await flow;
  await w.idle();
  return code;
}

describe('the code and the task', () => {
  // The rows fix the item rules: items are separated by ";", one counts only if it begins with
  // "key=", a later one replaces an earlier one, and everything after that first "=" belongs to
  // the key. So `key=a=b` gives `a=b`, while `x=key=no` gives null.
  it.each([
    ['the one key item', 'v=1;key=K1', 'K1'],
    ['two key items: the last counts', 'key=first;x=1;key=second', 'second'],
    ['an item with "key=" further in does not count', 'x=key=no;key=K2', 'K2'],
    ['only an item with "key=" further in', 'x=key=no', null],
    ['a key with "=" in it', 'key=a=b', 'a=b'],
    ['no items', '', null],
  ])('%s', (_l, decoded, key) => {
    expect(taskKeyOf(decoded)).toBe(key);
  });

  // `Pj4+Pz8/` holds both special characters of the standard Base64 alphabet and decodes to
  // `>>>???`. `key=K1` fails because "=" may stand only at the end as padding. Empty and absent
  // content give null as well, not an empty text.
  it.each([
    ['Base64 with "+" and "/"', 'Pj4+Pz8/', '>>>???'],
    ['not Base64', 'key=K1', null],
    ['empty', '', null],
    ['absent', null, null],
  ])('content %s', (_l, content, decoded) => {
    expect(decodeCodeContent(content)).toBe(decoded);
  });

  // A value runs to the next "&", so `tid=T=2` keeps its second "=". Fields other than the three
  // are dropped, and an answer that is an object instead of text is refused even though it has a
  // `qrCodeType`.
  it('reads the task text by name and refuses one without a task code', () => {
    expect(readTask('qrCodeType=06&pid=P1&tid=T=2&caShareComponentsCode=C')).toEqual({ qrCodeType: '06', pid: 'P1', tid: 'T=2' });
    expect(readTask('pid=P1&tid=T1')).toBeNull();
    expect(readTask({ qrCodeType: '06' })).toBeNull();
  });

  // Success is narrower than JavaScript truthiness: true, 1 and '1' count, but the text 'true'
  // does not. An answer without the field counts as refused.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['true', false],
    [undefined, false],
  ])('success %j counts as %s', (success, ok) => {
    expect(isCaShareSuccess({ success })).toBe(ok);
  });

  it('the identity hashes are SM3 digests as Node computes them', () => {
    expect(plainIdHash(CARD)).toBe(sm3(CARD));
    expect(plainIdHash('')).toBe(sm3(''));
    const h = homeSectionHash(CARD, 'JM-2027-001');
    expect(h).toBe('VLM' + sm3(CARD) + sm3('JM-2027-001'));
    // The length is 3 for the prefix plus two SM3 digests of 64 hex characters each: 3 + 64 + 64 =
    // 131.
    expect(h).toHaveLength(131);
  });
});

describe('the common start', () => {
  it('sends the key with "+" kept, reports the scan, and only the device headers go to the catalogue server', async () => {
    // The two device values are stored before `initBaseRequest()` runs and are expected further
    // down as the `appno` and `machinecode` headers.
    w.platform.storage.set('appNo', 'DEV-0001');
    w.platform.storage.set('machineCode', 'OAID-0001');
    initBaseRequest();
    const page = await home();
    await withCert();
    // The items are picked for their encoding: the bytes `a=>` become `YT0+`, so the content
    // carries a "+". The key `K+/1` has one of its own, which tests the second stage, the JSON
    // body. The `toContain` check guards the sample itself.
    const items = ['a=>>>', 'key=K+/1'];
    const { content } = caShareScenario(w.sb.state, { qrCodeType: '06', key: 'K+/1', items, tid: 'T-06', pid: 'P-06' });
    expect(content).toContain('+');
    w.platform.scanner.next(codeText(content));
    await page.saoma();
    await w.idle();
    // The order matters: `/encstr` turns the key into the task, the status report needs the `tid`
    // and `pid` read from it, and the push belongs to the task type.
    expect(catalogue()).toEqual(['/encstr', '/AppScanned/qrCodeStatus', '/login/pushUser']);
    expect(body(CA + '/encstr')).toEqual([{ encStr: 'K+/1', tid: TS }]);
    expect(body(CA + '/AppScanned/qrCodeStatus')).toEqual([{ tid: 'T-06', pid: 'P-06', qrCodeType: '06', scannedStatus: '01' }]);
    for (const r of w.requests().filter((x) => x.role === 'cashare')) {
      expect(r.headers).toMatchObject({ appno: 'DEV-0001', machinecode: 'OAID-0001' });
      expect(r.headers.authorization).toBeUndefined();
      expect(r.headers.signature).toBeUndefined();
      expect(r.headers.appid).toBeUndefined();
    }
    expect(shown()).toEqual([['登录完成', 1000]]);
  });

  // The rows fail at different steps. `key=K1` is not Base64 and cannot be decoded; the other
  // content decodes to `v=1;x=key=no`, which has no item that begins with "key=". Both end before
  // `/encstr`, and the loading display must be gone.
  it.each([
    ['not Base64', (key: string) => `key=${key}`],
    ['no key item', () => Buffer.from('v=1;x=key=no').toString('base64')],
  ])('a code content that is %s: "暂不支持此二维码", nothing sent', async (_l, content) => {
    const page = await home();
    await withCert();
    w.platform.scanner.next(codeText(content('K1')));
    await page.saoma();
    await w.idle();
    expect(shown()).toEqual([['暂不支持此二维码', 2000]]);
    expect(w.runtime.state.loading).toBeNull();
    expect(catalogue()).toEqual([]);
  });

  // Here the content and its key are well formed, so `/encstr` is asked. Without a task there is
  // no `tid` to report, which is why the status request must not follow.
  it('a key the server decodes to no task: "暂不支持此二维码", the scan is not reported', async () => {
    const page = await home();
    await withCert();
    w.platform.scanner.next(codeText(Buffer.from('key=UNKNOWN').toString('base64')));
    await page.saoma();
    await w.idle();
    expect(catalogue()).toEqual(['/encstr']);
    expect(shown()).toEqual([['暂不支持此二维码', 2000]]);
  });

  it('a task code without a flow reports the scan and ends without a word', async () => {
    const page = await home();
    await withCert();
    await scan(page, { qrCodeType: '07' });
    expect(catalogue()).toEqual(['/encstr', '/AppScanned/qrCodeStatus']);
    expect(shown()).toEqual([]);
    expect(w.runtime.state.loading).toBeNull();
  });

  // The flow is not awaited here; the test waits for the toast instead. `idle()` then gives a
  // wrongly continued flow time to show itself before the request list and the plug-in calls are
  // checked.
  it('an HTTP 400 with a message shows it and the flow goes no further', async () => {
    const page = await home();
    await withCert();
    startScan(page, { qrCodeType: '06', answers: { '/AppScanned/qrCodeStatus': [{ status: 400, msg: '二维码已过期' }] } });
    await until(() => w.toasts.length > 0);
    await w.idle();
    expect(catalogue()).toEqual(['/encstr', '/AppScanned/qrCodeStatus']);
    expect(shown()).toEqual([['二维码已过期', 1500]]);
    expect(w.platform.certControl.ops()).not.toContain('sm2CoSignP7');
  });
});

describe('"06" login', () => {
  // The certificate letter picks the form: "Z" and "N" go to the unit path with licence type 95 or
  // 97, "0" goes to the person path without one. `as const` keeps `issuerKind` a literal type, so
  // that the row fits `PresetProfile`.
  it.each([
    ['a "Z" unit', { letter: 'Z', idNumber: '91320100MA1XXXXX0X', holderName: '示例科技有限公司' }, '/login/pushOrg', '95'],
    ['an "N" unit, CFCA subject', { issuerKind: 'cfca' as const, letter: 'N', idNumber: '91320100MA1XXXXX0X', holderName: '示例科技有限公司' }, '/login/pushOrg', '97'],
    ['a person', { letter: '0' }, '/login/pushUser', undefined],
  ])('%s pushes its form with the signature of the tid', async (_l, profile, path, licence) => {
    const page = await home();
    await withCert(profile);
    const { tid } = await scan(page, { qrCodeType: '06' });
    // Read from the plug-in after the scan, so the expected serial number is that of the preset
    // certificate and not a copied constant.
    const reading = (await callRevizer('readCert', SIGNING_CERT)).data!;
    const [b] = pushed(path);
    const sign = w.platform.certControl.calls.find((c) => c.op === 'sm2CoSignP7')!.args;
    // The plug-in gets the `tid` as Base64 in `pbData`, while the pushed `signatureData` carries
    // the same `tid` as plain text. The signature value itself is only checked for not being
    // empty.
    expect(sign).toMatchObject({ uiKeyIndex: '0', uiKeyType: '1', uiFlag: '0', pbData: Buffer.from(tid).toString('base64') });
    expect(b).toMatchObject({ tid, idCardHash: sm3(CARD), signatureData: tid, signatureCertSn: reading.serialNumber, publicKeyAlgorithm: '00', caOrgCode: '010001', personalName: '张三', telephoneNumber: '13800000000' });
    expect(String(b.dataSignatureValue).length).toBeGreaterThan(0);
    if (licence) expect(b).toMatchObject({ orgLicenceType: licence, orgCode: profile.idNumber, orgName: profile.holderName, idCardType: '00', orgTransactionCode: 'QY-GUID-000001' });
    else expect(b).toMatchObject({ idCardType: '01', personalTransactionCode: 'USER-GUID-01' });
    expect(shown()).toEqual([['登录完成', 1000]]);
  });

  it('a user record without its transaction codes still sends every field, as empty text', async () => {
    const page = await home({ qyGuid: undefined, userGuid: undefined });
    // Covers both ways a field can be missing: `qyGuid` is present with the value undefined,
    // `userGuid` is removed altogether. `JSON.stringify` leaves out undefined fields, so the form
    // has to put an empty text in their place to stay complete.
    delete page.state.user.userGuid;
    await withCert();
    await scan(page, { qrCodeType: '06' });
    expect(pushed('/login/pushUser')).toEqual([expect.objectContaining({ personalTransactionCode: '' })]);
    expect(shown()).toEqual([['登录完成', 1000]]);
  });

  // Every row sends the refusal text as `msg`. The first two therefore also prove that the message
  // is ignored once `success` counts as true.
  it.each([
    ['1', 1, '登录完成'],
    ['"1"', '1', '登录完成'],
    ['false', false, '登录被拒绝'],
  ])('a push answered with success %s shows %s', async (_l, success, text) => {
    const page = await home();
    await withCert();
    await scan(page, { qrCodeType: '06', answers: { '/login/pushUser': [{ success, msg: '登录被拒绝' }] } });
    expect(shown()).toEqual([[text, 1000]]);
  });

  it('a push answered without success shows its message', async () => {
    const page = await home();
    await withCert();
    await scan(page, { qrCodeType: '06', answers: { '/login/pushUser': [{ msg: '用户不存在' }] } });
    expect(shown()).toEqual([['用户不存在', 1000]]);
  });

  // The plug-in's own message wins, and "签名失败" stands in when it has none. The scan has been
  // reported by then, so the request list ends with the status report and has no push.
  it.each([
    ['with a message', { code: '1', msg: '证书已锁定' }, '证书已锁定'],
    ['without one', { code: '1' }, '签名失败'],
  ])('a signature the plug-in does not give (%s): the message, nothing pushed', async (_l, answer, text) => {
    const page = await home();
    await withCert();
    w.platform.certControl.force('sm2CoSignP7', answer, 1);
    await scan(page, { qrCodeType: '06' });
    expect(shown()).toEqual([[text, 1500]]);
    expect(w.runtime.state.loading).toBeNull();
    expect(catalogue()).toEqual(['/encstr', '/AppScanned/qrCodeStatus']);
  });
});

describe('"20" message signature', () => {
  it('signs the server\'s message and pushes the value with the signing certificate\'s serial number', async () => {
    const page = await home();
    await withCert({ letter: 'Z', idNumber: '91320100MA1XXXXX0X', holderName: '示例科技有限公司' });
    const { tid } = await scan(page, { qrCodeType: '20', message: '请确认投标文件 第1包' });
    const reading = (await callRevizer('readCert', SIGNING_CERT)).data!;
    // The signed bytes are the UTF-8 text of the message, including its space and Chinese
    // characters, in Base64. The push carries the same message as plain text.
    expect(w.platform.certControl.calls.find((c) => c.op === 'sm2CoSignP7')!.args.pbData).toBe(Buffer.from('请确认投标文件 第1包').toString('base64'));
    expect(pushed('/messagesignature/pushMessageSignatureValue')).toEqual([
      expect.objectContaining({ tid, signatureCertSn: reading.serialNumber, signatureMessage: '请确认投标文件 第1包', publicKeyAlgorithm: '00', caOrgCode: '010001', signatureUserType: '02' }),
    ]);
    expect(shown()).toEqual([['签名完成', 1000]]);
  });

  // No `message` is given to the scenario, so the query finds no signature task. The refusal has
  // to end the flow before the plug-in is asked to sign.
  it('a refused query shows its message and signs nothing', async () => {
    const page = await home();
    await withCert();
    await scan(page, { qrCodeType: '20' });
    expect(shown()).toEqual([['签名任务不存在', 1000]]);
    expect(w.platform.certControl.ops()).not.toContain('sm2CoSignP7');
  });
});

describe('"16" encryption-certificate push', () => {
  const encPath = '/messageEncrypt/pushPersonalUserEncryptionCert';

  it('an administrator: no platform query, no chooser, the plain hash and "加密成功" without a step report', async () => {
    const page = await home({ isAdmin: '1' });
    await withCert();
    const { tid } = await scan(page, { qrCodeType: '16' });
    expect(w.requests(PLATFORM)).toEqual([]);
    expect(w.requests(STEP)).toEqual([]);
    // Both certificates are fetched separately to catch a swap: `encryptionCert` and its serial
    // number must come from the encryption certificate, `signatureCert` from the signing one.
    const enc = (await callRevizer('getCertBase64', ENCRYPTION_CERT)).data!;
    const sign = (await callRevizer('getCertBase64', SIGNING_CERT)).data!;
    const encReading = (await callRevizer('readCert', ENCRYPTION_CERT)).data!;
    expect(pushed(encPath)).toEqual([
      expect.objectContaining({ tid, idCardHash: sm3(CARD), encryptionCert: enc.cert, signatureCert: sign.cert, encryptionCertSn: encReading.serialNumber, signatureData: tid }),
    ]);
    expect(shown()).toEqual([['加密成功', 1000]]);
  });

  it('a unit certificate uses the unit form with holder name and credit code', async () => {
    const page = await home({ isAdmin: '1' });
    await withCert({ letter: 'N', idNumber: '91320100MA1XXXXX0X', holderName: '示例科技有限公司' });
    await scan(page, { qrCodeType: '16' });
    expect(pushed('/messageEncrypt/pushOrgUserEncryptionCert')).toEqual([expect.objectContaining({ orgCode: '91320100MA1XXXXX0X', orgName: '示例科技有限公司' })]);
    expect(shown()).toEqual([['加密成功', 1000]]);
  });

  // With `zcDxm` '0' the platform is still queried, but no chooser opens. The home screen
  // therefore stays on top, and the hash is the bare SM3 of the card number.
  it('a platform that does not bind to sections: the plain hash without a question', async () => {
    tradingPlatformScenario(w.sb.state, { code: 'TS-FREE', zcDxm: '0' });
    const page = await home();
    await withCert();
    await scan(page, { qrCodeType: '16' }, 'TS-FREE');
    expect(body(PLATFORM)).toEqual([{ tradingSystemCode: 'TS-FREE' }]);
    expect(pushed(encPath).map((b) => b.idCardHash)).toEqual([sm3(CARD)]);
    expect(w.runtime.top()?.path).toBe(HOME);
  });

  // The platform query comes after `/encstr` and before the status report, so a failure here
  // leaves `/encstr` as the only catalogue request.
  it('a platform query answered 500 shows its message; the scan is not reported', async () => {
    const page = await home();
    await withCert();
    await scan(page, { qrCodeType: '16' }, 'TS-UNKNOWN');
    expect(shown()).toEqual([['交易平台不存在', 1500]]);
    expect(catalogue()).toEqual(['/encstr']);
  });

  it('a binding platform: the chosen section goes into the 131-character hash and its step report', async () => {
    const [section] = sectionsScenario(w.sb.state, { count: 2 });
    const page = await home();
    await withCert();
    // A left-over section from an earlier scan. It must be back to 0 when the chooser opens,
    // because the page state is shared between flows and an old `pid` could pass for the new
    // choice.
    page.state.pid = 777;
    const { flow } = startScan(page, { qrCodeType: '16' });
    await until(() => w.runtime.top()?.path === '/pages/app-page/choose');
    expect(page.state.pid).toBe(0);
    expect(catalogue()).toEqual(['/encstr', '/AppScanned/qrCodeStatus']);
    expect(w.runtime.top()?.options).toMatchObject({ id: '1', tradingSystemCode: TS, type: '01' });
    await w.idle();
    const chooser = w.runtime.top()!.vm as unknown as { choose(row: unknown): Promise<void>; state: { xmList: unknown[] } };
    // Choosing raises a question that the next line answers. The promise is left running, since
    // awaiting it here would keep `answerModal` from being reached.
    void chooser.choose(chooser.state.xmList[0]);
    w.runtime.answerModal(true);
    await flow;
    await w.idle();
    const [b] = pushed(encPath);
    // The section half of the hash is the digest of `bdNo`, whereas the step report below names
    // the section by its `id`. The two must not be mixed up.
    expect(b.idCardHash).toBe('VLM' + sm3(CARD) + sm3(String(section.bdNo)));
    expect(String(b.idCardHash)).toHaveLength(131);
    expect(body(STEP)).toEqual([{ kbinfoId: String(section.id), step: '01' }]);
    expect(w.sb.state.sections[0].steps).toEqual(['01']);
    expect(shown()).toEqual([['加密成功', 1000]]);
  });

  it('the chooser left by its back key: no push, no message', async () => {
    const page = await home();
    await withCert();
    const { flow } = startScan(page, { qrCodeType: '16' });
    await until(() => w.runtime.top()?.path === '/pages/app-page/choose');
    await w.idle();
    await w.runtime.pressBack();
    await flow;
    await w.idle();
    expect(catalogue()).toEqual(['/encstr', '/AppScanned/qrCodeStatus']);
    expect(shown()).toEqual([]);
    // The one reading is the check made before the scan. The certificates for the push are not
    // touched until a section has been chosen.
    expect(w.platform.certControl.ops()).toEqual(['readCert']);
  });

  it('a step report the server refuses shows its message (850 ms)', async () => {
    sectionsScenario(w.sb.state, { count: 1 });
    const page = await home();
    await withCert();
    const { flow } = startScan(page, { qrCodeType: '16' });
    await until(() => w.runtime.top()?.path === '/pages/app-page/choose');
    await w.idle();
    const chooser = w.runtime.top()!.vm as unknown as { choose(row: unknown): Promise<void>; state: { xmList: unknown[] } };
    void chooser.choose(chooser.state.xmList[0]);
    // The sections vanish after the row was picked but before the question is answered. The push
    // still goes through once, and the step report that follows finds no section, so its refusal
    // is shown instead of "加密成功".
    w.sb.state.sections = [];
    w.runtime.answerModal(true);
    await flow;
    await w.idle();
    expect(pushed(encPath)).toHaveLength(1);
    expect(shown()).toEqual([['标段不存在', 850]]);
  });

  // Reading 1 is the entry check, reading 2 the signing certificate and reading 3 the encryption
  // certificate. `fail()` runs after `withCert` so that this count holds, and the administrator
  // account avoids the chooser.
  it.each([
    ['the signing certificate reading', () => failReading(2)],
    ['the encryption certificate reading', () => failReading(3)],
    ['a Base64 record', () => w.platform.certControl.force('getCertBase64', { code: '1', msg: '' }, 1)],
  ])('%s that the plug-in does not give: "证书读取失败" in place of "加密中", nothing pushed', async (_l, fail) => {
    const page = await home({ isAdmin: '1' });
    await withCert();
    fail();
    await scan(page, { qrCodeType: '16' });
    expect(shown()).toEqual([['证书读取失败', 1500]]);
    expect(w.runtime.state.loading).toBeNull();
    expect(pushed(encPath)).toEqual([]);
  });
});

describe('"14" decryption', () => {
  const DECRYPT = '/messageDecrypt/pushDecryptedData';
  const USER = '/messageDecrypt/pushDecryptUserInfo';

  async function encryptionCert(): Promise<string> {
    return (await callRevizer('getCertBase64', ENCRYPTION_CERT)).data!.cert;
  }

  /** Runs a decryption whose key-data poll may wait: due timers are advanced until the flow ends. */
  async function decrypt(page: AppPage, s: Omit<CaShareScenario, 'qrCodeType'>) {
    // Only the two timer functions are faked. Promises and input/output go on as usual, so the
    // sandbox can still answer while the poll's waiting time is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    const { code, flow } = startScan(page, { qrCodeType: '14', ...s });
    let ended = false;
    // `finally` also fires when the flow rejects, so the loop below ends in either case.
    void flow.finally(() => (ended = true));
    // Awaiting the flow directly would hang, because faked timers do not fire by themselves. Each
    // round first lets requests settle and then advances 250 ms, so a poll pause of 1000 ms takes
    // four rounds.
    while (!ended) {
      await w.idle();
      if (!ended) await vi.advanceTimersByTimeAsync(250);
    }
    vi.useRealTimers();
    await w.idle();
    return code;
  }

  it('three unsuccessful key-data answers, then two envelopes: polls 1000 ms apart, one push in order, "解密成功"', async () => {
    const page = await home();
    await withCert();
    const cert = await encryptionCert();
    // Fetching the certificate above added plug-in calls of its own. They are removed so that the
    // record starts with the scan.
    w.platform.certControl.calls.length = 0;
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    const { code, flow } = startScan(page, { qrCodeType: '14', keyData: { failures: 3, keys: ['投标密钥-一', 'key-two'], cert } });
    const polls = () => w.requests(CA + '/messageDecrypt/queryEncryptedKeyData').length;
    await w.idle();
    expect(pushed(USER)).toHaveLength(1);
    expect(polls()).toBe(0);
    // Three failures and one success make four polls. In each round 999 ms must bring no new
    // request and the next millisecond exactly one, so in round 1 the count goes from 0 to 1: the
    // first poll waits its full 1000 ms too.
    for (let n = 1; n <= 4; n++) {
      await vi.advanceTimersByTimeAsync(999);
      await w.idle();
      expect(polls()).toBe(n - 1);
      await vi.advanceTimersByTimeAsync(1);
      await w.idle();
      expect(polls()).toBe(n);
    }
    await flow;
    vi.useRealTimers();
    await w.idle();
    expect(w.platform.certControl.ops().filter((op) => op === 'decryptSM2Base64')).toHaveLength(2);
    const [b] = pushed(DECRYPT);
    // `toEqual` compares the whole body, including the order of the list. Each key goes back under
    // the id of its own envelope, as Base64 of the decrypted text, and all of them travel in one
    // push.
    expect(b).toEqual({
      tid: code.tid,
      decryptInfoList: [
        { encryptedKeyDataEnvelopeId: `ENV-${code.tid}-1`, decryptedKey: Buffer.from('投标密钥-一').toString('base64'), decryptStatus: '0' },
        { encryptedKeyDataEnvelopeId: `ENV-${code.tid}-2`, decryptedKey: Buffer.from('key-two').toString('base64'), decryptStatus: '0' },
      ],
    });
    expect(page.state.pushdata).toMatchObject({ data: { encryptedKeyDataEnvelopeList: [expect.anything(), expect.anything()] } });
    expect(shown()).toEqual([['解密成功', 1000]]);
    expect(w.requests(STEP)).toEqual([]);
  });

  it('identifies the user with the access code and sends the audit record before the push', async () => {
    const page = await home();
    await withCert();
    page.state.version = '2.3.4';
    const sign = (await callRevizer('getCertBase64', SIGNING_CERT)).data!;
    // An empty key list is a successful answer, not a reason to poll again: the flow goes on and
    // pushes an empty `decryptInfoList`.
    const { tid } = await decrypt(page, { keyData: { failures: 0, keys: [] } });
    expect(pushed(USER)).toEqual([{ tid, accessToken: settings.cashareAccessToken, decryptionUserType: '01', idCardHash: sm3(CARD), orgCode: CARD }]);
    expect(settings.cashareAccessToken).toMatch(/^\d{6}$/);
    expect(body(APP_LOG)).toEqual([{ certSn: sign.certinfo.serialNumber, actionType: '解密；版本号:2.3.4', title: '解密', actionTid: tid }]);
    const order = w.requests().filter((r) => r.path === APP_LOG || r.path === CA + USER).map((r) => r.path);
    expect(order).toEqual([APP_LOG, CA + USER]);
    expect(pushed(DECRYPT)).toEqual([{ tid, decryptInfoList: [] }]);
    expect(shown()).toEqual([['解密成功', 1000]]);
  });

  // A stored hash is kept only when it has the section form; '' and 'abcde' fall back to the SM3
  // of the card number. For the user type '02' is taken over even against a person's certificate,
  // while '03' or no value falls back to the certificate: '01' for a person, '02' for "N", empty
  // for "Z".
  it.each([
    ['an empty stored hash gives the plain one', { idCardHash: '' }, { letter: '0' }, { idCardHash: sm3(CARD), decryptionUserType: '01' }],
    ['a stored hash of 5 characters gives the plain one', { idCardHash: 'abcde' }, { letter: '0' }, { idCardHash: sm3(CARD) }],
    ['a home section hash is sent unchanged', { idCardHash: 'VLM' + sm3(CARD) + sm3('JM-1') }, { letter: '0' }, { idCardHash: 'VLM' + sm3(CARD) + sm3('JM-1') }],
    ['"02" from the query for a person\'s certificate', { decryptionUserType: '02' }, { letter: '0' }, { decryptionUserType: '02' }],
    ['"03" falls back to the certificate\'s', { decryptionUserType: '03' }, { letter: '0' }, { decryptionUserType: '01' }],
    ['an "N" unit without a type gives "02"', {}, { letter: 'N', idNumber: '91320100MA1XXXXX0X', holderName: '示例科技有限公司' }, { decryptionUserType: '02', orgCode: '91320100MA1XXXXX0X' }],
    ['a "Z" unit without a type gives the empty text', {}, { letter: 'Z', idNumber: '91320100MA1XXXXX0X', holderName: '示例科技有限公司' }, { decryptionUserType: '' }],
  ])('%s', async (_l, decryptUser, profile, expected) => {
    const page = await home();
    await withCert(profile);
    await decrypt(page, { decryptUser, keyData: { failures: 0, keys: [] } });
    expect(pushed(USER)).toEqual([expect.objectContaining(expected)]);
  });

  it('the second of three envelopes does not decrypt: "解密失败" (850 ms), nothing pushed, the audit record stays', async () => {
    const page = await home();
    await withCert();
    const cert = await encryptionCert();
    // `spoiled` counts from 0, so `[1]` is the second envelope. Two decrypt calls show that the
    // run stops there: `k3` is not tried, and the already decrypted `k1` is not pushed alone.
    await decrypt(page, { keyData: { failures: 0, keys: ['k1', 'k2', 'k3'], cert, spoiled: [1] } });
    expect(w.platform.certControl.ops().filter((op) => op === 'decryptSM2Base64')).toHaveLength(2);
    expect(pushed(DECRYPT)).toEqual([]);
    expect(shown()).toEqual([['解密失败', 850]]);
    expect(w.runtime.state.loading).toBeNull();
    expect(w.requests(APP_LOG)).toHaveLength(1);
  });

  it('a refused user query shows its message and reads no certificate', async () => {
    const page = await home();
    await withCert();
    await decrypt(page, { answers: { '/messageDecrypt/queryDecryptUserInfo': [{ success: false, msg: '无解密权限' }] } });
    expect(shown()).toEqual([['无解密权限', 1000]]);
    // The check names `getCertBase64` because the entry check has already called `readCert`, so
    // the record is not empty even when the flow ends early.
    expect(w.platform.certControl.ops()).not.toContain('getCertBase64');
    expect(w.requests(APP_LOG)).toEqual([]);
  });

  it('a refused decrypted-data push shows its message', async () => {
    const page = await home();
    await withCert();
    await decrypt(page, { keyData: { failures: 0, keys: [] }, answers: { [DECRYPT]: [{ success: 0, msg: '开标已结束' }] } });
    expect(shown()).toEqual([['开标已结束', 1000]]);
  });

  // Unlike an answer without success, which leads to another poll, a failed HTTP request ends the
  // polling at once. That is why exactly one request is expected.
  it('a key-data request that fails ends the poll with the request layer\'s message', async () => {
    const page = await home();
    await withCert();
    w.fault({ path: CA + '/messageDecrypt/queryEncryptedKeyData', status: 502 });
    await decrypt(page, { keyData: { failures: 0, keys: [] } });
    expect(w.requests(CA + '/messageDecrypt/queryEncryptedKeyData')).toHaveLength(1);
    expect(shown()).toEqual([['服务器接口请求失败', 1500]]);
    expect(pushed(DECRYPT)).toEqual([]);
  });

  it('the reading of the encryption certificate that the plug-in does not give: "证书读取失败", nothing pushed', async () => {
    const page = await home();
    await withCert();
    // Reading 3 is the encryption certificate, after the entry check and the signing certificate.
    // The flow stops before the user is identified, so no key data has to be prepared.
    failReading(3);
    await decrypt(page, {});
    expect(shown()).toEqual([['证书读取失败', 1500]]);
    expect(pushed(USER)).toEqual([]);
  });
});
