// The unit and personal seal pages against the sandbox, with queued pictures, the in-memory
// picture work and the real dialog pages: the crop options per kind, the server cut's multipart
// request, every way out of the capture chain, saving with the binding, and the sandbox's cut.
import { describe, expect, it, vi } from 'vitest';
import { PNG } from 'pngjs';
import { until, useWorld } from '../../../sandbox/testkit';
import { sealsScenario } from '../../../sandbox/scenarios';
import { callRevizer, SIGNING_CERT } from '../../common/revizer';
import { uploadFile } from '../../common/base_request';
import { bytesToBase64 } from '../../platform/crypto';
import type { PresetProfile } from '../../platform/plugins/cert/testing';
import { pictureOf } from '../../seals/dialogTesting';
import type kspPage from '../order/ksp';
import type serverCutPage from '../order/serverCut';
import type phoneCutPage from '../order/phoneCut';
import type { SealImagePage } from '../../seals/sealImage';
import type { SignListPage } from './list';

const w = useWorld();
const UNIT = '/pages/sign/upSign';
const PERSON = '/pages/sign/upSignPerson';
const LIST = '/pages/sign/list';
/** the page the seal pages open over in these tests; it asks the servers nothing */
const BELOW = '/pages/app-page/chooseItem';
const KSP = '/pages/order/ksp';
const SER_CUT = '/pages/order/serverCut';
const PHONE_CUT = '/pages/order/phoneCut';
const CUT = '/dev-api/file/image/cut';
const UPLOAD = '/dev-api/file/upload';
/**
 * The unit page reads and saves under this one path, so faults on it have to name the method. The
 * personal page has one path for reading and another for saving.
 */
const UNIT_IMAGES = '/dev-api/system/sysqyrz/c/rzqy/qzimg';
const USER_IMAGES = '/dev-api/system/ywusersealsimg/c/list';
const USER_SAVE = '/dev-api/system/ywusersealsimg/c/info';
const ORG_BIND = '/dev-api/kavo/ywseals/create/org/seals';
const PERSON_BIND = '/dev-api/kavo/ywseals/create/person/seals';
const ADMIN = { userId: 1, userName: '张三', isAdmin: 1, rzqyId: 77 };
const UNIT_CERT: PresetProfile = { issuerKind: 'cfca', letter: 'N', idNumber: '91320100MA1XXXXX0X', holderName: '示例建设工程有限公司' };
const PERSON_CERT: PresetProfile = { issuerKind: 'cfca', letter: '0', idNumber: '11010519491231002X', holderName: '张三' };
/**
 * An image the form already holds before the tested step. Failing chains have to leave exactly
 * this text in place, and the saving tests look for it in the posted body.
 */
const PREVIOUS = 'UFJFVklPVVM=';

/** A seal photo: white paper, a red square in the middle. */
const photo = () => pictureOf(40, 20, (x, y) => (x > 10 && x < 30 && y > 4 && y < 16 ? [200, 20, 20, 255] : [255, 255, 255, 255]));

type Ksp = ReturnType<typeof kspPage>;
type SerCut = ReturnType<typeof serverCutPage>;
type PhoneCut = ReturnType<typeof phoneCutPage>;

const paths = () => w.runtime.stack.map((p) => p.path);
const toasts = () => vi.spyOn(w.runtime, 'showToast');
/**
 * Fills in 850 ms and no mask where the call names neither, so expectations are full triples:
 * `['请先上传图片', 850, true]` is a masked toast. Toasts shown before `toasts()` was called are not in
 * the spy.
 */
const shown = (spy: ReturnType<typeof toasts>) => spy.mock.calls.map(([o]) => [o.title, o.duration ?? 850, o.mask ?? false]);

/**
 * The certificate follows the page unless given: unit for the unit page, personal for the other.
 * Storage, window and certificate are set before the pages open, because loading the seal page
 * already starts the plug-in. `below` goes on first, so a finished chain can be checked as exactly
 * two pages on the stack.
 */
