/*
 * Tests the project list through its page object: the query, the filter bar, paging, the region
 * picker, the cards and the step report. openList seeds the simulated server, signs in, opens the
 * tab and returns once the first load has settled, so a case that uses it starts with one list
 * request already recorded. The cases then act on the page or its bar and compare the recorded
 * request bodies with the page state and the toast. Requests add up within a case, which is why
 * counts include the opening load and lastBody reads the newest one.
 */
import { describe, expect, it } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { projectsScenario } from '../../../sandbox/scenarios';
import { SECTION_PLATFORMS, SECTION_REGIONS } from '../../../sandbox/store/sections';
import type { SectionRecord } from '../../common/api';
import { cardControls, REGION_TITLE, type ProjectPage } from './index';

const w = useWorld();
const LIST = '/dev-api/system/kbinfo/app/list/new';
const UNPOWER = '/dev-api/system/kbinfo/app/rzqy/unpower';
/**
 * Taken by position, so the cases below rely on the order of SECTION_REGIONS and on it having at
 * least four entries.
 */
const [NANJING, SUZHOU, WUXI, CHANGZHOU] = SECTION_REGIONS;

/** The tab opened as the tab bar opens it, for a signed-in user; waits for its first page. */
async function openList(opts: { admin?: boolean; sections?: number; hotCity?: unknown } = {}): Promise<ProjectPage> {
  // Seeded before the page opens, because the first load already reads these sections.
  projectsScenario(w.sb.state, { admin: opts.admin ?? false, sections: opts.sections ?? 12 });
  w.signIn();
  // The role is given twice, to the server's scenario and to the stored user, so that both sides
  // agree; an administrator is the text '1', anyone else the number 2.
  w.platform.storage.set('user', JSON.stringify({ userName: '张三', isAdmin: opts.admin ? '1' : 2 }));
  // Has to be in storage before the launch for the page to start with these recent regions.
  if (opts.hotCity) w.platform.storage.set('hotCity', opts.hotCity as never);
  await w.runtime.reLaunch({ url: '/pages/project/index' });
  // Waiting for the request first keeps idle from returning before the load has even begun.
  await until(() => w.requests(LIST).length === 1);
  await w.idle();
  return w.runtime.top()!.vm as ProjectPage;
}

const bodies = () => w.requests(LIST).map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * The assertion holds after openList, which returns with a request on record.
 */
const lastBody = () => bodies().at(-1)!;
const ids = (page: ProjectPage) => page.state.xmList.map((s) => s.id);

async function bottom(): Promise<void> {
  w.runtime.reachBottom();
  await w.idle();
}

