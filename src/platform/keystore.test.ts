/*
 * Runs the same checks against the memory and IndexedDB key stores, then checks that an IndexedDB
 * key persists. Each creator fills its key with its own number, so the bytes show which creator
 * ran.
 */
import { describe, expect, it } from 'vitest';
import { indexedDB } from 'fake-indexeddb';
import { createIndexedDbKeyStore, createMemoryKeyStore } from './keystore';

const key = (n: number) => () => new Uint8Array([n, n, n]);

describe.each([
  ['in memory', () => createMemoryKeyStore()],
  ['IndexedDB', () => createIndexedDbKeyStore(indexedDB, 'keys-' + Math.random())],
])('the protected key store %s', (_name, make) => {
  it('makes a key once and answers it again, whoever asks first', async () => {
    const store = make();
    // Both calls start before either is awaited. The memory store sets its key without awaiting,
    // and the IndexedDB one hands the second caller the pending promise, so key(2) never runs.
    const [a, b] = await Promise.all([store.getOrCreate('q', key(1)), store.getOrCreate('q', key(2))]);
    expect([...a]).toEqual([1, 1, 1]);
    expect([...b]).toEqual([1, 1, 1]);
    expect([...(await store.getOrCreate('q', key(3)))]).toEqual([1, 1, 1]);
    expect([...(await store.getOrCreate('other', key(4)))]).toEqual([4, 4, 4]);
  });

  it('makes a new key after the old one is removed', async () => {
    const store = make();
    await store.getOrCreate('q', key(1));
    await store.remove('q');
    expect([...(await store.getOrCreate('q', key(5)))]).toEqual([5, 5, 5]);
  });
});

it('an IndexedDB key outlives the store that made it', async () => {
  const name = 'keys-' + Math.random();
  // The second store has its own pending map, so 7 can only come from the database.
  await createIndexedDbKeyStore(indexedDB, name).getOrCreate('q', key(7));
  expect([...(await createIndexedDbKeyStore(indexedDB, name).getOrCreate('q', key(8)))]).toEqual([7, 7, 7]);
});
