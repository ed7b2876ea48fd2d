/*
 * Draws the sign-in form's parts: the phone and password tabs, the agreement row and the register
 * notices. The components hold no state of their own. Text comes from the provider and each edit
 * goes back through its type methods, while the password's visibility, the tick and the notices
 * arrive as props. Taps are passed to callbacks, so validation, consent and requests are left to
 * the caller. The parent has to render again after a change for the new values to appear.
 */
import type { KeyboardEvent, ReactNode } from 'react';
// The first frame's pictures come as files: set as data URLs during the first render, each
// was read and decoded before that frame could paint. Those a tap shows stay inline, so
// they show at once.
import iconEye from '../../assets/images/login/icon_eye.png?no-inline';
import iconPassword from '../../assets/images/login/icon_password.png?no-inline';
import iconAccount from '../../assets/images/icon_account.png?no-inline';
import iconUncheck from '../../assets/images/icon_uncheck.png?no-inline';
import iconEyeOpen from '../../assets/images/login/icon_eye_open.png';
import iconCheck from '../../assets/images/icon_check.png';
import iconInfo from '../../assets/images/icon_info.png';
import type { LoginProvider } from './LoginProvider';
import shared from './login.module.css';
import { PrimaryButton } from './PrimaryButton';
import styles from './LoginPage.module.css';

interface PillFieldProps {
  icon: string;
  /**
   * The input is controlled: it shows this value, not what was typed. If the owner alters or
   * rejects an edit, the field follows the owner after the next render.
   */
  value: string;
  hint: string;
  /**
   * Names the input for screen readers. It is needed beside the hint because the icon has an empty
   * alt text and the label element holds no visible words.
   */
  label: string;
  /**
   * Defaults to 'text'. 'tel' additionally sets the input mode, which asks a touch device for its
   * phone keypad; the other types leave the input mode unset.
   */
  type?: 'text' | 'password' | 'tel';
  autoComplete: string;
  className?: string;
  /**
   * Receives the raw text of the whole field after each edit, not just the added character.
   */
  onChange: (typed: string) => void;
  /**
   * Extra controls drawn after the input, such as the password's eye button.
   */
  children?: ReactNode;
}

/** The tabs' pill-shaped field: icon, one line of text and the keyboard's done action. */
function PillField({
  icon,
  value,
  hint,
  label,
  type = 'text',
  autoComplete,
  className,
  onChange,
  children,
}: PillFieldProps) {
  // The wrapping label lets a tap on the icon focus the input. A label without an explicit target
  // belongs to the first form control inside it, so the input must stay ahead of the children:
  // with the eye button first, tapping the icon would toggle the password instead.
  return (
    <label className={`${styles.field} ${className ?? ''}`}>
      <img src={icon} width={21} height={21} alt="" className={styles.icon} loading="lazy" />
      <input
        className={styles.input}
        value={value}
        placeholder={hint}
        aria-label={label}
        type={type}
        inputMode={type === 'tel' ? 'tel' : undefined}
        autoComplete={autoComplete}
        enterKeyHint="done"
        onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
          // Enter drops the focus, which also puts a touch keyboard away. It does not submit, as
          // the tabs are not forms and act on button taps.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
        onChange={(e) => onChange(e.target.value)}
      />
      {children}
    </label>
  );
}

/** The phone tab: the number and the code request. */
export function PhoneTab({
  provider,
  onSendCode,
  onSwitch,
}: {
  provider: LoginProvider;
  /**
   * Fired on each tap, even with an empty number. The caller checks presence and length before it
   * asks for consent or a picture.
   */
  onSendCode: () => void;
  onSwitch: () => void;
}) {
  return (
    <div className={styles.tab}>
      <PillField
        icon={iconAccount}
        value={provider.phone}
        hint="请输入手机号"
        label="手机号"
        type="tel"
        autoComplete="tel"
        onChange={(typed) => provider.typePhone(typed)}
      />
      <PrimaryButton marginTop={40} onClick={onSendCode}>
        发送验证码
      </PrimaryButton>
      <button type="button" className={styles.switch} onClick={onSwitch}>
        使用密码登录
      </button>
    </div>
  );
}

