// Where the certificate plug-in keeps its container: in the browser a database of its own in
// IndexedDB (apart from the key-value store), in tests a map. Private keys are stored sealed;
// the device key that lets the plug-in work without the PIN is a non-extractable WebCrypto key.
import type { Sealed } from './sm2';

export interface StoredKey {
  /** uncompressed SM2 point, hex */
  publicKey: string;
  /** the private key sealed under the container key */
  sealed: Sealed;
  /** the certificate, DER in Base64 */
  cert: string;
}

export interface StoredContainer {
  version: 1;
  /** PBKDF2 salt (hex) and rounds of the PIN key */
  salt: string;
  iterations: number;
  /** the container key sealed under the PIN key: opening it proves the PIN */
  pinWrap: Sealed;
  /** the container key under the device key (AES-GCM), for the operations that take no PIN */
  deviceWrap: { iv: string; data: string };
  keys: { '1': StoredKey; '2': StoredKey };
  /** the account the certificate was downloaded for */
  holder: { userName: string; mobileNum: string };
}

export interface ContainerStore {
  load(): Promise<StoredContainer | null>;
  save(c: StoredContainer): Promise<void>;
  clear(): Promise<void>;
  /** the device-bound wrapping key, made on first use */
  deviceKey(): Promise<CryptoKey>;
}

const newDeviceKey = (): Promise<CryptoKey> => globalThis.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']) as Promise<CryptoKey>;

export function createMemoryContainerStore(): ContainerStore & { raw(): StoredContainer | null } {
  let container: StoredContainer | null = null;
  let key: Promise<CryptoKey> | null = null;
  return {
    load: async () => (container ? structuredClone(container) : null),
    save: async (c) => void (container = structuredClone(c)),
    clear: async () => void (container = null),
    deviceKey: () => (key ??= newDeviceKey()),
    raw: () => container,
  };
}

const DB_NAME = 'velmora-certplugin';
const STORE = 'container';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

export function createIndexedDbContainerStore(idb: IDBFactory): ContainerStore {
  let db: Promise<IDBDatabase> | null = null;
  const open = () =>
    (db ??= new Promise((resolve, reject) => {
      const r = idb.open(DB_NAME, 1);
      r.onupgradeneeded = () => r.result.createObjectStore(STORE);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    }));
  const tx = async (mode: IDBTransactionMode) => (await open()).transaction(STORE, mode).objectStore(STORE);
  // opened as the plug-in is made, so that its first reading does not wait for the database too
  void open().catch(() => {});
  let key: Promise<CryptoKey> | null = null;
  return {
    load: async () => ((await request((await tx('readonly')).get('container'))) as StoredContainer | undefined) ?? null,
    save: async (c) => void (await request((await tx('readwrite')).put(c, 'container'))),
    clear: async () => void (await request((await tx('readwrite')).delete('container'))),
    deviceKey: () =>
      (key ??= (async () => {
        const found = (await request((await tx('readonly')).get('deviceKey'))) as CryptoKey | undefined;
        if (found) return found;
        const made = await newDeviceKey();
        await request((await tx('readwrite')).put(made, 'deviceKey'));
        return made;
      })()),
  };
}
