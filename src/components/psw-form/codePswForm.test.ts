// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import CodePswForm from './CodePswForm.vue';

/**
 * Both tests start from this record, and the second one spreads it into a new object instead of
 * changing it, so their order does not matter.
 */
const state = { tel1: '138****0000', code: '12', codeStr: '59秒后重新获取', times: 59, psw: '', psw1: '', pswerror: true, pswerror1: true };
const props = { state, label: '新密码', placeholder: '请输入新密码', confirmPlaceholder: '请再次输入新密码', button: '完成' };

describe('code and password form', () => {
  it('shows the masked number, the code row first with its count, then the two password fields', () => {
    const w = mount(CodePswForm, { props });
    expect(w.get('h1').text()).toBe('138****0000');
    const inputs = w.findAll('input');
    expect(inputs.map((i) => i.attributes('aria-label'))).toEqual(['验证码', '新密码', '确认密码']);
    expect((inputs[0].element as HTMLInputElement).value).toBe('12');
    expect(w.text()).toContain('59秒后重新获取');
  });

  it('hands every field to the page by name, and the code button and the form button as events', async () => {
    // The count is 0 here because the code button is tapped further down and one `send` is
    // expected from it.
    const w = mount(CodePswForm, { props: { ...props, state: { ...state, codeStr: '获取验证码', times: 0 } } });
    // Destructuring by position relies on the field order that the test above pins down.
    const [code, psw, psw1] = w.findAll('input');
    await code.setValue('123456');
    await psw.setValue('Abc12345');
    await psw1.setValue('Abc1234');
    // Each item is one event's argument list: the field's name in the state record, then its text.
    // The two passwords differ on purpose, and `submit` is still expected below.
    expect(w.emitted('input')).toEqual([
      ['code', '123456'],
      ['psw', 'Abc12345'],
      ['psw1', 'Abc1234'],
    ]);
    await w.get('.sms-code-button').trigger('click');
    await w.findAll('button').find((b) => b.text() === '完成')!.trigger('click');
    expect(w.emitted('send')).toHaveLength(1);
    expect(w.emitted('submit')).toHaveLength(1);
  });
});
