// The PIN popups: a row of small popups over one dimming mask, each asking for one six-digit
// PIN in the six-box field. The host page keeps every flag and text in its own flat state
// record; this machine knows which fields belong to which popup and moves between them:
// open one with the focus on its field, check an entry, go on to the next popup after a
// pause (unless the mask was tapped meanwhile), take a repeated PIN back when it differs,
// and close everything. The view (PinPopups.vue) renders the popups the page describes.
import { toast, type PageTimers } from '../../platform/runtime';
import { isPin } from '../pin-field/pinField';

export const BAD_PIN = '请输入长度为6位的数字';
export const PINS_DIFFER = '两次PIN码不一致';
/** the pause before the next popup of a chain opens */
export const STEP_DELAY = 500;
/** the focus is given back this long after it was dropped, so the field takes it again */
export const FOCUS_DELAY = 10;
/** how long the refusals of an entry stay */
const REFUSAL_DURATION = 1500;

/** The names of the fields of `S` that hold a value of type `V`. */
export type KeysOf<S, V> = { [K in keyof S]-?: S[K] extends V ? (V extends S[K] ? K : never) : never }[keyof S] & string;

/** One PIN entry: the popup that shows it, its text and its focus flag. */
export interface PinEntry<S> {
  popup: KeysOf<S, boolean>;
  field: KeysOf<S, string>;
  focus: KeysOf<S, boolean>;
  /** the refusal of an empty entry */
  empty: string;
  /** a refused entry is cleared (the current PIN and the change chain), or kept as typed */
  clearRefused: boolean;
}

/** Two entries of a new PIN: the second must repeat the first. */
export interface PinPair<S> {
  first: PinEntry<S>;
  second: PinEntry<S>;
  /** saving checks the first entry again, refusing an empty one with this text */
  firstAgain?: string;
}

export interface PinPopupsConfig<S> {
  /** the dimming mask under the popups */
  mask: KeysOf<S, boolean>;
  /** every popup, closed by `cancel` */
  popups: Array<KeysOf<S, boolean>>;
  /** every PIN text, cleared by `cancel` */
  texts: Array<KeysOf<S, string>>;
  /** every focus flag, dropped by `cancel` */
  focuses: Array<KeysOf<S, boolean>>;
  /** what else `cancel` resets on the page */
  onCancel?: () => void;
}

type Timers = Pick<PageTimers, 'setTimeout'>;

export function createPinPopups<S extends object>(state: S, timers: Timers, config: PinPopupsConfig<S>) {
  const flags = state as unknown as Record<string, boolean>;
  const texts = state as unknown as Record<string, string>;

  /** Drops a field's focus and gives it back a moment later. */
  function focusLater(focus: KeysOf<S, boolean>): void {
    flags[focus] = false;
    timers.setTimeout(() => {
      flags[focus] = true;
    }, FOCUS_DELAY);
  }

  /** Opens a popup over the mask with the focus on its field. */
  function open(entry: PinEntry<S>): void {
    flags[entry.popup] = true;
    flags[config.mask] = true;
    focusLater(entry.focus);
  }

  /** Closes one popup and opens another; the mask stays. */
  function swap(from: KeysOf<S, boolean>, to: KeysOf<S, boolean>): void {
    flags[from] = false;
    flags[to] = true;
  }

  /** An entry's check: an empty one or one that is not six digits gives its toast. */
  function checked(entry: PinEntry<S>, empty = entry.empty, clearRefused = entry.clearRefused): boolean {
    const value = texts[entry.field];
    const refusal = value === '' ? empty : isPin(value) ? null : BAD_PIN;
    if (refusal === null) return true;
    toast(refusal, { duration: REFUSAL_DURATION, mask: refusal === BAD_PIN });
    if (clearRefused) texts[entry.field] = '';
    return false;
  }

  /** After the pause, the next popup opens in place of this one, unless this one was closed meanwhile. */
  function advance(from: PinEntry<S>, to: PinEntry<S>): void {
    timers.setTimeout(() => {
      if (!flags[from.popup]) return;
      swap(from.popup, to.popup);
      focusLater(to.focus);
    }, STEP_DELAY);
  }

  /** `next` of a pair: the first entry checked, then the second popup. */
  function next(pair: PinPair<S>): boolean {
    if (!checked(pair.first)) return false;
    advance(pair.first, pair.second);
    return true;
  }

  /**
   * `save` of a pair: the second entry checked, the first again where the pair says so, and
   * the two compared. Two that differ are both cleared after the pause and the first popup
   * asks again. True when the new PIN stands.
   */
  function repeated(pair: PinPair<S>): boolean {
    const { first, second } = pair;
    if (!checked(second)) return false;
    if (pair.firstAgain !== undefined && !checked(first, pair.firstAgain, false)) return false;
    if (texts[first.field] === texts[second.field]) return true;
    toast(PINS_DIFFER, { duration: REFUSAL_DURATION, mask: true });
    timers.setTimeout(() => {
      if (!flags[second.popup]) return;
      texts[first.field] = '';
      texts[second.field] = '';
      swap(second.popup, first.popup);
      focusLater(first.focus);
    }, STEP_DELAY);
    return false;
  }

  /** `cancel`: every popup and the mask close, the PIN texts clear, no field keeps the focus. */
  function cancel(): void {
    for (const k of [config.mask, ...config.popups, ...config.focuses]) flags[k] = false;
    for (const k of config.texts) texts[k] = '';
    config.onCancel?.();
  }

  return { focusLater, open, swap, checked, advance, next, repeated, cancel };
}

export type PinPopups<S extends object> = ReturnType<typeof createPinPopups<S>>;

// ---------- what the view shows ----------

/** One popup as the view shows it; the field names are the host state's. */
export interface PinPopupView {
  /** the flag that shows the popup */
  show: string;
  /** the popup's accessible name */
  label: string;
  title: string;
  prompt: () => string;
  /** the six-box PIN field */
  pin?: { field: string; focus: string; label: string; /** a tap on the boxes focuses the field again */ refocus: boolean };
  /** the SMS-code row */
  code?: { field: string; placeholder: string; caption: () => string; send: () => unknown };
  /** the small link above the button */
  link?: { text: string; run: () => unknown };
  button: { text: string; run: () => unknown };
}

/** What the view needs: the host's state, the mask flag, the popups, and the operations behind them. */
export interface PinPopupsView {
  state: object;
  mask: string;
  popups: PinPopupView[];
  input(field: string, value: string): void;
  focusLater(focus: string): void;
  cancel(): void;
}
