// A page timer tells its owner when it was ended before its work was done.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageTimers, type PageTimer, type PageTimers } from './timers';

// Each test starts on a mocked clock, so its timers move only when a step advances the time.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

type Step = (t: PageTimer, all: PageTimers) => void;
const cancel: Step = (t) => t.cancel();
const pageEnds: Step = (_t, all) => all.clearAll();
/**
 * 100 ms is the delay the table's timers get, so one call fires a timeout once or ticks an
 * interval once.
 */
const fires: Step = () => void vi.advanceTimersByTime(100);

describe('onCancel', () => {
  // Steps run in order; the last column is the expected onCancel count. Firing makes a timeout
  // inactive and drops it from the live set, so the later cancel and clearAll add nothing: 0. An
  // outliving interval is skipped by clearAll, yet its owner's cancel still counts: 1.
  it.each<[string, 'setTimeout' | 'setInterval', boolean, Step[], number]>([
    ['a timeout cancelled by its owner, twice', 'setTimeout', false, [cancel, cancel], 1],
    ['a timeout ended by its page', 'setTimeout', false, [pageEnds, cancel], 1],
    ['a timeout that fired, then cancelled', 'setTimeout', false, [fires, cancel, pageEnds], 0],
    ['an interval that ticked, then its page ended', 'setInterval', false, [fires, pageEnds], 1],
    ['an interval that outlives its page', 'setInterval', true, [fires, pageEnds], 0],
    ['an outliving interval cancelled by its owner', 'setInterval', true, [pageEnds, cancel], 1],
  ])('%s: called %i time(s)', (_what, kind, outlive, steps, calls) => {
    const all = createPageTimers(() => {});
    let cancelled = 0;
    const t = all[kind](() => {}, 100, { outlive, onCancel: () => void (cancelled += 1) });
    for (const step of steps) step(t, all);
    expect(cancelled).toBe(calls);
  });

  it('reports an onCancel that throws and still ends the timer', () => {
    const errors: unknown[] = [];
    const all = createPageTimers((e) => errors.push(e));
    let ticks = 0;
    const t = all.setInterval(() => void (ticks += 1), 10, {
      onCancel: () => {
        throw new Error('cancel');
      },
    });
    // cancel clears the handle and the active flag before it runs onCancel, so the throw comes
    // when the interval is already stopped.
    all.clearAll();
    vi.advanceTimersByTime(50);
    expect(ticks).toBe(0);
    expect(t.active).toBe(false);
    expect(errors).toEqual([new Error('cancel')]);
  });
});
