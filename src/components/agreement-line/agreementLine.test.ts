// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import AgreementLine from './AgreementLine.vue';

describe('agreement line', () => {
  it('reads as the pages show it; agreements with an opener are links, the others plain text', async () => {
    const open = vi.fn();
    const w = mount(AgreementLine, { props: { checked: false, agreements: [{ text: '《Velmora用户协议》', open }, { text: '隐私政策' }] } });
    // No `lead` is passed here, so 阅读并同意 is the component's own default, and the 和 between the two
    // names is put in by the component as well.
    expect(w.text()).toBe('阅读并同意《Velmora用户协议》和隐私政策');
    const links = w.findAll('a');
    expect(links.map((a) => a.text())).toEqual(['《Velmora用户协议》']);
    await links[0].trigger('click');
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, 'false'],
    [true, 'true'],
  ])('the tick (checked %s) is a checkbox "同意协议" that asks the page to toggle', async (checked, aria) => {
    const w = mount(AgreementLine, { props: { checked, lead: '我已阅读并同意', agreements: [{ text: 'a' }] } });
    const tick = w.get('[role="checkbox"]');
    expect(tick.attributes()).toMatchObject({ 'aria-label': '同意协议', 'aria-checked': aria });
    expect(w.text()).toBe('我已阅读并同意a');
    await tick.trigger('click');
    // `emitted` holds one argument list per event, so `[[]]` means exactly one toggle without a
    // payload. The page gets no new value and must work out the next state itself.
    expect(w.emitted('toggle')).toEqual([[]]);
  });
});
