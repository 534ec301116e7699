/*
 * Drives the real-name form, its result page and the older order step through the app runtime
 * against a sandbox server. Apart from a direct check of the masking function, a test signs in the
 * demo account, opens a page above a chosen one, calls the page's methods as taps would, and
 * compares the recorded requests, the page state and the page stack. Order matters: a picture or a
 * fault has to be set up before the call that meets it. The account and server data live in the
 * shared world object, so a test changes them there before the page fetches.
 */
import { describe, expect, it, vi } from 'vitest';
import { getImgUrl } from '../../common/base_request';
import { markedPicture, until, useWorld } from '../../../sandbox/testkit';
import { FRONT_PLACEHOLDER } from '../../identity/personAuth';
import type personauthPage from './personauth';
import type olderPersonauthPage from '../order/personauth';
import type pasuccessPage from './pasuccess';
import { maskedCardNo } from './pasuccess';

const w = useWorld();
type Form = ReturnType<typeof personauthPage>;

/**
 * The recognition request expected below carries these bytes as base64 text, so a change to the
 * data here has to be matched in that assertion.
 */
const JPEG = { name: 'front.jpg', type: 'image/jpeg', data: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]) };
const toast = () => w.runtime.state.toast;
/** from now on, the options of the last toast shown */
function watchToasts() {
  // The spy still lets the toast through and records its arguments, so icon and duration can be
  // checked whatever has happened to the displayed toast since. It has to be placed before the
  // action that shows the toast.
  const shown = vi.spyOn(w.runtime, 'showToast');
  return () => shown.mock.calls.at(-1)?.[0];
}
const demo = () => w.sb.state.users[0];

async function openForm<T = Form>(url = '/pages/user/personauth', below = '/pages/user/usercent'): Promise<T> {
  w.signIn();
  // Puts the account in a state other than 1, so that the value 1 after a submission proves the
  // server accepted it. It is set before any page opens, because pages may fetch the record on
  // load.
  demo().isGrsm = 2;
  // The relaunch leaves one known page in the stack and the form goes on top of it; the back tests
  // depend on what lies directly below.
  await w.runtime.reLaunch({ url: below });
  await w.runtime.navigateTo({ url });
  await w.idle();
  return w.runtime.top()!.vm as T;
}

/** both photos uploaded through the page */
async function bothPhotos(page: Form) {
  // Hands the picker the picture for the next pick, so it must come before the update call. A pick
  // with nothing queued counts as cancelled and sends no request.
  w.platform.media.next(JPEG);
  await page.updateZm();
  w.platform.media.next({ ...JPEG, name: 'back.jpg' });
  await page.updateFm();
}

