// The seal list against the sandbox and the certificate plug-in stand-in: the view each
// certificate gives, the administrator's and the member's unit view, deletion, the member's seal
// update, "申请/下载证书" and the back key.
import { describe, expect, it, vi } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { homeScenario, sealsScenario } from '../../../sandbox/scenarios';
import { callRevizer, SIGNING_CERT } from '../../common/revizer';
import type { PresetProfile } from '../../platform/plugins/cert/testing';
import type { SignListPage } from './list';

const w = useWorld();
const PAGE = '/pages/sign/list';
const UNIT_CODE = '91320100MA1XXXXX0X';
const ADMIN = { userId: 1, userName: '张三', isAdmin: 1, rzqyId: 77 };
const MEMBER = { ...ADMIN, isAdmin: 2 };
const UNIT_CERT: PresetProfile = { issuerKind: 'cfca', letter: 'N', idNumber: UNIT_CODE, holderName: '示例建设工程有限公司' };
const PERSON_CERT: PresetProfile = { issuerKind: 'cfca', letter: '0', idNumber: '11010519491231002X', holderName: '张三' };
/**
 * The kind comes once as text and once as a number, while the slots are expected to carry text
 * both times ('11' and '13'). Kind 12 is missing, so a unit view built from this list has an empty
 * middle slot.
 */
const UNIT_IMAGES = [
  { id: 11, fileType: '11', imgUrl: 'R09Ozw==' },
  { id: 13, fileType: 13, imgUrl: 'UU1RTQ==' },
];
/**
 * The slash in the id matters: put into the delete path unencoded it would add a path segment, so
 * the deletion test expects `p%2F1`.
 */
const PERSON_IMAGES = [{ id: 'p/1', fileType: '14', imgUrl: 'UUlNRw==' }];
const UNIT_LIST = '/dev-api/system/sysqyrz/c/rzqy/qzimg';
const BOUND_LIST = '/dev-api/kavo/ywseals/list/01';
const BIND = '/dev-api/kavo/ywseals/create/org/seals';

/**
 * Has to run before `openList`: the page reads the stored user and starts the plug-in in its load
 * handler, so a user or certificate set later would miss that load. A null `cert` leaves the phone
 * without a certificate.
 */
async function signedIn(user: Record<string, unknown>, cert: PresetProfile | null): Promise<void> {
  w.signIn();
  w.platform.storage.set('user', JSON.stringify(user));
  await w.platform.certControl.preset(cert ? { profile: cert } : { empty: true });
}

/**
 * Resolves once the reading has set `view`, then lets outstanding work finish. With a plug-in
 * start that never answers, `view` stays null and this would wait in vain, so the test for that
 * case navigates by itself.
 */
async function openList(query = ''): Promise<SignListPage> {
  await w.runtime.navigateTo({ url: PAGE + query });
  const top = w.runtime.top()!;
  expect(top.path).toBe(PAGE);
  const page = top.vm as unknown as SignListPage;
  await until(() => page.state.view !== null);
  await w.idle();
  return page;
}

const shownSlots = (page: SignListPage) => page.slots().map((s) => [s.fileType, s.imgUrl]);
const title = () => w.runtime.top()?.ui.title;

