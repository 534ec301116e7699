import { describe, expect, it, vi } from 'vitest';
import { getImgUrl } from '../../common/base_request';
import { until, useWorld } from '../../../sandbox/testkit';
import { unitLookupScenario, userCentreScenario } from '../../../sandbox/scenarios';
import { LICENCE_PLACEHOLDER } from '../../units/unitAuth';
import type comauthPage from './comauth';
import type { unitSearch } from '../../units/unitSearch';
import type pendingRequestPage from '../danwei/dsh';
import type goQyResultPage from '../order/goQyResult';

const w = useWorld();
type Comauth = ReturnType<typeof comauthPage>;
type Search = ReturnType<typeof unitSearch>;

const JPEG = { name: 'yyzz.jpg', type: 'image/jpeg', data: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]) };
const toast = () => w.runtime.state.toast;
const paths = () => w.runtime.stack.map((p) => p.path);

function watchToasts() {
  const shown = vi.spyOn(w.runtime, 'showToast');
  return () => shown.mock.calls.at(-1)?.[0];
}

async function open<T>(url: string): Promise<T> {
  w.signIn();
  await w.runtime.reLaunch({ url: '/pages/user/usercent' });
  await w.runtime.navigateTo({ url });
  await w.idle();
  return w.runtime.top()!.vm as T;
}

/** every field the button needs, the licence through the page */
async function fillUnit(page: Comauth) {
  w.platform.media.next(JPEG);
  await page.updateYyzz();
  page.input('qyFrxm', '李四');
  page.input('qyFrCard', '11010519491231002X');
}

