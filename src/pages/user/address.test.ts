// The address list and form against the sandbox: pages of five with the footer, the default from
// the marks, its change, deletion, and the form's checks, update and addition.
import { describe, expect, it } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { addressScenario } from '../../../sandbox/scenarios';
import { defaultOf } from './address';
import type { AddressListPage } from './address';
import type { AddressInfoPage } from './addressinfo';
import type { AddressRecord } from '../../common/api';

/**
 * Tests sign in, fill the sandbox's address book where they need one, open the list or the form
 * and act on its view model as the screen would. Results are read in three places: the page's
 * state, the request log and the sandbox's stored addresses. Actions that ask first are started
 * without awaiting them, since their promise settles only after the test has answered the modal.
 * Faults are set just before the request they are meant for, so that earlier loads succeed.
 */
const w = useWorld();
const LIST = '/api/address/list';
const MR = '/api/address/mr';
const LIST_PAGE = '/pages/user/address';
const FORM_PAGE = '/pages/user/addressinfo';

/**
 * Query values are logged as text, so page numbers are compared as '1' and not 1.
 */
const pagesAsked = () => w.requests(LIST).map((r) => r.query.pageNum);
const shownIds = (page: AddressListPage) => page.state.addressList.map((a) => a.id);
/**
 * `mr` is taken as unknown and cast, so that a number can stand where the type promises a text.
 */
const address = (id: number, mr: unknown): AddressRecord => ({ id, name: 'n', telphone: 't', address: 'a', code: 'c', mr: mr as string, remark: '' });

/** The demo account's address book as the scenario makes it, the list opened on it. */
async function openList(count = 12, mr?: number): Promise<{ page: AddressListPage; ids: number[] }> {
  w.signIn();
  // `mr` is the position of the marked address counted from 1: 7 marks `ids[6]`. Left out, no
  // address is marked. The ids come in the order in which the list shows them.
  const ids = addressScenario(w.sb.state, { count, mr }).addresses.map((a) => Number(a.id));
  expect(await w.runtime.navigateTo({ url: LIST_PAGE })).toBe(true);
  await w.idle();
  return { page: w.runtime.top()!.vm as AddressListPage, ids };
}

/**
 * `query` is appended as it stands, so a caller whose id holds special characters encodes it
 * first.
 */
async function openForm(query = ''): Promise<AddressInfoPage> {
  w.signIn();
  expect(await w.runtime.navigateTo({ url: FORM_PAGE + query })).toBe(true);
  await w.idle();
  return w.runtime.top()!.vm as AddressInfoPage;
}

describe('the list in pages of five', () => {
  // Load and first show both call `getList`, hence two requests for page 1. The second answer
  // replaces the rows of the first, so five are shown and not ten.
  it('asks for page 1 at load and again at the first show, then shows 5 with "more"', async () => {
    const { page, ids } = await openList();
    expect(w.requests(LIST).map((r) => r.query)).toEqual([
      { pageNum: '1', pageSize: '5' },
      { pageNum: '1', pageSize: '5' },
    ]);
    expect(shownIds(page)).toEqual(ids.slice(0, 5));
    expect(page.state).toMatchObject({ total: 12, status: 'more' });
  });

  it('twelve addresses come as 5, 5 and 2; after the last page a tap sends nothing and the footer stays "noMore"', async () => {
    const { page, ids } = await openList();
    w.runtime.reachBottom();
    // Read before the world is idle: "loading" lasts only until the answer is in.
    expect(page.state.status).toBe('loading');
    await w.idle();
    expect(shownIds(page)).toEqual(ids.slice(0, 10));
    expect(page.state.status).toBe('more');
    await page.loadMore();
    await w.idle();
    expect(shownIds(page)).toEqual(ids);
    expect(page.state.status).toBe('noMore');
    await page.loadMore();
    await w.idle();
    // 5, 10, then 12 rows of a total of 12 end the list. The fourth call adds no request, and
    // `pageNum` stays at 3, the last page that was fetched.
    expect(pagesAsked()).toEqual(['1', '1', '2', '3']);
    expect(page.state).toMatchObject({ status: 'noMore', query: { pageNum: 3 } });
  });

  // The third case is an answer with code 200 but no rows. It counts as a failure; taken for an
  // empty page it would end the list with ten of twelve addresses shown.
  it.each([
    ['a refused page', { code: 500, msg: '查询失败' }, '查询失败'],
    ['an HTTP failure', { status: 502 }, '服务器接口请求失败'],
    ['a 200 without data', { body: JSON.stringify({ code: 200, msg: '查询成功', total: 12 }) }, '服务器接口请求失败'],
  ])('%s of load-more keeps the addresses, offers "more" again and the next tap asks for that page', async (_name, fault, shown) => {
    const { page, ids } = await openList();
    await page.loadMore();
    await w.idle();
    w.fault({ path: LIST, times: 1, ...fault });
    await page.loadMore();
    await w.idle();
    expect(w.runtime.state.toast?.title).toBe(shown);
    expect(shownIds(page)).toEqual(ids.slice(0, 10));
    // `pageNum` is back at 2, the last page that arrived. Left at 3, the next tap would ask for
    // page 4 and addresses eleven and twelve would be skipped.
    expect(page.state).toMatchObject({ status: 'more', query: { pageNum: 2 } });
    await page.loadMore();
    await w.idle();
    expect(pagesAsked()).toEqual(['1', '1', '2', '3', '3']);
    expect(shownIds(page)).toEqual(ids);
    expect(page.state.status).toBe('noMore');
  });

  // The return fires the page's show handler, which runs `getList`; the ten rows loaded before
  // shrink to the five of page 1.
  it('a return from the form starts again at page 1', async () => {
    const { page } = await openList();
    await page.loadMore();
    await w.idle();
    await page.add();
    await w.idle();
    await w.runtime.navigateBack();
    await w.idle();
    expect(pagesAsked().at(-1)).toBe('1');
    expect(page.state.addressList).toHaveLength(5);
  });
});