describe('the view the certificate on the phone gives', () => {
  // The letter alone does not settle the view; the issuer decides where in the name it is looked
  // for. The seventh row has a unit letter and code but writes the name the CFCA way under a plain
  // issuer, so that issuer's rule does not find the letter and the view is 'none'.
  it.each([
    ['a CFCA unit certificate, letter "N": unit', UNIT_CERT, 'unit'],
    ['a CFCA unit certificate, letter "Z": unit', { ...UNIT_CERT, letter: 'Z' }, 'unit'],
    ['a unit certificate of another issuer, letter in the third piece: unit', { ...UNIT_CERT, issuerKind: 'plain' }, 'unit'],
    ['a personal certificate, letter "0": personal', PERSON_CERT, 'personal'],
    ['a personal certificate of another issuer: personal', { ...PERSON_CERT, issuerKind: 'plain' }, 'personal'],
    ['another letter: no certificate', { ...UNIT_CERT, letter: 'X' }, 'none'],
    ['a CFCA-looking name read by the other issuer\'s rule: no certificate', { ...UNIT_CERT, issuerKind: 'plain', subjectName: '051@N' + UNIT_CODE + '@示例@1' }, 'none'],
    ['no certificate on the phone', null, 'none'],
  ] as Array<[string, PresetProfile | null, string]>)('%s', async (_label, cert, view) => {
    await signedIn(ADMIN, cert);
    const page = await openList();
    expect(page.state.view).toBe(view);
  });

  it.each([
    ['code "1" with a certificate', { code: '1', data: { name: '051@N' + UNIT_CODE + '@示例@1', issuser: 'CFCA' } }],
    ['data null', { code: '0', data: null }],
  ])('a reading answered with %s gives the no-certificate view', async (_label, answer) => {
    // A good unit certificate is preset, so 'none' can come from nothing but the forced answer. In
    // the first row that answer even carries a name with the letter N: the code '1' outweighs
    // readable data.
    await signedIn(ADMIN, UNIT_CERT);
    w.platform.certControl.force('readCert', answer);
    const page = await openList();
    expect(page.state.view).toBe('none');
    expect(page.slots()).toEqual([]);
  });

  it('the plug-in is started before the reading, and both lists go out without waiting for it', async () => {
    await signedIn(ADMIN, UNIT_CERT);
    // `readCertificate` hangs on the promise of the start, so a start that never answers means no
    // reading at all. The two list requests are sent from the load handler without awaiting it and
    // still go out.
    w.platform.certControl.force('init', 'never', 1);
    await w.runtime.navigateTo({ url: PAGE });
    await until(() => w.requests(UNIT_LIST).length === 1 && w.requests('/dev-api/system/ywusersealsimg/c/list').length === 1);
    const page = w.runtime.top()!.vm as unknown as SignListPage;
    await w.idle();
    expect(page.state.view).toBeNull();
    expect(page.state.unitSlots).toHaveLength(3);
    expect(page.slots()).toEqual([]);
    expect(w.platform.certControl.ops()).toEqual(['init']);
  });

  it('a failing start still reads the certificate', async () => {
    await signedIn(ADMIN, UNIT_CERT);
    w.platform.certControl.force('init', { code: '1', msg: 'init failed' }, 1);
    const page = await openList();
    expect(page.state.view).toBe('unit');
    expect(w.platform.certControl.calls.find((c) => c.op === 'readCert')?.args).toEqual({ uiKeyIndex: '0', uiKeyType: '1' });
  });

  it('lists that answer after the reading still fill their slots', async () => {
    await signedIn(ADMIN, UNIT_CERT);
    sealsScenario(w.sb.state, { unitSeals: UNIT_IMAGES });
    w.fault({ path: UNIT_LIST, delayMs: 150 });
    const page = await openList();
    await until(() => page.slots().length === 3);
    expect(shownSlots(page)).toEqual([
      ['11', 'R09Ozw=='],
      ['12', ''],
      ['13', 'UU1RTQ=='],
    ]);
  });
});

