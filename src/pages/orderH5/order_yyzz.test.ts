// The business licence step against the sandbox: the unit on file, the licence photo and its
// recognition, the lookup beside the upload, the checks, the server's check and save, the draft.
import { describe, expect, it } from 'vitest';
import { homeScenario, myUnitScenario, orderEntryScenario } from '../../../sandbox/scenarios';
import { markedPicture, until, useWorld } from '../../../sandbox/testkit';
import { adminNotice, fullWidthFirstBrackets } from '../../orders/licenceStep';
import type orderYyzzPage from './order_yyzz';

/**
 * Drives the licence page through the object its factory returns, inside a simulated server,
 * runtime and platform. `open` seeds the account, the recognition result and the stored draft and
 * then navigates; `takeLicence` feeds a picture to the upload. The cases then compare page state
 * with requests, stored texts, toasts and moves, along the path photo, recognition, upload beside
 * lookup, server check, save, draft. They all work on the one `w`, so a fault or a scenario has to
 * be in place before the action it should influence.
 */
const w = useWorld();
const UPLOAD = '/dev-api/file/upload';
const LICENCE = '/ocr/rest/2.0/ocr/v1/business_license';
const CHECK = '/dev-api/system/sysqyrz/three/rz';
const SAVE = '/dev-api/system/sysqyrz/update/H5/qyinfo';
/**
 * Passes the page's credit code check; the case of a wrong code changes only its last character, A
 * to 1. `open` also makes the recognition return this value, which is what lets the lookup path
 * below match.
 */
const CODE = '91320100MA1W2X3Y6A';
const LOOKUP = '/dev-api/system/sysqyrz/query/H5/qyinfo/' + CODE;
/**
 * The last character of an identity number is a check character, so the case of a wrong number
 * needs only X replaced by 1.
 */
const FR_ID = '11010519491231002X';

/**
 * Derived from the page's factory, so a member renamed there becomes a type error here.
 */
type Page = ReturnType<typeof orderYyzzPage>;

/** The draft the identity step left: the entry fields, the handler and the handler's two photos. */
const HANDLER_DRAFT = {
  ordertype: '01',
  status: '-1',
  custype: '01',
  itemid: '9',
  jbrName: '张三',
  orderFiles: [
    { filePath: '/profile/upload/a.jpg', fileType: '05' },
    { filePath: '/profile/upload/b.jpg', fileType: '06' },
  ],
  orderCom: '08',
  userCode: 'VM0000001',
};

async function open(opts: { unit?: Record<string, unknown> | null; draft?: string } = {}): Promise<Page> {
  w.signIn();
  // the account starts without a unit; `unit` gives it one
  myUnitScenario(w.sb.state, { role: 'none' });
  // every licence picture reads as a unit with a valid credit code
  w.sb.state.ocr = { ...w.sb.state.ocr, creditCode: CODE };
  // Tests for an omitted `unit`, not for a missing one: null would still be handed to the
  // scenario.
  if (opts.unit !== undefined) homeScenario(w.sb.state, { unit: opts.unit });
  // `??` replaces only undefined, so an empty draft text is really stored as empty. The key
  // belongs to `type=1` in the address below.
  w.platform.storage.set('order_1', opts.draft ?? JSON.stringify(HANDLER_DRAFT));
  await w.runtime.navigateTo({ url: '/pages/orderH5/order_yyzz?type=1' });
  const page = w.runtime.top()!.vm as Page;
  // Lets the load finish first, so cases start from loaded fields and a request count taken
  // afterwards is not disturbed by it.
  await w.idle();
  return page;
}

async function takeLicence(page: Page, marker = 'licence'): Promise<void> {
  // The picture is queued before the tap because the tap is what asks for it. The marker also
  // selects a scripted recognition result, as "bad" does below.
  w.platform.media.next(markedPicture(marker));
  await page.uplaodYysyyzz();
  await w.idle();
}

const draft = () => JSON.parse(w.platform.storage.get('order_1')) as Record<string, unknown>;
/**
 * Reads the first request to the path and throws when there is none, so cases expecting silence
 * look at `w.requests` instead.
 */
const bodyOf = (path: string) => JSON.parse(w.requests(path)[0].body) as Record<string, unknown>;

