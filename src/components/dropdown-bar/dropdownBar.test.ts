// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { installTestApp } from '../../platform/testing';
import DropdownBarView from './DropdownBar.vue';
import PartDropdownFooter from './PartDropdownFooter.vue';
import { createDaterangePanel, createDropdownBar, createFilterPanel, type MenuItem } from './dropdownBar';

/** The project list's menus. */
const projectMenus = (): MenuItem[] => [
  {
    title: '参与情况',
    type: 'filter',
    prop: 'god0',
    options: [
      {
        type: 'radio',
        prop: 'ft0',
        value: '',
        options: [
          { label: '未参与', value: '1' },
          { label: '已参与', value: '2' },
          { label: '已授权', value: '3' },
        ],
      },
    ],
  },
  { title: '发布时间', type: 'daterange', prop: 'god1' },
  { title: '项目类型', type: 'filter', prop: 'god2', options: [{ type: 'radio', prop: 'ft2', value: '', options: [] }] },
  { title: '所属地区', type: 'click', prop: 'god4' },
];

beforeEach(() => {
  installTestApp();
});

describe('filter panel', () => {
  it('a radio tap reports 200 ms later without the footer; a second tap on it clears it', () => {
    vi.useFakeTimers();
    const success = vi.fn();
    const panel = createFilterPanel(projectMenus()[0], 0, success);
    const yi = { label: '已参与', value: '2' };
    panel.tapRadio(0, yi);
    // Stopping at 199 and then adding 1 pins the delay to 200 ms from both sides.
    vi.advanceTimersByTime(199);
    expect(success).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The arguments are the values wrapped under the menu's `prop`, the same values bare, and the
    // menu's index.
    expect(success).toHaveBeenLastCalledWith({ god0: { ft0: '2' } }, { ft0: '2' }, 0);
    panel.tapRadio(0, yi);
    vi.advanceTimersByTime(200);
    // A cleared radio is left out of the report altogether; it is not sent as an empty text.
    expect(success).toHaveBeenLastCalledWith({ god0: {} }, {}, 0);
  });

  it('two taps within 200 ms give two confirms, each with the values of its moment', () => {
    vi.useFakeTimers();
    const seen: unknown[] = [];
    const panel = createFilterPanel(projectMenus()[0], 0, (_c, v) => seen.push(v));
    panel.tapRadio(0, { label: '未参与', value: '1' });
    vi.advanceTimersByTime(100);
    panel.tapRadio(0, { label: '已授权', value: '3' });
    vi.advanceTimersByTime(100);
    vi.advanceTimersByTime(100);
    // The taps come at 0 and 100 ms, so their confirms fire at 200 and 300 ms. By 200 ms the
    // second choice already stands, so both report '3': the values are read when the timer fires,
    // not when the tap happens.
    expect(seen).toEqual([{ ft0: '3' }, { ft0: '3' }]);
  });

  it('a panel that goes away drops the confirms still waiting on their timer', () => {
    vi.useFakeTimers();
    const success = vi.fn();
    const panel = createFilterPanel(projectMenus()[0], 0, success);
    panel.tapRadio(0, { label: '未参与', value: '1' });
    panel.tapRadio(0, { label: '已授权', value: '3' });
    // Two confirms are pending here, so `dispose` has to cancel both and not just the latest
    // timer.
    panel.dispose();
    vi.advanceTimersByTime(1000);
    expect(success).not.toHaveBeenCalled();
  });

  it('a checkbox allows one choice: A then B gives [B]; B again gives []', () => {
    const success = vi.fn();
    const item: MenuItem = {
      title: 'x',
      type: 'filter',
      prop: 'm',
      options: [{ type: 'checkbox', prop: 'c', value: [], options: [{ label: 'A', value: 'A' }, { label: 'B', value: 'B' }] }],
    };
    const panel = createFilterPanel(item, 3, success);
    // The options are taken from the panel's state and not from `item`, because the `isActived`
    // marks checked below are kept there.
    const [a, b] = panel.state.filters[0].options!;
    panel.tapCheckbox(0, a);
    panel.tapCheckbox(0, b);
    expect(panel.state.filters[0].value).toEqual(['B']);
    expect(panel.state.filters[0].options!.map((c) => c.isActived)).toEqual([false, true]);
    panel.tapCheckbox(0, b);
    expect(panel.state.filters[0].value).toEqual([]);
    expect(panel.state.filters[0].options!.map((c) => c.isActived)).toEqual([false, false]);
    panel.confirm();
    // An emptied checkbox group stays in the report as an empty list, unlike a cleared radio,
    // whose key disappears.
    expect(success).toHaveBeenCalledWith({ m: { c: [] } }, { c: [] }, 3);
  });

  it('a slider at 0 is reported as 0', () => {
    const success = vi.fn();
    const panel = createFilterPanel({ title: 's', type: 'filter', prop: 'm', options: [{ type: 'slider', prop: 'price', value: 50 }] }, 0, success);
    panel.moveSlider(0, 0);
    panel.confirm();
    // 0 is falsy, so leaving out empty values by a plain truth test would lose it. The slider
    // starts at 50, which makes 0 a real choice here.
    expect(success).toHaveBeenCalledWith({ m: { price: 0 } }, { price: 0 }, 0);
  });

  it('starts from the stored values; reset goes back to the menu definition', () => {
    const success = vi.fn();
    // `value` on the menu holds stored choices keyed by sub-filter `prop`, and it wins over the
    // sub-filter's own starting value.
    const item = { ...projectMenus()[0], value: { ft0: '3' } };
    const panel = createFilterPanel(item, 0, success);
    expect(panel.state.filters[0].value).toBe('3');
    panel.reset();
    panel.confirm();
    // After the reset the radio is back at its defined '' and not at the stored '3', so nothing is
    // reported for it.
    expect(success).toHaveBeenCalledWith({ god0: {} }, {}, 0);
    // the panel works on its copy: the menu's own definition is untouched
    expect(item.options![0].value).toBe('');
  });

  it('a menu without prop reports nothing; one without sub-filters gives an empty panel', () => {
    const success = vi.fn();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const panel = createFilterPanel({ title: 'none', type: 'filter' }, 0, success);
    expect(panel.state.filters).toEqual([]);
    panel.confirm();
    // Without a `prop` there is no key to report the values under, so the confirm ends in a
    // console message, which the spy keeps out of the test output.
    expect(success).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalled();
  });
});

