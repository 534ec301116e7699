/*
 * Checks when the guard around an operation is held, released or kept for good, by counting the
 * runs that reach the wrapped function. The first group holds runs open with hand-settled promises
 * to observe the guard in the middle of a run; the second awaits whole runs under
 * `holdAfterSuccess`.
 */
import { describe, expect, it } from 'vitest';
import { oneShot } from './oneShot';

/**
 * The promise executor runs synchronously, so `resolve` and `reject` are already set when the
 * object is returned; the `!` tells the compiler so.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)));
  return { promise, resolve, reject };
};

describe('oneShot', () => {
  it('ignores a second start while the first runs, and runs again once it settled', async () => {
    const gates: Array<ReturnType<typeof deferred<string>>> = [];
    const calls: string[] = [];
    const op = oneShot((who: string) => {
      calls.push(who);
      const d = deferred<string>();
      gates.push(d);
      return d.promise;
    });
    const first = op('a');
    const second = op('b');
    expect(op.running).toBe(true);
    expect(await second).toBeUndefined();
    // The refused call 'b' never reached the function and so pushed no gate: index 0 belongs to
    // 'a' and index 1 to 'c'.
    gates[0].resolve('done a');
    expect(await first).toBe('done a');
    expect(op.running).toBe(false);
    const third = op('c');
    gates[1].resolve('done c');
    expect(await third).toBe('done c');
    expect(calls).toEqual(['a', 'c']);
  });

  it.each([
    ['a rejection', () => Promise.reject(new Error('no'))],
    ['a synchronous throw', () => {
      // The wrapper calls the function inside its async `try`, so even this throw arrives as a
      // rejection and passes through `finally`.
      throw new Error('no');
    }],
  ])('is released after %s, which reaches the caller', async (_name, fn) => {
    const op = oneShot(fn as () => Promise<void>);
    await expect(op()).rejects.toThrow('no');
    expect(op.running).toBe(false);
  });
});

describe('oneShot held after a success that moved the app on', () => {
  it('a run answering true leaves the control spent: later starts do nothing', async () => {
    let runs = 0;
    const op = oneShot(async () => (++runs, true), { holdAfterSuccess: true });
    expect(await op()).toBe(true);
    expect([op.running, op.spent]).toEqual([false, true]);
    expect(await op()).toBeUndefined();
    expect(runs).toBe(1);
  });

  it.each([
    ['false', () => false],
    ['nothing', () => undefined],
    ['a truthy value that is not true', () => 'moved'],
    ['a rejection', () => Promise.reject(new Error('no'))],
  ])('a run answering %s frees it for the next tap', async (_name, fn) => {
    let runs = 0;
    const op = oneShot(
      async () => {
        runs++;
        return fn();
      },
      { holdAfterSuccess: true },
    );
    // The rejection row would otherwise end the test here, before the second start is counted.
    await op().catch(() => undefined);
    await op().catch(() => undefined);
    expect(runs).toBe(2);
    expect(op.spent).toBe(false);
  });

  it('without the option a success frees it as before', async () => {
    let runs = 0;
    const op = oneShot(async () => (++runs, true));
    await op();
    await op();
    expect(runs).toBe(2);
  });
});
