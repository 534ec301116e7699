// The certificate page against the sandbox and the certificate plug-in stand-in: every branch
// of the reading with the state it shows, the back key and the pull-down refresh.
import { describe, expect, it, vi } from 'vitest';
import { interruptJustAfter, until, useWorld } from '../../../sandbox/testkit';
import { certScenario, homeScenario } from '../../../sandbox/scenarios';
import { dateTimeText } from '../../../sandbox/dates';
import { getCurrentTime } from '../../certificates/certStarts';
import { callRevizer } from '../../common/revizer';
import { settings } from '../../config';
import type { PresetProfile } from '../../platform/plugins/cert/testing';
import type { CertIndexPage } from './certIndex';
import { STEP_DELAY } from '../../components/pin-popups/pinPopups';

/**
 * The whole file works on this one shared object: the helpers and tests move pages through
 * w.runtime, drive the plug-in through w.platform.certControl, and shape or inspect the server
 * through w.sb.state, w.fault and w.requests. Assertions on empty logs or on exact request counts
 * need a world without leftovers from an earlier test.
 */
const w = useWorld();
const PAGE = '/pages/app-page/certIndex';
const TID = '1234567812345678123456781234567812345678';
const DAY = 24 * 3600 * 1000;
/**
 * Used both in the stored user and in the default certificate of installed(), so signedIn()
 * followed by installed() gives a matching pair. A test makes the certificate foreign by
 * overriding idNumber or holderName.
 */
const PERSON_ID = '11010519491231002X';
const UNIT_CODE = '91320100MA1XXXXX0X';
const UNIT_NAME = '示例建设工程有限公司';
/**
 * Both CA records below carry this number, so when a test supplies them together, caSide() builds
 * a single end-date entry that serves both.
 */
const CERT_NO = 'CA-CERT-0001';

/**
 * The empty qyname and qynssbh put this user in no unit, so the page asks the CA side for holder
 * type "02". MEMBER fills these two fields and changes nothing else.
 */
const PERSON = {
  userId: 1,
  userName: '张三',
  cardID: PERSON_ID,
  phonenumber: '13800000000',
  email: 'zhangsan@example.com',
  sfzzmUrl: '/profile/upload/zm.jpg',
  sfzfmUrl: '/profile/upload/fm.jpg',
  isAdmin: 0,
  rzqyId: 77,
  qyname: '',
  qynssbh: '',
};
const MEMBER = { ...PERSON, qyname: UNIT_NAME, qynssbh: UNIT_CODE };

/** Signs the demo user in with this stored user record. */
function signedIn(world: typeof w, user: Record<string, unknown> = PERSON): void {
  // The record is written after signIn() so that it is the one in place when the page opens. It is
  // stored as JSON text, not as an object.
  world.signIn();
  world.platform.storage.set('user', JSON.stringify(user));
  // This key number comes back as oldkeyno in the order drafts and as the last part of the
  // device-check path.
  world.platform.storage.set('oldkeyno', 'device-0001');
}

/** A certificate of the sandbox's test CA in the plug-in (PIN "123456"). */
async function installed(world: typeof w, profile: Partial<PresetProfile> = {}): Promise<void> {
  // The spread comes last, so a caller's fields win over the defaults. Called without a profile,
  // this installs a personal certificate that matches PERSON in name and number.
  await world.platform.certControl.preset({ profile: { issuerKind: 'plain', letter: '0', idNumber: PERSON_ID, holderName: '张三', ...profile } });
}

/** The CA side: records by holder type, each with its end date `days` from now (or a date text). */
function caSide(world: typeof w, records: Record<string, Record<string, unknown>>, days: number | string = 365): void {
  // End dates are keyed by certificate number, and a record without one gets no entry. A number
  // counts days from now, so -1 means the CA end date was yesterday; a text such as the one from
  // pastGrace() is passed on as it stands.
  const notAfter: Record<string, number | string> = {};
  for (const r of Object.values(records)) if (r.certNo) notAfter[String(r.certNo)] = days;
  homeScenario(world.sb.state, { caCerts: records, notAfter });
}

/**
 * The query is appended unchanged, so the caller supplies the "?" itself. The returned object is
 * the live page: later state checks see what its methods changed.
 */
async function openCert(world: typeof w, query = ''): Promise<CertIndexPage> {
  await world.runtime.navigateTo({ url: PAGE + query });
  const top = world.runtime.top();
  expect(top?.path).toBe(PAGE);
  // The order of the three waits matters. The loading indicator is also null before the reading
  // begins, so waiting for it first could return too early; once readCert has been called, its
  // disappearance marks progress, and idle() lets the remaining work settle.
  await until(() => world.platform.certControl.ops().includes('readCert'));
  await until(() => world.runtime.state.loading === null);
  await w.idle();
  return top!.vm as unknown as CertIndexPage;
}

/**
 * Orders are checked against these values later: caOrgCode returns as caType and certNo as
 * oldcetno.
 */
const personRecord = { certNo: CERT_NO, caOrgCode: 'SANDBOXCA', name: '张三', nssbh: '', custype: '02' };
const unitRecord = { certNo: CERT_NO, caOrgCode: 'SANDBOXCA', name: UNIT_NAME, nssbh: UNIT_CODE, custype: '01' };
/**
 * A request with a missing or empty body gives an empty object instead of a parse error, so tests
 * can take the result apart without a check.
 */
const bodies = (path: string) => w.requests(path).map((r) => JSON.parse(r.body || '{}') as Record<string, unknown>);
/**
 * Holder types in the order the record was asked for. An empty array means no request was made,
 * while an array holding one empty text means a request with an empty type.
 */
const certtypes = () => bodies('/dev-api/kavo/cashare/ca/app/cuscert').map((b) => b.certtype);
/** a date text three months and one day before now, in local time */
function pastGrace(): string {
  const d = new Date();
  // setMonth accepts a month below zero and moves to the previous year, so January gives October.
  // A day the target month lacks rolls forward: 31 May 2027 becomes 31 February, which is 3 March,
  // and the day subtracted next gives 2 March.
  d.setMonth(d.getMonth() - 3);
  return dateTimeText(d.getTime() - DAY);
}