describe('date-range panel', () => {
  const menu = (value?: MenuItem['value']): MenuItem => ({ title: '发布时间', type: 'daterange', prop: 'god1', value });

  // The tag is the number of days counted back from the fixed 20 December. For 90, 20 days lead to
  // 30 November, 30 more to 31 October, 31 more to 30 September and the last 9 to the 21st.
  it.each([
    ['7', '2024-12-13'],
    ['30', '2024-11-20'],
    ['90', '2024-09-21'],
    ['180', '2024-06-23'],
  ])('quick tag %s gives the range from %s to today', (tag, start) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 11, 20, 15, 0, 0));
    const success = vi.fn();
    const panel = createDaterangePanel(menu(), 1, success);
    panel.quickTag(tag);
    panel.confirm();
    // The tag travels with the dates, which is what lets a reopened panel mark the quick tag
    // again.
    const range = { start, end: '2024-12-20', datetag: tag };
    expect(success).toHaveBeenCalledWith({ god1: range }, range, 1);
  });

  it('an end date before any start is ignored; a start after a quick tag clears the end and the tag', () => {
    const panel = createDaterangePanel(menu(), 1, vi.fn());
    panel.pickEnd('2024-12-01');
    expect(panel.state.end).toBe('');
    panel.quickTag('30');
    panel.pickStart('2024-10-01');
    // The end and the tag belonged to the 30-day range. Kept beside a start picked by hand, they
    // would label a range that is no longer 30 days long.
    expect(panel.state).toMatchObject({ start: '2024-10-01', end: '', datetag: '' });
    panel.pickEnd('2024-10-31');
    expect(panel.state).toMatchObject({ start: '2024-10-01', end: '2024-10-31', datetag: '' });
    panel.reset();
    expect(panel.state).toMatchObject({ start: '', end: '', datetag: '' });
  });

  it('reopened with a stored range, it shows that range with its tag chosen', () => {
    const panel = createDaterangePanel(menu({ start: '2024-11-20', end: '2024-12-20', datetag: '30' }), 1, vi.fn());
    expect(panel.state).toMatchObject({ start: '2024-11-20', end: '2024-12-20', datetag: '30' });
  });
});

