/*
 * Checks the cascading platform picker by its columns, both as computed from a starting choice and
 * as changed by taps on the open page. The columns are compared as plain labels, so marks and
 * order are checked together.
 */
import { describe, expect, it } from 'vitest';
import { useWorld } from '../../../sandbox/testkit';
import { SAMPLE_TREE, startColumns } from './chooseItem';
import type chooseItemPage from './chooseItem';

const w = useWorld({ guard: false });

async function open() {
  await w.runtime.navigateTo({ url: '/pages/app-page/chooseItem' });
  return w.runtime.top()!.vm as ReturnType<typeof chooseItemPage>;
}

/**
 * Turns each column into its labels, with "*" before a marked entry, so one comparison covers
 * both.
 */
const shown = (page: ReturnType<typeof chooseItemPage>) => page.state.viewRow.map((col) => col.map((e) => (e.checked ? '*' : '') + e.label));

describe('platform chooser', () => {
  it('opens with the top level, "地区1" marked and no second column ("2-2" is no child of it)', async () => {
    const page = await open();
    expect(shown(page)).toEqual([['*地区1', '地区2', '地区3']]);
    // The starting choice also names "2-2", but the path holds only values matched level by level,
    // so it is dropped.
    expect(page.state.viewCol).toEqual(['1']);
  });

  // An empty tree yields no column at all, while an empty choice still yields the top one,
  // unmarked.
  it.each([
    ['an empty tree', [], ['1'], []],
    ['an empty choice', SAMPLE_TREE, [], [['地区1', '地区2', '地区3']]],
    ['a choice down two levels', SAMPLE_TREE, ['2', '2-3'], [['地区1', '*地区2', '地区3'], ['地区2-1', '地区2-2', '*地区2-3']]],
  ])('starts with %s', (_name, tree, choice, columns) => {
    const { viewRow } = startColumns(tree, choice);
    expect(viewRow.map((col) => col.map((e) => (e.checked ? '*' : '') + e.label))).toEqual(columns);
  });

  it('a tap marks one entry and opens its children; another top entry replaces them; a leaf gets the tick and nothing leaves', async () => {
    const page = await open();
    const top = () => page.state.viewRow[0];
    page.tapEntry(0, top()[1]);
    expect(shown(page)).toEqual([['地区1', '*地区2', '地区3'], ['地区2-1', '地区2-2', '地区2-3']]);
    // A tap in column 0 cuts away everything to its right before the new children are added, so
    // the columns never pile up.
    page.tapEntry(0, top()[2]);
    expect(shown(page)).toEqual([['地区1', '地区2', '*地区3'], ['地区3-1', '地区3-2', '地区3-3']]);
    page.tapEntry(0, top()[1]);
    page.tapEntry(1, page.state.viewRow[1][1]);
    expect(shown(page)[1]).toEqual(['地区2-1', '*地区2-2', '地区2-3']);
    // The second tap on "地区2" restarts the path at "2", and the leaf in column 1 then extends it.
    expect(page.state.viewCol).toEqual(['2', '2-2']);
    await w.idle();
    expect(w.runtime.stack.map((p) => p.path)).toEqual(['/pages/app-page/chooseItem']);
    expect(w.sb.state.requests).toEqual([]);
  });
});
