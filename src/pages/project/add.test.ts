/*
 * Drives the add dialog, the notice page and the city page on a simulated server and checks the
 * requests sent, the toast shown and the page left on top. The dialog cases start from openAdd,
 * which opens the dialog through the project list, so the answer can travel back to a real opener.
 * A case that closes the dialog then awaits `done` before it looks at what the list made of that
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { SECTION_REGIONS } from '../../../sandbox/store/sections';
import type { ProjectPage } from './index';
import type addPage from './add';
import type noticePage from './notice';
import type cityPage from './city';
import { cityEntries, CURRENT_CITY } from './city';

const w = useWorld();
const ADD = '/dev-api/system/kbinfo/app/rzqy';
type Add = ReturnType<typeof addPage>;

/** The project list on top, then its add operation opening the dialog. */
async function openAdd(): Promise<{ list: ProjectPage; dialog: Add; done: Promise<void> }> {
  w.signIn();
  await w.runtime.reLaunch({ url: '/pages/project/index' });
  await w.idle();
  const list = w.runtime.top()!.vm as ProjectPage;
  // Kept unawaited: the list gets its answer when the dialog unloads, and the test itself has to
  // press the button for that.
  const done = list.addProject();
  await until(() => w.runtime.top()?.path === '/pages/project/add');
  // Lets the region request finish; before that chooseRegion would find no entry and leave
  // `address` empty.
  await w.idle();
  return { list, dialog: w.runtime.top()!.vm as Add, done };
}

describe('add dialog', () => {
  it('the back key leaves it open; an empty form goes to the server unchanged and its refusal is shown', async () => {
    const { dialog } = await openAdd();
    expect(w.runtime.top()!.options).toEqual({ id: '1' });
    expect(dialog.state.regions).toEqual(SECTION_REGIONS);
    // The dialog's back handler returns true, which marks the key as handled, so the page stays.
    await w.runtime.pressBack();
    expect(w.runtime.top()?.path).toBe('/pages/project/add');
    await dialog.confirm();
    // Compared as raw text, so the key order of emptyForm and the empty strings count too; the
    // page's `id` is not part of the body.
    expect(w.requests(ADD).map((r) => r.body)).toEqual([JSON.stringify({ addressId: '', address: '', title: '', bdMc: '', bdNo: '', noticeTime: '', noticeUrl: '' })]);
    expect(w.runtime.state.toast).toMatchObject({ title: '请填写完整的项目信息', icon: 'none' });
    expect(w.runtime.top()?.path).toBe('/pages/project/add');
  });

  it('a region copies its name; an accepted form goes back, answers "ok" and the list shows "添加成功"', async () => {
    const { dialog, done } = await openAdd();
    dialog.chooseRegion(SECTION_REGIONS[1].value);
    Object.assign(dialog.state.form, { title: '新项目', bdMc: '一标段', bdNo: 'BD-NEW-1', noticeTime: '2027-01-09', noticeUrl: 'https://example.test/a' });
    await dialog.confirm();
    // confirm has set the answer and gone back; the list's toast follows from the answer sent on
    // unload.
    await done;
    expect(JSON.parse(w.requests(ADD)[0].body)).toEqual({ addressId: '320500', address: '苏州市', title: '新项目', bdMc: '一标段', bdNo: 'BD-NEW-1', noticeTime: '2027-01-09', noticeUrl: 'https://example.test/a' });
    expect(w.runtime.top()?.path).toBe('/pages/project/index');
    expect(w.runtime.state.toast).toMatchObject({ title: '添加成功', icon: 'success' });
  });

  it('"取消" goes back and the opener shows nothing', async () => {
    const { dialog, done } = await openAdd();
    await dialog.cancel();
    await done;
    expect(w.runtime.top()?.path).toBe('/pages/project/index');
    expect(w.requests(ADD)).toHaveLength(0);
    // With no toast at all the title is undefined, which passes as well.
    expect(w.runtime.state.toast?.title).not.toBe('添加成功');
  });
});

describe('notice and city pages', () => {
  it('the notice page shows the stage\'s address; an unknown stage shows the message', async () => {
    w.signIn();
    await w.runtime.navigateTo({ url: '/pages/project/notice?id=1003-3' });
    await w.idle();
    const page = w.runtime.top()!.vm as ReturnType<typeof noticePage>;
    expect(page.state.url).toMatch(/\/notice\/stage\/1003-3$/);
    await w.runtime.navigateTo({ url: '/pages/project/notice?id=42-1' });
    await w.idle();
    expect(w.runtime.state.toast).toMatchObject({ title: '公告不存在' });
    // The second notice page lies on top of the first, so the page object is fetched again; `page`
    // still belongs to 1003-3.
    expect((w.runtime.top()!.vm as ReturnType<typeof noticePage>).state.url).toBe('');
  });

  it('the city page lists the regions with "南京市" twice as quick choices; a choice goes back', async () => {
    w.signIn();
    // Gives the city page something to go back to.
    await w.runtime.navigateTo({ url: '/pages/app-page/certList' });
    await w.runtime.navigateTo({ url: '/pages/project/city' });
    await w.idle();
    const page = w.runtime.top()!.vm as ReturnType<typeof cityPage>;
    expect(page.state.cityList.map((e) => e.name)).toEqual(SECTION_REGIONS.map((r) => r.text));
    expect(page.quick.map((e) => e.name)).toEqual([CURRENT_CITY, CURRENT_CITY]);
    await page.choose();
    expect(w.runtime.top()?.path).toBe('/pages/app-page/certList');
  });

  it('city entries are named by their title where they carry one', () => {
    expect(cityEntries([{ title: '南京', text: '南京市', value: '1' }, { text: '苏州市', value: '2' }]).map((e) => e.name)).toEqual(['南京', '苏州市']);
  });
});