describe('the unit view: administrator and member', () => {
  it('the administrator sees three slots from the unit images, add pictures, delete icons and no update button', async () => {
    await signedIn(ADMIN, UNIT_CERT);
    // Two records here must leave no trace: kind 18 has no slot in the unit view, and the bound
    // image of kind 12 belongs to the member's list, which the administrator's page does not ask
    // for. Slot 12 therefore stays empty.
    sealsScenario(w.sb.state, { unitSeals: [...UNIT_IMAGES, { id: 99, fileType: '18', imgUrl: 'eA==' }], boundUnitSeals: [{ fileType: '12', imgUrl: 'Qk9VTkQ=' }] });
    const page = await openList();
    expect(w.requests(UNIT_LIST)).toHaveLength(1);
    expect(w.requests(BOUND_LIST)).toEqual([]);
    expect(shownSlots(page)).toEqual([
      ['11', 'R09Ozw=='],
      ['12', ''],
      ['13', 'UU1RTQ=='],
    ]);
    expect(page.editable()).toBe(true);
    expect(page.showUpdate()).toBe(false);
    expect(title()).toBe('印章管理');
  });

  // The stored user may hold the flag in either type, and a strict comparison with one of them
  // would turn an administrator into a member. With no unit images the administrator still gets
  // three empty slots to add to.
  it.each([
    ['the number 1', 1],
    ['the text "1"', '1'],
  ])('isAdmin as %s is the administrator', async (_label, isAdmin) => {
    await signedIn({ ...ADMIN, isAdmin }, UNIT_CERT);
    const page = await openList();
    expect(page.isAdmin()).toBe(true);
    expect(shownSlots(page)).toEqual([
      ['11', ''],
      ['12', ''],
      ['13', ''],
    ]);
  });

  it('a member sees the seals bound for them, no add picture or delete icon, the update button and the title "单位印章"', async () => {
    await signedIn(MEMBER, UNIT_CERT);
    sealsScenario(w.sb.state, { unitSeals: UNIT_IMAGES, boundUnitSeals: [{ fileType: '12', imgUrl: 'Qk9VTkQ=' }] });
    const page = await openList();
    expect(w.requests(UNIT_LIST)).toEqual([]);
    expect(w.requests(BOUND_LIST)).toHaveLength(1);
    expect(shownSlots(page)).toEqual([
      ['11', ''],
      ['12', 'Qk9VTkQ='],
      ['13', ''],
    ]);
    expect(page.editable()).toBe(false);
    expect(page.showUpdate()).toBe(true);
    expect(title()).toBe('单位印章');
    // Slot 11 is empty, so the picture check in `add` would let it pass; it is `editable()` being
    // false that keeps the member on this page.
    page.add(page.slots()[0]);
    await w.idle();
    expect(w.runtime.top()?.path).toBe(PAGE);
  });

  it('a member with nothing bound keeps no slots and still has the update button', async () => {
    await signedIn(MEMBER, UNIT_CERT);
    // An empty answer is handled by role: `admin || list.length > 0` is false here, so `unitSlots`
    // becomes an empty array instead of three empty slots. The update button hangs on view and
    // role, not on the slots, so the member can still ask for the binding.
    sealsScenario(w.sb.state, { boundUnitSeals: [] });
    const page = await openList();
    expect(page.slots()).toEqual([]);
    expect(page.showUpdate()).toBe(true);
  });

  it('an administrator holding a personal certificate sees the personal view, with add pictures and delete icons', async () => {
    await signedIn(ADMIN, PERSON_CERT);
    sealsScenario(w.sb.state, { unitSeals: UNIT_IMAGES, userSeals: PERSON_IMAGES });
    const page = await openList();
    expect(shownSlots(page)).toEqual([
      ['14', 'UUlNRw=='],
      ['19', ''],
    ]);
    expect(page.editable()).toBe(true);
    expect(page.showUpdate()).toBe(false);
  });

  it('a list answer of 200 without data is the request layer\'s failure: the slots stay empty, without the empty screen', async () => {
    await signedIn(ADMIN, UNIT_CERT);
    // `answerOrNothing` yields nothing here, so `listOf` sets `failedLists.unit` and leaves the
    // slots as they were. Without that flag the zero slots would count as an empty list, and
    // `showEmpty` would report missing seals after a failed load.
    sealsScenario(w.sb.state, { unitSeals: null });
    const page = await openList();
    expect(page.slots()).toEqual([]);
    expect(w.runtime.state.toast).toMatchObject({ title: '服务器接口请求失败', icon: 'none' });
    expect(page.showEmpty()).toBe(false);
  });

  it.each([
    ['unit view', ADMIN, UNIT_CERT, '/pages/sign/upSign?type=12'],
    ['personal view', MEMBER, PERSON_CERT, '/pages/sign/upSignPerson?type=19'],
  ])('the add picture of the %s opens the seal page for the slot\'s kind', async (_label, user, cert, url) => {
    await signedIn(user, cert);
    const page = await openList();
    const nav = vi.spyOn(w.runtime, 'navigateTo');
    page.add(page.slots()[1]);
    expect(nav.mock.calls.map(([o]) => o.url)).toEqual([url.replace('/pages/sign/', './')]);
  });
});

