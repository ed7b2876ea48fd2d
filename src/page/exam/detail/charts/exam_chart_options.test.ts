// @vitest-environment node
import { describe, expect, it } from 'vitest';
import * as echarts from 'echarts/core';
import { parseJsonText } from '../../../../core/json';
import { ScoreTrendModel } from '../../models/score_trend_model';
import { averageBars, radarData, rewriteTrend } from '../report_figures';
import { AverageCompareModel } from '../../models/average_compare_model';
import { SubjectAnalysisModel } from '../../models/subject_analysis_model';
import { barOption2, barOption3, barOption4, trendTooltip, trendTooltipPosition } from './exam_chart_options';
import '../../../widget/charts/echarts_setup';

/**
 * Only the parts of a chart series that the assertions read; the options themselves are loosely
 * typed.
 */
type Series = { type: string; data: Array<{ value: unknown; name?: string; itemStyle?: { color: string } }> };

/**
 * Renders to an SVG string without a DOM element, which is why the size is passed explicitly. The
 * chart is disposed after each rendering so that no instance outlives its test.
 */
function render(option: Record<string, unknown>) {
  const chart = echarts.init(null, undefined, { renderer: 'svg', ssr: true, width: 375, height: 360 });
  chart.setOption(option, { notMerge: true });
  const svg = chart.renderToSVGString();
  chart.dispose();
  return svg;
}

describe('average bars', () => {
  it('gives each bar its value and colour', () => {
    // The numbers 95.5 and 80 must come out as the texts '95.50' and '80.00', with the student's
    // bar ahead of the class average.
    const m = AverageCompareModel.fromJson(parseJsonText('{"studentScore":95.5,"classAverage":80}'));
    const bars = averageBars(m, true, true);
    const { option } = barOption2(bars.data, bars.names);
    const s = (option.series as Series[])[0]!;
    expect(s.data).toEqual([
      { value: '95.50', itemStyle: { color: '#0ea980' } },
      { value: '80.00', itemStyle: { color: '#c9cdd4' } },
    ]);
    expect((option.xAxis as { data: string[] }).data).toEqual(['我的成绩', '班级均分']);
    expect(render(option)).toContain('95.50');
  });
});

describe('subject diagnosis radar', () => {
  // Three subjects, of which the middle one has no level rates, so level A has a gap at index 1.
  // The first name contains markup to exercise the escaping.
  const d = () =>
    radarData(
      (
        parseJsonText(
          '[{"subjectName":"语<b>文","rate":0.85,"levelVOList":[{"levelName":"A","rate":0.9}]},{"subjectName":"数学","rate":0.9},{"subjectName":"英语","rate":0.7525,"levelVOList":[{"levelName":"A","rate":0.8}]}]',
        ) as unknown[]
      ).map((j) => SubjectAnalysisModel.fromJson(j) as SubjectAnalysisModel),
    );

  it('has one data series and one highlight spike per subject', () => {
    const { option } = barOption3(d());
    const series = option.series as Array<Series & { tooltip?: { formatter: string } }>;
    // One data series plus three spikes makes four. Level A is not among the radar data, because
    // its gap moves it to a separate line series.
    expect(series.filter((s) => s.type === 'radar')).toHaveLength(4);
    expect(series[0]!.data.map((x) => x.name)).toEqual(['我的得分率']);
    // Each spike reaches 100 on its own subject's axis and stays at 0 on the others.
    expect(series.slice(1, 4).map((s) => s.data[0]!.value)).toEqual([
      [100, 0, 0],
      [0, 100, 0],
      [0, 0, 100],
    ]);
    // The legend still lists level A although it is drawn outside the radar.
    expect((option.legend as { data: Array<{ name: string }> }).data.map((l) => l.name)).toEqual([
      '我的得分率',
      'A得分率',
    ]);
    expect((option.color as string[])[0]).toBe('#2CBC87');
    expect(render(option)).toContain('<svg');
  });

  it('draws a level missing for one subject with a gap there, not as 0% at the centre', () => {
    const { option } = barOption3(d());
    const series = option.series as Array<Series & { coordinateSystem?: string; name?: string }>;
    expect(series[0]!.data.map((x) => x.name)).toEqual(['我的得分率']);
    const line = series.find((s) => s.type === 'line')!;
    expect(line).toMatchObject({ name: 'A得分率', coordinateSystem: 'polar' });
    // One point per subject and the first again to close the shape; the gap stays open.
    expect(line.data).toEqual([
      [90, 0],
      ['-', 1],
      [80, 2],
      [90, 3],
    ]);
    // The radar's centre (50%, 45% of 375 x 360) carries no point of any series.
    const svg = render({ ...option, animation: false });
    // 187.5 is half of 375 and 162 is 45% of 360. Animation is switched off above so that the
    // markup holds the final positions.
    expect(svg).not.toMatch(/,187\.5,162\)/);
    expect(svg).toMatch(/stroke-dasharray/);
  });

  it('escapes names and shows a gap for a missing level', () => {
    const series = barOption3(d()).option.series as Array<{ tooltip?: { formatter: string } }>;
    // Series 0 holds the data, so the spike of subject i, with its tooltip, sits at index i + 1.
    const first = series[1]!.tooltip!.formatter;
    expect(first).toContain('语&lt;b&gt;文');
    expect(first).not.toContain('<b>');
    // A rate of 0.85 keeps one decimal as 85.0%, while 0.7525 keeps both of its decimals.
    expect(first).toContain('我的得分率：85.0%');
    expect(first).toContain('A得分率：90.0%');
    expect(series[2]!.tooltip!.formatter).toContain('A得分率：--');
    expect(series[3]!.tooltip!.formatter).toContain('我的得分率：75.25%');
  });
});

