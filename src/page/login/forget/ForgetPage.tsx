/*
 * Runs the password recovery screen: one page that swaps its body by the provider's step while a
 * single bottom button drives the move to the next one. What the user types is kept twice, as
 * shown text in the page's form state and as a trimmed copy in ForgetProvider, and the checks and
 * requests read the provider's copy. Field errors appear on blur or on a tap of the button, and
 * typing clears them. The step advances from a request's success callback, so a failed request
 * leaves the user where they were.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { useLifetime } from '../../../web/lifetime';
import { useAction } from '../../../utils/action_guard';
import { useNotifier } from '../../../core/change_notifier';
import { usePageState, type PageStateSetter } from '../../../utils/page_state';
import { WUXRouter } from '../../../utils/router';
import { WUXUtil } from '../../../utils/util';
import iconBack from '../../../assets/images/icon_back.png';
import iconEye from '../../../assets/images/login/icon_eye.png';
import iconEyeOpen from '../../../assets/images/login/icon_eye_open.png';
import iconComplete from '../../../assets/images/login/icon_complete.png';
import logo from '../../../assets/images/logo.png';
import step1Check from '../../../assets/images/login/icon_step1_check.png';
import step2Check from '../../../assets/images/login/icon_step2_check.png';
import step2Uncheck from '../../../assets/images/login/icon_step2_uncheck.png';
import step3Check from '../../../assets/images/login/icon_step3_check.png';
import step3Uncheck from '../../../assets/images/login/icon_step3_uncheck.png';
import { Countdown } from '../../logic/countdown';
import shared from '../login.module.css';
import { SignInBackdrop } from '../SignInBackdrop';
import { PrimaryButton } from '../PrimaryButton';
import {
  accountError,
  codeError,
  filterCode,
  filterPassword,
  passwordError,
  repeatError,
} from './forget_checks';
import {
  ForgetProvider,
  STEP_ACCOUNT,
  STEP_CODE,
  STEP_DONE,
  STEP_NO_CHANNEL,
  STEP_PASSWORD,
} from './ForgetProvider';
import { CustomDropdownListMenu } from './widget/CustomDropdownListMenu';
import styles from './ForgetPage.module.css';

type InputRef = RefObject<HTMLInputElement | null>;

interface FieldProps {
  caption: string;
  hint: string;
  value: string;
  error: string;
  inputRef: InputRef;
  onChange: (typed: string) => void;
  onBlur: () => void;
  hidden?: boolean;
  numeric?: boolean;
  suffix?: ReactNode;
}

/**
 * Enter ends the typing rather than going to the next step. The blur then runs the field's onBlur,
 * which is where its check shows an error.
 */
const blurOnDone = (e: KeyboardEvent<HTMLInputElement>) => {
  if (e.key === 'Enter') e.currentTarget.blur();
};

/**
 * A controlled input: it shows `value`, so a change that the caller filters out does not stay on
 * screen. `hidden` wins over `numeric` when the input type is chosen, and the error row exists
 * only while `error` is not empty.
 */