/** The password tab: account, password with its eye, register and forgotten-password links. */
export function PasswordTab({
  provider,
  obscurePassword,
  onToggleObscure,
  onRegister,
  onForget,
  onSignIn,
  onSwitch,
}: {
  provider: LoginProvider;
  /**
   * Held by the parent and drives three things together: true gives the input type 'password', the
   * iconEye picture and the label '显示密码'; false gives 'text', iconEyeOpen and '隐藏密码'. The button's
   * label thus names what the next tap does, not the current state.
   */
  obscurePassword: boolean;
  onToggleObscure: () => void;
  onRegister: () => void;
  onForget: () => void;
  /**
   * Called without arguments: the caller reads the account and password from the provider, so both
   * must already be stored there when the button is tapped.
   */
  onSignIn: () => void;
  onSwitch: () => void;
}) {
  return (
    <div className={styles.tab}>
      <PillField
        icon={iconAccount}
        value={provider.accountText}
        hint="请输入账号/手机号"
        label="账号"
        autoComplete="username"
        onChange={(typed) => provider.typeAccount(typed)}
      />
      <PillField
        icon={iconPassword}
        value={provider.passwordText}
        hint="请输入密码"
        label="密码"
        type={obscurePassword ? 'password' : 'text'}
        autoComplete="current-password"
        className={styles.passwordField}
        onChange={(typed) => provider.typePassword(typed)}
      >
        <button
          type="button"
          className={styles.eye}
          aria-label={obscurePassword ? '显示密码' : '隐藏密码'}
          onClick={onToggleObscure}
        >
          <img src={obscurePassword ? iconEye : iconEyeOpen} width={20} height={20} alt="" loading="lazy" />
        </button>
      </PillField>
      <div className={styles.links}>
        <span className={styles.small}>
          还没有账号？
          <button type="button" className={styles.register} onClick={onRegister}>
            注册账号
          </button>
        </span>
        <button type="button" className={styles.small} onClick={onForget}>
          忘记密码？
        </button>
      </div>
      <PrimaryButton marginTop={22} onClick={onSignIn}>
        登录
      </PrimaryButton>
      <button type="button" className={styles.switch} onClick={onSwitch}>
        短信验证码登录
      </button>
    </div>
  );
}

/** The agreement tick of the tab on screen and the three agreements' links. */
export function AgreementBar({
  agreed,
  onToggle,
  onUserAgreement,
  onPrivacyPolicy,
  onChildPolicy,
}: {
  agreed: boolean;
  onToggle: () => void;
  onUserAgreement: () => void;
  onPrivacyPolicy: () => void;
  onChildPolicy: () => void;
}) {
  // The tick is a button with the checkbox role, so its state has to be given twice: aria-checked
  // for assistive technology and the icon for the eye. Both come from the same prop and cannot
  // drift apart. The links sit outside the button, so opening an agreement does not toggle the
  // tick.
  return (
    <div className={styles.agreement}>
      <button
        type="button"
        className={styles.check}
        role="checkbox"
        aria-checked={agreed}
        aria-label="同意协议"
        onClick={onToggle}
      >
        <img src={agreed ? iconCheck : iconUncheck} width={12} height={12} alt="" loading="lazy" />
      </button>
      <span>
        登录表示你同意
        <button type="button" className={shared.link} onClick={onUserAgreement}>
          《用户协议》
        </button>
        、
        <button type="button" className={shared.link} onClick={onPrivacyPolicy}>
          《隐私协议》
        </button>
        及
        <button type="button" className={shared.link} onClick={onChildPolicy}>
          《儿童隐私保护政策》
        </button>
      </span>
    </div>
  );
}

/** The register notices on screen, each for its own time. */
export function RegisterNotices({ notices }: { notices: readonly number[] }) {
  // The ids serve as keys and must be unique. The caller counts them up from 1, so two quick taps
  // give [1, 2]; when 1 expires, the element of 2 stays mounted. An empty list draws nothing.
  return notices.map((id) => (
    <div key={id} className={styles.notice} role="status">
      <img src={iconInfo} width={12} height={12} alt="" />
      学生账号暂不支持注册，需由学校创建
    </div>
  ));
}
