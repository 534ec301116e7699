import { afterEach, describe, expect, it, vi } from 'vitest';
import { getImgUrl } from '../../common/base_request';
import { until, useWorld } from '../../../sandbox/testkit';
import { myUnitScenario, userCentreScenario } from '../../../sandbox/scenarios';
import { ITEM_INFO } from '../../App';
import { LICENCE_PLACEHOLDER } from '../../units/unitAuth';
import { LETTER_PLACEHOLDER } from './comauthupdate';
import { UNIT_APPLICATION_PAGE } from '../order/comauth';
import type olderComauthPage from '../order/comauth';
import type comauthupdatePage from './comauthupdate';
import type comauthqrPage from './comauthqr';
import type comsuccessPage from './comsuccess';

const w = useWorld();
type Older = ReturnType<typeof olderComauthPage>;
type Correction = ReturnType<typeof comauthupdatePage>;

const JPEG = { name: 'pic.jpg', type: 'image/jpeg', data: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]) };
const ELEVEN = ['qyName', 'qyNssbh', 'qyFrxm', 'qyFrCard', 'qyKhyh', 'qyKhmc', 'qyYhzh', 'yyzzUrl', 'sfzzm', 'sfzfm', 'sqsurl'];
const RZINFO = '/dev-api/system/sysqyrz/c/rzinfo';
const TEMPLATE = '/dev-api/kavo/baseinfo/item/9/06';
const toast = () => w.runtime.state.toast;
const paths = () => w.runtime.stack.map((p) => p.path);
const storedUser = () => JSON.parse(w.platform.storage.get('user') as string) as Record<string, unknown>;

afterEach(() => void vi.useRealTimers());

async function open<T>(url: string, below = '/pages/user/usercent'): Promise<T> {
  w.signIn();
  await w.runtime.reLaunch({ url: below });
  if (url !== below) await w.runtime.navigateTo({ url });
  await w.idle();
  return w.runtime.top()!.vm as T;
}

describe('the older unit authentication request', () => {
  async function filled(): Promise<Older> {
    const page = await open<Older>('/pages/order/comauth?name=甲', '/pages/order/goQy');
    w.platform.media.next(JPEG);
    await page.updateYyzz();
    page.input('qyFrxm', '李四');
    page.input('qyFrCard', '11010519491231002X');
    expect([page.canSubmit(), page.button]).toEqual([true, '下一步']);
    return page;
  }

  it.each([
    ['the record answered: stored, then the application', undefined, 'stored', true],
    ['the record refused: nothing stored, the application still opens', { code: 500, msg: '用户不存在' }, 'kept', true],
    ['the record not answered: the user stays on the form', { status: 502 }, 'kept', false],
  ])('%s', async (_n, fault, stored, leaves) => {
    userCentreScenario(w.sb.state, { user: { isQyrz: 0 } });
    w.platform.storage.set('user', JSON.stringify({ userName: '旧记录' }));
    const page = await filled();
    if (fault) w.fault({ path: '/dev-api/system/user/w/info/all', times: 1, ...fault });
    const shown = vi.spyOn(w.runtime, 'showToast');
    const n = w.runtime.moves.length;
    await Promise.all([page.gorz(), page.gorz()]);
    await w.idle();
    expect(w.requests('/dev-api/system/sysqyrzsq/c/sq1')).toHaveLength(1);
    expect(w.requests('/dev-api/system/user/w/info/all')).toHaveLength(1);
    expect(storedUser()).toEqual(stored === 'stored' ? expect.objectContaining({ isQyrz: 0, phonenumber: '13800000000' }) : { userName: '旧记录' });
    expect(w.runtime.moves.slice(n).map((m) => m.url)).toEqual(leaves ? [UNIT_APPLICATION_PAGE] : []);
    // no "提交成功" on this road; only the layer's own toast for a failed request
    expect(shown.mock.calls.map(([t]) => t.title)).toEqual(fault && 'status' in fault ? ['服务器接口请求失败'] : []);
    expect(w.runtime.top()?.path).toBe(leaves ? '/pages/order/ordersqQz' : '/pages/order/comauth');
  });

  it.each([
    ['with a message', '单位已存在', '单位已存在'],
    ['without one', '', '提交失败请重试'],
  ])('a refused request %s shows it, fetches no record and keeps the form', async (_n, msg, shown) => {
    const page = await filled();
    w.fault({ path: '/dev-api/system/sysqyrzsq/c/sq1', code: 500, msg, times: 1 });
    await page.gorz();
    expect(toast()?.title).toBe(shown);
    expect(w.requests('/dev-api/system/user/w/info/all')).toHaveLength(0);
    expect(page.state.form).toMatchObject({ qyFrxm: '李四', qyFrZjlx: '34_0' });
  });
});

