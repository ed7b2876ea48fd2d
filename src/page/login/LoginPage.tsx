/*
 * Draws the sign-in page's two tabs, password and phone, and runs the steps that lead from them to
 * a signed-in app or a code page. One provider, made at the first render, holds the tab, the ticks
 * and the requests, while the text in the fields lives in the page's own state. Handlers wrapped
 * in `tap` put the keyboard away and then do their work. A sign-in or code request goes through
 * its checks first; if the tab's tick is missing, the consent dialog takes over and `agree`
 * resumes the work. The mount effect schedules the start work after the first paint and undoes it
 * on unmount.
 */
import { useRef, useState, type KeyboardEvent, type MouseEvent, type ReactNode, type RefObject } from 'react';
import { CommonConfig } from '../../config/common_config';
import { PRIVACY_AGREED, WUXLoginDataManager } from '../../networking/login_data_manager';
import { exitApp, setWebExitHandler } from '../../platform/app_info';
import { showToast, TOAST_SHORT_MS } from '../../web/toast';
import { useNotifier } from '../../core/change_notifier';
import { afterNextPaint, useMountEffect, whenIdleAfterPaint } from '../../utils/page_state';
import { WUXSharedPreferences } from '../../config/preferences';
import { WUXRouter } from '../../utils/router';
import { WUXUtil } from '../../utils/util';
// Pages opened from the sign-in page load when opened, out of the start-up download.
import { LazyCustomWebview, LazyForgetPage, LazyVerifyCodePage } from '../lazy_pages';
// The first frame's pictures come as files: set as data URLs during the first render, each
// was read and decoded before that frame could paint. Those a tap shows stay inline, so
// they show at once.
import iconEye from '../../assets/images/login/icon_eye.png?no-inline';
import iconPassword from '../../assets/images/login/icon_password.png?no-inline';
import iconAccount from '../../assets/images/icon_account.png?no-inline';
import iconUncheck from '../../assets/images/icon_uncheck.png?no-inline';
import iconLoginLogo from '../../assets/images/icon_login_logo.png?no-inline';
import iconEyeOpen from '../../assets/images/login/icon_eye_open.png';
import iconCheck from '../../assets/images/icon_check.png';
import iconInfo from '../../assets/images/icon_info.png';
import { showGenerateDialog, type TextController } from './generate_dialog';
import {
  showConsentRequiredDialog,
  type AgreementLink,
  showPrivacyConsentDialog,
  showTermsRequiredScreen,
} from './login_dialogs';
import { LOGIN_TYPE_PASSWORD, LOGIN_TYPE_PHONE, LoginProvider } from './LoginProvider';
import shared from './login.module.css';
import { PrimaryButton } from './PrimaryButton';
import { SignInBackdrop } from './SignInBackdrop';
import { fitTyped, onlyDigits } from '../../utils/typed_text';
import styles from './LoginPage.module.css';

/**
 * LoginProvider.ts declares a constant of the same name and value, so a change of length has to be
 * made in both.
 */
export const PHONE_LENGTH = 11;
/** The phone checks' toast: grey with larger text. */
const PHONE_TOAST_LOOK = { background: '#9e9e9e', fontSize: 16 };
/**
 * Every phone check goes through here, so they share one look and one duration.
 */
const phoneToast = (text: string) => showToast(text, TOAST_SHORT_MS, PHONE_TOAST_LOOK);
/** How long each register notice stays. */
export const REGISTER_NOTICE_MS = 3000;

/**
 * Null whenever the field's tab is not on screen.
 */
type FieldRef = RefObject<HTMLInputElement | null>;

/**
 * Blurs just the field that holds the focus. The refs of the tab not shown are null and are
 * skipped, so callers can pass all three without asking which tab is up.
 */
function blurIfFocused(...refs: FieldRef[]): void {
  for (const r of refs) if (r.current && document.activeElement === r.current) r.current.blur();
}

function newProvider(): LoginProvider {
  const m = WUXLoginDataManager._getInstance();
  const p = new LoginProvider();
  p.username = m.readAccount();
  p.phone = m.readLoginPhone();
  return p;
}

interface PillFieldProps {
  icon: string;
  inputRef: FieldRef;
  value: string;
  hint: string;
  label: string;
  type?: 'text' | 'password' | 'tel';
  autoComplete: string;
  className?: string;
  /**
   * Gets the input's whole new text. The input is controlled by `value`, so whatever the caller
   * leaves out of its state does not show.
   */
  onChange: (typed: string) => void;
  /**
   * Drawn inside the label after the input, as with the password field's eye button.
   */
  children?: ReactNode;
}