describe('an address list answered 200 without its list', () => {
  it('at load shows the request layer\'s failure, and neither addresses nor "没有更多了"', async () => {
    // Set before the page opens, because both the load and the show request have to fail: one good
    // answer would fill the list from the twelve addresses in the sandbox.
    w.fault({ path: LIST, body: JSON.stringify({ code: 200, msg: '查询成功' }) });
    const { page } = await openList();
    expect(w.runtime.state.toast).toMatchObject({ title: '服务器接口请求失败', icon: 'none' });
    expect(page.state.addressList).toEqual([]);
    expect(page.state.status).not.toBe('noMore');
  });

  // The counterpart of the case above: zero rows of a total of zero is a complete answer, so the
  // footer closes the list and no toast appears.
  it('an empty address book still says "noMore"', async () => {
    const { page } = await openList(0);
    expect(page.state).toMatchObject({ addressList: [], status: 'noMore' });
    expect(w.runtime.state.toast).toBeNull();
  });
});

describe('the default address', () => {
  // The third column is the default held before the call. In the first case 1 and 2 are both
  // marked and the later one wins; in the third 0 and 2 are no marks, so 7 stays. The mark is
  // compared as text without trimming, which is why "1 " does not count.
  it.each([
    ['the last marked one', [address(1, '1'), address(2, 1), address(3, '0')], 'x', 2],
    ['a number mark as well as a text one', [address(1, 1)], '', 1],
    ['none marked: the default stays', [address(1, '0'), address(2, 2)], 7, 7],
    ['"1 " is no mark', [address(1, '1 ')], '', ''],
  ])('%s', (_name, list, before, expected) => {
    expect(defaultOf(list, before)).toBe(expected);
  });

  // The marked address is the seventh, so page 1 leaves the default empty and page 2, with rows
  // six to ten, sets it. Page 3 brings no mark of its own and changes nothing.
  it('a later page\'s mark moves the default; a page without one keeps it', async () => {
    const { page, ids } = await openList(12, 7);
    expect(page.state.mraddressId).toBe('');
    await page.loadMore();
    await w.idle();
    expect(page.state.mraddressId).toBe(ids[6]);
    await page.loadMore();
    await w.idle();
    expect(page.state.mraddressId).toBe(ids[6]);
  });

  it('"确认" moves the default on the server and on screen with its toast', async () => {
    const { page, ids } = await openList(12, 1);
    const chosen = page.state.addressList[3];
    // Not awaited yet: `chooseDefault` waits for the modal, which is answered a few lines below,
    // so an await here would hang.
    const done = page.chooseDefault(chosen);
    await until(() => w.runtime.state.modals.length === 1);
    expect(w.runtime.state.modals[0]).toMatchObject({ title: '修改默认收货地址', content: '是否修改默认收货地址？', cancelText: '取消', confirmText: '确认' });
    w.runtime.answerModal(true);
    await done;
    expect(w.requests(MR).map((r) => r.body)).toEqual([JSON.stringify({ id: ids[3] })]);
    expect(page.state.mraddressId).toBe(ids[3]);
    // After the change the rows are new objects, while `chosen` is an old one. `isChosen` compares
    // ids, so it recognises the old object too.
    expect(page.isChosen(chosen)).toBe(true);
    // The marks are rewritten on the page without fetching the list again. The former default has
    // to lose its mark, or the next loaded page would run `defaultOf` over two marked rows and
    // could pick the wrong one.
    expect(page.state.addressList.filter((a) => a.mr === '1').map((a) => a.id)).toEqual([ids[3]]);
    expect(w.runtime.state.toast).toMatchObject({ title: '默认收货地址已修改', icon: 'success' });
    expect(w.sb.state.addresses.find(1, ids[3])!.mr).toBe('1');
  });

  // In both cases the tapped radio button no longer matches `mraddressId`, which did not change.
  // Raising `drawn` by one has the buttons drawn again from it. Only the refused change reaches
  // the server and shows a message.
  it.each([
    ['cancelled', false, undefined],
    ['refused', true, '不能修改'],
  ])('a %s change keeps the previous default and draws the radios again', async (_name, confirm, refusal) => {
    const { page, ids } = await openList(12, 1);
    if (refusal) w.fault({ path: MR, code: 500, msg: refusal });
    const drawn = page.state.drawn;
    const done = page.chooseDefault(page.state.addressList[2]);
    await until(() => w.runtime.state.modals.length === 1);
    w.runtime.answerModal(confirm);
    await done;
    expect(page.state.mraddressId).toBe(ids[0]);
    expect(page.state.drawn).toBe(drawn + 1);
    expect(w.requests(MR)).toHaveLength(confirm ? 1 : 0);
    expect(w.runtime.state.toast?.title ?? null).toBe(refusal ?? null);
  });

  it('the radio of the default asks nothing', async () => {
    const { page } = await openList(3, 1);
    // Can be awaited directly, since the chosen address returns before the modal.
    await page.chooseDefault(page.state.addressList[0]);
    expect(w.runtime.state.modals).toEqual([]);
  });
});