describe('the unit authentication correction', () => {
  const STORED = { qyKhyh: '示例银行', qyKhmc: '示例建设', qyYhzh: '6222' };

  async function correction(photos: 'all' | 'noIdCard' | undefined = 'all', unit: Record<string, unknown> = {}): Promise<Correction> {
    myUnitScenario(w.sb.state, { photos, unit: { ...STORED, ...unit } });
    return open<Correction>('/pages/user/comauthupdate');
  }

  it('asks with the eleven empty fields and loads them, then the id and the type, in that order', async () => {
    const page = await correction();
    const [asked] = w.requests(RZINFO);
    expect(asked.query).toEqual(Object.fromEntries(ELEVEN.map((f) => [f, ''])));
    expect(Object.keys(page.state.form)).toEqual([...ELEVEN, 'qyrzId', 'qyFrZjlx']);
    expect(page.state.form).toMatchObject({ qyName: '示例建设工程有限公司', qyNssbh: '91320100MA1XXXXX0X', qyKhyh: '示例银行', sfzzm: '/profile/upload/demo-id-front.png', qyrzId: 900, qyFrZjlx: '34_0' });
    expect([page.licenceImg(), page.letterImg()]).toEqual([getImgUrl('/profile/upload/demo-licence.png'), getImgUrl('/profile/upload/demo-letter.png')]);
    expect(page.state.typeLabel).toBe('居民身份证');
    expect(page.canSubmit()).toBe(true);
  });

  it('a refused load leaves the form empty, asks for no types and says nothing', async () => {
    w.fault({ path: RZINFO, code: 500, msg: '未查询到认证信息' });
    const page = await correction();
    expect(page.state.form).toEqual(Object.fromEntries(ELEVEN.map((f) => [f, ''])));
    expect([page.licenceImg(), page.letterImg()]).toEqual([LICENCE_PLACEHOLDER, LETTER_PLACEHOLDER]);
    expect(w.requests('/api/dict/data/dezezedevu_grzj_type')).toHaveLength(0);
    expect(toast()).toBeNull();
    expect(page.canSubmit()).toBe(false);
  });

  it('a stored code outside the dictionary shows no label, nothing is chosen for the user, and the code goes out as stored', async () => {
    const page = await correction('all', { qyFrZjlx: '99_X' });
    expect(page.state.typeLabel).toBe('');
    expect(page.state.typeOptions.map((o) => o.value)).toEqual(['34_0', '83_Z']);
    expect(page.canSubmit()).toBe(true);
    await page.gorz();
    expect(JSON.parse(w.requests('/dev-api/system/sysqyrzsq/c/sqbg')[0].body as string).qyFrZjlx).toBe('99_X');
  });

  it('no built-in types: before the dictionary answers the sheet has nothing to offer; a refused dictionary shows its message', async () => {
    w.fault({ path: '/api/dict/data/dezezedevu_grzj_type', code: 500, msg: '字典不可用', times: 1 });
    const page = await correction();
    expect(toast()?.title).toBe('字典不可用');
    expect(page.state.typeOptions).toEqual([]);
    await page.open();
    expect(w.runtime.state.actionSheet).toBeNull();
    expect(page.state.form.qyFrZjlx).toBe('34_0');
  });

  it('a choice on the sheet sets the label and the type', async () => {
    const page = await correction();
    const chosen = page.open();
    w.runtime.answerActionSheet(1);
    await chosen;
    expect([page.state.typeLabel, page.state.form.qyFrZjlx]).toEqual(['其他', '83_Z']);
  });

  it('a recognised licence changes the name only; the credit code cannot be typed either', async () => {
    const page = await correction('all', { qyName: '旧名称', qyNssbh: '91320100MA1OLD0000' });
    Object.assign(w.sb.state.ocr, { unitName: '新名称有限公司', creditCode: '91320100MA1NEW0000', legalPerson: '王五' });
    w.platform.media.next(JPEG);
    await page.updateYyzz();
    page.input('qyNssbh', 'typed');
    expect(page.state.form).toMatchObject({ qyName: '新名称有限公司', qyNssbh: '91320100MA1OLD0000', qyFrxm: '李四' });
    expect(page.state.form.yyzzUrl).toMatch(/pic\.jpg$/);
    expect(page.licenceImg()).toBe(getImgUrl(page.state.form.yyzzUrl));
  });

  it('the letter is uploaded at once, without recognition; a refused upload shows its message and keeps the letter', async () => {
    const page = await correction();
    w.platform.media.next(JPEG);
    await page.updateSqs();
    expect(w.requests('/api/baiduimg/Yyzz')).toHaveLength(0);
    const url = page.state.form.sqsurl;
    expect(url).toMatch(/^\/profile\/upload\/.*pic\.jpg$/);
    expect(page.letterImg()).toBe(getImgUrl(url));
    w.fault({ path: '/dev-api/file/upload', code: 500, msg: '文件过大', times: 1 });
    w.platform.media.next(JPEG);
    await page.updateSqs();
    expect(toast()?.title).toBe('文件过大');
    expect(page.state.form.sqsurl).toBe(url);
  });

  it.each(['sqsurl', 'yyzzUrl', 'sfzzm', 'qyName', 'sfzfm', 'qyNssbh', 'qyFrCard', 'qyFrxm'])('"提交" needs %s', async (field) => {
    const page = await correction('all', { [field]: '' });
    expect(page.canSubmit()).toBe(false);
    await page.gorz();
    expect(w.requests('/dev-api/system/sysqyrzsq/c/sqbg')).toHaveLength(0);
  });

  it('"提交" does not need the type; a stored authentication without identity-card photos can never be sent', async () => {
    expect((await correction('all', { qyFrZjlx: '' })).canSubmit()).toBe(true);
    const page = await correction('noIdCard');
    w.platform.media.next(JPEG);
    await page.updateSqs();
    w.platform.media.next(JPEG);
    await page.updateYyzz();
    expect(page.canSubmit()).toBe(false);
  });

  it('sends the correction as it stands, unchecked, and opens the confirmation above without a toast', async () => {
    const page = await correction();
    page.input('qyFrCard', ' 12 ');
    const shown = vi.spyOn(w.runtime, 'showToast');
    await Promise.all([page.gorz(), page.gorz()]);
    await until(() => w.runtime.top()?.path === '/pages/user/comauthqr');
    const sent = w.requests('/dev-api/system/sysqyrzsq/c/sqbg');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toBe(JSON.stringify(page.state.form));
    expect(JSON.parse(sent[0].body as string)).toMatchObject({ qyFrCard: ' 12 ', qyrzId: 900, qyKhyh: '示例银行', sfzfm: '/profile/upload/demo-id-back.png' });
    expect(w.sb.state.units.corrections).toHaveLength(1);
    expect(paths().slice(-2)).toEqual(['/pages/user/comauthupdate', '/pages/user/comauthqr']);
    expect(shown).not.toHaveBeenCalled();
    await w.idle();
  });

  it('a refused correction shows its message and the page stays', async () => {
    const page = await correction();
    w.fault({ path: '/dev-api/system/sysqyrzsq/c/sqbg', code: 500, msg: '已有待审核的变更', times: 1 });
    await page.gorz();
    expect(toast()?.title).toBe('已有待审核的变更');
    expect(w.runtime.top()?.path).toBe('/pages/user/comauthupdate');
  });
});

