/*
 * Checks how `matchingEntries` narrows a list by a typed text, comparing ids so that both the
 * choice of entries and their order are covered.
 */
import { describe, expect, it } from 'vitest';
import { matchingEntries } from './searchList';

const entries = [
  { id: 9, name: 'varorudeziv交易平台' },
  { id: 12, name: '南京示例公共资源交易中心' },
  { id: 15, name: '苏州示例招标代理' },
];

describe('list with a search field', () => {
  it.each([
    ['nothing typed: all, in the order given', '', [9, 12, 15]],
    ['blanks only count as nothing', '   ', [9, 12, 15]],
    ['a part of a name', '示例', [12, 15]],
    ['letters in another case, blanks around', ' VARO ', [9]],
    ['a text no name holds', '上海', []],
  ])('%s', (_n, keyword, ids) => {
    expect(matchingEntries(entries, keyword).map((e) => e.id)).toEqual(ids);
  });
});
