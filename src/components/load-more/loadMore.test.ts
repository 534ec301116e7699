// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import LoadMore from './LoadMore.vue';
import type { FooterStatus } from './loadMore';

const OTHER = { more: '上拉显示更多', loading: '正在加载...', noMore: '没有更多数据了' };

describe('load-more footer', () => {
  // A case with undefined texts expects the wording of FOOTER_TEXTS; the others expect their own.
  it.each([
    ['more', undefined, '点击加载更多'],
    ['loading', undefined, '正在加载...'],
    ['noMore', undefined, '没有更多了'],
    ['more', OTHER, '上拉显示更多'],
    ['noMore', OTHER, '没有更多数据了'],
  ] as Array<[FooterStatus, typeof OTHER | undefined, string]>)('"%s" shows its text (%j)', (status, texts, shown) => {
    // The texts prop is left out altogether when a case has none, so the component's fallback is
    // what gets tested.
    const w = mount(LoadMore, { props: texts ? { status, texts } : { status } });
    expect(w.get('button').text()).toBe(shown);
    expect(w.get('button').attributes('data-status')).toBe(status);
  });

  it('a tap asks for the next page in every state; the list decides', async () => {
    const w = mount(LoadMore, { props: { status: 'more' as FooterStatus } });
    await w.get('button').trigger('click');
    await w.setProps({ status: 'noMore' });
    await w.get('button').trigger('click');
    // One empty argument list per tap: the event carries no payload, and the tap under noMore is
    // emitted like the one under more.
    expect(w.emitted('load')).toEqual([[], []]);
  });
});
