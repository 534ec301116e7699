// A poll on the page's timers: a request every `every` ms until an answer is terminal, the tick
// bound is used up, its owner stops it or its page unloads (unless it outlives the page). Once
// it has ended, nothing it was waiting for reaches its callbacks, not even the answer of a
// request sent before the end.
import type { PageTimers } from '../platform/runtime';

export type PollEnd<T> =
  /** an answer the caller's test calls final */
  | { kind: 'terminal'; answer: T }
  /** `maxTicks` requests were answered and none was final */
  | { kind: 'exhausted'; ticks: number }
  /** a request failed, or the caller's test threw */
  | { kind: 'failed'; error: unknown }
  /** the owner called `stop()` */
  | { kind: 'stopped' }
  /** its page unloaded */
  | { kind: 'gone' };

export interface PollOptions<T> {
  /** the timers of the page that owns the poll */
  timers: PageTimers;
  /** ms between ticks; the first request goes one interval after the start */
  every: number;
  /** a request at the start too, before the first tick (it counts towards `maxTicks`) */
  atStart?: boolean;
  /** called at every tick with its number (1, 2, …): a request goes only on the ticks it answers true for; every tick when absent */
  sendsOn?: (tick: number) => boolean;
  request: () => Promise<T>;
  /** true for an answer that ends the poll */
  isTerminal: (answer: T) => boolean;
  /** each answer that comes while the poll runs, the terminal one included */
  onAnswer?: (answer: T) => void;
  /** 'skip' (the default): a tick while the previous request is open sends nothing; 'overlap': every tick sends */
  inFlight?: 'skip' | 'overlap';
  /** at most this many requests; the answer of the last one ends the poll */
  maxTicks?: number;
  /** the poll goes on after its page has gone */
  outlive?: boolean;
}

export interface Poll<T> {
  /** ends the poll; answers still on their way are dropped */
  stop(): void;
  readonly running: boolean;
  /** requests sent so far */
  readonly ticks: number;
  /** how the poll ended */
  readonly done: Promise<PollEnd<T>>;
}

export function startPoll<T>(o: PollOptions<T>): Poll<T> {
  let running = true;
  let sent = 0;
  let open = 0;
  let ticked = 0;
  let settle: (end: PollEnd<T>) => void = () => {};
  const done = new Promise<PollEnd<T>>((resolve) => (settle = resolve));

  const end = (how: PollEnd<T>): void => {
    if (!running) return;
    running = false;
    timer.cancel();
    settle(how);
  };

  const answered = (n: number, answer: T): void => {
    if (!running) return;
    try {
      o.onAnswer?.(answer);
      if (o.isTerminal(answer)) end({ kind: 'terminal', answer });
      else if (n === o.maxTicks) end({ kind: 'exhausted', ticks: n });
    } catch (error) {
      end({ kind: 'failed', error });
    }
  };

  const send = (): void => {
    if (!running) return;
    if (o.maxTicks !== undefined && sent >= o.maxTicks) return;
    if ((o.inFlight ?? 'skip') === 'skip' && open > 0) return;
    const n = ++sent;
    open += 1;
    new Promise<T>((resolve) => resolve(o.request())).then(
      (answer) => {
        open -= 1;
        answered(n, answer);
      },
      (error: unknown) => {
        open -= 1;
        end({ kind: 'failed', error });
      },
    );
  };

  const tick = (): void => {
    if (!running) return;
    ticked += 1;
    if (o.sendsOn && !o.sendsOn(ticked)) return;
    send();
  };

  const timer = o.timers.setInterval(tick, o.every, { outlive: o.outlive, onCancel: () => end({ kind: 'gone' }) });
  if (o.atStart) send();

  return {
    stop: () => end({ kind: 'stopped' }),
    get running() {
      return running;
    },
    get ticks() {
      return sent;
    },
    done,
  };
}
