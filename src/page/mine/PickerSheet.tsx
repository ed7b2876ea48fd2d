/*
 * Shows a list of texts in an overlay and returns the one confirmed. `showPickerSheet` works out
 * the starting position and pushes `Picker` as a route; taps change only the local selection, and
 * the confirm button pops the route with a `Picked`, which settles the caller's promise.
 */
import { useEffect, useRef, useState } from 'react';
import { AppNavigator, useRoute } from '../../web/navigator';
import styles from './PickerSheet.module.css';

/**
 * The position goes along with the text because equal texts in the list could not be told apart
 * otherwise.
 */
export interface Picked {
  text: string;
  index: number;
}

function Picker({ items, initial }: { items: string[]; initial: number }) {
  const route = useRoute();
  // Starts on the initial item, so confirming without a tap returns that one. With an empty list,
  // confirming gives text '' and index 0.
  const [selected, setSelected] = useState(initial);
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Brings the starting item into view. The optional steps cover an empty list, which has no
    // such child, and a DOM that lacks `scrollIntoView`.
    list.current?.children[initial]?.scrollIntoView?.({ block: 'center' });
  }, [initial]);
  return (
    <div className={styles.sheet} role="dialog" aria-modal="true">
      <div className={styles.bar}>
        <button type="button" className={styles.cancel} onClick={() => route.pop(undefined)}>
          取消
        </button>
        <button
          type="button"
          className={styles.confirm}
          onClick={() => route.pop({ text: items[selected] ?? '', index: selected } satisfies Picked)}
        >
          确定
        </button>
      </div>
      <div className={styles.list} role="listbox" ref={list}>
        {items.map((text, i) => (
          <button
            key={i}
            type="button"
            role="option"
            aria-selected={i === selected}
            className={i === selected ? `${styles.item} ${styles.selected}` : styles.item}
            onClick={() => setSelected(i)}
          >
            {text}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The single-column picker: opened on the item equal to `current` (the first when none is);
 * completes with the confirmed text and its position, or undefined when cancelled.
 */
export function showPickerSheet(items: string[], current: string): Promise<Picked | undefined> {
  // `indexOf` gives -1 for an unknown text, which `Math.max` lifts to 0: in ['A', 'B', 'C'], 'C'
  // opens at 2 and 'X' at 0.
  const initial = Math.max(0, items.indexOf(current));
  return AppNavigator.instance.push<Picked>(<Picker items={items} initial={initial} />, {
    name: 'PickerSheet',
    kind: 'overlay',
    barrierDismissible: true,
  });
}
