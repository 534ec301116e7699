// The handler identity step against the sandbox: the two photos, the recognition outcomes, the
// checks in their dialogs, the save that is not waited for and the draft of each kind.
import { describe, expect, it } from 'vitest';
import { markedPicture, until, useWorld } from '../../../sandbox/testkit';
import { orderEntryScenario } from '../../../sandbox/scenarios';
import type orderJbrPage from './order_jbr';
import { NOT_A_PICTURE } from '../../services/photoChain';

/**
 * All tests share this handle: `w.platform` gives storage and the picture source, `w.sb` the
 * sandbox's records, `w.runtime` the open pages, toasts and dialogs.
 */
const w = useWorld();
const UPLOAD = '/dev-api/file/upload';
const TOKEN = '/ocr/oauth/2.0/token';
const CARD = '/ocr/rest/2.0/ocr/v1/idcard';
const SAVE = '/dev-api/system/user/w/info';
/**
 * The last character is a check on the first 17 digits. By the identity number standard their
 * weighted sum is 167, 167 mod 11 leaves 2, and remainder 2 is written as X.
 */
const VALID_ID = '11010519491231002X';

type Page = ReturnType<typeof orderJbrPage>;

/**
 * Sign-in and both storage keys come before the navigation so that the page finds them while it
 * loads. Item "9" and code "VM0000001" turn up again in the expected draft. The default type is a
 * unit, "1".
 */
async function open(type = '1'): Promise<Page> {
  w.signIn();
  w.platform.storage.set('itemId', '9');
  w.platform.storage.set('userCode', 'VM0000001');
  await w.runtime.navigateTo({ url: '/pages/orderH5/order_jbr?type=' + type });
  const page = w.runtime.top()!.vm as Page;
  await w.idle();
  return page;
}

/** Takes one side's photo with a picture of that marker and waits for its run. */
async function take(page: Page, side: 'portrait' | 'emblem', marker: string): Promise<void> {
  // The picture is queued before the tap because the photo method asks for one as soon as it runs.
  // The marker also becomes the file name, so "plain" gives an address ending in plain.jpg and
  // tests can tell two photos apart.
  w.platform.media.next(markedPicture(marker));
  await (side === 'portrait' ? page.uplaodSfzzm() : page.uplaodSfzfm());
  await w.idle();
}

const dialog = () => w.runtime.state.modals.at(-1);
/**
 * The cast merely satisfies the typed storage keys; at run time the key may be order_1 or order_2.
 * An unwritten key reads as an empty string, on which JSON.parse throws, so a missing draft fails
 * the test here.
 */
const draft = (type: string) => JSON.parse(w.platform.storage.get(('order_' + type) as 'order_1')) as Record<string, unknown>;

describe('load', () => {
  it('both tiles start empty although the record holds photos; the title follows the kind', async () => {
    const page = await open('2');
    // Guards the premise: if the sandbox's record held no photo, the null addresses expected next
    // would prove nothing about the page clearing them.
    expect(w.sb.state.users[0].sfzzmUrl).toBeTruthy();
    expect(page.state.userVo).toMatchObject({ userName: '张三', sfzzmUrl: null, sfzfmUrl: null });
    expect(page.state.isUpdate).toBe(true);
    expect(w.runtime.top()!.ui.title).toBe('申请个人证书');
    expect(page.photo(page.state.userVo.sfzzmUrl, page.samples.portrait)).toBe(page.samples.portrait);
    expect(page.tiles()).toEqual({ portrait: { src: page.samples.portrait, taken: false }, emblem: { src: page.samples.emblem, taken: false } });
  });

  it('a refused record: photos cannot be taken, "下一步" stops at the emblem side', async () => {
    // The fault is used up by one request, the record fetch during load, so later requests would
    // be answered normally.
    w.fault({ path: '/dev-api/system/user/w/getInfo', code: 500, msg: '用户不存在', times: 1 });
    const page = await open();
    expect(w.runtime.state.toast).toMatchObject({ title: '用户不存在' });
    // This picture is expected to stay in the queue. The empty call list below shows that the
    // method gives up before it asks for a photo.
    w.platform.media.next(markedPicture('x'));
    await page.uplaodSfzzm();
    expect(w.platform.media.calls).toEqual([]);
    page.xxqr();
    expect(dialog()).toMatchObject({ title: '提示', content: '请用户先上传身份证国徽面', showCancel: false, confirmText: '确定' });
  });
});

