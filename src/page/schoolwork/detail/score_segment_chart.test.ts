// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import * as echarts from 'echarts/core';
import { parseJsonText } from '../../../core/json';
import { ScoreSegmentModel } from '../../models/homework_report_models';
import { bandLabel, barOption } from './score_segment_chart';
import '../../widget/charts/echarts_setup';

const band = (json: string) => ScoreSegmentModel.fromJson(parseJsonText(json));
/**
 * The bands share the edge 90 and leave a gap from 10 to 80, so the cases can test an edge and
 * both ends.
 */
const bands = [
  band('{"scoreStart":0,"scoreEnd":10,"studentCnt":2}'),
  band('{"scoreStart":80,"scoreEnd":90,"studentCnt":12}'),
  band('{"scoreStart":90,"scoreEnd":100,"studentCnt":5}'),
];
/**
 * Reads the colours out of the finished chart option, so score parsing and band matching are
 * tested together.
 */
const colours = (score: unknown) =>
  (
    barOption(bands, score).option.series as Array<{ data: Array<{ itemStyle: { color: string } }> }>
  )[0]!.data.map((d) => d.itemStyle.color);

describe('score band chart', () => {
  // 90 belongs to the band ending there, not to the one starting there. 0 is held only because the
  // first band starts at 0. A missing or unreadable score becomes -1, which no band holds.
  it.each([
    ['the text 85', '85', ['#c9cdd4', '#0fa784', '#c9cdd4']],
    ['the integer 85', 85, ['#c9cdd4', '#0fa784', '#c9cdd4']],
    ['exactly 90', 90, ['#c9cdd4', '#0fa784', '#c9cdd4']],
    ['0', 0, ['#0fa784', '#c9cdd4', '#c9cdd4']],
    ['missing', null, ['#c9cdd4', '#c9cdd4', '#c9cdd4']],
    ['a text that is no number', 'x', ['#c9cdd4', '#c9cdd4', '#c9cdd4']],
  ])('highlights the band of a score given as %s', (_, score, expected) => {
    expect(colours(score)).toEqual(expected);
  });

  // Only a start of 0 gives the square opening bracket; 60.0 is shown as 60 while 60.5 keeps its
  // decimal.
  it.each([
    ['{"scoreStart":0,"scoreEnd":10}', '[0-10]'],
    ['{"scoreStart":60.5,"scoreEnd":70}', '(60.5-70]'],
    ['{"scoreStart":60.0,"scoreEnd":70.0}', '(60-70]'],
  ])('labels %s as %s', (json, label) => {
    expect(bandLabel(band(json))).toBe(label);
  });

  // The score 5 would fall into this band, but its count of 0 drops it before colours matter.
  it('leaves empty bands out, so all-empty bands give empty axes', () => {
    const option = barOption([band('{"scoreStart":0,"scoreEnd":10,"studentCnt":0}')], 5).option;
    expect((option.xAxis as { data: unknown[] }).data).toEqual([]);
    const counts = barOption(bands, 5).option.series as Array<{ data: Array<{ value: string }> }>;
    expect(counts[0]!.data.map((d) => d.value)).toEqual(['2', '12', '5']);
  });

  it("shows a bar's count only while it is emphasised, in the current option form", () => {
    const { option } = barOption(bands, 85);
    const [series] = option.series as Array<{ label: Record<string, unknown> }>;
    expect(series!.label).not.toHaveProperty('emphasis');
    // ECharts reports outdated option forms through console.warn, so the calls are caught here and
    // searched below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Server-side SVG rendering needs no DOM element, which suits the node environment, but the
    // size must then be given.
    const chart = echarts.init(null, undefined, { renderer: 'svg', ssr: true, width: 375, height: 179 });
    try {
      chart.setOption(option);
      expect(warn.mock.calls.flat().join('\n')).not.toMatch(/DEPRECATED/);
      // The cast reaches the chart's internal model, where the option can be read as ECharts
      // merged it.
      const bars = (chart as unknown as { getModel(): { getSeriesByIndex(i: number): SeriesModel } })
        .getModel()
        .getSeriesByIndex(0);
      expect(bars.get(['label', 'show'])).toBeFalsy();
      expect([bars.get(['emphasis', 'label', 'show']), bars.get(['emphasis', 'label', 'formatter'])]).toEqual(
        [true, '{c}人'],
      );
    } finally {
      // In `finally`, so a failed expectation leaves neither a live chart nor a silenced console
      // to later tests.
      chart.dispose();
      warn.mockRestore();
    }
  });
});

/**
 * The one model method the test uses, typed here for the cast above.
 */
interface SeriesModel {
  get(path: string[]): unknown;
}