describe('deleting an address', () => {
  it('with three pages shown, "确认" deletes it and leaves page 1 only', async () => {
    const { page, ids } = await openList();
    await page.loadMore();
    await w.idle();
    await page.loadMore();
    await w.idle();
    // The twelfth address, on page 3, so the reload has to go back from there. Page 1 keeps its
    // five ids, and the total falls from 12 to 11.
    const victim = page.state.addressList[11];
    const done = page.remove(victim);
    await until(() => w.runtime.state.modals.length === 1);
    expect(w.runtime.state.modals[0]).toMatchObject({ title: '删除收货地址', content: '是否删除收货地址：' + victim.address + '?', cancelText: '取消', confirmText: '确认' });
    w.runtime.answerModal(true);
    await done;
    await w.idle();
    expect(w.requests('/api/address/' + ids[11]).map((r) => r.method)).toEqual(['DELETE']);
    expect(w.runtime.state.toast).toMatchObject({ title: '地址已删除', icon: 'success' });
    expect(page.state).toMatchObject({ query: { pageNum: 1 }, total: 11, status: 'more' });
    expect(shownIds(page)).toEqual(ids.slice(0, 5));
  });

  it.each([
    ['cancelled', false, null, 0],
    ['refused', true, '删除失败', 1],
  ])('%s: the addresses stay as they were', async (_name, confirm, refusal, deletes) => {
    const { page, ids } = await openList(3);
    if (refusal) w.fault({ path: '/api/address/' + ids[1], method: 'DELETE', code: 500, msg: refusal });
    // Taken before the deletion, so that the later comparison shows no reload, whatever number of
    // requests opening the page took.
    const listed = w.requests(LIST).length;
    const done = page.remove(page.state.addressList[1]);
    await until(() => w.runtime.state.modals.length === 1);
    w.runtime.answerModal(confirm);
    await done;
    await w.idle();
    expect(w.requests('/api/address/' + ids[1])).toHaveLength(deletes);
    expect(w.requests(LIST)).toHaveLength(listed);
    expect(shownIds(page)).toEqual(ids);
    expect(w.runtime.state.toast?.title ?? null).toBe(refusal);
  });
});

