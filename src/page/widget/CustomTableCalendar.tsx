/*
 * Lets the user pick a range of days within bounds and reports it on "确定". `DayPicker` draws the
 * month, but the range and the month shown are state held here: taps go through `nextRange`, and
 * page turns come from its navigation, from a swipe or from tapping an outside day. Dates are cut
 * to local midnight before they are stored or compared, so that times of day play no part.
 */
import { useRef, useState } from 'react';
import { DayPicker } from 'react-day-picker';
import { zhCN } from 'react-day-picker/locale';
import { PLATFORM_TOAST, showToast, TOAST_SHORT_MS } from '../../web/toast';
import styles from './CustomTableCalendar.module.css';

export interface CustomTableCalendarProps {
  firstDay: Date;
  lastDay: Date;
  /** Receives [start, end] on "确定". */
  onConfirm: (range: [Date, Date]) => void;
  initialStart?: Date | null;
  initialEnd?: Date | null;
  title: string;
}

/**
 * Shorter horizontal movement between press and release turns no page, which leaves room for an
 * unsteady tap.
 */
const SWIPE_MIN_PX = 50;
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/**
 * Builds the date from its local parts: 21 December 15:30 becomes 21 December 00:00.
 */
const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const monthOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), 1);

interface Range {
  start: Date | null;
  end: Date | null;
}

/**
 * Picking days: the first tap starts a range, the second ends it (an earlier day becomes the
 * start); a tap on a finished range starts a new one.
 */
export function nextRange({ start, end }: Range, day: Date): Range {
  // With 5 to 9 picked, a tap on 7 gives 7 with an open end. With only 5 picked, a tap on 2 gives
  // 2 to 5.
  if (!start || end) return { start: day, end: null };
  if (day.getTime() < start.getTime()) return { start: day, end: start };
  // A second tap on the same day also lands here and yields a range of one day, with start and end
  // equal.
  return { start, end: day };
}

/** A month calendar with range selection and a "确定" action above it. */
export function CustomTableCalendar({
  firstDay,
  lastDay,
  onConfirm,
  initialStart,
  initialEnd,
  title,
}: CustomTableCalendarProps) {
  // The initial values are read on the first render only; new props later don't replace what the
  // user has picked.
  const [range, setRange] = useState<Range>(() => ({
    start: initialStart ? dayOf(initialStart) : null,
    end: initialEnd ? dayOf(initialEnd) : null,
  }));
  // No day is in focus at first, so the last day's month shows, also over a stored range.
  const [month, setMonth] = useState(() => monthOf(lastDay));
  // A ref rather than state, since the start of a swipe changes nothing on screen and needs no
  // render.
  const swipeX = useRef<number | null>(null);

  const first = dayOf(firstDay);
  const last = dayOf(lastDay);

  const changeMonth = (step: number) => {
    // `Date` carries the overflow: from December, a step of 1 gives month 12, which becomes
    // January of the next year.
    const next = new Date(month.getFullYear(), month.getMonth() + step, 1);
    // Compares first days of months, so the months holding the first and last day can themselves
    // be shown. A step beyond them is ignored.
    if (next.getTime() < monthOf(first).getTime() || next.getTime() > monthOf(last).getTime()) return;
    setMonth(next);
  };

  const confirm = () => {
    // A start without an end isn't enough; the toast appears and the picked start stays, so one
    // more tap completes the range.
    if (range.start && range.end) onConfirm([range.start, range.end]);
    else showToast('请选择日期', TOAST_SHORT_MS, PLATFORM_TOAST);
  };

  return (
    <div className={styles.calendar}>
      <div className={styles.header}>
        <span className={styles.side} />
        <span className={styles.title}>{title}</span>
        <button type="button" className={styles.confirm} onClick={confirm}>
          确定
        </button>
      </div>
      <div
        className={styles.body}
        onPointerDown={(e) => {
          swipeX.current = e.clientX;
        }}
        onPointerUp={(e) => {
          // Null when the press began outside the body; such a release is no swipe.
          if (swipeX.current === null) return;
          const dx = e.clientX - swipeX.current;
          swipeX.current = null;
          // Moving left by 60px gives a `dx` of -60 and shows the next month; moving right goes
          // back.
          if (Math.abs(dx) >= SWIPE_MIN_PX) changeMonth(dx < 0 ? 1 : -1);
        }}
      >
        <DayPicker
          mode="range"
          locale={zhCN}
          weekStartsOn={0}
          navLayout="around"
          month={month}
          onMonthChange={(m) => setMonth(monthOf(m))}
          startMonth={first}
          endMonth={last}
          disabled={[{ before: first }, { after: last }]}
          selected={range.start ? { from: range.start, to: range.end ?? undefined } : undefined}
          onSelect={(_ignored, day) => {
            // The range `DayPicker` suggests is ignored, as its own picking rules would differ
            // from `nextRange`; only the tapped day is used.
            setRange((r) => nextRange(r, dayOf(day)));
            // The day in focus decides the month shown (an outside day turns the page).
            setMonth(monthOf(day));
          }}
          modifiers={{
            weekend: { dayOfWeek: [0, 6] },
          }}
          formatters={{
            formatCaption: (d) => `${d.getFullYear()}年${d.getMonth() + 1}月`,
            // `getDay` counts from Sunday as 0, so the names have to start with "周日".
            formatWeekdayName: (d) => WEEKDAYS[d.getDay()] ?? '',
          }}
          classNames={{
            root: styles.root,
            months: styles.months,
            month: styles.month,
            month_caption: styles.caption,
            caption_label: styles.captionLabel,
            nav: styles.nav,
            button_previous: styles.prev,
            button_next: styles.next,
            chevron: styles.chevron,
            month_grid: styles.grid,
            weekdays: styles.weekdays,
            weekday: styles.weekday,
            week: styles.week,
            day: styles.day,
            day_button: styles.dayButton,
            today: styles.today,
            selected: styles.selected,
            range_start: styles.rangeStart,
            range_end: styles.rangeEnd,
            range_middle: styles.rangeMiddle,
            disabled: styles.disabled,
            outside: styles.outside,
          }}
        />
      </div>
    </div>
  );
}
