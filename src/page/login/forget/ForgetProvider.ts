/*
 * Holds the recovery data and sends its requests, leaving the choice of the next step to the
 * caller's callbacks. The account check must succeed first: it yields the token that the channel
 * list, the code requests and the password reset all send. Listeners are told after those later
 * requests and on a step or channel change, whereas typed values are plain fields set without
 * notice.
 */
import type { AxiosResponse } from 'axios';
import { checkPhone, resetPassword, sendCode, verifyCode, verifyTypes } from '../../../api/login';
import { envelope, str } from '../../../core/json';
import { ChangeNotifier } from '../../../core/change_notifier';
import { providerRequest } from '../../../utils/provider_request';
import { guardAction } from '../../../utils/action_guard';
import { showFailure } from '../../../utils/request_failure';
import { VerifyTypesModelResponse } from './verify_types_model';
import { verifyTypeItems, type DropdownListMenuModel } from './widget/CustomDropdownListMenu';

/**
 * The order matters, because the page compares steps as numbers. `step <= STEP_PASSWORD` covers 0,
 * 1 and 2, and the step bar relies on rising values. STEP_NO_CHANNEL is a side exit, so it sits
 * above the normal path.
 */
export const STEP_ACCOUNT = 0;
export const STEP_CODE = 1;
export const STEP_PASSWORD = 2;
export const STEP_DONE = 3;
export const STEP_NO_CHANNEL = 4;

class CheckAccountResponse extends envelope(str) {}

const noData = () => null;

/** Password recovery's model: what the user entered, the recovery token, the step and the channels. */
export class ForgetProvider extends ChangeNotifier {
  userName = '';
  password = '';
  repeatPassword = '';
  code = '';
  token = '';
  step = STEP_ACCOUNT;
  selectedTypeIndex = 0;
  verifyTypeItems: DropdownListMenuModel[] = [];

  /**
   * The selected channel's type. With phone and email listed, index 1 gives "email"; an empty list
   * or an index past its end gives null.
   */
  private get _type(): string | null {
    return this.verifyTypeItems[this.selectedTypeIndex]?.type ?? null;
  }

  /** The account check: no overlay and no message of its own (the interceptor shows a refusal). */
  postCheckAccount(onDone: (token: string) => void): Promise<void> {
    return providerRequest({
      request: () => checkPhone({ userName: this.userName }),
      decode: (body) => {
        const token = CheckAccountResponse.fromJson(body).data;
        // A reply without a token counts as a failure, so `token` is not overwritten with null.
        if (token === null) throw new TypeError('data');
        return token;
      },
      onData: (token) => {
        // Stored before onDone, because the page's callback at once requests the channels with
        // `this.token`.
        this.token = token;
        onDone(token);
      },
      overlay: false,
      toastMsg: false,
      onFailure: showFailure,
    });
  }

  verifyTypesRequest(onDone: (items: DropdownListMenuModel[]) => void): Promise<void> {
    // Emptied before the request, so a failure leaves no channels of an earlier account.
    this.verifyTypeItems = [];
    return this._request(
      () => verifyTypes({ token: this.token }),
      (body) => VerifyTypesModelResponse.fromJson(body),
      (reply) => {
        // Missing data becomes an empty list, not an error, and onDone still runs. The list must
        // be filled first, as the page picks the next step by its length.
        this.verifyTypeItems.push(...verifyTypeItems(reply.data?.verifyTypes ?? null));
        onDone(this.verifyTypeItems);
      },
    );
  }

  /**
   * The request is built inside the inner arrow, so it uses the channel selected at the time of
   * sending.
   */
  sendCodeRequest = guardAction((onDone: () => void) =>
    this._request(() => sendCode({ token: this.token, type: this._type }), noData, onDone),
  );

  verifyCodeRequest(onDone: () => void): Promise<void> {
    return this._request(
      () => verifyCode({ token: this.token, type: this._type, code: this.code }),
      noData,
      onDone,
    );
  }

  modifyPasswordRequest(onDone: () => void): Promise<void> {
    return this._request(
      () =>
        resetPassword({ token: this.token, password: this.password, repeatPassword: this.repeatPassword }),
      noData,
      onDone,
    );
  }

  setNextStep(step: number): void {
    this.step = step;
    this.notifyListeners();
  }

  dropDownSelect(index: number): void {
    this.selectedTypeIndex = index;
    this.notifyListeners();
  }

  /** Overlay, toast of a refusal, shared failure handler; notifies after every outcome. */
  private _request<T = unknown>(
    request: () => Promise<AxiosResponse>,
    decode: (body: unknown) => T,
    onOk: (data: T) => void,
  ): Promise<void> {
    return providerRequest({
      request,
      decode,
      onData: onOk,
      onDone: () => this.notifyListeners(),
    });
  }
}
