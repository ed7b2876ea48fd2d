/*
 * Tests the calendar in two ways: by rendering it and tapping days, and by calling `nextRange`
 * directly for the picking rules. The rendered cases share bounds from December 2025 to December
 * 2026, so the calendar opens on December 2026 and the day numbers tapped belong to that month.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ToastHost } from '../../web/toast';
import { CustomTableCalendar, nextRange } from './CustomTableCalendar';

/**
 * Months count from 0, so 11 is December. The time on `last` gives the calendar a bound that isn't
 * at midnight.
 */
const first = new Date(2025, 11, 21);
const last = new Date(2026, 11, 21, 15, 30);

function renderCalendar(props: Partial<Parameters<typeof CustomTableCalendar>[0]> = {}) {
  const onConfirm = vi.fn();
  render(
    <CustomTableCalendar
      firstDay={first}
      lastDay={last}
      onConfirm={onConfirm}
      title="请选择时间"
      {...props}
    />,
  );
  return onConfirm;
}

/**
 * Finds a day's button in the month shown. Days of neighbouring months carry the same numbers, so
 * those under `data-outside` are skipped; tapping one would turn the page.
 */
const day = (n: number) =>
  screen.getAllByRole('button').find((b) => b.textContent === String(n) && !b.closest('[data-outside]'))!;

describe('CustomTableCalendar', () => {
  it.each([
    ['no range', {}],
    [
      'a stored range of an earlier month',
      { initialStart: new Date(2026, 2, 2), initialEnd: new Date(2026, 2, 9) },
    ],
  ])('opens on the last day’s month in Chinese, with the title and "确定": %s', (_, props) => {
    renderCalendar(props);
    expect(screen.getByText('2026年12月')).toBeInTheDocument();
    expect(screen.getByText('请选择时间')).toBeInTheDocument();
    expect(screen.getByText('周日')).toBeInTheDocument();
  });

  it.each([
    ['no day', [] as number[]],
    ['only a start day', [3]],
  ])('"确定" with %s shows "请选择日期" as the bottom toast and does not confirm', (_, taps) => {
    // The toast appears in its own host, which has to be rendered beside the calendar for the
    // alert to be found.
    render(<ToastHost />);
    const onConfirm = renderCalendar();
    for (const n of taps) fireEvent.click(day(n));
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).not.toHaveBeenCalled();
    const toast = screen.getByRole('alert');
    expect(toast).toHaveTextContent('请选择日期');
    expect(getComputedStyle(toast)).toMatchObject({ bottom: '64px', top: 'auto' });
  });

  it('confirms two picked days as [start, end], ordered', () => {
    const onConfirm = renderCalendar();
    fireEvent.click(day(10));
    // The earlier day is tapped second, so the expected order can only come from sorting the two.
    fireEvent.click(day(4));
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith([new Date(2026, 11, 4), new Date(2026, 11, 10)]);
  });

  it('a stored range shows highlighted and confirms unchanged', () => {
    // Both dates are at midnight, so cutting off the time when the range is stored leaves them
    // equal to what is confirmed.
    const start = new Date(2026, 11, 2);
    const end = new Date(2026, 11, 9);
    const onConfirm = renderCalendar({ initialStart: start, initialEnd: end });
    expect(day(5).closest('td')).toHaveClass('rangeMiddle');
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith([start, end]);
  });

  it('days after the last day cannot be picked', () => {
    renderCalendar();
    // The 25th lies after the bound of the 21st but in the same month, so it is displayed yet
    // disabled.
    expect(day(25)).toBeDisabled();
  });

  it.each([
    ['starts a range', { start: null, end: null }, 5, { start: 5, end: null }],
    ['ends it after the start', { start: 5, end: null }, 9, { start: 5, end: 9 }],
    ['orders an earlier second day first', { start: 5, end: null }, 2, { start: 2, end: 5 }],
    ['starts anew over a finished range', { start: 5, end: 9 }, 7, { start: 7, end: null }],
  ])('picking %s', (_, from, tap, to) => {
    // Turns the day numbers of the table into dates of January 2026 and passes null through for an
    // open end.
    const d = (n: number | null) => (n === null ? null : new Date(2026, 0, n));
    expect(nextRange({ start: d(from.start), end: d(from.end) }, d(tap)!)).toEqual({
      start: d(to.start),
      end: d(to.end),
    });
  });
});
