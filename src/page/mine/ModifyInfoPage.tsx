/*
 * Shows one form out of several, chosen by `type`, and sends the matching change. Typed text
 * passes through a field's filter and is then written twice: to React state, which the inputs
 * display, and to the provider, which the checks and requests read. Confirming runs the checks
 * first, then the request, and a success callback closes the page with the event and toast that
 * suit the kind of change. The phone and e-mail forms also share one countdown, which starts after
 * a code has been sent and blocks further sends until it ends.
 */
import { useEffect, useState, type HTMLAttributes, type ReactNode } from 'react';
import iconEye from '../../assets/images/icon_eye.png';
import { showToast, TOAST_SHORT_MS } from '../../web/toast';
import { useRoute } from '../../web/navigator';
import { useNotifier } from '../../core/change_notifier';
import { useAction } from '../../utils/action_guard';
import { WUXEventBus, WUXModifyScribble } from '../../utils/event_bus';
import { WUXUtil } from '../../utils/util';
import { BackButton } from '../widget/BackButton';
import { WUXSimpleShellNavbar } from '../widget/WUXSimpleShellNavbar';
import { Countdown } from '../logic/countdown';
import { ModifyInfoProvider } from './ModifyInfoProvider';
import { ModifyInfoType } from '../models/ModifyInfoType';
import {
  checkModifyInfo,
  CODE_LENGTH,
  EMAIL_TESTS,
  filterDigits,
  filterName,
  firstFailure,
  NAME_MAX_LENGTH,
  PASSWORD_MAX_LENGTH,
  PHONE_LENGTH,
  type ModifyInfoValues,
} from './modify_info_rules';
import styles from './ModifyInfoPage.module.css';

export { WUXModifyScribble };

const PAGE_TOAST_LOOK = { background: '#9e9e9e', fontSize: 16 };

/** This page's own toast: grey with white 16-point text. */
function pageToast(text: string): void {
  showToast(text, TOAST_SHORT_MS, PAGE_TOAST_LOOK);
}

/**
 * The `Record` over the whole type makes a kind without a title a compile error.
 */
const TITLES: Record<ModifyInfoType, string> = {
  [ModifyInfoType.PASSWORD]: '修改密码',
  [ModifyInfoType.DEFAULT_PASSWORD]: '修改密码',
  [ModifyInfoType.PHONE]: '更换绑定手机号',
  [ModifyInfoType.USERNAME]: '修改姓名',
  [ModifyInfoType.EMAIL]: '修改邮箱',
};

interface FieldProps {
  /**
   * The same key selects the text in the page's state and the value in the provider, so the two
   * cannot be wired to different fields.
   */
  field: keyof ModifyInfoValues;
  hint: string;
  value: string;
  onText: (field: keyof ModifyInfoValues, text: string) => void;
  /** Turns what was typed into what the field keeps. */
  filter?: (typed: string, previous: string) => string;
  /**
   * Used for the name and the passwords; the phone and code fields are cut to length by their
   * filter instead.
   */
  maxLength?: number;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  type?: 'text' | 'email' | 'tel';
  /** A password field: hidden while `obscure`, with the eye toggle. */
  obscure?: boolean;
  onToggleObscure?: () => void;
  trailing?: ReactNode;
}