describe('score trend line', () => {
  // The input lists the May exam before the April one, and the rewritten entries come out oldest
  // first. Point 0 is therefore April and point 1 is May. The heights [2, 1] are fixed here,
  // independent of any level rules.
  const trend = (show: { score: boolean; rank: boolean }) => {
    const list = (
      parseJsonText(
        '[{"examName":"期中<script>","examTime":"2024/05/12T08:00","examTimeEnd":"2024/05/12T10:00","score":0,"classRank":3,"schoolRank":20,"classBetween":-2,"schoolBetween":1,"classLevelName":"A"},' +
          '{"examName":"月考","examTime":"2024/04/01","examTimeEnd":"2024/04/01","score":92.0,"classRank":0,"classLevelName":"B"}]',
      ) as unknown[]
    ).map((j) => ScoreTrendModel.fromJson(j) as ScoreTrendModel);
    const out = rewriteTrend(list, {
      subjectName: '数学',
      scope: 'class',
      showStudentScore: show.score,
      showStudentRank: show.rank,
    });
    return barOption4(out.time, [2, 1], out.exam);
  };

  it('labels each point with the level of its own exam', () => {
    const { option } = trend({ score: true, rank: true });
    const s = (
      option.series as Array<{ data: unknown[]; label: { formatter: (p: { dataIndex: number }) => string } }>
    )[0]!;
    expect(s.data).toEqual([2, 1]);
    // The labels must follow the reordered entries: B belongs to April, A to May.
    expect([0, 1].map((i) => s.label.formatter({ dataIndex: i }))).toEqual(['B', 'A']);
    expect((option.xAxis as { data: string[] }).data).toEqual(['04月01日', '05月12日']);
    expect(render(option)).toContain('04月01日');
  });

  // A score of 0 is a real result and prints as 0分, whereas a class rank of 0 means no rank and
  // blanks both rank lines. A difference of -2 reads as two places gained, and 1 as one place
  // lost.
  it.each([
    [{ score: true, rank: true }, 1, ['数学: 0分', '班级排名: 3 ,进步2名', '校级排名: 20 ,退步1名']],
    [{ score: true, rank: true }, 0, ['数学: 92分', '班级排名: --', '校级排名: --']],
    [{ score: false, rank: true }, 1, ['数学: --', '班级排名: 3 ,进步2名']],
    [{ score: false, rank: false }, 1, ['数学: --', '班级排名: --', '校级排名: --']],
  ])('tooltip with %j at point %s', (show, index, parts) => {
    const { option } = trend(show);
    const html = (option.tooltip as { formatter: (p: { dataIndex: number }) => string }).formatter({
      dataIndex: index,
    });
    for (const p of parts) expect(html).toContain(p);
    // Only the May exam carries markup in its name, so the escaped form is expected at point 1
    // alone.
    if (index === 1) expect(html).toContain('期中&lt;script&gt;');
    expect(html).not.toContain('<script>');
  });

  // One position from each of the three bands: below 50, above 275 and in between.
  it.each([
    [40, 'right'],
    [300, 'left'],
    [160, 'top'],
  ])('a touch at x %s places the tooltip %s', (x, where) => {
    expect(trendTooltipPosition([x, 10])).toBe(where);
  });

  it('keys equal options equally', () => {
    // Every call builds new objects, so equal keys show that the key depends on content and not on
    // identity.
    expect(trend({ score: true, rank: true }).key).toBe(trend({ score: true, rank: true }).key);
    expect(trend({ score: true, rank: true }).key).not.toBe(trend({ score: false, rank: true }).key);
    expect(trendTooltip(undefined)).toBe('');
  });
});
