// Timers that a page owns: they end when the page unloads, unless one was asked to outlive it.
import { callReporting, type Report } from './calls';

/** A timer handed out by a page: it ends when the page unloads, unless it was asked to outlive it. */
export interface PageTimer {
  /** ends the timer now; ending it twice, or after it fired, does nothing */
  cancel(): void;
  readonly active: boolean;
}

export interface TimerOptions {
  /** the timer keeps running after its page has gone (only where the flow asks for it) */
  outlive?: boolean;
  /** runs once when the timer is ended before its work is done: by `cancel()` or by its page unloading */
  onCancel?: () => void;
}

/** The timers of one page. */
export interface PageTimers {
  setTimeout(fn: () => unknown, ms: number, opts?: TimerOptions): PageTimer;
  setInterval(fn: () => unknown, ms: number, opts?: TimerOptions): PageTimer;
  /** ends every timer of the page that does not outlive it */
  clearAll(): void;
}

/** Timers that a page owns; `clearAll` (at unload) ends those that do not outlive it. */
export function createPageTimers(report: Report): PageTimers {
  const live = new Set<{ cancel(): void; outlive: boolean }>();
  const run = (fn: () => unknown) => void callReporting(fn, [], report);
  const make = (repeat: boolean, fn: () => unknown, ms: number, opts: TimerOptions = {}): PageTimer => {
    let active = true;
    const entry = {
      outlive: opts.outlive ?? false,
      cancel: () => {
        if (!active) return;
        active = false;
        if (repeat) clearInterval(handle);
        else clearTimeout(handle);
        live.delete(entry);
        if (opts.onCancel) run(opts.onCancel);
      },
    };
    const handle: ReturnType<typeof setTimeout> = repeat
      ? setInterval(() => run(fn), ms)
      : setTimeout(() => {
          active = false;
          live.delete(entry);
          run(fn);
        }, ms);
    live.add(entry);
    return {
      cancel: entry.cancel,
      get active() {
        return active;
      },
    };
  };
  return {
    setTimeout: (fn, ms, opts) => make(false, fn, ms, opts),
    setInterval: (fn, ms, opts) => make(true, fn, ms, opts),
    clearAll: () => {
      for (const t of [...live]) if (!t.outlive) t.cancel();
    },
  };
}
