/*
 * Shows the picture-code prompt as an overlay route and leaves the confirming step to its caller.
 * Each edit is written to three places: React state for the field, the caller's controller so that
 * a reopened dialog starts with the same text, and the provider's code, which the SMS request
 * sends. The picture is read from the provider on each render, so the dialog depends on the
 * provider's notification to show a newly fetched one.
 */
import { useState } from 'react';
import { AppNavigator, useRoute } from '../../web/navigator';
import { useNotifier } from '../../core/change_notifier';
import type { PictureCodeProvider } from './picture_code_provider';
import styles from './login_dialogs.module.css';

export const PICTURE_CODE_MAX = 4;
/**
 * The plus sign demands at least one character, so the provider's initial empty picture fails and
 * the empty placeholder is drawn instead of a broken image. 'QUJD' passes, while 'QU,JD' fails on
 * its comma.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The text of a field that outlives the dialog showing it (the page owns it). */
export interface TextController {
  text: string;
}

interface GenerateDialogProps {
  provider: PictureCodeProvider;
  controller: TextController;
  /** "确定"; `close` closes this dialog, if it is still open. */
  onConfirm: (close: () => void) => void;
}

function GenerateDialog({ provider, controller, onConfirm }: GenerateDialogProps) {
  const route = useRoute();
  useNotifier(provider);
  // The controller is read only at mount. Writing to it from outside later does not change the
  // text of an open dialog.
  const [text, setText] = useState(controller.text);
  const picture = provider.imageBase64;
  const change = (value: string) => {
    // Typing or pasting 'AB3K9' leaves 'AB3K'. The field and controller keep spaces, so 'AB '
    // stays visible as typed while the provider's code becomes 'AB'.
    const cut = value.slice(0, PICTURE_CODE_MAX);
    controller.text = cut;
    setText(cut);
    provider.code = cut.trim();
  };
  return (
    <div className={styles.centre}>
      <div
        className={`${styles.dialog} ${styles.rounded} ${styles.pictureDialog}`}
        role="dialog"
        aria-modal="true"
        aria-label="请完成验证码"
      >
        <div className={styles.title}>请完成验证码</div>
        <div className={styles.row}>
          <input
            className={styles.input}
            value={text}
            placeholder="输入图片中的字符"
            aria-label="图片验证码"
            autoComplete="off"
            enterKeyHint="done"
            onChange={(e) => change(e.target.value)}
            onKeyDown={(e) => {
              // Enter only takes the focus away; sending still needs a tap on the confirm button.
              if (e.key === 'Enter') e.currentTarget.blur();
            }}
          />
          <button
            type="button"
            className={styles.picture}
            onClick={() => void provider.generateRequest(() => {})}
          >
            {BASE64.test(picture) ? (
              <img className={styles.image} src={`data:image/png;base64,${picture}`} alt="图片验证码" />
            ) : (
              <span className={styles.image} />
            )}
            <span className={styles.refresh}>看不清？换一张</span>
          </button>
        </div>
        <div className={`${styles.buttons} ${styles.pictureButtons}`}>
          <button
            type="button"
            className={`${styles.button} ${styles.no}`}
            onClick={() => {
              // Cancelling empties both stores before closing, so the next opening starts blank.
              // The other ways of closing do not run this handler and leave the typed text for the
              // next opening.
              provider.code = '';
              controller.text = '';
              route.pop(undefined);
            }}
          >
            取消
          </button>
          <button
            type="button"
            className={`${styles.button} ${styles.yes}`}
            onClick={() => onConfirm(() => route.pop(undefined))}
          >
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

/** The picture-code dialog over the calling page; a tap outside or a back closes it as it is. */
export function showGenerateDialog(
  provider: PictureCodeProvider,
  controller: TextController,
  onConfirm: (close: () => void) => void,
): Promise<void> {
  return AppNavigator.instance
    .push(<GenerateDialog provider={provider} controller={controller} onConfirm={onConfirm} />, {
      name: 'GenerateDialog',
      kind: 'overlay',
    })
    .then(() => undefined);
}
