// The unit data change before a certificate change, against the sandbox: the unit data form's
// load, the licence recognised before its upload, the six checks, the change of the unit on the
// server and the change record completed for the change order.
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { useWorld } from '../../../sandbox/testkit';
import { myUnitScenario } from '../../../sandbox/scenarios';
import { DEMO_UNIT } from '../../../sandbox/store/units';
import { globals } from '../../config';
import { UNIT_FORM_FIELDS } from '../../units/unitDataForm';
import { LICENCE_PLACEHOLDER } from '../../units/unitAuth';
import type orderBgPage from './order_bg';

/**
 * Runs the unit data page from its load to the change order, with the sandbox server answering and
 * the change record placed in storage beforehand. Form edits go through `page.unit`, `xxqr` opens
 * the dialog, and `gorz` saves the unit before it completes the record under `bgorder`. Checks
 * therefore look at request bodies, the stored record, the indicator and the page stack, since a
 * failure at one stage must leave the later ones untouched.
 */
const w = useWorld();
type Page = ReturnType<typeof orderBgPage>;

const RZINFO = '/dev-api/system/sysqyrz/c/rzinfo';
const DICT = '/api/dict/data/dezezedevu_grzj_type';
const OCR = '/api/baiduimg/Yyzz';
const UPLOAD = '/dev-api/file/upload';
const SAVE = '/api/user/add/rzqy';
/**
 * The recognition test below compares the base64 text of exactly these six bytes, so changing one
 * means changing the expected image there too.
 */
const JPEG = (name = 'yyzz.jpg') => ({ name, type: 'image/jpeg', data: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]) });

/** the change record as the certificate page stores it for the administrator */
const RECORD = {
  userid: 1,
  jbrName: '张三',
  caType: 'VMCA',
  oldcetno: 'CERT-0001',
  oldcusname: DEMO_UNIT.qyname,
  custype: '01',
  year: 1,
  needfp: '2',
  ordertype: '41',
  orderCom: '08',
  itemid: '9',
  orderFiles: [
    { filePath: '/id/front.png', fileType: '05' },
    { filePath: '/id/back.png', fileType: '06' },
  ],
  rzqyId: 900,
  num: 1,
  oldkeyno: 'device-0001',
};

let shown: MockInstance<typeof w.runtime.showToast>;
beforeEach(() => {
  shown = vi.spyOn(w.runtime, 'showToast');
});
/**
 * Reads the last call from the spy instead of the runtime's state, so a message can be checked
 * even when it is no longer on display.
 */
const toastNow = () => shown.mock.calls.at(-1)?.[0] ?? null;
/**
 * Takes the latest request by default; with none recorded the lookup throws, so a test fails here
 * when nothing was sent.
 */
const body = (path: string, i = -1) => JSON.parse(w.requests(path).at(i)!.body) as Record<string, unknown>;

/**
 * Leaving `record` out stores a copy of `RECORD`, while `null` stores nothing. The copy keeps the
 * shared constant unchanged for later comparisons and tests.
 */
async function open(o: { unit?: Record<string, unknown>; record?: object | null } = {}): Promise<Page> {
  w.signIn();
  myUnitScenario(w.sb.state, { role: 'admin', unit: o.unit as never });
  if (o.record !== null) w.platform.storage.set('bgorder', (o.record ?? structuredClone(RECORD)) as never);
  await w.runtime.navigateTo({ url: '/pages/orderH5/order_bg' });
  await w.idle();
  return w.runtime.top()!.vm as Page;
}

/** A new name typed and the dialog opened. */
async function confirmed(page: Page): Promise<void> {
  page.unit.input('qyName', '示例建设工程（集团）有限公司');
  page.xxqr();
  expect(page.state.dialog).toBe(true);
  await page.gorz();
  await w.idle();
}