async function openPage(path: string, kind: string, cert: PresetProfile = path === UNIT ? UNIT_CERT : PERSON_CERT, below = BELOW): Promise<SealImagePage> {
  w.signIn();
  w.platform.storage.set('user', JSON.stringify(ADMIN));
  w.platform.device.set({ windowWidth: 375, windowHeight: 667 });
  await w.platform.certControl.preset({ profile: cert });
  await w.runtime.navigateTo({ url: below });
  await w.runtime.navigateTo({ url: `${path}?type=${kind}` });
  const page = w.runtime.top()!.vm as unknown as SealImagePage;
  await w.idle();
  return page;
}

/**
 * The cast is not checked, so `P` has to be the type of the page at `path`. Waiting for the path
 * comes first because until the dialog has opened, the top page is still another one.
 */
async function atTop<P>(path: string): Promise<P> {
  await until(() => w.runtime.top()?.path === path);
  const vm = w.runtime.top()!.vm as unknown as P;
  await w.idle();
  return vm;
}

const queryOf = () => ({ ...w.runtime.top()!.options });

/** Picks the photo, crops it as laid out: the chain is then at the server cut. */
async function pickAndCrop(page: SealImagePage, picture = photo()) {
  // Queued before `capture`, which ends with "请先上传图片" when the picker has nothing to give.
  w.platform.media.next({ name: 'seal.png', type: 'image/png', data: picture });
  // Left running: `capture` resolves when the whole chain has ended, and the pages it opens have
  // to be worked by the test before that.
  const run = page.capture();
  const ksp = await atTop<Ksp>(KSP);
  const cropQuery = queryOf();
  await until(() => ksp.state.real.width > 0);
  await ksp.onok();
  // `run` has to travel inside an object. Returned bare from an async function it would be awaited
  // along with the helper, and the helper could not resolve until the chain ended, which needs
  // steps the caller has yet to take.
  return { run, cropQuery };
}

/** On to the preview, with the server's cut downloaded. */
async function toPreview(page: SealImagePage) {
  const { run, cropQuery } = await pickAndCrop(page);
  const preview = await atTop<SerCut>(SER_CUT);
  return { run, cropQuery, preview, previewQuery: queryOf() };
}

const lastCut = () => w.sb.state.seals.cuts.at(-1)!;
/**
 * The expected bytes come from the sandbox's store, not from the page, so a page that kept the
 * uncut photo or the wrong upload would fail the comparison.
 */
const storedBase64 = (url: string) => bytesToBase64(w.sb.state.uploads.get(url)!.data);

