// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import PswModalView from './PswModal.vue';
import FpModalView from '../fp-modal/FpModal.vue';
import { createFpModal, createPswModal } from './pswModal';

describe('password modal', () => {
  it('answers through success and keeps the typed password for the caller', () => {
    const m = createPswModal();
    const success = vi.fn();
    m.showModal({ title: '请输入登录密码', content: '开启指纹登录需验证登录密码', cancelText: '取消', confirmText: '确认', textAlign: 'left', success });
    // The password is not part of the answer: `confirm` passes `content: null`, and the caller
    // reads `m.psw`, which hiding leaves alone.
    m.input('secret-1');
    m.confirm();
    expect(success).toHaveBeenCalledWith({ cancel: false, confirm: true, content: null, errMsg: 'showModal:ok' });
    expect(m.visible).toBe(false);
    expect(m.psw).toBe('secret-1');
    // Showing again clears `psw` before the new options are merged, so a password from one showing
    // cannot reach the next.
    m.showModal({ content: 'x', success });
    expect(m.psw).toBe('');
    m.cancel();
    expect(success).toHaveBeenLastCalledWith({ cancel: true, confirm: false, errMsg: 'showModal:ok' });
  });

  // Each row lists options and the fields they must lead to. An empty string counts as not given,
  // so the default title and button text stay. `'0'` is neither `true` nor `false`, so
  // `showCancel` keeps its default `true`.
  it.each([
    [{}, { title: '提示', confirmText: '确定', cancelText: '取消', showCancel: true, textAlign: 'center', confirmColor: '#576B95', cancelColor: '#666' }],
    [{ title: '', confirmText: '' }, { title: '提示', confirmText: '确定' }],
    [{ showCancel: '0' }, { showCancel: true }],
    [{ showCancel: false }, { showCancel: false }],
    [{ title: '标题', textAlign: 'left', confirmColor: '#f00' }, { title: '标题', textAlign: 'left', confirmColor: '#f00' }],
  ])('options %j give %j', (options, want) => {
    const m = createPswModal();
    m.showModal(options);
    // `toMatchObject` looks only at the fields a row names, which lets the later rows leave out
    // the defaults.
    expect(m).toMatchObject(want);
  });

  it('shows the password field only with a content, and the cancel button only with showCancel', async () => {
    const m = createPswModal();
    const w = mount(PswModalView, { props: { modal: m } });
    m.showModal({ content: '' });
    // Vue renders after the state change, so the DOM may be read only after this tick.
    await w.vm.$nextTick();
    expect(w.find('input[type="password"]').exists()).toBe(false);
    expect(w.find('.pm-cancel').exists()).toBe(true);
    m.showModal({ content: '请输入', showCancel: false });
    await w.vm.$nextTick();
    const input = w.find('input[type="password"]');
    // The placeholder is the same fixed text whatever `content` holds; here `content` is the
    // shorter 请输入.
    expect(input.attributes('placeholder')).toBe('请输入登录密码');
    await input.setValue('abc');
    expect(m.psw).toBe('abc');
    expect(w.find('.pm-cancel').exists()).toBe(false);
    // No `success` was given, so the answer goes to the empty default function and the dialog
    // still closes.
    await w.find('.pm-confirm').trigger('click');
    expect(w.find('[role="dialog"]').exists()).toBe(false);
  });
});

describe('fingerprint-prompt modal', () => {
  it('has a cancel button only, and its cancel closes it through success', async () => {
    const m = createFpModal();
    const success = vi.fn();
    const w = mount(FpModalView, { props: { modal: m } });
    m.showModal({ title: '指纹登录', content: '请触摸指纹传感器', cancelText: '取消', showCancel: true, success });
    await w.vm.$nextTick();
    expect(w.text()).toContain('请触摸指纹传感器');
    // The merged options still carry the default `confirmText`, because the record comes from
    // `createPswModal`; it is the view that renders no button for it.
    expect(w.findAll('button').map((b) => b.text())).toEqual(['取消']);
    expect(w.find('input').exists()).toBe(false);
    m.cancel();
    // `cancel` was called on the record and not through a DOM event, so the render has to be
    // awaited separately.
    await w.vm.$nextTick();
    expect(success).toHaveBeenCalledWith({ cancel: true, confirm: false, errMsg: 'showModal:ok' });
    expect(w.find('[role="dialog"]').exists()).toBe(false);
  });
});
