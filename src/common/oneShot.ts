// One tap, one operation: a guarded operation ignores a second start while the first runs.
// The guard is released when the run settles, whatever its outcome.

export interface OneShot<A extends unknown[], R> {
  (...args: A): Promise<R | undefined>;
  /** true while a run is in progress */
  readonly running: boolean;
}

/**
 * Wraps `fn` so that a call made while an earlier call has not settled does nothing and
 * answers undefined. A thrown error or a rejection still releases the guard and reaches the caller.
 */
export function oneShot<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>): OneShot<A, R> {
  let running = false;
  const guarded = async (...args: A): Promise<R | undefined> => {
    if (running) return undefined;
    running = true;
    try {
      return await fn(...args);
    } finally {
      running = false;
    }
  };
  Object.defineProperty(guarded, 'running', { get: () => running });
  return guarded as OneShot<A, R>;
}
