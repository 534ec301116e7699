/*
 * Drives createIdleWork by hand: the fake environment queues idle callbacks and timers, and a case
 * releases them with idlePeriod and advance, on a clock that starts at 0. Jobs push a name into
 * `ran`, so that array shows both their order and a job that ran twice.
 */
import { describe, expect, it } from 'vitest';
import { createIdleWork, IDLE_WAIT_MS } from './idleWork';

/** An environment whose idle periods and timers the test hands out itself. */
function fakeEnv() {
  const idle: Array<{ cb: () => void; timeout: number }> = [];
  const timers: Array<{ cb: () => void; at: number }> = [];
  const reported: unknown[] = [];
  let now = 0;
  return {
    env: {
      requestIdle: (cb: () => void, timeout: number) => void idle.push({ cb, timeout }),
      // Kept as an absolute time, so a job given 3000 at time 0 stays due at 3000 however the
      // clock is advanced in between.
      setTimeout: (cb: () => void, ms: number) => void timers.push({ cb, at: now + ms }),
      report: (e: unknown) => void reported.push(e),
    },
    idle,
    reported,
    /** one idle period of the browser */
    idlePeriod() {
      const next = idle.shift();
      next?.cb();
      return next !== undefined;
    },
    advance(ms: number) {
      now += ms;
      // splice(0) empties the list before callbacks run, so timers that are not due can be pushed
      // back without being visited again; sorting fires earlier deadlines first.
      for (const t of timers.splice(0).sort((a, b) => a.at - b.at)) {
        if (t.at <= now) t.cb();
        else timers.push(t);
      }
    },
  };
}

describe('work put off until the start-up has settled', () => {
  it('waits for the start-up, then runs one job per idle period, in the order given', () => {
    const f = fakeEnv();
    const work = createIdleWork(f.env);
    const ran: string[] = [];
    work.later(() => ran.push('history'), 1000);
    work.later(() => ran.push('samples'), 3000);
    work.later(() => ran.push('scan'), 3000);
    // idle periods during the start-up leave the jobs waiting
    expect(f.idle).toHaveLength(0);
    f.advance(200);
    expect(ran).toEqual([]);

    work.settle();
    // Three jobs wait but one request is out: the next is made only from inside the idle callback.
    expect(f.idle.map((i) => i.timeout)).toEqual([IDLE_WAIT_MS]);
    f.idlePeriod();
    expect(ran).toEqual(['history']);
    f.idlePeriod();
    f.idlePeriod();
    expect(ran).toEqual(['history', 'samples', 'scan']);
    expect(f.idlePeriod()).toBe(false);
    // nothing runs twice when the deadlines pass
    f.advance(5000);
    // The three timers did fire here; each found its entry already done and returned.
    expect(ran).toEqual(['history', 'samples', 'scan']);
  });

  it('a start-up that does not settle lets each job run at its deadline, once', () => {
    const f = fakeEnv();
    const work = createIdleWork(f.env);
    const ran: string[] = [];
    work.later(() => ran.push('history'), 1000);
    work.later(() => ran.push('scan'), 3000);
    f.advance(1000);
    expect(ran).toEqual(['history']);
    f.advance(2000);
    expect(ran).toEqual(['history', 'scan']);
    // Both jobs left the waiting list when their deadlines ran them, so settling has nothing to
    // request.
    work.settle();
    expect(f.idlePeriod()).toBe(false);
    expect(ran).toEqual(['history', 'scan']);
  });

  it('a job given after the start-up has settled runs in the next idle period', () => {
    const f = fakeEnv();
    const work = createIdleWork(f.env);
    // Nothing waits yet, so this only sets the flag that makes `later` request an idle period
    // itself.
    work.settle();
    const ran: string[] = [];
    work.later(() => ran.push('late'), 3000);
    f.idlePeriod();
    expect(ran).toEqual(['late']);
  });

  it('a job that fails, at once or later, is reported and the next one still runs', async () => {
    const f = fakeEnv();
    const work = createIdleWork(f.env);
    const ran: string[] = [];
    work.later(() => {
      throw new Error('at once');
    }, 3000);
    work.later(() => Promise.reject(new Error('later')), 3000);
    work.later(() => ran.push('next'), 3000);
    work.settle();
    while (f.idlePeriod());
    // The rejection reaches `report` through a promise callback, which needs this turn of the
    // microtask queue.
    await Promise.resolve();
    expect(ran).toEqual(['next']);
    expect(f.reported.map((e) => (e as Error).message)).toEqual(['at once', 'later']);
  });
});
