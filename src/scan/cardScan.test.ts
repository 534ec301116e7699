// "扫一扫" on a section card of the project tab, against the sandbox and the certificate plug-in
// stand-in: the login and certificate checks before the camera, the code gate, the server's
// section check and the hand-off, then the section-bound CA-share flow with the card section
// hash, the comparisons before a decryption is pushed and the step report on the card.
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until, useWorld } from '../../sandbox/testkit';
import { caShareScenario, homeScenario, projectsScenario, sealsScenario, tradingPlatformScenario, type CaShareScenario } from '../../sandbox/scenarios';
import { SANDBOX_TRADING_SYSTEM, SECOND_TRADING_SYSTEM } from '../../sandbox/store/sections';
import { settings } from '../config';
import type { SectionRecord } from '../common/api';
import type { PresetProfile } from '../platform/plugins/cert/testing';
import type { ProjectPage } from '../pages/project/index';
import { homeSectionHash, plainIdHash } from './cashare';
import { cardSectionHash } from './cashareSection';
import { UNIT_MISMATCH_QUESTION } from './cardScan';
import * as scanFlows from './index';
import { plugScanFlows } from '../scanFlows';

const w = useWorld();
const CA = '/cashare/catalog/cashare';
const UNIT = '/dev-api/system/sysqyrz/c/user/qyinfo';
const CHECK = '/dev-api/system/kbsq/check';
const PLATFORM = '/dev-api/system/sysztpbtInfo/with/code';
const STEP = '/dev-api/system/kbinfo/update/kbinfo';
const APP_LOG = '/dev-api/system/applog/app/add';
const CARD = '11010519491231002X';
const TS = SANDBOX_TRADING_SYSTEM;
const UNIT_CODE = '91320100MA1W2X3Y6A';

// Runs at load, ahead of the tests: they reach the flows through the project page's `scan` and
// hand it none themselves.
plugScanFlows(scanFlows);

let hides: number;
// Counts the explicit hides of the loading indicator from zero in each test. A count of 0 after a
// finished scan means "扫码完成" took over from "扫码中" without a hide in between.
beforeEach(() => {
  hides = 0;
  // Bound before the spy replaces the method: the mock calls the original through it, and calling
  // `w.runtime.hideLoading` there would call the mock again without end.
  const realHide = w.runtime.hideLoading.bind(w.runtime);
  vi.spyOn(w.runtime, 'hideLoading').mockImplementation(() => {
    hides += 1;
    realHide();
  });
});
afterEach(() => vi.useRealTimers());

/**
 * A toast without an icon is read as 'none', so an expected 'none' covers both a missing icon and
 * that very value.
 */
const shown = () => w.toasts.map((t) => [t.title, t.icon ?? 'none', t.duration]);
/**
 * Digest taken from Node rather than from the app, so an expected hash does not depend on the
 * functions under test. The text is hashed as UTF-8 and comes out as hex.
 */
const sm3 = (text: string) => createHash('sm3').update(text, 'utf8').digest('hex');
/**
 * Gives one parsed body per request, so a `toEqual([...])` on the list also fixes how many
 * requests were sent. A body that is not JSON makes it throw.
 */
const body = (path: string) => w.requests(path).map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * Keeps the order of sending and cuts the prefix off: `/cashare/catalog/cashare/encstr` is
 * compared as `/encstr`.
 */
const catalogue = () => w.requests().filter((r) => r.role === 'cashare').map((r) => r.path.slice(CA.length));
/**
 * Reads what the sandbox recorded as pushed, not the request log; the paths are given without the
 * `CA` prefix.
 */
const pushed = (path: string) => w.sb.state.cashare.pushes.filter((p) => p.path === path).map((p) => p.body);

/** The tab of a signed-in user with its first page of cards. */
async function projectTab(user: Record<string, unknown> = {}): Promise<ProjectPage> {
  // Sections and the stored user have to be in place before the page opens, because it asks for
  // its list as it loads. The helper then waits until that one request is out and the world is
  // idle. The first three cards are sections 1001, 1002 and 1003.
  projectsScenario(w.sb.state, { admin: user.isAdmin === '1', sections: 6 });
  w.signIn();
  // The spread comes last, so a test's fields win over the defaults: `{ isAdmin: '1' }` replaces
  // '0' and leaves the card number alone.
  w.platform.storage.set('user', JSON.stringify({ userName: '张三', cardID: CARD, phonenumber: '13800000000', isAdmin: '0', userGuid: 'USER-GUID-01', ...user }));
  await w.runtime.reLaunch({ url: '/pages/project/index' });
  await until(() => w.requests('/dev-api/system/kbinfo/app/list/new').length === 1);
  await w.idle();
  return w.runtime.top()!.vm as ProjectPage;
}

