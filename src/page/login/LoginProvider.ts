import { createElement } from 'react';
import { replyCode, replyMsg } from '../../core/json';
import { providerRequest } from '../../utils/provider_request';
import { guardAction } from '../../utils/action_guard';
import { WUXRouter } from '../../utils/router';
import { LazyModifyInfoPage } from '../lazy_pages';
import { ModifyInfoType } from '../models/ModifyInfoType';
import { fetchSignInPage, loginApi, PictureCodeProvider } from './picture_code_provider';
import { fitTyped, onlyDigits } from '../../utils/typed_text';

export const LOGIN_TYPE_PASSWORD = 0;
export const LOGIN_TYPE_PHONE = 1;
export const PHONE_LENGTH = 11;

/** The default-password reply of a password sign-in. */
export function isDefaultPasswordReply(body: unknown): boolean {
  return replyCode(body) === 1 && replyMsg(body) === '99';
}

/** The sign-in page's model: both tabs' fields, the agreement ticks and the sign-in requests. */
export class LoginProvider extends PictureCodeProvider {
  loginType = LOGIN_TYPE_PASSWORD;
  /** The fields as typed, the one copy the page shows; what is sent is trimmed. */
  accountText = '';
  passwordText = '';
  private _passwordTyped = false;
  accountAgreed = false;
  phoneAgreed = false;

  get username(): string {
    return this.accountText.trim();
  }

  get password(): string {
    return this.passwordText.trim();
  }

  typeAccount(text: string): void {
    this.accountText = text;
    this.notifyListeners();
  }

  typePassword(text: string): void {
    this._passwordTyped = true;
    this.passwordText = text;
    this.notifyListeners();
  }

  /** The phone field keeps digits only, at most PHONE_LENGTH of them. */
  typePhone(typed: string): void {
    this.phone = fitTyped(this.phone, typed, onlyDigits, PHONE_LENGTH);
    this.notifyListeners();
  }

  /** The remembered password fills the field unless the user has already typed one. */
  fillRememberedPassword(stored: string): void {
    if (stored === '' || this._passwordTyped) return;
    this.passwordText = stored;
    this.notifyListeners();
  }

  /** The consent given in the dialog, for the tab on screen. */
  agree(): void {
    if (this.loginType === LOGIN_TYPE_PHONE) this.phoneAgreed = true;
    else this.accountAgreed = true;
    this.notifyListeners();
  }

  /** This page's sign-in page request: once it has brought the pair, the page sends no other. */
  private _pair: Promise<void> | null = null;

  /**
   * Fetches the sign-in page, so the antiforgery token and cookie are stored before a sign-in.
   * Once per page (a later one would replace the cookie of a sign-in in flight); a failed one
   * is sent again by the next sign-in.
   */
  loginCookieRequest(): Promise<void> {
    this._pair ??= fetchSignInPage().catch((e: unknown) => {
      this._pair = null;
      throw e;
    });
    return this._pair;
  }

  /** A sign-in tapped before this page's pair has come waits for it, starting it if need be. */
  protected override antiforgeryPair(): Promise<void> {
    return this.loginCookieRequest();
  }

  /** Password sign-in; a default password opens the password change over this page. */
  loginRequest(onSuccess: () => void): void {
    const username = this.username;
    this._signIn({ is_remember: true, password: this.password, username }, onSuccess, (body) => {
      if (!isDefaultPasswordReply(body)) return;
      void WUXRouter.navigateToInside(
        createElement(LazyModifyInfoPage, { type: ModifyInfoType.DEFAULT_PASSWORD, userName: username }),
        'ModifyInfoPage',
      );
    });
  }

  changeLoginType(type: number): void {
    this.loginType = type;
    this.notifyListeners();
  }

  /** Toggles the tick of the tab on screen; the other tab's tick stays. */
  checkPrivate(): void {
    if (this.loginType === LOGIN_TYPE_PASSWORD) this.accountAgreed = !this.accountAgreed;
    else if (this.loginType === LOGIN_TYPE_PHONE) this.phoneAgreed = !this.phoneAgreed;
    this.notifyListeners();
  }

  /** The phone tab's account check, under the overlay. */
  postCheckAccount = guardAction((onDone: () => void) =>
    providerRequest({
      request: () => loginApi().then((a) => a.checkPhone({ userName: this.phone })),
      decode: () => null,
      onData: onDone,
    }),
  );
}