describe('portrait side', () => {
  it('is read with the token, then the recognition, and uploaded only after it', async () => {
    const page = await open();
    await take(page, 'portrait', 'plain');
    // Other requests, such as the record fetch, are filtered out, so the comparison concerns the
    // relative order of these three paths and how often they were sent.
    const order = w.requests().filter((r) => [TOKEN, CARD, UPLOAD].includes(r.path)).map((r) => r.path);
    expect(order).toEqual([TOKEN, CARD, UPLOAD]);
    expect(new URLSearchParams(w.requests(CARD)[0].body).get('id_card_side')).toBe('front');
    expect(page.state).toMatchObject({ rxsbstatus: '1', userVo: { userName: '张三', cardID: VALID_ID } });
    expect(page.state.userVo.sfzzmUrl).toMatch(/^\/profile\/upload\/.*plain\.jpg$/);
    // the portrait tile shows the photo; the emblem tile still its sample
    expect(page.tiles()).toEqual({ portrait: { src: expect.stringMatching(/\/profile\/upload\/.*plain\.jpg$/), taken: true }, emblem: { src: page.samples.emblem, taken: false } });
  });

  // Columns after the name: what the recognition answers for the second photo, the fields expected
  // afterwards, whether that photo is uploaded, and the toast. The first row replaces the name and
  // empties the number, while the other two leave the first photo's reading in place.
  it.each([
    ['a card read without its number: uploaded, but not recognised', { omit: ['cardNo'] as const }, { rxsbstatus: '0', userName: '李四', cardID: '' }, true, null],
    ['a card not read normally: nothing uploaded, nothing changed', { status: 'blurred' }, { rxsbstatus: '1', userName: '张三', cardID: VALID_ID }, false, '识别失败 请重新上传'],
    ["the service's error text", { error: 'image size error' }, { rxsbstatus: '1', userName: '张三', cardID: VALID_ID }, false, 'image size error 请重新上传'],
  ])('%s', async (_n, script, fields, uploaded, shown) => {
    const page = await open();
    // A good first photo sets status "1", a name, a number and an address. Without it, "nothing
    // changed" could not be told from a page that had read nothing yet.
    await take(page, 'portrait', 'first');
    const first = page.state.userVo.sfzzmUrl;
    // The script is tied to the picture named "second", so the first photo is unaffected. The
    // `omit` tuple is read-only because of `as const`; spreading it gives the scenario an array of
    // its own, or undefined for rows without one.
    orderEntryScenario(w.sb.state, { pictures: { second: { reading: { name: '李四' }, ...script, omit: 'omit' in script ? [...script.omit] : undefined } } });
    await take(page, 'portrait', 'second');
    const { userName, cardID } = page.state.userVo;
    expect({ rxsbstatus: page.state.rxsbstatus, userName, cardID }).toEqual(fields);
    expect(page.state.userVo.sfzzmUrl === first).toBe(!uploaded);
    // The first photo's upload counts too: two requests mean that the second photo was sent, one
    // that it was not.
    expect(w.requests(UPLOAD)).toHaveLength(uploaded ? 2 : 1);
    if (shown) expect(w.runtime.state.toast).toMatchObject({ title: shown, icon: 'none' });
  });

  it('a failed recognition request shows "识别接口请求失败" and uploads nothing', async () => {
    const page = await open();
    // The token request heads the chain, so failing it shows that neither the upload nor a good
    // status can follow without a recognition.
    w.fault({ path: TOKEN, status: 500, times: 1 });
    await take(page, 'portrait', 'plain');
    expect(w.runtime.state.toast).toMatchObject({ title: '识别接口请求失败' });
    expect(w.requests(UPLOAD)).toEqual([]);
    expect(page.state.rxsbstatus).toBe('0');
  });

  it('an upload without an answer keeps the earlier photo and shows nothing', async () => {
    const page = await open();
    await take(page, 'portrait', 'first');
    const first = page.state.userVo.sfzzmUrl;
    // Up to three upload requests go unanswered, so a run that sent the upload again would still
    // have no answer to work with.
    w.fault({ path: UPLOAD, drop: true, times: 3 });
    await take(page, 'portrait', 'second');
    expect(page.state.userVo.sfzzmUrl).toBe(first);
    expect(w.runtime.state.toast).toBeNull();
  });

  it('PDF bytes named id.jpg: the message, nothing read or uploaded, the earlier photo and reading stay', async () => {
    const page = await open();
    await take(page, 'portrait', 'first');
    // A copy is needed because `userVo` is the page's live object; comparing that object with
    // itself at the end would pass whatever had changed.
    const before = { ...page.state.userVo };
    const asked = w.requests().length;
    // Name and type both claim a JPEG while the bytes begin with %PDF, so the refusal must come
    // from looking at the content.
    w.platform.media.next({ name: 'id.jpg', type: 'image/jpeg', data: new TextEncoder().encode('%PDF-1.4\n%âãÏÓ\n') });
    await page.uplaodSfzzm();
    await w.idle();
    expect(w.runtime.state.toast).toMatchObject({ title: NOT_A_PICTURE });
    expect(w.runtime.state.loading).toBeNull();
    expect(w.requests().length).toBe(asked);
    expect(page.state.userVo).toEqual(before);
  });

  it('two picks in a row: the later pick writes name, number, status and photo; the earlier answers change nothing', async () => {
    // The two readings differ in name, number and resulting status, so a late write by the earlier
    // run would show in any of those fields.
    orderEntryScenario(w.sb.state, { pictures: { earlier: { reading: { name: '甲', cardNo: VALID_ID } }, later: { reading: { name: '乙' }, omit: ['cardNo'] } } });
    const page = await open();
    // the earlier run's upload answers last
    w.fault({ path: UPLOAD, delayMs: 200, times: 1 });
    w.platform.media.next(markedPicture('earlier'));
    w.platform.media.next(markedPicture('later'));
    // Both runs start before either is awaited, and the queue hands "earlier" to the first call
    // and "later" to the second. Awaiting them in turn would leave nothing to overlap.
    const runs = [page.uplaodSfzzm(), page.uplaodSfzzm()];
    await Promise.all(runs);
    await w.idle();
    // Two uploads show that the earlier run was not cut short before sending; its answer did
    // arrive and was then ignored.
    expect(w.requests(UPLOAD)).toHaveLength(2);
    expect(page.state).toMatchObject({ rxsbstatus: '0', userVo: { userName: '乙', cardID: '' } });
    expect(page.state.userVo.sfzzmUrl).toMatch(/later\.jpg$/);
  });
});