describe('the unit data form', () => {
  it('asks the unit record with its twelve fields empty, then the dictionary; shows the loaded fields and type', async () => {
    const page = await open();
    const [asked] = w.requests(RZINFO);
    // Comparing entries as arrays also fixes the order of the fields in the query, which comparing
    // objects would ignore.
    expect(Object.entries(asked.query)).toEqual(UNIT_FORM_FIELDS.map((f) => [f, '']));
    // Filtering the full request log keeps the sending order, so this shows the dictionary being
    // asked after the unit record.
    const order = w.requests().map((r) => r.path).filter((p) => p === RZINFO || p === DICT);
    expect(order).toEqual([RZINFO, DICT]);
    expect(page.unit.form.fields).toMatchObject({ qyName: DEMO_UNIT.qyname, qyNssbh: DEMO_UNIT.qynssbh, qyFrxm: '李四', qyFrZjlx: '34_0', yyzzUrl: '/profile/upload/demo-licence.png', qyKhyh: '示例银行南京分行' });
    expect(page.unit.form.id).toBe(900);
    expect(page.unit.form.typeLabel).toBe('居民身份证');
    expect(page.unit.licenceImg()).toBe(globals.weburl + '/profile/upload/demo-licence.png');
    expect(w.runtime.top()!.ui.title).toBe('证书变更');
  });

  it('a stored type no dictionary row carries shows no name, keeps its code and passes the type check', async () => {
    // The type check asks only for a code that is not empty; a missing label does not block the
    // administrator.
    const page = await open({ unit: { qyFrZjlx: '99_X' } });
    expect(page.unit.form).toMatchObject({ typeLabel: '', fields: { qyFrZjlx: '99_X' } });
    expect(page.unit.check()).toBe(true);
  });

  it.each([
    ['refused', () => w.fault({ path: RZINFO, code: 500, msg: '无', times: 1 })],
    ['without a unit', () => w.sb.state.units.ofUser.delete(w.sb.state.users[0].userId)],
  ])('a unit record %s: no dictionary asked, empty form, the built-in types; the checks stop at the credit code', async (_n, arrange) => {
    w.signIn();
    myUnitScenario(w.sb.state, { role: 'admin' });
    // The fault or deletion has to come after the scenario has built the unit and before the page
    // loads it, a gap that `open()` does not offer.
    arrange();
    w.platform.storage.set('bgorder', structuredClone(RECORD) as never);
    await w.runtime.navigateTo({ url: '/pages/orderH5/order_bg' });
    await w.idle();
    const page = w.runtime.top()!.vm as Page;
    expect(w.requests(DICT)).toEqual([]);
    expect(Object.values(page.unit.form.fields).every((v) => v === '')).toBe(true);
    // The built-in first name differs from the dictionary's "居民身份证", so the list shows which
    // source was used.
    expect(page.unit.form.typeOptions.map((o) => o.name)).toEqual(['身份证', '其他']);
    expect(page.unit.licenceImg()).toBe(LICENCE_PLACEHOLDER);
    // With the name filled the first check passes, and the empty credit code is the next to stop
    // the form.
    page.unit.input('qyName', '甲');
    page.xxqr();
    expect(toastNow()).toMatchObject({ title: '请填写证件号码', icon: 'none', duration: 850 });
    expect(page.state.dialog).toBe(false);
  });

  it('the "证件类型" sheet sets the chosen code; closing it changes nothing', async () => {
    const page = await open();
    // The promise settles only once the sheet is answered, so awaiting it on this line would hang
    // the test.
    const opened = page.unit.openTypes();
    expect(w.runtime.state.actionSheet).toMatchObject({ title: '证件类型', itemList: ['居民身份证', '其他'] });
    w.runtime.answerActionSheet(1);
    await opened;
    expect(page.unit.form).toMatchObject({ typeLabel: '其他', fields: { qyFrZjlx: '83_Z' } });
    const closed = page.unit.openTypes();
    // `null` stands for closing the sheet without a choice.
    w.runtime.answerActionSheet(null);
    await closed;
    expect(page.unit.form).toMatchObject({ typeLabel: '其他', fields: { qyFrZjlx: '83_Z' } });
  });
});

describe('the licence photo', () => {
  it('a refused recognition: "请正确上传营业执照", nothing uploaded, name and licence unchanged', async () => {
    const page = await open();
    // A typed name that differs from the loaded one shows that a refusal neither clears nor resets
    // the field.
    page.unit.input('qyName', '手填的名称');
    w.fault({ path: OCR, code: 500, msg: 'x', times: 1 });
    w.platform.media.next(JPEG());
    await page.unit.updateYyzz();
    await w.idle();
    expect(toastNow()).toMatchObject({ title: '请正确上传营业执照', icon: 'none', duration: 850 });
    expect(w.requests(UPLOAD)).toEqual([]);
    expect(page.unit.form.fields).toMatchObject({ qyName: '手填的名称', yyzzUrl: '/profile/upload/demo-licence.png' });
  });

  it('an accepted one: the read name replaces the typed one, the credit code stays, then the upload sets the licence', async () => {
    const page = await open();
    // Both recognised values differ from the stored unit, so the test can tell the one taken over,
    // the name, from the one ignored, the credit code.
    Object.assign(w.sb.state.ocr, { unitName: '另一家有限公司', creditCode: '91110000000000000A' });
    page.unit.input('qyName', '手填的名称');
    w.platform.media.next(JPEG('LIC.jpg'));
    await page.unit.updateYyzz();
    await w.idle();
    expect(body(OCR)).toEqual({ image: 'data:image/jpeg;base64,/9j/4AkJ' });
    expect(w.requests(UPLOAD)).toHaveLength(1);
    expect(page.unit.form.fields).toMatchObject({ qyName: '另一家有限公司', qyNssbh: DEMO_UNIT.qynssbh });
    // The server chooses the stored path, so only its ending, the name of the picked file, is
    // fixed.
    expect(page.unit.form.fields.yyzzUrl).toMatch(/LIC\.jpg$/);
    expect(page.unit.licenceImg()).toBe(globals.weburl + page.unit.form.fields.yyzzUrl);
    // this page points out no other credit code and takes one picture
    expect(w.platform.media.calls.at(-1)!.count).toBe(1);
    expect(w.runtime.state.modals).toEqual([]);
  });

  it('a refused upload shows its message and keeps the licence', async () => {
    const page = await open();
    // Recognition still succeeds here; only the step after it fails, and the old licence path has
    // to survive that.
    w.fault({ path: UPLOAD, code: 500, msg: '文件过大', times: 1 });
    w.platform.media.next(JPEG());
    await page.unit.updateYyzz();
    await w.idle();
    expect(toastNow()).toMatchObject({ title: '文件过大', duration: 850 });
    expect(page.unit.form.fields.yyzzUrl).toBe('/profile/upload/demo-licence.png');
  });
});

