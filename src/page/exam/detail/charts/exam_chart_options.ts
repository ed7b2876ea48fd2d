/*
 * Turns the report's derived figures into ECharts options for the average bars, the subject radar
 * and the score trend line. Each builder returns a fresh option together with a key made from the
 * text of its input, so equal data yields an equal key. Tooltips are assembled as HTML strings,
 * and names from the data pass through escapeHtml on the way in. The radar needs the most care:
 * levels lacking a rate for some subject are drawn on a polar grid laid exactly over it.
 */
import { numText, jsonText } from '../../../../core/json';
import type { ScoreTrendModel } from '../../models/score_trend_model';
import { OWN_RATE_NAME, type AverageBar, type RadarChartData } from '../report_figures';
import { WUXTheme } from '../../../../core/theme/colors';
import type { ChartOption } from '../../../widget/charts/EChartView';

/** Texts from the gateway go into tooltip HTML only escaped. */
export function escapeHtml(text: unknown): string {
  // Null and undefined become an empty text. All five characters are replaced in a single pass, so
  // the ampersand of a new &lt; is not escaped a second time.
  return String(text ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

const AXIS_GREY = WUXTheme.colors.secondaryText;
const LINE_GREY = WUXTheme.colors.border;

/** The bar chart of the average comparison. */
export function barOption2(data: AverageBar[], names: string[]): ChartOption {
  // The label prints the value as given, and since that is a text such as '95.50' its trailing
  // zero survives. The colour on each data item takes precedence over the chart's palette.
  return {
    key: jsonText(['bar', data, names]),
    option: {
      color: ['#57A9FB'],
      grid: { left: '1%', right: '1%', top: '10%', bottom: '0', containLabel: true },
      xAxis: {
        type: 'category',
        data: names,
        axisLabel: { interval: 0, color: AXIS_GREY },
        axisTick: { show: false },
        axisLine: { show: true, lineStyle: { color: LINE_GREY } },
      },
      yAxis: { type: 'value' },
      series: [
        {
          type: 'bar',
          barMaxWidth: 17,
          label: { show: true, position: 'top', color: WUXTheme.colors.bodyText, formatter: '{c}' },
          itemStyle: { borderRadius: [4, 4, 0, 0] },
          data: data.map((b) => ({ value: b.value, itemStyle: { color: b.color } })),
        },
      ],
    },
  };
}

export const OWN_LEGEND_ICON =
  'path://M27,5.4h-7.4c-0.3-2.9-2.8-5.2-5.9-5.2S8.2,2.4,7.9,5.4H0v2h8C8.6,10,10.9,12,13.8,12s5.2-2,5.8-4.6H27V5.4z';
/** A dashed line through a ring, on a 29 x 9 box. */
export const LEVEL_LEGEND_ICON =
  'path://M0,3.5h6v2h-6z M24,3.5h5v2h-5z M8,3.5h2v2h-2z M19,3.5h3v2h-3z ' +
  'M14.5,0a4.5,4.5 0 1,1 -0.001,0z M14.5,2a2.5,2.5 0 1,0 0.001,0z';

/**
 * Position k colours entry k of the radar data. There are nine colours, so the tenth entry starts
 * again with the first, the green that also fills the child's own area.
 */
export const RADAR_COLORS = [
  '#2CBC87',
  '#FA9D3B',
  '#FE735E',
  '#576B95',
  '#4BA4F8',
  '#FA8153',
  '#FAD337',
  '#6C749F',
  '#98A0CD',
];

/** The radar's size, shared by the polar grid of the gapped level lines. */
const RADAR_RADIUS = '75%';

/**
 * Tests for a number and not for truthiness, so a rate of 0 is still printed as a percentage and
 * only a missing one becomes two dashes.
 */
const rateText = (v: number | null | undefined) => (typeof v === 'number' ? `${numText(v, true)}%` : '--');

/** The tooltip of subject i: its name, the child's rate and every level's rate. */
export function radarTooltip(d: RadarChartData, i: number): string {
  // Relies on the child's own rates being the first entry; every later entry is printed as a level
  // under its escaped name.
  const [own, ...levels] = d.info;
  let html = `<div style='margin:0 2px'><span style='font-size: 16px;color: #333333;'>${escapeHtml(d.name[i]?.name)}</span>`;
  if (own)
    html += `<div style='font-size: 14px;color: #666666;margin-top:1px'>${OWN_RATE_NAME}：${rateText(own.value[i])}</div>`;
  for (const s of levels)
    html += `<div style='margin-top:1px'>${escapeHtml(s.name)}：${rateText(s.value[i])}</div>`;
  return `${html}</div>`;
}

/** The radar of the subject diagnosis, with one invisible spike per subject that carries its tooltip. */
export function barOption3(d: RadarChartData): ChartOption {
  const indicator = d.name.map((n) => ({ name: n.name, max: n.max }));
  const legend = [
    { name: OWN_RATE_NAME, icon: OWN_LEGEND_ICON },
    ...d.info.filter((s) => s.name !== OWN_RATE_NAME).map((s) => ({ name: s.name, icon: LEVEL_LEGEND_ICON })),
  ];
  // The number of subjects, taken from the first entry. Without any data it is 0 and no spikes are
  // made.
  const n = d.info[0]?.value.length ?? 0;
  // With three subjects, spike 1 has the values [0, 100, 0]. Lines and areas are transparent, so a
  // spike serves only as the hover target along its axis, and its tooltip text is built here in
  // advance.
  const spikes = Array.from({ length: n }, (_, i) => ({
    type: 'radar',
    symbol: 'none',
    symbolSize: 15,
    itemStyle: { color: WUXTheme.colors.white },
    lineStyle: { color: 'transparent' },
    areaStyle: { color: 'transparent', opacity: 0.5 },
    z: 12,
    data: [{ value: Array.from({ length: n }, (_, k) => (k === i ? 100 : 0)) }],
    tooltip: { show: true, confine: true, padding: 5, formatter: radarTooltip(d, i) },
  }));
  // The radar draws a missing value at its centre, as 0%. A level that some subject lacks is
  // drawn as a closed line over a polar grid of the same place and size instead, with a gap there.
  const gapped = (s: RadarChartData['info'][number]) =>
    s.name !== OWN_RATE_NAME && s.value.some((v) => v === null);
  // Both ways of drawing use the position in d.info, so a level keeps its colour even when a
  // gapped one before it has been taken out of the radar data.
  const colourOf = (k: number) => RADAR_COLORS[k % RADAR_COLORS.length]!;
  const gapLines = d.info.flatMap((s, k) => {
    if (!gapped(s)) return [];
    // Rates [90, null, 80] become [90, 0], ['-', 1], [80, 2], [90, 3]. ECharts treats '-' as no
    // data, and with connectNulls off the line breaks there; repeating the first value closes the
    // shape.
    const points = [...s.value, s.value[0] ?? null].map((v, i) => [v ?? '-', i]);
    return [
      {
        type: 'line',
        name: s.name,
        coordinateSystem: 'polar',
        data: points,
        connectNulls: false,
        symbol: 'emptyCircle',
        symbolSize: 4,
        color: colourOf(k),
        lineStyle: { type: 'dashed', width: 2 },
        tooltip: { show: false },
        silent: true,
      },
    ];
  });
  // Radar and polar grid share this centre and radius; if either differed, the gapped levels would
  // no longer lie on the radar's axes. The angle axis runs from 0 to n, starting at the top and
  // going counterclockwise, so with three subjects point 1 sits a third of a turn on and point 3
  // is back at the start.
  const radarPlace = { center: ['50%', '45%'], radius: RADAR_RADIUS };
  // The polar parts are added only when some level has a gap, since spreading false adds nothing.
  // The gap lines are silent, so they don't take the pointer away from the spikes beneath.
  return {
    key: jsonText(['radar', d]),
    option: {
      grid: { bottom: '50', top: '0' },
      color: RADAR_COLORS,
      tooltip: { trigger: 'item', show: false },
      legend: { x: 'center', bottom: '-5', left: 'center', data: legend },
      radar: {
        indicator,
        axisName: { color: WUXTheme.colors.black },
        splitArea: { show: false },
        ...radarPlace,
      },
      ...(gapLines.length > 0 && {
        polar: radarPlace,
        angleAxis: { type: 'value', min: 0, max: n, startAngle: 90, clockwise: false, show: false },
        radiusAxis: { type: 'value', min: 0, max: 100, show: false },
      }),
      series: [
        {
          type: 'radar',
          tooltip: { trigger: 'item', show: false },
          data: d.info.flatMap((s, k) =>
            gapped(s)
              ? []
              : [
                  s.name === OWN_RATE_NAME
                    ? { value: s.value, name: s.name, areaStyle: { color: '#2CBC87', opacity: 0.5 } }
                    : {
                        value: s.value,
                        name: s.name,
                        lineStyle: { type: 'dashed' },
                        itemStyle: { color: colourOf(k) },
                      },
                ],
          ),
        },
        ...spikes,
        ...gapLines,
      ],
    },
  };
}

/** The tooltip of one trend point; the rank lines follow what the report may show. */
export function trendTooltip(e: ScoreTrendModel | undefined): string {
  // A point without an entry gets an empty tooltip.
  if (!e) return '';
  // Compared with null because a score of 0 is a valid result.
  const hasScore = e.score !== null;
  // A class rank of 0 or null counts as no rank, and this one flag governs both rank lines: with
  // class rank 0 the school line shows dashes too.
  const hasRank = !!e.classRank;
  // The formatter reads the entries as chart data, where a real 92.0 is the number 92.
  const subject = `${escapeHtml(e.subjectName)}: ${hasScore ? `${String(e.score)}分` : '--'}`;
  const classLine = `班级排名: ${hasRank ? `${e.classRank} ${escapeHtml(e.classUpordown)}` : '--'}`;
  const schoolLine = `校级排名: ${hasRank ? `${e.schoolRank ?? '--'} ${escapeHtml(e.schoolUpordown)}` : '--'}`;
  return (
    `<div style='margin:0 2px'><span style='font-size: 16px;color: #333333;'>${escapeHtml(e.examName)}</span>` +
    `<div style='font-size: 14px;color: #666666;margin-top:1px'>${escapeHtml(e.examTime)}-${escapeHtml(e.examTimeEnd)}</div>` +
    `<div style='margin-top:1px'>${subject}</div>` +
    `<div style='margin-top:1px'>${classLine}</div>` +
    `<div style='margin-top:1px'>${schoolLine}</div></div>`
  );
}

/** Where the trend tooltip goes: away from the screen edge the touch is near. */
export function trendTooltipPosition(point: number[]): string {
  const x = point[0] ?? 0;
  // Both limits are exclusive, so x = 50 and x = 275 still give 'top'. A missing coordinate counts
  // as 0 and gives 'right'.
  return x < 50 ? 'right' : x > 275 ? 'left' : 'top';
}

/**
 * Used for the split lines of both trend axes, so the grid looks the same in both directions.
 */
const gridLine = { show: true, lineStyle: { width: 0.5, color: LINE_GREY, type: 'solid' } };

/** The line chart of the score trend; labels and tooltips read the entry at the point's index. */
export function barOption4(
  time: string[],
  score: Array<number | null>,
  exam: ScoreTrendModel[],
): ChartOption {
  // May be undefined when exam has no entry at that index; the label and the tooltip then both
  // fall back to an empty text.
  const at = (p: { dataIndex: number }) => exam[p.dataIndex];
  // The heights are part of the key, so it changes once they arrive after the dates, even though
  // time and exam stay the same. The entries go in through toJson, so a changed rank or level name
  // changes it as well.
  return {
    key: jsonText(['line', time, score, exam.map((e) => e.toJson())]),
    option: {
      tooltip: {
        trigger: 'item',
        confine: true,
        show: true,
        triggerOn: 'click|touchstart',
        position: trendTooltipPosition,
        formatter: (p: { dataIndex: number }) => trendTooltip(at(p)),
      },
      grid: { top: '14%', left: '6%', right: '6%', bottom: '3%', containLabel: true },
      xAxis: {
        type: 'category',
        boundaryGap: false,
        data: time,
        axisLabel: { interval: 0, color: AXIS_GREY, fontSize: 8 },
        axisTick: { show: false },
        axisLine: { show: true, lineStyle: { color: LINE_GREY } },
        splitLine: gridLine,
      },
      yAxis: { type: 'value', axisLabel: { show: false }, splitLine: gridLine },
      series: [
        {
          type: 'line',
          stack: 'Total',
          symbolSize: 14,
          label: {
            show: true,
            position: 'top',
            color: '#333',
            fontSize: 12,
            fontWeight: 'bold',
            // The label shows the level name and not the plotted height, which only positions the
            // point.
            formatter: (p: { dataIndex: number }) => at(p)?.levelName ?? '',
          },
          data: score,
          lineStyle: { color: WUXTheme.colors.primary },
          itemStyle: {
            color: {
              type: 'radial',
              x: 2,
              y: 2,
              r: 1,
              colorStops: [
                { offset: 0, color: WUXTheme.colors.badgeGreen },
                { offset: 1, color: WUXTheme.colors.primary },
              ],
            },
          },
        },
      ],
    },
  };
}