/** The tabs' pill-shaped field: icon, one line of text and the keyboard's done action. */
function PillField({
  icon,
  inputRef,
  value,
  hint,
  label,
  type = 'text',
  autoComplete,
  className,
  onChange,
  children,
}: PillFieldProps) {
  // The label wraps the icon too, so a tap on the picture focuses the input. It holds no text of
  // its own, which is why the input carries an `aria-label`.
  return (
    <label className={`${styles.field} ${className ?? ''}`}>
      <img src={icon} width={21} height={21} alt="" className={styles.icon} loading="lazy" />
      <input
        ref={inputRef}
        className={styles.input}
        value={value}
        placeholder={hint}
        aria-label={label}
        type={type}
        inputMode={type === 'tel' ? 'tel' : undefined}
        autoComplete={autoComplete}
        enterKeyHint="done"
        onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
          // Enter only ends the typing; there is no form here, so it does not sign in.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
        onChange={(e) => onChange(e.target.value)}
      />
      {children}
    </label>
  );
}

/** The sign-in page: password and phone tabs, the first-run consent and the agreement links. */
export function LoginPage() {
  // `newProvider` is passed, not called, so the stored account is read for the first render and
  // not again at each redraw. The setter is left out because the provider stays the same for the
  // page's life.
  const [provider] = useState(newProvider);
  const p = useNotifier(provider);
  const [obscurePassword, setObscurePassword] = useState(true);
  // The three field texts are kept here and not in the fields, so a switch to the other tab and
  // back finds them unchanged.
  const [accountText, setAccountText] = useState(provider.username);
  const [passwordText, setPasswordText] = useState('');
  const [phoneText, setPhoneText] = useState(provider.phone);
  // One mutable object for the page's life, handed to the picture code dialog and emptied by
  // `sendSms`. Changing its text does not redraw this page.
  const [codeController] = useState<TextController>(() => ({ text: '' }));
  const [notices, setNotices] = useState<number[]>([]);
  // A ref and not state, because the store read started at mount must see the value of the moment
  // it answers, not that of the first render.
  const passwordTyped = useRef(false);
  const noticeTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Ids only grow, so notices on screen together never share a React key.
  const nextNotice = useRef(1);
  const accountRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const phoneRef = useRef<HTMLInputElement>(null);

  // Once per page: the handlers only reach the page's own provider and refs.
  useMountEffect(() => {
    // The password read cannot be cancelled, so the cleanup clears this flag and a late answer is
    // dropped.
    let alive = true;
    setWebExitHandler(showTermsRequiredScreen);
    // The page's start work (the secure store's read and the consent dialog) comes once the page
    // has painted: in the first frame it would hold back its paint. The sign-in page request,
    // whose code is a download of its own, waits for an idle moment after that (a sign-in
    // tapped earlier sends it at once and waits for it).
    const cancelRequest = whenIdleAfterPaint(() => void provider.loginCookieRequest().catch(() => {}));
    const cancelStart = afterNextPaint(() => {
      // The remembered password fills the field unless the user has already typed one.
      void WUXLoginDataManager._getInstance()
        .readLoginPassAccount()
        .then((stored) => {
          // Three cases leave the field alone: the page is gone, nothing is stored, or the user
          // was first. Typing one letter and deleting it also counts as typed, so the field then
          // stays empty.
          if (!alive || stored === '' || passwordTyped.current) return;
          provider.password = stored;
          setPasswordText(stored);
        })
        .catch(() => {});
      // Only a stored `true` skips the dialog; a stored `false` or no value asks again. The return
      // ends the start work, so a step added below it would not run for users who have agreed.
      if (WUXSharedPreferences._getInstance().readBool(PRIVACY_AGREED) === true) return;
      void showPrivacyConsentDialog({
        onLink: openAgreement,
        // The refusal is written before the exit, since nothing after `exitApp` can be counted on
        // to run.
        onDisagree: () => {
          WUXSharedPreferences._getInstance().writeBool(PRIVACY_AGREED, false);
          exitApp();
        },
        // Records the first-run consent only. The ticks of the two tabs are separate and stay as
        // they are.
        onAgree: () => WUXSharedPreferences._getInstance().writeBool(PRIVACY_AGREED, true),
      });
    });
    // The set is created once and changed in place, so this reference also covers timers added
    // after mount.
    const timers = noticeTimers.current;
    // Undoes everything the effect set up: scheduled work that has not started is cancelled, the
    // exit handler is removed and the pending notices lose their timers.
    return () => {
      alive = false;
      cancelStart();
      cancelRequest();
      setWebExitHandler(null);
      for (const t of timers) clearTimeout(t);
      timers.clear();
      WUXUtil.hideKeyboard();
    };
  });

  // Each tap adds a notice with its own timer instead of extending the last one. With two taps one
  // second apart, the first notice goes 3000 ms after the first tap and the second at 4000 ms.
  const showCustomToast = () => {
    const id = nextNotice.current++;
    setNotices((n) => [...n, id]);
    const t = setTimeout(() => {
      // A timer that has fired takes itself out, so the set holds pending ones only.
      noticeTimers.current.delete(t);
      setNotices((n) => n.filter((x) => x !== id));
    }, REGISTER_NOTICE_MS);
    noticeTimers.current.add(t);
  };

  // Account and password are copied before the request, so the pair that is saved is the pair that
  // was sent, even if a field is edited while the answer is on its way.
  const signIn = () => {
    const account = provider.username;
    const password = provider.password;
    provider.loginRequest(() => {
      const m = WUXLoginDataManager._getInstance();
      m.saveLoginAccountPreference(account);
      m.saveAccountPreference(account);
      // Saving the password is neither awaited nor allowed to fail the sign-in; the navigation
      // goes on either way.
      void m.saveLoginPassPreference(password).catch(() => {});
      void WUXRouter.navigateToReplase();
    });
  };

  // The phone tab's second step, after the account check and the consent. The dialog opens when
  // `generateRequest` calls back, and it is given `sendSms` as its way on.
  const fetchPicture = () => {
    void provider.generateRequest(() => {
      void showGenerateDialog(provider, codeController, sendSms);
    });
  };

  // `agree` is declared further down; that works because this body runs on a tap, after the whole
  // render has finished.
  const askConsent = () => void showConsentRequiredDialog(openAgreement, agree);

  const web = (title: string, url: string) =>
    void WUXRouter.navigateToInside(<LazyCustomWebview title={title} url={url} />, 'CustomWebview');

  /** Every tap on the page first puts the keyboard away. */
  function tap<A extends unknown[]>(handle: (...args: A) => void): (...args: A) => void {
    // Arguments pass through, which is how the dialog's `close` reaches `sendSms`. Results are
    // dropped, so a handler can leave early with `return` and a call.
    return (...args) => {
      blurIfFocused(accountRef, passwordRef, phoneRef);
      WUXUtil.hideKeyboard();
      handle(...args);
    };
  }

  const openUserAgreement = tap(() => web('用户协议', CommonConfig.userAgreement));
  const openPrivacyPolicy = tap(() => web('隐私协议', CommonConfig.privacyPolicy));
  const openChildPolicy = tap(() => web('儿童隐私保护政策', CommonConfig.childPolicy));
  function openAgreement(link: AgreementLink): void {
    // Any link other than 'userAgreement' opens the privacy policy; the children's policy is
    // reached from the page's own link instead.
    if (link === 'userAgreement') openUserAgreement();
    else openPrivacyPolicy();
  }
  const toggleAgreement = tap(() => provider.checkPrivate());
  const showRegisterNotice = tap(showCustomToast);
  const openForget = tap(() => void WUXRouter.navigateToInside(<LazyForgetPage />, 'ForgetPage'));
  const logIn = tap(() => {
    // The checks run account, password, tick, and the first that fails ends the tap. The consent
    // dialog therefore appears only when both fields are filled.
    if (provider.username === '') return WUXUtil.commonShowToast('请输入账号/手机号');
    if (provider.password === '') return WUXUtil.commonShowToast('请输入登录密码');
    if (!provider.accountAgreed) return askConsent();
    signIn();
  });
  const switchToPhone = tap(() => provider.changeLoginType(LOGIN_TYPE_PHONE));
  const switchToPassword = tap(() => provider.changeLoginType(LOGIN_TYPE_PASSWORD));
  const sendCode = tap(() => {
    if (provider.phone === '') return phoneToast('请输入手机号');
    // Catches numbers that are too short, such as one of 10 digits; the field itself stops at 11.
    if (provider.phone.length !== PHONE_LENGTH) return phoneToast('手机号错误');
    void provider.postCheckAccount(() => {
      // The tick is read once the account check has called back, so a box ticked while the request
      // was running counts, and consent is not asked before that check.
      if (!provider.phoneAgreed) askConsent();
      else fetchPicture();
    });
  });
  /** The consent given in the dialog: the sign-in or the code request it stood before goes on. */
  const agree = tap(() => {
    // The tab on screen decides which tick is set and which action resumes. The ticks are plain
    // fields, so `notifyListeners` has to follow for the checkbox to redraw.
    if (provider.loginType === LOGIN_TYPE_PHONE) {
      provider.phoneAgreed = true;
      provider.notifyListeners();
      // Goes straight to the picture code: the account check had already passed before the dialog
      // was shown.
      return fetchPicture();
    }
    provider.accountAgreed = true;
    provider.notifyListeners();
    signIn();
  });
  // When the send calls back, the picture code is emptied so that a later dialog does not start
  // with a used one, and the dialog is closed before the code page opens. `close` is optional.
  const sendSms = tap((close?: () => void) => {
    void provider.loginSMSSendRequest(() => {
      codeController.text = '';
      close?.();
      void WUXRouter.navigateToInside(<LazyVerifyCodePage phone={provider.phone} />, 'VerifyCodePage');
    });
  });

  const onBackgroundTap = (e: MouseEvent) => {
    // Clicks bubble up to the page's root. Those on a field must be let through, or the field just
    // focused would lose its focus again; `closest` also covers a picture inside a button.
    if ((e.target as HTMLElement).closest('button, input, a')) return;
    blurIfFocused(accountRef, passwordRef, phoneRef);
    WUXUtil.hideKeyboard();
  };

  const phoneTab = p.loginType === LOGIN_TYPE_PHONE;
  // One checkbox serves both tabs, so switching tabs can change whether it shows a tick.
  const agreed = phoneTab ? p.phoneAgreed : p.accountAgreed;

  return (
    <div data-testid="LoginPage" className={shared.page} onClick={onBackgroundTap}>
      <SignInBackdrop />
      <div className={shared.content}>
        <header className={styles.header}>
          <img src={iconLoginLogo} width={124} height={112} alt="" loading="lazy" />
          <h1 className={styles.title}>Tavelo智能教育平台</h1>
        </header>
        {phoneTab ? (
          <div className={styles.tab}>
            <PillField
              icon={iconAccount}
              inputRef={phoneRef}
              value={phoneText}
              hint="请输入手机号"
              label="手机号"
              type="tel"
              autoComplete="tel"
              onChange={(typed) => {
                // The fitted text goes to the field and to the provider alike, so the number on
                // screen is the one that gets checked and sent.
                const v = fitTyped(phoneText, typed, onlyDigits, PHONE_LENGTH);
                setPhoneText(v);
                provider.phone = v;
              }}
            />
            <PrimaryButton marginTop={40} onClick={() => sendCode()}>
              发送验证码
            </PrimaryButton>
            <button type="button" className={styles.switch} onClick={() => switchToPassword()}>
              使用密码登录
            </button>
          </div>
        ) : (
          <div className={styles.tab}>
            <PillField
              icon={iconAccount}
              inputRef={accountRef}
              value={accountText}
              hint="请输入账号/手机号"
              label="账号"
              autoComplete="username"
              onChange={(typed) => {
                setAccountText(typed);
                provider.username = typed.trim();
              }}
            />
            <PillField
              icon={iconPassword}
              inputRef={passwordRef}
              value={passwordText}
              hint="请输入密码"
              label="密码"
              type={obscurePassword ? 'password' : 'text'}
              autoComplete="current-password"
              className={styles.passwordField}
              onChange={(typed) => {
                // Set on the first edit and never cleared, so the stored password cannot overwrite
                // what the user enters.
                passwordTyped.current = true;
                setPasswordText(typed);
                provider.password = typed.trim();
              }}
            >
              <button
                type="button"
                className={styles.eye}
                aria-label={obscurePassword ? '显示密码' : '隐藏密码'}
                onClick={() => setObscurePassword((v) => !v)}
              >
                <img
                  src={obscurePassword ? iconEye : iconEyeOpen}
                  width={20}
                  height={20}
                  alt=""
                  loading="lazy"
                />
              </button>
            </PillField>
            <div className={styles.links}>
              <span className={styles.small}>
                还没有账号？
                <button type="button" className={styles.register} onClick={() => showRegisterNotice()}>
                  注册账号
                </button>
              </span>
              <button type="button" className={styles.small} onClick={() => openForget()}>
                忘记密码？
              </button>
            </div>
            <PrimaryButton marginTop={22} onClick={() => logIn()}>
              登录
            </PrimaryButton>
            <button type="button" className={styles.switch} onClick={() => switchToPhone()}>
              短信验证码登录
            </button>
          </div>
        )}
      </div>
      <div className={styles.agreement}>
        <button
          type="button"
          className={styles.check}
          role="checkbox"
          aria-checked={agreed}
          aria-label="同意协议"
          onClick={() => toggleAgreement()}
        >
          <img src={agreed ? iconCheck : iconUncheck} width={12} height={12} alt="" loading="lazy" />
        </button>
        <span>
          登录表示你同意
          <button type="button" className={shared.link} onClick={() => openUserAgreement()}>
            《用户协议》
          </button>
          、
          <button type="button" className={shared.link} onClick={() => openPrivacyPolicy()}>
            《隐私协议》
          </button>
          及
          <button type="button" className={shared.link} onClick={() => openChildPolicy()}>
            《儿童隐私保护政策》
          </button>
        </span>
      </div>
      {notices.map((id) => (
        <div key={id} className={styles.notice} role="status">
          <img src={iconInfo} width={12} height={12} alt="" />
          学生账号暂不支持注册，需由学校创建
        </div>
      ))}
    </div>
  );
}
