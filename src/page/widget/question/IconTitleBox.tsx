/*
 * Draws the framed box around a detail section, putting an optional heading above the children and
 * an optional badge after them.
 */
import type { CSSProperties, ReactNode } from 'react';
import styles from './IconTitleBox.module.css';

/**
 * `showTitle` governs the whole heading, so turning it off also hides the icon and the trailing
 * text. The badge doesn't depend on it.
 */
export interface IconTitleBoxProps {
  title?: string | null;
  icon?: string | null;
  children: ReactNode;
  badge?: ReactNode;
  trailingText?: string | null;
  showBorder?: boolean;
  showBoxShadow?: boolean;
  showTitle?: boolean;
  padding?: CSSProperties['padding'];
  margin?: CSSProperties['margin'];
}

/** The white rounded box of each detail section, with an optional heading of icon, title and trailing text. */
export function IconTitleBox({
  title,
  icon,
  children,
  badge,
  trailingText,
  showBorder = false,
  showBoxShadow = true,
  showTitle = true,
  padding = 15,
  margin,
}: IconTitleBoxProps) {
  // A switched-off option contributes false, which the filter removes before joining; otherwise
  // the word false would end up as a class name.
  const cls = [styles.box, showBorder && styles.border, showBoxShadow && styles.shadow]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={cls} style={{ padding, margin }}>
      {showTitle && (
        <div className={styles.heading}>
          {icon ? <img src={icon} width={14} height={14} alt="" className={styles.icon} /> : null}
          <span className={styles.title}>{title ?? ''}</span>
          {trailingText != null && <span className={styles.trailing}>{trailingText}</span>}
        </div>
      )}
      {children}
      {badge != null && <div className={styles.badge}>{badge}</div>}
    </div>
  );
}
