// The level rules of the two platform lists on their own: which controls a row shows, what
// each tap sets and when a box is ticked, with levels as numbers, texts and empties.
import { describe, expect, it } from 'vitest';
import type { PlatformAuthRecord } from '../types';
import { chooseAll, chosen, heldLevelLabel, markAllForCancel, markedForCancel, offersAll, offersSingle, platformsNamed, sameLevel, toggleCancelMark, toggleChosen, toggleLevel } from './authLevels';

// Levels are compared as text after null and undefined become the empty text, so 1 equals "1".
// Zero becomes "0", which is a set level and differs from none.
describe('levels compare loosely', () => {
  it.each([
    [1, '1', true],
    [2, '2', true],
    ['', null, true],
    [undefined, '', true],
    [null, undefined, true],
    [1, 2, false],
    ['', 0, false],
  ])('%o and %o: %s', (a, b, same) => expect(sameLevel(a, b)).toBe(same));
});

describe('platforms to add', () => {
  // zcDxm, sqLevelOld → shown: [single, all]
  it.each([
    [1, undefined, [true, true]],
    ['1', '', [true, true]],
    [1, 1, [true, false]],
    [1, '1', [true, false]],
    [1, 2, [false, true]],
    [0, undefined, [false, true]],
    [null, null, [false, true]],
    [0, 1, [false, false]],
    ['0', 2, [false, true]],
  ])('zcDxm %o with sqLevelOld %o offers single %s', (zcDxm, sqLevelOld, shown) => {
    const row = { zcDxm, sqLevelOld };
    // The two offers are decided separately: single sections need zcDxm 1 and a held level other
    // than 2, all sections need a held level other than 1. With zcDxm 0 and held level 1 both
    // conditions fail, so the row offers neither.
    expect([offersSingle(row), offersAll(row)]).toEqual(shown);
  });

  // sqLevelOld, sqLevel before → sqLevel after a tap on the check box
  it.each([
    [undefined, undefined, 2],
    [null, '', 2],
    ['', 1, ''],
    [undefined, 2, ''],
    [1, undefined, 1],
    [1, 1, ''],
    ['1', 1, ''],
    [2, '', 2],
    [2, 1, 2],
    [1, 2, 1],
  ])('the check box with sqLevelOld %o turns sqLevel %o into %o', (sqLevelOld, sqLevel, after) => {
    const row: PlatformAuthRecord = { sqLevelOld, sqLevel };
    // Only a level equal to the held one is emptied. With 1 held and 2 chosen, the tap falls back
    // to 1, and a second tap is needed to reach none.
    toggleChosen(row);
    expect(row.sqLevel).toBe(after);
    expect(chosen(row)).toBe(after !== '');
  });

  // level tapped, sqLevel before → after
  it.each([
    [1, undefined, 1],
    [1, 2, 1],
    [1, 1, ''],
    [1, '1', ''],
    [2, '', 2],
    [2, 1, 2],
    [2, '2', ''],
  ] as const)('a tap on level %s turns sqLevel %o into %o; the row is chosen while it is set', (level, sqLevel, after) => {
    const row: PlatformAuthRecord = { sqLevel };
    // The held level plays no part here; a tapped level is compared with sqLevel alone and written
    // as a number.
    toggleLevel(row, level);
    expect(row.sqLevel).toBe(after);
    expect(chosen(row)).toBe(after !== '');
  });

  it('"全选" ticked chooses the held level or all sections; unticked empties every row', () => {
    const rows: PlatformAuthRecord[] = [{ sqLevelOld: 1 }, { sqLevelOld: null, sqLevel: 1 }, { sqLevelOld: '2' }];
    chooseAll(rows, true);
    // The held value is copied as it stands, so the third row keeps the text "2". The second row
    // holds nothing, so its earlier choice of 1 is overwritten with 2.
    expect(rows.map((r) => r.sqLevel)).toEqual([1, 2, '2']);
    chooseAll(rows, false);
    expect(rows.map((r) => r.sqLevel)).toEqual(['', '', '']);
  });

  it('the filter keeps the same records, and the empty text keeps all', () => {
    const rows: PlatformAuthRecord[] = [{ kbptName: '示例公共资源交易平台' }, { kbptName: '建设工程' }, {}];
    expect(platformsNamed(rows, '交易')).toEqual([rows[0]]);
    // Identity matters because the toggles change rows in place: a level set on a filtered row
    // must also show in the full list.
    expect(platformsNamed(rows, '交易')[0]).toBe(rows[0]);
    expect(platformsNamed(rows, '')).toHaveLength(3);
  });
});

describe('authorised platforms', () => {
  // sqLevelOld, sqLevel before → after a tap on the check box, and the mark
  it.each([
    [1, 1, '', true],
    [2, '2', '', true],
    [2, '', 2, false],
    [1, null, 1, false],
    [2, 1, 2, false],
  ])('the check box with sqLevelOld %o turns sqLevel %o into %o (marked %s)', (sqLevelOld, sqLevel, after, marked) => {
    const row: PlatformAuthRecord = { sqLevelOld, sqLevel };
    // A level that differs from the held one, such as 1 against 2, is first restored to 2 and not
    // marked.
    toggleCancelMark(row);
    expect([row.sqLevel, markedForCancel(row)]).toEqual([after, marked]);
  });

  // Empty means marked here, so sqLevel must be filled from sqLevelOld before a row can show as
  // unmarked.
  it('a row arriving without a level starts marked', () => expect(markedForCancel({ sqLevelOld: 2 })).toBe(true));

  it('"全选" ticked marks every row; unticked restores each held level', () => {
    const rows: PlatformAuthRecord[] = [{ sqLevelOld: 1, sqLevel: 1 }, { sqLevelOld: 2, sqLevel: '' }];
    markAllForCancel(rows, true);
    expect(rows.map(markedForCancel)).toEqual([true, true]);
    markAllForCancel(rows, false);
    // The second row was already marked before the tick, yet it returns to 2: single marks are not
    // remembered.
    expect(rows.map((r) => r.sqLevel)).toEqual([1, 2]);
  });

  it.each([
    [1, '授权单个标段'],
    ['2', '授权所有标段'],
    [null, ''],
  ])('the mode line of sqLevelOld %o', (sqLevelOld, label) => expect(heldLevelLabel({ sqLevelOld })).toBe(label));
});
