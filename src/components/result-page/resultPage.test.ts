// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ResultPage from './ResultPage.vue';
import type { ResultOutcome } from './resultPage';

describe('result page', () => {
  // Each row holds a name, the outcome, and the titles and texts expected. An empty list means
  // that no such element is rendered at all, not an empty one. The cast keeps `kind` a
  // `ResultKind` where inference would widen it to `string`.
  it.each([
    ['a title only', { kind: 'success', title: '实名核验成功' }, ['实名核验成功'], []],
    ['a text only', { kind: 'failure', text: '核验失败' }, [], ['核验失败']],
    ['both', { kind: 'waiting', title: '请稍后', text: '若获取失败' }, ['请稍后'], ['若获取失败']],
  ] as Array<[string, ResultOutcome, string[], string[]]>)('an outcome with %s shows its picture and those texts', (_n, outcome, titles, texts) => {
    const w = mount(ResultPage, { props: { outcome, size: 64 }, slots: { details: '<p class="note">说明</p>', default: '<button>返回首页</button>' } });
    expect(w.get('[data-block]').attributes('data-block')).toBe(outcome.kind);
    expect(w.get('svg').attributes('width')).toBe('64');
    expect(w.findAll('.result-page__title').map((p) => p.text())).toEqual(titles);
    expect(w.findAll('.result-page__text').map((p) => p.text())).toEqual(texts);
    // The selector requires the details slot to sit inside the outcome's block, while the button
    // is accepted anywhere on the page.
    expect(w.get('[data-block] .note').text()).toBe('说明');
    expect(w.get('button').text()).toBe('返回首页');
  });

  it('without an outcome shows neither picture nor details, only the rest of the screen', () => {
    const w = mount(ResultPage, { props: { outcome: null }, slots: { details: '<p class="note">说明</p>', default: '<button>返回首页</button>' } });
    expect(w.find('[data-block]').exists()).toBe(false);
    expect(w.find('.note').exists()).toBe(false);
    // Comparing the whole text, not just searching it, also rules out a leftover title or note.
    expect(w.text()).toBe('返回首页');
  });
});
