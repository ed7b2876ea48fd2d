/*
 * Checks that a browser load, write and removal go straight to localStorage, by seeding raw
 * entries and reading raw entries back.
 */
import { KeyValueStore } from './kv_store';

// The plugin's browser implementation is a chunk of its own: start-up must not wait for it.
vi.mock('@capacitor/preferences', () => ({
  Preferences: new Proxy(
    {},
    {
      // Every property is a function that rejects, so load() would fail at its first plugin call.
      get: () => () => Promise.reject(new Error('plugin chunk loaded')),
    },
  ),
}));

describe('KeyValueStore in a browser', () => {
  beforeEach(() => localStorage.clear());

  it('reads and writes the plugin layout in localStorage without the plugin', async () => {
    localStorage.setItem('CapacitorStorage.privacy_agreed', 'true');
    localStorage.setItem('CapacitorStorage.update_app_version', '"V1.1.0"');
    // Not valid JSON, so decoding falls back to the raw text.
    localStorage.setItem('CapacitorStorage.legacy', 'plain text');
    localStorage.setItem('other', '"not ours"');
    const store = await KeyValueStore.load();
    expect(store.get('privacy_agreed')).toBe(true);
    expect(store.get('update_app_version')).toBe('V1.1.0');
    expect(store.get('legacy')).toBe('plain text');
    expect(store.has('other')).toBe(false);

    store.set('current_user_student', 20002);
    store.remove('legacy');
    // set and remove change memory at once but only queue the disk writes; localStorage is read
    // after the queue drains.
    await store.flush();
    expect(localStorage.getItem('CapacitorStorage.current_user_student')).toBe('20002');
    expect(localStorage.getItem('CapacitorStorage.legacy')).toBeNull();
  });
});
