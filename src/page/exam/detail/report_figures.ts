import type { Int } from '../../../core/json';
import { WUXUtil } from '../../../utils/util';
import type { AverageCompareModel } from '../models/average_compare_model';
import type { ScoreLevelModel } from '../models/score_level_model';
import type { ScoreListModel } from '../models/score_list_model';
import type { ScoreTrendModel } from '../models/score_trend_model';
import type { SubjectAnalysisModel } from '../models/subject_analysis_model';
import { WUXTheme } from '../../../core/theme/colors';

/** Adds 0.001 when the shortest text of the number has a 5 as its third decimal, so that 2.675 rounds up. */
function nudge(x: number): number {
  const text = String(x);
  if (/e/i.test(text)) return x;
  const fraction = text.split('.')[1] ?? '';
  return fraction.length >= 3 && fraction[2] === '5' ? x + 0.001 : x;
}

/** Rounds to two decimals, half away from zero. */
function round2(x: number): number {
  return (Math.sign(x) * Math.round(Math.abs(x) * 100)) / 100;
}

/** A rate (0 to 1) as a percentage with two decimals; none stays none. */
export function scoreFixed(rate: number | null | undefined): number | null {
  if (rate === null || rate === undefined) return null;
  return Number(round2(nudge(rate * 100)).toFixed(2));
}

/** A value as text with exactly two decimals; "--" for none. */
export function scoreFixed1(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === 'undefined') return '--';
  if (typeof value === 'bigint') return `${value}.00`;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`无法格式化的数值：${String(value)}`);
  return round2(nudge(value)).toFixed(2);
}

/** A rate as a percentage text: 0.8523 → 85.23%, 0.8 → 80%, none → "--". */
export function rateToPer(rate: number | null | undefined): string {
  if (rate === null || rate === undefined) return '--';
  return `${String(WUXUtil.getNumberValue((rate * 100).toFixed(2)))}%`;
}

const dash = (m: ScoreListModel, key: string) => m.numText(key) || '-';

/** Fills `scoreString` and `rankString` of every row. */
export function applyScoreTexts(rows: ScoreListModel[], sourceType: Int | null): void {
  for (const row of rows) {
    row.scoreString = `${dash(row, 'score')}/${dash(row, 'fullScore')}`;
    if (sourceType === 1) row.rankString = `${dash(row, 'classRank')}/${dash(row, 'schoolRank')}`;
    else if (sourceType === 3)
      row.rankString = `${dash(row, 'classRank')}/${dash(row, 'schoolRank')}/${dash(row, 'unionRank')}`;
    else row.rankString = null;
  }
}

export interface HeaderTexts {
  scoreText: string;
  fullScoreText: string;
  degreeName: string;
}

/** The header's texts from the row of the current subject; all "" when there is none. */
export function headerTexts(rows: ScoreListModel[], subjectId: Int | null | undefined): HeaderTexts {
  const row = rows.find((r) => r.subjectId === subjectId);
  if (!row) return { scoreText: '', fullScoreText: '', degreeName: '' };
  const text = (key: string) => row.numText(key) || 'null';
  return {
    scoreText: row.isAbsent === 1 ? '缺考' : row.isAbsent === 3 ? '作弊' : text('score'),
    fullScoreText: text('fullScore'),
    degreeName: row.degreeName ?? '',
  };
}

export const OWN_RATE_NAME = '我的得分率';

export interface RadarIndicator {
  text: string;
  max: number;
  name: string;
}

export interface RadarSeries {
  /** One rate per indicator, in percent; none where the subject has no such level. */
  value: Array<number | null>;
  name: string;
}

export interface RadarChartData {
  name: RadarIndicator[];
  info: RadarSeries[];
}

/**
 * The subject diagnosis: one axis per subject, the child's rates and one series per level.
 * Rates are rewritten into percentages in place. Every series keeps one slot per subject,
 * so a level that one subject lacks leaves a gap there instead of shifting the others.
 */
export function radarData(list: SubjectAnalysisModel[]): RadarChartData {
  const indicators: RadarIndicator[] = [];
  const own: Array<number | null> = [];
  const levels = new Map<string, Array<number | null>>();
  list.forEach((entry, index) => {
    entry.rate = scoreFixed(entry.rate);
    const name = entry.subjectName ?? '';
    indicators.push({ text: name, max: 100, name });
    own.push(entry.rate);
    for (const level of entry.levelVOList ?? []) {
      if (level.levelName === null) throw new TypeError('学科诊断的等级缺少名称');
      level.rate = scoreFixed(level.rate);
      let rates = levels.get(level.levelName);
      if (!rates) levels.set(level.levelName, (rates = []));
      rates[index] = level.rate;
    }
  });
  const pad = (rates: Array<number | null>) =>
    Array.from({ length: list.length }, (_, i) => rates[i] ?? null);
  const info: RadarSeries[] = [{ value: own, name: OWN_RATE_NAME }];
  for (const [name, rates] of levels) info.push({ value: pad(rates), name: `${name}得分率` });
  return { name: indicators, info };
}

