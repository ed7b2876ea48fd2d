/*
 * Checks the table's width formula on its own, then the rendered component: its empty state,
 * placeholder and highlighted cells, click arguments and linked scrolling.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { CustomTable, tableSizes, type TableColumn } from './CustomTable';

const cols = (n: number): TableColumn[] =>
  Array.from({ length: n }, (_, i) => ({ titleValue: `列${i}`, contentKey: `k${i}` }));

/**
 * Column 1 is the one highlighted in every rendering.
 */
const table = (
  titleList: TableColumn[],
  dataList: Array<Record<string, unknown>>,
  onContentClick = vi.fn(),
) =>
  render(
    <CustomTable
      titleList={titleList}
      dataList={dataList}
      onTitleClick={() => {}}
      onContentClick={onContentClick}
      highlightColumns={[1]}
      emptyText="暂无难易度分析"
    />,
  );

describe('CustomTable', () => {
  // With 7 columns five are visible: (400 - 40 - 14) / 5 + 2 = 71.2 per cell, and 360 / 5 * 7 =
  // 504 per row.
  it.each([
    [3, 120, 360],
    [7, 71.2, 504],
  ])('%s columns on a 400 wide screen: cells %s, rows %s', (n, cell, rows) => {
    const s = tableSizes(400, n);
    expect(s.cell).toBeCloseTo(cell);
    expect(s.rows).toBeCloseTo(rows);
  });

  it('shows only the empty text without rows', () => {
    table(cols(3), []);
    expect(screen.getByText('暂无难易度分析')).toBeInTheDocument();
    expect(screen.queryAllByRole('columnheader')).toHaveLength(0);
  });

  // The second row lacks `k1` and `k2`, and the first has an empty `k2`; all three read "-". Its
  // dash in column 1 must stay plain although that column is highlighted.
  it('writes "-" for missing and empty values and greens only real values of highlighted columns', () => {
    const click = vi.fn();
    table(cols(3), [{ k0: '语文', k1: 95, k2: '' }, { k0: '数学' }], click);
    const cells = screen.getAllByRole('cell').map((c) => c.textContent);
    expect(cells).toEqual(['语文', '95', '-', '数学', '-', '-']);
    expect(screen.getByText('95')).toHaveClass('highlight');
    expect(screen.getAllByText('-').some((e) => e.classList.contains('highlight'))).toBe(false);
    expect(screen.getByText('列1')).not.toHaveClass('highlight');
    fireEvent.click(screen.getByText('95'));
    // The column comes first, then the row, both counted from 0.
    expect(click).toHaveBeenCalledWith(1, 0);
  });

  // Tries both directions, since each strip has its own scroll handler.
  it('scrolls the titles and the rows together', () => {
    table(cols(7), [{ k0: 'a' }]);
    const titles = screen.getByTestId('table-titles');
    const rows = screen.getByTestId('table-rows');
    rows.scrollLeft = 80;
    fireEvent.scroll(rows);
    expect(titles.scrollLeft).toBe(80);
    titles.scrollLeft = 20;
    fireEvent.scroll(titles);
    expect(rows.scrollLeft).toBe(20);
  });
});
