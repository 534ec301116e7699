// The authorisation pages against the sandbox: the member list and its filter, the member kept
// under `authUser`, the marks and "全选" on both platform pages, the exact add and cancel bodies,
// refusals keeping the marks, and the backs by source.
import { describe, expect, it, vi } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { myUnitScenario } from '../../../sandbox/scenarios';
import type authIndexPage from './authIndex';
import type authInfoPage from './authInfo';
import type authAddPage from './authAdd';
import type { PlatformAuthRecord } from '../../types';

const w = useWorld();
type Index = ReturnType<typeof authIndexPage>;
type Info = ReturnType<typeof authInfoPage>;
type Add = ReturnType<typeof authAddPage>;
const RZINFO = '/dev-api/system/sysqyrz/c/rzinfo';
const LIST1 = '/dev-api/system/rzqyuser/c/info/list1';
const SQ_LIST = '/dev-api/system/kbsq/sq/list';
const ADD = '/dev-api/system/kbsq/app/addsq';
const CANCEL = '/dev-api/system/kbsq/app/qxdsq';
const paths = () => w.runtime.stack.map((p) => p.path);
/**
 * The cast is unchecked: P must be the page that is on top at that moment, so read it after the
 * navigation has settled.
 */
const top = <P>() => w.runtime.top()!.vm as unknown as P;
const names = (rows: Array<{ username?: unknown; kbptName?: unknown }>) => rows.map((r) => r.username ?? r.kbptName);
const bodies = (path: string) => w.requests(path).map((r) => JSON.parse(r.body) as unknown);

/** Toasts as the page asked for them: title and duration. */
function watchToasts() {
  // The spy counts from this call on, so call it just before the action under test; the returned
  // function reads the toasts shown up to then.
  const shown = vi.spyOn(w.runtime, 'showToast');
  return () => shown.mock.calls.map(([o]) => [o.title, o.duration]);
}

/**
 * Opens my unit and the member list above it, two pages deep, as the stack expectations below
 * count on. The request log is emptied in between, in place, so that the tests count only what the
 * member list and later pages ask.
 */
async function openIndex(): Promise<Index> {
  myUnitScenario(w.sb.state, { role: 'admin', others: 2 });
  w.signIn();
  await w.runtime.reLaunch({ url: '/pages/danwei/index' });
  await w.idle();
  w.sb.state.requests.length = 0;
  await w.runtime.navigateTo({ url: '/pages/danwei/authIndex' });
  await w.idle();
  return top<Index>();
}

const memberId = (name: string) => w.sb.state.users.find((u) => u.userName === name)!.userId;

/** The authorised platforms of "成员1", who holds the given platforms (kbptId → level). */
async function openInfo(held: Array<[number, 1 | 2]> = [[11, 1], [12, 2], [13, 2]]): Promise<Info> {
  const index = await openIndex();
  // The authorisations are stored before the tap, because the platforms page asks for them as it
  // opens. `list[0]` is "成员1", since the administrator is left out of the list. Level 1 shows as
  // "授权单个标段", level 2 as "授权所有标段".
  const id = memberId('成员1');
  for (const [kbptId, sqLevel] of held) w.sb.state.platformAuths.add(id, [{ kbptId, sqLevel }]);
  await index.viewUser(index.state.list[0]);
  await w.idle();
  return top<Info>();
}

async function openAdd(held: Array<[number, 1 | 2]> = []): Promise<Add> {
  const info = await openInfo(held);
  await info.addAuth();
  await w.idle();
  return top<Add>();
}

