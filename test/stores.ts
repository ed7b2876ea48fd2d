import { WUXSharedPreferences } from '../src/config/preferences';
import { setSecureStore, type SecureStore } from '../src/platform/secure_store';

/** An in-memory secure store for tests. */
export function memorySecureStore(): SecureStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  };
}

/** Fresh stores: empty key-value store (optionally preset, as raw platform values) and secure store. */
export async function resetStores(preset: Record<string, string | number | boolean> = {}) {
  localStorage.clear();
  for (const [k, v] of Object.entries(preset))
    localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  WUXSharedPreferences.resetForTests();
  await WUXSharedPreferences.initialize();
  const secure = memorySecureStore();
  setSecureStore(secure);
  return { prefs: WUXSharedPreferences._getInstance(), secure };
}