describe('the capture chain', () => {
  // Sizes are text because they are read back from the crop page's query. Kinds 13 and 14 share
  // the free 100 × 50 crop and `qztype` 3, while 19 has the 160 × 160 and `qztype` 1 of 11 and 18
  // but crops freely.
  it.each([
    [UNIT, '11', 'ratio', '160', '160', '1', '单位公章'],
    [UNIT, '12', 'ratio', '90', '90', '2', '法人印鉴'],
    [UNIT, '13', 'free', '100', '50', '3', '法人签名'],
    [PERSON, '14', 'free', '100', '50', '3', '个人签名'],
    [PERSON, '18', 'ratio', '160', '160', '1', '造价师章'],
    [PERSON, '19', 'free', '160', '160', '1', '个人印章'],
  ])('%s kind %s: crop "%s" %s × %s, cut with qztype %s, label %s', async (path, kind, mode, width, height, qztype, label) => {
    const page = await openPage(path, kind);
    expect(page.state.typeName).toBe(label);
    expect(page.state.form).toEqual({ fileType: kind, imgUrl: '' });
    // no picture until one is made: the upload button shows
    expect(page.picture()).toBeNull();
    const { run, cropQuery, preview, previewQuery } = await toPreview(page);
    expect(cropQuery).toEqual({ mode, width, height, maxWidth: '1024', maxHeight: '1024', url: expect.stringMatching(/seal\.png$/), type: kind });
    expect(lastCut()).toMatchObject({ type: kind, isrh: '1', qztype });
    // The preview gets two addresses for one picture: `url`, the downloaded copy, and `weburl`,
    // the path the server answered with.
    expect(previewQuery).toEqual({ url: expect.any(String), type: kind, weburl: lastCut().url });
    await preview.confirm();
    await run;
    expect(page.state.form).toEqual({ fileType: kind, imgUrl: storedBase64(lastCut().url) });
    expect(page.picture()).toBe('data:image/png;base64,' + page.state.form.imgUrl);
    expect(paths()).toEqual([BELOW, path]);
  });

  it('the server cut is a multipart upload of the cropped picture with the bearer alone', async () => {
    const page = await openPage(UNIT, '11');
    const { run, preview } = await toPreview(page);
    const [r] = w.requests(CUT);
    expect(r.method).toBe('POST');
    expect(r.headers.authorization).toBe('Bearer ' + w.platform.storage.get('userToken'));
    expect(r.headers.appid).toBeUndefined();
    expect(r.headers.signature).toBeUndefined();
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(lastCut()).toMatchObject({ type: '11', isrh: '1', qztype: '1', fileName: expect.stringMatching(/crop-.*\.png$/) });
    // the result is downloaded from the image host, and fetched again for its bytes, both without headers
    const gets = w.requests(lastCut().url);
    // One request so far, the download for the preview. Confirming fetches the same path again for
    // the bytes kept in the form, so the count of two further down is expected and not a stray
    // repeat.
    expect(gets).toHaveLength(1);
    expect(gets[0].headers.authorization).toBeUndefined();
    await preview.confirm();
    await run;
    const both = w.requests(lastCut().url);
    expect(both).toHaveLength(2);
    expect(both.map((g) => [g.method, g.headers.authorization, g.headers.signature])).toEqual([
      ['GET', undefined, undefined],
      ['GET', undefined, undefined],
    ]);
  });

  it('"手动抠图" cuts the downloaded server result on the phone, uploads it and keeps its bytes', async () => {
    const page = await openPage(PERSON, '19');
    const { run, preview, previewQuery } = await toPreview(page);
    await preview.phonecut();
    const phone = await atTop<PhoneCut>(PHONE_CUT);
    // The phone cut starts from the copy already downloaded, and `weburl` is not handed on to it.
    expect(queryOf()).toEqual({ url: previewQuery.url, type: '19' });
    await until(() => phone.state.returnUrl !== '');
    await phone.confirm();
    await run;
    const uploaded = w.requests(UPLOAD);
    expect(uploaded).toHaveLength(1);
    expect(uploaded[0].headers.authorization).toBe('Bearer ' + w.platform.storage.get('userToken'));
    // The server's cut was stored before the phone's, so the last key is the phone's file. The
    // form has to hold its bytes, not those of the earlier cut.
    const url = [...w.sb.state.uploads.keys()].at(-1)!;
    expect(page.state.form.imgUrl).toBe(storedBase64(url));
    expect(paths()).toEqual([BELOW, PERSON]);
  });

  it('"重新上传" in the preview reopens the crop page on the picture picked first', async () => {
    const page = await openPage(UNIT, '12');
    w.platform.media.next({ name: 'seal.png', type: 'image/png', data: photo() });
    const run = page.capture();
    let ksp = await atTop<Ksp>(KSP);
    const first = queryOf().url;
    // another picture chosen on the crop page
    w.platform.media.next({ name: 'other.png', type: 'image/png', data: photo() });
    await ksp.choose();
    // Without a changed picture here the later check on `first` would prove nothing: the reset has
    // to go back to the picture from the picker, not to the one chosen on the crop page.
    expect(ksp.state.url).not.toBe(first);
    await ksp.onok();
    const preview = await atTop<SerCut>(SER_CUT);
    await preview.reset();
    // The crop page has been opened anew, so the earlier `ksp` no longer belongs to the top page
    // and has to be replaced before `onok`. The width is waited for again for the same reason.
    ksp = await atTop<Ksp>(KSP);
    expect(queryOf()).toMatchObject({ url: first, type: '12', mode: 'ratio' });
    await until(() => ksp.state.real.width > 0);
    await ksp.onok();
    await (await atTop<SerCut>(SER_CUT)).confirm();
    await run;
    expect(w.requests(CUT)).toHaveLength(2);
    expect(page.state.form.imgUrl).toBe(storedBase64(lastCut().url));
  });

  // A way is its name, its steps and the toasts expected. The steps return the chain's own
  // promise, so when they resolve the chain is over and the state can be compared. An empty toast
  // list means the way ends silently.
  type Way = [string, (page: SealImagePage) => Promise<unknown>, Array<[string, number, boolean]>];
  const ways: Way[] = [
    [
      'no picture from the picker',
      (page) => page.capture(),
      [['请先上传图片', 850, true]],
    ],
    [
      'the crop page cancelled',
      async (page) => {
        w.platform.media.next({ name: 'seal.png', type: 'image/png', data: photo() });
        const run = page.capture();
        await (await atTop<Ksp>(KSP)).oncancle();
        return run;
      },
      [],
    ],
    [
      'the server cut refused',
      async (page) => {
        // Set before the crop is confirmed, because confirming leads straight to the cut request.
        w.fault({ path: CUT, code: 500, msg: '抠图失败' });
        return (await pickAndCrop(page)).run;
      },
      [['抠图失败', 850, false]],
    ],
    [
      'the server cut unanswered',
      async (page) => {
        w.fault({ path: CUT, drop: true });
        return (await pickAndCrop(page)).run;
      },
      [],
    ],
    [
      'the download of the cut failed',
      async (page) => {
        // The cut itself is answered with code 200 here, but its path leads to no stored file, so
        // the chain breaks at the download and ends without the preview being worked.
        w.fault({ path: CUT, body: JSON.stringify({ code: 200, msg: '', data: { url: '/profile/upload/gone.png' } }) });
        return (await pickAndCrop(page)).run;
      },
      [],
    ],
    [
      'the preview cancelled',
      async (page) => {
        const { run, preview } = await toPreview(page);
        await preview.cancel();
        return run;
      },
      [],
    ],
    [
      'the phone cut cancelled',
      async (page) => {
        const { run, preview } = await toPreview(page);
        await preview.phonecut();
        await (await atTop<PhoneCut>(PHONE_CUT)).cancel();
        return run;
      },
      [],
    ],
    [
      "the phone cut's upload refused",
      async (page) => {
        const { run, preview } = await toPreview(page);
        await preview.phonecut();
        const phone = await atTop<PhoneCut>(PHONE_CUT);
        await until(() => phone.state.returnUrl !== '');
        w.fault({ path: UPLOAD, code: 500, msg: '文件过大' });
        await phone.confirm();
        return run;
      },
      [['文件过大', 850, false]],
    ],
    [
      'the fetch of the final bytes failed',
      async (page) => {
        const { run, preview } = await toPreview(page);
        // Placed after the preview has its copy: the same path is fetched twice, and an earlier
        // fault would hit the download, which is the case of another row.
        w.fault({ path: lastCut().url, method: 'GET', status: 500 });
        await preview.confirm();
        return run;
      },
      [],
    ],
  ];

  it.each(ways)('%s: the chain ends with the previous image kept', async (_way, act, expected) => {
    const page = await openPage(UNIT, '11');
    // A filled form tells "kept" from "cleared": with an empty one, a chain that wiped the image
    // on failure would still pass.
    page.state.form.imgUrl = PREVIOUS;
    const spy = toasts();
    await act(page);
    await w.idle();
    expect(page.state.form).toEqual({ fileType: '11', imgUrl: PREVIOUS });
    expect(shown(spy)).toEqual(expected);
    expect(paths()).toEqual([BELOW, UNIT]);
    // The guard has to be released on the failing ways too, or the upload button would do nothing
    // afterwards.
    expect(page.capture.running).toBe(false);
  });

  it('a refused server cut offers no phone cut', async () => {
    const page = await openPage(UNIT, '13');
    w.fault({ path: CUT, code: 500, msg: '抠图失败' });
    const opened: string[] = [];
    // Spied after `openPage`, so the two pages opened by that helper are not counted.
    const push = vi.spyOn(w.runtime, 'navigateTo');
    await (await pickAndCrop(page)).run;
    for (const [o] of push.mock.calls) opened.push(o.url.split('?')[0]);
    // the crop page was the only page opened
    expect(opened).toEqual([KSP]);
    expect(w.requests(UPLOAD)).toEqual([]);
  });

  it('the crop page closed by the back key holds nothing: "上传印章照片" starts a new chain', async () => {
    const page = await openPage(UNIT, '11');
    w.platform.media.next({ name: 'seal.png', type: 'image/png', data: photo() });
    void page.capture();
    await atTop<Ksp>(KSP);
    await w.runtime.pressBack();
    await until(() => w.runtime.top()?.path === UNIT);
    // The back key closes the crop page without the test calling `oncancle`, so the chain has to
    // end on the closing itself. If it were left waiting, the guard would swallow the next
    // `capture` and `toPreview` would find no crop page.
    await until(() => !page.capture.running);
    expect(w.requests(CUT)).toEqual([]);
    const { run, preview } = await toPreview(page);
    await preview.confirm();
    await run;
    expect(w.platform.media.calls).toHaveLength(2);
    expect(page.state.form.imgUrl).toBe(storedBase64(lastCut().url));
  });

  it('a second tap while a chain runs starts nothing', async () => {
    const page = await openPage(UNIT, '11');
    // The 150 ms hold the chain between the crop page and the preview, when the seal page is on
    // top again and its button can be tapped. The second call resolves to undefined and the picker
    // is not asked again.
    w.fault({ path: CUT, delayMs: 150 });
    const { run } = await pickAndCrop(page);
    await until(() => w.runtime.top()?.path === UNIT);
    expect(await page.capture()).toBeUndefined();
    expect(w.platform.media.calls).toHaveLength(1);
    await (await atTop<SerCut>(SER_CUT)).cancel();
    await run;
  });
});