describe('reading: no certificate on the phone', () => {
  // The columns are label, user, CA records, end date, expected view and holder types asked for.
  // The word "past" is only a marker: the test body swaps it for pastGrace(), so the date is
  // worked out when the test runs. No row installs a certificate.
  it.each([
    ['no unit, CA side 404: apply, no audit record', PERSON, {}, 365, 'apply', ['02']],
    ['no unit, CA record valid: lost', PERSON, { '02': personRecord }, 365, 'lost', ['02']],
    ['no unit, CA record inside the grace window: renewal prompt', PERSON, { '02': personRecord }, -1, 'renewal', ['02']],
    ['no unit, CA record past the grace window: apply', PERSON, { '02': personRecord }, 'past', 'apply', ['02']],
    ['in a unit, the unit record is asked for', MEMBER, { '01': unitRecord }, 365, 'lost', ['01']],
  ] as const)('%s', async (_label, user, records, days, view, asked) => {
    signedIn(w, user);
    caSide(w, records, days === 'past' ? pastGrace() : days);
    const page = await openCert(w);
    expect(page.view()).toBe(view);
    // The renewal prompt is kept apart from the no-certificate flag: nocert is true for "apply"
    // and "lost" but stays false for "renewal", although the phone holds no certificate in any of
    // these rows.
    expect(page.state.nocert).toBe(view !== 'renewal');
    expect(certtypes()).toEqual(asked);
    // There was nothing to wipe, so neither an audit record nor a plug-in reset may appear.
    expect(w.sb.state.appLogs).toEqual([]);
    expect(w.platform.certControl.ops()).not.toContain('reset');
    if (view === 'lost') expect(page.state.custype).toBe(asked[0]);
  });

  it('a reading answer without data but with another code counts as no certificate', async () => {
    signedIn(w);
    caSide(w, { '02': personRecord });
    // The answer has a code of its own and null data. The page has to go by the missing data: it
    // neither takes the code for an error nor reads a holder name out of null, and the valid CA
    // record then leads to "lost".
    w.platform.certControl.force('readCert', { code: '2', msg: '读取失败', data: null }, 1);
    const page = await openCert(w);
    expect(page.view()).toBe('lost');
    expect(page.state.username).toBe('');
    expect(w.runtime.errors).toEqual([]);
  });

  it('starts the plug-in with the "/dev-api" base after the start-up gate, and shows "加载中" while reading', async () => {
    const { armGate, $isResolve } = await import('../../common/startGate');
    signedIn(w);
    // The gate has to be armed before the page opens. The empty call list after idle() then proves
    // that the page is held back, and $isResolve() lets it go on.
    armGate();
    await w.runtime.navigateTo({ url: PAGE });
    await w.idle();
    expect(w.platform.certControl.calls).toEqual([]);
    // The spy is set before the gate opens, because the first loading call follows the release and
    // would otherwise be missed.
    const loading = vi.spyOn(w.runtime, 'showLoading');
    $isResolve();
    await until(() => loading.mock.calls.length > 0);
    expect(loading.mock.calls[0][0]).toMatchObject({ title: '加载中' });
    expect(w.platform.certControl.calls[0]).toEqual({ op: 'init', args: { weburl: '/dev-api' } });
    // Waits for the reading to finish so that it does not run on after the test has ended.
    await until(() => w.runtime.state.loading === null);
  });
});

describe('reading: a personal certificate', () => {
  it('matching, valid: the details with their five rows, no renewal far from the end date', async () => {
    signedIn(w);
    // With 200 days left canyq is false; the table below shows it true at 20 days. The start time
    // is cut to its date part, from "2027-01-02T00:00:00Z" to "2027-01-02", and the end time is
    // checked for the same length of ten characters.
    await installed(w, { notBefore: '2027-01-02T00:00:00Z', notAfter: Date.now() + 200 * DAY });
    caSide(w, { '02': personRecord });
    const page = await openCert(w);
    expect(page.view()).toBe('details');
    expect(page.state).toMatchObject({ username: '张三', zjhm: PERSON_ID, custype: '02', startTime: '2027-01-02', showCert2: true, canyq: false, canUpdate: false, itemid: '9' });
    expect(page.state.endTime).toHaveLength(10);
    expect(page.state.cert.serialNumber).toMatch(/^[0-9A-F]+$/);
    expect(page.state.cuscertInfo).toEqual(personRecord);
    expect(w.requests('/dev-api/kavo/cashare/ca/app/item/' + CERT_NO)).toHaveLength(1);
  });

  // Two end dates are at work, the one inside the certificate and the one held by the CA. Either
  // can open the renewal: 20 days left in the certificate with 365 at the CA, or 200 days in the
  // certificate with the CA date one day past.
  it.each([
    ['inside the renewal window', 20, 365, 'details', true],
    ['CA end date passed, inside the grace window', 200, -1, 'details', true],
    ['CA end date past the grace window: apply, the certificate stays', 200, 'past', 'apply', false],
  ] as const)('%s', async (_label, certDays, caDays, view, canyq) => {
    signedIn(w);
    await installed(w, { notAfter: Date.now() + certDays * DAY });
    caSide(w, { '02': personRecord }, caDays === 'past' ? pastGrace() : caDays);
    const page = await openCert(w);
    expect(page.view()).toBe(view);
    if (view === 'details') expect(page.state.canyq).toBe(canyq);
    // An end date, even one past the grace window, is no reason to wipe: the certificate is still
    // in the plug-in and no audit record was written.
    expect(await w.platform.certControl.installed()).toBe(true);
    expect(w.sb.state.appLogs).toEqual([]);
  });

  // One difference is enough to make the certificate foreign. Each row changes a single field and
  // leaves the other matching.
  it.each([
    ['the holder name differs', { holderName: '李四' }],
    ['the identity number differs', { idNumber: '320102199001011234' }],
  ])('a foreign personal certificate (%s) is wiped with its audit record, then the record decides', async (_label, profile) => {
    signedIn(w);
    // Set before the page opens because the audit text ends with the version. The unit tests
    // further down leave it alone and therefore expect 1.0.0.
    w.platform.updater.props.version = '2.3.4';
    await installed(w, profile);
    caSide(w, {});
    const page = await openCert(w);
    // The wipe continues after the certificate has been read, so the test waits for the flag
    // before it looks at the log and the plug-in.
    await until(() => page.state.nocert);
    expect(w.sb.state.appLogs).toEqual([{ certSn: '', actionType: '个人证书证书信息和个人信息不一致；版本号:2.3.4', title: 'delCert证书清除', actionTid: TID }]);
    expect(w.platform.certControl.ops()).toContain('reset');
    expect(await w.platform.certControl.installed()).toBe(false);
    expect(page.view()).toBe('apply');
  });

  it('a foreign personal certificate whose user has a valid CA record: wiped, lost state', async () => {
    signedIn(w);
    await installed(w, { holderName: '李四' });
    caSide(w, { '02': personRecord });
    const page = await openCert(w);
    expect(page.view()).toBe('lost');
    expect(page.state.showcert).toBe(false);
  });

  it('a failed reset during a wipe shows "删除证书失败" and still counts the certificate as gone', async () => {
    signedIn(w);
    await installed(w, { holderName: '李四' });
    caSide(w, {});
    // The plug-in refuses the reset, yet nocert must still become true. Otherwise the page would
    // go on treating a foreign certificate as the user's own.
    w.platform.certControl.force('reset', { code: '1', msg: 'failed' }, 1);
    await w.runtime.navigateTo({ url: PAGE });
    // The page is opened directly instead of through openCert(), so that the wait is on the toast
    // itself and does not first run through the rest of the loading.
    await until(() => w.runtime.state.toast?.title === '删除证书失败');
    const page = w.runtime.top()!.vm as unknown as CertIndexPage;
    expect(page.state.nocert).toBe(true);
  });

  it('a matching certificate whose CA record is not answered 200 asks for no item with an empty serial number', async () => {
    signedIn(w);
    await installed(w);
    // Without a CA record there is no serial number for the item path. The page must skip the
    // request and still report "项目获取失败"; the certificate matches, so neither "apply" nor "lost" is
    // shown and the view is "none".
    w.fault({ path: '/dev-api/kavo/cashare/ca/app/cuscert', code: 500, msg: '服务异常' });
    const page = await openCert(w);
    expect(w.requests().filter((r) => r.path.startsWith('/dev-api/kavo/cashare/ca/app/item/'))).toEqual([]);
    expect(w.runtime.state.toast?.title).toBe('项目获取失败');
    expect(page.view()).toBe('none');
  });

  it('an item answer other than 200: "项目获取失败" and no details', async () => {
    signedIn(w);
    await installed(w);
    caSide(w, { '02': personRecord });
    // Here the CA record arrives and the item request is refused. The details depend on both
    // answers, so showcert stays false.
    w.fault({ path: '/dev-api/kavo/cashare/ca/app/item/' + CERT_NO, code: 500, msg: 'x' });
    const page = await openCert(w);
    expect(w.runtime.state.toast).toMatchObject({ title: '项目获取失败', icon: 'none' });
    expect(page.state.showcert).toBe(false);
  });

  it('a serial number with "/" or "?" is percent-encoded in the item path', async () => {
    signedIn(w);
    await installed(w);
    // In a path "/" would start a new segment and "?" would start the query. Encoded as %2F and
    // %3F, the number "A/B?C" stays one segment, "A%2FB%3FC".
    caSide(w, { '02': { ...personRecord, certNo: 'A/B?C' } });
    await openCert(w);
    expect(w.requests().map((r) => r.path)).toContain('/dev-api/kavo/cashare/ca/app/item/A%2FB%3FC');
  });
});

