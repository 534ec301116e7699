// The direct change of the unit's data and the result page of an update of the unit's
// authentication, against the sandbox.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { myUnitScenario } from '../../../sandbox/scenarios';
import { DEMO_UNIT } from '../../../sandbox/store/units';
import { CREDIT_CODE_MISMATCH } from '../../units/unitDataForm';
import type updateComPage from './updateCom';
import type comUpdateSuccessPage from '../user/comUpdateSuccess';

/**
 * Drives the pages through a sandbox world, `w`, in which the scenario fills the server state,
 * real navigation opens the page, and the checks read the page's own state, the recorded requests,
 * the page stack and the toasts. The first group opens the change page above my unit and calls its
 * functions directly; the second opens the result page and watches where it leads. Tests that
 * measure a delay fake only `setTimeout` and `clearTimeout`, and return to real timers before they
 * poll with `until`.
 */
const w = useWorld();
type Page = ReturnType<typeof updateComPage>;

const SAVE = '/api/user/add/rzqy';
const UPLOAD = '/dev-api/file/upload';
const JPEG = (name = 'yyzz.jpg') => ({ name, type: 'image/jpeg', data: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]) });
const paths = () => w.runtime.stack.map((p) => p.path);

let shown: MockInstance<typeof w.runtime.showToast>;
beforeEach(() => {
  // The spy records the full options of every toast, so duration and icon can be checked as well
  // as the text.
  shown = vi.spyOn(w.runtime, 'showToast');
});
// Runs even when a test fails half way; otherwise its fake timers would leak into the next test
// and stall whatever waits there.
afterEach(() => void vi.useRealTimers());
const toastNow = () => shown.mock.calls.at(-1)?.[0] ?? null;

/**
 * The scenario must be in place before the first page opens, because my unit fetches on show. The
 * change page is then pushed above it, and `idle` lets the form fill before a test reads it.
 */
async function open(): Promise<Page> {
  w.signIn();
  myUnitScenario(w.sb.state, { role: 'admin' });
  await w.runtime.reLaunch({ url: '/pages/danwei/index' });
  await w.runtime.navigateTo({ url: '/pages/danwei/updateCom' });
  await w.idle();
  return w.runtime.top()!.vm as Page;
}

describe('direct change of the unit data', () => {
  it('loads the unit data form as the change page does', async () => {
    const page = await open();
    expect(page.unit.form.fields).toMatchObject({ qyName: DEMO_UNIT.qyname, qyNssbh: DEMO_UNIT.qynssbh, qyFrZjlx: '34_0' });
    expect(w.runtime.top()!.ui.title).toBe('修改单位信息');
  });

  // The last column says whether the dialog is expected. The credit code read from the picture
  // never reaches the form: with "91110000000000000A" read, `qyNssbh` still holds the unit's own
  // code, and only name and licence change.
  it.each([
    ['another credit code: the "提示" dialog, and still name and licence replaced', '91110000000000000A', true],
    ['the unit\'s own credit code: no dialog', DEMO_UNIT.qynssbh, false],
  ])('a licence of %s', async (_n, creditCode, dialog) => {
    const page = await open();
    // What the recognition will answer is set before the picture is picked, since the pick, the
    // upload and the reading all happen within `updateYyzz`.
    Object.assign(w.sb.state.ocr, { unitName: '新名称有限公司', creditCode });
    w.platform.media.next(JPEG('NEW.jpg'));
    await page.unit.updateYyzz();
    await w.idle();
    // Comparing the whole list catches a surplus dialog as well as a missing one. The test never
    // answers it, so the replacements checked below must not depend on an answer.
    expect(w.runtime.state.modals.map((m) => ({ title: m.title, content: m.content, showCancel: m.showCancel }))).toEqual(dialog ? [{ title: '提示', content: CREDIT_CODE_MISMATCH, showCancel: false }] : []);
    expect(w.requests(UPLOAD)).toHaveLength(1);
    expect(page.unit.form.fields).toMatchObject({ qyName: '新名称有限公司', qyNssbh: DEMO_UNIT.qynssbh });
    expect(page.unit.form.fields.yyzzUrl).toMatch(/NEW\.jpg$/);
    // The picker is asked for more than one picture, as `pickMany` demands, although a single
    // upload follows.
    expect(w.platform.media.calls.at(-1)!.count).toBeGreaterThan(1);
  });

  it('never touches the change record', async () => {
    // Stored before the page opens, so that a write during the load would show up as well as one
    // during the save.
    w.platform.storage.set('bgorder', { ordertype: '41' });
    const page = await open();
    await page.gorz();
    await w.idle();
    expect(w.platform.storage.get('bgorder')).toEqual({ ordertype: '41' });
  });

  it('"提交信息": the checks first, no indicator, "修改成功" for 500 ms, the unit details pushed 500 ms later showing the new data', async () => {
    const page = await open();
    // With the name emptied, `check` fails and `gorz` returns before `saveUnit`, hence the empty
    // request list.
    page.unit.input('qyFrxm', '');
    await page.gorz();
    expect(toastNow()).toMatchObject({ title: '请填写法人姓名' });
    expect(w.requests(SAVE)).toEqual([]);
    page.unit.input('qyFrxm', '王五');
    const loading = vi.spyOn(w.runtime, 'showLoading');
    // The fakes must be in place before `gorz` sets its 500 ms timer: after 499 ms the change page
    // is still on top, and one more millisecond fires the push.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await page.gorz();
    expect(JSON.parse(w.requests(SAVE)[0].body)).toEqual({ qyName: DEMO_UNIT.qyname, qyNssbh: DEMO_UNIT.qynssbh, qyFrxm: '王五', qyFrCard: '11010519491231002X', yyzzUrl: '/profile/upload/demo-licence.png', qyFrZjlx: '34_0', id: 900 });
    expect(loading).not.toHaveBeenCalled();
    expect(toastNow()).toMatchObject({ title: '修改成功', icon: 'none', duration: 500 });
    await vi.advanceTimersByTimeAsync(499);
    expect(w.runtime.top()!.path).toBe('/pages/danwei/updateCom');
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await until(() => w.runtime.top()!.path === '/pages/danwei/danweiInfo');
    await w.idle();
    // The details page is pushed, not swapped in, so the change page stays beneath it.
    expect(paths().slice(-2)).toEqual(['/pages/danwei/updateCom', '/pages/danwei/danweiInfo']);
    expect(JSON.stringify((w.runtime.top()!.vm as { state: unknown }).state)).toContain('王五');
  });

  it('a refused save shows its message; the page stays', async () => {
    const page = await open();
    // `gorz` raises no toast of its own when the answer is not accepted; the message comes from
    // the functions it calls, with 850 ms instead of the 500 ms of a success.
    w.fault({ path: SAVE, code: 500, msg: '保存失败', times: 1 });
    await page.gorz();
    await w.idle();
    expect(toastNow()).toMatchObject({ title: '保存失败', duration: 850 });
    expect(w.runtime.top()!.path).toBe('/pages/danwei/updateCom');
  });
});