describe('the address form', () => {
  const filled = { address: '南京市示例路9号', name: '赵六', telphone: '13912345678', code: '210009' };

  // Each row spoils the valid `filled` values. Rows with two faults fix the order of the checks:
  // address, name, phone present, phone format, postcode. So an empty postcode with the phone
  // "abc" reports the phone. Three blanks pass as present and fail on the format.
  it.each([
    [{ address: '' }, '收件地址不能为空'],
    [{ address: '', name: '' }, '收件地址不能为空'],
    [{ name: '' }, '收件人不能为空'],
    [{ telphone: '' }, '联系电话不能为空'],
    [{ telphone: '', code: '' }, '联系电话不能为空'],
    [{ telphone: '16912345678' }, '联系电话格式错误'],
    [{ telphone: '1391234567' }, '联系电话格式错误'],
    [{ telphone: '   ' }, '联系电话格式错误'],
    [{ code: '', telphone: 'abc' }, '联系电话格式错误'],
    [{ code: '' }, '邮编不能为空'],
  ])('%o stops the save with "%s" and sends nothing', async (over, message) => {
    const page = await openForm();
    page.state.form = { ...page.state.form, ...filled, ...over };
    await page.save();
    expect(w.runtime.state.toast).toMatchObject({ title: message, icon: 'none' });
    expect(w.requests('/api/address/add')).toEqual([]);
  });

  it('blanks pass the presence checks and any postcode is taken; a new address is added and the list pushed over the form', async () => {
    const page = await openForm();
    expect(w.runtime.top()!.ui.title).toBe('地址添加');
    page.setField('address', '  ');
    page.setField('name', ' ');
    page.setField('telphone', '13912345678');
    page.setField('code', 'x');
    await page.save();
    await w.idle();
    // The values go out as typed, blanks included. `mr` and `remark` were not touched and are sent
    // as empty texts.
    expect(w.requests('/api/address/add').map((r) => JSON.parse(r.body as string))).toEqual([
      { name: ' ', telphone: '13912345678', address: '  ', code: 'x', mr: '', remark: '' },
    ]);
    expect(w.runtime.getCurrentPages().map((p) => p.path)).toEqual([FORM_PAGE, LIST_PAGE]);
    const list = w.runtime.top()!.vm as AddressListPage;
    expect(list.state.addressList.map((a) => a.code)).toEqual(['x']);
    // the back key on the list returns to the form that was saved
    await w.runtime.pressBack();
    expect(w.runtime.top()!.path).toBe(FORM_PAGE);
  });

  it('an address opened by its id is filled from the server, saved whole by PUT, and the list relaunched', async () => {
    w.signIn();
    const [a] = addressScenario(w.sb.state, { count: 2, mr: 1 }).addresses;
    // A field the form knows nothing of. It has to come back in the PUT, which shows that the form
    // keeps the whole record and not just its input fields.
    Object.assign(w.sb.state.addresses.find(1, a.id)!, { extra: 'kept' });
    const page = await openForm('?id=' + a.id);
    expect(w.runtime.top()!.ui.title).toBe('地址修改');
    expect(page.state.form).toMatchObject({ id: a.id, name: a.name, mr: '1', extra: 'kept' });
    page.setField('name', '新联系人');
    await page.save();
    await w.idle();
    const [put] = w.requests('/dev-api/address/update');
    expect(put.method).toBe('PUT');
    expect(JSON.parse(put.body as string)).toEqual({ ...a, name: '新联系人', extra: 'kept' });
    // Unlike an addition, which pushes the list over the form, an update relaunches it, so the
    // list is the only page left and there is no form to go back to.
    expect(w.runtime.moves.at(-1)).toMatchObject({ kind: 'reLaunch', url: LIST_PAGE });
    expect(w.runtime.getCurrentPages().map((p) => p.path)).toEqual([LIST_PAGE]);
    expect(w.sb.state.addresses.find(1, a.id)!.name).toBe('新联系人');
  });

  it('the id goes into the path encoded; a refused detail leaves the form empty with the message', async () => {
    const page = await openForm('?id=' + encodeURIComponent('9/../1'));
    // Encoded, the id stays one segment of the path. With bare slashes, "9/../1" would resolve to
    // the path of address 1.
    expect(w.requests().filter((r) => r.role !== 'control').map((r) => r.path)).toEqual(['/api/address/9%2F..%2F1']);
    expect(w.runtime.state.toast?.title).toBe('地址不存在');
    expect(page.state.form).toEqual({ name: '', telphone: '', address: '', code: '', mr: '', remark: '' });
  });

  it('a refused save shows the message and stays on the form; a second tap while one runs sends nothing more', async () => {
    const page = await openForm();
    page.state.form = { ...page.state.form, ...filled };
    // The delay keeps the first save open while the second is called, so the second meets one
    // still running.
    w.fault({ path: '/api/address/add', code: 500, msg: '保存失败', delayMs: 50 });
    await Promise.all([page.save(), page.save()]);
    await w.idle();
    expect(w.requests('/api/address/add')).toHaveLength(1);
    expect(w.runtime.state.toast?.title).toBe('保存失败');
    expect(w.runtime.top()!.path).toBe(FORM_PAGE);
  });
});
