// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { defineComponent, h, type Component, type FunctionalComponent } from 'vue';
import RuntimeView from './RuntimeView.vue';
import { ScreenRuntime, type RouteRecord, type RouteTable } from './runtime';

const View = defineComponent({
  props: { page: { type: Object, required: true } },
  setup: (props) => () => h('p', { class: 'body' }, String((props.page as { text: string }).text)),
});

/**
 * Hidden pages stay mounted, so counting sections would count the whole stack; filtering on the
 * inline display style leaves those in sight, in document order.
 */
const shownPages = (w: ReturnType<typeof mount>) =>
  w.findAll('section.rt-page').filter((p) => !(p.attributes('style') ?? '').includes('display: none')).map((p) => p.attributes('data-page'));

/** taps on the pages' buttons, as "<page path>" */
const taps: string[] = [];
const TapView: FunctionalComponent<{ page: { text: string } }> = (props) => h('button', { type: 'button', class: 'act', onClick: () => taps.push(props.page.text) }, 'act');

/**
 * Each call builds a fresh runtime, so no stack, toast or dialog carries over between tests.
 * Nothing is on the stack until a test calls launch.
 */
function mountRuntime(view: Component = View) {
  const routes: RouteRecord[] = [
    { path: '/pages/a/home', title: '首页', titleBar: 'white', quit: true },
    { path: '/pages/a/grey', title: '', titleBar: 'grey' },
    { path: '/pages/a/bare', title: '登录', titleBar: 'none' },
    { path: '/pages/a/mask', title: '', titleBar: 'none', overlay: true },
  ];
  const table: RouteTable = {
    entry: '/pages/a/home',
    find: (p) => routes.find((r) => r.path === p),
    // Any path gets the same view and a logic whose text is that path; an unknown path is stopped
    // earlier, by find answering undefined.
    modules: (p) => ({ logic: async () => ({ default: () => ({ text: p }) }), view: async () => ({ default: view }) }),
  };
  const rt = new ScreenRuntime(table, true);
  const wrapper = mount(RuntimeView, { props: { rt } });
  return { rt, wrapper };
}