describe('member list', () => {
  it('each show drops the unit, asks for it, then for the list without the administrator', async () => {
    const page = await openIndex();
    expect(w.requests().filter((r) => r.path === RZINFO || r.path === LIST1).map((r) => r.path)).toEqual([RZINFO, LIST1]);
    expect(names(page.state.list)).toEqual(['成员1', '成员2']);
    await w.runtime.navigateTo({ url: '/pages/user/about' });
    await w.runtime.navigateBack();
    // Asserted before waiting for idle: the old unit is dropped as the page shows again, ahead of
    // the new answer. Afterwards a second list request must have gone out.
    expect(page.state.unit).toEqual({});
    await w.idle();
    expect(w.requests(LIST1)).toHaveLength(2);
  });

  it('without a unit record nobody is left out', async () => {
    w.fault({ path: RZINFO, code: 500, msg: 'x' });
    const page = await openIndex();
    // The administrator is recognised by the unit record; with that request refused there is
    // nobody to leave out, so "张三" stays in the list.
    expect(names(page.state.list)).toEqual(['张三', '成员1', '成员2']);
  });

  it('a list holding only the administrator shows no row', async () => {
    myUnitScenario(w.sb.state, { role: 'admin' });
    w.signIn();
    await w.runtime.reLaunch({ url: '/pages/danwei/authIndex' });
    await w.idle();
    expect(top<Index>().state.list).toEqual([]);
  });

  it('a tap keeps the row as a record under authUser and opens the authorised platforms', async () => {
    const page = await openIndex();
    const row = page.state.list[1];
    await page.viewUser(row);
    await w.idle();
    const stored = w.platform.storage.get('authUser');
    expect(typeof stored).toBe('object');
    expect(stored).toEqual({ userId: memberId('成员2'), username: '成员2', telphone: row.telphone, type: '02' });
    expect(paths().at(-1)).toBe('/pages/danwei/authInfo');
    // The same id is a number in the stored record and text in the query string; the single entry
    // shows that the platforms are asked for once on opening.
    expect(w.requests(SQ_LIST).map((r) => r.query)).toEqual([{ sqUserId: String(memberId('成员2')) }]);
  });
});

describe('backs', () => {
  it.each([
    ['the back key', () => w.runtime.pressBack()],
    ['the title-bar arrow', () => w.runtime.pressTitleBack()],
  ])('%s opens my unit from the member list and the member list from the platforms, as new pages', async (_n, back) => {
    await openInfo();
    await back();
    // The last path alone would also match a plain pop, which leaves two pages. Length 4 proves
    // that the member list was opened as a new page above the three already there.
    await until(() => paths().at(-1) === '/pages/danwei/authIndex' && paths().length === 4);
    expect(paths()).toEqual(['/pages/danwei/index', '/pages/danwei/authIndex', '/pages/danwei/authInfo', '/pages/danwei/authIndex']);
    await w.idle();
    await back();
    await until(() => paths().length === 5);
    expect(paths().at(-1)).toBe('/pages/danwei/index');
  });

  it('the platforms to add go back, and the platforms below ask again', async () => {
    await openAdd();
    const before = w.requests(SQ_LIST).length;
    await w.runtime.pressBack();
    await w.idle();
    expect(paths().at(-1)).toBe('/pages/danwei/authInfo');
    expect(paths()).toHaveLength(3);
    expect(w.requests(SQ_LIST)).toHaveLength(before + 1);
  });
});

