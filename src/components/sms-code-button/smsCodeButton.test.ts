// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SmsCodeButton from './SmsCodeButton.vue';

describe('SMS-code button', () => {
  // The last column is what `emitted('tap')` returns: one event without arguments, or `undefined`
  // when none was ever fired.
  it.each([
    ['free', false, [[]]],
    ['counting', true, undefined],
  ])('%s: shows the caption; a tap asks for a code only when not counting', async (_n, counting, taps) => {
    const w = mount(SmsCodeButton, { props: { caption: counting ? '59秒后重新获取' : '获取验证码', counting } });
    const button = w.get('button');
    expect(button.text()).toBe(counting ? '59秒后重新获取' : '获取验证码');
    // A boolean attribute that is set reads as an empty string, and one that is absent as
    // `undefined`.
    expect(button.attributes('disabled')).toBe(counting ? '' : undefined);
    await w.trigger('click');
    expect(w.emitted('tap')).toEqual(taps);
  });
});
