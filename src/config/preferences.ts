import { KeyValueStore, type StoredValue } from '../platform/kv_store';
import { toInt, type Int } from '../core/json';

/** The one wrapper over the key-value store; reads are synchronous once `initialize` completed. */
export class WUXSharedPreferences {
  private static _instance: WUXSharedPreferences | null = null;
  private static _prefs: KeyValueStore | null = null;
  private static _loading: Promise<void> | null = null;

  static initialize(): Promise<void> {
    return (WUXSharedPreferences._loading ??= KeyValueStore.load().then((s) => {
      WUXSharedPreferences._prefs = s;
    }));
  }

  static _getInstance(): WUXSharedPreferences {
    if (!WUXSharedPreferences._instance) {
      WUXSharedPreferences._instance = new WUXSharedPreferences();
      void WUXSharedPreferences.initialize();
    }
    return WUXSharedPreferences._instance;
  }

  /** Tests only: forget the loaded store so the next `initialize` loads it again. */
  static resetForTests(): void {
    WUXSharedPreferences._prefs = null;
    WUXSharedPreferences._loading = null;
  }

  private get prefs(): KeyValueStore {
    const p = WUXSharedPreferences._prefs;
    if (!p) throw new Error('preferences read before they were loaded');
    return p;
  }

  private typed<T extends StoredValue>(key: string, type: 'string' | 'number' | 'boolean'): T | null {
    const v = this.prefs.get(key);
    if (v === undefined) return null;
    if (typeof v !== type && !(type === 'number' && typeof v === 'bigint'))
      throw new TypeError(`stored ${key} is not a ${type}`);
    return v as T;
  }

  readString(key: string): string {
    return this.typed<string>(key, 'string') ?? '';
  }
  writeString(key: string, value: string): void {
    this.prefs.set(key, value);
  }
  readBool(key: string): boolean | null {
    return this.typed<boolean>(key, 'boolean');
  }
  writeBool(key: string, value: boolean): void {
    this.prefs.set(key, value);
  }
  /** An integer kept exactly over 64 bits (a real stored by an older installation reads truncated). */
  readInt(key: string): Int | null {
    const v = this.typed<number | bigint>(key, 'number');
    return v === null ? null : toInt(typeof v === 'number' ? Math.trunc(v) : v);
  }
  writeInt(key: string, value: Int): void {
    this.prefs.set(key, typeof value === 'number' ? Math.trunc(value) : value);
  }
  removeKey(key: string): void {
    this.prefs.remove(key);
  }
  /** Completes when every write so far reached disk. */
  flush(): Promise<void> {
    return this.prefs.flush();
  }
}