describe('project list: the query and the filters', () => {
  it('asks for page 1 with the start values exactly (empty texts, nulls, absent fields) and fills the menus and regions', async () => {
    const page = await openList();
    // Raw text shows what a parsed body would hide: the key order, and the difference between null
    // and absent. JSON.stringify drops undefined fields, so kbLb and ztbptId do not appear here,
    // while startDate goes out as null.
    expect(w.requests(LIST)[0].body).toBe(
      JSON.stringify({ pageN: 1, pageS: 5, addressId: '', gfDate: '', mcbh: '', startDate: null, endDate: null, queryType: null, kbType: null, zcDxm: '1' }),
    );
    // Five of the 12 sections are loaded, hence 'more'.
    expect(page.state).toMatchObject({ total: 12, status: 'more' });
    expect(page.state.cityList).toEqual(SECTION_REGIONS);
    const choices = (prop: string) => page.bar.state.menus.find((m) => m.prop === prop)!.options![0].options;
    expect(choices('god2')).toEqual([
      { value: '1', label: '工程建设' },
      { value: '2', label: '政府采购' },
    ]);
    expect(choices('god3')).toEqual([
      { value: '1', label: '施工' },
      { value: '2', label: '监理' },
    ]);
    // The server names a platform by `text`, the menu by `label`; the values stay the same.
    expect(choices('god5')).toEqual(SECTION_PLATFORMS.map((p) => ({ value: p.value, label: p.text })));
    expect(page.bar.state.menus.map((m) => m.title)).toEqual(['参与情况', '项目类型', '项目类别', '所属地区', '招标平台', '发布时间']);
  });

  it('"已授权" sends queryType "02" and shows only authorised sections; tapping it again sends null', async () => {
    const page = await openList();
    // The bar reports a confirmation as the changed values keyed by menu prop, the value of that
    // menu, and the menu's index.
    page.bar.success({ god0: { ft0: '3' } }, { ft0: '3' }, 0);
    await w.idle();
    expect(lastBody()).toMatchObject({ pageN: 1, queryType: '02' });
    expect(page.state.xmList.length).toBeGreaterThan(0);
    expect(page.state.xmList.every((s) => s.kbStatus === '02')).toBe(true);
    // Tapping the chosen option again leaves the menu's value without ft0, which has to become
    // null and bring back all 12 sections.
    page.bar.success({ god0: {} }, {}, 0);
    await w.idle();
    expect(lastBody()).toMatchObject({ pageN: 1, queryType: null });
    expect(page.state.total).toBe(12);
  });

  // The participation choices are translated, '1' to '00' and '2' to '01', whereas type, category
  // and platform values are sent as chosen. The row's index is the menu's place in the bar; god1,
  // the date range, sits last at 5.
  it.each([
    ['未参与', 0, { god0: { ft0: '1' } }, { queryType: '00' }],
    ['已参与', 0, { god0: { ft0: '2' } }, { queryType: '01' }],
    ['a project type', 1, { god2: { ft2: '2' } }, { kbType: '2' }],
    ['a project category', 2, { god3: { ft3: '1' } }, { kbLb: '1' }],
    ['a platform', 4, { god5: { ft5: 'P02' } }, { ztbptId: 'P02' }],
    ['a publication range', 5, { god1: { start: '2027-01-02', end: '2027-01-04', datetag: '' } }, { startDate: '2027-01-02', endDate: '2027-01-04' }],
  ])('%s: the confirmation sets its field and loads page 1, and the server narrows the list', async (_n, index, changed, fields) => {
    const page = await openList();
    // Moves to page 2 first; otherwise pageN 1 below would not prove that a filter restarts the
    // paging.
    await bottom();
    const [prop, value] = Object.entries(changed)[0];
    page.bar.success(changed, value, index);
    await w.idle();
    expect(prop in page.bar.allValues()).toBe(true);
    expect(lastBody()).toMatchObject({ ...fields, pageN: 1 });
    expect(page.state.total).toBeLessThan(12);
    // A page holds five cards, so a narrowed total of 3 would show 3 cards and a total of 8 would
    // show 5.
    expect(page.state.xmList.length).toBe(Math.min(5, page.state.total));
  });

  it('the region menu shows and hides the picker and sends nothing; opening another panel hides it', async () => {
    const page = await openList();
    // Menu 3 is the region menu, which opens the page's own picker.
    page.bar.tapTitle(3);
    await w.idle();
    expect(page.state.showPicker).toBe(true);
    page.bar.tapTitle(3);
    expect(page.state.showPicker).toBe(false);
    page.bar.tapTitle(3);
    // No wait between the two taps: the picker has to be hidden synchronously when panel 0 opens.
    page.bar.tapTitle(0);
    expect(page.state.showPicker).toBe(false);
    expect(page.bar.state.openIndex).toBe(0);
    await w.idle();
    // The one request is the opening load.
    expect(w.requests(LIST)).toHaveLength(1);
  });

  it('a search sends the typed text from page 1', async () => {
    const page = await openList();
    await bottom();
    // Written straight into the query, as typing would; nothing is sent until search runs.
    page.state.query.mcbh = 'BD-2027-011';
    await page.search();
    expect(lastBody()).toMatchObject({ pageN: 1, mcbh: 'BD-2027-011' });
    expect(page.state.xmList.map((s) => s.bdNo)).toEqual(['BD-2027-011']);
  });
});

