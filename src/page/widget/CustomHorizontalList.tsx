/*
 * Shows a row of text chips of which one is selected, and passes a tap's position to
 * useSingleChoice, which supplies the selected index and is given onTap. Chips are keyed and
 * reported by position, so two equal texts remain separate choices.
 */
import { useSingleChoice } from './single_choice';
import styles from './CustomHorizontalList.module.css';

export interface CustomHorizontalListProps {
  items: string[];
  /**
   * Zero-based; the first chip when omitted.
   */
  initialIndex?: number;
  onTap: (index: number) => void;
}

/** A white band of single-choice chips that scrolls sideways; keeps its own selection. */
export function CustomHorizontalList({ items, initialIndex = 0, onTap }: CustomHorizontalListProps) {
  const [selectedIndex, tap] = useSingleChoice(initialIndex, onTap);
  return (
    <div className={styles.band}>
      <div className={styles.row} role="tablist">
        {items.map((text, index) => (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={index === selectedIndex}
            className={index === selectedIndex ? `${styles.item} ${styles.selected}` : styles.item}
            onClick={() => tap(index)}
          >
            {text}
          </button>
        ))}
      </div>
    </div>
  );
}
