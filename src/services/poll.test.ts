// The poll on page timers, under fake timers: when it asks, what ends it, and that nothing
// reaches it after its end.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageTimers, ScreenRuntime, type PageTimers, type RouteTable } from '../platform/runtime';
import { startPoll, type PollOptions } from './poll';

// The fake clock has to be in place before `startPoll` registers its interval, so it is installed
// ahead of each test and taken away after it.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

interface Answer {
  state: 'wait' | 'done';
  n: number;
}

/** A request whose answers the test gives by hand, in the order the requests were sent. */
function scriptedServer() {
  // Holds the resolvers of unanswered requests, oldest first; `sent` counts the requests made and
  // does not fall when one is answered.
  const open: Array<(a: Answer) => void> = [];
  let sent = 0;
  return {
    // A promise executor runs synchronously, so `sent` has already risen when `request()` returns.
    // The `atStart` test relies on this: it reads 1 without waiting.
    request: () =>
      new Promise<Answer>((resolve) => {
        sent += 1;
        open.push(resolve);
      }),
    // A getter, because a plain property would keep the 0 it had when the object was built.
    get sent() {
      return sent;
    },
    answer(state: Answer['state'], n = 0) {
      // With nothing open this does nothing. The poll handles the answer in a later microtask, so
      // a test awaits a step or `p.done` before it looks at the effect.
      open.shift()?.({ state, n });
    },
  };
}

/**
 * `more` is spread last, so a test can replace any default, `request` and `isTerminal` included.
 */
function poll(timers: PageTimers, server: ReturnType<typeof scriptedServer>, more: Partial<PollOptions<Answer>> = {}) {
  const seen: Answer[] = [];
  const p = startPoll<Answer>({
    timers,
    every: 1000,
    request: server.request,
    isTerminal: (a) => a.state === 'done',
    onAnswer: (a) => void seen.push(a),
    ...more,
  });
  return { p, seen };
}

/**
 * The async form lets pending promise callbacks run around the ticks. Without that, an answer
 * given just before a step would still count as open at the next tick, and the default 'skip' mode
 * would send nothing.
 */
