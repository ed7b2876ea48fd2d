/*
 * Asks a question in an overlay and runs the caller's action on confirm. The caller chooses
 * whether confirming closes the dialog; cancelling closes it without running anything.
 */
import { AppNavigator, useRoute } from '../../web/navigator';
import { DialogFrame } from '../widget/CustomDialog';
import styles from './ConfirmDialog.module.css';

interface ConfirmDialogProps {
  text: string;
  onConfirm: () => void;
  /** "确定" closes the dialog before running the action; otherwise the dialog stays open. */
  closeOnConfirm: boolean;
}

function ConfirmDialog({ text, onConfirm, closeOnConfirm }: ConfirmDialogProps) {
  const route = useRoute();
  return (
    <DialogFrame label={text}>
      <div className={styles.dialog}>
        <div className={styles.text}>{text}</div>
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
            onClick={() => {
              // The pop comes first, so that it closes this dialog before `onConfirm` opens or
              // navigates to something else. When the dialog stays open, each tap runs the action
              // again, so the caller must guard one that may not overlap.
              if (closeOnConfirm) route.pop(undefined);
              onConfirm();
            }}
          >
            确定
          </button>
        </div>
      </div>
    </DialogFrame>
  );
}

/** A question with "取消" and "确定"; a tap outside closes it as "取消" does. */
export function showCancelDialog(
  text: string,
  onConfirm: () => void,
  closeOnConfirm: boolean,
): Promise<unknown> {
  // The buttons pop with undefined, so the returned promise does not tell a confirm from a cancel.
  return AppNavigator.instance.push(
    <ConfirmDialog text={text} onConfirm={onConfirm} closeOnConfirm={closeOnConfirm} />,
    { name: 'ConfirmDialog', kind: 'overlay', barrierDismissible: true },
  );
}