describe('a kind that is not the page\'s own', () => {
  it.each([
    [UNIT, '14'],
    [PERSON, '11'],
    [UNIT, ''],
  ])('%s with kind "%s": empty label, no chain, "确认提交" stops at "印章不能为空"', async (path, kind) => {
    const page = await openPage(path, kind);
    // The kind from the query is not taken over: with '14' on the unit page the form's kind stays
    // empty. Both actions then stop early, `capture` before the picker and `submit` before the
    // request for the existing images.
    expect(page.state.typeName).toBe('');
    expect(page.state.form).toEqual({ fileType: '', imgUrl: '' });
    const spy = toasts();
    await page.capture();
    expect(w.platform.media.calls).toEqual([]);
    expect(paths()).toEqual([BELOW, path]);
    await page.submit();
    expect(shown(spy)).toEqual([['印章不能为空', 1500, false]]);
    expect(w.requests(UNIT_IMAGES).concat(w.requests(USER_IMAGES))).toEqual([]);
  });
});

describe('saving', () => {
  const withImage = async (path: string, kind: string) => {
    const page = await openPage(path, kind);
    // Skips the chain by writing the form directly, so saving is tested apart from cutting.
    page.state.form.imgUrl = PREVIOUS;
    return page;
  };

  it('the unit page: existing images, the post, the unit binding under "处理中", "添加成功" and a new seal list on top', async () => {
    const page = await withImage(UNIT, '12');
    const loading = vi.spyOn(w.runtime, 'showLoading');
    const spy = toasts();
    await page.submit();
    await until(() => paths().length === 3);
    // One save asks for the indicator three times, and it makes three calls: the existing images,
    // the post and the binding. The personal page makes its calls without any indicator.
    expect(loading.mock.calls.map(([o]) => o?.title)).toEqual(['处理中', '处理中', '处理中']);
    const cert = (await callRevizer('getCertBase64', SIGNING_CERT)).data!.cert;
    expect(w.requests(ORG_BIND).map((r) => JSON.parse(r.body))).toEqual([{ cert }]);
    expect(shown(spy)).toEqual([['添加成功', 850, false]]);
    expect(paths()).toEqual([BELOW, UNIT, LIST]);
    // the new seal list shows the saved seal in its slot
    const list = w.runtime.top()!.vm as unknown as SignListPage;
    await until(() => list.slots().length === 3);
    expect(list.slots().map((s) => [s.fileType, s.imgUrl])).toEqual([
      ['11', ''],
      ['12', PREVIOUS],
      ['13', ''],
    ]);
    // the existing images, the post, then the new seal list's own request
    expect(w.requests(UNIT_IMAGES).map((r) => [r.method, r.body])).toEqual([
      ['GET', ''],
      ['POST', JSON.stringify({ fileType: '12', imgUrl: PREVIOUS })],
      ['GET', ''],
    ]);
  });

  it('the personal page: the same road with the personal binding and no indicator', async () => {
    const page = await withImage(PERSON, '19');
    const loading = vi.spyOn(w.runtime, 'showLoading');
    await page.submit();
    await until(() => paths().length === 3);
    expect(loading).not.toHaveBeenCalled();
    expect(w.requests(USER_SAVE).map((r) => JSON.parse(r.body))).toEqual([{ fileType: '19', imgUrl: PREVIOUS }]);
    expect(w.requests(PERSON_BIND)).toHaveLength(1);
    expect(w.requests(ORG_BIND)).toEqual([]);
    expect(w.runtime.state.toast?.title).toBe('添加成功');
  });

  it('"确认提交" without an image: "印章不能为空" and nothing is asked', async () => {
    const page = await openPage(UNIT, '11');
    const spy = toasts();
    await page.submit();
    expect(shown(spy)).toEqual([['印章不能为空', 1500, false]]);
    expect(w.requests(UNIT_IMAGES)).toEqual([]);
  });

  it.each([
    ['as text', '19'],
    ['as a number', 19],
  ])('a kind already on the server (%s) is refused and nothing is posted', async (_k, fileType) => {
    const page = await withImage(PERSON, '19');
    // Set after the page has opened and still found, because the existing images are read at
    // saving time. The number 19 has to match the form's text '19', or a second seal of that kind
    // would be posted.
    sealsScenario(w.sb.state, { userSeals: [{ id: 5, fileType, imgUrl: 'T0xE' }] });
    const spy = toasts();
    await page.submit();
    expect(shown(spy)).toEqual([['当前印章已存在，请删除后再新增', 1500, false]]);
    expect(w.requests(USER_SAVE)).toEqual([]);
    expect(w.requests(PERSON_BIND)).toEqual([]);
  });

  it('an existing-images answer of 200 without data ends the save with the request layer\'s failure, the indicator gone', async () => {
    const page = await withImage(UNIT, '11');
    // Tied to GET, since saving posts to the same path. Taking this answer for "no images yet"
    // could let a duplicate through, so the save ends before the post.
    w.fault({ path: UNIT_IMAGES, method: 'GET', code: 200, msg: '' });
    const spy = toasts();
    await page.submit();
    expect(shown(spy)).toEqual([['服务器接口请求失败', 1500, false]]);
    expect(w.runtime.state.loading).toBeNull();
    expect(w.requests(UNIT_IMAGES).map((r) => r.method)).toEqual(['GET']);
  });

  it('a refused post shows its msg and binds nothing', async () => {
    const page = await withImage(UNIT, '11');
    // With the method left out, the fault would already hit the reading of the existing images and
    // the post would not be reached.
    w.fault({ path: UNIT_IMAGES, method: 'POST', code: 500, msg: '无权限添加单位印章' });
    const spy = toasts();
    await page.submit();
    expect(shown(spy)).toEqual([['无权限添加单位印章', 850, false]]);
    expect(w.requests(ORG_BIND)).toEqual([]);
    expect(paths()).toEqual([BELOW, UNIT]);
  });

  it('a refused binding leaves the page open with its image; the saved record stays and a second save is a duplicate', async () => {
    const page = await withImage(UNIT, '11');
    // Fails the first binding alone. The record of kind 11 was posted before it and is not taken
    // back, so the second save finds 11 in the list and stops at the duplicate message.
    w.fault({ path: ORG_BIND, code: 500, msg: '绑定失败', times: 1 });
    const spy = toasts();
    await page.submit();
    expect(shown(spy)).toEqual([['绑定失败', 850, false]]);
    expect(paths()).toEqual([BELOW, UNIT]);
    expect(page.state.form.imgUrl).toBe(PREVIOUS);
    expect(w.sb.state.seals.unitSeals.get(1)).toEqual([{ id: expect.any(Number), fileType: '11', imgUrl: PREVIOUS }]);
    await page.submit();
    expect(shown(spy).at(-1)).toEqual(['当前印章已存在，请删除后再新增', 1500, false]);
  });

  it('no certificate at the binding: nothing is bound, "处理中" goes and the reason shows; the record stays', async () => {
    const page = await withImage(UNIT, '13');
    // The missing certificate does not stop the post: one record is on the server at the end while
    // nothing is bound.
    w.platform.certControl.force('getCertBase64', { code: '1', data: null });
    const spy = toasts();
    await page.submit();
    expect(w.requests(ORG_BIND)).toEqual([]);
    expect(w.runtime.state.loading).toBeNull();
    expect(shown(spy)).toEqual([['当前账号还没有证书，请先申请证书或下载证书', 1500, false]]);
    expect(w.sb.state.seals.unitSeals.get(1)).toHaveLength(1);
    expect(paths()).toEqual([BELOW, UNIT]);
  });

  it('a second tap while the save runs posts nothing more', async () => {
    const page = await withImage(PERSON, '14');
    // Holds the first step, the reading of the existing images, for 100 ms. Two saves side by side
    // would both find no record yet and both post, so the guard has to stop the second at once.
    w.fault({ path: USER_IMAGES, delayMs: 100 });
    const first = page.submit();
    expect(page.submit.running).toBe(true);
    await page.submit();
    await first;
    await until(() => paths().length === 3);
    expect(w.requests(USER_SAVE)).toHaveLength(1);
  });

  it('the plug-in is started at load and not waited for', async () => {
    // The seal list reads the certificate once the start has answered; this page makes no reading
    // at load, as `ops()` holding nothing but 'init' shows. Its label is there although the start
    // never answers.
    w.platform.certControl.force('init', 'never', 1);
    const page = await openPage(UNIT, '11');
    expect(page.state.typeName).toBe('单位公章');
    expect(w.platform.certControl.ops()).toEqual(['init']);
  });
});

