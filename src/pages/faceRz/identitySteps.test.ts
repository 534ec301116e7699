// The identity steps of the face-verified application against the sandbox: the order road's two
// steps run without any local storage, the identity save sent and not waited for, the unit saved
// by the unchecked save alone, and "订单提交中" left open into the package step.
import { describe, expect, it } from 'vitest';
import { faceCodeScenario, homeScenario, myUnitScenario, orderEntryScenario } from '../../../sandbox/scenarios';
import { markedPicture, until, useWorld } from '../../../sandbox/testkit';
import type faceJrbPage from './jrb';
import type faceYyzhPage from './yyzh';

/**
 * There is no beforeEach here: the tests seed their scenario first and sign in through open, which
 * must therefore come after the seeding.
 */
const w = useWorld();
const USER_SAVE = '/dev-api/system/user/w/info';
const UNSH = '/dev-api/system/sysqyrz/update/H5/qyinfo/unsh';
const CHECK = '/dev-api/system/sysqyrz/three/rz';
const ORDER_SAVE = '/dev-api/system/sysqyrz/update/H5/qyinfo';
const CODE = '91320100MA1W2X3Y6A';
const FR_ID = '11010519491231002X';
const PACKAGE = '/pages/faceRz/package?type=1';

async function open<P>(path: string): Promise<P> {
  w.signIn();
  await w.runtime.navigateTo({ url: path + '?type=1' });
  const page = w.runtime.top()!.vm as P;
  await w.idle();
  return page;
}

async function picture(take: () => Promise<void>, marker: string): Promise<void> {
  // The picture is queued before the upload method runs, because that method takes the next one
  // from the queue. Idle then waits for the upload and whatever it triggers.
  w.platform.media.next(markedPicture(marker));
  await take();
  await w.idle();
}

/** Nothing of either road's local records was written. */
function nothingStored(): void {
  // These keys must be checked before the package step's item arrives, since that page writes
  // order_1 itself when it loads.
  for (const key of ['order_1', 'userVo', 'danweiVo'] as const) expect(w.platform.storage.get(key)).toBe('');
}

