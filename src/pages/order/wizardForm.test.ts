// The wizard's application-form step, its order confirmation and the browser download page
// against the sandbox: the seal slots by customer type with their checks, the exact order files
// and status sent, the capture chain's policy on the uploaded form, the confirmation's cards and
// labels, and the download page's address and answer checks.
import { describe, expect, it, vi } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { ordersScenario } from '../../../sandbox/scenarios';
import { getImgUrl } from '../../common/base_request';
import { pictureOf } from '../../seals/dialogTesting';
import { getCodeNameByList } from './ordersq4';
import type ordersq3Page from './ordersq3';
import type ordersq4Page from './ordersq4';
import type downSqdPage from './downSqd';
import type kspPage from './ksp';
import type serverCutPage from './serverCut';
import type phoneCutPage from './phoneCut';

/**
 * One world serves every helper and case here: the sandbox state, the recorded requests, the page
 * stack and the platform fakes are all read through it. The cases count on an empty record at
 * their start, since several expect an exact list or no request at all for a path.
 */
const w = useWorld();
type Sq3 = ReturnType<typeof ordersq3Page>;
type Sq4 = ReturnType<typeof ordersq4Page>;
type Down = ReturnType<typeof downSqdPage>;
type Ksp = ReturnType<typeof kspPage>;
type SerCut = ReturnType<typeof serverCutPage>;
type PhoneCut = ReturnType<typeof phoneCutPage>;

const ORDER = 'OLD-7';
const UPDATE = '/dev-api/order/update';
const CUT = '/dev-api/file/image/cut';
const UPLOAD = '/dev-api/file/upload';
const KSP = '/pages/order/ksp';
const SER_CUT = '/pages/order/serverCut';
const PHONE_CUT = '/pages/order/phoneCut';
const SQ3 = '/pages/order/ordersq3';

/**
 * Bodies come back in sending order, so index 0 is the first request that really went out. Each
 * body must be JSON or the parse throws; uploads are therefore counted through w.requests and not
 * through this helper.
 */
const sent = (path: string) => w.requests(path).map((r) => JSON.parse(String(r.body)) as Record<string, unknown>);
/**
 * The spy sees only toasts shown after it is installed. Cases that test a message of the page load
 * install it before opening, the others after the opening or the upload, so that earlier toasts
 * stay out of the exact lists.
 */
const toasts = () => vi.spyOn(w.runtime, 'showToast');
const titles = (spy: ReturnType<typeof toasts>) => spy.mock.calls.map(([o]) => o.title);
/**
 * White everywhere except an opaque red block. The comparisons are strict, so the block covers x
 * 21 to 39 and y 31 to 49, which is 19 by 19 pixels inside the 60 by 80 picture.
 */
const form = () => pictureOf(60, 80, (x, y) => (x > 20 && x < 40 && y > 30 && y < 50 ? [200, 20, 20, 255] : [255, 255, 255, 255]));

/**
 * The given fields are spread last and so replace the defaults, orderFiles included. The default
 * "02" file matters: the exact lists expected after a save show that files already on the order
 * are not sent along with the form.
 */
function placeOrder(fields: Record<string, unknown> = {}) {
  ordersScenario(w.sb.state, { orders: [{ orderid: ORDER, ordertype: '01', status: '-2', custype: '01', packageid: 'NEW-01-2', cusname: '示例建设工程有限公司', orderFiles: [{ filePath: '/p/old.png', fileType: '02' }], ...fields }] });
}

/**
 * Signing in comes first because the page sends its requests while it loads. T is only the
 * caller's claim about the page behind the address; nothing checks it.
 */
function open<T>(url: string): Promise<T> {
  w.signIn();
  return w.above<T>(url);
}

/**
 * Waits for the path first and for idle second: a page can be on top while its load requests still
 * run, and its state is worth reading only once they have settled. As in open, the page type is
 * the caller's claim.
 */
async function atTop<P>(path: string): Promise<P> {
  await until(() => w.runtime.top()?.path === path);
  await w.idle();
  return w.runtime.top()!.vm as unknown as P;
}

/**
 * The picture has to be queued before updateFile, which is what picks it. After the idle wait
 * orderFile.filePath holds the server's path, which the seal buttons and the save need. Repeated
 * calls send the same name and pixels.
 */
