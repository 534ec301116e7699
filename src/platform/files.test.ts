/*
 * Holds the in-memory and IndexedDB backends to the same results for appending, removing and
 * listing. Each test builds its own store, so neither sees what the other wrote.
 */
import { describe, expect, it } from 'vitest';
import { indexedDB } from 'fake-indexeddb';
import { createFiles, createIndexedDbFileBackend, createMemoryFileBackend } from './files';

describe.each([
  ['memory', () => createMemoryFileBackend()],
  ['IndexedDB', () => createIndexedDbFileBackend(indexedDB, 'files-' + Math.random())],
])('files over %s', (_k, backend) => {
  const make = () => createFiles(backend(), () => 1000, async () => {});

  it('writes, appends, reads and removes', async () => {
    const f = make();
    await f.write('_doc/logs/20270101.txt', 'a\n');
    await f.write('_doc/logs/20270101.txt', 'b\n', { append: true });
    expect(await f.readText('_doc/logs/20270101.txt')).toBe('a\nb\n');
    await f.remove('_doc/logs/20270101.txt');
    expect(await f.read('_doc/logs/20270101.txt')).toBeNull();
  });

  it('lists the direct children of a folder, folders included', async () => {
    const f = make();
    await f.write('_doc/a.seal', new Uint8Array([1, 2]));
    await f.write('_doc/logs/x.txt', 'x');
    // Guards the folder boundary: matched against "_doc" without the slash, this path would leave
    // "s/other.txt" and list a false folder "s".
    await f.write('_docs/other.txt', 'x');
    const list = await f.list('_doc');
    expect(list.map((e) => [e.name, e.isDirectory, e.size])).toEqual([
      ['a.seal', false, 2],
      ['logs', true, 0],
    ]);
    // Nothing is stored under this path itself; the folder exists only because "_doc/logs/x.txt"
    // starts with it.
    expect(await f.exists('_doc/logs')).toBe(true);
    expect(await f.list('/nowhere/')).toEqual([]);
  });
});