function InfoField(p: FieldProps) {
  // Tests for presence and not for truth: `false` is still a password field, one whose text is
  // shown at the moment. Only `undefined` makes it a plain input without the eye.
  const password = p.obscure !== undefined;
  return (
    <div className={styles.box}>
      <input
        className={styles.input}
        aria-label={p.hint}
        placeholder={p.hint}
        value={p.value}
        maxLength={p.maxLength}
        inputMode={p.inputMode}
        enterKeyHint="done"
        type={password ? (p.obscure ? 'password' : 'text') : (p.type ?? 'text')}
        autoComplete={password ? 'off' : undefined}
        autoCorrect={password ? 'off' : undefined}
        spellCheck={password ? false : undefined}
        onChange={(e) => p.onText(p.field, p.filter ? p.filter(e.target.value, p.value) : e.target.value)}
        onKeyDown={(e) => {
          // Enter just leaves the field, which puts the keyboard away; the change is sent by the
          // confirm button alone.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
      {password && (
        <button
          type="button"
          className={styles.eye}
          aria-label={p.obscure ? '显示密码' : '隐藏密码'}
          onClick={p.onToggleObscure}
        >
          <img src={iconEye} width={21} height={21} alt="" />
        </button>
      )}
      {p.trailing}
    </div>
  );
}

/**
 * One shared object serves as the start value of each page; this is sound because `onText` builds
 * a new object and never writes into this one.
 */
const EMPTY: ModifyInfoValues = {
  name: '',
  oldPassword: '',
  newPassword: '',
  newPhone: '',
  verificationCode: '',
  mail: '',
};

/** How the page closes after a change: whether it fires `WUXModifyScribble` and toasts "修改成功！". */
type CloseAfterChange = (fireEvent: boolean, withToast: boolean) => void;

/** Sends the change of `type` whose fields have passed their checks. */
function sendModifyInfo(
  type: ModifyInfoType,
  provider: ModifyInfoProvider,
  userName: string,
  closeAfterChange: CloseAfterChange,
): Promise<void> {
  // Both password kinds toast and fire no event, since no text shown on other pages has changed.
  const closeWithToast = () => closeAfterChange(false, true);
  switch (type) {
    case ModifyInfoType.DEFAULT_PASSWORD:
      return provider.resetPwdRequest(provider.oldPassword, provider.newPassword, userName, closeWithToast);
    case ModifyInfoType.PASSWORD:
      return provider.changePassword(provider.oldPassword, provider.newPassword, closeWithToast);
    case ModifyInfoType.PHONE:
      // Phone and name changes close with the event but without the success toast; the e-mail
      // change below has both.
      return provider.changePhone(() => closeAfterChange(true, false));
    case ModifyInfoType.USERNAME:
      return provider.changeUsername(provider.name, () => closeAfterChange(true, false));
    case ModifyInfoType.EMAIL:
      return provider.changeEmail(() => closeAfterChange(true, true));
  }
}

/** "发送验证码", or the seconds left while the countdown runs. */
function CodeSender({ countdown, onTap }: { countdown: Countdown; onTap: () => void }) {
  // The subscription sits in this small component, so that it renders by itself on the countdown's
  // ticks. `isCounting` decides the text and not the number, because the countdown is still
  // running at "0s".
  useNotifier(countdown);
  return (
    <button type="button" className={styles.sender} onClick={onTap}>
      {countdown.isCounting ? `${countdown.countdown}s` : '发送验证码'}
    </button>
  );
}

/**
 * Leaves out `value` and `onText`, which the form's `field` helper adds for each input.
 */
const codeField = (hint: string): Omit<FieldProps, 'value' | 'onText'> => ({
  field: 'verificationCode',
  hint,
  type: 'tel',
  inputMode: 'numeric',
  // `filterDigits` takes the previous text first, the reverse of the order in which a field's
  // filter receives its arguments.
  filter: (t, was) => filterDigits(was, t, CODE_LENGTH),
});

/** The fields of one kind of change; `sender` is the code sender of the phone and e-mail forms. */
function ModifyInfoForm({
  type,
  texts,
  onText,
  sender,
}: {
  type: ModifyInfoType;
  texts: ModifyInfoValues;
  onText: FieldProps['onText'];
  sender: ReactNode;
}) {
  // Each password has its own switch and starts hidden, so showing the old one does not reveal the
  // new one.
  const [obscureOld, setObscureOld] = useState(true);
  const [obscureNew, setObscureNew] = useState(true);
  // A plain function and not a component: a component defined during render would be a new type
  // each time, and React would remount the input and lose the focus after every key.
  const field = (props: Omit<FieldProps, 'value' | 'onText'>) => (
    <InfoField {...props} value={texts[props.field]} onText={onText} />
  );
  // Built for each kind of change, but placed in the phone and password forms only.
  const oldPasswordField = field({
    field: 'oldPassword',
    hint: '请输入原密码',
    maxLength: PASSWORD_MAX_LENGTH,
    obscure: obscureOld,
    onToggleObscure: () => setObscureOld((v) => !v),
  });
  switch (type) {
    case ModifyInfoType.USERNAME:
      return field({ field: 'name', hint: '请输入姓名', maxLength: NAME_MAX_LENGTH, filter: filterName });
    case ModifyInfoType.PHONE:
      return (
        <>
          {oldPasswordField}
          {field({
            field: 'newPhone',
            hint: '请输入新手机号',
            type: 'tel',
            inputMode: 'numeric',
            filter: (t, was) => filterDigits(was, t, PHONE_LENGTH),
            trailing: sender,
          })}
          {field(codeField('请输入验证码'))}
        </>
      );
    case ModifyInfoType.EMAIL:
      return (
        <>
          {field({ field: 'mail', hint: '请输入邮箱地址', type: 'email', trailing: sender })}
          {field(codeField('请输入邮箱验证码'))}
        </>
      );
    // Serves both password kinds, which differ in the request and not in the fields. A kind added
    // later without its own case would get this form too.
    default:
      return (
        <>
          {oldPasswordField}
          {field({
            field: 'newPassword',
            hint: '请输入新密码',
            maxLength: PASSWORD_MAX_LENGTH,
            obscure: obscureNew,
            onToggleObscure: () => setObscureNew((v) => !v),
          })}
        </>
      );
  }
}

/**
 * Takes the focus from the active element and then asks for the keyboard to be hidden. The type
 * check is needed because `activeElement` may be `null` or an element without `blur`.
 */
function blurFields(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
  WUXUtil.hideKeyboard();
}

/** The one page on which the signed-in user changes the name, phone, password or e-mail. */
export function ModifyInfoPage({ type, userName }: { type: ModifyInfoType; userName?: string | null }) {
  const route = useRoute();
  // The provider and the countdown below are created once per page, so neither typed values nor a
  // running countdown are lost on a render.
  const [provider] = useState(() => new ModifyInfoProvider());
  useNotifier(provider);
  const [texts, setTexts] = useState<ModifyInfoValues>(EMPTY);
  const [countdown] = useState(() => new Countdown());
  const startTimer = () => countdown.start();

  // Closing the page ends the countdown and hides the keyboard.
  useEffect(
    () => () => {
      countdown.stop();
      WUXUtil.hideKeyboard();
    },
    [countdown],
  );

  // Both copies must be written together: without the state the input would not show the text, and
  // without the provider the checks would judge an old value. The updater form keeps other fields
  // that changed in the same batch.
  const onText = (field: keyof ModifyInfoValues, text: string) => {
    setTexts((t) => ({ ...t, [field]: text }));
    provider.set(field, text);
  };

  const close = () => route.pop(undefined);
  // The event and the toast come before the pop, as the page's last acts; the two flags let each
  // kind of change choose its own mix.
  const closeAfterChange: CloseAfterChange = (fireEvent, withToast) => {
    if (fireEvent) WUXEventBus._sharedInstance.fire(new WUXModifyScribble());
    if (withToast) pageToast('修改成功！');
    close();
  };

  // The first failing check ends the action with its message, so a request is made only with
  // values that have passed. A missing sign-in name becomes an empty text.
  const [onTap] = useAction(async () => {
    blurFields();
    const failure = checkModifyInfo(type, provider);
    if (failure !== null) return pageToast(failure);
    return sendModifyInfo(type, provider, userName ?? '', closeAfterChange);
  });

  // A tap during the countdown is dropped without a message. The timer is handed over as a
  // callback and not started here, so that a refused send leaves the button ready.
  const [sendPhoneCode] = useAction(async () => {
    if (countdown.isCounting) return;
    await provider.sendCodeRequest(startTimer);
  });

  // The address is checked before the countdown, so a malformed one is reported even while the
  // seconds are running.
  const [sendMailCode] = useAction(async () => {
    const failure = firstFailure(EMAIL_TESTS, provider);
    if (failure !== null) return pageToast(failure);
    if (countdown.isCounting) return;
    await provider.sendEmailCodeRequest(startTimer);
  });

  // Other kinds of change get no sender, and their forms do not place one.
  const sender =
    type === ModifyInfoType.PHONE || type === ModifyInfoType.EMAIL ? (
      <CodeSender
        countdown={countdown}
        onTap={type === ModifyInfoType.PHONE ? sendPhoneCode : sendMailCode}
      />
    ) : null;

  return (
    <div
      className={styles.page}
      data-testid="ModifyInfoPage"
      onClick={(e) => {
        // A tap on an input is left out, as it would lose the focus it has just gained. Buttons
        // count as outside, so a tap on the eye also hides the keyboard.
        if (!(e.target instanceof HTMLInputElement)) blurFields();
      }}
    >
      <WUXSimpleShellNavbar
        leading={<BackButton onTap={close} />}
        titleWidget={<span className={styles.title}>{TITLES[type]}</span>}
      />
      <div className={styles.body}>
        <div className={styles.form}>
          <ModifyInfoForm type={type} texts={texts} onText={onText} sender={sender} />
        </div>
        <button type="button" className={styles.confirm} onClick={onTap}>
          确定
        </button>
      </div>
    </div>
  );
}