describe('deleting a seal image', () => {
  it.each([
    ['a unit image', ADMIN, UNIT_CERT, UNIT_LIST + '/11', 'unitSeals', [13]],
    ['a personal image, its id percent-encoded', MEMBER, PERSON_CERT, '/dev-api/system/ywusersealsimg/c/p%2F1', 'userSeals', []],
  ] as const)('confirmed, %s goes and its slot is empty again', async (_label, user, cert, path, list, left) => {
    const at = 0;
    await signedIn(user, cert);
    sealsScenario(w.sb.state, { unitSeals: UNIT_IMAGES, userSeals: PERSON_IMAGES });
    const page = await openList();
    // Not awaited yet: `remove` is waiting for the dialog's answer, and awaiting it before
    // `answerModal` would block the test for good.
    const done = page.remove(page.slots()[at]);
    await until(() => w.runtime.state.modals.length === 1);
    expect(w.runtime.state.modals[0]).toMatchObject({ title: '', content: '是否确定要删除该印章？', cancelText: '取消', confirmText: '确定' });
    const shown = vi.spyOn(w.runtime, 'showToast');
    w.runtime.answerModal(true);
    await done;
    // `remove` starts the reload without awaiting it, so the slot may still have its old picture
    // when `done` resolves. The empty slot can be checked after this wait, not before.
    await w.idle();
    const sent = w.requests().filter((r) => r.method === 'DELETE');
    expect(sent.map((r) => [r.path, JSON.parse(r.body)])).toEqual([[path, {}]]);
    expect(shown.mock.calls.map(([o]) => o)).toEqual([{ title: '删除成功', icon: 'none', duration: 850, mask: false }]);
    expect(page.slots()[at].imgUrl).toBe('');
    expect(w.sb.state.seals[list].get(1)?.map((r) => (r as { id: unknown }).id)).toEqual(left);
  });

  it('cancelled, nothing is sent and the picture stays', async () => {
    await signedIn(ADMIN, UNIT_CERT);
    sealsScenario(w.sb.state, { unitSeals: UNIT_IMAGES });
    const page = await openList();
    const done = page.remove(page.slots()[2]);
    await until(() => w.runtime.state.modals.length === 1);
    w.runtime.answerModal(false);
    await done;
    await w.idle();
    expect(w.requests().filter((r) => r.method === 'DELETE')).toEqual([]);
    expect(page.slots()[2].imgUrl).toBe('UU1RTQ==');
  });

  it('refused, the server\'s message shows and the slot keeps its picture', async () => {
    await signedIn(ADMIN, UNIT_CERT);
    sealsScenario(w.sb.state, { unitSeals: UNIT_IMAGES });
    const page = await openList();
    // the image went meanwhile: the server knows no such id
    sealsScenario(w.sb.state, { unitSeals: [] });
    const done = page.remove(page.slots()[0]);
    await until(() => w.runtime.state.modals.length === 1);
    const shown = vi.spyOn(w.runtime, 'showToast');
    w.runtime.answerModal(true);
    await done;
    await w.idle();
    expect(shown.mock.calls.map(([o]) => [o.title, o.icon, o.duration])).toEqual([['印章不存在或已删除', 'none', 850]]);
    expect(page.slots()[0].imgUrl).toBe('R09Ozw==');
    // The single request is the one from the load: a refused deletion returns before the reload.
    // The DELETE itself is not counted here, since its path ends in the id `/11`.
    expect(w.requests(UNIT_LIST)).toHaveLength(1);
  });

  it('a member cannot delete in the unit view', async () => {
    await signedIn(MEMBER, UNIT_CERT);
    sealsScenario(w.sb.state, { boundUnitSeals: UNIT_IMAGES });
    const page = await openList();
    await page.remove(page.slots()[0]);
    expect(w.runtime.state.modals).toEqual([]);
  });
});

describe('the member\'s seal update', () => {
  it('200: the signing certificate is sent alone, the unit slots reload and "更新成功" shows', async () => {
    await signedIn(MEMBER, UNIT_CERT);
    // Nothing is bound at first, so the member starts without slots. The slots at the end come
    // from the binding followed by the reload: the sandbox then lists the unit's images 11 and 13
    // as bound.
    sealsScenario(w.sb.state, { unitSeals: UNIT_IMAGES, boundUnitSeals: [] });
    const page = await openList();
    expect(page.slots()).toEqual([]);
    const loading = vi.spyOn(w.runtime, 'showLoading');
    const shown = vi.spyOn(w.runtime, 'showToast');
    await page.updateSealInfo();
    await w.idle();
    const cert = (await callRevizer('getCertBase64', SIGNING_CERT)).data!.cert;
    expect(loading.mock.calls.map(([o]) => o?.title)).toEqual(['更新中。。。']);
    expect(w.requests(BIND).map((r) => JSON.parse(r.body))).toEqual([{ cert }]);
    expect(shown.mock.calls.map(([o]) => [o.title, o.icon, o.duration])).toEqual([['更新成功', 'success', 800]]);
    expect(w.requests(BOUND_LIST)).toHaveLength(2);
    expect(shownSlots(page)).toEqual([
      ['11', 'R09Ozw=='],
      ['12', ''],
      ['13', 'UU1RTQ=='],
    ]);
  });

  it('another code: the slots reload and the server\'s message shows, not a success', async () => {
    await signedIn(MEMBER, UNIT_CERT);
    const page = await openList();
    // An answer with another code is still an answer: `bindSealsOrTell` returns it instead of
    // null, so the reload is started first and `accepted` then withholds the success message.
    w.fault({ path: BIND, code: 500, msg: '绑定失败' });
    const shown = vi.spyOn(w.runtime, 'showToast');
    await page.updateSealInfo();
    await w.idle();
    expect(shown.mock.calls.map(([o]) => [o.title, o.icon, o.duration])).toEqual([['绑定失败', 'none', 850]]);
    expect(w.requests(BOUND_LIST)).toHaveLength(2);
  });

  it('no certificate at the binding: nothing is sent, the indicator goes and the reason shows', async () => {
    await signedIn(MEMBER, UNIT_CERT);
    const page = await openList();
    w.platform.certControl.force('getCertBase64', { code: '1', data: null });
    const shown = vi.spyOn(w.runtime, 'showToast');
    await page.updateSealInfo();
    await w.idle();
    expect(w.requests(BIND)).toEqual([]);
    expect(w.runtime.state.loading).toBeNull();
    expect(shown.mock.calls.map(([o]) => [o.title, o.icon, o.duration])).toEqual([['当前账号还没有证书，请先申请证书或下载证书', 'none', 1500]]);
    expect(w.requests(BOUND_LIST)).toHaveLength(1);
  });

  it('a second tap while the update runs sends nothing more', async () => {
    await signedIn(MEMBER, UNIT_CERT);
    const page = await openList();
    w.fault({ path: BIND, delayMs: 100 });
    const first = page.updateSealInfo();
    // Checked with no await in between: the guard has to be up as soon as the first call returns,
    // or a quick second tap could slip past it. The 100 ms delay keeps the first binding under way
    // meanwhile.
    expect(page.updateSealInfo.running).toBe(true);
    await page.updateSealInfo();
    await first;
    await w.idle();
    expect(w.requests(BIND)).toHaveLength(1);
  });

  it('a failed request leaves the layer\'s toast and reloads nothing', async () => {
    await signedIn(MEMBER, UNIT_CERT);
    const page = await openList();
    // A 502 at HTTP level differs from the code 500 in an answered body above: here nothing usable
    // comes back, the result is null and no reload follows. `running` has to drop again all the
    // same, or the button would stay dead.
    w.fault({ path: BIND, status: 502 });
    await page.updateSealInfo();
    await w.idle();
    expect(w.runtime.state.toast?.title).toBe('服务器接口请求失败');
    expect(w.requests(BOUND_LIST)).toHaveLength(1);
    expect(page.updateSealInfo.running).toBe(false);
  });
});