/** The first card: section 1001 on the sandbox's trading system. */
const card = (page: ProjectPage, i = 0): SectionRecord => page.state.xmList[i];

async function withCert(profile: Partial<PresetProfile> = {}): Promise<void> {
  // Starts from a personal certificate whose number equals the user's own `cardID`; the unit tests
  // override `letter`, `idNumber` and `holderName`.
  await w.platform.certControl.preset({ profile: { issuerKind: 'plain', letter: '0', idNumber: CARD, holderName: '张三', ...profile } });
  w.platform.certControl.calls.length = 0;
}

/**
 * The host comes from the settings, as the code gate expects, and the trading-system code travels
 * beside the content as a parameter of its own.
 */
const codeText = (content: string, code = TS) => `https://${settings.caShareCodeHost}/scan?tradingSystemCode=${code}&QRCodeContent=${content}`;

/** A card's scan of a CA-share code, waited for to its end. */
async function scanCard(page: ProjectPage, s: CaShareScenario, opts: { i?: number; code?: string } = {}) {
  // The code must wait in the scanner before `scan` runs: a scan that finds nothing queued ends as
  // a cancelled one. The scenario's code is returned because tests look for its `key` and `tid` in
  // the requests.
  const code = caShareScenario(w.sb.state, s);
  w.platform.scanner.next(codeText(code.content, opts.code));
  await page.scan(card(page, opts.i));
  await w.idle();
  return code;
}

describe('the card scan before the camera', () => {
  it('without a login: "请先登陆" without an icon, and pid is the card\'s all the same', async () => {
    const page = await projectTab();
    await withCert();
    // Removed once the tab has loaded, so the page was opened signed in and the scan alone meets
    // the missing token.
    w.platform.storage.remove('userToken');
    await page.scan(card(page, 2));
    expect(shown()).toEqual([['请先登陆', 'none', 1500]]);
    expect(page.state.pid).toBe(1003);
    expect(w.platform.scanner.calls).toEqual([]);
  });

  it('without a certificate: "未检测到手机证书" (1000 ms), no scanner, pid set', async () => {
    const page = await projectTab();
    await page.scan(card(page, 1));
    expect(shown()).toEqual([['未检测到手机证书', 'none', 1000]]);
    expect(page.state.pid).toBe(1002);
    expect(w.platform.scanner.calls).toEqual([]);
  });

  it('a personal certificate opens the scanner after the explanation, without the unit request', async () => {
    const page = await projectTab();
    await withCert();
    await page.scan(card(page));
    // The certificate carries the user's own card number, so there is no unit to compare and
    // nothing to ask the server for.
    expect(w.requests(UNIT)).toEqual([]);
    expect(w.platform.scanner.explained).toEqual(['为了识别二维码信息, 我们需要申请您设备的相机和存储权限']);
    expect(w.platform.scanner.calls).toHaveLength(1);
    expect(shown()).toEqual([]);
  });

  it('a CFCA unit certificate of the user\'s unit fits by the unit name and keeps the transaction code', async () => {
    homeScenario(w.sb.state, { unit: { qyName: '示例建设有限公司', orgTransactionCode: 'ORG-TX-1' } });
    const page = await projectTab();
    // The holder name equals the `qyName` the sandbox answers with, which settles the match
    // without the question; being a unit certificate, it costs one unit request.
    await withCert({ issuerKind: 'cfca', letter: 'N', idNumber: UNIT_CODE, holderName: '示例建设有限公司' });
    await page.scan(card(page));
    expect(w.requests(UNIT)).toHaveLength(1);
    expect(page.state.orgTransactionCode).toBe('ORG-TX-1');
    expect(w.runtime.state.modals).toEqual([]);
    expect(w.platform.scanner.calls).toHaveLength(1);
  });

  // Each row gives the certificate letter, the answer to the question (true for "申请加入") and the
  // scanner openings expected after it. Declining lets the scan go on; agreeing to join ends it
  // before the camera.
  it.each([
    ['"N", "取消": the scanner opens', 'N', false, 1],
    ['"Z", "申请加入": the run ends', 'Z', true, 0],
    ['any other unit letter asks the same', 'X', false, 1],
  ])('a unit certificate of neither the unit nor the user, %s', async (_n, letter, join, scans) => {
    homeScenario(w.sb.state, { unit: { qyName: '示例建设有限公司', orgTransactionCode: 'ORG-TX-1' } });
    const page = await projectTab();
    await withCert({ letter, idNumber: UNIT_CODE, holderName: '别的公司' });
    // Not awaited here: the run stands still until the question is answered, so awaiting it before
    // `answerModal` would hang the test.
    const run = page.scan(card(page));
    await until(() => w.runtime.state.modals.length === 1);
    expect(w.runtime.state.modals[0]).toMatchObject({ title: '', content: UNIT_MISMATCH_QUESTION, cancelText: '取消', confirmText: '申请加入' });
    w.runtime.answerModal(join);
    await run;
    await w.idle();
    expect(w.platform.scanner.calls).toHaveLength(scans);
    expect(shown()).toEqual([]);
  });

  it('a unit request the server refuses shows its message (850 ms) and stops', async () => {
    const page = await projectTab();
    await withCert({ letter: 'N', idNumber: UNIT_CODE, holderName: '示例建设有限公司' });
    // A refusal inside the answer, with `code` and `msg`, whose message reaches the user as it
    // stands. The `status: 500` fault of the section check further down ends in the request
    // layer's own text instead.
    w.fault({ path: UNIT, code: 500, msg: '未查询到单位信息' });
    await page.scan(card(page));
    expect(shown()).toEqual([['未查询到单位信息', 'none', 850]]);
    expect(w.platform.scanner.calls).toEqual([]);
  });
});