describe('reading: a unit certificate', () => {
  // This profile matches MEMBER in credit code and name. The tests spread it and override one
  // field, so the overridden field is what explains the result.
  const unitCert = { issuerKind: 'cfca' as const, letter: 'N', idNumber: UNIT_CODE, holderName: UNIT_NAME };

  it('while the user is in no unit: wiped with "没有加入单位", apply state, no record request', async () => {
    signedIn(w, PERSON);
    // A user in no unit has nothing a unit certificate could match. After the wipe the page shows
    // "apply" without asking the CA side, unlike the wipe of a personal certificate, where the
    // record still decides between "apply" and "lost".
    await installed(w, unitCert);
    const page = await openCert(w);
    await until(() => page.state.nocert);
    expect(w.sb.state.appLogs.map((l) => l.actionType)).toEqual(['没有加入单位；版本号:1.0.0']);
    expect(certtypes()).toEqual([]);
    expect(page.view()).toBe('apply');
  });

  // The change button has two independent causes: a certificate name that differs from the user's
  // unit name, or an administrator account. In the renamed row the credit code still matches, so
  // the certificate is kept and not wiped.
  it.each([
    ['a member, same name: details, no change', MEMBER, UNIT_NAME, false, false],
    ['a member, the unit renamed: "证书变更" and the red line', MEMBER, '旧名称建设有限公司', true, true],
    ['the administrator always sees "证书变更", without the red line', { ...MEMBER, isAdmin: 1 }, UNIT_NAME, true, false],
  ])('matching credit code, %s', async (_label, user, holderName, canUpdate, redLine) => {
    signedIn(w, user);
    await installed(w, { ...unitCert, holderName });
    caSide(w, { '01': unitRecord });
    const page = await openCert(w);
    expect(page.view()).toBe('details');
    expect(page.state.custype).toBe('01');
    expect(page.state.canUpdate).toBe(canUpdate);
    // The red line has no field of its own; it is the change button without administrator rights.
    // In the third row canUpdate is true and isAdmin() is true, so the result is false.
    expect(page.state.canUpdate && !page.isAdmin()).toBe(redLine);
    expect(certtypes()).toEqual(['01']);
  });

  it('matching credit code, CA side 404: nothing below the title', async () => {
    signedIn(w, MEMBER);
    await installed(w, unitCert);
    // The credit code matches, so the missing CA record does not cause a wipe: nocert stays false,
    // and with no record to show the view is "none".
    caSide(w, {});
    const page = await openCert(w);
    expect(page.view()).toBe('none');
    expect(page.state.createCert).toBe(true);
    expect(page.state.nocert).toBe(false);
  });

  it('another credit code: wiped with "证书信息和单位信息不一致"; a record takes the record\'s holder type', async () => {
    signedIn(w, MEMBER);
    // The credit code alone decides here, as the holder name still equals the unit name. After the
    // wipe the page looks up the record, finds it valid and shows "lost" with the record's type
    // "01".
    await installed(w, { ...unitCert, idNumber: '91110000100000000X' });
    caSide(w, { '01': unitRecord });
    const page = await openCert(w);
    await until(() => page.state.nocert);
    expect(w.sb.state.appLogs.map((l) => l.actionType)).toEqual(['证书信息和单位信息不一致；版本号:1.0.0']);
    expect(page.view()).toBe('lost');
    expect(page.state.custype).toBe('01');
  });

  it('letter "Z" leaves the holder type unchanged: a unit certificate asked for with an empty holder type', async () => {
    signedIn(w, MEMBER);
    await installed(w, { ...unitCert, letter: 'Z' });
    // The record is filed under an empty type because that is what the request carries for this
    // letter. Although the record itself says "01", the page keeps its empty custype when it shows
    // the details.
    caSide(w, { '': unitRecord });
    const page = await openCert(w);
    expect(certtypes()).toEqual(['']);
    expect(page.state.custype).toBe('');
    expect(page.view()).toBe('details');
  });
});

describe('back key and pull-down refresh', () => {
  it.each([
    ['no query', '', 'reLaunch'],
    ['ly=0', '?ly=0', 'reLaunch'],
    ['ly=1', '?ly=1', 'navigateBack'],
    // two texts compare as they stand: neither is "0"
    ['an empty ly', '?ly=', 'navigateBack'],
    ['ly=00', '?ly=00', 'navigateBack'],
  ])('opened with %s', async (_label, query, kind) => {
    signedIn(w);
    // Puts a page underneath first, so that navigateBack has somewhere to return to.
    await w.runtime.reLaunch({ url: '/pages/index/index' });
    await openCert(w, query);
    await w.runtime.pressBack();
    await w.idle();
    // Taken after the back key has settled, so the last recorded move is the one the key caused
    // and not the opening of the page.
    const move = w.runtime.moves.at(-1)!;
    expect(move.kind).toBe(kind);
    if (kind === 'reLaunch') expect(move.url).toBe('/pages/app-page/app');
    expect(w.runtime.top()?.path).not.toBe(PAGE);
  });

  it('a pull-down starts the plug-in again, reads again without a loading indicator, and stops the indicator at once', async () => {
    signedIn(w);
    await installed(w);
    caSide(w, { '02': personRecord });
    const page = await openCert(w);
    // Emptying the array in place drops the calls made while opening. Without this the wait for
    // readCert below would be met at once by the first reading.
    w.platform.certControl.calls.length = 0;
    w.runtime.pullDownRefresh();
    // Checked with no await in between: the indicator has to stop in the same step as the pull,
    // without waiting for the new reading.
    expect(w.runtime.top()!.ui.refreshing).toBe(false);
    expect(w.runtime.state.loading).toBeNull();
    await until(() => w.platform.certControl.ops().includes('readCert'));
    expect(w.platform.certControl.ops().slice(0, 2)).toEqual(['init', 'readCert']);
    await w.idle();
    expect(page.view()).toBe('details');
  });
});

// ---------- PIN change and the forgotten-PIN road ----------

async function detailsPage(user: Record<string, unknown> = PERSON): Promise<CertIndexPage> {
  // Common start for the PIN, verification code and re-issue tests: a matching certificate with a
  // valid CA record, shown as details. Only the user can be varied; the certificate and the record
  // stay those of PERSON.
  signedIn(w, user);
  await installed(w);
  caSide(w, { '02': personRecord });
  const page = await openCert(w);
  expect(page.view()).toBe('details');
  // Clears the calls made by the reading, so an expected list of plug-in calls begins with the
  // action under test.
  w.platform.certControl.calls.length = 0;
  return page;
}

const toast = () => w.runtime.state.toast;
/**
 * Asks the plug-in itself whether it accepts a PIN, with "0" meaning yes. The question is recorded
 * as a verifyPassword call too, so a test compares exact call lists before using it.
 */
const verifies = (pin: string) => callRevizer('verifyPassword', { szPassword: pin }).then((r) => r.code);