describe('"申请/下载证书" in the no-certificate view', () => {
  // The first entry is taken as the newest and the rest are ignored, which is why the second order
  // in the first two rows has the opposite state. With statuses '4' then '10' the page goes to the
  // order list although a finished order exists.
  it.each([
    ['the newest order finished: the certificate page', [{ orderid: 'O-2', status: '10' }, { orderid: 'O-1', status: '4' }], '../app-page/certIndex'],
    ['the newest order not finished: the order list', [{ orderid: 'O-2', status: '4' }, { orderid: 'O-1', status: '10' }], '../order/orderList'],
    ['no order: the certificate page', [], '../app-page/certIndex'],
  ])('%s', async (_label, orders, url) => {
    await signedIn(ADMIN, null);
    homeScenario(w.sb.state, { orders });
    const page = await openList();
    const nav = vi.spyOn(w.runtime, 'navigateTo');
    await page.applyOrDownload();
    expect(nav.mock.calls.map(([o]) => o.url)).toEqual([url]);
    expect(w.requests('/api/order/app/list').map((r) => JSON.parse(r.body))).toEqual([
      { itemid: null, pageNum: 1, pageSize: 5, statusCode: '', status: '', searName: '', ordertype: '', rzqyId: 77 },
    ]);
  });

  it('a refused query opens nothing', async () => {
    await signedIn(ADMIN, null);
    const page = await openList();
    w.fault({ path: '/api/order/app/list', code: 500, msg: '查询失败' });
    const nav = vi.spyOn(w.runtime, 'navigateTo');
    await page.applyOrDownload();
    expect(nav).not.toHaveBeenCalled();
  });
});

describe('the back key', () => {
  // No query and `ly=0` both come out as zero through `Number`, and on zero the handler relaunches
  // to home and reports the key as handled. With '1' it returns false and the runtime takes its
  // own step back.
  it.each([
    ['no query', '', 'reLaunch'],
    ['ly=0', '?ly=0', 'reLaunch'],
    ['ly=1', '?ly=1', 'navigateBack'],
  ])('opened with %s', async (_label, query, kind) => {
    await signedIn(ADMIN, UNIT_CERT);
    // Puts a page below the list, so that going back has somewhere to go. It is not the page
    // `HOME` points at, so the two outcomes can be told apart.
    await w.runtime.reLaunch({ url: '/pages/index/index' });
    await openList(query);
    await w.runtime.pressBack();
    await w.idle();
    const move = w.runtime.moves.at(-1)!;
    expect(move.kind).toBe(kind);
    if (kind === 'reLaunch') expect(move.url).toBe('/pages/app-page/app');
    expect(w.runtime.top()?.path).not.toBe(PAGE);
  });
});