function Field({
  caption,
  hint,
  value,
  error,
  inputRef,
  onChange,
  onBlur,
  hidden,
  numeric,
  suffix,
}: FieldProps) {
  return (
    <div className={styles.field}>
      <label className={styles.fieldRow}>
        <span className={styles.caption}>{caption}</span>
        <input
          ref={inputRef}
          className={styles.input}
          value={value}
          placeholder={hint}
          aria-label={caption}
          type={hidden ? 'password' : numeric ? 'tel' : 'text'}
          inputMode={numeric ? 'numeric' : undefined}
          autoComplete={hidden ? 'new-password' : 'off'}
          enterKeyHint="done"
          onKeyDown={blurOnDone}
          onChange={(e) => onChange(e.target.value)}
          onBlur={onBlur}
        />
        {suffix}
      </label>
      {error !== '' && (
        <div className={styles.error} role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

function Eye({ hidden, onTap }: { hidden: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.eye}
      aria-label={hidden ? '显示密码' : '隐藏密码'}
      onClick={onTap}
    >
      <img src={hidden ? iconEye : iconEyeOpen} width={20} height={20} alt="" />
    </button>
  );
}

/**
 * `from` is the first step at which a cell lights up. The bar is drawn from STEP_CODE onwards, so
 * the first cell is lit whenever it is visible and needs no separate unlit image.
 */
const STEPS = [
  { text: '1.验证身份', check: step1Check, uncheck: step1Check, from: STEP_CODE },
  { text: '2.设置密码', check: step2Check, uncheck: step2Uncheck, from: STEP_PASSWORD },
  { text: '3.完成', check: step3Check, uncheck: step3Uncheck, from: STEP_DONE },
];

function StepTab({ step }: { step: number }) {
  return (
    <div className={styles.stepBar} data-testid="step-bar">
      {STEPS.map((s) => {
        // Cells already passed stay lit. At STEP_PASSWORD (2) the thresholds 1, 2 and 3 give lit,
        // lit, unlit.
        const on = step >= s.from;
        return (
          <div
            key={s.text}
            className={`${styles.stepCell} ${on ? styles.stepOn : ''}`}
            data-highlighted={on || undefined}
            style={{ backgroundImage: `url(${on ? s.check : s.uncheck})` }}
          >
            {s.text}
          </div>
        );
      })}
    </div>
  );
}

/**
 * One key addresses a field's text, its error and its input ref, so the three records must cover
 * the same keys.
 */
type FieldKey = 'account' | 'password' | 'repeat' | 'code';
type FieldTexts = Record<FieldKey, string>;

/** The page's input: what each field holds, its error, whether each password is shown. */
interface ForgetForm {
  texts: FieldTexts;
  errors: FieldTexts;
  hidePassword: boolean;
  hideRepeat: boolean;
}

/**
 * Builds a patch from the form it is handed, not from the one a handler captured at render. The
 * other three texts are copied over, because the patch replaces `texts` as a whole.
 */
const textPatch = (key: FieldKey, text: string) => (f: ForgetForm) => ({
  texts: { ...f.texts, [key]: text },
});
const errorPatch = (key: FieldKey, text: string) => (f: ForgetForm) => ({
  errors: { ...f.errors, [key]: text },
});

/**
 * What the page lends to a step. The refs belong to the page so that blurAll can reach whichever
 * inputs are mounted; those of other steps hold null.
 */
interface StepProps {
  provider: ForgetProvider;
  form: Readonly<ForgetForm>;
  set: PageStateSetter<ForgetForm>;
  refs: Record<FieldKey, InputRef>;
}

function AccountStep({ provider, form, set, refs }: StepProps) {
  return (
    <>
      <h2 className={styles.stepTitle}>输入账号</h2>
      <Field
        caption="账号"
        hint="请输入账号/手机号/邮箱"
        value={form.texts.account}
        error={form.errors.account}
        inputRef={refs.account}
        onChange={(v) => {
          set(textPatch('account', v));
          // The shown text keeps its spaces while the provider gets the trimmed one: typing " 138
          // " displays as typed but sends "138". A text of spaces alone therefore counts as empty
          // in accountError.
          provider.userName = v.trim();
          set(errorPatch('account', ''));
        }}
        onBlur={() => set(errorPatch('account', accountError(provider.userName)))}
      />
    </>
  );
}

function CodeStep({
  provider,
  form,
  set,
  refs,
  countdown,
  onSendTap,
}: StepProps & { countdown: Countdown; onSendTap: () => void }) {
  return (
    <>
      <StepTab step={provider.step} />
      <div className={styles.picker}>
        <CustomDropdownListMenu
          items={provider.verifyTypeItems}
          initialIndex={provider.selectedTypeIndex}
          onSelected={(item) => provider.dropDownSelect(item.index ?? 0)}
        />
      </div>
      <Field
        caption="验证码"
        hint="请输入验证码"
        numeric
        value={form.texts.code}
        error={form.errors.code}
        inputRef={refs.code}
        onChange={(typed) => {
          // The filter gets both the old text and the new one, and its result goes to the form and
          // the provider alike. Storing `typed` directly would let non-digits into the code.
          const v = filterCode(form.texts.code, typed);
          set(textPatch('code', v));
          provider.code = v.trim();
          set(errorPatch('code', ''));
        }}
        onBlur={() => set(errorPatch('code', codeError(provider.code)))}
        suffix={
          <button
            type="button"
            className={`${styles.send} ${countdown.isCounting ? styles.counting : ''}`}
            aria-disabled={countdown.isCounting}
            onClick={onSendTap}
          >
            {countdown.isCounting ? `${countdown.countdown} s` : '获取验证码'}
          </button>
        }
      />
    </>
  );
}

/**
 * Both password fields share one change handler, because editing either can settle the error shown
 * under the other.
 */
function PasswordStep({ provider, form, set, refs }: StepProps) {
  /** A change of either password clears every password error whose check now passes. */
  const afterPasswordChange = (own: 'password' | 'repeat') =>
    set((f) => ({
      errors: {
        ...f.errors,
        [own]: '',
        password: own === 'password' || passwordError(provider.password) === '' ? '' : f.errors.password,
        repeat:
          own === 'repeat' ||
          (provider.password !== '' && repeatError(provider.password, provider.repeatPassword) === '')
            ? ''
            : f.errors.repeat,
      },
    }));

  // Comparing with an empty password would blame the wrong field, so the error is then put under
  // the new password instead of the repeated one.
  const checkRepeat = () => {
    if (provider.password === '') set(errorPatch('password', '请输入密码'));
    else set(errorPatch('repeat', repeatError(provider.password, provider.repeatPassword)));
  };

  // Called as a plain function, not rendered as a component. A component declared inside
  // PasswordStep would be a new type on each render, so React would remount the input and the user
  // would lose focus at every key.
  const passwordField = (key: 'password' | 'repeat', caption: string, hint: string, onBlur: () => void) => {
    const hideKey = key === 'password' ? 'hidePassword' : 'hideRepeat';
    return (
      <Field
        caption={caption}
        hint={hint}
        hidden={form[hideKey]}
        value={form.texts[key]}
        error={form.errors[key]}
        inputRef={refs[key]}
        onChange={(typed) => {
          const v = filterPassword(form.texts[key], typed);
          set(textPatch(key, v));
          // The provider must hold the new value before afterPasswordChange runs, since its checks
          // read the provider and not the form.
          if (key === 'password') provider.password = v.trim();
          else provider.repeatPassword = v.trim();
          afterPasswordChange(key);
        }}
        onBlur={onBlur}
        suffix={<Eye hidden={form[hideKey]} onTap={() => set((f) => ({ [hideKey]: !f[hideKey] }))} />}
      />
    );
  };

  return (
    <>
      <StepTab step={provider.step} />
      {passwordField('password', '密码', '请输入新密码', () =>
        set(errorPatch('password', passwordError(provider.password))),
      )}
      {passwordField('repeat', '新密码', '请再次输入新密码', checkRepeat)}
    </>
  );
}

function DoneStep({ step }: { step: number }) {
  return (
    <>
      <StepTab step={step} />
      <div className={styles.notice}>
        <img src={iconComplete} width={120} height={120} alt="" />
        <div className={styles.noticeTitle}>密码设置成功</div>
        <div className={styles.noticeText}>您的密码已经设置成功了，快去登录吧</div>
      </div>
    </>
  );
}

/**
 * Has no input and no step bar; the bottom button leads back to the account step from here.
 */
function NoChannelStep() {
  return (
    <div className={styles.notice}>
      <img src={logo} width={80} height={80} alt="" />
      <div className={styles.noticeTitle}>温馨提示</div>
      <div className={styles.noticeText}>
        您好，系统监测到您未绑定手机号或邮箱，暂无法验证您的身份！请联系管理员重置密码！
      </div>
    </div>
  );
}

const EMPTY_TEXTS: FieldTexts = { account: '', password: '', repeat: '', code: '' };

/** Password recovery: account, a code by one of its channels, the new password, done. */
export function ForgetPage() {
  // The initializer function keeps one model for the life of the page. A bare `new` in the body
  // would lose the token and the step at the next render.
  const [provider] = useState(() => new ForgetProvider());
  const [countdown] = useState(() => new Countdown());
  // The provider and the countdown change in place, which React does not notice by itself. These
  // subscriptions are what redraw the page on a step change or a tick.
  useNotifier(provider);
  useNotifier(countdown);
  const [form, set] = usePageState<ForgetForm>(() => ({
    texts: { ...EMPTY_TEXTS },
    errors: { ...EMPTY_TEXTS },
    hidePassword: true,
    hideRepeat: true,
  }));
  const lifetime = useLifetime();
  const accountRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const repeatRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);

  // `countdown` keeps its identity, so the cleanup runs when the page goes away and not between
  // renders.
  useEffect(() => {
    return () => {
      countdown.stop();
      WUXUtil.hideKeyboard();
    };
  }, [countdown]);

  const setError = (key: FieldKey, text: string) => set(errorPatch(key, text));

  // Blurring a field also runs its onBlur check, so a tap on empty space can bring up that field's
  // error.
  const blurAll = () => {
    for (const r of [accountRef, passwordRef, repeatRef, codeRef])
      if (r.current && document.activeElement === r.current) r.current.blur();
    WUXUtil.hideKeyboard();
  };

  // One step's requests at a time: the account check runs without the overlay.
  const [nextClick] = useAction(async () => {
    const { errors } = form;
    if (provider.step === STEP_ACCOUNT) {
      const err = accountError(provider.userName);
      if (err !== '') return setError('account', err);
      // verifyTypesRequest starts inside a callback whose result is not awaited. Its promise is
      // kept here so that the action lasts until the channel list has arrived; otherwise it would
      // end after the account check with the second request still running. It stays undefined if
      // the callback did not run, and awaiting that does nothing.
      let types: Promise<void> | undefined;
      await provider.postCheckAccount(() => {
        types = provider.verifyTypesRequest((items) =>
          provider.setNextStep(items.length === 0 ? STEP_NO_CHANNEL : STEP_CODE),
        );
      });
      await types;
    } else if (provider.step === STEP_CODE) {
      // Checked again here because the button can be tapped without the field ever having had
      // focus, in which case no onBlur has run.
      const err = codeError(provider.code);
      if (err !== '') return setError('code', err);
      if (errors.code !== '') return;
      await provider.verifyCodeRequest(() => provider.setNextStep(STEP_PASSWORD));
    } else if (provider.step === STEP_PASSWORD) {
      // The new password is checked first, so at most one error is set per tap and the repeat is
      // compared only with a password that passes the rule.
      const pwErr = passwordError(provider.password);
      if (pwErr !== '') return setError('password', pwErr);
      const rpErr = repeatError(provider.password, provider.repeatPassword);
      if (rpErr !== '') return setError('repeat', rpErr);
      // `errors` comes from the render that made this handler. An error still on display blocks
      // the request even when the checks above pass.
      if (errors.password !== '' || errors.repeat !== '') return;
      await provider.modifyPasswordRequest(() => provider.setNextStep(STEP_DONE));
    } else if (provider.step === STEP_DONE) {
      WUXRouter.pop();
    } else {
      // Reached from STEP_NO_CHANNEL. The form lives in the page, so the account typed earlier is
      // still in the field.
      provider.setNextStep(STEP_ACCOUNT);
    }
  });

  const onSendTap = () => {
    // The send button is marked with aria-disabled, which does not stop clicks, so the running
    // countdown has to be tested here.
    if (countdown.isCounting) return;
    blurAll();
    void provider.sendCodeRequest(() => {
      // The reply may come after the user has left. Starting the countdown then would undo the
      // stop made in the effect's cleanup.
      if (lifetime().alive()) countdown.start();
    });
  };

  const step: StepProps = {
    provider,
    form,
    set,
    refs: { account: accountRef, password: passwordRef, repeat: repeatRef, code: codeRef },
  };
  // Builds an element for each step, but React mounts just the one picked by `provider.step`.
  // Leaving a step thus unmounts its inputs, while their texts survive in `form`.
  const content: Record<number, ReactNode> = {
    [STEP_ACCOUNT]: <AccountStep {...step} />,
    [STEP_CODE]: <CodeStep {...step} countdown={countdown} onSendTap={onSendTap} />,
    [STEP_PASSWORD]: <PasswordStep {...step} />,
    [STEP_DONE]: <DoneStep step={provider.step} />,
    [STEP_NO_CHANNEL]: <NoChannelStep />,
  };

  const buttonText =
    provider.step === STEP_DONE ? '去登录' : provider.step === STEP_NO_CHANNEL ? '上一步' : '下一步';

  return (
    <div
      className={shared.page}
      data-testid="ForgetPage"
      onClick={(e) => {
        // `closest` also catches taps on an image or text inside a button. Without the test,
        // tapping an input would take away the focus it had just received.
        if (!(e.target as HTMLElement).closest('button, input')) blurAll();
      }}
    >
      <SignInBackdrop />
      <div className={styles.page}>
        <div className={styles.scroll}>
          <div className={styles.bar}>
            <button type="button" className={shared.back} aria-label="返回" onClick={() => WUXRouter.pop()}>
              <img src={iconBack} width={24} height={24} alt="" />
            </button>
            <button type="button" className={styles.barTitle} onClick={() => WUXRouter.pop()}>
              忘记密码
            </button>
          </div>
          <div className={styles.body}>{content[provider.step]}</div>
        </div>
        <div className={styles.bottom}>
          <PrimaryButton onClick={() => void nextClick()}>{buttonText}</PrimaryButton>
          {provider.step <= STEP_PASSWORD && (
            <button type="button" className={styles.direct} onClick={() => WUXRouter.pop()}>
              记得密码？<span className={styles.green}>直接登录</span>
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
