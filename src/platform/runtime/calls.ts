// Runs code the runtime does not own (page hooks, timers, listeners): what it throws, or the
// promise it answers rejects with, goes to `report` instead of stopping the runtime.
export type Report = (error: unknown) => void;

export function callReporting(fn: (...a: never[]) => unknown, args: unknown[], report: Report): unknown {
  try {
    const r = (fn as (...a: unknown[]) => unknown)(...args);
    if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).catch(report);
    return r;
  } catch (e) {
    report(e);
    return undefined;
  }
}
