import { Preferences } from '@capacitor/preferences';
import { isNativePlatform } from './runtime';
import { jsonText, parseJsonText, toPlain } from '../core/json';

/** A 64-bit id beyond 2^53 is kept as a bigint and stored as its digits. */
export type StoredValue = string | number | bigint | boolean;

/** Where values live on disk: Capacitor Preferences (localStorage in a browser). */
export interface KeyValueBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const preferencesBackend: KeyValueBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** The key prefix of Capacitor Preferences' browser implementation, whose stored values we keep reading. */
export const WEB_PREFIX = 'CapacitorStorage.';

/**
 * In a browser the values are read from localStorage here, in the same layout as the
 * plugin's web implementation: that implementation is a chunk of its own, and start-up
 * would wait for it to download before the first render.
 */
export const localStorageBackend: KeyValueBackend = {
  keys: async () =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith(WEB_PREFIX))
      .map((k) => k.slice(WEB_PREFIX.length)),
  get: async (key) => localStorage.getItem(WEB_PREFIX + key),
  set: async (key, value) => localStorage.setItem(WEB_PREFIX + key, value),
  remove: async (key) => localStorage.removeItem(WEB_PREFIX + key),
};

const platformBackend = (): KeyValueBackend =>
  isNativePlatform() || typeof localStorage === 'undefined' ? preferencesBackend : localStorageBackend;

let backend: KeyValueBackend | null = null;

const currentBackend = () => (backend ??= platformBackend());

/** Tests on Node only: keep values elsewhere. */
export function setKeyValueBackend(b: KeyValueBackend | null): void {
  backend = b;
}

/**
 * The key-value store that survives restarts. It is loaded whole into memory once, so
 * reads are synchronous; writes update memory at once and reach disk in the background.
 * Values are kept as JSON so a boolean, an integer and a text stay distinct types.
 */
export class KeyValueStore {
  private _cache = new Map<string, StoredValue>();
  private _queue: Promise<unknown> = Promise.resolve();

  static async load(): Promise<KeyValueStore> {
    const store = new KeyValueStore();
    const backend = currentBackend();
    const keys = await backend.keys();
    await Promise.all(
      keys.map(async (key) => {
        const value = await backend.get(key);
        if (value === null) return;
        store._cache.set(key, decode(value));
      }),
    );
    return store;
  }

  get(key: string): StoredValue | undefined {
    return this._cache.get(key);
  }

  has(key: string): boolean {
    return this._cache.has(key);
  }

  set(key: string, value: StoredValue): void {
    this._cache.set(key, value);
    this._enqueue(() => currentBackend().set(key, jsonText(value)));
  }

  remove(key: string): void {
    if (!this._cache.delete(key)) return;
    this._enqueue(() => currentBackend().remove(key));
  }

  /** Completes when every write issued so far has reached disk. */
  flush(): Promise<void> {
    return this._queue.then(() => undefined);
  }

  private _enqueue(op: () => Promise<unknown>): void {
    // A failing disk write is not reported; the in-memory value stays in effect.
    this._queue = this._queue.then(op).catch(() => undefined);
  }
}

function decode(raw: string): StoredValue {
  try {
    const v = toPlain(parseJsonText(raw));
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean')
      return v;
  } catch {
    // a value written by an older installation in plain text
  }
  return raw;
}
