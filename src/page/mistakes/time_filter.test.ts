/*
 * Checks the filter model built from the by-time choices, the difficulty items made from a reply,
 * and the step back by one year. Dates are given as local year, zero-based month and day, so month
 * 4 is May.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText, toPlain, type JsonMap } from '../../core/json';
import { StudentInfoModel } from '../../config/student_info_model';
import { difficultyItems, oneYearBefore, QueryState, timeFilterModel } from './time_filter';

describe('by-time filter', () => {
  const child = new StudentInfoModel({ userId: 20001, schoolId: 1001 });

  it('sends every first option as null and no dates as ""', () => {
    // The untouched choices are 0, which is below 1 and therefore sent as null.
    expect(timeFilterModel(new QueryState(), child, 7, 2)).toEqual({
      beginDate: '',
      endDate: '',
      difficultId: null,
      sourceType: null,
      gradeId: 7,
      schoolId: 1001,
      studentId: 20001,
      subjectId: 2,
    });
    expect(Object.keys(timeFilterModel(new QueryState(), null, 7, 2))).not.toContain('knowWellStatus');
  });

  it.each([
    [7, '2024-05-03', '2024-05-10'],
    [30, '2024-04-10', '2024-05-10'],
  ])('"近%s天" on 10 May 2024', (days, begin, end) => {
    const q = Object.assign(new QueryState(), { timeRange: days });
    // A fixed now keeps the result independent of the day the test runs. Going back 7 days from 10
    // May gives 3 May, and 30 days gives 10 April.
    const m = timeFilterModel(q, child, 7, 2, new Date(2024, 4, 10, 9, 30));
    expect([m.beginDate, m.endDate]).toEqual([begin, end]);
  });

  it('sends a confirmed custom range, and none for one never confirmed', () => {
    const q = Object.assign(new QueryState(), { timeRange: -1 });
    // With no dates set the custom branch is skipped, and -1 is not above 0 either, so both dates
    // stay empty.
    expect(timeFilterModel(q, child, 7, 2).beginDate).toBe('');
    q.startDate = new Date(2024, 3, 1);
    q.endDate = new Date(2024, 3, 30);
    const m = timeFilterModel(q, child, 7, 2);
    expect([m.beginDate, m.endDate]).toEqual(['2024-04-01', '2024-04-30']);
  });

  it('appends the difficulties in the map order and rolls 29 February over', () => {
    expect(difficultyItems(parseJsonText('{"1":"容易","2":"较易"}'))).toEqual([
      { label: '全部难度', value: 0 },
      { label: '容易', value: 1 },
      { label: '较易', value: 2 },
    ]);
    // Integer keys out of ascending order keep the reply's order, through toPlain too.
    const body = parseJsonText('{"code":0,"data":{"3":"中等","10":"较难","1":"容易","x":"-"}}');
    // A plain object would list these integer keys as 1, 3, 10. The key "x" yields no id and is
    // left out.
    expect(difficultyItems(toPlain((body as JsonMap).data)).map((i) => i.label)).toEqual([
      '全部难度',
      '中等',
      '较难',
      '容易',
    ]);
    // 29 February 2023 does not exist, so Date carries it over to 1 March, which is month 2.
    const d = oneYearBefore(new Date(2024, 1, 29));
    expect([d.getFullYear(), d.getMonth(), d.getDate()]).toEqual([2023, 2, 1]);
  });
});
