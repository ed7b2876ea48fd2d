import { memo, type ReactNode } from 'react';
import styles from './RowBlocks.module.css';

/** Rows per block. */
export const BLOCK_SIZE = 20;

type RenderRow = (item: unknown, index: number, state: unknown) => ReactNode;

/**
 * A long list's rows in blocks of BLOCK_SIZE. A page appended to the list redraws only the
 * blocks it touches, and the browser skips the layout and paint of blocks out of view, so
 * appending a page costs the same at row 500 as at row 50.
 *
 * A block is drawn again when one of its items, or its `rowState`, changes, or when
 * `renderRow` does: it must keep its identity while the rows look the same (a module
 * function, or a callback of what every row shows).
 */
export function RowBlocks<T, S = undefined>({
  items,
  renderRow,
  rowState,
}: {
  items: readonly T[];
  /** Draws a row from its item and its `rowState`. */
  renderRow: (item: T, index: number, state: S) => ReactNode;
  /** What a row shows beside its item (checked, expanded): a value, or a tuple compared item by item. */
  rowState?: (item: T) => S;
}) {
  const blocks: ReactNode[] = [];
  for (let start = 0; start < items.length; start += BLOCK_SIZE) {
    const rows = items.slice(start, start + BLOCK_SIZE);
    blocks.push(
      <Block
        key={start}
        rows={rows}
        states={rowState ? rows.map(rowState) : undefined}
        start={start}
        renderRow={renderRow as RenderRow}
      />,
    );
  }
  return <>{blocks}</>;
}

interface BlockProps {
  /** The block's own items and states, copied from the list on each render. */
  rows: readonly unknown[];
  states: readonly unknown[] | undefined;
  start: number;
  renderRow: RenderRow;
}

const same = (
  a: readonly unknown[] | undefined,
  b: readonly unknown[] | undefined,
  each: (x: unknown, y: unknown) => boolean = Object.is,
): boolean => a === b || (!!a && !!b && a.length === b.length && a.every((x, i) => each(x, b[i])));
const sameState = (x: unknown, y: unknown) =>
  Array.isArray(x) && Array.isArray(y) ? same(x, y) : Object.is(x, y);

const Block = memo(
  function Block({ rows, states, start, renderRow }: BlockProps) {
    return (
      <div className={styles.block}>{rows.map((item, i) => renderRow(item, start + i, states?.[i]))}</div>
    );
  },
  // Whether the list grew in place or was replaced, a block showing the same rows is unchanged.
  (a, b) =>
    a.renderRow === b.renderRow &&
    a.start === b.start &&
    same(a.rows, b.rows) &&
    same(a.states, b.states, sameState),
);