describe('PIN change', () => {
  it('opens the current-PIN popup over the mask and focuses its field 10 ms later', async () => {
    const page = await detailsPage();
    page.changePin();
    // show1 is the popup and show4 the mask behind it. Both are set at once while the focus flag
    // is still false; it follows a moment later, which is why it is awaited separately.
    expect(page.state).toMatchObject({ show1: true, show4: true, pswFocus: false });
    await until(() => page.state.pswFocus);
  });

  // The last column tells whether the toast is masked: it is not for an empty field and it is for
  // a malformed one. "12a456" has the right length, so a check on length alone would let it
  // through.
  it.each([
    ['empty', '', '请输入现PIN码', false],
    ['five digits', '12345', '请输入长度为6位的数字', true],
    ['a letter among six', '12a456', '请输入长度为6位的数字', true],
  ])('a current PIN that is %s: its toast, the field cleared, no plug-in call', async (_label, psw, title, mask) => {
    const page = await detailsPage();
    page.changePin();
    page.input('psw', psw);
    await page.next1();
    expect(toast()).toMatchObject({ title, mask });
    expect(page.state.psw).toBe('');
    expect(w.platform.certControl.ops()).toEqual([]);
  });

  it.each([
    ['empty', '', '请设置新PIN码', false],
    ['five digits', '54321', '请输入长度为6位的数字', true],
    ['seven digits', '6543210', '请输入长度为6位的数字', true],
    ['a letter among six', '65a321', '请输入长度为6位的数字', true],
  ])('a new PIN that is %s: its toast, the field cleared, the repeat popup stays shut', async (_label, psw1, title, mask) => {
    const page = await detailsPage();
    // Places the page at the second step directly, with a current PIN already entered, so the test
    // needs no plug-in call to get there.
    Object.assign(page.state, { show2: true, show4: true, psw: '123456' });
    page.input('psw1', psw1);
    page.next2();
    expect(toast()).toMatchObject({ title, mask });
    expect(page.state.psw1).toBe('');
    // past the pause after which an accepted PIN opens the repeat popup
    await new Promise((r) => setTimeout(r, STEP_DELAY + 50));
    await w.idle();
    expect(page.state).toMatchObject({ show2: true, show3: false });
    expect(w.platform.certControl.ops()).toEqual([]);
  });

  it('a wrong current PIN: "PIN码错误" (masked), the field cleared, the popup stays', async () => {
    const page = await detailsPage();
    page.changePin();
    // The PIN is well formed, so the format check lets it pass and the refusal comes from the
    // plug-in, whose certificate was preset with "123456".
    page.input('psw', '000000');
    await page.next1();
    expect(toast()).toMatchObject({ title: 'PIN码错误', mask: true });
    expect(page.state).toMatchObject({ psw: '', show1: true, show2: false });
  });

  it('the whole chain: "PIN码修改成功", everything closed and cleared, and the plug-in takes the new PIN only', async () => {
    const page = await detailsPage();
    page.changePin();
    page.input('psw', '123456');
    await page.next1();
    // The next popup opens after a pause and its field gains focus separately, so both flags are
    // awaited before anything is typed. The same holds for the repeat popup below.
    await until(() => page.state.show2 && page.state.psw1Focus);
    expect(page.state.show1).toBe(false);
    page.input('psw1', '654321');
    page.next2();
    await until(() => page.state.show3 && page.state.psw2Focus);
    page.input('psw2', '654321');
    await page.savepsw();
    expect(toast()).toMatchObject({ title: 'PIN码修改成功', icon: 'success' });
    expect(page.state).toMatchObject({ show1: false, show2: false, show3: false, show4: false, psw: '', psw1: '', psw2: '', czFlag: false });
    // The chain costs exactly two plug-in calls: next1() verifies the current PIN and savepsw()
    // changes it. The new PIN in between is checked on the page alone.
    expect(w.platform.certControl.calls.map((c) => c.op)).toEqual(['verifyPassword', 'changePassword']);
    expect(await verifies('654321')).toBe('0');
    expect(await verifies('123456')).not.toBe('0');
  });

  it('a repeat that differs: "两次PIN码不一致", then back to an empty new-PIN popup', async () => {
    const page = await detailsPage();
    // Both new PINs are well formed and differ in the last digit, so only the comparison can stop
    // them. The current PIN is kept, which lets the user go on from the new-PIN step without
    // entering it again.
    Object.assign(page.state, { show3: true, show4: true, psw: '123456', psw1: '654321', psw2: '654320' });
    await page.savepsw();
    expect(toast()).toMatchObject({ title: '两次PIN码不一致', mask: true });
    await until(() => page.state.show2);
    expect(page.state).toMatchObject({ show3: false, psw1: '', psw2: '', psw: '123456' });
    expect(w.platform.certControl.ops()).toEqual([]);
  });

  // The rows also fix the order of the checks. "65432" differs from "654321", and an empty new PIN
  // differs from its repeat, yet each reports its own problem and not the mismatch, so the
  // comparison has to come last.
  it.each([
    ['an empty repeat', '654321', '', '请确认设置的新PIN码', 'psw2'],
    ['a repeat that breaks the rule', '654321', '65432', '请输入长度为6位的数字', 'psw2'],
    ['an empty new PIN', '', '654321', '请输入新PIN码', 'psw1'],
  ] as const)('save with %s stops with its toast', async (_label, psw1, psw2, title, cleared) => {
    const page = await detailsPage();
    Object.assign(page.state, { show3: true, psw: '123456', psw1, psw2 });
    await page.savepsw();
    expect(toast()?.title).toBe(title);
    if (cleared === 'psw2') expect(page.state.psw2).toBe('');
    expect(w.platform.certControl.ops()).toEqual([]);
  });

  it('a refused change: "PIN码修改失败", everything closed, the PIN unchanged', async () => {
    const page = await detailsPage();
    // The popups close on a refusal just as they do on success, so only the toast tells the user
    // the outcome. The old PIN must still be accepted afterwards.
    w.platform.certControl.force('changePassword', { code: '1', msg: 'failed' }, 1);
    Object.assign(page.state, { show3: true, show4: true, psw: '123456', psw1: '654321', psw2: '654321' });
    await page.savepsw();
    expect(toast()).toMatchObject({ title: 'PIN码修改失败', icon: 'none' });
    expect(page.state.show3).toBe(false);
    expect(await verifies('123456')).toBe('0');
  });

  // Each of these steps opens its next popup after a delay. A cancel that falls into that gap has
  // to stop the pending opening, or a popup would appear over a page the user has already closed
  // it on.
  it.each([
    ['the current PIN accepted', 'next1', { show1: true, psw: '123456' }],
    ['the new PIN taken', 'next2', { show2: true, psw1: '654321' }],
    ['a repeat that differs', 'savepsw', { show3: true, psw1: '654321', psw2: '654320' }],
  ] as const)('a tap on the mask just after %s: no popup opens afterwards', async (_label, step, fields) => {
    const page = await detailsPage();
    Object.assign(page.state, { show4: true, ...fields });
    // cancel is handed over as a bare function, so it has to work without being called on the page
    // object.
    await interruptJustAfter(() => page[step](), page.cancel);
    expect(page.state).toMatchObject({ show1: false, show2: false, show3: false, show4: false });
  });

  it('a tap on the mask closes every popup, clears the PIN fields and releases the one-start guard', async () => {
    const page = await detailsPage();
    // Sets every field that the assertion below expects to be reset. A guard left at true would
    // block the next operation, because the starts check it first.
    Object.assign(page.state, { show2: true, show4: true, psw: '123456', psw1: '65', czFlag: true, setPswType: 1, psw1Focus: true });
    page.cancel();
    expect(page.state).toMatchObject({ show2: false, show4: false, psw: '', psw1: '', czFlag: false, setPswType: 0, psw1Focus: false });
  });
});