async function uploadForm(page: Sq3) {
  w.platform.media.next({ name: 'form.png', type: 'image/png', data: form() });
  await page.updateFile();
  await w.idle();
}

/** The chain for a kind up to the preview, or up to the phone cut when the server cut is refused. */
async function cropFor(page: Sq3, kind: Parameters<Sq3['updateQz']>[0]) {
  // Started but not awaited: the chain goes on only when the pages it opens are answered, and the
  // lines below do that for the crop page.
  const run = page.updateQz(kind);
  const ksp = await atTop<Ksp>(KSP);
  // Copied now because confirming the crop changes the page on top, and with it the options that
  // could be read.
  const cropQuery = { ...w.runtime.top()!.options };
  // The crop page must know the picture's real size before it is confirmed; until the picture is
  // loaded the width is not above 0.
  await until(() => ksp.state.real.width > 0);
  await ksp.onok();
  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // adopt it, and awaiting cropFor would then wait for the whole chain before the caller could
  // answer the next page.
  return { run, cropQuery };
}

/**
 * Answers both pages of the chain and then waits for the chain itself, so the slot is filled when
 * this resolves.
 */
async function sealByServer(page: Sq3, kind: Parameters<Sq3['updateQz']>[0]) {
  const { run } = await cropFor(page, kind);
  await (await atTop<SerCut>(SER_CUT)).confirm();
  await run;
}