describe("the sandbox's background removal", () => {
  it('makes the near-white paper transparent, keeps the ink, and stores a PNG on the image host', async () => {
    w.signIn();
    await w.platform.files.write('_doc/tmp/seal.png', photo(), { type: 'image/png' });
    const res = await uploadFile('_doc/tmp/seal.png', '/file/image/cut', { type: '11', isrh: '1', qztype: '1' });
    expect(res?.code).toBe(200);
    const got = await fetch(w.sb.url + res!.data!.url);
    expect(got.headers.get('content-type')).toBe('image/png');
    const png = PNG.sync.read(Buffer.from(await got.arrayBuffer()));
    // Four bytes a pixel, row by row, alpha last. In the 40-pixel-wide picture (1, 1) starts at
    // byte (40 + 1) * 4 = 164 and lies on the white paper; (20, 10) starts at byte 1680, inside
    // the red square.
    const at = (x: number, y: number) => [...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4)];
    expect([png.width, png.height]).toEqual([40, 20]);
    expect(at(1, 1)[3]).toBe(0);
    expect(at(20, 10)).toEqual([200, 20, 20, 255]);
  });

  // The first row sends no fields either and still gets 401, so a missing sign-in is answered
  // ahead of missing fields. The other rows are signed in and have one wrong or absent field each.
  it.each([
    ['no bearer', {}, true, 401],
    ['a profile outside 1 to 3', { type: '11', isrh: '1', qztype: '4' }, false, 500],
    ['isrh other than "1"', { type: '11', isrh: '0', qztype: '1' }, false, 500],
    ['no kind', { isrh: '1', qztype: '1' }, false, 500],
  ])('refuses %s', async (_k, fields, anonymous, code) => {
    if (!anonymous) w.signIn();
    await w.platform.files.write('_doc/tmp/seal.png', photo(), { type: 'image/png' });
    const res = await uploadFile('_doc/tmp/seal.png', '/file/image/cut', fields as Record<string, string>);
    expect(res?.code).toBe(code);
  });

  it('a picture that is no PNG: "抠图失败"', async () => {
    w.signIn();
    // The fields are valid and the user is signed in, so the refusal can come from the picture
    // alone.
    await w.platform.files.write('_doc/tmp/seal.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), { type: 'image/jpeg' });
    const res = await uploadFile('_doc/tmp/seal.jpg', '/file/image/cut', { type: '11', isrh: '1', qztype: '1' });
    expect(res).toMatchObject({ code: 500, msg: '抠图失败' });
  });
});
