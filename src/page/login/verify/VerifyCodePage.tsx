/*
 * Takes the six-digit SMS code, signs in with it and lets the user ask for a new SMS once a
 * countdown has run out. The provider holds the phone and makes the requests, the countdown drives
 * the resend button, and the page keeps the typed digits. A resend goes in two steps: a picture
 * code is fetched and shown in a dialog, and confirming that dialog sends the SMS and restarts the
 * countdown. A successful sign-in stores the phone and then navigates away.
 */
import { useEffect, useRef, useState } from 'react';
import { useLifetime } from '../../../web/lifetime';
import { OTPInput, REGEXP_ONLY_DIGITS } from 'input-otp';
import { WUXLoginDataManager } from '../../../networking/login_data_manager';
import { useNotifier } from '../../../core/change_notifier';
import { WUXRouter } from '../../../utils/router';
import iconBack from '../../../assets/images/icon_back.png';
import { Countdown } from '../../logic/countdown';
import { showGenerateDialog, type TextController } from '../generate_dialog';
import shared from '../login.module.css';
import { SignInBackdrop } from '../SignInBackdrop';
import { VerifyCodeProvider } from './VerifyCodeProvider';
import styles from './VerifyCodePage.module.css';

export const CODE_LENGTH = 6;

/** The first three and the characters from index 7 on stay visible. */
export function maskPhoneNumber(phone: string): string {
  // A phone of 13800000001 gives 138****0001. Shorter input does not fail, as `slice` returns what
  // there is: 12 gives 12****.
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

export function resendText(c: Pick<Countdown, 'isCounting' | 'countdown'>): string {
  // Zero is still shown as a count while `isCounting` holds, so the label depends on the flag and
  // not on the number.
  return c.isCounting ? `${c.countdown}秒后重发` : '重新发送';
}

/** Entry of the SMS code: six boxes that sign in as soon as the sixth is filled. */
export function VerifyCodePage({ phone }: { phone: string }) {
  // The lazy initialisers create one provider, countdown and controller per mount; built directly
  // in the render body, they would be replaced on each re-render.
  const [provider] = useState(() => new VerifyCodeProvider(phone));
  const [countdown] = useState(() => new Countdown());
  const [codeController] = useState<TextController>(() => ({ text: '' }));
  const [pin, setPin] = useState('');
  const pinRef = useRef<HTMLInputElement>(null);
  const lifetime = useLifetime();
  useNotifier(provider);
  useNotifier(countdown);

  useEffect(() => {
    countdown.start();
    // Focus waits for the next frame, and the cleanup cancels it in case the page goes away first.
    const frame = requestAnimationFrame(() => pinRef.current?.focus());
    return () => {
      cancelAnimationFrame(frame);
      countdown.stop();
    };
  }, [countdown]);

  const submit = (code: string) => {
    pinRef.current?.blur();
    provider.loginRequest(code, phone, () => {
      const m = WUXLoginDataManager._getInstance();
      m.saveLoginAccountPreference(phone);
      m.saveLoginPhonePreference(phone);
      void WUXRouter.navigateToReplase();
    });
  };

  // Action 0 fetches the picture and opens the dialog, whose callback comes back here with action
  // 1 and the function that closes it.
  const onTap = (action: number, close?: () => void) => {
    if (action === 0) {
      void provider.generateRequest(() => {
        void showGenerateDialog(provider, codeController, (c) => onTap(1, c));
      });
    } else if (action === 1) {
      void provider.loginSMSSendRequest(() => {
        // The reply can arrive after the page has gone; starting the countdown then would leave a
        // timer that no cleanup stops. The text and code are emptied either way, so the next
        // dialog starts blank.
        if (lifetime().alive()) countdown.start();
        codeController.text = '';
        provider.code = '';
        close?.();
      });
    }
  };

  return (
    <div className={shared.page} data-testid="VerifyCodePage">
      <SignInBackdrop />
      <div className={styles.content}>
        <button type="button" className={shared.back} aria-label="返回" onClick={() => WUXRouter.pop()}>
          <img src={iconBack} width={24} height={24} alt="" />
        </button>
        <h1 className={styles.title}>请输入验证码</h1>
        <div className={styles.row}>
          <span className={styles.sent}>
            验证码已发送至<span data-testid="masked-phone">{maskPhoneNumber(phone)}</span>
          </span>
          <button
            type="button"
            className={styles.resend}
            disabled={countdown.isCounting}
            onClick={() => onTap(0)}
          >
            {resendText(countdown)}
          </button>
        </div>
        <OTPInput
          ref={pinRef}
          maxLength={CODE_LENGTH}
          value={pin}
          onChange={setPin}
          onComplete={submit}
          pattern={REGEXP_ONLY_DIGITS}
          inputMode="numeric"
          autoComplete="one-time-code"
          aria-label="短信验证码"
          containerClassName={styles.boxes}
          render={({ slots }) => (
            <>
              {slots.map((slot, i) => (
                <div key={i} className={styles.box} data-active={slot.isActive || undefined}>
                  {slot.char !== null && <span className={styles.digit}>{slot.char}</span>}
                  {slot.hasFakeCaret && <span className={styles.caret} />}
                </div>
              ))}
            </>
          )}
        />
      </div>
    </div>
  );
}