describe('the application-form step', () => {
  it('loads the order and its package: a package with an electronic seal shows the unit slots', async () => {
    placeOrder();
    const page = await open<Sq3>(`${SQ3}?orderId=${ORDER}&ctypes=xx`);
    expect(page.state.isqz).toBe(true);
    expect(page.slots().map((s) => s.button)).toEqual(['选择单位公章', '选择法人印鉴', '选择法人签字']);
  });

  it('a package without a seal: no slots are checked, "下一步" sends the form alone with status "-3" and opens the confirmation', async () => {
    placeOrder({ packageid: 'NEW-02-1', custype: '02' });
    const page = await open<Sq3>(`${SQ3}?orderId=${ORDER}`);
    expect(page.state.isqz).toBe(false);
    const spy = toasts();
    await page.save();
    expect(titles(spy)).toEqual(['请上传申请单']);
    // The refused save left no request behind, so the first body read further down belongs to the
    // second save.
    expect(w.requests(UPDATE)).toEqual([]);
    await uploadForm(page);
    const formPath = String(page.state.orderFile.filePath);
    // The state keeps two forms of one file: the bare server path, which is sent with the order,
    // and the full image address derived from it, which is displayed.
    expect(page.state.ordersqdUrl).toBe(getImgUrl(formPath));
    await page.save();
    const [body] = sent(UPDATE);
    // toMatchObject allows further fields in the body but compares arrays by length too, so this
    // also proves that the form is the only file sent.
    expect(body).toMatchObject({ orderid: ORDER, status: '-3', orderFiles: [{ orderId: null, filePath: formPath, fileType: '01' }] });
    await until(() => w.runtime.top()?.path === '/pages/order/ordersq4');
    // The page was opened without ctypes, yet the confirmation gets "app": the value is set by the
    // step and not passed through.
    expect(w.runtime.top()!.options).toEqual({ orderId: ORDER, ctypes: 'app' });
  });

  it('the form download: the order\'s filled form is saved among the app\'s files with "文件已保存"', async () => {
    placeOrder();
    const page = await open<Sq3>(`${SQ3}?orderId=${ORDER}`);
    const spy = toasts();
    expect(await page.downloadSqd()).toBe(true);
    const [r] = w.requests(`/dev-api/kavo/order/download/sq/${ORDER}`);
    expect(r.headers.authorization).toMatch(/^Bearer /);
    expect(titles(spy)).toEqual(['文件已保存']);
    const saved = (await w.platform.files.list(w.platform.files.documentsDir)).map((f) => f.name);
    // Only the number of files is checked, which relies on a documents folder that is empty when
    // the case starts.
    expect(saved).toHaveLength(1);
  });

  it('a seal button before the form upload: "请先上传申请单", no crop page', async () => {
    placeOrder();
    const page = await open<Sq3>(`${SQ3}?orderId=${ORDER}`);
    const spy = toasts();
    // Can be awaited directly, unlike in cropFor, because without a form the call ends at the
    // toast and opens no page that would need an answer.
    await page.updateQz('11');
    expect(spy.mock.calls.map(([o]) => [o.title, o.mask])).toEqual([['请先上传申请单', true]]);
    expect(w.runtime.top()?.path).toBe(SQ3);
  });

  it('a unit order with slots 1 and 3 filled: "请选择法人印鉴" and nothing is sent; all three filled go after the form in slot order', async () => {
    placeOrder();
    const page = await open<Sq3>(`${SQ3}?orderId=${ORDER}`);
    await uploadForm(page);
    // The paths are written straight into the slots, which skips the crop chain and leaves only
    // the checks of save under test.
    page.state.slots['11'].filePath = '/p/11.png';
    page.state.slots['13'].filePath = '/p/13.png';
    const spy = toasts();
    await page.save();
    expect(titles(spy)).toEqual(['请选择法人印鉴']);
    expect(w.requests(UPDATE)).toEqual([]);
    // Slot 12 is filled last but is expected between 11 and 13 below, so the order of the list
    // comes from the slots and not from the order of filling.
    page.state.slots['12'].filePath = '/p/12.png';
    await page.save();
    const [body] = sent(UPDATE);
    expect(body.status).toBe('-3');
    expect(body.orderFiles).toEqual([
      { orderId: null, filePath: page.state.orderFile.filePath, fileType: '01' },
      { orderId: null, filePath: '/p/11.png', fileType: '11' },
      { orderId: null, filePath: '/p/12.png', fileType: '12' },
      { orderId: null, filePath: '/p/13.png', fileType: '13' },
    ]);
  });

  // The second column is the path put into slot "18". Empty, it gives the types 01 and 14 without
  // any complaint; with "/p/18.png" it adds 18 at the end. Slot "14" is the one whose absence
  // stops the save.
  it.each([
    ['an empty slot 5 is left out', '', ['01', '14']],
    ['a filled slot 5 follows slot 4', '/p/18.png', ['01', '14', '18']],
  ])('a person order with a seal: only "选择个人签名" is required; %s', async (_c, slot5, types) => {
    placeOrder({ custype: '02', packageid: 'PKG-SEAL-2' });
    // Must be set before the page opens, since the package is read during the load. The entry of
    // type "10" is what turns the slots on.
    w.sb.state.products.packageContents.set('PKG-SEAL-2', [{ type: '10', name: '电子印章' }]);
    const page = await open<Sq3>(`${SQ3}?orderId=${ORDER}`);
    expect(page.slots().map((s) => s.button)).toEqual(['选择个人签名', '选择造价师章']);
    await uploadForm(page);
    const spy = toasts();
    await page.save();
    expect(titles(spy)).toEqual(['请选择个人签名']);
    page.state.slots['14'].filePath = '/p/14.png';
    page.state.slots['18'].filePath = slot5;
    await page.save();
    expect((sent(UPDATE)[0].orderFiles as Array<{ fileType: string }>).map((f) => f.fileType)).toEqual(types);
  });

  it('a package list refused: its message, and the step behaves as for a package without a seal', async () => {
    placeOrder();
    // Fault and spy both precede the opening because the refusal happens during the load. The same
    // package shows the slots in the first case, so isqz being false here comes from the refusal
    // alone.
    w.fault({ path: '/api/product/package/NEW-01-2', code: 500, msg: '产品包不存在' });
    const spy = toasts();
    const page = await open<Sq3>(`${SQ3}?orderId=${ORDER}`);
    expect(titles(spy)).toEqual(['产品包不存在']);
    expect(page.state.isqz).toBe(false);
  });

  it('a seal kind cut by the server: the crop runs on the fetched form with the kind\'s profile, the slot keeps the server path', async () => {
    placeOrder();
    const page = await open<Sq3>(`${SQ3}?orderId=${ORDER}`);
    await uploadForm(page);
    const formAddress = getImgUrl(String(page.state.orderFile.filePath));
    const { run, cropQuery } = await cropFor(page, '12');
    // the crop page gets the form's address on the image host, and the image facility fetches it there
    expect(page.state.ordersqdQz).toBe(formAddress);
    // Numbers appear as strings because they travel in the page address. Kind "12" asks for a
    // square ratio, 90 to 90, with both sides limited to 1024.
    expect(cropQuery).toEqual({ mode: 'ratio', width: '90', height: '90', maxWidth: '1024', maxHeight: '1024', url: formAddress, type: '12' });
    expect(w.platform.imageWork.crops.map((c) => c.path)).toEqual([formAddress]);
    expect(w.requests(formAddress).map((r) => r.method)).toEqual(['GET']);
    const preview = await atTop<SerCut>(SER_CUT);
    expect(w.sb.state.seals.cuts.at(-1)).toMatchObject({ type: '12', isrh: '1', qztype: '2' });
    await preview.confirm();
    await run;
    // The slot must hold exactly the path the sandbox recorded for its last cut, without the image
    // host; slotSrc adds the host only for display.
    const cut = w.sb.state.seals.cuts.at(-1)!.url;
    expect(page.state.slots['12']).toEqual({ orderId: null, filePath: cut, fileType: '12' });
    expect(page.slotSrc('12')).toBe(getImgUrl(cut));
    // nothing is bound or saved as a seal image
    expect(w.requests().filter((r) => r.path.includes('seals') || r.path.includes('qzimg'))).toEqual([]);
  });

  it('a refused server cut: its message, then the phone cut on the cropped picture; the upload\'s path is kept', async () => {
    placeOrder();
    const page = await open<Sq3>(`${SQ3}?orderId=${ORDER}`);
    await uploadForm(page);
    // Set before the chain starts, because the server cut is requested as soon as the crop is
    // confirmed. Set later, it would miss that request and the preview would open instead of the
    // phone cut.
    w.fault({ path: CUT, code: 500, msg: '抠图失败' });
    const spy = toasts();
    const { run } = await cropFor(page, '18');
    const phone = await atTop<PhoneCut>(PHONE_CUT);
    expect(titles(spy)).toEqual(['抠图失败']);
    const phoneQuery = { ...w.runtime.top()!.options };
    expect(phoneQuery.url).toMatch(/crop/);
    // The phone cut works on the picture after the page has opened, and returnUrl is empty until
    // there is a result that can be confirmed.
    await until(() => phone.state.returnUrl !== '');
    // The form itself was already uploaded, so the confirmation is measured as one more than this
    // count.
    const uploadsBefore = w.requests(UPLOAD).length;
    await phone.confirm();
    await run;
    expect(w.requests(UPLOAD)).toHaveLength(uploadsBefore + 1);
    const path = String(page.state.slots['18'].filePath);
    expect(path).toMatch(/^\/profile\//);
    expect(w.sb.state.uploads.has(path)).toBe(true);
  });

  it('"手动抠图" in the preview cuts the cropped picture, not the server\'s result', async () => {
    placeOrder();
    const page = await open<Sq3>(`${SQ3}?orderId=${ORDER}`);
    await uploadForm(page);
    const { run } = await cropFor(page, '11');
    const preview = await atTop<SerCut>(SER_CUT);
    // Read before phonecut puts another page on top. The two addresses are compared below to show
    // that the manual cut starts from the cropped picture again.
    const previewUrl = String(w.runtime.top()!.options.url);
    await preview.phonecut();
    await atTop<PhoneCut>(PHONE_CUT);
    const phoneUrl = String(w.runtime.top()!.options.url);
    expect(phoneUrl).not.toBe(previewUrl);
    expect(phoneUrl).toMatch(/crop/);
    await (w.runtime.top()!.vm as unknown as PhoneCut).cancel();
    // Cancelling also ends the chain, so the promise settles here, and the slot keeps the empty
    // path it had at the start.
    await run;
    expect(page.state.slots['11'].filePath).toBe('');
  });

  it('a new form upload replaces the crop source and keeps the filled slots', async () => {
    placeOrder();
    const page = await open<Sq3>(`${SQ3}?orderId=${ORDER}`);
    await uploadForm(page);
    await sealByServer(page, '11');
    const first = page.state.ordersqdQz;
    const sealed = page.state.slots['11'].filePath;
    await uploadForm(page);
    // Both uploads carry the same picture and name, so a changed address can only come from the
    // new path given by the server.
    expect(page.state.ordersqdQz).not.toBe(first);
    expect(page.state.ordersqdUrl).toBe(page.state.ordersqdQz);
    expect(page.state.slots['11'].filePath).toBe(sealed);
    await sealByServer(page, '12');
    // One crop per seal, in order: slot 11 was cut from the first form and slot 12 from the
    // second. Replacing the form does not cut the earlier seal again.
    expect(w.platform.imageWork.crops.map((c) => c.path)).toEqual([first, page.state.ordersqdQz]);
  });
});

describe('the order confirmation', () => {
  const CONFIRM = '/pages/order/ordersq4';
  // The list is arranged to tell the rules apart: "11" occurs twice with "13" between, so the
  // last-file rule and the sorting by kind both show, and "05" is a type for which no picture is
  // kept.
  const files = [
    { filePath: '/p/01.png', fileType: '01' },
    { filePath: '/p/02.png', fileType: '02' },
    { filePath: '/p/03.png', fileType: '03' },
    { filePath: '/p/05.png', fileType: '05' },
    { filePath: '/p/11a.png', fileType: '11' },
    { filePath: '/p/13.png', fileType: '13' },
    { filePath: '/p/11b.png', fileType: '11' },
  ];

  it('the cards of a unit order: the last file of a type wins, seals in kind order, labels from the dictionaries', async () => {
    placeOrder({ status: '-3', orderFiles: files, cuszjlx: '38_N', sendLx: '1', needfp: '2', packageid: 'NEW-02-1' });
    w.sb.state.products.packageContents.set('NEW-02-1', [{ type: '10', name: '电子印章' }]);
    const page = await open<Sq4>(`${CONFIRM}?orderId=${ORDER}`);
    expect(page.state.pictures['11']).toBe(getImgUrl('/p/11b.png'));
    expect(page.state.pictures['05']).toBeUndefined();
    expect(page.seals().map((s) => s.type)).toEqual(['11', '13']);
    expect(page.delivery()).toBe('rows');
    // Checks only that the dictionary was loaded and knows the code, without tying the case to the
    // label's wording.
    expect(page.label('needfp', '2')).not.toBe('未知');
    expect(w.requests('/api/product/package/NEW-02-1')).toHaveLength(1);
  });

  // Package contents and delivery code decide together: with delivery "2" a phone certificate
  // gives "phone" and a seal gives no card, while delivery "0" with an empty package still gives
  // "rows".
  it.each([
    ['a phone certificate, whatever the delivery', [{ type: '03', name: '手机证书' }], '2', 'phone'],
    ['self-pickup on another package: no card', [{ type: '10', name: '电子印章' }], '2', null],
    ['no delivery: the card with its choice only', [], '0', 'rows'],
  ] as const)('the delivery card: %s', async (_c, contents, sendLx, card) => {
    placeOrder({ status: '-3', sendLx, packageid: 'PKG-X' });
    // The spread makes a mutable copy, because "as const" types the rows of the table as readonly.
    w.sb.state.products.packageContents.set('PKG-X', [...contents]);
    const page = await open<Sq4>(`${CONFIRM}?orderId=${ORDER}`);
    expect(page.delivery()).toBe(card);
  });

  it('"未知" for a code the list lacks, for an empty list and while a dictionary is refused', async () => {
    expect(getCodeNameByList([{ value: '1', text: '电子发票' }], '1')).toBe('电子发票');
    expect(getCodeNameByList([{ value: '1', text: '电子发票' }], '9')).toBe('未知');
    expect(getCodeNameByList([], '1')).toBe('未知');
    placeOrder({ status: '-3', cuszjlx: '38_N' });
    w.fault({ path: '/api/dict/data/dezezedevu_dwzj_type', code: 500, msg: '字典不存在' });
    const page = await open<Sq4>(`${CONFIRM}?orderId=${ORDER}`);
    expect(page.idTypeLabel()).toBe('未知');
  });

  it('"下一步" sends the whole record with status "2" and opens the payment step; a refusal stays and the next tap sends again', async () => {
    placeOrder({ status: '-3', orderFiles: files });
    const page = await open<Sq4>(`${CONFIRM}?orderId=${ORDER}`);
    // Limited to one use so that the second tap meets a working server. The refused request is
    // recorded as well, which is why two bodies are expected and the second one is examined.
    w.fault({ path: UPDATE, code: 500, msg: '保存失败', times: 1 });
    await page.save();
    expect(w.runtime.top()?.path).toBe(CONFIRM);
    await page.save();
    const bodies = sent(UPDATE);
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toMatchObject({ orderid: ORDER, status: '2', cusname: '示例建设工程有限公司' });
    await until(() => w.runtime.top()?.path === '/pages/order/ordersq5');
    expect(w.runtime.top()!.options).toEqual({ orderId: ORDER, ctypes: 'app' });
  });

  it('a double tap on "下一步" sends the record once and opens one payment step', async () => {
    placeOrder({ status: '-3', orderFiles: files });
    const page = await open<Sq4>(`${CONFIRM}?orderId=${ORDER}`);
    // The second call starts before the first has had its answer, so the guard has to be in place
    // before save first waits for anything.
    await Promise.all([page.save(), page.save()]);
    await until(() => w.runtime.top()?.path === '/pages/order/ordersq5');
    expect(sent(UPDATE)).toHaveLength(1);
    // Counts entries in the whole stack, since a payment step opened twice would look the same
    // from the top page alone.
    expect(w.runtime.stack.filter((p) => p.path === '/pages/order/ordersq5')).toHaveLength(1);
  });
});

describe('the form download page', () => {
  const DOWN = '/pages/order/downSqd';

  it('inside the WeChat browser: the hint dialog, no button', async () => {
    // Set before the opening, because the page decides during its load whether it runs inside
    // WeChat.
    w.platform.device.set({ userAgent: 'Mozilla/5.0 (Linux) MicroMessenger/8.0' });
    const modal = vi.spyOn(w.runtime, 'showModal');
    const page = await open<Down>(`${DOWN}?url=x`);
    expect(page.state.inWechat).toBe(true);
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '请点击右上角，在浏览器打开页面。', showCancel: false });
  });

  it('an answer of the main server is handed over as "申请单.pdf" with "下载成功"', async () => {
    placeOrder();
    w.signIn();
    w.sb.state.uploads.set('/profile/upload/form.pdf', { name: 'form.pdf', type: 'application/pdf', data: new Uint8Array([0x25, 0x50, 0x44, 0x46]) });
    // The address is a single query value of the page, so its own reserved characters have to be
    // encoded to stay part of it.
    const page = await open<Down>(`${DOWN}?url=${encodeURIComponent(getImgUrl('/profile/upload/form.pdf'))}`);
    const spy = toasts();
    await page.download();
    // The bytes are compared as plain arrays, which shows that the file is handed over unchanged
    // under the fixed name, whatever the source was called.
    expect(w.platform.webSession.downloads.map((d) => [d.name, [...d.data]])).toEqual([['申请单.pdf', [0x25, 0x50, 0x44, 0x46]]]);
    expect(spy.mock.calls.map(([o]) => [o.title, o.duration])).toEqual([['下载成功', 2000]]);
  });

  it.each([
    ['a foreign address is not fetched', 'https://elsewhere.example.invalid/form.pdf', false],
    ['a 404 answer is not saved', 'missing', true],
  ])('%s: "失败请重新下载", nothing handed over', async (_c, url, fetched) => {
    // "missing" is a marker in the table and not an address; it is replaced here by a path on the
    // image host that the sandbox holds no file for.
    const address = url === 'missing' ? getImgUrl('/profile/upload/none.pdf') : url;
    const page = await open<Down>(`${DOWN}?url=${encodeURIComponent(address)}`);
    const before = w.requests().length;
    const spy = toasts();
    await page.download();
    expect(titles(spy)).toEqual(['失败请重新下载']);
    expect(w.platform.webSession.downloads).toEqual([]);
    // Both rows end in the same toast, so the request count is what separates them: the foreign
    // address leaves it unchanged, the missing file raises it.
    expect(w.requests().length > before).toBe(fetched);
  });
});
