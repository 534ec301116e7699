// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SearchList from './SearchList.vue';

const entries = [
  { id: '1', name: '南京市' },
  { id: '2', name: '苏州市' },
];

describe('list with a search field: quick choices and the empty choice', () => {
  it('starts narrowed by the given text; a quick choice, a row and the empty row each report what they stand for', async () => {
    // The two Vant components are stubbed, so the text comes in through the `keyword` prop. The
    // quick choice is 南京市, which the keyword 苏州 does not match: quick choices are shown regardless
    // of the narrowing.
    const w = mount(SearchList, { props: { entries, keyword: '苏州', quick: [entries[0]], noneText: '全部地区' }, global: { stubs: { 'van-search': true, 'van-empty': true } } });
    const rows = w.findAll('.search-list__row');
    // The empty row shares the row class and comes first, so `rows[1]` is the first real entry.
    expect(rows.map((r) => r.text())).toEqual(['全部地区', '苏州市']);
    await w.find('[data-quick]').trigger('click');
    await rows[1].trigger('click');
    await w.find('[data-none]').trigger('click');
    // All three taps use one event; the empty row is told apart by its missing argument.
    expect(w.emitted('cityClick')).toEqual([[entries[0]], [entries[1]], []]);
  });

  it('without quick choices or an empty row it shows only the list', () => {
    const w = mount(SearchList, { props: { entries }, global: { stubs: { 'van-search': true, 'van-empty': true } } });
    expect(w.find('[data-quick]').exists()).toBe(false);
    expect(w.find('[data-none]').exists()).toBe(false);
    expect(w.findAll('.search-list__row').map((r) => r.text())).toEqual(['南京市', '苏州市']);
  });
});
