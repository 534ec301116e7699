/*
 * Runs the browser and the in-memory storage through the same cases, so that tests using the
 * memory one can rely on the same value types. Values go in through set and come back through get,
 * with JSON text in between. The browser storage gets a map-backed store whose raw entries the
 * layout tests read and write directly, and storedText is checked on its own.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStorage, createWebStorage, storedText } from './storage';

/** A minimal Web Storage over a map, as localStorage behaves. */
function fakeLocalStorage(): Storage & { raw: Map<string, string> } {
  const raw = new Map<string, string>();
  return {
    raw,
    get length() {
      return raw.size;
    },
    // Map order is insertion order, which the exact key list expected in the layout test depends
    // on.
    key: (i: number) => [...raw.keys()][i] ?? null,
    getItem: (k: string) => (raw.has(k) ? (raw.get(k) as string) : null),
    setItem: (k: string, v: string) => void raw.set(k, String(v)),
    removeItem: (k: string) => void raw.delete(k),
    clear: () => raw.clear(),
  };
}

describe.each([
  ['browser', () => createWebStorage(fakeLocalStorage())],
  ['memory', () => createMemoryStorage()],
])('%s storage keeps value types', (_k, make) => {
  it.each([
    ['a boolean', false],
    ['null', null],
    ['the empty text', ''],
    ['a record', { a: 1, b: [true, null] }],
    ['JSON text', '{"id":9}'],
    ['a number', 0],
  ])('%s', (_n, value) => {
    // A new storage per case keeps a value from leaking into the next one.
    const s = make();
    s.set('k', value);
    expect(s.get('k')).toEqual(value);
    expect(typeof s.get('k')).toBe(typeof value);
  });

  it('a missing key reads as the empty text; writing undefined removes', () => {
    const s = make();
    expect(s.get('nope')).toBe('');
    s.set('k', 1);
    s.set('k', undefined);
    expect(s.keys()).toEqual([]);
  });
});

describe('browser storage layout', () => {
  it('keeps each key under its own name holding the JSON of its value, and reads foreign plain text', () => {
    const ls = fakeLocalStorage();
    const s = createWebStorage(ls);
    s.set('userToken', 'abc');
    s.set('ssway', true);
    // The quotes are part of the stored JSON; they let the text "true" come back as text and not
    // as a boolean.
    expect(ls.raw.get('userToken')).toBe('"abc"');
    expect(ls.raw.get('ssway')).toBe('true');
    ls.setItem('legacy', 'not json');
    expect(s.get('legacy')).toBe('not json');
    // Written past the storage, this key carries the platform prefix, so keys() leaves it out
    // while the foreign 'legacy' stays listed.
    ls.setItem('__velmora.device', '{}');
    expect(s.keys()).toEqual(['userToken', 'ssway', 'legacy']);
  });

  it.each([[null, ''], ['', ''], [{ a: 1 }, ''], [5, ''], ['tok', 'tok']])('storedText(%j) is %j', (v, want) => {
    expect(storedText(v)).toBe(want);
  });
});