describe('the authorisation-letter template', () => {
  async function page(itemInfo: unknown = JSON.stringify(ITEM_INFO)): Promise<Correction> {
    myUnitScenario(w.sb.state, { photos: 'all' });
    const p = await open<Correction>('/pages/user/comauthupdate');
    if (itemInfo !== undefined) w.platform.storage.set('itemInfo', itemInfo as string);
    return p;
  }

  it('an HTTP 200 is saved with the bearer, "文件已保存" masked for 3000 ms, and the document opened 3000 ms later', async () => {
    const p = await page();
    const shown = vi.spyOn(w.runtime, 'showToast');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await Promise.all([p.downloadSqs(), p.downloadSqs()]);
    const got = w.requests(TEMPLATE);
    expect(got).toHaveLength(1);
    expect(got[0].headers.authorization).toBe('Bearer ' + w.platform.storage.get('userToken'));
    expect(shown.mock.calls.map(([t]) => t)).toEqual([{ title: '文件已保存', icon: 'none', mask: true, duration: 3000 }]);
    const saved = [...w.platform.fileMap.keys()].filter((k) => k.startsWith(w.platform.files.documentsDir));
    expect(saved).toHaveLength(1);
    expect(new TextDecoder().decode(w.platform.fileMap.get(saved[0])!.data).startsWith('%PDF-')).toBe(true);
    await vi.advanceTimersByTimeAsync(2999);
    expect(w.platform.openedDocuments).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.platform.openedDocuments).toEqual(saved);
  });

  it.each([
    ['another status', { status: 404 }],
    ['no answer', { drop: true }],
  ])('%s: "失败请重新下载", nothing saved or opened', async (_n, fault) => {
    const p = await page();
    w.fault({ path: TEMPLATE, ...fault });
    await p.downloadSqs();
    expect(toast()).toMatchObject({ title: '失败请重新下载', icon: 'none', mask: true });
    expect([...w.platform.fileMap.keys()].filter((k) => k.startsWith(w.platform.files.documentsDir))).toEqual([]);
    expect(w.platform.openedDocuments).toEqual([]);
  });

  it('without a bearer the server refuses the template: nothing is saved', async () => {
    const p = await page();
    w.platform.storage.set('userToken', '');
    await p.downloadSqs();
    expect(w.requests(TEMPLATE)[0].headers.authorization).toBe('Bearer');
    expect(toast()?.title).toBe('失败请重新下载');
    expect([...w.platform.fileMap.keys()].filter((k) => k.startsWith(w.platform.files.documentsDir))).toEqual([]);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '{id:9'],
    ['JSON without an id', '{"url":"js"}'],
    ['JSON that is no record', '9'],
  ])('a served item %s: "失败请重新下载" and no request', async (_n, stored) => {
    const p = await page(stored === undefined ? '' : stored);
    if (stored === undefined) w.platform.storage.remove('itemInfo');
    const n = w.requests().length;
    await p.downloadSqs();
    expect(toast()).toMatchObject({ title: '失败请重新下载', mask: true });
    expect(w.requests().slice(n)).toEqual([]);
  });

  it('the item id goes into the path encoded', async () => {
    const p = await page(JSON.stringify({ ...ITEM_INFO, id: '9/../1 x' }));
    await p.downloadSqs();
    // the slashes of the value stay inside the one path segment
    expect(w.requests().at(-1)?.path).toBe('/dev-api/kavo/baseinfo/item/9%2F..%2F1 x/06');
    expect(toast()?.title).toBe('失败请重新下载');
  });
});

