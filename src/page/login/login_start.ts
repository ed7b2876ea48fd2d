import { PRIVACY_AGREED, WUXLoginDataManager } from '../../networking/login_data_manager';
import { exitApp, setWebExitHandler } from '../../platform/app_info';
import { useLifetime } from '../../web/lifetime';
import { afterNextPaint, useMountEffect, whenIdleAfterPaint } from '../../utils/page_state';
import { WUXSharedPreferences } from '../../config/preferences';
import { WUXUtil } from '../../utils/util';
import { showPrivacyConsentDialog, showTermsRequiredScreen, type AgreementLink } from './login_dialogs';
import type { LoginProvider } from './LoginProvider';

/**
 * The sign-in page's start and end: the web exit screen, the sign-in page request, the
 * remembered password and the first-run consent. A development remount cancels the first
 * mount's start before any of it has run, so each is done once.
 */
export function useLoginPageStart(
  provider: LoginProvider,
  openAgreement: (link: AgreementLink) => void,
): void {
  const lifetime = useLifetime();
  // Once per page: the handlers only reach the page's own provider.
  useMountEffect(() => {
    const life = lifetime();
    setWebExitHandler(showTermsRequiredScreen);
    // The page's start work (the secure store's read and the consent dialog) comes once the page
    // has painted: in the first frame it would hold back its paint. The sign-in page request,
    // whose code is a download of its own, waits for an idle moment after that (a sign-in
    // tapped earlier sends it at once and waits for it).
    const cancelRequest = whenIdleAfterPaint(() => void provider.loginCookieRequest().catch(() => {}));
    const cancelStart = afterNextPaint(() => {
      void WUXLoginDataManager._getInstance()
        .readLoginPassAccount()
        .then((stored) => life.alive() && provider.fillRememberedPassword(stored))
        .catch(() => {});
      if (WUXSharedPreferences._getInstance().readBool(PRIVACY_AGREED) === true) return;
      void showPrivacyConsentDialog({
        onLink: openAgreement,
        onDisagree: () => {
          WUXSharedPreferences._getInstance().writeBool(PRIVACY_AGREED, false);
          exitApp();
        },
        onAgree: () => WUXSharedPreferences._getInstance().writeBool(PRIVACY_AGREED, true),
      });
    });
    return () => {
      cancelStart();
      cancelRequest();
      setWebExitHandler(null);
      WUXUtil.hideKeyboard();
    };
  });
}
