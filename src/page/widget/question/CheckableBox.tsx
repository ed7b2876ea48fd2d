/*
 * Lays a check mark over its content in check mode; the caller holds the checked state, and a
 * press only reports the opposite of the value given.
 */
import type { ReactNode } from 'react';
import iconCheckActive from '../../../assets/images/icon_check_active.png';
import iconCheckInactive from '../../../assets/images/icon_check_inactive.png';
import styles from './CheckableBox.module.css';

/** The check-mode wrapper of a question card: a check mark over its top right corner. */
export function CheckableBox({
  children,
  isChecking,
  checked,
  onChanged,
}: {
  children: ReactNode;
  isChecking: boolean;
  checked: boolean;
  onChanged: (checked: boolean) => void;
}) {
  // The wrapper exists only in check mode, so switching modes makes React mount child components
  // anew, and state they hold themselves is lost.
  if (!isChecking) return <>{children}</>;
  return (
    <div className={styles.box}>
      {children}
      <button
        type="button"
        className={styles.check}
        role="checkbox"
        aria-checked={checked}
        aria-label="选择题目"
        onClick={() => onChanged(!checked)}
      >
        <img src={checked ? iconCheckActive : iconCheckInactive} width={24} height={24} alt="" />
      </button>
    </div>
  );
}
