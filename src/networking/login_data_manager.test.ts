/*
 * Pins down where sign-in data is kept, in the plain preferences or the secure store, and what
 * removes it. Tests start from freshly reset stores, some preset with values, act through the
 * manager and then read the stores directly, so a value in the wrong place shows up. Where a test
 * reloads the preferences or looks into localStorage, it flushes the pending writes first.
 */
import { describe, expect, it } from 'vitest';
import { WUXLoginDataManager } from './login_data_manager';
import { WUXSharedPreferences } from '../config/preferences';
import { resetStores } from '../../test/stores';

const m = () => WUXLoginDataManager._getInstance();

describe('stored preferences', () => {
  it('reads absent keys as "", none or 0', async () => {
    const { prefs } = await resetStores();
    expect(m().readLoginCookie()).toBe('');
    expect(prefs.readBool('privacy_agreed')).toBeNull();
    expect(prefs.readInt('current_user_student')).toBeNull();
    // The preference itself reads as null when absent; the manager turns that into 0.
    expect(m().readStudentPreference()).toBe(0);
  });

  it('keeps types apart and survives a reload', async () => {
    const { prefs } = await resetStores();
    prefs.writeBool('privacy_agreed', true);
    m().saveStudentPreference(42);
    m().saveAccountPreference('parent01');
    await prefs.flush();
    WUXSharedPreferences.resetForTests();
    await WUXSharedPreferences.initialize();
    expect(prefs.readBool('privacy_agreed')).toBe(true);
    expect(m().readStudentPreference()).toBe(42);
    expect(m().readAccount()).toBe('parent01');
    // A key holding a string throws when read as an integer instead of passing for absent.
    expect(() => prefs.readInt('login_account_account')).toThrow(TypeError);
  });

  it('sign-out removes exactly the four sign-in keys', async () => {
    // login_account_account and login_account differ only by a suffix; the first must stay while
    // the second goes.
    const keep = {
      login_account_account: 'a',
      login_phone: '138',
      current_user_student: 3,
      privacy_agreed: true,
      update_app_version: '2.0.0',
    };
    const { prefs } = await resetStores({
      ...keep,
      login_cookie: 'c',
      login_verification_token: 't',
      login_account: 'x',
      login_info: 'i',
    });
    m().clearAllLoginInfo();
    for (const k of ['login_cookie', 'login_verification_token', 'login_account', 'login_info'])
      expect(prefs.readString(k)).toBe('');
    expect(prefs.readString('login_account_account')).toBe('a');
    expect(prefs.readString('login_phone')).toBe('138');
    expect(prefs.readInt('current_user_student')).toBe(3);
    expect(prefs.readBool('privacy_agreed')).toBe(true);
    expect(prefs.readString('update_app_version')).toBe('2.0.0');
  });

  it('keeps the password only in the secure store', async () => {
    const { prefs, secure } = await resetStores();
    await m().saveLoginPassPreference('Abc123');
    expect(secure.data.get('login_password')).toBe('Abc123');
    expect(prefs.readString('login_password')).toBe('');
    expect(await m().readLoginPassAccount()).toBe('Abc123');
  });

  it('moves a password left in the plain store into the secure store once', async () => {
    // The first read finds the secure store empty, copies the plain value there, removes the plain
    // key and returns the password.
    const { prefs, secure } = await resetStores({ login_password: 'Old123' });
    expect(await m().readLoginPassAccount()).toBe('Old123');
    expect(secure.data.get('login_password')).toBe('Old123');
    expect(prefs.readString('login_password')).toBe('');
    await prefs.flush();
    expect(localStorage.getItem('CapacitorStorage.login_password')).toBeNull();
    // The plain copy is gone by now, so this read is served by the secure store.
    expect(await m().readLoginPassAccount()).toBe('Old123');
  });
});
