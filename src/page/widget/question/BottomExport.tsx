/*
 * Draws the export bar of a question list and asks which kind of paper to export. The bar keeps no
 * state of its own: check mode, counts and the running export come in as props, and presses go out
 * through callbacks. Confirming opens a bottom sheet whose rows pop their route with a paper type,
 * and the sheet's promise brings that value back for onConfirm.
 */
import iconCheckActive from '../../../assets/images/icon_check_active.png';
import iconCheckInactive from '../../../assets/images/icon_check_inactive.png';
import { useRoute } from '../../../web/navigator';
import { CustomBottomSheet } from '../CustomBottomSheet';
import styles from './BottomExport.module.css';

export type PaperType = 'STUDENT' | 'TEACHER';

/**
 * Each value with its label, in the order the sheet shows them.
 */
const PAPER_TYPES: ReadonlyArray<[PaperType, string]> = [
  ['STUDENT', '仅导出题目'],
  ['TEACHER', '导出题目+答案解析'],
];

function PaperTypeRows() {
  const route = useRoute();
  return (
    <div>
      {PAPER_TYPES.map(([type, text]) => (
        <button key={type} type="button" className={styles.sheetRow} onClick={() => route.pop(type)}>
          {text}
        </button>
      ))}
    </div>
  );
}

export interface BottomExportProps {
  isChecking: boolean;
  selectedCount: number;
  totalCount: number;
  /**
   * Called both by the button that enters check mode and by the cancel button, so the handler has
   * to toggle.
   */
  onExport: () => void;
  onSelectAll: () => void;
  onConfirm: (paperType: PaperType) => void;
  isExporting: boolean;
}

/** The export bar: "导出" enters check mode; in it, select-all, "取消" and "确认导出" with the paper-type sheet. */
export function BottomExport({
  isChecking,
  selectedCount,
  totalCount,
  onExport,
  onSelectAll,
  onConfirm,
  isExporting,
}: BottomExportProps) {
  const confirm = async () => {
    // The confirm button is never disabled, so this test is what keeps the sheet shut during an
    // export or with nothing selected.
    if (isExporting || selectedCount <= 0) return;
    const type = await CustomBottomSheet.show<PaperType>(<PaperTypeRows />, { showHeader: false });
    // A sheet that ends without a type exports nothing.
    if (type) onConfirm(type);
  };
  // Without the first test an empty list would show the active mark, since 0 === 0.
  const allChecked = totalCount > 0 && selectedCount === totalCount;
  return (
    <div className={styles.bar} data-testid="bottom-export">
      {isChecking ? (
        <div className={styles.row}>
          <button type="button" className={styles.selectAll} onClick={onSelectAll}>
            <img src={allChecked ? iconCheckActive : iconCheckInactive} width={24} height={24} alt="" />
            <span>全选(已选{selectedCount})</span>
          </button>
          <span className={styles.actions}>
            <button
              type="button"
              className={styles.cancel}
              onClick={() => {
                if (!isExporting) onExport();
              }}
            >
              取消
            </button>
            <button type="button" className={styles.confirm} onClick={() => void confirm()}>
              {isExporting ? (
                <span className={styles.progress} role="progressbar" aria-label="导出中" />
              ) : (
                '确认导出'
              )}
            </button>
          </span>
        </div>
      ) : (
        <button type="button" className={styles.export} onClick={onExport}>
          导出
        </button>
      )}
    </div>
  );
}
