// Work that nothing on screen waits for at launch (the back key's history entries, chunks and
// files that later screens use), kept off the start-up's path: it runs once the start-up has
// settled, one job per idle period of the browser, and at the latest at its deadline when the
// start-up takes longer (a request that hangs until its time limit, a renewal answered 401).

export interface IdleEnv {
  /** calls back in an idle period, or after `timeout` ms without one */
  requestIdle(cb: () => void, timeout: number): void;
  setTimeout(cb: () => void, ms: number): void;
  report(error: unknown): void;
}

/** how long a settled start-up's job waits for an idle period at most */
export const IDLE_WAIT_MS = 500;

export interface IdleWork {
  /** Runs `job` in idle time once the start-up has settled, or `deadlineMs` from now if it has not by then. */
  later(job: () => unknown, deadlineMs: number): void;
  /** The start-up has settled: the waiting jobs run, each in an idle period of its own. */
  settle(): void;
}

export function createIdleWork(env: IdleEnv): IdleWork {
  const waiting: Array<{ job: () => unknown; done: boolean }> = [];
  let settled = false;
  let asked = false;

  function run(entry: { job: () => unknown; done: boolean }): void {
    if (entry.done) return;
    entry.done = true;
    const at = waiting.indexOf(entry);
    if (at >= 0) waiting.splice(at, 1);
    try {
      const r = entry.job();
      if (r instanceof Promise) r.catch(env.report);
    } catch (e) {
      env.report(e);
    }
  }

  /** one job per idle period, so that none of them holds a frame up behind the others */
  function next(): void {
    if (asked || !settled || waiting.length === 0) return;
    asked = true;
    env.requestIdle(() => {
      asked = false;
      const entry = waiting[0];
      if (entry) run(entry);
      next();
    }, IDLE_WAIT_MS);
  }

  return {
    later(job, deadlineMs) {
      const entry = { job, done: false };
      waiting.push(entry);
      env.setTimeout(() => run(entry), deadlineMs);
      next();
    },
    settle() {
      settled = true;
      next();
    },
  };
}

/** The browser's idle callbacks; a web view without them waits for a timer instead. */
export function browserIdleEnv(report: (error: unknown) => void): IdleEnv {
  const idle = typeof globalThis.requestIdleCallback === 'function';
  return {
    requestIdle: idle ? (cb, timeout) => void globalThis.requestIdleCallback(cb, { timeout }) : (cb) => void setTimeout(cb, 16),
    setTimeout: (cb, ms) => void setTimeout(cb, ms),
    report,
  };
}