describe('authorised platforms', () => {
  it('shows the held platforms unmarked with their mode', async () => {
    const page = await openInfo();
    expect(page.state.user.username).toBe('成员1');
    expect(names(page.state.list)).toEqual(['示例公共资源交易平台', '示例建设工程交易平台', '示例政府采购交易平台']);
    expect(page.state.list.map((r) => [page.marked(r), page.levelLabel(r)])).toEqual([
      [false, '授权单个标段'],
      [false, '授权所有标段'],
      [false, '授权所有标段'],
    ]);
  });

  it('"取消授权" without a mark says so for 1500 ms and sends nothing', async () => {
    const page = await openInfo();
    const toasts = watchToasts();
    await page.qx();
    expect(toasts()).toEqual([['请选择数据', 1500]]);
    expect(w.requests(CANCEL)).toEqual([]);
  });

  it('the marked rows go out in list order; done, the list is asked again', async () => {
    const page = await openInfo();
    // The middle row is skipped and the last one marked first, so that the body proves list order,
    // not tap order: a, then c.
    const [a, , c] = page.state.list;
    page.chooseItem(c);
    page.chooseItem(a);
    const toasts = watchToasts();
    const loading = vi.spyOn(w.runtime, 'showLoading');
    await page.qx();
    await w.idle();
    expect(loading.mock.calls.map(([o]) => o?.title)).toEqual(['处理中。。。']);
    expect(bodies(CANCEL)).toEqual([{ userId: memberId('成员1'), sqPtList: [{ sqId: a.sqId }, { sqId: c.sqId }] }]);
    expect(toasts()).toEqual([['操作成功', 1500]]);
    expect(names(page.state.list)).toEqual(['示例建设工程交易平台']);
  });

  it('a refusal shows its message and keeps the marks', async () => {
    const page = await openInfo();
    w.fault({ path: CANCEL, code: 500, msg: '您不是单位管理员，无权操作' });
    page.chooseItem(page.state.list[1]);
    const toasts = watchToasts();
    await page.qx();
    await w.idle();
    expect(toasts()).toEqual([['您不是单位管理员，无权操作', 1500]]);
    expect(page.state.list.map(page.marked)).toEqual([false, true, false]);
  });

  it('"全选" keeps its tick across a reload; rows taken anew are marked by their levels, and the next tap unmarks all', async () => {
    const page = await openInfo();
    page.chooseAllList();
    expect([page.state.allChecked, page.state.list.map(page.marked)]).toEqual([true, [true, true, true]]);
    const [a, b, c] = page.state.list;
    page.chooseItem(c);
    // Unmarking one row leaves the "全选" tick on: the tick is a switch of its own, not worked out
    // from the rows.
    expect([page.state.allChecked, page.state.list.map(page.marked)]).toEqual([true, [true, true, false]]);
    await page.qx();
    await w.idle();
    expect(bodies(CANCEL)).toEqual([{ userId: memberId('成员1'), sqPtList: [{ sqId: a.sqId }, { sqId: b.sqId }] }]);
    expect(names(page.state.list)).toEqual(['示例政府采购交易平台']);
    // The row came with the reload and is unmarked, while the tick is still on. So the next tap
    // turns the tick off and marks nothing, and only the one after it marks the row.
    expect([page.state.allChecked, page.state.list.map(page.marked)]).toEqual([true, [false]]);
    page.chooseAllList();
    expect([page.state.allChecked, page.state.list.map(page.marked)]).toEqual([false, [false]]);
    page.chooseAllList();
    expect([page.state.allChecked, page.state.list.map(page.marked)]).toEqual([true, [true]]);
  });
});