describe('one tap, one operation', () => {
  const titles = (spy: { mock: { calls: Array<[{ title: string }]> } }) => spy.mock.calls.map(([o]) => o.title);

  // pinAfter is the PIN that holds once the first change has settled: the new one when accepted,
  // the old one when refused. It then serves as the current PIN of the second change.
  it.each([
    ['accepted', null, 'PIN码修改成功', '654321'],
    ['refused', { code: '1', msg: 'failed' }, 'PIN码修改失败', '123456'],
  ] as const)('two taps on "保存" while the change runs: one change, one toast (%s)', async (_label, forced, title, pinAfter) => {
    const page = await detailsPage();
    if (forced) w.platform.certControl.force('changePassword', forced, 1);
    Object.assign(page.state, { show3: true, show4: true, psw: '123456', psw1: '654321', psw2: '654321' });
    const shown = vi.spyOn(w.runtime, 'showToast');
    // The second call starts before the first has settled, which is what a double tap does.
    // Awaiting them one after the other would test nothing but two separate changes.
    await Promise.all([page.savepsw(), page.savepsw()]);
    expect(w.platform.certControl.ops()).toEqual(['changePassword']);
    expect(titles(shown)).toEqual([title]);
    expect(await verifies(pinAfter)).toBe('0');
    // released when it settled: the next change runs again
    Object.assign(page.state, { show3: true, show4: true, psw: pinAfter, psw1: '111111', psw2: '111111' });
    await page.savepsw();
    expect(w.platform.certControl.ops().filter((o) => o === 'changePassword')).toEqual(['changePassword', 'changePassword']);
  });

  it('two taps on "保存" of the new-PIN popup: the container is wiped and written once', async () => {
    const page = await detailsPage();
    await page.certbufa();
    expect(page.state.show6).toBe(true);
    page.input('bfpsw2', '112233');
    await Promise.all([page.savebfpsw2(), page.savebfpsw2()]);
    const ops = w.platform.certControl.ops();
    // Filtered because the page also reads the certificate again afterwards. A second run would
    // reset the container once more and remove the certificate that has just been downloaded.
    expect(ops.filter((o) => o === 'reset' || o === 'resetAndDown')).toEqual(['reset', 'resetAndDown']);
    await until(() => w.runtime.state.modals.length === 1);
    expect(await verifies('112233')).toBe('0');
  });

  it('two taps on "证书补发" ask once', async () => {
    const page = await detailsPage();
    const first = page.certbufa2();
    const second = page.certbufa2();
    await until(() => w.runtime.state.modals.length === 1);
    // The second tap is awaited while the question is still unanswered. That works only if it
    // returns at once; if it waited for an answer as well, the test would hang here. The first
    // call settles after answerModal().
    await second;
    expect(w.runtime.state.modals).toHaveLength(1);
    w.runtime.answerModal(false);
    await first;
    expect(w.requests('/api/order/caorgcode/package')).toEqual([]);
  });
});

describe('forgotten PIN', () => {
  it('"忘记PIN码?" swaps the popups and shows the phone masked', async () => {
    const page = await detailsPage();
    page.changePin();
    page.forgetPin();
    expect(page.state).toMatchObject({ show1: false, show7: true, show4: true });
    expect(page.maskedPhone()).toBe('138****0000');
  });

  it('the code button sends one code for two taps and counts 120 s down', async () => {
    // Only the interval functions are faked, so the count-down moves by hand while setTimeout and
    // everything else keep running in real time during the opening of the page.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const page = await detailsPage();
      // Two taps at once and a third during the count-down still give one request. The label
      // changes with the first tick, so at 120 it still reads "获取验证码".
      await Promise.all([page.getRegisterCode(), page.getRegisterCode()]);
      await page.getRegisterCode();
      expect(w.requests('/dev-api/system/user/send/code/pin/13800000000')).toHaveLength(1);
      expect(page.state).toMatchObject({ times: 120, codeStr: '获取验证码' });
      vi.advanceTimersByTime(1000);
      expect(page.state.codeStr).toBe('验证码(119)');
      // One second has already passed, so 119,000 ms more bring the counter from 119 to 0. The
      // label returns and the next tap sends a second code.
      vi.advanceTimersByTime(119000);
      expect(page.state).toMatchObject({ times: 0, codeStr: '获取验证码' });
      await page.getRegisterCode();
      expect(w.requests('/dev-api/system/user/send/code/pin/13800000000')).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the count-down ends with its page', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const page = await detailsPage();
      await page.getRegisterCode();
      vi.advanceTimersByTime(1000);
      expect(page.state.times).toBe(119);
      await w.runtime.reLaunch({ url: '/pages/login/login' });
      await until(() => w.runtime.top()?.path !== PAGE);
      // If the interval outlived its page, five more seconds would bring the counter from 119 down
      // to 114.
      vi.advanceTimersByTime(5000);
      expect(page.state).toMatchObject({ times: 119, codeStr: '验证码(119)' });
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['a refusal shows its message', { code: 500, msg: '发送过于频繁' }, '发送过于频繁'],
    ['a request-layer failure', { status: 502 }, '服务器接口请求失败'],
  ])('%s and frees the button at once', async (_label, fault, title) => {
    const page = await detailsPage();
    // The fault is used up by the first request, so the second tap gets through and starts the
    // count-down. A refusal in the answer shows its own message, while a failed HTTP status gives
    // the general one.
    w.fault({ path: '/dev-api/system/user/send/code/pin/13800000000', times: 1, ...fault });
    await page.getRegisterCode();
    expect(toast()?.title).toBe(title);
    expect(page.state.times).toBe(0);
    await page.getRegisterCode();
    expect(w.requests('/dev-api/system/user/send/code/pin/13800000000')).toHaveLength(2);
    expect(page.state.times).toBe(120);
  });

  it('an empty or wrong code stops with its toast and the popup stays', async () => {
    const page = await detailsPage();
    Object.assign(page.state, { show7: true, show4: true });
    await page.next21();
    expect(toast()?.title).toBe('请输入验证码');
    page.input('yzmCode', '000000');
    await page.next21();
    expect(toast()).toMatchObject({ title: '验证码不对', mask: true });
    // Exactly one body is expected although next21() ran twice: the empty code was stopped on the
    // page, and only "000000" reached the server.
    expect(bodies('/dev-api/system/user/send/code/verify')).toEqual([{ code: '000000', codetype: 'pin', telphone: '13800000000' }]);
    expect(page.state.show7).toBe(true);
    expect(bodies('/dev-api/kavo/order/h5')).toEqual([]);
  });

  it('a right code re-issues the certificate: the order "21", the new PIN, the download, the seal objects and the notice', async () => {
    const page = await detailsPage();
    page.changePin();
    page.forgetPin();
    await page.getRegisterCode();
    // The sandbox knows the code only after it has been sent, so getRegisterCode() has to come
    // before this line.
    page.input('yzmCode', w.sb.state.smsCodes.get('13800000000')!);
    await page.next21();
    // The guard stays taken while the new PIN is being entered, because the re-issue is not
    // finished until the download has ended.
    expect(page.state).toMatchObject({ show7: false, show6: true, show4: true, setPswType: 1, czFlag: true });
    const [order] = bodies('/dev-api/kavo/order/h5');
    expect(order).toMatchObject({ ordertype: '21', status: 5, packageid: 'PKG-REISSUE-1' });
    expect(page.state.downOrder.orderid).toMatch(/^ORD/);
    await until(() => page.state.bfpswFocus);

    page.input('bfpsw2', '112233');
    await page.savebfpsw2();
    await until(() => w.runtime.state.modals.length === 1);
    const modal = w.runtime.state.modals[0];
    expect(modal).toMatchObject({ title: '提示', content: '证书已更新，需在江苏公共资源交易经营主体信息库重新激活!', showCancel: false, confirmText: '确定' });
    const ops = w.platform.certControl.calls.map((c) => c.op);
    // The old container must be reset before the new certificate is written into it. Only the
    // first two calls are fixed; the later readings may follow in their own order.
    expect(ops.slice(0, 2)).toEqual(['reset', 'resetAndDown']);
    // The recorded call shows the PIN and the secret masked, so this proves that they were passed
    // but not their values. The order number is the one just created; the PIN itself is proved by
    // verifies() at the end.
    expect(w.platform.certControl.calls[1].args).toEqual({
      szPassword: '******',
      orderid: page.state.downOrder.orderid,
      szAppID: settings.szAppId,
      appId: 'pmpu565',
      secret: '******',
      uiKeyIndex: '0',
    });
    expect(ops).toContain('readCert');
    await until(() => w.sb.state.seals.forCertificates.length === 1);
    // Read after the download, so the comparison shows that the seal objects were made for the new
    // certificate and not for the one it replaced.
    const installedCert = await callRevizer('getCertBase64', { uiKeyIndex: '0', uiKeyType: '1' });
    expect(w.sb.state.seals.forCertificates).toEqual([installedCert.data!.cert]);
    expect(page.state).toMatchObject({ show6: false, show4: false, bfpsw2: '', czFlag: false, setPswType: 0 });
    expect(await verifies('112233')).toBe('0');
    await until(() => page.view() === 'details');
  });
});

