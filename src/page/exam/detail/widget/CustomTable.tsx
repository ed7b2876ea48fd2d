/*
 * Draws a table as two separate horizontal scrollers, one for titles and one for rows. Both take
 * their widths from `tableSizes`, which keeps the columns lined up, and each scroll handler copies
 * its position to the other through refs. A cell's value is found by looking up the column's
 * `contentKey` in the row object.
 */
import { useRef } from 'react';
import styles from './CustomTable.module.css';
import { useScreenWidth } from '../../../../web/screen';

/**
 * A column's place in the array is its index in the click callbacks and in `highlightColumns`.
 */
export interface TableColumn {
  titleValue: string;
  contentKey: string;
}

export interface CustomTableProps {
  titleList: TableColumn[];
  dataList: Array<Record<string, unknown>>;
  onTitleClick: (column: number) => void;
  onContentClick: (column: number, row: number) => void;
  highlightColumns: number[];
  emptyText: string;
}

const MAX_VISIBLE = 5;
const SIDE = 40;

/** Cell and row widths for n columns on a screen `w` wide. */
export function tableSizes(w: number, n: number): { cell: number; rows: number } {
  // `n` must be at least 1, or the widths below would divide by zero. Beyond five columns the row
  // grows wider than the space and scrolls.
  const visible = Math.min(n, MAX_VISIBLE);
  // Up to five columns the two 2s cancel out and the cells fill the row exactly: at width 400,
  // three cells of 120 make 360.
  return { cell: (w - SIDE - 2 * n) / visible + 2, rows: ((w - SIDE) / visible) * n };
}

/**
 * Only null and undefined become "-"; 0 and false keep their text.
 */
const asText = (v: unknown): string => (v === null || v === undefined ? '-' : String(v));

/** The report's table: a title strip and rows that scroll sideways together. */
export function CustomTable({
  titleList,
  dataList,
  onTitleClick,
  onContentClick,
  highlightColumns,
  emptyText,
}: CustomTableProps) {
  // The hooks must stay above the early return for empty data, as React needs the same hook calls
  // on every render.
  const w = useScreenWidth();
  const titleRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  // Keeps the divisor in `tableSizes` above zero when there are no titles.
  const n = Math.max(1, titleList.length);
  const { cell, rows } = tableSizes(w, n);

  // Each side follows the other; a jump that makes them equal stops there.
  const follow = (from: HTMLDivElement | null, to: HTMLDivElement | null) => {
    if (from && to && to.scrollLeft !== from.scrollLeft) to.scrollLeft = from.scrollLeft;
  };

  // With no rows the titles are left out too, and both refs stay null.
  if (dataList.length === 0) {
    return (
      <div className={styles.table}>
        <div className={styles.empty}>{emptyText}</div>
      </div>
    );
  }
  // A single column is both first and last, so it gets both rounded corners.
  const last = titleList.length - 1;
  return (
    <div className={styles.table} data-testid="custom-table">
      <div
        ref={titleRef}
        className={styles.scroller}
        data-testid="table-titles"
        onScroll={() => follow(titleRef.current, contentRef.current)}
      >
        <div className={styles.titles} style={{ width: rows }}>
          {titleList.map((t, c) => (
            <div
              key={c}
              role="columnheader"
              className={c === 0 ? `${styles.title} ${styles.first}` : styles.title}
              style={{
                width: cell,
                borderTopLeftRadius: c === 0 ? 8 : 0,
                borderTopRightRadius: c === last ? 8 : 0,
              }}
              onClick={() => onTitleClick(c)}
            >
              <span className={styles.titleText}>{t.titleValue}</span>
            </div>
          ))}
        </div>
      </div>
      <div
        ref={contentRef}
        className={styles.scroller}
        data-testid="table-rows"
        onScroll={() => follow(contentRef.current, titleRef.current)}
      >
        <div style={{ width: rows }}>
          {dataList.map((row, r) => (
            <div key={r} role="row" className={r === 0 ? `${styles.row} ${styles.firstRow}` : styles.row}>
              {titleList.map((t, c) => {
                const raw = asText(row[asText(t.contentKey)]);
                // `asText` lets an empty string through, so it is turned into the dash here,
                // before the highlight test compares against it.
                const text = raw === '' ? '-' : raw;
                const green = text !== '-' && highlightColumns.includes(c);
                return (
                  <div
                    key={c}
                    role="cell"
                    className={c === 0 ? `${styles.cell} ${styles.first}` : styles.cell}
                    style={{ width: cell }}
                    onClick={() => onContentClick(c, r)}
                  >
                    <span className={green ? `${styles.cellText} ${styles.highlight}` : styles.cellText}>
                      {text}
                    </span>
                  </div>
                );
              })}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