describe('unit authentication request', () => {
  it('starts with the twelve empty fields and the name from the query; the first dictionary entry is chosen', async () => {
    const page = await open<Comauth>('/pages/user/comauth?name=' + encodeURIComponent('甲 & 乙=丙#1 '));
    expect(Object.entries(page.state.form)).toEqual([
      ['qyName', '甲 & 乙=丙#1 '],
      ...['qyNssbh', 'qyFrxm', 'qyFrCard', 'qyKhyh', 'qyKhmc', 'qyYhzh', 'yyzzUrl', 'sfzzm', 'sfzfm', 'sqsurl'].map((f) => [f, '']),
      ['qyFrZjlx', '34_0'],
    ]);
    expect(page.state.typeLabel).toBe('居民身份证');
    expect(page.state.typeOptions).toEqual([
      { name: '居民身份证', value: '34_0' },
      { name: '其他', value: '83_Z' },
    ]);
    expect(w.requests('/api/dict/data/dezezedevu_grzj_type')).toHaveLength(1);
  });

  it.each([
    ['an empty dictionary', (): void => void (w.sb.state.dicts.dezezedevu_grzj_type = []), [] as string[]],
    ['a refused dictionary', (): void => w.fault({ path: '/api/dict/data/dezezedevu_grzj_type', code: 500, msg: '字典不可用', times: 1 }), ['身份证', '其他']],
  ])('%s leaves no type chosen and the button disabled', async (_n, arrange, labels) => {
    arrange();
    const page = await open<Comauth>('/pages/user/comauth?name=甲');
    await fillUnit(page);
    expect(page.state.typeLabel).toBe('');
    expect(page.state.typeOptions.map((o) => o.name)).toEqual(labels);
    expect(page.canSubmit()).toBe(false);
    if (labels.length) expect(toast()?.title).toBe('字典不可用');
  });

  it('the licence reading replaces the typed name and code, then the photo is uploaded', async () => {
    const page = await open<Comauth>('/pages/user/comauth?name=搜索的名称');
    page.input('qyNssbh', 'typed');
    await fillUnit(page);
    const [ocr] = w.requests('/api/baiduimg/Yyzz');
    expect(JSON.parse(ocr.body as string)).toEqual({ image: 'data:image/jpeg;base64,/9j/4AkJ' });
    expect(page.state.form).toMatchObject({ qyName: '示例建设工程有限公司', qyNssbh: '91320100MA1XXXXX0X' });
    expect(page.state.form.yyzzUrl).toMatch(/yyzz\.jpg$/);
    expect(page.state.licenceImg).toBe(getImgUrl(page.state.form.yyzzUrl));
  });

  it('a refused licence reading shows its toast and uploads nothing', async () => {
    const page = await open<Comauth>('/pages/user/comauth?name=甲');
    w.fault({ path: '/api/baiduimg/Yyzz', code: 500, msg: 'x', times: 1 });
    w.platform.media.next(JPEG);
    await page.updateYyzz();
    expect(toast()?.title).toBe('请正确上传营业执照');
    expect(w.requests('/dev-api/file/upload')).toHaveLength(0);
    expect(page.state).toMatchObject({ form: { qyName: '甲', yyzzUrl: '' }, licenceImg: LICENCE_PLACEHOLDER });
  });

  it('the button needs the licence; spaces count as filled and go out unchanged; success opens the personal centre above', async () => {
    const page = await open<Comauth>('/pages/user/comauth');
    page.input('qyFrxm', ' ');
    page.input('qyFrCard', ' ');
    page.input('qyName', '甲');
    page.input('qyNssbh', '1');
    expect(page.canSubmit()).toBe(false);
    w.platform.media.next(JPEG);
    await page.updateYyzz();
    expect(page.canSubmit()).toBe(true);
    const last = watchToasts();
    await Promise.all([page.gorz(), page.gorz()]);
    await until(() => w.runtime.top()?.path === '/pages/user/index');
    const sent = w.requests('/dev-api/system/sysqyrzsq/c/sq1');
    expect(sent).toHaveLength(1);
    expect(Object.keys(JSON.parse(sent[0].body as string))).toEqual(Object.keys(page.state.form));
    expect(JSON.parse(sent[0].body as string)).toMatchObject({ qyFrxm: ' ', qyFrCard: ' ', qyKhyh: '', sqsurl: '', qyFrZjlx: '34_0' });
    expect(last()).toMatchObject({ title: '提交成功', icon: 'none', duration: 850 });
    expect(paths().slice(-2)).toEqual(['/pages/user/comauth', '/pages/user/index']);
    expect(w.sb.state.units.authRequests).toHaveLength(1);
    await w.idle();
  });

  it.each([
    ['with a message', '单位已存在', '单位已存在'],
    ['without one', '', '提交失败请重试'],
  ])('a refused request %s shows it and keeps the form', async (_n, msg, shown) => {
    const page = await open<Comauth>('/pages/user/comauth?name=甲');
    await fillUnit(page);
    w.fault({ path: '/dev-api/system/sysqyrzsq/c/sq1', code: 500, msg, times: 1 });
    await page.gorz();
    expect(toast()?.title).toBe(shown);
    expect(w.runtime.top()?.path).toBe('/pages/user/comauth');
  });

  it('the type sheet: a choice sets label and value, closing it changes nothing', async () => {
    const page = await open<Comauth>('/pages/user/comauth');
    const chosen = page.open();
    expect(w.runtime.state.actionSheet).toMatchObject({ title: '证件类型', itemList: ['居民身份证', '其他'] });
    w.runtime.answerActionSheet(1);
    await chosen;
    expect([page.state.typeLabel, page.state.form.qyFrZjlx]).toEqual(['其他', '83_Z']);
    const closed = page.open();
    w.runtime.answerActionSheet(null);
    await closed;
    expect([page.state.typeLabel, page.state.form.qyFrZjlx]).toEqual(['其他', '83_Z']);
  });
});

