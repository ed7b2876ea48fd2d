import { useState } from 'react';
import iconRight from '../../assets/images/question/icon_right.png';
import styles from './MasteredBadge.module.css';
import { WUXTheme } from '../../core/theme/colors';

const WIDTH = 60;
const HEIGHT = 28;

/**
 * The badge's outline for a box w x h: a tag with corners of 4 whose bottom edge sweeps
 * into an 8-high tail at the lower right.
 */
export function CustomClipPath(w: number, h: number): string {
  return [
    `M0 4`,
    `Q0 0 4 0`,
    `L${w - 4} 0`,
    `Q${w} 0 ${w} 4`,
    `L${w} ${h}`,
    `Q${w} ${h - 8} ${w - 8} ${h - 8}`,
    `L4 ${h - 8}`,
    `Q0 ${h - 8} 0 ${h - 12}`,
    'Z',
  ].join(' ');
}

const MASTERED = (
  <span className={styles.row}>
    <img src={iconRight} width={16} height={16} alt="" />
    <span className={styles.masteredText}>已掌握</span>
  </span>
);
const NOT_MASTERED = <span className={styles.plainText}>标记掌握</span>;

/** Shows the state it is built with; a tap only reports, the page decides the new state. */
export function MasteredBadge({ isMastered, onChange }: { isMastered: boolean; onChange: () => void }) {
  const [clip] = useState(() => `path('${CustomClipPath(WIDTH, HEIGHT)}')`);
  return (
    <button
      type="button"
      className={styles.badge}
      style={{
        clipPath: clip,
        background: isMastered ? WUXTheme.colors.badgeGreen : WUXTheme.colors.primary,
      }}
      onClick={() => onChange()}
    >
      <span className={styles.content}>{isMastered ? MASTERED : NOT_MASTERED}</span>
    </button>
  );
}