describe('checks and confirmation', () => {
  const FIELDS = ['qyName', 'qyNssbh', 'qyFrxm', 'qyFrCard', 'qyFrZjlx', 'yyzzUrl'] as const;
  const TITLES = ['请填写单位名称', '请填写证件号码', '请填写法人姓名', '请填写法人身份证号码', '请选择法人证件类型', '请上传营业执照'];

  it('the six checks in screen order: each empty field stops at its own message while the ones before are filled', async () => {
    const page = await open();
    const seen: string[] = [];
    // Each round fills everything, then empties field `i` and all after it. With `i` = 2 the name
    // and credit code hold "x" and the rest are empty, so the message must be "请填写法人姓名". A check
    // placed too early would answer with a later field's message.
    for (let i = FIELDS.length - 1; i >= 0; i--) {
      for (const f of FIELDS) page.unit.form.fields[f] = 'x';
      for (const f of FIELDS.slice(i)) page.unit.form.fields[f] = '';
      page.xxqr();
      seen.push(toastNow()!.title);
      expect(page.state.dialog).toBe(false);
    }
    // The rounds ran from the last field to the first, so the messages are turned round before
    // they are compared with the screen order.
    expect(seen.reverse()).toEqual(TITLES);
  });

  it('spaces pass and go out as typed; "其他" sends its code while the dialog reads "身份证"', async () => {
    const page = await open();
    page.unit.select({ name: '其他', value: '83_Z' });
    page.unit.input('qyFrxm', ' ');
    // A value that is no identity card number passes, as the form checks only for presence.
    page.unit.input('qyFrCard', 'P1234567');
    page.xxqr();
    expect(page.dialogRows()).toEqual([
      ['单位名称', DEMO_UNIT.qyname],
      ['证件号码', DEMO_UNIT.qynssbh],
      ['法定代表人', ' '],
      ['证件类型', '身份证'],
      ['身份证号码', 'P1234567'],
    ]);
    // Going back only closes the dialog; the edits stay in the form and are the ones sent after it
    // is opened again.
    page.xxchange();
    expect(page.state.dialog).toBe(false);
    page.xxqr();
    await page.gorz();
    await w.idle();
    expect(body(SAVE)).toMatchObject({ qyFrxm: ' ', qyFrCard: 'P1234567', qyFrZjlx: '83_Z' });
  });

  it('"确认无误": "加载中" without mask, then exactly the seven fields with the loaded id; the change record completed; the change order pushed over the open dialog', async () => {
    const page = await open();
    // The spy must be in place before the confirmation, because the indicator has already ended
    // when `confirmed` returns.
    const loading = vi.spyOn(w.runtime, 'showLoading');
    await confirmed(page);
    expect(loading.mock.calls[0][0]?.title).toBe('加载中');
    // Accepts a mask that is left out as well as one set to false.
    expect(loading.mock.calls[0][0]?.mask ?? false).toBe(false);
    const sent = body(SAVE);
    // Fixes the order of the keys and that there are no others; the comparison below covers the
    // values.
    expect(Object.keys(sent)).toEqual(['qyName', 'qyNssbh', 'qyFrxm', 'qyFrCard', 'yyzzUrl', 'qyFrZjlx', 'id']);
    expect(sent).toEqual({ qyName: '示例建设工程（集团）有限公司', qyNssbh: DEMO_UNIT.qynssbh, qyFrxm: '李四', qyFrCard: '11010519491231002X', yyzzUrl: '/profile/upload/demo-licence.png', qyFrZjlx: '34_0', id: 900 });
    const stored = w.platform.storage.get('bgorder') as Record<string, unknown>;
    // The record is kept as an object, not as JSON text, which is how the change order's tests
    // store it too.
    expect(typeof stored).toBe('object');
    expect(stored).toEqual({
      ...RECORD,
      cusname: '示例建设工程（集团）有限公司',
      cuszjhm: DEMO_UNIT.qynssbh,
      orderFiles: [...RECORD.orderFiles, { filePath: '/profile/upload/demo-licence.png', fileType: '02' }],
    });
    // `orderFiles` is written again but keeps its old place among the keys, because the record is
    // spread first; only the two new keys land at the end.
    expect(Object.keys(stored).slice(-2)).toEqual(['cusname', 'cuszjhm']);
    expect(w.runtime.state.loading).toBeNull();
    expect(w.runtime.stack.map((p) => p.path).slice(-2)).toEqual(['/pages/orderH5/order_bg', '/pages/orderH5/order_bgpay']);
    // The change order is pushed on top, so this page stays alive below it with its state as it
    // was.
    expect(page.state.dialog).toBe(true);
    expect(w.sb.state.units.ofUser.get(w.sb.state.users[0].userId)).toMatchObject({ qyName: '示例建设工程（集团）有限公司' });
  });

  it('coming back and confirming again saves again and appends a second licence entry', async () => {
    const page = await open();
    await confirmed(page);
    await w.runtime.navigateBack();
    // The dialog is still open after coming back, so `gorz` is called directly. It reads the
    // record the first confirmation stored, which already has three files, and appends the licence
    // again: 3 + 1 = 4 entries.
    await page.gorz();
    await w.idle();
    expect(w.requests(SAVE)).toHaveLength(2);
    const files = (w.platform.storage.get('bgorder') as { orderFiles: Array<{ fileType: string }> }).orderFiles;
    expect(files.map((f) => f.fileType)).toEqual(['05', '06', '02', '02']);
  });

  it('a second tap while the save runs sends nothing more', async () => {
    const page = await open();
    page.xxqr();
    // Both calls start before either is awaited, so the second arrives while the first is still
    // waiting for the server; `oneShot` has to drop it.
    await Promise.all([page.gorz(), page.gorz()]);
    await w.idle();
    expect(w.requests(SAVE)).toHaveLength(1);
  });

  it('a refused save shows its message in place of the indicator; the dialog stays, the record is unchanged, nothing opens', async () => {
    const page = await open();
    w.fault({ path: SAVE, code: 500, msg: '单位信息有误', times: 1 });
    page.xxqr();
    await page.gorz();
    await w.idle();
    expect(toastNow()).toMatchObject({ title: '单位信息有误', icon: 'none', duration: 850 });
    // `gorz` returns on a refusal without calling `hideLoading`, so this holds only because the
    // message takes the indicator's place.
    expect(w.runtime.state.loading).toBeNull();
    expect(page.state.dialog).toBe(true);
    // The record is completed only after an accepted save, so a refusal must leave it equal to the
    // constant.
    expect(w.platform.storage.get('bgorder')).toEqual(RECORD);
    expect(w.runtime.top()!.path).toBe('/pages/orderH5/order_bg');
  });

  it('a save accepted with no change record stored: "订单异常，请重新申请", the indicator gone, nothing opens', async () => {
    const page = await open({ record: null });
    page.xxqr();
    await page.gorz();
    await w.idle();
    // The record is read after the save, so the unit has already been changed on the server when
    // the missing order is noticed.
    expect(w.requests(SAVE)).toHaveLength(1);
    expect(toastNow()).toMatchObject({ title: '订单异常，请重新申请', duration: 850 });
    expect(w.runtime.state.loading).toBeNull();
    expect(w.runtime.top()!.path).toBe('/pages/orderH5/order_bg');
  });

  it('a member who is not the administrator is refused by the server', async () => {
    w.signIn();
    myUnitScenario(w.sb.state, { role: 'member' });
    w.platform.storage.set('bgorder', structuredClone(RECORD) as never);
    await w.runtime.navigateTo({ url: '/pages/orderH5/order_bg' });
    await w.idle();
    const page = w.runtime.top()!.vm as Page;
    // The member's form loads and passes the same checks; the refusal comes in answer to the save
    // request, not from the page.
    page.xxqr();
    await page.gorz();
    await w.idle();
    expect(toastNow()!.title).toBe('仅单位管理员可修改单位信息');
    expect(w.runtime.top()!.path).toBe('/pages/orderH5/order_bg');
  });
});
