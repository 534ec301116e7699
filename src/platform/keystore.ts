// The phone's protected key store: keys that only this app can use on this device. In the
// browser it is an IndexedDB database of its own, apart from the key-value storage, so its keys
// never appear in localStorage, logs or exports; in tests a map.
import { objectStoreOn } from './idb';

export interface ProtectedKeyStore {
  /** the key under an alias, made by `create` the first time it is asked for */
  getOrCreate(alias: string, create: () => Uint8Array): Promise<Uint8Array>;
  remove(alias: string): Promise<void>;
}

export function createMemoryKeyStore(): ProtectedKeyStore & { keys: Map<string, Uint8Array> } {
  const keys = new Map<string, Uint8Array>();
  return {
    keys,
    async getOrCreate(alias, create) {
      let k = keys.get(alias);
      if (!k) {
        k = create();
        keys.set(alias, k);
      }
      return k;
    },
    async remove(alias) {
      keys.delete(alias);
    },
  };
}

export function createIndexedDbKeyStore(idb: IDBFactory, dbName = 'velmora-keystore'): ProtectedKeyStore {
  const tx = objectStoreOn(idb, dbName, 'keys', 'keystore');
  // one creation at a time per alias, so two callers never make two keys
  const pending = new Map<string, Promise<Uint8Array>>();
  return {
    getOrCreate(alias, create) {
      const running = pending.get(alias);
      if (running) return running;
      const p = (async () => {
        const found = await tx('readonly', (s) => s.get(alias) as IDBRequest<Uint8Array | undefined>);
        if (found) return new Uint8Array(found);
        const k = create();
        await tx('readwrite', (s) => s.put(k, alias));
        return k;
      })().finally(() => pending.delete(alias));
      pending.set(alias, p);
      return p;
    },
    async remove(alias) {
      await tx('readwrite', (s) => s.delete(alias));
    },
  };
}