describe('finding and joining a unit', () => {
  const ADMIN = '管理员张三（138****0000）';

  it.each([
    ['/pages/user/goQy', '/pages/danwei/dsh'],
    ['/pages/order/goQy', '/pages/order/goQyResult'],
  ])('%s: a known unit names its administrator; "申请加入" sends the request with the name and opens %s', async (url, next) => {
    unitLookupScenario(w.sb.state, { units: [{ qyName: ' 甲公司', qyNssbh: '91X', admin: ADMIN }] });
    const page = await open<Search>(url);
    page.input(' 甲公司');
    const asked = page.goJr();
    await until(() => w.runtime.state.modals.length === 1);
    expect(w.runtime.state.modals[0]).toMatchObject({
      title: '',
      content: '请联系管理员' + ADMIN + '邀请您加入，或点击申请加入该企业（需管理员同意）',
      cancelText: '取消',
      confirmText: '申请加入',
    });
    w.runtime.answerModal(true);
    await asked;
    await until(() => w.runtime.top()?.path === next);
    expect(w.requests('/dev-api/system/sysqyrz/c/rzqy/query')[0].body).toBe(JSON.stringify({ qyName: ' 甲公司' }));
    expect(w.requests('/dev-api/system/sysqyrz/c/rzqy/sq')[0].body).toBe(JSON.stringify({ qyName: ' 甲公司' }));
    await w.idle();
  });

  it('"取消" sends no join request; an empty name sends nothing', async () => {
    unitLookupScenario(w.sb.state, { units: [{ qyName: '甲公司' }] });
    const page = await open<Search>('/pages/user/goQy');
    await page.goJr();
    expect(w.requests('/dev-api/system/sysqyrz/c/rzqy/query')).toHaveLength(0);
    page.input('甲公司');
    const asked = page.goJr();
    await until(() => w.runtime.state.modals.length === 1);
    w.runtime.answerModal(false);
    await asked;
    expect(w.requests('/dev-api/system/sysqyrz/c/rzqy/sq')).toHaveLength(0);
    expect(w.runtime.top()?.path).toBe('/pages/user/goQy');
  });

  it('a refused join request shows nothing and the page stays', async () => {
    unitLookupScenario(w.sb.state, { units: [{ qyName: '甲公司' }] });
    const page = await open<Search>('/pages/user/goQy');
    page.input('甲公司');
    w.fault({ path: '/dev-api/system/sysqyrz/c/rzqy/sq', code: 500, msg: '已有申请', times: 1 });
    const asked = page.goJr();
    await until(() => w.runtime.state.modals.length === 1);
    w.runtime.answerModal(true);
    await asked;
    expect(toast()).toBeNull();
    expect(w.runtime.top()?.path).toBe('/pages/user/goQy');
  });

  it.each([
    ['/pages/user/goQy', '/pages/user/comauth'],
    ['/pages/order/goQy', '/pages/order/comauth'],
  ])('%s: an unknown name reaches %s exactly as typed, blanks and "&" included', async (url, auth) => {
    const name = ' 新 单位&有限=公司#2 ';
    const page = await open<Search>(url);
    page.input(name);
    await page.goJr();
    expect(w.runtime.moves.at(-1)).toMatchObject({ kind: 'navigateTo', url: auth + '?name=' + encodeURIComponent(name) });
    if (auth === '/pages/user/comauth') {
      await w.idle();
      expect((w.runtime.top()!.vm as Comauth).state.form.qyName).toBe(name);
    }
  });

  it.each([
    [500, '该单位已被冻结', true],
    [403, '不展示', false],
  ])('code %s: toast for 2000 ms %s', async (code, msg, shown) => {
    const page = await open<Search>('/pages/user/goQy');
    page.input('甲');
    w.fault({ path: '/dev-api/system/sysqyrz/c/rzqy/query', code, msg, times: 1 });
    const last = watchToasts();
    await page.goJr();
    expect(last()).toEqual(shown ? expect.objectContaining({ title: msg, icon: 'none', duration: 2000 }) : undefined);
    expect(w.runtime.top()?.path).toBe('/pages/user/goQy');
  });

  it('a scripted refusal of a name answers 500 with its reason', async () => {
    unitLookupScenario(w.sb.state, { refusals: { 乙: '请先完成实名认证' } });
    const page = await open<Search>('/pages/user/goQy');
    page.input('乙');
    await page.goJr();
    expect(toast()?.title).toBe('请先完成实名认证');
  });
});

describe('pending request pages', () => {
  it.each([
    ['a pending request', { qyName: '甲公司', qyNssbh: '91X' }, { qyName: '甲公司', qyNssbh: '91X' }],
    ['none', null, { qyName: '', qyNssbh: '' }],
  ])('%s', async (_n, joinRequest, shown) => {
    userCentreScenario(w.sb.state, { joinRequest });
    const page = await open<ReturnType<typeof pendingRequestPage>>('/pages/danwei/dsh');
    expect(page.state.request).toEqual(shown);
  });

  it.each([['key'], ['arrow']])('the older pending page relaunches home on the %s', async (how) => {
    await open('/pages/order/dsh');
    await (how === 'key' ? w.runtime.pressBack() : w.runtime.pressTitleBack());
    await w.homeSettled();
    expect(paths()).toEqual(['/pages/app-page/app']);
  });

  it.each([
    [1, '/pages/order/ordersqQz?custype=01&ctypes=app'],
    [0, '/pages/order/dsh'],
    [2, null],
  ])('"查看审核进度" with isQyrz %s stores the record and opens %s', async (isQyrz, next) => {
    userCentreScenario(w.sb.state, { user: { isQyrz } });
    const page = await open<ReturnType<typeof goQyResultPage>>('/pages/order/goQyResult');
    const n = w.runtime.moves.length;
    await page.goSh();
    await w.idle();
    expect(JSON.parse(w.platform.storage.get('user') as string).isQyrz).toBe(isQyrz);
    expect(w.runtime.moves.slice(n).map((m) => m.url)).toEqual(next ? [next] : []);
  });
});
