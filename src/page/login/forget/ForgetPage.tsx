import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { useAction } from '../../../utils/action_guard';
import { useNotifier } from '../../../utils/change_notifier';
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
import { Countdown } from '../countdown';
import shared from '../login.module.css';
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

const blurOnDone = (e: KeyboardEvent<HTMLInputElement>) => {
  if (e.key === 'Enter') e.currentTarget.blur();
};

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

const STEPS = [
  { text: '1.验证身份', check: step1Check, uncheck: step1Check, from: STEP_CODE },
  { text: '2.设置密码', check: step2Check, uncheck: step2Uncheck, from: STEP_PASSWORD },
  { text: '3.完成', check: step3Check, uncheck: step3Uncheck, from: STEP_DONE },
];

function StepTab({ step }: { step: number }) {
  return (
    <div className={styles.stepBar} data-testid="step-bar">
      {STEPS.map((s) => {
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

/** Password recovery: account, a code by one of its channels, the new password, done. */
export function ForgetPage() {
  const [provider] = useState(() => new ForgetProvider());
  const [countdown] = useState(() => new Countdown());
  const p = useNotifier(provider);
  useNotifier(countdown);
  const [texts, setTexts] = useState({ account: '', password: '', repeat: '', code: '' });
  const [errors, setErrors] = useState({ account: '', password: '', repeat: '', code: '' });
  const [hidePassword, setHidePassword] = useState(true);
  const [hideRepeat, setHideRepeat] = useState(true);
  const alive = useRef(false);
  const accountRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const repeatRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      countdown.stop();
      WUXUtil.hideKeyboard();
    };
  }, [countdown]);

  const setError = (key: keyof typeof errors, text: string) => setErrors((e) => ({ ...e, [key]: text }));

  const blurAll = () => {
    for (const r of [accountRef, passwordRef, repeatRef, codeRef])
      if (r.current && document.activeElement === r.current) r.current.blur();
    WUXUtil.hideKeyboard();
  };

  // Focus-loss checks: each sets its field's error or clears it.
  const checkRepeat = () => {
    if (provider.password === '') setError('password', '请输入密码');
    else setError('repeat', repeatError(provider.password, provider.repeatPassword));
  };

  /** A change of either password clears every password error whose check now passes. */
  const afterPasswordChange = (own: 'password' | 'repeat') =>
    setErrors((e) => ({
      ...e,
      [own]: '',
      password: own === 'password' || passwordError(provider.password) === '' ? '' : e.password,
      repeat:
        own === 'repeat' ||
        (provider.password !== '' && repeatError(provider.password, provider.repeatPassword) === '')
          ? ''
          : e.repeat,
    }));

  // One step's requests at a time: the account check runs without the overlay.
  const [nextClick] = useAction(async () => {
    if (p.step === STEP_ACCOUNT) {
      const err = accountError(provider.userName);
      if (err !== '') return setError('account', err);
      let types: Promise<void> | undefined;
      await provider.postCheckAccount(() => {
        types = provider.verifyTypesRequest((items) =>
          provider.setNextStep(items.length === 0 ? STEP_NO_CHANNEL : STEP_CODE),
        );
      });
      await types;
    } else if (p.step === STEP_CODE) {
      const err = codeError(provider.code);
      if (err !== '') return setError('code', err);
      if (errors.code !== '') return;
      await provider.verifyCodeRequest(() => provider.setNextStep(STEP_PASSWORD));
    } else if (p.step === STEP_PASSWORD) {
      const pwErr = passwordError(provider.password);
      if (pwErr !== '') return setError('password', pwErr);
      const rpErr = repeatError(provider.password, provider.repeatPassword);
      if (rpErr !== '') return setError('repeat', rpErr);
      if (errors.password !== '' || errors.repeat !== '') return;
      await provider.modifyPasswordRequest(() => provider.setNextStep(STEP_DONE));
    } else if (p.step === STEP_DONE) {
      WUXRouter.pop();
    } else {
      provider.setNextStep(STEP_ACCOUNT);
    }
  });

  const onSendTap = () => {
    if (countdown.isCounting) return;
    blurAll();
    void provider.sendCodeRequest(() => {
      if (alive.current) countdown.start();
    });
  };

  const account = (
    <Field
      caption="账号"
      hint="请输入账号/手机号/邮箱"
      value={texts.account}
      error={errors.account}
      inputRef={accountRef}
      onChange={(v) => {
        setTexts((t) => ({ ...t, account: v }));
        provider.userName = v.trim();
        setError('account', '');
      }}
      onBlur={() => setError('account', accountError(provider.userName))}
    />
  );

  const codeStep = (
    <>
      <StepTab step={p.step} />
      <div className={styles.picker}>
        <CustomDropdownListMenu
          items={p.verifyTypeItems}
          initialIndex={p.selectedTypeIndex}
          onSelected={(item) => provider.dropDownSelect(item.index ?? 0)}
        />
      </div>
      <Field
        caption="验证码"
        hint="请输入验证码"
        numeric
        value={texts.code}
        error={errors.code}
        inputRef={codeRef}
        onChange={(typed) => {
          const v = filterCode(texts.code, typed);
          setTexts((t) => ({ ...t, code: v }));
          provider.code = v.trim();
          setError('code', '');
        }}
        onBlur={() => setError('code', codeError(provider.code))}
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

  const passwordStep = (
    <>
      <StepTab step={p.step} />
      <Field
        caption="密码"
        hint="请输入新密码"
        hidden={hidePassword}
        value={texts.password}
        error={errors.password}
        inputRef={passwordRef}
        onChange={(typed) => {
          const v = filterPassword(texts.password, typed);
          setTexts((t) => ({ ...t, password: v }));
          provider.password = v.trim();
          afterPasswordChange('password');
        }}
        onBlur={() => setError('password', passwordError(provider.password))}
        suffix={<Eye hidden={hidePassword} onTap={() => setHidePassword((h) => !h)} />}
      />
      <Field
        caption="新密码"
        hint="请再次输入新密码"
        hidden={hideRepeat}
        value={texts.repeat}
        error={errors.repeat}
        inputRef={repeatRef}
        onChange={(typed) => {
          const v = filterPassword(texts.repeat, typed);
          setTexts((t) => ({ ...t, repeat: v }));
          provider.repeatPassword = v.trim();
          afterPasswordChange('repeat');
        }}
        onBlur={checkRepeat}
        suffix={<Eye hidden={hideRepeat} onTap={() => setHideRepeat((h) => !h)} />}
      />
    </>
  );

  const content: Record<number, ReactNode> = {
    [STEP_ACCOUNT]: (
      <>
        <h2 className={styles.stepTitle}>输入账号</h2>
        {account}
      </>
    ),
    [STEP_CODE]: codeStep,
    [STEP_PASSWORD]: passwordStep,
    [STEP_DONE]: (
      <>
        <StepTab step={p.step} />
        <div className={styles.notice}>
          <img src={iconComplete} width={120} height={120} alt="" />
          <div className={styles.noticeTitle}>密码设置成功</div>
          <div className={styles.noticeText}>您的密码已经设置成功了，快去登录吧</div>
        </div>
      </>
    ),
    [STEP_NO_CHANNEL]: (
      <div className={styles.notice}>
        <img src={logo} width={80} height={80} alt="" />
        <div className={styles.noticeTitle}>温馨提示</div>
        <div className={styles.noticeText}>
          您好，系统监测到您未绑定手机号或邮箱，暂无法验证您的身份！请联系管理员重置密码！
        </div>
      </div>
    ),
  };

  const buttonText = p.step === STEP_DONE ? '去登录' : p.step === STEP_NO_CHANNEL ? '上一步' : '下一步';

  return (
    <div
      className={shared.page}
      data-testid="ForgetPage"
      onClick={(e) => {
        if (!(e.target as HTMLElement).closest('button, input')) blurAll();
      }}
    >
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
          <div className={styles.body}>{content[p.step]}</div>
        </div>
        <div className={styles.bottom}>
          <PrimaryButton onClick={() => void nextClick()}>{buttonText}</PrimaryButton>
          {p.step <= STEP_PASSWORD && (
            <button type="button" className={styles.direct} onClick={() => WUXRouter.pop()}>
              记得密码？<span className={styles.green}>直接登录</span>
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