describe('load', () => {
  it('without a unit the screen starts empty and takes photos', async () => {
    const page = await open();
    expect(page.state).toMatchObject({ isUpdate: true, danweiVo: { qyNssbh: '', qyName: '', qyFrxm: '', cardType: '38_N' } });
    expect(w.runtime.top()!.ui.title).toBe('申请单位证书');
  });

  it('a unit with a licence on file: taps do nothing, "确认无误" writes the draft as edited without any request', async () => {
    const unit = { id: 77, qyName: '示例建设工程有限公司', qyNssbh: CODE, qyFrxm: '李四', qyFrCard: FR_ID, yyzzUrl: '/profile/upload/licence.png', cardType: '38_N' };
    const page = await open({ unit });
    expect(page.state.isUpdate).toBe(false);
    // the tile shows the licence on file
    expect(page.licence()).toEqual({ src: expect.stringMatching(/\/profile\/upload\/licence\.png$/), taken: true });
    // A picture is waiting, yet the picker is not called: with `isUpdate` false the tap ends
    // before it.
    await takeLicence(page);
    expect(w.platform.media.calls).toEqual([]);
    // Edited after the load, so the draft and the stored unit below can only have the new name if
    // they are built from the current fields and not from the record the server sent.
    page.state.danweiVo.qyFrxm = '李四四';
    const before = w.requests().length;
    await page.orderCreate();
    expect(w.requests()).toHaveLength(before);
    // An exact comparison: the handler's entry fields survive, while `orderFiles` is replaced as a
    // whole, so the types 05 and 06 are gone and only the licence under 02 remains.
    expect(draft()).toEqual({
      ...HANDLER_DRAFT,
      orderFiles: [{ filePath: '/profile/upload/licence.png', fileType: '02' }],
      cusname: '示例建设工程有限公司',
      cuszjlx: '38_N',
      cuszjhm: CODE,
      frname: '李四四',
      frzjlx: '34_0',
      frzjhm: FR_ID,
    });
    expect(JSON.parse(w.platform.storage.get('danweiVo'))).toMatchObject({ id: 77, qyFrxm: '李四四' });
    expect(w.runtime.moves.at(-1)).toMatchObject({ kind: 'navigateTo', url: '../orderH5/order_package?type=1' });
    expect(w.runtime.state.loading).toBeNull();
  });
});

describe('licence photo', () => {
  it('compressed with the compressor\'s own settings, read as picked, the copy uploaded; the fields filled', async () => {
    const page = await open();
    await takeLicence(page);
    const [call] = w.platform.imageCompressor.calls;
    expect(call).toMatchObject({ quality: 0.8, maxSize: 1600 });
    // The compressor has to write beside the original, because the recognition sends the bytes as
    // they were picked.
    expect(call.dst).not.toBe(call.src);
    const picked = markedPicture('licence').data;
    // Reading the body as form data undoes its encoding; a base64 plus sign sent unescaped would
    // come back as a blank and break the equality.
    expect(new URLSearchParams(w.requests(LICENCE)[0].body).get('image')).toBe(Buffer.from(picked).toString('base64'));
    // The sandbox compressor writes its settings as the file's content, which shows that the
    // stored upload is the compressed copy.
    expect(new TextDecoder().decode(w.sb.state.uploads.get(page.state.danweiVo.yyzzUrl as string)?.data)).toBe('compressed max1600 q0.8');
    expect(page.state.danweiVo).toMatchObject({ qyNssbh: CODE, qyName: '示例建设工程有限公司', qyFrxm: '李四', cardType: '38_N' });
    expect(w.runtime.state.loading).toBeNull();
  });

  it.each([
    ['two pairs of brackets: the first pair only', '示例(南京)建设(集团)有限公司', '示例（南京）建设(集团)有限公司'],
    ['a closing bracket before the opening one', '示例)建设(公司', '示例）建设（公司'],
    ['no brackets', '示例公司', '示例公司'],
  ])('a unit name with %s', (_n, name, shown) => {
    // The first opening and the first closing bracket are replaced independently of each other,
    // which is why the reversed pair is converted too and the second pair of a longer name is not.
    expect(fullWidthFirstBrackets(name)).toBe(shown);
  });

  it.each([
    ['without its legal person', { omit: ['legalPerson'] as Array<'legalPerson'> }, '识别失败 请重新上传'],
    ['as a service error', { error: 'image format error' }, 'image format error 请重新上传'],
  ])('a licence read %s: nothing uploaded, the fields kept, the toast replaces the indicator', async (_n, script, shown) => {
    orderEntryScenario(w.sb.state, { pictures: { bad: script } });
    const page = await open();
    // Typed in beforehand to show that a failed reading leaves earlier input alone.
    page.state.danweiVo.qyName = '手填单位';
    await takeLicence(page, 'bad');
    expect(w.requests(UPLOAD)).toEqual([]);
    expect(w.requests(LOOKUP)).toEqual([]);
    expect(page.state.danweiVo).toMatchObject({ qyName: '手填单位', qyNssbh: '' });
    expect(w.runtime.state.toast).toMatchObject({ title: shown });
    expect(w.runtime.state.loading).toBeNull();
  });

  it('an upload without an answer closes the indicator and shows nothing beyond the layer', async () => {
    const page = await open();
    // Three requests are dropped, so a repeated attempt would go unanswered as well.
    w.fault({ path: UPLOAD, drop: true, times: 3 });
    await takeLicence(page);
    expect(page.state.danweiVo.yyzzUrl).toBeUndefined();
    expect(page.licence()).toEqual({ src: page.sample, taken: false });
    expect(w.runtime.state.loading).toBeNull();
    expect(w.runtime.state.toast).toBeNull();
  });
});

