// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SealOverlay from './SealOverlay.vue';

describe('seal overlay', () => {
  it('shows its title, text and button only while on; the button asks to exit', async () => {
    const w = mount(SealOverlay, { props: { show: false } });
    expect(w.find('[role="dialog"]').exists()).toBe(false);
    // The same instance is switched on, so the overlay has to react to a change of `show`, not
    // only to its first value.
    await w.setProps({ show: true });
    const dialog = w.get('[role="dialog"]');
    expect(dialog.attributes('aria-label')).toBe('当前签章中');
    expect(dialog.findAll('p').map((p) => p.text())).toEqual(['当前签章中', '请勿退出本页面并保持应用处于前台以确保签章正常完成']);
    await dialog.get('button').trigger('click');
    // One event, carrying no arguments.
    expect(w.emitted('exit')).toEqual([[]]);
  });
});