describe('real-name form: photos', () => {
  it('front: recognised from the data URL, the reading replaces typed fields, then uploaded; back: uploaded only', async () => {
    const page = await openForm();
    page.input('userName', '手写');
    page.input('cardID', '123');
    await bothPhotos(page);
    const [ocr] = w.requests('/api/baiduimg/card');
    expect(ocr.body).toBe(JSON.stringify({ image: 'data:image/jpeg;base64,/9j/4AECAw==', id_card_side: 'front' }));
    expect(w.requests('/api/baiduimg/card')).toHaveLength(1);
    expect(w.requests('/dev-api/file/upload')).toHaveLength(2);
    expect(page.state).toMatchObject({ userName: '张三', cardID: '11010519491231002X' });
    expect(page.state.sfzzm).toMatch(/front\.jpg$/);
    expect(page.state.sfzfm).toMatch(/back\.jpg$/);
    expect(page.state.backgroundImg1).toBe(getImgUrl(page.state.sfzzm));
    expect(page.state.backgroundImg2).toBe(getImgUrl(page.state.sfzfm));
  });

  it.each([
    ['a refused recognition', { path: '/api/baiduimg/card', code: 500, msg: 'x' }, '请重新上传正确的身份证照片'],
    ['a failed recognition request', { path: '/api/baiduimg/card', status: 500 }, '服务器接口请求失败'],
  ])('%s uploads nothing and keeps the earlier photo and fields', async (_n, fault, shown) => {
    const page = await openForm();
    w.platform.media.next(JPEG);
    await page.updateZm();
    // A copy by spread, since page.state is a live object: comparing it with itself later would
    // pass whatever had changed.
    const before = { ...page.state };
    page.input('userName', '改过');
    w.fault({ ...fault, times: 1 });
    w.platform.media.next({ ...JPEG, name: 'second.jpg' });
    await page.updateZm();
    await w.idle();
    // The one upload belongs to the first picture. The second pick stopped at the recognition
    // step, which comes before the upload, so the earlier path and number survive.
    expect(w.requests('/dev-api/file/upload')).toHaveLength(1);
    expect(page.state).toEqual({ ...before, userName: '改过' });
    expect(toast()?.title).toBe(shown);
  });

  it('a reading without the name keeps the typed name, takes the number and still uploads', async () => {
    const page = await openForm();
    w.sb.state.ocrPictures.set('NONAME', { omit: ['name'] });
    page.input('userName', '王五');
    w.platform.media.next(markedPicture('NONAME'));
    await page.updateZm();
    expect(page.state).toMatchObject({ userName: '王五', cardID: '11010519491231002X' });
    expect(page.state.sfzzm).not.toBe('');
  });

  it('two picks: each answer applies as it arrives, so the later-arriving upload decides', async () => {
    const page = await openForm();
    // the first pick's upload is held back; the second pick's passes it
    w.fault({ path: '/dev-api/file/upload', delayMs: 300, times: 1 });
    w.platform.media.next({ ...JPEG, name: 'slow.jpg' });
    const slow = page.updateFm();
    // Waits until the first upload has reached the server and used up the one-time delay. Starting
    // the second pick earlier could let the quick picture take the delay instead and turn the
    // order round.
    await until(() => w.requests('/dev-api/file/upload').length === 1);
    w.platform.media.next({ ...JPEG, name: 'quick.jpg' });
    await page.updateFm();
    expect(page.state.sfzfm).toMatch(/quick\.jpg$/);
    await slow;
    expect(page.state.sfzfm).toMatch(/slow\.jpg$/);
  });

  it('a refused upload shows its message and keeps the tile; a cancelled pick sends nothing', async () => {
    const page = await openForm();
    await page.updateZm();
    await page.updateFm();
    expect(w.requests()).not.toContainEqual(expect.objectContaining({ path: '/dev-api/file/upload' }));
    w.fault({ path: '/dev-api/file/upload', code: 500, msg: '文件过大', times: 1 });
    w.platform.media.next(JPEG);
    await page.updateZm();
    expect(toast()?.title).toBe('文件过大');
    expect(page.state).toMatchObject({ sfzzm: '', backgroundImg1: FRONT_PLACEHOLDER });
  });
});

describe('real-name form: submission', () => {
  it('is enabled only while both photos and both fields are filled', async () => {
    const page = await openForm();
    expect(page.canSubmit()).toBe(false);
    await bothPhotos(page);
    expect(page.canSubmit()).toBe(true);
    page.input('cardID', '');
    expect(page.canSubmit()).toBe(false);
    // Calls the submission directly, past the disabled button, and shows that the form's own check
    // also holds it back with an empty number.
    await page.gorz();
    expect(w.requests('/api/user/rzinfo')).toHaveLength(0);
  });

  it('sends the four fields as they stand, once for a double tap, and opens the result page', async () => {
    const page = await openForm();
    await bothPhotos(page);
    page.input('cardID', ' 1101 ');
    // Both calls start before either has an answer, so a guard set after the response would be too
    // late and two requests would be recorded.
    await Promise.all([page.gorz(), page.gorz()]);
    await w.idle();
    const sent = w.requests('/api/user/rzinfo');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toBe(JSON.stringify({ sfzzmUrl: page.state.sfzzm, sfzfmUrl: page.state.sfzfm, userName: '张三', cardID: ' 1101 ' }));
    expect(w.runtime.top()?.path).toBe('/pages/user/pasuccess');
    expect(demo().isGrsm).toBe(1);
  });

  it.each([
    ['data "1"', { data: '1' }, true],
    ['data 1', { data: 1 }, true],
    ['data 0', { data: 0 }, false],
    ['no data', {}, false],
  ])('%s: accepted %s', async (_n, answer, accepted) => {
    const page = await openForm();
    await bothPhotos(page);
    // The code is 200 in all four rows, so the outcome rests on data alone. An empty answer object
    // adds no data key, which gives the case without data.
    w.fault({ path: '/api/user/rzinfo', code: 200, msg: '', ...answer, times: 1 });
    const last = watchToasts();
    await page.gorz();
    await w.idle();
    expect(w.runtime.top()?.path).toBe(accepted ? '/pages/user/pasuccess' : '/pages/user/personauth');
    if (!accepted) expect(last()).toMatchObject({ title: '提交失败，请重试', icon: 'none', duration: 1500 });
    if (!accepted) expect(page.state.userName).toBe('张三');
  });
});