describe('a registered unit', () => {
  // Registers a unit under the code the recognition returns. With no members the signed-in user
  // does not belong to it; the member case passes 1. The record has an old licence address, so a
  // case can tell it from the photo just taken.
  const registered = (members: number[] = []) =>
    orderEntryScenario(w.sb.state, { registeredUnits: { [CODE]: { record: { id: 501, qyName: '示例建设工程有限公司', qyFrxm: '李四', qyFrCard: FR_ID, cardType: '38_N', yyzzUrl: '/profile/upload/old.png' }, admin: '王小明', members } } });

  it.each([
    ['the upload answers first', UPLOAD],
    ['the lookup answers first', LOOKUP],
  ])('%s: the record is replaced, the licence just taken stays, the notice masks the administrator', async (_n, later) => {
    registered();
    const page = await open();
    // Holds back one of the two requests by 150 ms; the two rows together cover both orders of
    // arrival.
    w.fault({ path: later, delayMs: 150, times: 1 });
    await takeLicence(page);
    await until(() => page.state.isHasDw && w.requests(UPLOAD).length === 1);
    await w.idle();
    expect(page.state.danweiVo).toMatchObject({ id: 501, qyFrCard: FR_ID, userName: '王小明' });
    // The record's old.png must not win, whichever answer comes last.
    expect(page.state.danweiVo.yyzzUrl).toMatch(/licenceyasuo\.jpg$/);
    expect(w.runtime.state.modals.at(-1)).toMatchObject({ title: '', content: '如需申领该单位证书，需联系贵单位管理员（*小明）进行授权', showCancel: false, confirmText: '确定', confirmColor: '#576B95' });
  });

  it.each([
    ['a two-character name', '张三', '*三'],
    ['a one-character name', '王', '*'],
  ])('the notice of %s', (_n, admin, masked) => {
    // Only the first character is hidden: 王小明 becomes *小明, and a single character leaves just the
    // star.
    expect(adminNotice(admin)).toBe(`如需申领该单位证书，需联系贵单位管理员（${masked}）进行授权`);
  });

  it('"下一步" skips its checks and the dialog; the server is the gate for a unit the user does not belong to', async () => {
    registered();
    const page = await open();
    await takeLicence(page);
    // An empty name would normally stop "下一步" with a toast; here the request goes out with the
    // empty value, and the refusal comes from the server.
    page.state.danweiVo.qyFrxm = '';
    page.xxqr();
    await w.idle();
    expect(page.state.qrxx).toBe(false);
    expect(bodyOf(CHECK)).toMatchObject({ id: 501, qyNssbh: CODE, qyFrxm: '' });
    expect(w.runtime.state.toast).toMatchObject({ title: '单位信息核验未通过' });
    expect(w.requests(SAVE)).toEqual([]);
  });

  it('a member\'s unit is checked and saved, then the draft is written', async () => {
    registered([1]);
    const page = await open();
    await takeLicence(page);
    page.xxqr();
    // `xxqr` is not awaited, so the move to the package step serves as the sign that check, save
    // and draft are done.
    await until(() => w.runtime.moves.at(-1)?.url === '../orderH5/order_package?type=1');
    expect(bodyOf(SAVE)).toMatchObject({ id: 501, qyNssbh: CODE, userName: '王小明' });
    expect(draft()).toMatchObject({ cusname: '示例建设工程有限公司', frzjhm: FR_ID, orderFiles: [{ filePath: page.state.danweiVo.yyzzUrl, fileType: '02' }] });
  });

  it('a credit code nobody registered: no notice, the usual checks', async () => {
    const page = await open();
    await takeLicence(page);
    expect(page.state.isHasDw).toBe(false);
    expect(w.runtime.state.modals).toEqual([]);
    page.xxqr();
    // The recognition fills the name and the code but no identity number for the legal
    // representative, so that check is the one that stops the user.
    expect(w.runtime.state.toast).toMatchObject({ title: '请检查身份证是否正确' });
  });
});