// ---------- renewal, change and re-issue starts ----------

const lastMove = () => w.runtime.moves.at(-1);
/** The order pages are built: waits until one is on top and has loaded. */
async function orderPageOpened(): Promise<void> {
  await until(() => w.runtime.top()?.path.startsWith('/pages/orderH5/') ?? false);
  await w.idle();
}
/**
 * Month, day and hour must not be padded, while minutes and seconds must be: "2024-3-5 9:07:02"
 * fits and "2024-03-05 09:07:02" does not. Midnight is written with a single 0.
 */
const PAY_TIME = /^\d{4}-[1-9]\d?-[1-9]\d? [1-9]?\d:\d{2}:\d{2}$/;

describe('renewal', () => {
  // The page type is "2" for a person and "1" for a unit, and it appears both in the storage key
  // and in the page address. The two have to agree, since the order page is told by its address
  // which draft belongs to it.
  it.each([
    ['a person', PERSON, {}, '2', { cusname: '张三', cuszjhm: PERSON_ID, cuszjlx: '34_0', custype: '02' }],
    ['a unit holder', MEMBER, { issuerKind: 'cfca' as const, letter: 'N', idNumber: UNIT_CODE, holderName: UNIT_NAME }, '1', { cusname: UNIT_NAME, cuszjhm: UNIT_CODE, cuszjlx: '38_N', custype: '01' }],
  ])('of %s hands the draft over under "order_" + page type and opens the renewal order page', async (_label, user, profile, type, holder) => {
    signedIn(w, user);
    await installed(w, profile);
    caSide(w, { '02': personRecord, '01': unitRecord });
    const page = await openCert(w);
    page.certyanqi();
    // The draft is read directly after the call, so it has to be stored before the navigation
    // completes. It is JSON text, unlike "bgorder" below.
    const draft = JSON.parse(w.platform.storage.get('order_' + type) as string) as Record<string, unknown>;
    // The values are compared with their types: status is the text "5" here, while the re-issue
    // order carries the number 5.
    expect(draft).toMatchObject({
      ...holder,
      ordertype: '03',
      caType: 'SANDBOXCA',
      oldcetno: CERT_NO,
      custel: '13800000000',
      oldcusname: holder.cusname,
      year: 1,
      payType: '19',
      needfp: '2',
      itemid: '9',
      orderFiles: [],
      oldkeyno: 'device-0001',
      orderCom: '08',
      status: '5',
      num: 1,
    });
    expect(draft.payTime).toMatch(PAY_TIME);
    expect(w.platform.storage.get('itemId')).toBe('9');
    await orderPageOpened();
    expect(lastMove()).toMatchObject({ kind: 'navigateTo', url: '/pages/orderH5/yanqi?type=' + type });
    // the guard stays taken: a second tap starts nothing
    const moves = w.runtime.moves.length;
    // Renewal and re-issue share one guard, so after a started renewal neither of these two calls
    // may move on or send anything.
    page.certyanqi();
    await page.certbufa();
    await w.idle();
    expect(w.runtime.moves.length).toBe(moves);
    // only the renewal page priced its renewal: the re-issue asked no package
    expect(w.requests('/api/order/caorgcode/package').map((r) => (JSON.parse(r.body) as { ordertype: string }).ordertype)).toEqual(['03']);
  });

  it('writes the current time with month, day and hour unpadded', () => {
    // JavaScript counts months from zero, so 2 stands for March and 11 for December. The first
    // date has single digits throughout and shows which parts are padded: 7 minutes become "07"
    // and 2 seconds "02".
    expect(getCurrentTime(new Date(2024, 2, 5, 9, 7, 2).getTime())).toBe('2024-3-5 9:07:02');
    expect(getCurrentTime(new Date(2024, 11, 25, 23, 0, 9).getTime())).toBe('2024-12-25 23:00:09');
  });
});

