// One tap, one operation: a guarded operation ignores a second start while the first runs.
// The guard is released when the run settles, whatever its outcome, except after a run that
// succeeded and moved the app on: that control stays spent for as long as its page lives.

export interface OneShot<A extends unknown[], R> {
  (...args: A): Promise<R | undefined>;
  /** true while a run is in progress */
  readonly running: boolean;
  /** true once a run has moved the app on: every later start does nothing */
  readonly spent: boolean;
}

export interface OneShotOptions {
  /**
   * A run that answers `true` succeeded and moved the app on (an order saved, a payment started,
   * the page left or about to be replaced): the guard is never released again, so a tap in the
   * moment before the page goes, or on the page come back to, repeats nothing. Any other answer,
   * a throw or a rejection releases it as usual.
   */
  holdAfterSuccess?: boolean;
}

/**
 * Wraps `fn` so that a call made while an earlier call has not settled does nothing and
 * answers undefined. A thrown error or a rejection still releases the guard and reaches the caller.
 */
export function oneShot<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, opts: OneShotOptions = {}): OneShot<A, R> {
  let running = false;
  let spent = false;
  const guarded = async (...args: A): Promise<R | undefined> => {
    if (running || spent) return undefined;
    running = true;
    try {
      const result = await fn(...args);
      if (opts.holdAfterSuccess && result === true) spent = true;
      return result;
    } finally {
      running = false;
    }
  };
  Object.defineProperty(guarded, 'running', { get: () => running });
  Object.defineProperty(guarded, 'spent', { get: () => spent });
  return guarded as OneShot<A, R>;
}
