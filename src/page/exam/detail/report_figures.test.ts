// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJsonText } from '../../../core/json';
import { AverageCompareModel } from '../models/average_compare_model';
import { ScoreLevelModel } from '../models/score_level_model';
import { ScoreListModel } from '../models/score_list_model';
import { ScoreTrendModel } from '../models/score_trend_model';
import { SubjectAnalysisModel } from '../models/subject_analysis_model';
import {
  applyScoreTexts,
  averageBars,
  headerTexts,
  levelPositions,
  levelRangeText,
  radarData,
  rateToPer,
  rewriteTrend,
  scoreFixed,
  scoreFixed1,
  upOrDown,
} from './report_figures';

/**
 * Builds one model per element of a JSON array text; `T` is inferred from the class's `prototype`.
 * The text goes through `parseJsonText` because number spelling matters below: a score written
 * 95.0 must come out as "95.0".
 */
const rows = <T>(M: { fromJson(j: unknown): unknown; prototype: T }, text: string): T[] =>
  (parseJsonText(text) as unknown[]).map((j) => M.fromJson(j) as T);

describe('number formatters', () => {
  // The result is a number, so 50 has no trailing zeros. For 0.12345 the product 12.345 has a 5 as
  // its third decimal, is raised to 12.346 and rounds to 12.35.
  it.each([
    [0.12345, 12.35],
    [0.01005, 1.01],
    [0.8765, 87.65],
    [0.5, 50],
    [1, 100],
    [null, null],
  ])('scoreFixed(%s) = %s', (rate, out) => {
    expect(scoreFixed(rate)).toBe(out);
  });

  // 2.675 times 100 lands just below 267.5 in binary and would give 2.67; raised to 2.676 first,
  // it gives 2.68. 79.995 checks the carry into the whole part.
  it.each([
    [85, '85.00'],
    [72.5, '72.50'],
    [2.675, '2.68'],
    [79.995, '80.00'],
    [null, '--'],
    [undefined, '--'],
    ['', '--'],
    ['undefined', '--'],
  ])('scoreFixed1(%s) = %s', (v, out) => {
    expect(scoreFixed1(v)).toBe(out);
  });

  it('refuses to format a value that is no number', () => {
    expect(() => scoreFixed1('abc')).toThrow();
  });

  // Whole percentages lose their decimals but 85.50 keeps its zero, so turning the text into a
  // plain number would break the second case.
  it.each([
    [0.8523, '85.23%'],
    [0.855, '85.50%'],
    [0.8, '80%'],
    [1, '100%'],
    [null, '--'],
  ])('rateToPer(%s) = %s', (rate, out) => {
    expect(rateToPer(rate)).toBe(out);
  });
});

describe('score and rank texts', () => {
  // Builds new rows on each call, because `applyScoreTexts` writes into the ones it is given.
  const list = () =>
    rows(
      ScoreListModel,
      '[{"subjectId":0,"score":95,"fullScore":150,"classRank":3,"schoolRank":25,"unionRank":210},{"subjectId":1,"score":95.0,"classRank":3},{"subjectId":2,"fullScore":100,"isAbsent":1}]',
    );

  // Source type 1 joins two ranks and 3 joins three; 2 falls to the last branch, which sets null.
  // A missing rank keeps its place as "-".
  it.each([
    [1, ['3/25', '3/-', '-/-']],
    [3, ['3/25/210', '3/-/-', '-/-/-']],
    [2, [null, null, null]],
  ])('source type %s gives the rank texts %j', (sourceType, ranks) => {
    const l = list();
    applyScoreTexts(l, sourceType);
    expect(l.map((r) => r.scoreString)).toEqual(['95/150', '95.0/-', '-/100']);
    expect(l.map((r) => r.rankString)).toEqual(ranks);
  });

  // `headerTexts` reads the numbers itself, so these rows need no `applyScoreTexts` first. Absence
  // is tested before the score, which is why subject 2 shows the word for it.
  it('takes the header from the current subject, "" without its row', () => {
    const l = list();
    expect(headerTexts(l, 0)).toEqual({ scoreText: '95', fullScoreText: '150', degreeName: '' });
    expect(headerTexts(l, 1)).toEqual({ scoreText: '95.0', fullScoreText: 'null', degreeName: '' });
    expect(headerTexts(l, 2).scoreText).toBe('缺考');
    expect(headerTexts(l, 9)).toEqual({ scoreText: '', fullScoreText: '', degreeName: '' });
  });
});

describe('average bars', () => {
  const m = (text: string) => AverageCompareModel.fromJson(parseJsonText(text));
  // The class average keeps its bar even when missing, as "--", while the school and joint
  // averages drop out when null. The third case shows that a joint average does not depend on a
  // school one.
  it.each([
    [
      '{"studentScore":95,"classAverage":80.5,"schoolAverage":78}',
      true,
      true,
      ['我的成绩', '班级均分', '校级均分'],
      ['95.00', '80.50', '78.00'],
    ],
    ['{"studentScore":95,"classAverage":80.5}', true, true, ['我的成绩', '班级均分'], ['95.00', '80.50']],
    [
      '{"studentScore":95,"classAverage":80,"unionAverage":70}',
      true,
      true,
      ['我的成绩', '班级均分', '联考均分'],
      ['95.00', '80.00', '70.00'],
    ],
    ['{}', false, true, ['班级均分'], ['--']],
    ['{"studentScore":60}', true, false, ['我的成绩'], ['60.00']],
  ])('%s (score %s, averages %s)', (text, score, avg, names, values) => {
    const bars = averageBars(m(text), score, avg);
    expect(bars.names).toEqual(names);
    expect(bars.data.map((b) => b.value)).toEqual(values);
    expect(bars.data.map((b) => b.color)).toEqual(
      names.map((n) => (n === '我的成绩' ? '#0ea980' : '#c9cdd4')),
    );
  });
});