describe('change', () => {
  // The credit code matches and the name is the old one, so the certificate is kept and the change
  // button appears even for an ordinary member.
  const unitCert = { issuerKind: 'cfca' as const, letter: 'N', idNumber: UNIT_CODE, holderName: '旧名称建设有限公司' };

  async function changePage(user: Record<string, unknown>): Promise<CertIndexPage> {
    signedIn(w, user);
    await installed(w, unitCert);
    caSide(w, { '01': unitRecord });
    const page = await openCert(w);
    expect(page.state.canUpdate).toBe(true);
    return page;
  }

  it('declining the question frees the guard at once', async () => {
    const page = await changePage(MEMBER);
    // The promise is kept and not awaited, because it settles only after the question has been
    // answered. The tests below follow the same order: start, wait for the modal, answer, then
    // await.
    const done = page.biangeng();
    await until(() => w.runtime.state.modals.length === 1);
    expect(w.runtime.state.modals[0]).toMatchObject({ title: '', content: '如有需要使用当前证书进行解密的文件，请解密后再申请证书变更！', cancelText: '取消变更', confirmText: '继续变更' });
    w.runtime.answerModal(false);
    await done;
    expect(page.state.czFlag).toBe(false);
    expect(page.state.canUpdate).toBe(true);
    // Starting a renewal is the proof that the guard is free: a taken guard would leave "order_1"
    // unwritten.
    page.certyanqi();
    expect(w.platform.storage.get('order_1')).toBeTruthy();
  });

  it('an administrator: the change record under "bgorder" as a record, and the change order page', async () => {
    const page = await changePage({ ...MEMBER, isAdmin: 1 });
    const done = page.biangeng();
    await until(() => w.runtime.state.modals.length === 1);
    w.runtime.answerModal(true);
    await done;
    await w.idle();
    expect(page.state.canUpdate).toBe(false);
    // Stored as an object and compared in full, so an added or missing field fails the test. The
    // name is the old one from the certificate, and the two files are the identity card pictures
    // of the signed-in user.
    expect(w.platform.storage.get('bgorder')).toEqual({
      ordertype: '41',
      caType: 'SANDBOXCA',
      oldcetno: CERT_NO,
      custype: '01',
      custel: '13800000000',
      oldcusname: '旧名称建设有限公司',
      year: 1,
      needfp: '2',
      itemid: '9',
      orderFiles: [
        { filePath: '/profile/upload/zm.jpg', fileType: '05' },
        { filePath: '/profile/upload/fm.jpg', fileType: '06' },
      ],
      oldkeyno: 'device-0001',
      orderCom: '08',
      num: 1,
      rzqyId: 77,
      userid: 1,
      jbrName: '张三',
      jbrTelphone: '13800000000',
      jbrEmail: 'zhangsan@example.com',
      jbrCardType: '34_0',
      jbrCardNo: PERSON_ID,
    });
    // the change page's own loading follows the move
    await until(() => w.runtime.moves.some((m) => m.url === '/pages/orderH5/order_bg'));
    expect(w.runtime.moves.filter((m) => m.url === '/pages/orderH5/order_bg')).toEqual([expect.objectContaining({ kind: 'navigateTo' })]);
    await w.idle();
    // This road only hands the record over, so no package has been asked for by the time the
    // change page is open.
    expect(w.requests('/api/order/caorgcode/package')).toEqual([]);
  });

  it('a member: the package of type "47", the change order with its price, and the order list in place of the page', async () => {
    const page = await changePage(MEMBER);
    const done = page.biangeng();
    await until(() => w.runtime.state.modals.length === 1);
    w.runtime.answerModal(true);
    await done;
    // The package is looked up under "47", but the order made from it is of type "41". Confusing
    // the two would find no price or create the wrong kind of order.
    expect(bodies('/api/order/caorgcode/package')).toEqual([{ ordertype: '47', custype: '01', orderCom: '08', itemid: '9', caType: 'SANDBOXCA', year: 1 }]);
    const [order] = bodies('/dev-api/kavo/order/h5/bg');
    // The customer name is the unit's current one from the user record, not the old one still in
    // the certificate. The price and the package number come from the single package found.
    expect(order).toMatchObject({ ordertype: '41', status: '5', payType: '09', packageid: 'PKG-CHANGE-1', jine: '200.00', cusname: UNIT_NAME, cuszjhm: UNIT_CODE });
    expect(order.payTime).toMatch(PAY_TIME);
    expect(order).not.toHaveProperty('cuszjlx');
    // redirectTo replaces the certificate page, so the back key does not lead to a page whose
    // order has already been placed.
    await until(() => lastMove()?.kind === 'redirectTo');
    expect(lastMove()).toMatchObject({ url: '/pages/order/orderList' });
  });

  // Exactly one package is acceptable: with two the page cannot choose a price, and with none it
  // has nothing to order.
  it.each([
    ['two packages', { '47': [{ id: 'A', price: '1', name: 'a' }, { id: 'B', price: '2', name: 'b' }] }, '产品包不唯一'],
    ['no package', { '47': [] }, '未获取到产品包'],
  ])('a member with %s: its toast, nothing created, the guard stays', async (_label, packages, title) => {
    const page = await changePage(MEMBER);
    // The packages may be changed after the page has opened, because they are requested only once
    // the question has been confirmed.
    certScenario(w.sb.state, { packages });
    const done = page.biangeng();
    await until(() => w.runtime.state.modals.length === 1);
    w.runtime.answerModal(true);
    await done;
    expect(toast()?.title).toBe(title);
    expect(w.requests('/dev-api/kavo/order/h5/bg')).toEqual([]);
    expect(page.state.czFlag).toBe(true);
  });

  it('a request-layer failure of the package request releases the guard', async () => {
    const page = await changePage(MEMBER);
    w.fault({ path: '/api/order/caorgcode/package', status: 502, times: 1 });
    const done = page.biangeng();
    await until(() => w.runtime.state.modals.length === 1);
    w.runtime.answerModal(true);
    await done;
    expect(toast()?.title).toBe('服务器接口请求失败');
    // In contrast to the package count above, where the guard stays taken, a failed request sets
    // it free so that the user can try again.
    expect(page.state.czFlag).toBe(false);
  });
});

describe('re-issue', () => {
  it('"证书补发" asks first; "取消" starts nothing', async () => {
    const page = await detailsPage();
    const done = page.certbufa2();
    await until(() => w.runtime.state.modals.length === 1);
    expect(w.runtime.state.modals[0]).toMatchObject({ content: '确定要补发证书吗？', cancelText: '取消', confirmText: '继续' });
    w.runtime.answerModal(false);
    await done;
    expect(w.requests('/api/order/caorgcode/package')).toEqual([]);
    expect(page.state.czFlag).toBe(false);
  });

  it('a device check answering false: status 4, "提交成功", the order list with ly=0, no PIN asked', async () => {
    const page = await detailsPage();
    // The answer to the device check decides how the order goes on: false gives status 4 and the
    // order list, without a PIN popup. Nothing is downloaded, so the guard is released at once and
    // the plug-in is left alone.
    certScenario(w.sb.state, { keynoCheck: false });
    await page.certbufa();
    expect(bodies('/api/order/caorgcode/package')).toEqual([{ ordertype: '21', custype: '02', orderCom: '08', itemid: '9', caType: 'SANDBOXCA', year: 1 }]);
    expect(w.requests('/api/order/check/keyno/device-0001')).toHaveLength(1);
    const [order] = bodies('/dev-api/kavo/order/h5');
    expect(order).toMatchObject({ ordertype: '21', status: 4, jine: '0.00', caPay: '01', rzqyId: 77, orderCom: '08', cusname: '张三', cuszjlx: '34_0', oldcusname: '张三', payType: '19', orderFiles: [] });
    expect(toast()?.title).toBe('提交成功');
    expect(page.state.show6).toBe(false);
    expect(page.state.czFlag).toBe(false);
    await w.idle();
    expect(lastMove()).toMatchObject({ kind: 'navigateTo', url: '/pages/order/orderList?ly=0' });
  });

  it('the lost state\'s "证书下载" runs the start at once: status 5 and the new-PIN popup', async () => {
    signedIn(w);
    caSide(w, { '02': personRecord });
    const page = await openCert(w);
    expect(page.view()).toBe('lost');
    // This is the start without a question, certbufa() and not certbufa2(), so no modal may
    // appear. With no certificate on the phone there is none to warn about.
    await page.certbufa();
    expect(bodies('/dev-api/kavo/order/h5')[0]).toMatchObject({ status: 5 });
    expect(page.state).toMatchObject({ show6: true, setPswType: 1 });
    expect(w.runtime.state.modals).toEqual([]);
  });

  // The third column is a function, not a value, so that each fault is set on the world of the
  // running test and only after the page has opened without it.
  it.each([
    ['a package refusal shows its message', () => w.fault({ path: '/api/order/caorgcode/package', code: 500, msg: '产品包查询失败' }), '产品包查询失败'],
    ['an empty package list', () => certScenario(w.sb.state, { packages: { '21': [] } }), '未查询到产品包'],
    ['a device-check refusal', () => w.fault({ path: '/api/order/check/keyno/device-0001', code: 500, msg: '设备校验失败' }), '设备校验失败'],
    ['an order refusal', () => w.fault({ path: '/dev-api/kavo/order/h5', code: 500, msg: '订单创建失败' }), '订单创建失败'],
    ['a request-layer failure', () => w.fault({ path: '/api/order/caorgcode/package', status: 502 }), '服务器接口请求失败'],
  ])('%s: its toast, everything closed, the guard free for another try', async (_label, arrange, title) => {
    const page = await detailsPage();
    arrange();
    await page.certbufa();
    expect(toast()?.title).toBe(title);
    expect(page.state).toMatchObject({ czFlag: false, show6: false, show4: false });
    w.sb.state.faults = [];
    // Restores a package for the row that emptied the list; the other rows merely need their fault
    // removed. The second start reaching the popup proves that the guard was released.
    certScenario(w.sb.state, { packages: { '21': [{ id: 'PKG-REISSUE-1', price: '0.00', name: '证书补发' }] } });
    await page.certbufa();
    expect(page.state.show6).toBe(true);
  });

  it('a second start while one runs starts nothing', async () => {
    const page = await detailsPage();
    // The delay of 100 ms keeps the first start waiting for its answer, so the second one
    // certainly falls into that time.
    w.fault({ path: '/api/order/caorgcode/package', delayMs: 100, code: 200, msg: '' });
    const first = page.certbufa();
    await page.certbufa();
    await first;
    expect(w.requests('/api/order/caorgcode/package')).toHaveLength(1);
  });

  it.each([
    ['empty', '', '请输入新PIN码', false],
    ['five digits', '11223', '请输入长度为6位的数字', true],
  ])('a new PIN that is %s is refused before any download', async (_label, pin, title, mask) => {
    const page = await detailsPage();
    // Goes straight to the new-PIN step without an order. A refused PIN must stop before the
    // reset, because a wipe at this point would cost the user the certificate without a
    // replacement.
    page.bfstart(1);
    page.input('bfpsw2', pin);
    await page.savebfpsw2();
    expect(toast()).toMatchObject({ title, mask });
    expect(w.platform.certControl.ops()).toEqual([]);
  });

  it('a failed download shows its message, skips the seal objects and the notice, and reads the page again', async () => {
    const page = await detailsPage();
    await page.certbufa();
    // Forced after certbufa() has succeeded, so that the order exists and only the download fails.
    w.platform.certControl.force('resetAndDown', { code: '3', msg: '证书下载失败：订单状态异常' }, 1);
    page.input('bfpsw2', '112233');
    await page.savebfpsw2();
    expect(toast()?.title).toBe('证书下载失败：订单状态异常');
    // The page reads again even after a failure, because the container may no longer hold what the
    // page last showed.
    await until(() => w.platform.certControl.ops().includes('readCert'));
    await w.idle();
    expect(w.platform.certControl.ops()).not.toContain('getCertBase64');
    expect(w.sb.state.seals.forCertificates).toEqual([]);
    expect(w.runtime.state.modals).toEqual([]);
    expect(page.state).toMatchObject({ czFlag: false, show6: false });
  });
});