describe('real-name result', () => {
  // The star count is fixed at sixteen, so a 15-digit number also shows as 1 + 16 + 1 = 18
  // characters and its real length does not appear.
  it.each([
    ['11010519491231002X', '1****************X'],
    ['110105491231002', '1****************2'],
    ['', ''],
  ])('number %j shows as %j', (card, shown) => {
    expect(maskedCardNo(card)).toBe(shown);
  });

  it('fetches, stores and masks the record; a one-character name shows as "**" and it', async () => {
    Object.assign(demo(), { userName: '李', cardID: '110105491231002' });
    const page = await openForm<ReturnType<typeof pasuccessPage>>('/pages/user/pasuccess');
    expect(page.name()).toBe('**李');
    expect(page.cardNo()).toHaveLength(18);
    expect(JSON.parse(w.platform.storage.get('user') as string)).toMatchObject({ userName: '李' });
  });

  it('shows empty rows until the record arrives', async () => {
    w.signIn();
    await w.runtime.reLaunch({ url: '/pages/user/pasuccess' });
    const page = w.runtime.top()!.vm as ReturnType<typeof pasuccessPage>;
    // Read right after the relaunch, without an idle wait, while the record is still on its way.
    // The wait at the end lets that request finish inside this test.
    expect([page.name(), page.cardNo()]).toEqual(['', '']);
    await w.idle();
  });

  it.each([
    ['the key, form below', 'key', true],
    ['the title-bar arrow, form below', 'arrow', true],
    ['the key, another page below', 'key', false],
  ])('%s', async (_n, how, afterForm) => {
    const form = await openForm();
    if (afterForm) {
      await bothPhotos(form);
      await form.gorz();
    } else {
      // Rebuilds the stack without the form, so the page below is the profile centre, the back
      // handler returns false and the ordinary back step happens.
      await w.runtime.reLaunch({ url: '/pages/user/usercent' });
      await w.runtime.navigateTo({ url: '/pages/user/pasuccess' });
    }
    await w.idle();
    await (how === 'key' ? w.runtime.pressBack() : w.runtime.pressTitleBack());
    const landed = afterForm ? '/pages/user/index' : '/pages/user/usercent';
    // The back handler starts the relaunch without waiting for it, so the landing page is polled
    // for. The stack check then shows that the form is gone as well.
    await until(() => w.runtime.top()?.path === landed);
    expect(w.runtime.stack.map((p) => p.path)).toEqual([landed]);
    await w.idle();
  });
});

describe('older real-name step', () => {
  type Older = ReturnType<typeof olderPersonauthPage>;

  it.each([
    ['01', '/pages/order/ordergrsq?custype=02&ctypes=app'],
    ['02', '/pages/order/goQy'],
  ])('type %s: fetches the record again, stores it, then opens %s', async (type, next) => {
    const page = await openForm<Older>('/pages/order/personauth?type=' + type);
    await bothPhotos(page as unknown as Form);
    // Opening the page may already have fetched the record, so the count is taken here and the
    // submission is expected to add exactly one.
    const fetches = w.requests('/dev-api/system/user/w/info/all').length;
    await page.gorz();
    await w.idle();
    expect(w.requests('/dev-api/system/user/w/info/all').length).toBe(fetches + 1);
    expect(JSON.parse(w.platform.storage.get('user') as string)).toMatchObject({ isGrsm: 1 });
    expect(w.runtime.moves.at(-1)).toMatchObject({ kind: 'navigateTo', url: next });
  });

  it('a refusal shows the server message for 1200 ms', async () => {
    const page = await openForm<Older>('/pages/order/personauth?type=01');
    await bothPhotos(page as unknown as Form);
    // Code 200 with data 0 is still a refusal. Here the server's own message is shown, where the
    // newer form puts up its fixed text for 1500 ms.
    w.fault({ path: '/api/user/rzinfo', code: 200, msg: '身份信息不一致', data: 0, times: 1 });
    const last = watchToasts();
    await page.gorz();
    await w.idle();
    expect(last()).toMatchObject({ title: '身份信息不一致', icon: 'none', duration: 1200 });
    expect(w.runtime.top()?.path).toBe('/pages/order/personauth');
  });
});
