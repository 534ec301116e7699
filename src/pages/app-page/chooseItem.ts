// The platform chooser: a search field, the recently chosen platform and a cascading picker of
// all platforms in side-by-side columns over a fixed sample tree. A choice stays on the page.
import { reactive } from 'vue';
import type { PageContext } from '../../platform/runtime';

export interface PlatformOption {
  label: string;
  value: string;
  children?: PlatformOption[];
}

export interface PickerEntry extends PlatformOption {
  checked?: boolean;
}

/** The field names the picker reads, the starting choice and the options tree. */
export const PICKER_FIELDS = { label: 'label', value: 'value', children: 'children' } as const;
export const START_CHOICE: readonly string[] = ['1', '2-2'];

const leaf = (label: string, value: string): PlatformOption => ({ label, value });
export const SAMPLE_TREE: readonly PlatformOption[] = [
  {
    label: '地区1',
    value: '1',
    children: [leaf('地区1-1', '1-1'), leaf('地区1-2', '1-2'), leaf('地区1-3', '1-3'), leaf('地区1-3', '1-4'), leaf('地区1-3', '1-5'), leaf('地区1-3', '1-6')],
  },
  { label: '地区2', value: '2', children: [leaf('地区2-1', '2-1'), leaf('地区2-2', '2-2'), leaf('地区2-3', '2-3')] },
  { label: '地区3', value: '3', children: [leaf('地区3-1', '3-1'), leaf('地区3-2', '3-2'), leaf('地区3-3', '3-3')] },
];

const copy = (list: readonly PlatformOption[]): PickerEntry[] => list.map((o) => ({ ...o, checked: false }));

/**
 * The columns of a starting choice: level by level from the top, the entry whose value is in
 * the choice is marked and its children open the next column, as long as a marked entry is
 * found there.
 */
export function startColumns(tree: readonly PlatformOption[], choice: readonly string[]): { viewRow: PickerEntry[][]; viewCol: string[] } {
  const viewRow: PickerEntry[][] = [];
  const viewCol: string[] = [];
  if (!tree.length) return { viewRow, viewCol };
  const hitIn = (column: PickerEntry[]) => column.find((e) => choice.includes(e.value));
  let column = copy(tree);
  viewRow.push(column);
  for (let hit = hitIn(column); hit; hit = hitIn(column)) {
    hit.checked = true;
    viewCol.push(hit.value);
    // the children open a column only when the choice goes on among them
    const next = copy(hit.children ?? []);
    if (!hitIn(next)) break;
    column = next;
    viewRow.push(column);
  }
  return { viewRow, viewCol };
}

export default function chooseItemPage(ctx: PageContext) {
  const state = reactive({
    viewCol: [] as string[],
    viewRow: [] as PickerEntry[][],
  });

  /** A tap on an entry of column `k`: it alone is marked; its children open the next column. */
  function tapEntry(k: number, entry: PickerEntry): void {
    const column = state.viewRow[k];
    if (!column) return;
    state.viewCol = [...state.viewCol.slice(0, k), entry.value];
    for (const e of column) e.checked = e === entry;
    if (entry.children?.length) {
      state.viewRow = [...state.viewRow.slice(0, k + 1), copy(entry.children)];
    } else {
      state.viewRow = state.viewRow.slice(0, k + 1);
      console.log('[chooseItem] chosen', state.viewCol.join('/'));
    }
  }

  ctx.onLoad(() => {
    const start = startColumns(SAMPLE_TREE, START_CHOICE);
    state.viewRow = start.viewRow;
    state.viewCol = start.viewCol;
  });

  return { state, tapEntry };
}
