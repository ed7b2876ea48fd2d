import { useState, type MouseEvent } from 'react';
import { WUXLoginDataManager } from '../../networking/login_data_manager';
import { useNotifier } from '../../core/change_notifier';
import iconLoginLogo from '../../assets/images/icon_login_logo.png?no-inline';
import { AgreementBar, PasswordTab, PhoneTab, RegisterNotices } from './login_form';
import { useLoginPageStart } from './login_start';
import { LOGIN_TYPE_PHONE, LoginProvider } from './LoginProvider';
import shared from './login.module.css';
import { SignInBackdrop } from './SignInBackdrop';
import { putKeyboardAway, useSignInActions } from './sign_in_actions';
import styles from './LoginPage.module.css';

function newProvider(): LoginProvider {
  const m = WUXLoginDataManager._getInstance();
  const p = new LoginProvider();
  p.accountText = m.readAccount();
  p.phone = m.readLoginPhone();
  return p;
}

/** The sign-in page: password and phone tabs, the first-run consent and the agreement links. */
export function LoginPage() {
  const [provider] = useState(newProvider);
  const p = useNotifier(provider);
  const act = useSignInActions(provider);
  // The password's look stays as chosen while the phone tab is on screen.
  const [obscurePassword, setObscurePassword] = useState(true);
  useLoginPageStart(provider, act.openAgreement);

  const onBackgroundTap = (e: MouseEvent) => {
    if ((e.target as HTMLElement).closest('button, input, a')) return;
    putKeyboardAway();
  };

  const phoneTab = p.loginType === LOGIN_TYPE_PHONE;
  return (
    <div data-testid="LoginPage" className={shared.page} onClick={onBackgroundTap}>
      <SignInBackdrop />
      <div className={shared.content}>
        <header className={styles.header}>
          <img src={iconLoginLogo} width={124} height={112} alt="" loading="lazy" />
          <h1 className={styles.title}>Tavelo智能教育平台</h1>
        </header>
        {phoneTab ? (
          <PhoneTab provider={p} onSendCode={() => act.sendCode()} onSwitch={() => act.switchToPassword()} />
        ) : (
          <PasswordTab
            provider={p}
            obscurePassword={obscurePassword}
            onToggleObscure={() => setObscurePassword((v) => !v)}
            onRegister={() => act.showRegisterNotice()}
            onForget={() => act.openForget()}
            onSignIn={() => act.logIn()}
            onSwitch={() => act.switchToPhone()}
          />
        )}
      </div>
      <AgreementBar
        agreed={phoneTab ? p.phoneAgreed : p.accountAgreed}
        onToggle={() => act.toggleAgreement()}
        onUserAgreement={() => act.openUserAgreement()}
        onPrivacyPolicy={() => act.openPrivacyPolicy()}
        onChildPolicy={() => act.openChildPolicy()}
      />
      <RegisterNotices notices={act.notices} />
    </div>
  );
}