describe('the bar', () => {
  it('keeps confirmed values per menu and hands the page the changed record and all values', () => {
    const onConfirm = vi.fn();
    const onClick = vi.fn();
    const bar = createDropdownBar({ menuList: projectMenus(), onConfirm, onClick });
    bar.tapTitle(0);
    expect(bar.state.openIndex).toBe(0);
    // Stands in for a panel's confirm: the bar's `success` takes the same three arguments that the
    // panels pass to their callback.
    bar.success({ god0: { ft0: '2' } }, { ft0: '2' }, 0);
    expect(bar.state.openIndex).toBe(-1);
    bar.success({ god1: { start: 'a', end: 'b', datetag: '' } }, { start: 'a', end: 'b', datetag: '' }, 1);
    // The first argument holds only the menu just confirmed. The second gathers the confirmed
    // values by menu `prop`, so the earlier `god0` choice is still in it.
    expect(onConfirm).toHaveBeenLastCalledWith({ god1: { start: 'a', end: 'b', datetag: '' } }, { god0: { ft0: '2' }, god1: { start: 'a', end: 'b', datetag: '' } });
    bar.tapTitle(3);
    expect(onClick).toHaveBeenCalledWith(3, expect.objectContaining({ prop: 'god4' }));
    // A menu of type "click" is handed to the page with its index and definition and has no panel,
    // so no menu counts as open.
    expect(bar.state.openIndex).toBe(-1);
  });

  it('fills a radio group from dictionary options and lets the page rename a title', () => {
    const bar = createDropdownBar({ menuList: projectMenus() });
    // Choices are addressed by the `prop` of the menu and of the sub-filter, whereas `updateMenu`
    // takes the menu's position.
    bar.setChoices('god2', 'ft2', [{ value: '01', label: '工程' }]);
    expect(bar.getMenuList()[2].options![0].options).toEqual([{ value: '01', label: '工程' }]);
    bar.updateMenu(3, 'title', '南京');
    expect(bar.getMenuList()[3].title).toBe('南京');
  });

  it('in the view: a radio tap confirms by itself and the page receives the values', async () => {
    vi.useFakeTimers();
    const onConfirm = vi.fn();
    const bar = createDropdownBar({ menuList: projectMenus(), onConfirm });
    const w = mount(DropdownBarView, { props: { bar } });
    await w.find('[data-menu="god0"]').trigger('click');
    const tags = w.findAll('.dd-tag');
    expect(tags.map((t) => t.text())).toEqual(['未参与', '已参与', '已授权']);
    await tags[1].trigger('click');
    expect(w.find('.dd-tag.chosen').text()).toBe('已参与');
    await vi.advanceTimersByTimeAsync(200);
    expect(onConfirm).toHaveBeenCalledWith({ god0: { ft0: '2' } }, { god0: { ft0: '2' } });
    // Confirming also closes the menu; -1 stands for none open.
    expect(bar.state.openIndex).toBe(-1);
  });

  it('in the view: a menu closed without confirming opens again from its confirmed values', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 11, 20, 15, 0, 0));
    const onConfirm = vi.fn();
    const menus: MenuItem[] = [
      ...projectMenus(),
      { title: '类型', type: 'filter', prop: 'm', options: [{ type: 'checkbox', prop: 'c', value: [], options: [{ label: 'A', value: 'A' }, { label: 'B', value: 'B' }] }] },
    ];
    const bar = createDropdownBar({ menuList: menus, onConfirm });
    const w = mount(DropdownBarView, { props: { bar } });
    // Looks the drops up afresh on each call, so no stale element is used after a render. The
    // index counts drops and not menus: the "click" menu has none, so the fifth menu is `drop(3)`.
    const drop = (i: number) => w.findAll('.dd-drop')[i];

    // date range: confirm "近1月", then choose "近7天" and leave by the mask
    await w.find('[data-menu="god1"]').trigger('click');
    await drop(1).findAll('.dd-quick-tag')[1].trigger('click');
    await drop(1).find('.dd-confirm').trigger('click');
    expect(onConfirm).toHaveBeenLastCalledWith({ god1: { start: '2024-11-20', end: '2024-12-20', datetag: '30' } }, expect.anything());
    await w.find('[data-menu="god1"]').trigger('click');
    await drop(1).findAll('.dd-quick-tag')[0].trigger('click');
    await drop(1).find('.dd-mask').trigger('click');
    await w.find('[data-menu="god1"]').trigger('click');
    // The 7-day choice was never confirmed, so reopening returns to the confirmed 30 days, counted
    // back from the clock set above.
    expect(drop(1).find('.dd-quick-tag.chosen').text()).toBe('近1月');
    expect(drop(1).find('.dd-start').text()).toBe('2024-11-20');

    // filter: mark A without confirming, leave, open again: nothing marked
    await w.find('[data-menu="m"]').trigger('click');
    await drop(3).findAll('.dd-tag')[0].trigger('click');
    // Shows that the tap did mark A; without this, finding no mark after reopening would prove
    // nothing.
    expect(drop(3).findAll('.dd-tag.chosen')).toHaveLength(1);
    await drop(3).find('.dd-mask').trigger('click');
    await w.find('[data-menu="m"]').trigger('click');
    expect(drop(3).findAll('.dd-tag.chosen')).toHaveLength(0);
    // The one call is the date range's confirm. Leaving by the mask, done once for each of the two
    // menus, reports nothing.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('the footer shows its labels, "重置" for an empty reset text', () => {
    // A missing reset text and an empty one lead to different labels: the default 清除 applies only
    // when the prop is left out, while '' falls back to 重置.
    expect(mount(PartDropdownFooter).text()).toBe('清除确定');
    expect(mount(PartDropdownFooter, { props: { resetText: '', confirmText: '' } }).text()).toBe('重置确定');
  });
});