describe('emblem side', () => {
  it('is uploaded as picked, without any recognition', async () => {
    const page = await open();
    await take(page, 'emblem', 'back');
    expect(page.state.userVo.sfzfmUrl).toMatch(/back\.jpg$/);
    expect(w.requests(CARD)).toEqual([]);
  });

  it('a refused upload shows its message and keeps no photo', async () => {
    const page = await open();
    w.fault({ path: UPLOAD, code: 500, msg: '文件过大', times: 1 });
    await take(page, 'emblem', 'back');
    expect(w.runtime.state.toast).toMatchObject({ title: '文件过大' });
    expect(page.state.userVo.sfzfmUrl).toBeNull();
  });
});

describe('"下一步" and "确认无误"', () => {
  // The emblem side is checked before the portrait side, which is why the row without photos gets
  // the emblem text. `as const` keeps the side names narrow enough for `take`.
  it.each([
    ['no photo', [], '请用户先上传身份证国徽面'],
    ['the portrait side only', ['portrait'], '请用户先上传身份证国徽面'],
    ['the emblem side only', ['emblem'], '请用户先上传身份证人像面'],
  ] as const)('"下一步" with %s: its text in a "提示" dialog', async (_n, sides, text) => {
    const page = await open();
    for (const side of sides) await take(page, side, side);
    page.xxqr();
    expect(dialog()).toMatchObject({ title: '提示', content: text });
    expect(page.state.qrxx).toBe(false);
  });

  // The first row enters a valid number yet is refused, so the recognition status counts apart
  // from the number. The wrong number keeps the 17 leading digits of `VALID_ID` and ends in 1
  // where the check asks for X.
  it.each([
    ['a number typed by hand without a recognition', { cardID: VALID_ID }, '身份证号未识别，请重新上传', false],
    ['an emptied number', { cardID: '' }, '请填写身份证号', true],
    ['a wrong number', { cardID: '110105194912310021' }, '请检查身份证是否正确', true],
  ])('"确认无误" with %s: its text, the dialog stays and nothing is stored', async (_n, edit, text, recognised) => {
    const page = await open();
    // This must be set before the portrait is taken: a card read without its number leaves the
    // status at "0", and the later edit does not raise it.
    if (!recognised) orderEntryScenario(w.sb.state, { pictures: { portrait: { omit: ['cardNo'] } } });
    await take(page, 'portrait', 'portrait');
    await take(page, 'emblem', 'emblem');
    page.xxqr();
    expect(page.state.qrxx).toBe(true);
    // The edit follows the opening of the confirmation dialog, because "下一步" has already passed by
    // then and "确认无误" has to check the values itself.
    Object.assign(page.state.userVo, edit);
    await page.orderCreate();
    expect(dialog()).toMatchObject({ title: '提示', content: text });
    expect(page.state.qrxx).toBe(true);
    expect(w.platform.storage.get('order_1')).toBe('');
    expect(w.requests(SAVE)).toEqual([]);
  });

  it('a unit: the save is sent and not waited for, the draft holds the handler and both sides, the licence step opens', async () => {
    const page = await open('1');
    await take(page, 'portrait', 'portrait');
    await take(page, 'emblem', 'emblem');
    const { sfzzmUrl, sfzfmUrl } = page.state.userVo;
    // a name edited after the recognition goes as edited
    page.state.userVo.userName = '张三丰';
    // The save is both slow and refused, yet the licence step is expected straight after
    // `orderCreate`. A step that depended on the save's success would not have moved on.
    w.fault({ path: SAVE, delayMs: 300, code: 500, msg: '保存失败', times: 1 });
    page.xxqr();
    await page.orderCreate();
    expect(w.runtime.moves.at(-1)).toMatchObject({ kind: 'navigateTo', url: '../orderH5/order_yyzz?type=1' });
    // An exact comparison: an extra field in the stored draft would fail as well as a missing one.
    expect(draft('1')).toEqual({
      ordertype: '01',
      status: '-1',
      custype: '01',
      itemid: '9',
      jbrName: '张三丰',
      jbrTelphone: '13800000000',
      jbrEmail: 'zhangsan@example.com',
      jbrCardType: '34_0',
      jbrCardNo: VALID_ID,
      orderFiles: [
        { filePath: sfzzmUrl, fileType: '05' },
        { filePath: sfzfmUrl, fileType: '06' },
      ],
      custel: '13800000000',
      orderCom: '08',
      userCode: 'VM0000001',
    });
    expect(JSON.parse(w.platform.storage.get('userVo'))).toMatchObject({ userName: '张三丰', sfzzmUrl, sfzfmUrl });
    // the refusal comes later and is shown wherever the user is
    await until(() => w.runtime.state.toast?.title === '保存失败');
    expect(JSON.parse(w.requests(SAVE)[0].body)).toEqual({ userName: '张三丰', cardID: VALID_ID, sfzzmUrl, sfzfmUrl });
    await w.idle();
  });

  it('a person: the holder fields and three files, the portrait side twice; the package step opens', async () => {
    const page = await open('2');
    await take(page, 'portrait', 'portrait');
    await take(page, 'emblem', 'emblem');
    const { sfzzmUrl, sfzfmUrl } = page.state.userVo;
    // The emptied name is accepted, unlike an emptied number, and reaches the draft's `jbrName`
    // and `cusname` and the saved record as an empty string.
    page.state.userVo.userName = '';
    await page.orderCreate();
    expect(draft('2')).toMatchObject({
      custype: '02',
      jbrName: '',
      cusname: '',
      cuszjlx: '34_0',
      cuszjhm: VALID_ID,
      orderFiles: [
        { filePath: sfzzmUrl, fileType: '05' },
        { filePath: sfzfmUrl, fileType: '06' },
        { filePath: sfzzmUrl, fileType: '05' },
      ],
    });
    expect(w.runtime.moves.at(-1)).toMatchObject({ url: '../orderH5/order_package?type=2' });
    await w.idle();
    expect(w.sb.state.users[0]).toMatchObject({ userName: '', cardID: VALID_ID, sfzzmUrl, sfzfmUrl });
  });

  it('a double tap on "确认无误" opens the next step once', async () => {
    const page = await open('1');
    await take(page, 'portrait', 'portrait');
    await take(page, 'emblem', 'emblem');
    // The second call is made before the first has settled, which is what a double tap does. One
    // move and one save are expected from the pair.
    await Promise.all([page.orderCreate(), page.orderCreate()]);
    await w.idle();
    expect(w.runtime.moves.filter((m) => m.url.startsWith('../orderH5/order_yyzz'))).toHaveLength(1);
    expect(w.requests(SAVE)).toHaveLength(1);
  });

  it('"返回修改" closes the dialog and keeps what was entered', async () => {
    const page = await open();
    await take(page, 'portrait', 'portrait');
    await take(page, 'emblem', 'emblem');
    page.xxqr();
    page.state.userVo.userName = '王五';
    page.xxchange();
    // Closing leaves status "1" as well as the edited name, so the user need not take the photo
    // again before confirming.
    expect(page.state).toMatchObject({ qrxx: false, rxsbstatus: '1', userVo: { userName: '王五' } });
  });
});