describe('runtime view', () => {
  it('draws the title bar of each route and shows only the top page, or the pages under an overlay', async () => {
    const { rt, wrapper } = mountRuntime();
    await rt.launch({});
    await flushPromises();
    expect(wrapper.find('.rt-titlebar-white .rt-title').text()).toBe('首页');
    // Resolved against the folder of the top page: "./bare" from /pages/a/home becomes
    // /pages/a/bare.
    await rt.navigateTo({ url: './bare' });
    await flushPromises();
    expect(shownPages(wrapper)).toEqual(['/pages/a/bare']);
    // Index 1 is the second page of the stack; home is still mounted at index 0.
    expect(wrapper.findAll('section.rt-page')[1].find('header').exists()).toBe(false);
    // The redirect replaces bare, so the stack becomes home, grey and then mask; the overlay lets
    // grey show through while home stays hidden.
    await rt.redirectTo({ url: './grey' });
    await rt.navigateTo({ url: './mask' });
    await flushPromises();
    expect(shownPages(wrapper)).toEqual(['/pages/a/grey', '/pages/a/mask']);
    expect(wrapper.find('.rt-titlebar-grey').exists()).toBe(true);
  });

  it("the title bar's arrow goes back to the page below without asking the page, unlike the back key", async () => {
    const { rt, wrapper } = mountRuntime();
    await rt.launch({});
    await rt.navigateTo({ url: './grey' });
    let asked = 0;
    // Pushed straight into the hooks with no sources recorded, so it counts as taking the back key
    // only. The comma expression counts the call, then answers true to consume the back.
    rt.top()!.hooks.onBackPress.push(() => (asked++, true));
    await flushPromises();
    await rt.pressBack();
    expect(rt.stack).toHaveLength(2);
    await wrapper.find('section[data-top="true"] .rt-back').trigger('click');
    await flushPromises();
    expect(rt.stack.map((p) => p.path)).toEqual(['/pages/a/home']);
    // Still 1 from the key press: a hook without listed sources is skipped for a title bar back.
    expect(asked).toBe(1);
  });

  it('a page title set while open shows in its bar', async () => {
    const { rt, wrapper } = mountRuntime();
    await rt.launch({});
    rt.setNavigationBarTitle({ title: '证书详情' });
    await flushPromises();
    expect(wrapper.find('.rt-title').text()).toBe('证书详情');
  });

  it('the modal dialog shows its texts in the system colours and answers the tapped button', async () => {
    const { rt, wrapper } = mountRuntime();
    // Not awaited here, because the promise settles only once a button is tapped; awaiting it now
    // would hang the test.
    const answer = rt.showModal({ content: '是否确认退出', confirmText: '确认' });
    await flushPromises();
    const [cancel, confirm] = wrapper.findAll('.rt-modal-buttons button');
    expect(cancel.text()).toBe('取消');
    expect(cancel.attributes('style')).toContain('color: #666');
    // A DOM may hand the colour back as hex or as rgb; 57, 6B and 95 in hex are 87, 107 and 149.
    expect(confirm.attributes('style')).toMatch(/color: (#576B95|rgb\(87, 107, 149\))/i);
    await confirm.trigger('click');
    expect(await answer).toEqual({ confirm: true, cancel: false });
  });

  it('shows the toast with its icon and a mask that blocks touches', async () => {
    const { rt, wrapper } = mountRuntime();
    rt.showToast({ title: '认证成功', icon: 'success', mask: true });
    await flushPromises();
    expect(wrapper.find('[role="alert"]').text()).toContain('认证成功');
    expect(wrapper.find('.rt-icon').exists()).toBe(true);
    expect(wrapper.find('.rt-feedback').classes()).toContain('rt-mask');
  });

  it('a page opened under a masked loading indicator lies above its mask, the page that showed it stays under it, and toasts lie above both', async () => {
    const { rt, wrapper } = mountRuntime();
    await rt.launch({});
    rt.showLoading({ title: '扫码中', mask: true });
    await rt.navigateTo({ url: './grey' });
    await flushPromises();
    // A function, so the classes are read afresh after the loading indicator goes.
    const over = () => wrapper.findAll('section.rt-page').map((p) => [p.attributes('data-page'), p.classes().includes('rt-over-loading')]);
    expect(over()).toEqual([
      ['/pages/a/home', false],
      ['/pages/a/grey', true],
    ]);
    rt.hideLoading();
    rt.showToast({ title: '好' });
    await flushPromises();
    expect(over().map(([, o]) => o)).toEqual([false, false]);
    expect(wrapper.find('[role="alert"]').element.parentElement!.classList).toContain('rt-toast-layer');
  });

  it('a tap whose press began on the page before does nothing on the page shown since; a fresh tap acts', async () => {
    // The list is shared by the whole module, so it is emptied before use.
    taps.length = 0;
    const { rt, wrapper } = mountRuntime(TapView);
    await rt.launch({});
    await flushPromises();
    // Looked up at each use, since the top page, and with it the button, changes after the move.
    const button = () => wrapper.find('section[data-top="true"] button.act');
    await button().trigger('pointerdown');
    await rt.navigateTo({ url: './grey' });
    await flushPromises();
    // the second tap of a double tap: pressed on home, let go on the page that came
    await button().trigger('click', { detail: 1 });
    expect(taps).toEqual([]);
    await button().trigger('pointerdown');
    await button().trigger('click', { detail: 1 });
    // a click without a press of its own (a key, code) acts as well
    await button().trigger('click');
    // Two entries, one for the pressed tap and one for the bare click; the earlier stray click
    // added none.
    expect(taps).toEqual(['/pages/a/grey', '/pages/a/grey']);
  });
});
