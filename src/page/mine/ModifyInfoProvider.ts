/*
 * Holds the typed values of an account change and sends the matching request, be it a verification
 * code, a new phone, mail, name or password. Requests go through `_send`, which hands them to
 * `providerRequest`; when a change succeeds, its callback brings the shared `GlobalData` user or
 * the remembered password up to date and then runs the caller's `onDone`. Phone and mail changes
 * read the fields, so `set` must have filled them beforehand, while name and password changes take
 * their values as arguments.
 */
import type { AxiosResponse } from 'axios';
import type { Int } from '../../core/json';
import {
  modifyMail,
  modifyName,
  modifyPhone,
  modifyPwd,
  resetPwd,
  sendCode,
  sendEmailCode,
} from '../../api/mine';
import { WUXLoginDataManager } from '../../networking/login_data_manager';
import { GlobalData } from '../../config/global_data';
import { ChangeNotifier } from '../../core/change_notifier';
import { providerRequest } from '../../utils/provider_request';
import { WUXUtil } from '../../utils/util';
import { PHONE_LENGTH, type ModifyInfoValues } from './modify_info_rules';

/** The signed-in user's id for the account requests; the gateway decides when there is none. */
export function currentUserIdOrEmpty(): Int | string {
  // `??` replaces only null and undefined, so a user id of 0 would still be sent as 0.
  return GlobalData._getInstance().userInfo?.userId ?? '';
}

/** What the information change page typed (trimmed), and the account requests it sends. */
export class ModifyInfoProvider extends ChangeNotifier implements ModifyInfoValues {
  name = '';
  oldPassword = '';
  newPassword = '';
  newPhone = '';
  verificationCode = '';
  mail = '';

  set(field: keyof ModifyInfoValues, text: string): void {
    // Listeners are not told of typing; ' 138 ' is stored as '138'.
    this[field] = text.trim();
  }

  /** Overlay, send, toast a refusal, notify after every reply; `onOk` runs for `code` 0. */
  private _send(request: () => Promise<AxiosResponse>, onOk: () => void): Promise<void> {
    return providerRequest({
      request,
      // The reply body is not used: `onData` gets undefined and serves just as the success signal.
      decode: () => undefined,
      onData: onOk,
      onDone: () => this.notifyListeners(),
    });
  }

  sendCodeRequest(onSent: () => void): Promise<void> {
    // A wrong length ends here with a toast: no request goes out, `onSent` does not run, and the
    // promise still resolves.
    if (this.newPhone.length !== PHONE_LENGTH) {
      WUXUtil.commonShowToast('请输入正确的新手机号');
      return Promise.resolve();
    }
    return this._send(() => sendCode({ phone: this.newPhone }), onSent);
  }

  sendEmailCodeRequest(onSent: () => void): Promise<void> {
    return this._send(
      () => sendEmailCode({ mailAddress: this.mail }),
      () => {
        onSent();
        WUXUtil.commonShowToast('发送成功');
      },
    );
  }

  changeUsername(name: string, onDone: () => void): Promise<void> {
    return this._send(
      () => modifyName({ name, userId: currentUserIdOrEmpty() }),
      () => {
        WUXUtil.commonShowToast('修改成功');
        const g = GlobalData._getInstance();
        // In place and without notifying: the other pages hear WUXModifyScribble.
        if (g.userInfo) g.userInfo.name = name;
        // With the parent flag false the name is also held in `currentStudent`, so both copies
        // change together. The strict comparison skips an unset flag as well as a parent's.
        if (g.isParent === false && g.currentStudent) g.currentStudent.name = name;
        onDone();
      },
    );
  }

  changePhone(onDone: () => void): Promise<void> {
    // Taken before sending, so the number written to the user record on success is the one that
    // was sent, even if the field is edited meanwhile.
    const newPhone = this.newPhone;
    return this._send(
      () =>
        modifyPhone({
          identityCertificate: this.oldPassword,
          identityType: 'PASSWORD',
          newPhone,
          verificationCode: this.verificationCode,
        }),
      () => {
        WUXUtil.commonShowToast('修改成功');
        const user = GlobalData._getInstance().userInfo;
        // Written before `onDone`, so the callback already finds the new number in the user
        // record.
        if (user) user.phone = newPhone;
        onDone();
      },
    );
  }

  changeEmail(onDone: () => void): Promise<void> {
    // Fixed up front as in `changePhone`: the request and the user record must get the same
    // address.
    const mail = this.mail;
    return this._send(
      () => modifyMail({ mailAccount: mail, verificationCode: this.verificationCode }),
      () => {
        WUXUtil.commonShowToast('绑定成功');
        const user = GlobalData._getInstance().userInfo;
        if (user) user.mail = mail;
        onDone();
      },
    );
  }

  changePassword(oldPassword: string, newPassword: string, onDone: () => void): Promise<void> {
    return this._send(
      () =>
        modifyPwd({
          identityType: 'PASSWORD',
          identityCertificate: oldPassword,
          newPassword,
          repeatNewPassword: newPassword,
        }),
      () => {
        // The signed-in user may have been remembered under any of the names one signs in with.
        const user = GlobalData._getInstance().userInfo;
        // Not awaited: `onDone` runs without waiting for the store, and a rejected write is
        // swallowed in `rememberNewPassword`.
        void rememberNewPassword(newPassword, [user?.account, user?.phone, user?.mail]);
        onDone();
      },
    );
  }

  /**
   * Works from the given user name instead of the `GlobalData` user, and replaces the remembered
   * password under that name alone.
   */
  resetPwdRequest(
    oldPassword: string,
    newPassword: string,
    userName: string,
    onDone: () => void,
  ): Promise<void> {
    return this._send(
      () => resetPwd({ userName, password: oldPassword, newPassword, repeatPassword: newPassword }),
      () => {
        void rememberNewPassword(newPassword, [userName]);
        onDone();
      },
    );
  }
}

// A store that cannot be written leaves the old password there; the change itself stands.
const rememberNewPassword = (password: string, names: readonly (string | null | undefined)[]) =>
  WUXLoginDataManager._getInstance()
    .replaceRememberedPassword(password, names)
    .catch(() => {});
