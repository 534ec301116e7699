// The application event bus: listeners by event name, some for one event only.
import { callReporting, type Report } from './calls';

export type Listener = (...args: never[]) => unknown;

export class EventBus {
  private listeners = new Map<string, Array<{ fn: Listener; once: boolean }>>();

  constructor(private readonly report: Report) {}

  on(name: string, fn: Listener): void {
    this.add(name, fn, false);
  }

  once(name: string, fn: Listener): void {
    this.add(name, fn, true);
  }

  /** without a listener, every listener of the event goes */
  off(name: string, fn?: Listener): void {
    if (!fn) this.listeners.delete(name);
    else this.listeners.set(name, (this.listeners.get(name) ?? []).filter((l) => l.fn !== fn));
  }

  /** Calls the listeners registered when the event is sent; a one-time listener goes before it runs. */
  emit(name: string, ...args: unknown[]): void {
    const list = this.listeners.get(name);
    if (!list) return;
    this.listeners.set(
      name,
      list.filter((l) => !l.once),
    );
    for (const l of list) callReporting(l.fn, args, this.report);
  }

  private add(name: string, fn: Listener, once: boolean): void {
    const list = this.listeners.get(name) ?? [];
    list.push({ fn, once });
    this.listeners.set(name, list);
  }
}
