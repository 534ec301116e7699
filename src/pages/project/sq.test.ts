/*
 * Follows an administrator through the member page: the grid of members, the choice of one and the
 * authorisation request. The grid builder is tested alone; the other tests drive the page in the
 * simulated app with faults injected where a refusal is needed. Which page lies beneath matters,
 * since a successful authorisation returns to the project list or the home screen and marks the
 * section there, but stays put above other pages. Each test signs in before it opens a page.
 */
import { describe, expect, it } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { projectsScenario } from '../../../sandbox/scenarios';
import { CHOOSE_MEMBER, memberRows } from './sq';
import type sqPage from './sq';
import type { ProjectPage } from './index';

const w = useWorld();
const POWER = '/dev-api/system/kbinfo/app/rzqy/power';
const LIST = '/dev-api/system/kbinfo/app/list/new';
type Sq = ReturnType<typeof sqPage>;

function signInAdmin(members = 7): void {
  projectsScenario(w.sb.state, { admin: true, sections: 12, members });
  w.signIn();
  // The project page reads the stored user once, when it loads, and shows its administrator
  // controls only for isAdmin "1", so this has to be stored before that page opens.
  w.platform.storage.set('user', JSON.stringify({ userName: '张三', isAdmin: '1' }));
}

/**
 * Relaunching first puts the page named by `below` directly beneath the member page, which decides
 * where a successful authorisation leads.
 */
async function openMembers(below: string, id = '1001', title = '示例工程第1标段施工招标'): Promise<Sq> {
  await w.runtime.reLaunch({ url: below });
  await w.idle();
  await w.runtime.navigateTo({ url: `/pages/project/sq?id=${id}&title=${encodeURIComponent(title)}` });
  await until(() => w.runtime.top()?.path === '/pages/project/sq');
  await w.idle();
  return w.runtime.top()!.vm as Sq;
}

describe('member page: the grid', () => {
  it('seven members make a row of four and a row of three with one empty filler; none make no rows', () => {
    const members = Array.from({ length: 7 }, (_, i) => ({ userId: i + 1, username: `m${i + 1}` }));
    const rows = memberRows(members);
    expect(rows.map((r) => r.map((m) => m.username))).toEqual([
      ['m1', 'm2', 'm3', 'm4'],
      ['m5', 'm6', 'm7', ''],
    ]);
    // The filler is told from a real member by its missing userId, not just by its blank name.
    expect(rows[1][3].userId).toBeUndefined();
    expect(memberRows([])).toEqual([]);
    expect(memberRows(undefined)).toEqual([]);
  });

  it('loads the section\'s members; "授权" with nothing chosen, or the filler chosen, sends nothing', async () => {
    signInAdmin();
    const page = await openMembers('/pages/app-page/certList');
    expect(page.state).toMatchObject({ id: '1001', title: '示例工程第1标段施工招标', selected: -1 });
    expect(page.state.rows.map((r) => r.length)).toEqual([4, 4]);
    await page.authorise();
    expect(w.runtime.state.toast).toMatchObject({ title: CHOOSE_MEMBER });
    // The choice is kept as one flat index over rows of four: row 1, column 3 gives 1 * 4 + 3 = 7.
    // Seven members take up 0 to 6, so 7 is the filler.
    page.choose(1, 3);
    expect(page.state.selected).toBe(7);
    await page.authorise();
    expect(w.requests(POWER)).toHaveLength(0);
  });
});

describe('member page: authorising', () => {
  it('from the project list: back to it, the card marked with the member, then page 1 again from the server', async () => {
    signInAdmin();
    await w.runtime.reLaunch({ url: '/pages/project/index' });
    // The first list request is waited for here so that the count of two further down can only
    // come from the return to this page.
    await until(() => w.requests(LIST).length === 1);
    await w.idle();
    const list = w.runtime.top()!.vm as ProjectPage;
    await list.openAuthorise(list.state.xmList[0]);
    await until(() => w.runtime.top()?.path === '/pages/project/sq');
    await w.idle();
    const page = w.runtime.top()!.vm as Sq;
    // Row 0, column 1 is flat index 1, the second member, whose userId 202 is expected in the
    // request body.
    page.choose(0, 1);
    await page.authorise();
    expect(w.requests(POWER).map((r) => r.body)).toEqual([JSON.stringify({ userId: 202, id: '1001' })]);
    expect(w.runtime.state.toast).toMatchObject({ title: '授权成功' });
    expect(w.runtime.top()?.path).toBe('/pages/project/index');
    // Checked before the world goes idle: the name and "02" are what setlist writes to the card
    // locally, ahead of the reloaded list.
    expect(list.state.xmList[0]).toMatchObject({ userName: '王五', kbStatus: '02' });
    await w.idle();
    // Coming back shows the project page again, and each show loads page 1, hence the second
    // request.
    expect(w.requests(LIST)).toHaveLength(2);
    expect(list.state.xmList[0]).toMatchObject({ userName: '王五', sqLevel: 1, sqStatus: '1' });
    // These controls depend on sqLevel 1 and sqStatus "1", which setlist doesn't touch, so they
    // are checked only after the list has been fetched again.
    expect(list.controls(list.state.xmList[0])).toMatchObject({ member: true, cancel: true, authorisedMark: true, scan: false });
  });

  it('from the home screen: back to it and its notice marked', async () => {
    signInAdmin();
    const page = await openMembers('/pages/app-page/app', '1002');
    page.choose(0, 0);
    await page.authorise();
    await until(() => w.runtime.top()?.path === '/pages/app-page/app');
    const home = w.runtime.top()!.vm as { state: { xmList: Array<Record<string, unknown>> } };
    await until(() => home.state.xmList.length > 0);
    expect(home.state.xmList.find((s) => s.id === 1002)).toMatchObject({ userName: '李四', kbStatus: '02' });
    await w.homeSettled();
  });

  it('under any other page the member page stays; a refusal shows its message and keeps the choice', async () => {
    signInAdmin();
    const page = await openMembers('/pages/app-page/certList');
    page.choose(0, 2);
    // The fault applies once, so the second authorise call succeeds with the choice still held at
    // index 2 and no new tap.
    w.fault({ method: 'POST', path: POWER, code: 500, msg: '授权失败', times: 1 });
    await page.authorise();
    expect(w.runtime.state.toast).toMatchObject({ title: '授权失败' });
    expect(page.state.selected).toBe(2);
    await page.authorise();
    expect(w.runtime.state.toast).toMatchObject({ title: '授权成功' });
    await w.idle();
    expect(w.runtime.top()?.path).toBe('/pages/project/sq');
  });

  it('a refused member request leaves an empty grid without a message', async () => {
    signInAdmin();
    // The fault must be in place before the page opens, because the members are requested during
    // opening.
    w.fault({ method: 'POST', path: '/dev-api/system/rzqyuser/app/kpinfo/squser', code: 500, msg: '无权限', times: 1 });
    const page = await openMembers('/pages/app-page/certList');
    expect(page.state.rows).toEqual([]);
    expect(w.runtime.state.toast).toBeFalsy();
  });
});
