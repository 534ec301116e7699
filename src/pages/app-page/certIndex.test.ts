// The certificate page against the sandbox and the certificate plug-in stand-in: every branch
// of the reading with the state it shows, the back key and the pull-down refresh.
import { describe, expect, it } from 'vitest';
import { settle, until, useWorld } from '../../../sandbox/testkit';
import { applyScenario, dateTimeText } from '../../../sandbox/routes/home';
import type { PresetProfile } from '../../platform/plugins/cert/testing';
import type { CertIndexPage } from './certIndex';

const w = useWorld();
const PAGE = '/pages/app-page/certIndex';
const TID = '1234567812345678123456781234567812345678';
const DAY = 24 * 3600 * 1000;
export const PERSON_ID = '11010519491231002X';
export const UNIT_CODE = '91320100MA1XXXXX0X';
export const UNIT_NAME = '示例建设工程有限公司';
const CERT_NO = 'CA-CERT-0001';

export const PERSON = {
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
export const MEMBER = { ...PERSON, qyname: UNIT_NAME, qynssbh: UNIT_CODE };

/** Signs the demo user in with this stored user record. */
export function signedIn(world: typeof w, user: Record<string, unknown> = PERSON): void {
  world.signIn();
  world.platform.storage.set('user', JSON.stringify(user));
  world.platform.storage.set('oldkeyno', 'device-0001');
}

/** A certificate of the sandbox's test CA in the plug-in (PIN "123456"). */
export async function installed(world: typeof w, profile: Partial<PresetProfile> = {}): Promise<void> {
  await world.platform.certControl.preset({ profile: { issuerKind: 'plain', letter: '0', idNumber: PERSON_ID, holderName: '张三', ...profile } });
}

/** The CA side: records by holder type, each with its end date `days` from now (or a date text). */
export function caSide(world: typeof w, records: Record<string, Record<string, unknown>>, days: number | string = 365): void {
  const notAfter: Record<string, number | string> = {};
  for (const r of Object.values(records)) if (r.certNo) notAfter[String(r.certNo)] = days;
  applyScenario(world.sb.state, { caCerts: records, notAfter });
}

export async function openCert(world: typeof w, query = ''): Promise<CertIndexPage> {
  await world.runtime.navigateTo({ url: PAGE + query });
  const top = world.runtime.top();
  expect(top?.path).toBe(PAGE);
  await until(() => world.platform.certControl.ops().includes('readCert'));
  await until(() => world.runtime.state.loading === null);
  await settle(20);
  return top!.vm as unknown as CertIndexPage;
}

const personRecord = { certNo: CERT_NO, caOrgCode: 'SANDBOXCA', name: '张三', nssbh: '', custype: '02' };
const unitRecord = { certNo: CERT_NO, caOrgCode: 'SANDBOXCA', name: UNIT_NAME, nssbh: UNIT_CODE, custype: '01' };
const bodies = (path: string) => w.requests(path).map((r) => JSON.parse(r.body || '{}') as Record<string, unknown>);
const certtypes = () => bodies('/dev-api/kavo/cashare/ca/app/cuscert').map((b) => b.certtype);
/** a date text three months and one day before now, in local time */
function pastGrace(): string {
  const d = new Date();
  d.setMonth(d.getMonth() - 3);
  return dateTimeText(d.getTime() - DAY);
}

describe('reading: no certificate on the phone', () => {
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
    expect(page.state.nocert).toBe(view !== 'renewal');
    expect(certtypes()).toEqual(asked);
    expect(w.sb.state.appLogs).toEqual([]);
    expect(w.platform.certControl.ops()).not.toContain('reset');
    if (view === 'lost') expect(page.state.custype).toBe(asked[0]);
  });

  it('a reading answer without data but with another code counts as no certificate', async () => {
    signedIn(w);
    caSide(w, { '02': personRecord });
    w.platform.certControl.force('readCert', { code: '2', msg: '读取失败', data: null }, 1);
    const page = await openCert(w);
    expect(page.view()).toBe('lost');
    expect(page.state.username).toBe('');
    expect(w.runtime.errors).toEqual([]);
  });

  it('starts the plug-in with the "/dev-api" base after the start-up gate, and shows "加载中" while reading', async () => {
    const { armGate, $isResolve } = await import('../../App');
    signedIn(w);
    armGate();
    await w.runtime.navigateTo({ url: PAGE });
    await settle();
    expect(w.platform.certControl.calls).toEqual([]);
    $isResolve();
    await until(() => w.runtime.state.loading !== null);
    expect(w.runtime.state.loading?.title).toBe('加载中');
    expect(w.platform.certControl.calls[0]).toEqual({ op: 'init', args: { weburl: '/dev-api' } });
    await until(() => w.runtime.state.loading === null);
  });
});

