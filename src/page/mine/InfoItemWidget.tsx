import iconRight from '../../assets/images/mine/icon_right.png';
import styles from './InfoItemWidget.module.css';

export interface InfoItemWidgetProps {
  label: string;
  value: string;
  showDivider: boolean;
  canTap: boolean;
  onTap?: () => void;
  roundBottom: boolean;
}

/** A label and value row of the information pages; only a tappable row has the chevron. */
export function InfoItemWidget({
  label,
  value,
  showDivider,
  canTap,
  onTap,
  roundBottom,
}: InfoItemWidgetProps) {
  const classes = [
    styles.row,
    showDivider && styles.divider,
    canTap && styles.tappable,
    roundBottom && styles.round,
  ]
    .filter(Boolean)
    .join(' ');
  const content = (
    <>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
      {canTap && <img src={iconRight} width={16} height={16} alt="" />}
    </>
  );
  return canTap ? (
    <button type="button" className={classes} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={classes}>{content}</div>
  );
}

/** A row as the pages list it: "canTap" counts as true when absent. */
export interface InfoRow {
  label: string;
  value: string;
  canTap?: boolean;
  onTap?: () => void;
}

/** The rows of an information card: a divider under all but the last; `roundBottom` for the last only when asked. */
export function InfoRows({ rows, roundLast = false }: { rows: InfoRow[]; roundLast?: boolean }) {
  return (
    <>
      {rows.map((r, i) => {
        const last = i === rows.length - 1;
        return (
          <InfoItemWidget
            key={r.label}
            label={r.label}
            value={r.value}
            showDivider={!last}
            canTap={r.canTap ?? true}
            onTap={r.onTap}
            roundBottom={roundLast && last}
          />
        );
      })}
    </>
  );
}
