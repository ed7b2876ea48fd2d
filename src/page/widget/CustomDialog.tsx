import type { ReactNode } from 'react';
import { ClampedText } from '../../web/clamped_text';
import { AppNavigator, useBackHandler, useRoute } from '../../web/navigator';
import styles from './CustomDialog.module.css';

const HINT = '解绑后将无法查看孩子的学习、成绩等信息';

/** A dialog's white card centred over its barrier, 40 from the sides; its content brings its own padding. */
export function DialogFrame({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.centre}>
      <div className={styles.frame} role="dialog" aria-modal="true" aria-label={label}>
        {children}
      </div>
    </div>
  );
}

interface UnbindDialogProps {
  content: string;
  confirmColor: string;
  onConfirm: () => void;
}

function UnbindDialog({ content, confirmColor, onConfirm }: UnbindDialogProps) {
  const route = useRoute();
  // A barrier tap does not close the dialog; the system back does.
  useBackHandler(() => {
    route.pop(undefined);
    return true;
  });
  return (
    <DialogFrame label="解除绑定">
      <div className={styles.dialog}>
        <div className={styles.title}>解除绑定</div>
        <div className={styles.block}>
          {content !== '' && (
            <div className={styles.content}>
              <ClampedText text={content} />
            </div>
          )}
          <div className={styles.hint}>{HINT}</div>
        </div>
        <div className={styles.spacer} />
        <div className={styles.buttons}>
          <button
            type="button"
            className={`${styles.button} ${styles.cancel}`}
            onClick={() => route.pop(undefined)}
          >
            取消
          </button>
          <button
            type="button"
            className={`${styles.button} ${styles.confirm}`}
            style={{ background: confirmColor }}
            onClick={() => {
              route.pop(undefined);
              onConfirm();
            }}
          >
            解除绑定
          </button>
        </div>
      </div>
    </DialogFrame>
  );
}

/** The unbind confirmation; only carries `show`. */
export class CustomDialog {
  private constructor() {}

  /** Opens the dialog; completes with no value when it closes. "解除绑定" closes it, then runs `onConfirm`. */
  static show(content: string, confirmColor: string, onConfirm: () => void): Promise<void> {
    return AppNavigator.instance
      .push(<UnbindDialog content={content} confirmColor={confirmColor} onConfirm={onConfirm} />, {
        name: 'CustomDialog',
        kind: 'overlay',
        barrierDismissible: false,
        barrierColor: 'rgba(0,0,0,0.54)',
      })
      .then(() => undefined);
  }
}