describe('the card scan after the camera', () => {
  // The message depends on the shape of the text. The second row holds the three words of a record
  // yet does not parse, hence "二维码数据格式不正确" instead of "暂不支持此二维码"; the third parses and ends in
  // silence.
  it.each([
    ['a text of neither kind', 'https://example.invalid/other', [['暂不支持此二维码', 'none', 1000]]],
    ['"uuid", "data" and "type" but not JSON and no query part', 'uuid data type', [['二维码数据格式不正确', 'none', 1000]]],
    ['a JSON record: nothing shown, nothing sent', JSON.stringify({ uuid: 'U1', data: 'd', type: '02' }), []],
  ])('%s', async (_n, text, toastsShown) => {
    const page = await projectTab();
    await withCert();
    w.platform.scanner.next(text);
    await page.scan(card(page));
    await w.idle();
    expect(shown()).toEqual(toastsShown);
    expect(w.requests(CHECK)).toEqual([]);
    expect(w.requests().filter((r) => r.role === 'hlht' || r.role === 'cashare')).toEqual([]);
  });

  it('a cancelled scan ends without a word', async () => {
    const page = await projectTab();
    await withCert();
    await page.scan(card(page));
    expect(shown()).toEqual([]);
    expect(w.requests(CHECK)).toEqual([]);
  });

  it('a section check answering 200 with data false: its message for 3000 ms, nothing reaches the catalogue', async () => {
    const page = await projectTab();
    await withCert();
    // section 1003 belongs to the second trading system
    await scanCard(page, { qrCodeType: '16' }, { i: 2 });
    // The check pairs the card's section with the code's trading system, here 1003 with `TS`, and
    // it runs before `/encstr`, so a refusal leaves the catalogue untouched.
    expect(body(CHECK)).toEqual([{ kbInfoId: 1003, tradingSystemCode: TS }]);
    expect(shown()).toEqual([['该标段不属于当前交易平台', 'none', 3000]]);
    expect(catalogue()).toEqual([]);
  });

  it('a section check whose request fails stops after the request layer\'s message', async () => {
    const page = await projectTab();
    await withCert();
    w.fault({ path: CHECK, status: 500 });
    await scanCard(page, { qrCodeType: '16' });
    expect(shown()).toEqual([['服务器接口请求失败', 'none', 1500]]);
    expect(catalogue()).toEqual([]);
  });

  it('hands the content, the trading-system code and the card\'s section number to the flow', async () => {
    const page = await projectTab();
    await withCert();
    // With `zcDxm: '1'` the hash takes in the section number; '0', used in a later test, puts
    // "123" in its place.
    tradingPlatformScenario(w.sb.state, { code: SECOND_TRADING_SYSTEM, zcDxm: '1' });
    const code = await scanCard(page, { qrCodeType: '16', tid: 'T-16' }, { i: 2, code: SECOND_TRADING_SYSTEM });
    expect(body(CHECK)).toEqual([{ kbInfoId: 1003, tradingSystemCode: SECOND_TRADING_SYSTEM }]);
    // `tid` is the trading-system code from the scanned address here, not the scenario's 'T-16'.
    expect(body(CA + '/encstr')).toEqual([{ encStr: code.key, tid: SECOND_TRADING_SYSTEM }]);
    expect(body(PLATFORM)).toEqual([{ tradingSystemCode: SECOND_TRADING_SYSTEM }]);
    expect(pushed('/messageEncrypt/pushPersonalUserEncryptionCert')[0].idCardHash).toBe(sm3(CARD + card(page, 2).bdNo));
  });
});