describe('the confirmation after a correction', () => {
  it('asks for the unit and the user record at once, in that order, and applies each', async () => {
    myUnitScenario(w.sb.state, { role: 'admin' });
    w.platform.storage.set('user', JSON.stringify({ userName: '旧记录' }));
    w.signIn();
    await w.runtime.reLaunch({ url: '/pages/user/usercent' });
    await w.idle();
    const n = w.requests().length;
    await w.runtime.navigateTo({ url: '/pages/user/comauthqr' });
    await w.idle();
    const page = w.runtime.top()!.vm as ReturnType<typeof comauthqrPage>;
    const reads = w.requests().slice(n).filter((r) => r.path === '/dev-api/system/sysqyrz/c/user/qyinfo' || r.path === '/dev-api/system/user/w/info/all');
    expect(reads.map((r) => r.path)).toEqual(['/dev-api/system/sysqyrz/c/user/qyinfo', '/dev-api/system/user/w/info/all']);
    expect(page.state.unit).toMatchObject({ qyName: '示例建设工程有限公司', qyNssbh: '91320100MA1XXXXX0X', qyFrxm: '李四', qyFrCard: '11010519491231002X' });
    expect(typeof w.platform.storage.get('user')).toBe('string');
    expect(storedUser()).toMatchObject({ phonenumber: '13800000000', isQyrz: 1, isAdmin: 1 });
  });

  it('a refused unit shows its message and leaves the rows empty; the record is still stored', async () => {
    w.fault({ path: '/dev-api/system/sysqyrz/c/user/qyinfo', code: 500, msg: '未查询到单位信息' });
    const page = await open<ReturnType<typeof comauthqrPage>>('/pages/user/comauthqr');
    expect(toast()?.title).toBe('未查询到单位信息');
    expect(page.state.unit).toEqual({});
    expect(storedUser()).toMatchObject({ phonenumber: '13800000000' });
  });

  it.each([
    ['/pages/user/comauth', ['/pages/user/index']],
    ['/pages/user/comauthupdate', ['/pages/user/index']],
    ['/pages/order/comauth', ['/pages/order/comauth']],
    ['/pages/user/usercent', ['/pages/user/usercent']],
  ])('the back key with %s below lands on %j', async (below, landed) => {
    await open('/pages/user/comauthqr', below);
    await w.runtime.pressBack();
    await until(() => w.runtime.top()?.path === landed[0]);
    expect(paths()).toEqual(landed);
    await w.idle();
  });

  it('with nothing below the key acts as usual: the app is left', async () => {
    await open('/pages/user/comauthqr', '/pages/user/comauthqr');
    await w.runtime.pressBack();
    expect(w.runtime.state.exited).toBe(true);
    expect(w.runtime.moves.some((m) => m.kind === 'reLaunch' && m.url === '/pages/user/index')).toBe(false);
  });
});

describe('the authenticated unit', () => {
  it.each([
    ['answered', null, { qyName: '示例建设工程有限公司', qyFrCard: '11010519491231002X' }],
    ['refused', { code: 500, msg: '未查询到认证信息' }, null],
  ])('%s', async (_n, fault, shown) => {
    myUnitScenario(w.sb.state);
    if (fault) w.fault({ path: RZINFO, ...fault });
    const page = await open<ReturnType<typeof comsuccessPage>>('/pages/user/comsuccess');
    expect(w.requests(RZINFO)[0].query).toEqual({});
    if (shown) expect(page.state.unit).toMatchObject(shown);
    else expect(page.state.unit).toEqual({});
    expect(toast()).toBeNull();
  });
});
