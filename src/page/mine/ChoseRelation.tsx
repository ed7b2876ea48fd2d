/*
 * Shows the family relations as a grid in a bottom sheet and hands the tapped one's code to the
 * caller. Each cell shows a label but reports its code, and the cell matching the current code is
 * marked as selected.
 */
import { useRoute } from '../../web/navigator';
import { CustomBottomSheet } from '../widget/CustomBottomSheet';
import { RELATIONS } from './binding_models';
import styles from './ChoseRelation.module.css';

function GridItemWidget({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={selected ? `${styles.cell} ${styles.selected}` : styles.cell}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

function RelationGrid({ current, onPick }: { current: string; onPick: (code: string) => void }) {
  const route = useRoute();
  return (
    <div className={styles.grid}>
      {RELATIONS.map((r) => (
        <GridItemWidget
          key={r.code}
          label={r.label}
          selected={r.code === current}
          onTap={() => {
            // The pick is reported before the pop, so `onPick` is called before the sheet is told
            // to close.
            onPick(r.code);
            route.pop(undefined);
          }}
        />
      ))}
    </div>
  );
}

/** The relation chooser; `onPick` runs only when a cell is tapped. */
export class ChoseRelation {
  private constructor() {}

  static show(onPick: (code: string) => void, current: string): void {
    void CustomBottomSheet.show(<RelationGrid current={current} onPick={onPick} />, { title: '选择关系' });
  }
}