// ---------- coupon codes ----------

describe('coupon codes', () => {
  async function applyPage(): Promise<CertIndexPage> {
    signedIn(w);
    // No certificate and no CA record lead to the "apply" view, from which the coupon tests start.
    caSide(w, {});
    const page = await openCert(w);
    expect(page.view()).toBe('apply');
    return page;
  }

  it('a scanned coupon code: the explanation first, the referrer and item stored, the coupon received, the order start opened', async () => {
    const page = await applyPage();
    // The keys stand in a different order here than in the next test, so the values have to be
    // found by name and not by position.
    w.platform.scanner.next('https://h5.example.invalid/pages/share?couponCode=C7&item=9&userCode=U1');
    await page.saoma();
    expect(w.platform.scanner.explained).toEqual(['为了识别二维码信息, 我们需要申请您设备的相机和存储权限']);
    expect(bodies('/api/user/coupon/receive')).toEqual([{ couponCode: 'C7', itemId: '9', userCode: 'U1' }]);
    const s = w.platform.storage;
    // The referrer and the item are each stored under two keys with the same value, and the item
    // from the code is sent to the server as itemId.
    expect([s.get('tjmUserCode'), s.get('userCode'), s.get('tjmItem'), s.get('itemId')]).toEqual(['U1', 'U1', '9', '9']);
    expect(s.get('coupon')).toEqual({ couponNo: 'YHQ2027000001', money: 50, userCode: 'U1', itemId: '9' });
    await orderPageOpened();
    expect(lastMove()).toMatchObject({ kind: 'navigateTo', url: '../orderH5/order_index' });
  });

  it('a refused coupon shows its message; the referrer and item are stored all the same', async () => {
    const page = await applyPage();
    // The text before "?" does not have to be an address. The referrer is stored whether or not
    // the coupon is accepted, while the coupon key must not appear after a refusal.
    w.platform.scanner.next('x?userCode=U9&item=9&couponCode=NOPE');
    await page.saoma();
    expect(toast()?.title).toBe('优惠券不存在或已失效');
    expect(w.platform.storage.get('userCode')).toBe('U9');
    expect(w.platform.storage.keys()).not.toContain('coupon');
  });

  it('a percent-encoded value reaches the server as it stands', async () => {
    const page = await applyPage();
    // Decoding would turn these into "U 1" and "C/7", and the server would receive other values
    // than the ones in the code.
    w.platform.scanner.next('x?userCode=U%201&item=9&couponCode=C%2F7');
    await page.saoma();
    expect(bodies('/api/user/coupon/receive')).toEqual([{ couponCode: 'C%2F7', itemId: '9', userCode: 'U%201' }]);
  });

  // Both signs are required: each row has one and lacks the other, and either lack is enough for a
  // refusal before anything is stored or sent.
  it.each([
    ['a text without "couponCode="', 'https://h5.example.invalid/?userCode=U1&item=9'],
    ['the three keys but no "?"', 'userCode=U1&item=9&couponCode=C7'],
  ])('%s: "不支持此二维码", nothing stored', async (_label, text) => {
    const page = await applyPage();
    w.platform.scanner.next(text);
    await page.saoma();
    expect(toast()?.title).toBe('不支持此二维码');
    expect(w.platform.storage.keys()).not.toContain('userCode');
    expect(w.requests('/api/user/coupon/receive')).toEqual([]);
  });

  it('a cancelled scan does nothing', async () => {
    const page = await applyPage();
    // Null is the cancelled scan. It differs from an unsupported text in that the user gets no
    // toast.
    w.platform.scanner.next(null);
    await page.saoma();
    expect(toast()).toBeNull();
    expect(w.requests('/api/user/coupon/receive')).toEqual([]);
  });

  it('a typed coupon code: empty is refused; a known one stores the coupon\'s referrer, item and record', async () => {
    const page = await applyPage();
    await page.shenling();
    expect(toast()?.title).toBe('请输入优惠券编码');
    page.input('couponText', 'YHQ2027000001');
    await page.shenling();
    // Only one request is expected although shenling() ran twice, since the empty field never
    // reached the server. A typed code is sent alone as couponNo; referrer and item come from the
    // answer.
    expect(bodies('/api/user/coupon/receive')).toEqual([{ couponNo: 'YHQ2027000001' }]);
    const s = w.platform.storage;
    expect([s.get('tjmUserCode'), s.get('userCode'), s.get('tjmItem'), s.get('itemId')]).toEqual(['U1', 'U1', '9', '9']);
    expect(s.get('coupon')).toMatchObject({ couponNo: 'YHQ2027000001' });
    await orderPageOpened();
    expect(lastMove()).toMatchObject({ url: '../orderH5/order_index' });
  });

  it('"直接申领": no referrer, no coupon, item "9", and the channel list', async () => {
    const page = await applyPage();
    // An older coupon is put in place first, to show that applying directly clears it. Left as it
    // was, it would be carried into an order that was started without one.
    w.platform.storage.set('coupon', { couponNo: 'OLD' });
    page.shenling2();
    expect([w.platform.storage.get('userCode'), w.platform.storage.get('coupon'), w.platform.storage.get('itemId')]).toEqual(['', '', '9']);
    await orderPageOpened();
    expect(lastMove()).toMatchObject({ kind: 'navigateTo', url: '../orderH5/order_Item' });
  });
});
