// Test help for both certificate pages' PIN popups: a tap on the mask that comes just after a
// popup step, before the step's delayed focus move or next popup has run.
import { vi } from 'vitest';

/** Runs `step`, taps the mask (`cancel`), then lets a second of page timers pass. */
export async function maskTapJustAfter(step: () => unknown, cancel: () => void): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  try {
    await step();
    cancel();
    vi.advanceTimersByTime(1000);
  } finally {
    vi.useRealTimers();
  }
}
