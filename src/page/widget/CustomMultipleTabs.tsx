/*
 * Draws a bar of tabs with one highlighted and reports taps by position. The highlight comes from
 * the host's selected prop when given, otherwise from the index kept by useSingleChoice.
 */
import { useSingleChoice } from './single_choice';
import styles from './CustomMultipleTabs.module.css';

export interface CustomMultipleTabsProps {
  items: string[];
  /**
   * Receives the zero-based position of the tab, not its text.
   */
  onTap: (index: number) => void;
  /** Bar background and unselected tab background. */
  color: string;
  radius: number;
  width: number;
  allPadding?: number;
  fontSize?: number;
  height?: number;
  isBorder?: boolean;
  /**
   * Seeds the menu-side index only; it has no visible effect while selected is given.
   */
  initialIndex?: number;
  /** The selection when the host also moves it (a swiped view); taps still report through `onTap`. */
  selected?: number;
}

/** Segmented tabs of equal width; keeps its own selection. */
export function CustomMultipleTabs({
  items,
  onTap,
  color,
  radius,
  width,
  allPadding = 0,
  fontSize = 14,
  height = 40,
  isBorder = true,
  initialIndex = 0,
  selected,
}: CustomMultipleTabsProps) {
  const [ownIndex, tap] = useSingleChoice(initialIndex, onTap);
  // Only null or undefined falls back to the own index, so a host passing 0 does get the first
  // tab. With selected at 0 and an own index of 2, tab 0 is highlighted; the host has to update
  // selected after a tap for the highlight to move.
  const selectedIndex = selected ?? ownIndex;
  return (
    <div
      className={isBorder ? `${styles.bar} ${styles.border}` : styles.bar}
      style={{ width, height, background: color, borderRadius: radius, padding: allPadding }}
    >
      <div className={styles.inner} style={{ background: color }} role="tablist">
        {items.map((text, index) => {
          // Hides the outer selected prop, an index, with a boolean for this tab. The selected tab
          // gets no inline background, which leaves its colour to the stylesheet.
          const selected = index === selectedIndex;
          return (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? `${styles.tab} ${styles.selected}` : styles.tab}
              style={{ fontSize, background: selected ? undefined : color }}
              onClick={() => tap(index)}
            >
              {text}
            </button>
          );
        })}
      </div>
    </div>
  );
}
