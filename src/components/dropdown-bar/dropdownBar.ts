// The dropdown filter bar: a row of menu titles, each dropping down a filter panel or a
// date-range panel, or reporting a tap ("click" menus). Panels confirm their values through
// `success(changed, values, index)`; the bar keeps each menu's confirmed values and hands the
// page the changed record and all menus' values.
import { reactive, watch } from 'vue';
import { platform } from '../../platform';
import { getDateRange } from '../../common/util';
import { createPageTimers, runtime } from '../../platform/runtime';

export interface Choice {
  label: string;
  value: string | number;
  isActived?: boolean;
}

export interface SubFilter {
  type: 'radio' | 'checkbox' | 'slider';
  prop: string;
  options?: Choice[];
  /** radio: a text ('' for none); checkbox: a list of one value; slider: a number */
  value?: unknown;
  min?: number;
  max?: number;
}

export interface DateRange {
  start: string;
  end: string;
  datetag: string;
}

export interface MenuItem {
  title: string;
  type: 'filter' | 'daterange' | 'click';
  prop?: string;
  options?: SubFilter[];
  /** the values last confirmed */
  value?: Record<string, unknown> | DateRange;
}

export type SuccessFn = (changed: Record<string, unknown>, values: unknown, index: number) => void;

const isSet = (v: unknown): boolean => v !== '' && v !== null && v !== undefined;

function copy<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T);
}

// ---------- filter panel ----------

/** What the view of one menu's panel is given by the bar. */
export interface PanelProps {
  dropdownItem: MenuItem;
  dropdownIndex: number;
  open?: boolean;
}

/**
 * Builds a menu's panel over its view's props: a new item replaces the panel's, and a menu opened
 * again starts from its values as last confirmed. Called in a view's setup.
 */
export function panelOnProps<P extends { setItem(item: MenuItem): void }>(
  props: PanelProps,
  create: (item: MenuItem, index: number, success: SuccessFn) => P,
  success: SuccessFn,
): P {
  const panel = create(props.dropdownItem, props.dropdownIndex, success);
  watch(
    () => props.dropdownItem,
    (item) => panel.setItem(item),
  );
  watch(
    () => props.open,
    (open) => open && panel.setItem(props.dropdownItem),
  );
  return panel;
}

export function createFilterPanel(initial: MenuItem, index: number, success: SuccessFn) {
  let item = initial;
  const state = reactive({ filters: [] as SubFilter[] });
  // the panel's own timers: they end with the panel
  const timers = createPageTimers((e) => runtime().report(e));

  function start(withStored: boolean): void {
    const stored = (withStored && item.value && typeof item.value === 'object' ? item.value : {}) as Record<string, unknown>;
    state.filters = (copy(item.options) ?? []).map((f) => {
      if (withStored && Object.prototype.hasOwnProperty.call(stored, f.prop) && stored[f.prop] !== undefined && stored[f.prop] !== null) {
        f.value = copy(stored[f.prop]);
      }
      if (f.type === 'checkbox') {
        const list = Array.isArray(f.value) ? (f.value as unknown[]) : [];
        for (const c of f.options ?? []) c.isActived = list.includes(c.value);
      }
      return f;
    });
  }

  function values(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const f of state.filters) if (isSet(f.value)) out[f.prop] = copy(f.value);
    return out;
  }

  function confirm(): void {
    if (!item.prop) {
      console.log('[dropdown] menu without prop:', item.title);
      return;
    }
    const v = values();
    success({ [item.prop]: v }, v, index);
  }

  /** a second tap on the chosen choice clears it; every tap confirms by itself 200 ms later */
  function tapRadio(filterIndex: number, choice: Choice): void {
    const f = state.filters[filterIndex];
    f.value = f.value === choice.value ? '' : choice.value;
    timers.setTimeout(confirm, 200);
  }

  /** one choice at most: a marked choice is unmarked, an unmarked one becomes the only one */
  function tapCheckbox(filterIndex: number, choice: Choice): void {
    const f = state.filters[filterIndex];
    const target = (f.options ?? []).find((c) => c.value === choice.value);
    if (!target) return;
    if (target.isActived) {
      target.isActived = false;
      f.value = (Array.isArray(f.value) ? (f.value as unknown[]) : []).filter((v) => v !== target.value);
    } else {
      for (const c of f.options ?? []) c.isActived = c === target;
      f.value = [target.value];
    }
  }

  function moveSlider(filterIndex: number, position: number): void {
    state.filters[filterIndex].value = position;
  }

  function setItem(next: MenuItem): void {
    item = next;
    start(true);
  }

  /** the panel goes away: confirms still waiting on their timer are dropped */
  function dispose(): void {
    timers.clearAll();
  }

  start(true);
  return { state, tapRadio, tapCheckbox, moveSlider, reset: () => start(false), confirm, setItem, values, dispose };
}

export type FilterPanel = ReturnType<typeof createFilterPanel>;