describe('checks, check and save, draft', () => {
  // The row's fields come last and override the valid defaults. The object is changed in place, so
  // `cardType` keeps the value from the load.
  const fill = (page: Page, fields: Record<string, string>) => Object.assign(page.state.danweiVo, { qyName: '示例建设工程有限公司', qyNssbh: CODE, qyFrxm: '李四', qyFrCard: FR_ID, ...fields });

  it.each([
    ['a wrong legal representative number', { qyFrCard: '110105194912310021' }, '请检查身份证是否正确', '请检查身份证号是否正确'],
    ['a wrong credit code', { qyNssbh: '91320100MA1W2X3Y61' }, '请检查统一社会信用代码', '请检查统一社会信用代码'],
    ['no legal representative', { qyFrxm: '' }, '请输入法定代表人', null],
  ])('%s: "下一步" and "确认无误" each answer their own text', async (_n, fields, next, confirm) => {
    const page = await open();
    fill(page, fields);
    page.xxqr();
    expect(w.runtime.state.toast).toMatchObject({ title: next, icon: 'none' });
    expect(page.state.qrxx).toBe(false);
    await page.orderCreate();
    await w.idle();
    // A row with null makes no claim about what "确认无误" answers.
    if (confirm) {
      expect(w.runtime.state.toast).toMatchObject({ title: confirm });
      expect(w.requests(CHECK)).toEqual([]);
    }
  });

  it('a refused three-element check shows its message and saves nothing', async () => {
    orderEntryScenario(w.sb.state, { elementsRefusal: '法人信息不一致' });
    const page = await open();
    fill(page, {});
    page.xxqr();
    // Valid fields only open the confirmation here; the requests belong to `orderCreate`.
    expect(page.state.qrxx).toBe(true);
    await page.orderCreate();
    expect(w.runtime.state.toast).toMatchObject({ title: '法人信息不一致' });
    expect(w.requests(SAVE)).toEqual([]);
    expect(draft()).toEqual(HANDLER_DRAFT);
  });

  it('without a licence photo the draft gets an empty file list; the handler photos are not kept', async () => {
    const page = await open();
    fill(page, {});
    await page.orderCreate();
    expect(draft()).toEqual({ ...HANDLER_DRAFT, orderFiles: [], cusname: '示例建设工程有限公司', cuszjlx: '38_N', cuszjhm: CODE, frname: '李四', frzjlx: '34_0', frzjhm: FR_ID });
    expect(bodyOf(SAVE)).toMatchObject({ qyNssbh: CODE, cardType: '38_N' });
    expect(w.runtime.moves.at(-1)).toMatchObject({ url: '../orderH5/order_package?type=1' });
  });

  it.each([['absent', undefined], ['empty', ''], ['the text "null"', 'null']])('a draft that is %s: "订单异常，请重新申请" and back to the identity step', async (_n, text) => {
    const page = await open({ draft: text as string });
    // Passing undefined to `open` would store the default draft, so the absent case removes the
    // key afterwards.
    if (text === undefined) w.platform.storage.remove('order_1');
    fill(page, {});
    await page.orderCreate();
    expect(w.runtime.state.toast).toMatchObject({ title: '订单异常，请重新申请' });
    expect(w.runtime.moves.at(-1)).toMatchObject({ kind: 'navigateTo', url: '../orderH5/order_jbr?type=1' });
    expect(w.platform.storage.get('danweiVo')).toBe('');
    // Lets the identity page that was just opened finish its own load within this case.
    await w.idle();
  });
});
