// The PIN-popup machine on a small host record of two popups: the checks of an entry, the
// move to the next popup and its focus, a repeat that differs, the mask tapped meanwhile, and
// closing everything. Toasts are read from the headless runtime.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { installTestApp } from '../../platform/testing';
import { createPageTimers, type ScreenRuntime } from '../../platform/runtime';
import { createPinPopups, type PinPair } from './pinPopups';

/**
 * Field names are deliberately plain, since the machine finds them through the names passed to it.
 * The 7 in extra lets a test see whether the host's own reset ran.
 */
function host() {
  return reactive({ mask: false, one: false, two: false, a: '', b: '', aFocus: false, bFocus: false, extra: 7 });
}
type Host = ReturnType<typeof host>;

/**
 * The two empty texts differ from firstAgain, so a toast shows which check raised it. Only the
 * first popup has clearRefused set, so its refused entry is wiped.
 */
const PAIR: PinPair<Host> = {
  first: { popup: 'one', field: 'a', focus: 'aFocus', empty: '请设置新PIN码', clearRefused: true },
  second: { popup: 'two', field: 'b', focus: 'bFocus', empty: '请确认设置的新PIN码', clearRefused: false },
  firstAgain: '请输入新PIN码',
};

let runtime: ScreenRuntime;
beforeEach(() => {
  ({ runtime } = installTestApp({ baseUrl: 'http://127.0.0.1:9', storage: {} }));
  // Fake timers are in place before any machine is built, so the delays of opening and moving on
  // run only when a test advances the clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  runtime.dispose();
});

function machine() {
  const state = host();
  const timers = createPageTimers(() => {});
  const popups = createPinPopups(state, timers, {
    mask: 'mask',
    popups: ['one', 'two'],
    texts: ['a', 'b'],
    focuses: ['aFocus', 'bFocus'],
    onCancel: () => (state.extra = 0),
  });
  return { state, timers, popups };
}

describe('PIN popups', () => {
  it('opening shows the popup over the mask and gives its field the focus 10 ms later', () => {
    const { state, popups } = machine();
    popups.open(PAIR.first);
    expect(state).toMatchObject({ mask: true, one: true, aFocus: false });
    vi.advanceTimersByTime(10);
    expect(state.aFocus).toBe(true);
  });

  // Columns after the label: typed text, toast title (null for an accepted entry), the toast's
  // mask flag, and the text left in the field. Five digits are refused and, with clearRefused,
  // leave an empty field.
  it.each([
    ['empty', '', '请设置新PIN码', false, ''],
    ['five digits', '12345', '请输入长度为6位的数字', true, ''],
    ['a full-width digit', '１２３４５６', '请输入长度为6位的数字', true, ''],
    ['six digits', '123456', null, false, '123456'],
  ])('an entry that is %s', (_label, typed, title, mask, kept) => {
    const { state, popups } = machine();
    state.a = typed;
    expect(popups.checked(PAIR.first)).toBe(title === null);
    expect(runtime.state.toast).toEqual(title === null ? null : expect.objectContaining({ title, mask }));
    expect(state.a).toBe(kept);
  });

  it('the next popup opens 500 ms after an accepted entry, with its own focus, unless the mask was tapped meanwhile', () => {
    const { state, popups } = machine();
    Object.assign(state, { mask: true, one: true, a: '123456' });
    expect(popups.next(PAIR)).toBe(true);
    vi.advanceTimersByTime(499);
    expect(state.two).toBe(false);
    // 499 + 11 = 510 ms: the popup opens at 500 and its field gets the focus 10 ms later, as with
    // any opening.
    vi.advanceTimersByTime(11);
    expect(state).toMatchObject({ one: false, two: true, bFocus: true });

    const other = machine();
    Object.assign(other.state, { mask: true, one: true, a: '123456' });
    other.popups.next(PAIR);
    // The page timers are not cleared here, so the cancel alone has to keep the second popup from
    // appearing when its 500 ms are over.
    other.popups.cancel();
    vi.advanceTimersByTime(1000);
    expect(other.state).toMatchObject({ mask: false, one: false, two: false });
  });

  // Two equal short entries are still refused, for their length: agreeing is not enough. An empty
  // first entry is reported with firstAgain, not with the first popup's own empty text.
  it.each([
    ['agree', '123456', '123456', true, null],
    ['differ', '123456', '123450', false, '两次PIN码不一致'],
    ['leave the first empty', '', '123456', false, '请输入新PIN码'],
    ['repeat a short one', '12345', '12345', false, '请输入长度为6位的数字'],
  ])('two entries that %s', (_label, a, b, stands, title) => {
    const { state, popups } = machine();
    Object.assign(state, { mask: true, two: true, a, b });
    expect(popups.repeated(PAIR)).toBe(stands);
    // The toast for an empty first entry comes without a mask; those for a wrong length or a
    // mismatch come with one.
    if (title) expect(runtime.state.toast).toMatchObject({ title, mask: title !== '请输入新PIN码' });
    else expect(runtime.state.toast).toBeNull();
    // Long enough for a move back to the first popup (500 ms) and its focus (10 ms), so a case
    // that wrongly moved would show here.
    vi.advanceTimersByTime(510);
    // only a repeat that differs goes back to the first popup, both texts cleared
    const back = title === '两次PIN码不一致';
    expect(state).toMatchObject(back ? { one: true, two: false, a: '', b: '', aFocus: true } : { one: false, two: true });
  });

  it('closing clears every text and flag, runs the host\'s own reset, and ends the pending moves', () => {
    const { state, popups, timers } = machine();
    Object.assign(state, { mask: true, two: true, a: '123456', b: '123450', bFocus: true });
    // The entries differ, so this leaves a move back to the first popup pending for the cancel to
    // deal with.
    popups.repeated(PAIR);
    popups.cancel();
    // The whole record is compared, so a flag or text left behind fails the test; extra at 0
    // proves that onCancel ran.
    expect(state).toEqual({ mask: false, one: false, two: false, a: '', b: '', aFocus: false, bFocus: false, extra: 0 });
    timers.clearAll();
    vi.advanceTimersByTime(1000);
    expect(state.one).toBe(false);
  });
});