describe('project list: paging', () => {
  // Columns: the total, the card count after each load, the page numbers requested. With 12
  // sections the counts go 5, 10, 12, as page 3 brings the last two. With exactly 5, the full
  // first page already equals the total, so the status is 'noMore' and page 2 is never requested.
  it.each([
    [0, [0], [1]],
    [5, [5], [1]],
    [12, [5, 10, 12], [1, 2, 3]],
  ])('with total %i: cards after each reach-bottom %j, pages asked %j; paging past the end asks nothing', async (sections, lengths, pages) => {
    const page = await openList({ sections });
    const seen = [page.state.xmList.length];
    // Starts at 1 because openList has loaded the first page.
    for (let i = 1; i < lengths.length; i++) {
      await bottom();
      seen.push(page.state.xmList.length);
    }
    expect(seen).toEqual(lengths);
    expect(page.state.status).toBe('noMore');
    await bottom();
    // Calls the loader directly as well, so the stop at the end does not depend on the
    // reach-bottom event; the page number must not move either.
    await page.loadMore();
    expect(bodies().map((b) => b.pageN)).toEqual(pages);
    expect(page.state.query.pageN).toBe(pages.at(-1));
    expect(page.state.status).toBe('noMore');
  });

  it('after page 3, the details and back show page 1 once, without repeated cards', async () => {
    const page = await openList();
    await bottom();
    await bottom();
    expect(page.state.xmList).toHaveLength(12);
    // Ids count up from 1001, so the twelfth card is 1012, which the details page receives as
    // text.
    await page.openInfo(page.state.xmList[11]);
    await until(() => w.runtime.top()?.path === '/pages/project/pinfo');
    await w.idle();
    expect(w.runtime.top()!.options.id).toBe('1012');
    await w.runtime.navigateBack();
    await w.idle();
    // Coming back adds a single request for page 1, and its five cards replace the twelve instead
    // of being appended to them.
    expect(bodies().map((b) => b.pageN)).toEqual([1, 2, 3, 1]);
    expect(ids(page)).toEqual([1001, 1002, 1003, 1004, 1005]);
    expect(page.state.status).toBe('more');
  });

  it('a failed load-more steps the page number back, so the next one asks for the same page', async () => {
    const page = await openList();
    // Set after the opening load and limited to one use, so it hits the first request for page 2
    // and lets the repeat through.
    w.fault({ method: 'POST', path: LIST, code: 500, msg: '系统繁忙', times: 1 });
    await bottom();
    expect(w.runtime.state.toast).toMatchObject({ title: '系统繁忙' });
    // The number went from 1 to 2 for the request and back to 1 on failure; without the step back
    // the next load would ask for page 3 and skip five sections.
    expect(page.state).toMatchObject({ status: 'more', query: { pageN: 1 } });
    expect(page.state.xmList).toHaveLength(5);
    await bottom();
    expect(bodies().map((b) => b.pageN)).toEqual([1, 2, 2]);
    expect(page.state.xmList).toHaveLength(10);
  });

  it('the footer shows the list\'s own texts', async () => {
    // Five sections fill one page exactly, which puts the footer in its 'noMore' state right away.
    const page = await openList({ sections: 5 });
    expect(page.texts[page.state.status]).toBe('没有更多数据了');
    expect([page.texts.more, page.texts.loading]).toEqual(['上拉显示更多', '正在加载...']);
  });
});

describe('project list: the region picker and the recent regions', () => {
  it('a region filters from page 1, names the menu and hides the picker; no region clears it to null', async () => {
    const page = await openList();
    page.bar.tapTitle(3);
    await page.cityClick(SUZHOU);
    expect(lastBody()).toMatchObject({ pageN: 1, addressId: SUZHOU.value });
    expect(page.state.xmList.every((s) => s.address === SUZHOU.text)).toBe(true);
    expect(page.state).toMatchObject({ showPicker: false, serachName: SUZHOU.text });
    expect(page.bar.state.menus[3].title).toBe(SUZHOU.text);
    await page.cityClick(null);
    // Clearing sends null, unlike the opening query, where addressId is an empty text.
    expect(lastBody()).toMatchObject({ pageN: 1, addressId: null });
    expect(page.state).toMatchObject({ serachName: '', total: 12 });
    expect(page.bar.state.menus[3].title).toBe(REGION_TITLE);
  });

  it('a fourth region keeps the three newest, the new one first, on the page and in storage', async () => {
    const page = await openList();
    // Awaited one by one, since the order of the clicks decides the result: after three the list
    // is Wuxi, Suzhou, Nanjing, and Changzhou then pushes Nanjing out.
    for (const r of [NANJING, SUZHOU, WUXI, CHANGZHOU]) await page.cityClick(r);
    expect(page.state.hotCity).toEqual([CHANGZHOU, WUXI, SUZHOU]);
    expect(w.platform.storage.get('hotCity')).toEqual([CHANGZHOU, WUXI, SUZHOU]);
  });

  it('a region already among three recent ones drops the oldest from the page and leaves storage as it was', async () => {
    const stored = [WUXI, SUZHOU, NANJING];
    const page = await openList({ hotCity: stored });
    expect(page.state.hotCity).toEqual(stored);
    await page.cityClick(SUZHOU);
    expect(page.state.hotCity).toEqual([WUXI, SUZHOU]);
    expect(w.platform.storage.get('hotCity')).toEqual(stored);
  });
});

