// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import StepBar from './StepBar.vue';

describe('the wizard\'s step bar', () => {
  it.each([
    [1, ['基本信息']],
    [3, ['基本信息', '选择产品', '上传申请表']],
  ])('at step %i the steps up to it are highlighted, the current one marked', (current, on) => {
    const w = mount(StepBar, { props: { current } });
    const steps = w.findAll('li');
    expect(steps.map((li) => li.text())).toEqual(['1基本信息', '2选择产品', '3上传申请表', '4订单确认', '5支付', '6完成']);
    // An item's text is its one-digit number followed by its caption, so `slice(1)` leaves the
    // caption.
    expect(w.findAll('.step-bar__step--on').map((li) => li.text().slice(1))).toEqual(on);
    // `current` counts from 1 and the index from 0: at step 3 only index 2 carries `step`.
    expect(steps.map((li) => li.attributes('aria-current'))).toEqual(steps.map((_li, i) => (i + 1 === current ? 'step' : undefined)));
  });
});
