import { PictureCodeProvider } from '../picture_code_provider';

/** The code-entry page's model: the phone the SMS went to, the resend picture and the sign-in. */
export class VerifyCodeProvider extends PictureCodeProvider {
  constructor(phone: string) {
    super();
    this.phone = phone;
  }

  /** Sign-in by SMS code; one at a time, so a re-entered sixth box while one runs sends nothing. */
  loginRequest(code: string, phone: string, onSuccess: () => void): void {
    this._signIn({ code, phone }, onSuccess);
  }
}
