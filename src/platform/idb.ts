// One object store of an IndexedDB database, opened on first use: each call runs one request in
// its own transaction and answers the request's result once the transaction has completed.
export type StoreRequest = <T>(mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest<T>) => Promise<T>;

export function objectStoreOn(idb: IDBFactory, dbName: string, storeName: string, failure: string): StoreRequest {
  let dbp: Promise<IDBDatabase> | null = null;
  const db = () =>
    (dbp ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb.open(dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(storeName);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error(failure));
    }));
  return async (mode, act) => {
    const d = await db();
    return new Promise((resolve, reject) => {
      const tx = d.transaction(storeName, mode);
      const req = act(tx.objectStore(storeName));
      tx.oncomplete = () => resolve(req.result);
      tx.onerror = () => reject(tx.error ?? new Error(failure));
    });
  };
}
