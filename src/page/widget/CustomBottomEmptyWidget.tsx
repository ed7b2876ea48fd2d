/*
 * Draws a centred closing text for the end of a page's content, with a rule on each side.
 */
import styles from './CustomBottomEmptyWidget.module.css';
import { WUXTheme } from '../../core/theme/colors';

/** The end-of-content line: the text between two short rules. */
export function CustomBottomEmptyWidget({
  text,
  backgroundColor,
}: {
  text: string;
  backgroundColor?: string;
}) {
  // The theme's page background is used when no colour is given.
  return (
    <div
      className={styles.band}
      style={{ background: backgroundColor ?? WUXTheme.colors.pageBackground }}
      data-testid="bottom-empty"
    >
      <span className={styles.rule} />
      <span className={styles.text}>{text}</span>
      <span className={styles.rule} />
    </div>
  );
}