describe('radar data', () => {
  it('keeps one slot per subject for every level', () => {
    // The second subject lacks level A and the third lacks level B, so each level series must hold
    // null at that index; without the padding, B would end one slot short.
    const list = rows(
      SubjectAnalysisModel,
      '[{"subjectName":"语文","rate":0.8523,"levelVOList":[{"levelName":"A","rate":0.9},{"levelName":"B","rate":0.7}]},' +
        '{"subjectName":"数学","rate":1,"levelVOList":[{"levelName":"B","rate":0.75}]},' +
        '{"subjectName":"英语","rate":0.5,"levelVOList":[{"levelName":"A","rate":0.95}]}]',
    );
    const r = radarData(list);
    expect(r.name.map((i) => i.name)).toEqual(['语文', '数学', '英语']);
    expect(r.info).toEqual([
      { name: '我的得分率', value: [85.23, 100, 50] },
      { name: 'A得分率', value: [90, null, 95] },
      { name: 'B得分率', value: [70, 75, null] },
    ]);
    // The list itself now holds percentages, so a second `radarData` call on it would scale again,
    // from 85.23 to 8523.
    expect(list[0]!.rate).toBe(85.23);
  });

  it('fails on a level without a name', () => {
    expect(() =>
      radarData(rows(SubjectAnalysisModel, '[{"rate":0.5,"levelVOList":[{"rate":0.5}]}]')),
    ).toThrow();
  });
});

describe('score trend', () => {
  const trend = () =>
    rows(
      ScoreTrendModel,
      '[{"examName":"一","examTime":"2024/05/12T08:00:00","examTimeEnd":"2024/05/13T10:00:00","score":90,"classRank":3,"schoolBetween":3,"classBetween":-2,"classLevelName":"B","schoolLevelName":"A"},' +
        '{"examName":"二","examTime":"2024/06/02","score":88,"classRank":5,"schoolBetween":-2,"classLevelName":"A","schoolLevelName":"B"},' +
        '{"examName":"三","examTime":"2024/07/01","score":0,"classBetween":0,"classLevelName":"C"},' +
        '{"examName":"四","examTime":"2024/08/30","classLevelName":"B"}]',
    );

  // A positive difference means a larger rank number, hence places lost; a negative one is printed
  // without its sign.
  it.each([
    [3, ',退步3名'],
    [-2, ',进步2名'],
    [0, ''],
    [null, ''],
  ])('upOrDown(%s) = %s', (n, out) => expect(upOrDown(n)).toBe(out));

  it('rewrites entries and reverses labels and entries', () => {
    const list = trend();
    const out = rewriteTrend(list, {
      subjectName: '数学',
      scope: 'class',
      showStudentScore: false,
      showStudentRank: true,
    });
    expect(out.time).toEqual(['08月30日', '07月01日', '06月02日', '05月12日']);
    expect(out.exam.map((e) => e.examName)).toEqual(['四', '三', '二', '一']);
    // Still the first exam, since `rewriteTrend` reverses a copy of the array; the entries
    // themselves are shared and have been changed.
    const first = list[0]!;
    expect([first.examTime, first.examTimeEnd, first.schoolUpordown, first.classUpordown]).toEqual([
      '2024/05/12',
      '2024/05/13',
      ',退步3名',
      ',进步2名',
    ]);
    expect([first.levelName, first.subjectName, first.score, first.classRank]).toEqual([
      'B',
      '数学',
      null,
      3,
    ]);
  });

  // The pattern wants slashes, so a dashed date throws and the whole call gives no chart data.
  it('fails on a date it cannot read', () => {
    const list = rows(ScoreTrendModel, '[{"examTime":"2024-05-12"}]');
    expect(() =>
      rewriteTrend(list, {
        subjectName: null,
        scope: 'class',
        showStudentScore: true,
        showStudentRank: true,
      }),
    ).toThrow();
  });

  it('gives one level value per exam, aligned with the reversed labels', () => {
    const levels = rows(ScoreLevelModel, '[{"levelName":"A"},{"levelName":"B"},{"levelName":"C"}]');
    // Three rules give A 3, B 2 and C 1, so B, A, C, B become 2, 3, 1, 2. Each is then replaced by
    // the count of known values not above it, 3, 4, 1, 3, and the result is reversed.
    expect(levelPositions(trend(), levels, 'class')).toEqual([3, 1, 4, 3]);
    const unmatched = rows(
      ScoreTrendModel,
      '[{"classLevelName":"B"},{"classLevelName":"X"},{"classLevelName":"A"}]',
    );
    // X matches no rule: it keeps its slot as null and is left out of the counting, so B gets 1
    // and A gets 2 before the reversal.
    expect(levelPositions(unmatched, levels, 'class')).toEqual([2, null, 1]);
    expect(levelPositions(unmatched, levels, 'school')).toEqual([null, null, null]);
  });

  // A lower bound of 0 or none leaves just the upper bound in the text.
  it.each([
    ['{"lowRate":10,"highRate":30}', '前10%-前30%'],
    ['{"lowRate":0,"highRate":10}', '前10%'],
    ['{"highRate":50}', '前50%'],
    ['{"lowRate":20,"highRate":50}', '前20%-前50%'],
  ])('level rule %s reads %s', (text, out) => {
    expect(levelRangeText(ScoreLevelModel.fromJson(parseJsonText(text)))).toBe(out);
  });
});
