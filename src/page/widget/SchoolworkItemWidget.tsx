/*
 * Draws one homework row from a model. `schoolworkTexts` turns the fields into display strings and
 * `schoolworkColors` picks the gradient, both free of React so they can be checked on their own;
 * the component lays out their results and opens the detail page on a tap. Absent values become
 * "-" in the texts, except the subject, which is left empty.
 */
import { memo } from 'react';
import type { Int } from '../../core/json';
import iconTime from '../../assets/images/home/icon_time.png';
import iconWorkBg from '../../assets/images/home/icon_work_bg.png';
import iconWorkBgTop from '../../assets/images/home/icon_work_bg_top.png';
import { formatDate, parseDate } from '../../web/date_format';
import { WUXRouter } from '../../utils/router';
import { WUXUtil } from '../../utils/util';
import { LazySchoolworkDetailPage } from '../lazy_pages';
import type { SchoolworkModel } from '../models/schoolwork_model';
import styles from './SchoolworkItemWidget.module.css';

/** Top and main colour of each subject id. */
const SUBJECT_COLORS: Record<number, readonly [string, string]> = {
  1: ['#4decc7', '#10c79d'],
  2: ['#ffb9c2', '#ff455f'],
  3: ['#ffb9fd', '#ff45ca'],
  4: ['#ffc776', '#ff8346'],
  5: ['#b9c8ff', '#4598ff'],
  6: ['#a0ff97', '#40ce24'],
  7: ['#8adcfc', '#00b6df'],
  8: ['#e8da75', '#e59c1e'],
  9: ['#d2a5ff', '#8145ff'],
};
/**
 * The same pair as subject 4, but returned as two stops, so it fades over the full height.
 */
const DEFAULT_COLORS = ['#ffc776', '#ff8346'] as const;

/** The fill's gradient stops, top to bottom: the subject's top colour fades into its main colour over the upper third. */
export function schoolworkColors(subjectId: Int | null): readonly string[] {
  // An id outside the table, such as 0 or 10, gives undefined and so falls back like null.
  const c = typeof subjectId === 'number' ? SUBJECT_COLORS[subjectId] : undefined;
  if (!c) return DEFAULT_COLORS;
  // Stops without positions are spread evenly, at 0, 33, 67 and 100 percent: the fade ends at the
  // second and the rest is flat.
  return [c[0], c[1], c[1], c[1]];
}

/** The texts of a homework row. */
export function schoolworkTexts(m: SchoolworkModel) {
  // The two scores are read differently: a full mark of 100.0 shows as 100, while `numText` keeps
  // a student score of 87.0 as written and gives an empty string when there is none.
  const full = WUXUtil.getNumberValue(m.totalScore);
  const score = m.numText('studentScore');
  // The pattern covers the day only, so "2026-01-09 17:00:00" shows its date without the time, and
  // text such as "昨天" ends as "-".
  const date = m.submitTime === null ? null : parseDate(m.submitTime, 'yyyy-MM-dd');
  return {
    name: m.homeworkName ?? '-',
    type: m.homeworkTypeName ?? '-',
    count: `共${m.questionTotalCount ?? '-'}题`,
    full: `满分${full === null || full === undefined ? '-' : String(full)}`,
    score: `${score === '' ? '-' : score}分`,
    date: date ? formatDate(date, 'yyyy-MM-dd ') : '-',
    subject: m.subjectName ?? '',
  };
}

/** One homework row; a tap opens its report. */
// A paged list appends rows to the same models: rows already shown are not drawn again.
export const SchoolworkItemWidget = memo(function SchoolworkItemWidget({
  model,
}: {
  /**
   * `memo` compares this by reference, so changing a field in place does not redraw the row; a new
   * model object does.
   */
  model: SchoolworkModel;
}) {
  const t = schoolworkTexts(model);
  const stops = schoolworkColors(model.subjectId);
  return (
    <div
      className={styles.row}
      role="button"
      data-testid="schoolwork-item"
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers on elements around the row.
        e.stopPropagation();
        void WUXRouter.navigateToInside(<LazySchoolworkDetailPage model={model} />, 'SchoolworkDetailPage');
      }}
    >
      <div
        className={styles.fill}
        data-testid="schoolwork-fill"
        style={{ background: `linear-gradient(to bottom, ${stops.join(', ')})` }}
      />
      <img className={styles.bg} src={iconWorkBg} alt="" />
      <img className={styles.bgTop} src={iconWorkBgTop} alt="" />
      <span className={styles.subject}>{t.subject}</span>
      <div className={styles.content}>
        <span className={styles.name}>{t.name}</span>
        <div className={styles.chips}>
          <span className={styles.chip}>{t.type}</span>
          <span className={styles.chip}>{t.count}</span>
          <span className={styles.chip}>{t.full}</span>
          <span className={styles.score}>{t.score}</span>
        </div>
        <span className={styles.time}>
          <img src={iconTime} width={11} height={11} alt="" />
          {t.date}
        </span>
      </div>
    </div>
  );
});
