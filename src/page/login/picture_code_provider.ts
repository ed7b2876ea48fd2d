import type { LoginBody } from '../../api/login';
import { modelOf, model, envelope, str } from '../../core/json';
import { ChangeNotifier } from '../../core/change_notifier';
import { providerRequest } from '../../utils/provider_request';
import { guardAction } from '../../utils/action_guard';
import { showFailure } from '../../utils/request_failure';
import { WUXLoginDataManager } from '../../networking/login_data_manager';

class PictureCodeData extends model({ image: str }) {}
class PictureCodeResponse extends envelope(modelOf(PictureCodeData)) {}

/** The Base64 part of a picture code's data-URL text: what follows its first comma. */
export function pictureBase64(image: string | null): string {
  const comma = image?.indexOf(',') ?? -1;
  if (image == null || comma < 0) throw new TypeError('图片验证码格式错误');
  return image.slice(comma + 1);
}

const ignore = () => {};

/**
 * The sign-in requests, with the HTTP client behind them: loaded at their first use, after
 * the sign-in page's first frame, so that its start-up download does not carry them.
 */
export const loginApi = () => import('../../api/login');

/** The sign-in page request out now, if any. */
let pageRequest: Promise<void> | null = null;

/**
 * Fetches the sign-in page, whose reply the interceptor takes the antiforgery token and
 * cookie from; while one is out, a second call joins it. Rejects when it fails.
 */
export function fetchSignInPage(): Promise<void> {
  pageRequest ??= loginApi()
    .then((a) => a.loginCookie({}))
    .then(
      () => {
        pageRequest = null;
      },
      (e: unknown) => {
        pageRequest = null;
        throw e;
      },
    );
  return pageRequest;
}

/**
 * What the picture-code dialog needs of a page: the phone the SMS goes to, the typed
 * characters and the latest picture, with the two requests behind the dialog.
 */
export class PictureCodeProvider extends ChangeNotifier {
  phone = '';
  /** The picture code as typed, trimmed. */
  code = '';
  /** The Base64 part of the latest picture. */
  imageBase64 = '';

  /** A new picture, without overlay or toast; a refused or failed one changes nothing. */
  generateRequest = guardAction((onDone: () => void) =>
    providerRequest({
      request: () => loginApi().then((a) => a.generate({})),
      decode: (body) => pictureBase64(PictureCodeResponse.fromJson(body).data?.image ?? null),
      onData: (base64) => {
        this.imageBase64 = base64;
        onDone();
        this.notifyListeners();
      },
      overlay: false,
      toastMsg: false,
      onFailure: ignore,
    }),
  );

  private _signingIn = false;

  /**
   * What a sign-in waits for before it goes out: the antiforgery pair of the sign-in page. A
   * page request out is awaited; with none and no token stored, one is sent now.
   */
  protected antiforgeryPair(): Promise<void> {
    if (pageRequest) return pageRequest;
    if (WUXLoginDataManager._getInstance().readVerificationToken() !== '') return Promise.resolve();
    return fetchSignInPage();
  }

  /**
   * One sign-in request at a time, without overlay or toast (the interceptor shows the
   * refusal): taps while one runs send nothing, and a success is handed on once.
   */
  protected _signIn(params: LoginBody, onSuccess: () => void, onRefused?: (body: unknown) => void): void {
    if (this._signingIn) return;
    this._signingIn = true;
    void providerRequest({
      // Without the pair the sign-in would be refused as an expired page.
      request: () =>
        this.antiforgeryPair()
          .then(loginApi)
          .then((a) => a.login(params)),
      decode: () => null,
      // The page goes away after a success: the gate stays closed.
      onData: onSuccess,
      onRefused: (body) => {
        this._signingIn = false;
        onRefused?.(body);
      },
      overlay: false,
      toastMsg: false,
      onFailure: (e) => {
        this._signingIn = false;
        showFailure(e);
      },
    });
  }

  /** The sign-in SMS behind the characters of the picture on screen. */
  loginSMSSendRequest = guardAction((onDone: () => void) =>
    providerRequest({
      request: () =>
        loginApi().then((a) => a.loginSMSSend({ code: this.code, phone: this.phone, type: 'login' })),
      decode: () => null,
      onData: () => {
        this.code = '';
        onDone();
      },
      onDone: () => this.notifyListeners(),
    }),
  );
}
