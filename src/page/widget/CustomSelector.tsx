/*
 * Shows the label of the chosen item on a button and opens a bottom sheet listing the items when
 * tapped. Choosing a row hands the whole item to `onChanged` and then closes the sheet. The
 * component stores no choice of its own: its text changes once the parent passes a new `value`.
 */
import iconDrop from '../../assets/images/icon_drop.png';
import { useRoute } from '../../web/navigator';
import { CustomBottomSheet } from './CustomBottomSheet';
import styles from './CustomSelector.module.css';

export interface CustomSelectorProps<T> {
  value: T;
  items: Array<Record<string, unknown>>;
  onChanged: (item: Record<string, unknown>) => void;
  title: string;
  labelKey?: string;
  valueKey?: string;
}

function SelectorRows<T>({ value, items, onChanged, labelKey, valueKey }: Required<CustomSelectorProps<T>>) {
  const route = useRoute();
  return (
    <div className={styles.rows} role="listbox">
      {items.map((item, i) => {
        // Compares without conversion, so a `value` of 1 doesn't match an item holding '1', and
        // objects match by identity only.
        const on = Object.is(item[valueKey], value);
        return (
          <button
            key={i}
            type="button"
            role="option"
            aria-selected={on}
            className={on ? `${styles.row} ${styles.rowOn}` : styles.row}
            onClick={() => {
              // Called for a tap on the already chosen row as well, and before the sheet is
              // popped.
              onChanged(item);
              route.pop(undefined);
            }}
          >
            {String(item[labelKey] ?? '')}
          </button>
        );
      })}
    </div>
  );
}

/** Shows the chosen entry's text and picks another from a bottom sheet. */
export function CustomSelector<T>({
  value,
  items,
  onChanged,
  title,
  labelKey = 'label',
  valueKey = 'value',
}: CustomSelectorProps<T>) {
  // The first match supplies the text; items sharing its value would all be highlighted in the
  // sheet. With no match the button shows "请选择", while a match without a label shows an empty
  // text.
  const current = items.find((item) => Object.is(item[valueKey], value));
  return (
    <button
      type="button"
      className={styles.trigger}
      onClick={() =>
        void CustomBottomSheet.show(
          <SelectorRows
            value={value}
            items={items}
            onChanged={onChanged}
            title={title}
            labelKey={labelKey}
            valueKey={valueKey}
          />,
          { title, showHeader: true },
        )
      }
    >
      <span className={styles.text}>{current ? String(current[labelKey] ?? '') : '请选择'}</span>
      <img src={iconDrop} width={16} height={16} alt="" />
    </button>
  );
}
