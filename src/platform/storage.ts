// Synchronous key-value storage that keeps each value's type. A missing key reads as the empty
// text, as the phone runtime answers it. The browser keeps every key under its own name in
// localStorage holding JSON.stringify(value), so the stored state reads as the app names it.

export interface KeyValueStorage {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  keys(): string[];
  clear(): void;
}

/** Keys of the platform layer itself; they never collide with the app's own keys. */
export const PLATFORM_KEY_PREFIX = '__velmora.';

function decode(raw: string | null): unknown {
  if (raw === null) return '';
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    // written by someone else as plain text
    return raw;
  }
}

export function createWebStorage(store: Storage): KeyValueStorage {
  return {
    get: (key) => decode(store.getItem(key)),
    set(key, value) {
      if (value === undefined) store.removeItem(key);
      else store.setItem(key, JSON.stringify(value));
    },
    remove: (key) => store.removeItem(key),
    keys() {
      const out: string[] = [];
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i);
        if (k !== null && !k.startsWith(PLATFORM_KEY_PREFIX)) out.push(k);
      }
      return out;
    },
    clear() {
      for (const k of this.keys()) store.removeItem(k);
    },
  };
}

/** In-memory storage for tests; values go through JSON like the browser's, so types behave the same. */
export function createMemoryStorage(initial: Record<string, unknown> = {}): KeyValueStorage & { dump(): Record<string, unknown> } {
  const map = new Map<string, string>();
  const s = {
    get: (key: string) => decode(map.has(key) ? (map.get(key) as string) : null),
    set(key: string, value: unknown) {
      if (value === undefined) map.delete(key);
      else map.set(key, JSON.stringify(value));
    },
    remove: (key: string) => void map.delete(key),
    keys: () => [...map.keys()],
    clear: () => map.clear(),
    dump() {
      const out: Record<string, unknown> = {};
      for (const k of map.keys()) out[k] = s.get(k);
      return out;
    },
  };
  for (const [k, v] of Object.entries(initial)) s.set(k, v);
  return s;
}

/** Reads a stored value as text: anything that is not a non-empty text (null, a record, a number) reads as ''. */
export function storedText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
