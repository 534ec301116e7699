// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ChoiceTiles from './ChoiceTiles.vue';

/**
 * Reads the pressed state of the buttons in page order. Attributes come back as text, so the cases
 * expect 'true' and 'false' as strings.
 */
const pressed = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.attributes('aria-pressed'));

describe('choice tiles', () => {
  it.each([
    ['a numeric value and its code', [{ value: 1, text: '需要' }, { value: 2, text: '不需要' }], '1', ['true', 'false']],
    ['a code and its number', [{ value: '1', text: '微信支付' }, { value: '2', text: '对公打款' }], 2, ['false', 'true']],
    ['nothing chosen yet', [{ value: '02', text: '微信' }, { value: '09', text: '对公打款' }], null, ['false', 'false']],
    ['a choice no tile offers', [{ value: '02', text: '微信' }], '09', ['false']],
  ])('draws the chosen tile as chosen: %s', (_, options, chosen, expected) => {
    const w = mount(ChoiceTiles, { props: { options, chosen, look: 'tile' } });
    expect(w.findAll('button').map((b) => b.text())).toEqual(options.map((o) => o.text));
    // The first two cases pair a number with its text form, once in each direction, so a strict
    // comparison of value and choice would leave the right tile unmarked.
    expect(pressed(w)).toEqual(expected);
  });

  it('a tap chooses its own option, even where two tiles share a value', async () => {
    const options = [
      { value: '02', text: '微信', id: 'A' },
      { value: '02', text: '微信', id: 'B' },
    ];
    const w = mount(ChoiceTiles, { props: { options, chosen: null, look: 'icon', tileClass: 'pay__tile' } });
    await w.findAll('.pay__tile')[1].trigger('click');
    // Both tiles hold '02', so only the `id` tells them apart. The payload has to be the whole
    // option, as the bare value could not say which tile was tapped.
    expect(w.emitted('choose')).toEqual([[options[1]]]);
  });

  it('a tile shows what the host puts in its slot, and names itself by the option label', () => {
    const w = mount(ChoiceTiles, {
      props: { options: [{ value: '09', text: '对公打款', label: '对公打款' }], chosen: '09', look: 'icon' },
      slots: { default: `<template #default="{ option }"><i class="pic" />{{ option.text }}!</template>` },
    });
    const tile = w.get('button');
    expect(tile.find('.pic').exists()).toBe(true);
    expect(tile.text()).toBe('对公打款!');
    // The visible text ends in "!" but the accessible name does not, so the name comes from
    // `label` and not from the slot's content.
    expect(tile.attributes('aria-label')).toBe('对公打款');
  });
});
