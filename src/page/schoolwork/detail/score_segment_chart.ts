import type { ChartOption } from '../../exam/detail/charts/exam_chart_options';
import { WUXUtil } from '../../../utils/util';
import type { ScoreSegmentModel } from '../models/homework_report_models';

export const OWN_BAND_COLOR = '#0FA784';
const OTHER_BAND_COLOR = '#C9CDD4';
const NO_SCORE = -1;

/** The child's score as a number: a numeric text is read, anything else matches no band. */
export function scoreOf(studentScore: unknown): number {
  if (typeof studentScore === 'number') return studentScore;
  if (typeof studentScore === 'string' && studentScore.trim() !== '') {
    const n = Number(studentScore);
    if (Number.isFinite(n)) return n;
  }
  return NO_SCORE;
}

const shown = (v: number | null) => String(WUXUtil.getNumberValue(v));

/** "[0-10]" for a band from 0 (0 included), "(10-20]" otherwise. */
export function bandLabel(band: ScoreSegmentModel): string {
  return `${band.scoreStart === 0 ? '[' : '('}${shown(band.scoreStart)}-${shown(band.scoreEnd)}]`;
}

/** A band holds the score in (start, end]; a band from 0 also holds 0. */
export function bandHolds(band: ScoreSegmentModel, s: number): boolean {
  if (band.scoreStart === 0 && s === band.scoreStart) return true;
  return (band.scoreStart ?? 0) < s && s <= (band.scoreEnd ?? 0);
}

/** The class's score distribution as bars, the child's band in green; empty bands are left out. */
export function barOption(segmentList: readonly ScoreSegmentModel[], studentScore: unknown): ChartOption {
  const s = scoreOf(studentScore);
  const bands = segmentList.filter((b) => b.studentCnt !== null && b.studentCnt > 0);
  const labels = bands.map(bandLabel);
  const bars = bands.map((b) => ({
    value: String(b.studentCnt),
    itemStyle: { color: bandHolds(b, s) ? OWN_BAND_COLOR : OTHER_BAND_COLOR },
  }));
  return {
    key: JSON.stringify(['segments', labels, bars]),
    option: {
      color: ['#57A9FB'],
      grid: { left: '3%', right: '3%', top: '10%', bottom: '3%', containLabel: true },
      xAxis: {
        type: 'category',
        data: labels,
        axisLabel: { interval: 0, rotate: 45, color: '#86909C' },
        axisTick: { show: false },
        axisLine: { show: true, lineStyle: { color: '#E5E6EB' } },
      },
      yAxis: { type: 'value' },
      series: [
        {
          // No `show` of its own: a bar's count shows only while it is emphasised.
          label: {
            position: 'top',
            color: '#4E5969',
            emphasis: { show: true, color: '#4E5969', formatter: '{c}人' },
          },
          data: bars,
          type: 'bar',
          barMaxWidth: 17,
        },
      ],
    },
  };
}
