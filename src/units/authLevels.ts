// The marks of the two platform lists. Each row carries its chosen level in `sqLevel` and the
// level it already holds in `sqLevelOld` (1 single sections, 2 all sections). Levels compare
// loosely: 1 and "1" are one level, and an empty and a missing value are both "none".
//
// On the authorised platforms a row is marked for cancellation while its `sqLevel` is empty; on
// the platforms to add a row is chosen while its `sqLevel` is set.
import type { PlatformAuthRecord } from '../types';

type Level = PlatformAuthRecord['sqLevel'];
type Row = Pick<PlatformAuthRecord, 'sqLevel' | 'sqLevelOld' | 'zcDxm'>;

/** A level as text; none is the empty text. */
export const levelText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
export const sameLevel = (a: unknown, b: unknown): boolean => levelText(a) === levelText(b);
export const levelSet = (v: unknown): boolean => levelText(v) !== '';

const NONE: Level = '';

// ---- authorised platforms: marks for cancellation ----

export const markedForCancel = (row: Row): boolean => !levelSet(row.sqLevel);

/** The row's check box: a row at its held level is marked, a marked one goes back to it. */
export function toggleCancelMark(row: Row): void {
  row.sqLevel = sameLevel(row.sqLevel, row.sqLevelOld) ? NONE : row.sqLevelOld;
}

/** "全选" become ticked marks every row; become unticked unmarks every row. */
export function markAllForCancel(rows: readonly Row[], ticked: boolean): void {
  for (const row of rows) row.sqLevel = ticked ? NONE : row.sqLevelOld;
}

/** The mode line of an authorised platform, by the level it holds. */
export const heldLevelLabel = (row: Row): string => (sameLevel(row.sqLevelOld, 1) ? '授权单个标段' : sameLevel(row.sqLevelOld, 2) ? '授权所有标段' : '');

// ---- platforms to add: the chosen level ----

export const chosen = (row: Row): boolean => levelSet(row.sqLevel);

/** "授权单个标段" is offered where the platform allows single sections and the row holds not all. */
export const offersSingle = (row: Row): boolean => sameLevel(row.zcDxm, 1) && !sameLevel(row.sqLevelOld, 2);
/** "授权所有标段" is offered unless the row holds single sections. */
export const offersAll = (row: Row): boolean => !sameLevel(row.sqLevelOld, 1);

/** The row's check box: without a held level it chooses all sections or nothing; with one, that level or nothing. */
export function toggleChosen(row: Row): void {
  if (!levelSet(row.sqLevelOld)) row.sqLevel = levelSet(row.sqLevel) ? NONE : 2;
  else row.sqLevel = sameLevel(row.sqLevel, row.sqLevelOld) ? NONE : row.sqLevelOld;
}

/** A tap on a level: the selected level is unchosen, another one chosen. */
export function toggleLevel(row: Row, level: 1 | 2): void {
  row.sqLevel = sameLevel(row.sqLevel, level) ? NONE : level;
}

/** "全选" become ticked chooses each row's held level, else all sections; become unticked unchooses them. */
export function chooseAll(rows: readonly Row[], ticked: boolean): void {
  for (const row of rows) row.sqLevel = !ticked ? NONE : levelSet(row.sqLevelOld) ? row.sqLevelOld : 2;
}

/** The rows whose platform name holds the text (all rows for the empty text); the same records. */
export const platformsNamed = <R extends PlatformAuthRecord>(rows: readonly R[], text: string): R[] => rows.filter((r) => String(r.kbptName ?? '').includes(text));
