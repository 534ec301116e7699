import { describe, expect, it } from 'vitest';
import { oneShot } from './oneShot';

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
      throw new Error('no');
    }],
  ])('is released after %s, which reaches the caller', async (_name, fn) => {
    const op = oneShot(fn as () => Promise<void>);
    await expect(op()).rejects.toThrow('no');
    expect(op.running).toBe(false);
  });
});