describe('identity-card step', () => {
  it('keeps the route title, starts without photos, sends the identity without waiting and opens the licence step, storing nothing', async () => {
    const page = await open<ReturnType<typeof faceJrbPage>>('/pages/faceRz/jrb');
    expect(w.runtime.top()!.ui.title).toBe('实名核验');
    expect(page.state.userVo).toMatchObject({ sfzzmUrl: null, sfzfmUrl: null });
    await picture(() => page.uplaodSfzzm(), 'portrait');
    await picture(() => page.uplaodSfzfm(), 'emblem');
    // The refusal is held back 300 ms. If the step waited for the save, the message would already
    // show when orderCreate returns; instead the licence step is open and no toast is there yet.
    w.fault({ path: USER_SAVE, delayMs: 300, code: 500, msg: '保存失败', times: 1 });
    page.xxqr();
    await page.orderCreate();
    expect(w.runtime.moves.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/faceRz/yyzh?type=1' });
    expect(w.runtime.state.toast).toBeNull();
    expect(w.runtime.state.loading).toBeNull();
    nothingStored();
    // Lets the delayed refusal arrive. The request body and the late message can be checked only
    // after this.
    await w.idle();
    expect(JSON.parse(w.requests(USER_SAVE)[0].body)).toEqual({ userName: '张三', cardID: FR_ID, sfzzmUrl: page.state.userVo.sfzzmUrl, sfzfmUrl: page.state.userVo.sfzfmUrl });
    // the refusal shows later, wherever the user is
    expect(w.runtime.state.toast).toMatchObject({ title: '保存失败' });
  });
});

describe('business-licence step', () => {
  type Page = ReturnType<typeof faceYyzhPage>;
  const openLicence = async (unit?: Record<string, unknown> | null): Promise<Page> => {
    // the account starts without a unit; `unit` gives it one
    myUnitScenario(w.sb.state, { role: 'none' });
    // The spread keeps the other recognised fields and fixes the credit code, so a licence picture
    // leads to CODE whatever the default is.
    w.sb.state.ocr = { ...w.sb.state.ocr, creditCode: CODE };
    // Leaving the argument out keeps the account without a unit, whereas an explicit null still
    // goes through homeScenario.
    if (unit !== undefined) homeScenario(w.sb.state, { unit });
    return open<Page>('/pages/faceRz/yyzh');
  };
  const licence = (page: Page) => picture(() => page.uplaodYysyyzz(), 'licence');

  it('a new unit: one unchecked save of the whole record, the package step opens with "订单提交中" still open until its reads answer, nothing stored', async () => {
    const page = await openLicence();
    expect(w.runtime.top()!.ui.title).toBe('实名核验');
    await licence(page);
    page.state.danweiVo.qyFrCard = FR_ID;
    page.xxqr();
    expect(page.state.qrxx).toBe(true);
    // the package step's first reads, which close the indicator, answer late
    faceCodeScenario(w.sb.state, { faceId: 'FACE-ID-STEPS' });
    // The package step reads its faceId from this record on load. It must match the delayed item
    // path below, or the fault would not slow that read.
    w.platform.storage.set('faceData', { faceId: 'FACE-ID-STEPS' });
    // Both delays keep the package step busy for 400 ms, which gives the test time to see the
    // indicator still open and order_1 still unwritten.
    w.fault({ path: '/dev-api/system/user/w/info/all', delayMs: 400, times: 1 });
    w.fault({ path: '/api/item/faceitem/info/FACE-ID-STEPS', delayMs: 400, times: 1 });
    await page.orderCreate();
    // Waits for the save and the move together, since the checks below need both while the delayed
    // reads are still out.
    await until(() => w.requests(UNSH).length === 1 && w.runtime.moves.at(-1)?.url === PACKAGE);
    // Exactly one body, equal to the whole record on screen. The two empty lists below show that
    // neither the check nor the ordinary order save was used.
    expect(w.requests(UNSH).map((r) => JSON.parse(r.body) as unknown)).toEqual([{ ...page.state.danweiVo }]);
    expect(w.requests(CHECK)).toEqual([]);
    expect(w.requests(ORDER_SAVE)).toEqual([]);
    expect(w.runtime.moves.at(-1)).toMatchObject({ kind: 'navigateTo', url: PACKAGE });
    expect(w.runtime.state.loading).toMatchObject({ title: '订单提交中', mask: true });
    // the licence step stored nothing; the package step writes its own draft once its item arrives
    nothingStored();
    // After this both delayed reads have answered, and the package step has closed the indicator
    // that the licence step opened.
    await w.idle();
    expect(w.runtime.state.loading).toBeNull();
    // the server took the user into the unit
    expect(w.sb.state.users[0]).toMatchObject({ qynssbh: CODE });
  });

  it('a refused save: its message replaces the indicator and the screen stays with its data', async () => {
    const page = await openLicence();
    await licence(page);
    page.state.danweiVo.qyFrCard = FR_ID;
    w.fault({ path: UNSH, code: 500, msg: '单位已存在', times: 1 });
    await page.orderCreate();
    expect(w.runtime.state.toast).toMatchObject({ title: '单位已存在' });
    expect(w.runtime.state.loading).toBeNull();
    // The move into the licence step itself is in the history, so the test asks that the last move
    // is not the package step rather than that there is none.
    expect(w.runtime.moves.at(-1)?.url).not.toBe(PACKAGE);
    expect(page.state.danweiVo.qyNssbh).toBe(CODE);
  });

  it('a unit with a licence on file moves on at once without any request, edits dropped', async () => {
    const page = await openLicence({ id: 77, qyName: '示例公司', qyNssbh: CODE, qyFrxm: '李四', qyFrCard: FR_ID, yyzzUrl: '/profile/upload/licence.png', cardType: '38_N' });
    // The licence picture on file makes the unit read as not updatable, which is why the edit on
    // the next line is never sent.
    expect(page.state.isUpdate).toBe(false);
    page.state.danweiVo.qyFrxm = '改过';
    const before = w.requests().length;
    await page.orderCreate();
    // Compared straight after orderCreate, with no idle between, because the package step has
    // reads of its own that would raise the count.
    expect(w.requests()).toHaveLength(before);
    expect(w.runtime.moves.at(-1)).toMatchObject({ url: PACKAGE });
    expect(w.runtime.state.loading).toMatchObject({ title: '订单提交中' });
    nothingStored();
  });

  it('a unit found by the lookup: "下一步" skips the checks and the unchecked save posts the unit found', async () => {
    // The seeded unit is keyed by CODE, the same code the licence picture yields, so the lookup
    // finds it. The posted body takes its userName from the admin seeded here.
    orderEntryScenario(w.sb.state, { registeredUnits: { [CODE]: { record: { id: 501, qyName: '示例建设工程有限公司', qyFrxm: '李四', qyFrCard: FR_ID, cardType: '38_N' }, admin: '王小明' } } });
    const page = await openLicence();
    await licence(page);
    expect(page.state.isHasDw).toBe(true);
    // With a unit already found, this one call saves and moves on. orderCreate is not called, and
    // qrxx stays false, unlike for a new unit, where it turns true.
    page.xxqr();
    await w.idle();
    expect(page.state.qrxx).toBe(false);
    expect(JSON.parse(w.requests(UNSH)[0].body)).toMatchObject({ id: 501, qyNssbh: CODE, userName: '王小明' });
    expect(w.requests(CHECK)).toEqual([]);
    expect(w.runtime.moves.at(-1)).toMatchObject({ url: PACKAGE });
  });
});