// ---------- date-range panel ----------

export const QUICK_TAGS: ReadonlyArray<{ label: string; value: string }> = [
  { label: '近7天', value: '7' },
  { label: '近1月', value: '30' },
  { label: '近3月', value: '90' },
  { label: '近6月', value: '180' },
];

export function createDaterangePanel(initial: MenuItem, index: number, success: SuccessFn) {
  let item = initial;
  const state = reactive({ start: '', end: '', datetag: '', picking: '' as '' | 'start' | 'end' });

  function start(): void {
    const v = (item.value ?? {}) as Partial<DateRange>;
    state.start = v.start ?? '';
    state.end = v.end ?? '';
    state.datetag = v.datetag ?? '';
  }

  const range = (): DateRange => ({ start: state.start, end: state.end, datetag: state.datetag });

  function pickStart(date: string): void {
    state.start = date;
    state.end = '';
    state.datetag = '';
  }

  function pickEnd(date: string): void {
    if (!state.start) return;
    state.end = date;
    state.datetag = '';
  }

  function quickTag(tag: string): void {
    const r = getDateRange(Number(tag), platform().now());
    state.start = r.start;
    state.end = r.end;
    state.datetag = tag;
  }

  function reset(): void {
    state.start = '';
    state.end = '';
    state.datetag = '';
  }

  function confirm(): void {
    if (!item.prop) {
      console.log('[dropdown] menu without prop:', item.title);
      return;
    }
    success({ [item.prop]: range() }, range(), index);
  }

  /** the date picker in front: which end of the range it sets */
  function openPicker(which: 'start' | 'end'): void {
    state.picking = which;
  }

  function picked(date: string): void {
    if (state.picking === 'start') pickStart(date);
    else if (state.picking === 'end') pickEnd(date);
    state.picking = '';
  }

  function setItem(next: MenuItem): void {
    item = next;
    start();
  }

  start();
  return { state, tags: QUICK_TAGS, pickStart, pickEnd, quickTag, reset, confirm, openPicker, picked, closePicker: () => void (state.picking = ''), setItem };
}

export type DaterangePanel = ReturnType<typeof createDaterangePanel>;

// ---------- the bar ----------

export interface DropdownBarOptions {
  menuList: MenuItem[];
  themeColor?: string;
  textColor?: string;
  /** the changed record and every menu's confirmed values, keyed by menu prop */
  onConfirm?: (changed: Record<string, unknown>, all: Record<string, unknown>) => void;
  /** a tap on a "click" menu */
  onClick?: (index: number, item: MenuItem) => void;
  onOpen?: (index: number) => void;
  onClose?: (index: number) => void;
}

export function createDropdownBar(opts: DropdownBarOptions) {
  const state = reactive({
    menus: copy(opts.menuList) as MenuItem[],
    openIndex: -1,
    themeColor: opts.themeColor ?? '#2f3191',
    textColor: opts.textColor ?? '#333',
  });

  function close(): void {
    const i = state.openIndex;
    if (i === -1) return;
    state.openIndex = -1;
    opts.onClose?.(i);
  }

  function tapTitle(index: number): void {
    const item = state.menus[index];
    if (!item) return;
    if (item.type === 'click') {
      close();
      opts.onClick?.(index, item);
      return;
    }
    if (state.openIndex === index) {
      close();
      return;
    }
    close();
    state.openIndex = index;
    opts.onOpen?.(index);
  }

  function allValues(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const m of state.menus) if (m.prop && m.value !== undefined) out[m.prop] = copy(m.value);
    return out;
  }

  /** a panel confirmed: keep its values on its menu, close it, tell the page */
  function success(changed: Record<string, unknown>, values: unknown, index: number): void {
    const item = state.menus[index];
    if (!item) return;
    item.value = copy(values) as MenuItem['value'];
    if (state.openIndex === index) close();
    opts.onConfirm?.(copy(changed), allValues());
  }

  /** replaces one key of a menu item (for example a radio group's choices filled from the server) */
  function updateMenu(which: number | string, key: string, value: unknown): void {
    const index = typeof which === 'number' ? which : state.menus.findIndex((m) => m.prop === which);
    const item = state.menus[index];
    if (!item) return;
    state.menus[index] = { ...item, [key]: copy(value) };
  }

  /** a menu's radio group choices, from picker options {value, label} */
  function setChoices(which: number | string, filterProp: string, choices: Choice[]): void {
    const index = typeof which === 'number' ? which : state.menus.findIndex((m) => m.prop === which);
    const item = state.menus[index];
    if (!item) return;
    updateMenu(index, 'options', (item.options ?? []).map((f) => (f.prop === filterProp ? { ...f, options: choices } : f)));
  }

  return { state, tapTitle, close, success, updateMenu, setChoices, getMenuList: (): MenuItem[] => state.menus, allValues };
}

export type DropdownBar = ReturnType<typeof createDropdownBar>;