describe('reading: a personal certificate', () => {
  it('matching, valid: the details with their five rows, no renewal far from the end date', async () => {
    signedIn(w);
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
    expect(await w.platform.certControl.installed()).toBe(true);
    expect(w.sb.state.appLogs).toEqual([]);
  });

  it.each([
    ['the holder name differs', { holderName: '李四' }],
    ['the identity number differs', { idNumber: '320102199001011234' }],
  ])('a foreign personal certificate (%s) is wiped with its audit record, then the record decides', async (_label, profile) => {
    signedIn(w);
    w.platform.updater.props.version = '2.3.4';
    await installed(w, profile);
    caSide(w, {});
    const page = await openCert(w);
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
    w.platform.certControl.force('reset', { code: '1', msg: 'failed' }, 1);
    await w.runtime.navigateTo({ url: PAGE });
    await until(() => w.runtime.state.toast?.title === '删除证书失败');
    const page = w.runtime.top()!.vm as unknown as CertIndexPage;
    expect(page.state.nocert).toBe(true);
  });

  it('a matching certificate whose CA record is not answered 200 asks for no item with an empty serial number', async () => {
    signedIn(w);
    await installed(w);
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
    w.fault({ path: '/dev-api/kavo/cashare/ca/app/item/' + CERT_NO, code: 500, msg: 'x' });
    const page = await openCert(w);
    expect(w.runtime.state.toast).toMatchObject({ title: '项目获取失败', icon: 'none' });
    expect(page.state.showcert).toBe(false);
  });

  it('a serial number with "/" or "?" is percent-encoded in the item path', async () => {
    signedIn(w);
    await installed(w);
    caSide(w, { '02': { ...personRecord, certNo: 'A/B?C' } });
    await openCert(w);
    expect(w.requests().map((r) => r.path)).toContain('/dev-api/kavo/cashare/ca/app/item/A%2FB%3FC');
  });
});

describe('reading: a unit certificate', () => {
  const unitCert = { issuerKind: 'cfca' as const, letter: 'N', idNumber: UNIT_CODE, holderName: UNIT_NAME };

  it('while the user is in no unit: wiped with "没有加入单位", apply state, no record request', async () => {
    signedIn(w, PERSON);
    await installed(w, unitCert);
    const page = await openCert(w);
    await until(() => page.state.nocert);
    expect(w.sb.state.appLogs.map((l) => l.actionType)).toEqual(['没有加入单位；版本号:1.0.0']);
    expect(certtypes()).toEqual([]);
    expect(page.view()).toBe('apply');
  });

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
    expect(page.state.canUpdate && !page.isAdmin()).toBe(redLine);
    expect(certtypes()).toEqual(['01']);
  });

  it('matching credit code, CA side 404: nothing below the title', async () => {
    signedIn(w, MEMBER);
    await installed(w, unitCert);
    caSide(w, {});
    const page = await openCert(w);
    expect(page.view()).toBe('none');
    expect(page.state.createCert).toBe(true);
    expect(page.state.nocert).toBe(false);
  });

  it('another credit code: wiped with "证书信息和单位信息不一致"; a record takes the record\'s holder type', async () => {
    signedIn(w, MEMBER);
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
  ])('opened with %s', async (_label, query, kind) => {
    signedIn(w);
    await w.runtime.reLaunch({ url: '/pages/index/index' });
    await openCert(w, query);
    await w.runtime.pressBack();
    await settle();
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
    w.platform.certControl.calls.length = 0;
    w.runtime.pullDownRefresh();
    expect(w.runtime.top()!.ui.refreshing).toBe(false);
    expect(w.runtime.state.loading).toBeNull();
    await until(() => w.platform.certControl.ops().includes('readCert'));
    expect(w.platform.certControl.ops().slice(0, 2)).toEqual(['init', 'readCert']);
    await settle(20);
    expect(page.view()).toBe('details');
  });
});
