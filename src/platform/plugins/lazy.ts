// A native plug-in or phone facility whose code loads as its own chunk. The loading starts with
// `ready()` (the app calls it once the first page is drawn) or with the first call, whichever
// comes first; a call made before it is loaded waits for it and then goes to the loaded code, in
// the order the calls were made; once loaded, calls go straight to it. Every caller shares the
// one loaded object. A load that failed is tried again by the next call.

/** Each operation answers through a callback, a promise or not at all; none answers a value at once. */
export type DeferrableOps<P> = { [K in keyof P]: (...args: never[]) => void | Promise<unknown> };

export interface LazyPlugin<P> {
  /** the stand-in the app calls */
  plugin: P;
  /** starts the loading unless it runs; the loaded object, once it is loaded */
  ready(): Promise<P>;
}

/**
 * `failed(op, args, error)` answers a call made while the code could not be loaded: through the
 * call's own callback, as a callback-style plug-in answers its failures, or by throwing, which
 * rejects the promise the call answered.
 */
export function lazyPlugin<P extends DeferrableOps<P>>(load: () => Promise<P>, failed: (op: string, args: unknown[], error: unknown) => void): LazyPlugin<P> {
  let loaded: P | null = null;
  let loading: Promise<P> | null = null;
  const ready = (): Promise<P> =>
    (loading ??= load().then(
      (p) => (loaded = p),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  const plugin = new Proxy({} as P, {
    get: (_t, op) => {
      // not a promise, nor anything but its operations
      if (typeof op !== 'string' || op === 'then') return undefined;
      return (...args: unknown[]) => {
        const call = (p: P) => (p[op as keyof P] as unknown as (...a: unknown[]) => unknown)(...args);
        if (loaded) return call(loaded);
        return ready().then(call, (e: unknown) => failed(op, args, e));
      };
    },
  });
  return { plugin, ready };
}

/** For a facility whose operations answer promises: a call made while its code could not be loaded rejects. */
export const rejectCall = (_op: string, _args: unknown[], error: unknown): never => {
  throw error;
};
