import { WUXSharedPreferences } from '../config/preferences';
import { secureStore } from '../platform/secure_store';
import type { Int } from '../core/json';

export const LOGIN_COOKIE = 'login_cookie';
export const LOGIN_VERIFICATION_TOKEN = 'login_verification_token';
export const LOGIN_ACCOUNT = 'login_account';
export const LOGIN_ACCOUNT_ACCOUNT = 'login_account_account';
export const LOGIN_PASSWORD = 'login_password';
export const LOGIN_PHONE = 'login_phone';
export const LOGIN_INFO = 'login_info';
export const CURRENT_USER_STUDENT = 'current_user_student';
export const PRIVACY_AGREED = 'privacy_agreed';
export const UPDATE_APP_VERSION = 'update_app_version';

/** A named save, read or clear for each sign-in key and the chosen child. */
export class WUXLoginDataManager {
  private static _instance: WUXLoginDataManager | null = null;
  static _getInstance(): WUXLoginDataManager {
    return (WUXLoginDataManager._instance ??= new WUXLoginDataManager());
  }

  private get prefs(): WUXSharedPreferences {
    return WUXSharedPreferences._getInstance();
  }

  saveLoginCookiePreference(v: string): void {
    this.prefs.writeString(LOGIN_COOKIE, v);
  }
  readLoginCookie(): string {
    return this.prefs.readString(LOGIN_COOKIE);
  }
  clearLoginCookie(): void {
    this.prefs.removeKey(LOGIN_COOKIE);
  }

  saveVerificationTokenPreference(v: string): void {
    this.prefs.writeString(LOGIN_VERIFICATION_TOKEN, v);
  }
  readVerificationToken(): string {
    return this.prefs.readString(LOGIN_VERIFICATION_TOKEN);
  }
  clearLoginVerificationToken(): void {
    this.prefs.removeKey(LOGIN_VERIFICATION_TOKEN);
  }

  saveLoginAccountPreference(v: string): void {
    this.prefs.writeString(LOGIN_ACCOUNT, v);
  }
  clearLoginAccount(): void {
    this.prefs.removeKey(LOGIN_ACCOUNT);
  }

  saveAccountPreference(v: string): void {
    this.prefs.writeString(LOGIN_ACCOUNT_ACCOUNT, v);
  }
  readAccount(): string {
    return this.prefs.readString(LOGIN_ACCOUNT_ACCOUNT);
  }

  saveLoginPhonePreference(v: string): void {
    this.prefs.writeString(LOGIN_PHONE, v);
  }
  readLoginPhone(): string {
    return this.prefs.readString(LOGIN_PHONE);
  }

  /** The remembered password lives in the secure store only. */
  async saveLoginPassPreference(v: string): Promise<void> {
    await secureStore().set(LOGIN_PASSWORD, v);
  }

  /**
   * After a password change of the account known by `names`: the new password replaces the
   * remembered one only when the remembered account is among them (another account's stays),
   * and none is remembered anew.
   */
  async replaceRememberedPassword(v: string, names: readonly (string | null | undefined)[]): Promise<void> {
    const account = this.readAccount();
    if (account === '' || !names.includes(account)) return;
    if ((await this.readLoginPassAccount()) !== '') await this.saveLoginPassPreference(v);
  }

  /** Moves a password left in the plain store by an earlier installation into the secure store. */
  async readLoginPassAccount(): Promise<string> {
    const secure = await secureStore().get(LOGIN_PASSWORD);
    if (secure !== null && secure !== '') return secure;
    const plain = this.prefs.readString(LOGIN_PASSWORD);
    if (plain !== '') {
      await secureStore().set(LOGIN_PASSWORD, plain);
      this.prefs.removeKey(LOGIN_PASSWORD);
      return plain;
    }
    return secure ?? '';
  }

  clearLoginInfo(): void {
    this.prefs.removeKey(LOGIN_INFO);
  }

  saveStudentPreference(id: Int): void {
    this.prefs.writeInt(CURRENT_USER_STUDENT, id);
  }
  readStudentPreference(): Int {
    return this.prefs.readInt(CURRENT_USER_STUDENT) ?? 0;
  }

  clearAllLoginInfo(): void {
    this.prefs.removeKey(LOGIN_INFO);
    this.prefs.removeKey(LOGIN_ACCOUNT);
    this.prefs.removeKey(LOGIN_COOKIE);
    this.prefs.removeKey(LOGIN_VERIFICATION_TOKEN);
  }
}