const step = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('poll', () => {
  it('asks once an interval and ends on the first terminal answer', async () => {
    const server = scriptedServer();
    const { p, seen } = poll(createPageTimers(() => {}), server);
    await step(999);
    expect(server.sent).toBe(0);
    await step(1);
    expect(server.sent).toBe(1);
    server.answer('wait', 1);
    await step(1000);
    server.answer('done', 2);
    expect(await p.done).toEqual({ kind: 'terminal', answer: { state: 'done', n: 2 } });
    // Five more intervals with the count still at 2 show that the end cancelled the timer.
    await step(5000);
    expect(server.sent).toBe(2);
    expect(seen.map((a) => a.n)).toEqual([1, 2]);
    expect(p.running).toBe(false);
  });

  it.each([
    ['stopped by its owner', (p: { stop(): void }, _t: PageTimers) => p.stop(), { kind: 'stopped' }],
    ['ended with its page', (_p: { stop(): void }, t: PageTimers) => t.clearAll(), { kind: 'gone' }],
  ])('%s: an answer to a request sent before the end changes nothing', async (_what, ending, want) => {
    const server = scriptedServer();
    const timers = createPageTimers(() => {});
    const { p, seen } = poll(timers, server);
    await step(1000);
    expect(server.sent).toBe(1);
    // The first request is still open here. Its late answer is a terminal one on purpose: if it
    // got through, `done` would be 'terminal' and `seen` would not be empty.
    ending(p, timers);
    server.answer('done', 1);
    await step(3000);
    expect(await p.done).toEqual(want);
    expect(seen).toEqual([]);
    expect(server.sent).toBe(1);
  });

  it('goes on after its page when it outlives it', async () => {
    const server = scriptedServer();
    const timers = createPageTimers(() => {});
    const { p } = poll(timers, server, { outlive: true });
    // The page's timers are cleared before the first tick, so both requests counted below come
    // from ticks after the page's end.
    timers.clearAll();
    await step(1000);
    server.answer('wait');
    await step(1000);
    expect(server.sent).toBe(2);
    expect(p.running).toBe(true);
    p.stop();
  });

  // With 'skip', tick 1 sends, ticks 2 and 3 find that request open, tick 4 sends the second, and
  // tick 5 finds that one open: 1, 1, 1, 2, 2.
  it.each([
    ['skip', [1, 1, 1, 2, 2]],
    ['overlap', [1, 2, 3, 4, 5]],
  ] as const)('in flight "%s": requests sent at each of five ticks while the first stays open until the third', async (inFlight, want) => {
    const server = scriptedServer();
    const { p } = poll(createPageTimers(() => {}), server, { inFlight });
    const sent: number[] = [];
    for (let t = 1; t <= 5; t++) {
      await step(1000);
      sent.push(server.sent);
      // The answer comes after the count of tick 3 was taken, so it first makes a difference at
      // tick 4.
      if (t === 3) server.answer('wait');
    }
    expect(sent).toEqual(want);
    p.stop();
  });

  it('with atStart asks at once; sendsOn picks the ticks that ask, and the start counts towards maxTicks', async () => {
    const server = scriptedServer();
    const ticks: number[] = [];
    const { p } = poll(createPageTimers(() => {}), server, {
      atStart: true,
      inFlight: 'overlap',
      maxTicks: 3,
      // The start sends request 1 without asking `sendsOn`; ticks 3 and 6 send requests 2 and 3.
      // Tick 9 would ask too, but three have gone.
      sendsOn: (n) => {
        ticks.push(n);
        return n % 3 === 0;
      },
    });
    expect(server.sent).toBe(1);
    await step(2000);
    expect(server.sent).toBe(1);
    await step(1000);
    expect(server.sent).toBe(2);
    await step(3000);
    expect(server.sent).toBe(3);
    // the bound is used up: later ticks that would ask send nothing
    await step(3000);
    expect(server.sent).toBe(3);
    // The poll keeps ticking while its last request is open, so `ticks` runs on past 6 and only
    // its beginning is compared.
    expect(ticks.slice(0, 6)).toEqual([1, 2, 3, 4, 5, 6]);
    server.answer('wait', 1);
    server.answer('wait', 2);
    // Only the answer to request number 3, equal to `maxTicks`, ends the poll; the two before it
    // are merely passed on.
    server.answer('wait', 3);
    expect(await p.done).toEqual({ kind: 'exhausted', ticks: 3 });
  });

  it('a terminal answer to the request at the start ends the poll before its first tick', async () => {
    const server = scriptedServer();
    const sendsOn = vi.fn(() => true);
    const { p } = poll(createPageTimers(() => {}), server, { atStart: true, sendsOn });
    server.answer('done', 1);
    expect(await p.done).toEqual({ kind: 'terminal', answer: { state: 'done', n: 1 } });
    await step(5000);
    expect(sendsOn).not.toHaveBeenCalled();
    expect(server.sent).toBe(1);
  });

  it('ends "exhausted" when the last of its ticks is answered without a terminal answer', async () => {
    const server = scriptedServer();
    const { p, seen } = poll(createPageTimers(() => {}), server, { maxTicks: 3 });
    for (let t = 1; t <= 3; t++) {
      await step(1000);
      server.answer('wait', t);
    }
    expect(await p.done).toEqual({ kind: 'exhausted', ticks: 3 });
    await step(5000);
    expect(server.sent).toBe(3);
    expect(seen.map((a) => a.n)).toEqual([1, 2, 3]);
  });

  it('a terminal answer on the last tick is terminal, not exhausted', async () => {
    const server = scriptedServer();
    const { p } = poll(createPageTimers(() => {}), server, { maxTicks: 2 });
    await step(1000);
    server.answer('wait');
    await step(1000);
    server.answer('done', 2);
    // Request 2 is both the last allowed and terminal; the terminal test comes before the
    // comparison with `maxTicks`, so it wins.
    expect(await p.done).toEqual({ kind: 'terminal', answer: { state: 'done', n: 2 } });
  });

  // Two ways into 'failed': a rejected request reaches the rejection handler in `send`, while a
  // throwing test is caught in `answered`.
  it.each([
    ['a request that fails', { request: () => Promise.reject(new Error('down')) }, new Error('down')],
    ['a terminal test that throws', { request: async () => ({ state: 'wait' as const, n: 0 }), isTerminal: () => { throw new Error('bad'); } }, new Error('bad')],
  ])('%s ends the poll as failed', async (_what, more, error) => {
    const server = scriptedServer();
    const { p } = poll(createPageTimers(() => {}), server, more);
    await step(1000);
    expect(await p.done).toEqual({ kind: 'failed', error });
    expect(p.running).toBe(false);
  });

  it('ends when the page that owns it unloads', async () => {
    const setup = (ctx: { timers: PageTimers }) => {
      const server = scriptedServer();
      // `isTerminal` never agrees and no bound is set, so the unloading page is what ends this
      // poll.
      return { server, poll: startPoll({ timers: ctx.timers, every: 1000, request: server.request, isTerminal: () => false }) };
    };
    const routes: RouteTable = {
      entry: '/a',
      find: (path) => ({ path, title: null, titleBar: 'white' }),
      // Every path gets the same setup, so each page has its own server and poll; `vm` below
      // belongs to '/b', the page on top.
      modules: () => ({ logic: async () => ({ default: setup }) }),
    };
    const rt = new ScreenRuntime(routes, false);
    await rt.launch({});
    await rt.navigateTo({ url: '/b' });
    const vm = rt.top()!.vm as ReturnType<typeof setup>;
    await step(1000);
    await rt.navigateBack();
    vm.server.answer('done');
    expect(await vm.poll.done).toEqual({ kind: 'gone' });
    await step(3000);
    expect(vm.server.sent).toBe(1);
  });
});
