import { WUXUtil } from '../../../utils/util';
import type { SchoolworkDetailModel } from '../../models/homework_report_models';
import { WUXTheme } from '../../../core/theme/colors';

export const RED = WUXTheme.colors.error;
export const GREY = WUXTheme.colors.secondaryText;
export const GREEN = WUXTheme.colors.secondGreen;
export const ORANGE = '#ff7d00';

/** A number as the cards show it, "-" for none. */
export function shownNumber(v: unknown): string {
  const n = WUXUtil.getNumberValue(v);
  return n === null || n === undefined ? '-' : String(n);
}

/** The status text of a subjective question at the right of its title row. */
export function subjectiveStatus(item: SchoolworkDetailModel): { text: string; color: string } {
  if (item.studentAnswer === null) return { text: '未交', color: RED };
  if (item.status === 0) return { text: item.statusLabel ?? '-', color: GREY };
  if (item.status === 2) return { text: item.statusLabel ?? '-', color: RED };
  const color = item.studentScore === 0 ? RED : item.studentScore === item.score ? GREEN : ORANGE;
  return { text: `得分：${shownNumber(item.studentScore)}分`, color };
}

/** The child's answer to an objective question, coloured by its score. */
export function objectiveAnswer(item: SchoolworkDetailModel): { text: string; color: string } {
  const text = item.studentAnswer?.studentAnswer ?? '';
  if (text === '') return { text: '未答', color: GREY };
  const score = item.studentScore ?? 0;
  return { text, color: score > 0 ? GREEN : score === 0 ? RED : GREY };
}

/** One card per question, or one per sub-question, each paired with the question it belongs to. */
export function cardsOf(
  q: SchoolworkDetailModel,
): Array<{ item: SchoolworkDetailModel; objective: boolean }> {
  if (q.questionCategory !== 1 && q.questionCategory !== 2) return [];
  const subs = q.virturalList ?? [];
  if (subs.length === 0) return [{ item: q, objective: q.questionCategory === 1 }];
  return subs.map((c) => ({ item: c, objective: c.questionCategory === 1 }));
}