describe('platforms to add', () => {
  it('loads once; the filter on the same records keeps a choice through any search', async () => {
    const page = await openAdd();
    expect(names(page.state.list)).toEqual(['示例公共资源交易平台', '示例建设工程交易平台', '示例政府采购交易平台']);
    page.chkItem(page.state.list[0]);
    page.state.keyword = '建设';
    page.search();
    expect(names(page.state.list)).toEqual(['示例建设工程交易平台']);
    page.state.keyword = '';
    page.search();
    expect(page.state.list.map(page.chosen)).toEqual([true, false, false]);
    // The search filters the loaded records without asking again, and since the shown rows are
    // those same records, a choice made before the search is still there after it.
    expect(w.requests('/dev-api/system/kbsq/unsq/list')).toHaveLength(1);
  });

  it('"授权" without a choice says so for 1500 ms and sends nothing', async () => {
    const page = await openAdd();
    const toasts = watchToasts();
    await page.add();
    expect(toasts()).toEqual([['请选择数据', 1500]]);
    expect(w.requests(ADD)).toEqual([]);
  });

  it('sends the chosen rows in list order; done, the authorised platforms open anew 500 ms later and list them', async () => {
    const page = await openAdd();
    const [a, b, c] = page.state.list;
    page.chooseItem(c, 2);
    page.chooseItem(a, 1);
    // Chosen and unchosen again, so this row must be missing from the body.
    page.chkItem(b);
    page.chkItem(b);
    const toasts = watchToasts();
    // Only setTimeout is faked, and before `add`, since the move to the next page is timed after
    // the answer. 499 ms must leave the page in place and one more opens the next. The `finally`
    // gives back the real clock even when an expectation fails.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await page.add();
      await w.idle();
      expect(paths().at(-1)).toBe('/pages/danwei/authAdd');
      vi.advanceTimersByTime(499);
      expect(paths().at(-1)).toBe('/pages/danwei/authAdd');
      vi.advanceTimersByTime(1);
    } finally {
      vi.useRealTimers();
    }
    await until(() => paths().at(-1) === '/pages/danwei/authInfo');
    expect(bodies(ADD)).toEqual([{ userId: memberId('成员1'), sqPtList: [{ kbptId: 11, sqLevel: 1 }, { kbptId: 13, sqLevel: 2 }] }]);
    expect(toasts()).toEqual([['操作成功', 1500]]);
    // The new authInfo stands above the authAdd it came from, and the older authInfo stays below:
    // five pages, nothing popped.
    expect(paths()).toEqual(['/pages/danwei/index', '/pages/danwei/authIndex', '/pages/danwei/authInfo', '/pages/danwei/authAdd', '/pages/danwei/authInfo']);
    await w.idle();
    const info = top<Info>();
    expect(info.state.list.map((r) => [r.kbptName, info.levelLabel(r)])).toEqual([
      ['示例公共资源交易平台', '授权单个标段'],
      ['示例政府采购交易平台', '授权所有标段'],
    ]);
  });

  it('"全选" after a search chooses the shown rows only, and "授权" sends only the shown chosen rows', async () => {
    const page = await openAdd();
    page.chkItem(page.state.list[0]);
    page.state.keyword = '建设';
    page.search();
    page.chooseAllList();
    page.state.keyword = '';
    page.search();
    // Platform 11 has 2 from its own tap, platform 12 has 2 from "全选" while it was the one row
    // shown, and platform 13 was hidden then and stays unchosen. `?? ''` treats a level not set
    // yet like a cleared one.
    expect(page.state.list.map((r) => r.sqLevel ?? '')).toEqual([2, 2, '']);
    page.state.keyword = '建设';
    page.search();
    await page.add();
    await w.idle();
    // Platform 11 is still chosen but hidden by the search, so it is not sent.
    expect(bodies(ADD)).toEqual([{ userId: memberId('成员1'), sqPtList: [{ kbptId: 12, sqLevel: 2 }] }]);
  });

  it('"全选" takes a held level where a row has one, and keeps its own tick', async () => {
    const offered: PlatformAuthRecord[] = [
      { kbptId: 11, kbptName: '甲', zcDxm: 1, sqLevelOld: 1 },
      { kbptId: 12, kbptName: '乙', zcDxm: 0, sqLevelOld: null, sqLevel: 2 },
    ];
    w.fault({ path: '/dev-api/system/kbsq/unsq/list', body: JSON.stringify({ code: 200, msg: '', data: offered }) });
    const page = await openAdd();
    // A held level is no choice: the first row has only sqLevelOld, the second already has sqLevel
    // 2.
    expect(page.state.list.map(page.chosen)).toEqual([false, true]);
    expect(page.state.list.map((r) => [page.offersSingle(r), page.offersAll(r)])).toEqual([
      [true, false],
      [false, true],
    ]);
    page.chooseAllList();
    // The tick starts off although a row is chosen. Turned on, the first row takes its old level 1
    // and the second, with none, has 2; turned off, both are cleared to '', even the level that
    // came with the data.
    expect([page.state.allChecked, page.state.list.map((r) => r.sqLevel)]).toEqual([true, [1, 2]]);
    page.chooseAllList();
    expect([page.state.allChecked, page.state.list.map((r) => r.sqLevel)]).toEqual([false, ['', '']]);
  });

  it('a refusal shows its message and keeps the choices', async () => {
    const page = await openAdd();
    w.fault({ path: ADD, code: 500, msg: '示例建设工程交易平台不支持授权单个标段' });
    page.chooseItem(page.state.list[1], 1);
    const toasts = watchToasts();
    await page.add();
    await w.idle();
    expect(toasts()).toEqual([['示例建设工程交易平台不支持授权单个标段', 1500]]);
    // `add` returns at the refusal, before the success toast and the timed move, so the level
    // stays and the page with it.
    expect(page.state.list.map((r) => r.sqLevel ?? '')).toEqual(['', 1, '']);
    expect(paths().at(-1)).toBe('/pages/danwei/authAdd');
  });
});
