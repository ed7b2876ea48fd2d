/*
 * Keeps string credentials behind one asynchronous interface, using the secure storage plugin on a
 * device and encrypted IndexedDB records in a browser. In the browser one AES key, itself kept in
 * IndexedDB, seals each value under a fresh IV, and reading reverses this. secureStore() picks the
 * implementation once and reuses it, so the open database and the key are shared by later calls.
 */
import { isNativePlatform } from './runtime';

/** A store for credentials: the device keystore on Android, AES-GCM with a non-extractable key in a browser. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Loaded on first use: a browser never needs the plugin (nor the core it bundles), so it
// stays out of the code that start-up runs.
const plugin = () => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);

const nativeStore: SecureStore = {
  async get(key) {
    const v = await (await plugin()).get(key);
    // Anything but a string, including no entry, reads as null.
    return typeof v === 'string' ? v : null;
  },
  async set(key, value) {
    await (await plugin()).set(key, value);
  },
  async remove(key) {
    await (await plugin()).remove(key);
  },
};

const DB_NAME = 'wux-secure';
const KEYS = 'keys';
const DATA = 'data';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // Runs only when the database does not exist yet at version 1; adding another object store
    // later needs a higher version number. Neither store has a key path, so each put must pass its
    // key.
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(DATA);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Opens a new transaction per operation. IndexedDB commits a transaction that has no pending
 * requests, so one could not be held open across an awaited crypto call.
 */
function idb<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = op(db.transaction(store, mode).objectStore(store));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

/**
 * The IV is stored beside the ciphertext because decryption needs the same one; it does not have
 * to be secret.
 */
interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

class WebSecureStore implements SecureStore {
  private _db: Promise<IDBDatabase> | null = null;
  private _key: Promise<CryptoKey> | null = null;

  private db(): Promise<IDBDatabase> {
    return (this._db ??= openDb());
  }

  private key(): Promise<CryptoKey> {
    // The promise is cached rather than the key, so overlapping first calls on this instance share
    // one lookup. Otherwise two calls could each generate a key, and values sealed with the
    // overwritten one would become unreadable.
    return (this._key ??= (async () => {
      const db = await this.db();
      const found = await idb<CryptoKey | undefined>(db, KEYS, 'readonly', (s) => s.get('main'));
      if (found) return found;
      // Non-extractable: script can use the key but never read it out.
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await idb(db, KEYS, 'readwrite', (s) => s.put(key, 'main'));
      return key;
    })());
  }

  async get(key: string): Promise<string | null> {
    const db = await this.db();
    const sealed = await idb<Sealed | undefined>(db, DATA, 'readonly', (s) => s.get(key));
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await this.key(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // AES-GCM rejects altered data or a different key, and the caller then sees the same null as
      // for an absent entry.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    // A new IV for every write, even to the same name: reusing one under the same key breaks
    // AES-GCM's protection.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    );
    await idb(await this.db(), DATA, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, key));
  }

  async remove(key: string): Promise<void> {
    // Deleting an absent entry succeeds too; the encryption key stays for the other values.
    await idb(await this.db(), DATA, 'readwrite', (s) => s.delete(key));
  }
}

let store: SecureStore | null = null;

export function secureStore(): SecureStore {
  return (store ??= isNativePlatform() ? nativeStore : new WebSecureStore());
}

/** Tests only: put another implementation in place. */
export function setSecureStore(s: SecureStore | null): void {
  store = s;
}