describe('result of an update of the unit authentication', () => {
  // `below` is a page put between the personal centre and the result page, or null for none.
  // Nothing is awaited after the last push, so the caller decides when the answer may arrive.
  async function result(below: string | null) {
    w.signIn();
    myUnitScenario(w.sb.state, { role: 'admin' });
    await w.runtime.reLaunch({ url: '/pages/user/index' });
    if (below) await w.runtime.navigateTo({ url: below });
    await w.runtime.navigateTo({ url: '/pages/user/comUpdateSuccess' });
    return w.runtime.top()!.vm as ReturnType<typeof comUpdateSuccessPage>;
  }

  it('shows the unit, the representative\'s number unmasked, and pushes the my-unit page 1000 ms after the answer', async () => {
    // The timers are faked before the page opens, because the page starts its 1000 ms wait as soon
    // as the answer is in. `idle` lets the answer arrive without moving the fake clock, so 999 ms
    // must still leave the page in place.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const page = await result(null);
    await w.idle();
    expect(page.state.unit).toMatchObject({ qyName: DEMO_UNIT.qyname, qyNssbh: DEMO_UNIT.qynssbh, qyFrxm: '李四', qyFrCard: '11010519491231002X' });
    expect(w.requests('/dev-api/system/sysqyrz/c/rzinfo').at(-1)!.query).toEqual({});
    await vi.advanceTimersByTimeAsync(999);
    expect(w.runtime.top()!.path).toBe('/pages/user/comUpdateSuccess');
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await until(() => w.runtime.top()!.path === '/pages/danwei/index');
  });

  it('a refused record: empty rows, the page stays', async () => {
    w.fault({ path: '/dev-api/system/sysqyrz/c/rzinfo', code: 500, msg: 'x', times: 1 });
    const page = await result(null);
    await w.idle();
    expect(page.state.unit).toEqual({});
    expect(w.runtime.top()!.path).toBe('/pages/user/comUpdateSuccess');
  });

  it.each([
    ['the unit authentication, back key', '/pages/user/comauth', 'key', '/pages/danwei/index'],
    ['the unit authentication, title-bar arrow', '/pages/user/comauth', 'titlebar', '/pages/danwei/index'],
    ['the personal centre, back key', null, 'key', '/pages/user/index'],
  ])('a back above %s opens %s', async (_n, below, how, landing) => {
    // The refused record keeps the page from moving on to my unit by itself, so the landing page
    // can only be the result of the back.
    w.fault({ path: '/dev-api/system/sysqyrz/c/rzinfo', code: 500, msg: 'x', times: 1 });
    await result(below);
    await w.idle();
    await (how === 'key' ? w.runtime.pressBack() : w.runtime.pressTitleBack());
    await until(() => w.runtime.top()!.path === landing);
    // The authentication page is still in the stack, which shows that my unit was opened without
    // clearing it.
    if (below) expect(paths()).toContain(below);
  });
});
