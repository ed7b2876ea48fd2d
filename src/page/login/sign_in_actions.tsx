import { useEffect, useState } from 'react';
import { CommonConfig } from '../../config/common_config';
import { WUXLoginDataManager } from '../../networking/login_data_manager';
import { showToast, TOAST_SHORT_MS } from '../../web/toast';
import { WUXRouter } from '../../utils/router';
import { WUXUtil } from '../../utils/util';
// Pages opened from the sign-in page load when opened, out of the start-up download.
import { LazyCustomWebview, LazyForgetPage, LazyVerifyCodePage } from '../lazy_pages';
import { showGenerateDialog, type TextController } from './generate_dialog';
import { showConsentRequiredDialog, type AgreementLink } from './login_dialogs';
import { LOGIN_TYPE_PASSWORD, LOGIN_TYPE_PHONE, PHONE_LENGTH, type LoginProvider } from './LoginProvider';

/** The phone checks' toast: grey with larger text. */
const PHONE_TOAST_LOOK = { background: '#9e9e9e', fontSize: 16 };
const phoneToast = (text: string) => showToast(text, TOAST_SHORT_MS, PHONE_TOAST_LOOK);
/** How long each register notice stays. */
export const REGISTER_NOTICE_MS = 3000;

/** Puts the keyboard away: the page's focused field loses its focus. */
export function putKeyboardAway(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement && focused.closest('[data-testid="LoginPage"]')) focused.blur();
  WUXUtil.hideKeyboard();
}

/** Every tap on the page first puts the keyboard away. */
function tap<A extends unknown[]>(handle: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    putKeyboardAway();
    handle(...args);
  };
}

/** The register notices on screen, each shown for REGISTER_NOTICE_MS, and the tap that adds one. */
function useRegisterNotices(): [readonly number[], () => void] {
  const [notices, setNotices] = useState<number[]>([]);
  const [timers] = useState(() => ({ next: 1, pending: new Set<ReturnType<typeof setTimeout>>() }));
  useEffect(
    () => () => {
      for (const t of timers.pending) clearTimeout(t);
      timers.pending.clear();
    },
    [timers],
  );
  const show = () => {
    const id = timers.next++;
    setNotices((n) => [...n, id]);
    const t = setTimeout(() => {
      timers.pending.delete(t);
      setNotices((n) => n.filter((x) => x !== id));
    }, REGISTER_NOTICE_MS);
    timers.pending.add(t);
  };
  return [notices, show];
}

/**
 * What the sign-in page's taps do: the sign-ins, the code request with its picture-code dialog,
 * the consent asked for before either, the agreements and the pages opened from here.
 */
export function useSignInActions(provider: LoginProvider) {
  const [codeController] = useState<TextController>(() => ({ text: '' }));
  const [notices, showRegisterNotice] = useRegisterNotices();

  const signIn = () => {
    const account = provider.username;
    const password = provider.password;
    provider.loginRequest(() => {
      const m = WUXLoginDataManager._getInstance();
      m.saveLoginAccountPreference(account);
      m.saveAccountPreference(account);
      void m.saveLoginPassPreference(password).catch(() => {});
      void WUXRouter.navigateToReplase();
    });
  };

  const sendSms = tap((close?: () => void) => {
    void provider.loginSMSSendRequest(() => {
      codeController.text = '';
      close?.();
      void WUXRouter.navigateToInside(<LazyVerifyCodePage phone={provider.phone} />, 'VerifyCodePage');
    });
  });

  const fetchPicture = () => {
    void provider.generateRequest(() => {
      void showGenerateDialog(provider, codeController, sendSms);
    });
  };

  const web = (title: string, url: string) =>
    void WUXRouter.navigateToInside(<LazyCustomWebview title={title} url={url} />, 'CustomWebview');
  const openUserAgreement = tap(() => web('用户协议', CommonConfig.userAgreement));
  const openPrivacyPolicy = tap(() => web('隐私协议', CommonConfig.privacyPolicy));
  const openChildPolicy = tap(() => web('儿童隐私保护政策', CommonConfig.childPolicy));
  const openAgreement = (link: AgreementLink) => {
    if (link === 'userAgreement') openUserAgreement();
    else openPrivacyPolicy();
  };

  /** The consent given in the dialog: the sign-in or the code request it stood before goes on. */
  const agree = tap(() => {
    provider.agree();
    if (provider.loginType === LOGIN_TYPE_PHONE) fetchPicture();
    else signIn();
  });
  const askConsent = () => void showConsentRequiredDialog(openAgreement, agree);

  return {
    notices,
    openAgreement,
    openUserAgreement,
    openPrivacyPolicy,
    openChildPolicy,
    toggleAgreement: tap(() => provider.checkPrivate()),
    showRegisterNotice: tap(showRegisterNotice),
    openForget: tap(() => void WUXRouter.navigateToInside(<LazyForgetPage />, 'ForgetPage')),
    logIn: tap(() => {
      if (provider.username === '') return WUXUtil.commonShowToast('请输入账号/手机号');
      if (provider.password === '') return WUXUtil.commonShowToast('请输入登录密码');
      if (!provider.accountAgreed) return askConsent();
      signIn();
    }),
    switchToPhone: tap(() => provider.changeLoginType(LOGIN_TYPE_PHONE)),
    switchToPassword: tap(() => provider.changeLoginType(LOGIN_TYPE_PASSWORD)),
    sendCode: tap(() => {
      if (provider.phone === '') return phoneToast('请输入手机号');
      if (provider.phone.length !== PHONE_LENGTH) return phoneToast('手机号错误');
      void provider.postCheckAccount(() => {
        if (!provider.phoneAgreed) askConsent();
        else fetchPicture();
      });
    }),
  };
}