export const CHILD_BAR_COLOR = WUXTheme.colors.primary;
export const AVERAGE_BAR_COLOR = WUXTheme.colors.hint;

export interface AverageBar {
  value: string;
  color: string;
}

/** The average comparison's bars and their names, index for index. */
export function averageBars(
  m: AverageCompareModel,
  showStudentScore: boolean,
  showAvgScore: boolean,
): { data: AverageBar[]; names: string[] } {
  const child = { value: scoreFixed1(m.studentScore), color: CHILD_BAR_COLOR };
  const avg = (v: number | null) => ({ value: scoreFixed1(v), color: AVERAGE_BAR_COLOR });
  const data: AverageBar[] = [];
  const names: string[] = [];
  if (showStudentScore) {
    data.push(child);
    names.push('我的成绩');
  }
  if (showAvgScore) {
    const averages: Array<[number | null, string, boolean]> = [
      [m.classAverage, '班级均分', true],
      [m.schoolAverage, '校级均分', m.schoolAverage !== null],
      [m.unionAverage, '联考均分', m.unionAverage !== null],
    ];
    for (const [v, name, keep] of averages)
      if (keep) {
        data.push(avg(v));
        names.push(name);
      }
  }
  return { data, names };
}

export type TrendScope = 'class' | 'school' | '';

/** ",退步3名" for 3, ",进步2名" for -2, "" for 0 or none. */
export function upOrDown(between: Int | null): string {
  if (between === null || between === 0) return '';
  return between > 0 ? `,退步${between}名` : `,进步${-between}名`;
}

const TREND_DATE = /^(\d{1,4})\/(\d{1,2})\/(\d{1,2})/;

/** "2024/05/12..." → "05月12日"; a text that does not start with such a date fails. */
export function trendDateLabel(examTime: string): string {
  const m = TREND_DATE.exec(examTime);
  const month = Number(m?.[2]);
  const day = Number(m?.[3]);
  if (!m || month < 1 || month > 12 || day < 1 || day > 31)
    throw new TypeError(`考试时间无法识别：${examTime}`);
  return `${String(month).padStart(2, '0')}月${String(day).padStart(2, '0')}日`;
}

export interface TrendOptions {
  subjectName: string | null;
  scope: TrendScope;
  showStudentScore: boolean;
  showStudentRank: boolean;
}

/** Rewrites the trend entries in place and gives the x labels and entries, newest last. */
export function rewriteTrend(
  list: ScoreTrendModel[],
  o: TrendOptions,
): { time: string[]; exam: ScoreTrendModel[] } {
  const time: string[] = [];
  for (const e of list) {
    e.subjectName = o.subjectName;
    if (e.examTime !== null) e.examTime = e.examTime.split('T')[0]!;
    if (e.examTimeEnd !== null) e.examTimeEnd = e.examTimeEnd.split('T')[0]!;
    e.schoolUpordown = upOrDown(e.schoolBetween);
    e.classUpordown = upOrDown(e.classBetween);
    e.levelName = o.scope === 'school' ? e.schoolLevelName : e.classLevelName;
    if (!o.showStudentScore) e.score = null;
    if (!o.showStudentRank) e.classRank = null;
    time.push(trendDateLabel(e.examTime ?? ''));
  }
  return { time: time.reverse(), exam: [...list].reverse() };
}

/**
 * The trend's y values from the level rules (the first level scores highest). Every entry
 * keeps its slot, so the values stay aligned with the labels; an entry whose level matches
 * no rule gets none.
 */
export function levelPositions(
  list: ScoreTrendModel[],
  levels: ScoreLevelModel[],
  scope: TrendScope,
): Array<number | null> {
  const m = levels.length;
  const positions = list.map((e) => {
    const name = scope === 'class' ? e.classLevelName : e.schoolLevelName;
    const i = levels.findIndex((l) => l.levelName === name);
    return i < 0 ? null : m - i;
  });
  const known = positions.filter((p): p is number => p !== null);
  return positions.map((p) => (p === null ? null : known.filter((q) => q <= p).length)).reverse();
}

/** "前10%-前30%", or "前10%" when the rule starts at the top. */
export function levelRangeText(l: ScoreLevelModel): string {
  const high = l.highRate ?? '--';
  return l.lowRate !== null && l.lowRate !== 0 ? `前${l.lowRate}%-前${high}%` : `前${high}%`;
}
