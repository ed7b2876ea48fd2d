import type { ChartOption } from '../../widget/charts/EChartView';
import { jsonText } from '../../../core/json';
import { WUXUtil } from '../../../utils/util';
import type { ScoreSegmentModel } from '../../models/homework_report_models';
import { WUXTheme } from '../../../core/theme/colors';

export const OWN_BAND_COLOR = WUXTheme.colors.secondGreen;
const OTHER_BAND_COLOR = WUXTheme.colors.hint;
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
    key: jsonText(['segments', labels, bars]),
    option: {
      color: ['#57A9FB'],
      grid: { left: '3%', right: '3%', top: '10%', bottom: '3%', containLabel: true },
      xAxis: {
        type: 'category',
        data: labels,
        axisLabel: { interval: 0, rotate: 45, color: WUXTheme.colors.secondaryText },
        axisTick: { show: false },
        axisLine: { show: true, lineStyle: { color: WUXTheme.colors.border } },
      },
      yAxis: { type: 'value' },
      series: [
        {
          // No `show` of its own: a bar's count shows only while it is emphasised.
          label: { position: 'top', color: WUXTheme.colors.bodyText },
          emphasis: { label: { show: true, color: WUXTheme.colors.bodyText, formatter: '{c}人' } },
          data: bars,
          type: 'bar',
          barMaxWidth: 17,
        },
      ],
    },
  };
}
