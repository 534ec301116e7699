// Synchronous key-value storage that keeps each value's type. A missing key reads as the empty
// text, as the phone runtime answers it. The browser keeps every key under its own name in
// localStorage holding JSON.stringify(value), so the stored state reads as the app names it.
import type { StoredValues } from '../types/storage';

/** Storage of the keys of `M`, each with its own type of value; a missing key reads as ''. */
export interface KeyValueStorage<M extends object = StoredValues> {
  get<K extends keyof M & string>(key: K): M[K] | '';
  /** writing undefined removes the key */
  set<K extends keyof M & string>(key: K, value: M[K] | undefined): void;
  remove(key: keyof M & string): void;
  keys(): string[];
  clear(): void;
}

/** Storage under any key with any value: for callers that bring their own keys. */
export type AnyKeyStorage = KeyValueStorage<Record<string, unknown>>;

/**
 * What the implementations below answer: the app's keys with their types, and any key besides,
 * so that tests can write what the app never would.
 */
export type OpenStorage = KeyValueStorage & AnyKeyStorage;

/** The escape for callers that bring their own keys (the expiring values). */
export const anyKeys = (s: KeyValueStorage): AnyKeyStorage => s as unknown as AnyKeyStorage;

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

export function createWebStorage(store: Storage): OpenStorage {
  const s: AnyKeyStorage = {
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
  return s as OpenStorage;
}

/** In-memory storage for tests; values go through JSON like the browser's, so types behave the same. */
export function createMemoryStorage(initial: Record<string, unknown> = {}): OpenStorage & { dump(): Record<string, unknown> } {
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
  return s as OpenStorage & { dump(): Record<string, unknown> };
}

/**
 * Reads a value stored as a record or as the JSON text of one; null for anything else (nothing
 * stored, the empty text, text that is not JSON, JSON that is no record).
 */
export function storedRecord<T extends object>(value: unknown): T | null {
  if (typeof value === 'object' && value !== null) return value as T;
  if (typeof value !== 'string' || value === '') return null;
  try {
    const rec = JSON.parse(value) as unknown;
    return typeof rec === 'object' && rec !== null && !Array.isArray(rec) ? (rec as T) : null;
  } catch {
    return null;
  }
}

/** Reads a stored value as text: anything that is not a non-empty text (null, a record, a number) reads as ''. */
export function storedText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