describe('project list: the cards', () => {
  // A joined section by default; the row's fields come last and may override that, as the '00' in
  // the final row does.
  const card = (fields: Partial<SectionRecord>): SectionRecord => ({ id: 1, kbStatus: '01', ...fields });
  // The first and third rows carry the same fields, so the administrator flag alone makes their
  // difference. Between the second and third it is sqLevel: 2 keeps the scan and offers no
  // cancelling, 1 swaps the scan for cancelling and shows the member.
  it.each([
    ['not an administrator: only the scan', false, { sqStatus: '1', sqLevel: 1 }, { scan: true, cancel: false, authorise: false, member: false, joinedMark: false, authorisedMark: false }],
    ['administrator, authorised for all sections of the platform', true, { sqStatus: '1', sqLevel: 2 }, { scan: true, cancel: false, authorise: false, member: false, joinedMark: true, authorisedMark: false }],
    ['administrator, authorised for this section', true, { sqStatus: '1', sqLevel: 1 }, { scan: false, cancel: true, authorise: false, member: true, joinedMark: true, authorisedMark: true }],
    ['administrator, nobody authorised', true, { sqStatus: '2', sqLevel: null, kbStatus: '00' }, { scan: true, cancel: false, authorise: true, member: false, joinedMark: false, authorisedMark: false }],
  ])('%s', (_n, admin, fields, expected) => {
    expect(cardControls(card(fields), admin)).toEqual(expected);
  });

  it('cancelling sends the id at once, turns the card to "00", shows "取消成功" and reloads page 1', async () => {
    const page = await openList({ admin: true });
    // The section is changed on the server behind the page's back, so the list is loaded again
    // below to bring the authorisation onto the card.
    w.sb.state.tenders[0].sqLevel = 1;
    w.sb.state.tenders[0].sqStatus = '1';
    await page.getList();
    const item = page.state.xmList[0];
    expect(page.controls(item)).toMatchObject({ cancel: true, scan: false });
    // Counted after that extra load, so the check below sees just the reload that cancelling
    // causes.
    const loads = w.requests(LIST).length;
    await page.cancelPower(item);
    expect(w.requests(UNPOWER).map((r) => JSON.parse(r.body))).toEqual([{ id: 1001 }]);
    expect(w.runtime.state.toast).toMatchObject({ title: '取消成功', icon: 'none' });
    expect(w.requests(LIST)).toHaveLength(loads + 1);
    expect(page.state.xmList[0]).toMatchObject({ id: 1001, kbStatus: '00', sqStatus: '2' });
    expect(page.controls(page.state.xmList[0])).toMatchObject({ cancel: false, authorise: true, scan: true });
  });

  it('a refused cancellation shows the server\'s message and keeps the cards', async () => {
    const page = await openList({ admin: true });
    // Kept as text because the state is reactive: a kept reference would change along with the
    // cards and be equal to itself whatever happened.
    const before = JSON.stringify(page.state.xmList);
    // This section was not given sqLevel 1 as in the case above, and the server refuses.
    await page.cancelPower(page.state.xmList[0]);
    expect(w.runtime.state.toast).toMatchObject({ title: '该标段没有单标段授权' });
    expect(JSON.stringify(page.state.xmList)).toBe(before);
    // A refusal must not trigger the reload that follows a success.
    expect(w.requests(LIST)).toHaveLength(1);
  });

  it('"授权" opens the member page with the id and the title encoded', async () => {
    const page = await openList({ admin: true });
    // The characters &, = and ? would cut an unencoded query string apart; the title has to arrive
    // whole on the member page.
    const item = { ...page.state.xmList[0], title: '道路&桥梁=一期?' };
    await page.openAuthorise(item);
    await until(() => w.runtime.top()?.path === '/pages/project/sq');
    expect(w.runtime.top()!.options).toMatchObject({ id: '1001', title: '道路&桥梁=一期?' });
  });
});

describe('project list: the section-bound scan\'s step report', () => {
  it.each([
    ['a known section: "扫码完成"', 5001, '扫码完成'],
    ['an unknown one: the server\'s message', 9999, '标段不存在'],
  ])('%s', async (_n, pid, title) => {
    const page = await openList();
    // Set directly, in place of a scan; updateJJM sends it as kbinfoId together with the step it
    // was given.
    page.state.pid = pid;
    await page.updateJJM('02');
    expect(w.requests('/dev-api/system/kbinfo/update/kbinfo').map((r) => r.body)).toEqual([JSON.stringify({ kbinfoId: pid, step: '02' })]);
    expect(w.runtime.state.toast).toMatchObject({ title });
  });
});