describe('the section-bound CA-share flow', () => {
  it('an encryption: the platform query also for an administrator, the card section hash, the step report on the card, "扫码中" up to "扫码完成"', async () => {
    const page = await projectTab({ isAdmin: '1' });
    await withCert();
    await scanCard(page, { qrCodeType: '16', tid: 'T-16' });
    expect(body(PLATFORM)).toEqual([{ tradingSystemCode: TS }]);
    // An exact, ordered list: `/encstr` comes first, the scan report second, and the certificate
    // is pushed last.
    expect(catalogue()).toEqual(['/encstr', '/AppScanned/qrCodeStatus', '/messageEncrypt/pushPersonalUserEncryptionCert']);
    const hash = pushed('/messageEncrypt/pushPersonalUserEncryptionCert')[0].idCardHash;
    // Card number and section number are joined without a separator and hashed together, which
    // sets this hash apart from the plain identity hash and from the home screen's form with its
    // two digests.
    expect(hash).toBe(sm3(CARD + 'BD-2027-001'));
    expect(hash).not.toBe(plainIdHash(CARD));
    expect(body(STEP)).toEqual([{ kbinfoId: 1001, step: '01' }]);
    expect(shown()).toEqual([['扫码完成', 'none', 1000]]);
    expect(hides).toBe(0);
    // The step is also looked up in the sandbox's own record of the section, so the report is
    // known to have been taken in and not merely sent.
    expect(w.sb.state.tenders[0].steps).toEqual(['01']);
  });

  it('on a platform that does not bind to sections, encryption and decryption both use the digest with "123" and match', async () => {
    tradingPlatformScenario(w.sb.state, { code: TS, zcDxm: '0' });
    const page = await projectTab();
    await withCert();
    await scanCard(page, { qrCodeType: '16' });
    expect(pushed('/messageEncrypt/pushPersonalUserEncryptionCert')[0].idCardHash).toBe(sm3(CARD + '123'));
    // Toasts gather over the whole test; clearing them leaves the second scan's alone to compare.
    w.toasts.length = 0;
    // `decryptsLastEncryption` ties this code to the encryption just pushed, so both scans must
    // build the same hash or the run stops at the comparison.
    const dec = await scanCard(page, { qrCodeType: '14', decryptsLastEncryption: true, keyData: { failures: 0, keys: ['K-1'] } });
    // A personal certificate reports type '01' and its own number as `orgCode`; the hash is built
    // over "123", as it was for the encryption.
    expect(pushed('/messageDecrypt/pushDecryptUserInfo')).toEqual([
      { tid: dec.tid, accessToken: settings.cashareAccessToken, decryptionUserType: '01', idCardHash: cardSectionHash(CARD, '123'), orgCode: CARD },
    ]);
    expect(shown()).toEqual([['扫码完成', 'none', 1000]]);
  });

  it('a decryption of the card\'s own encryption: the step report {kbinfoId, "02"}, "扫码完成", no audit record', async () => {
    const page = await projectTab();
    await withCert();
    await scanCard(page, { qrCodeType: '16' });
    w.toasts.length = 0;
    hides = 0;
    const dec = await scanCard(page, { qrCodeType: '14', decryptsLastEncryption: true, keyData: { failures: 1, keys: ['投标密钥-A', 'key-B'] } });
    // One platform query for each of the two scans: the answer is not kept from the first for the
    // second.
    expect(body(PLATFORM)).toHaveLength(2);
    // Two keys give two entries, each with status '0', in a single push.
    expect(pushed('/messageDecrypt/pushDecryptedData')).toMatchObject([{ tid: dec.tid, decryptInfoList: [{ decryptStatus: '0' }, { decryptStatus: '0' }] }]);
    expect(body(STEP)).toEqual([
      { kbinfoId: 1001, step: '01' },
      { kbinfoId: 1001, step: '02' },
    ]);
    expect(shown()).toEqual([['扫码完成', 'none', 1000]]);
    expect(hides).toBe(0);
    expect(w.requests(APP_LOG)).toEqual([]);
  });

  it.each([
    ['a home section hash ("VLM" and two digests)', () => homeSectionHash(CARD, 'BD-2027-001')],
    ['a plain identity hash', () => plainIdHash(CARD)],
  ])('a stored %s fails the comparison before anything is pushed', async (_n, stored) => {
    const page = await projectTab();
    await withCert();
    // The flow's own hash is the digest of the card number plus 'BD-2027-001'. Neither stored form
    // equals it, so the query for the stored user is the last catalogue request and no step is
    // reported.
    await scanCard(page, { qrCodeType: '14', decryptUser: { decryptionUserType: '01', idCardHash: stored() }, keyData: { failures: 0, keys: ['K'] } });
    expect(shown()).toEqual([['hash值不一致，请检查加密用户和项目是否一致', 'none', 1000]]);
    expect(catalogue()).toEqual(['/encstr', '/AppScanned/qrCodeStatus', '/messageDecrypt/queryDecryptUserInfo']);
    expect(w.requests(STEP)).toEqual([]);
  });

  it.each([
    ['a unit user type whose orgCode is not the certificate\'s', { decryptionUserType: '02', orgCode: '91000000000000000X' }],
    ['a user type that is neither "01" nor "02"', { decryptionUserType: '03', orgCode: UNIT_CODE }],
  ])('matching hashes but %s: "解密用户不一致"', async (_n, user) => {
    homeScenario(w.sb.state, { unit: { qyName: '示例建设有限公司', orgTransactionCode: 'ORG-TX-1' } });
    const page = await projectTab();
    await withCert({ letter: 'N', idNumber: UNIT_CODE, holderName: '示例建设有限公司' });
    // The hash is built from the user's card number although the certificate carries `UNIT_CODE`,
    // so the hash check passes and the user comparison decides. In the second row `orgCode` is the
    // certificate's, and the type '03' alone is what fails.
    await scanCard(page, { qrCodeType: '14', decryptUser: { ...user, idCardHash: sm3(CARD + 'BD-2027-001') }, keyData: { failures: 0, keys: ['K'] } });
    expect(shown()).toEqual([['解密用户不一致', 'none', 1000]]);
    expect(pushed('/messageDecrypt/pushDecryptUserInfo')).toEqual([]);
  });

  it('a unit decryption whose orgCode is the certificate\'s goes on', async () => {
    homeScenario(w.sb.state, { unit: { qyName: '示例建设有限公司', orgTransactionCode: 'ORG-TX-1' } });
    const page = await projectTab();
    await withCert({ letter: 'N', idNumber: UNIT_CODE, holderName: '示例建设有限公司' });
    await scanCard(page, { qrCodeType: '16' });
    w.toasts.length = 0;
    await scanCard(page, { qrCodeType: '14', decryptsLastEncryption: true, keyData: { failures: 0, keys: ['K'] } });
    // The certificate decides both values: a unit one sends '02' with its own number, where a
    // personal one sends '01' with the card number.
    expect(pushed('/messageDecrypt/pushDecryptUserInfo')[0]).toMatchObject({ decryptionUserType: '02', orgCode: UNIT_CODE });
    expect(shown()).toEqual([['扫码完成', 'none', 1000]]);
  });

  it('a section card without a section number: the chooser for decryption, and none chosen ends with "未选择项目"', async () => {
    const page = await projectTab();
    await withCert();
    // Emptied after loading, in the page's own list, because `card(page)` hands that same record
    // to `scan`.
    page.state.xmList[0].bdNo = '';
    const code = caShareScenario(w.sb.state, { qrCodeType: '14', decryptUser: { decryptionUserType: '01', idCardHash: 'x' } });
    w.platform.scanner.next(codeText(code.content));
    // The run waits for the chooser, so it is held as a promise until the back key has closed that
    // page.
    const run = page.scan(card(page));
    await until(() => w.runtime.top()?.path === '/pages/app-page/choose');
    expect(w.runtime.top()!.options).toMatchObject({ type: '02', tradingSystemCode: TS });
    await w.idle();
    await w.runtime.pressBack();
    await run;
    await w.idle();
    expect(shown()).toEqual([['未选择项目', 'none', 1000]]);
    // Without a section there is no hash to compare, so the flow ends before it asks for the
    // stored user.
    expect(catalogue()).toEqual(['/encstr', '/AppScanned/qrCodeStatus']);
  });

  it('an envelope the plug-in does not decrypt: the indicator goes, "解密失败", nothing pushed', async () => {
    const page = await projectTab();
    await withCert();
    await scanCard(page, { qrCodeType: '16' });
    w.toasts.length = 0;
    // `spoiled: [1]` names the second of the two keys. One envelope that fails is enough to stop
    // the push: 'K-1' is not sent on its own.
    await scanCard(page, { qrCodeType: '14', decryptsLastEncryption: true, keyData: { failures: 0, keys: ['K-1', 'K-2'], spoiled: [1] } });
    expect(shown()).toEqual([['解密失败', 'none', 850]]);
    expect(w.runtime.state.loading).toBeNull();
    expect(pushed('/messageDecrypt/pushDecryptedData')).toEqual([]);
  });

  it('a login shows "扫码完成"; an unknown task code hides "扫码中" after the scan report', async () => {
    const page = await projectTab();
    await withCert();
    await scanCard(page, { qrCodeType: '06' });
    expect(shown()).toEqual([['扫码完成', 'none', 1000]]);
    w.toasts.length = 0;
    await scanCard(page, { qrCodeType: '07' });
    expect(shown()).toEqual([]);
    expect(w.runtime.state.loading).toBeNull();
    // Neither task code needs a section hash, so the platform is not asked about; that query comes
    // with the encryptions and decryptions above.
    expect(w.requests(PLATFORM)).toEqual([]);
  });

  it.each([
    ['a personal certificate reads the personal seal list', {}, '/dev-api/system/ywusersealsimg/c/list', { userSeals: [] }],
    ['a unit certificate reads the unit\'s seal list', { letter: 'N', idNumber: UNIT_CODE, holderName: '示例建设有限公司' }, '/dev-api/system/sysqyrz/c/rzqy/qzimg', { unitSeals: [] }],
  ])('the seal flag at load: %s; with none a sealing code says so', async (_n, profile: Partial<PresetProfile>, path, seals) => {
    // Certificate and seals are set before the tab opens, because the page reads the seal list
    // while loading and picks the list by the kind of certificate. Set later, they would come too
    // late for `isHasSeal`.
    await withCert(profile);
    sealsScenario(w.sb.state, seals);
    const page = await projectTab();
    await until(() => w.requests(path).length === 1);
    await w.idle();
    expect(page.state.isHasSeal).toBe(false);
    // A unit certificate makes the scan ask for the user's unit, so the sandbox needs one to
    // answer with; the personal row has no `letter` and skips this.
    if (profile.letter) homeScenario(w.sb.state, { unit: { qyName: '示例建设有限公司', orgTransactionCode: 'ORG-TX-1' } });
    await scanCard(page, { qrCodeType: '13', seal: { batches: [] } });
    expect(shown()).toEqual([['当前没有印章，请前往印章管理模块添加印章', 'none', 1500]]);
    expect(page.state.showSealLoading).toBe(false);
    expect(catalogue()).toEqual(['/encstr', '/AppScanned/qrCodeStatus']);
  });

  it('a sealing code with a seal image: the tab\'s own overlay, taken down by "退出签章"', async () => {
    const page = await projectTab();
    await withCert();
    await w.idle();
    expect(page.state.isHasSeal).toBe(true);
    const code = caShareScenario(w.sb.state, { qrCodeType: '13', seal: { batches: [{ tid: 'A', signContinued: '01', texts: [{ id: 'A-1', text: '招标文件第1页' }] }], answers: ['', ''] } });
    w.platform.scanner.next(codeText(code.content));
    const run = page.scan(card(page));
    await until(() => page.state.showSealLoading);
    // Waits until the flow has begun to ask for the exit status, so that `exitFgwSeal` interrupts
    // a sealing in progress and not one still starting.
    await until(() => w.requests(CA + '/electronicSealSignature/queryExitstatus').length > 0);
    page.exitFgwSeal();
    await run;
    await w.idle();
    expect(page.state.showSealLoading).toBe(false);
    // Leaving does not undo the sealing's own push: one signature certificate is on record when
    // the run ends.
    expect(pushed('/electronicSealSignature/pushPersonalUserSignatureCert')).toHaveLength(1);
  });
});
