import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJsonText, toPlain, type JsonMap } from '../../networking/json';
import { StudentInfoModel } from '../../config/student_info_model';
import { RefreshController } from '../widget/CustomRefresher';
import { difficultyItems, oneYearBefore, QueryState, timeFilterModel } from './MistakesDetailTimePage';
import { PagedQuestionList } from './paged_questions';
import { nextKnowWell } from '../logic/knowwell';
import { MistakesListProvider } from './MistakesListProvider';
import { MistakesQuestionDetailProvider } from '../question/MistakesQuestionDetailProvider';
import { WUXUtil } from '../../utils/util';
import { replyOf } from '../../../test/replies';

const api = vi.hoisted(() => ({
  getWrongQuestionPage: vi.fn(),
  getWrongQuestionByBusinessId: vi.fn(),
  getWrongQuestionById: vi.fn(),
}));
vi.mock('../../api/mistake', () => api);

const reply = (json: string) => Promise.resolve(replyOf(json));
const pageReply = (current: number, pages: number) =>
  reply(
    `{"code":0,"msg":"","data":{"current":${current},"pages":${pages},"total":${pages * 10},"records":[{"id":${current}}]}}`,
  );

describe('by-time filter', () => {
  const child = new StudentInfoModel({ userId: 20001, schoolId: 1001 });

  it('sends every first option as null and no dates as ""', () => {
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
    const m = timeFilterModel(q, child, 7, 2, new Date(2024, 4, 10, 9, 30));
    expect([m.beginDate, m.endDate]).toEqual([begin, end]);
  });

  it('sends a confirmed custom range, and none for one never confirmed', () => {
    const q = Object.assign(new QueryState(), { timeRange: -1 });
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
    expect(difficultyItems(toPlain((body as JsonMap).data)).map((i) => i.label)).toEqual([
      '全部难度',
      '中等',
      '较难',
      '容易',
    ]);
    const d = oneYearBefore(new Date(2024, 1, 29));
    expect([d.getFullYear(), d.getMonth(), d.getDate()]).toEqual([2023, 2, 1]);
  });

  it('computes the mastered toggle status', () => {
    expect([nextKnowWell(0), nextKnowWell(1)]).toEqual([1, 0]);
  });
});

describe('PagedQuestionList', () => {
  beforeEach(() => api.getWrongQuestionPage.mockReset());

  it('pages while current is below pages, then shows no more; a pull-down starts again', async () => {
    api.getWrongQuestionPage.mockImplementation((body?: { current: number }) =>
      pageReply(body?.current ?? 0, 3),
    );
    const list = new PagedQuestionList(
      () => ({ subjectId: 2 }),
      () => {},
    );
    const rc = new RefreshController();
    await list.reload();
    await list.onLoading(rc);
    await list.onLoading(rc);
    await list.onLoading(rc);
    expect(api.getWrongQuestionPage.mock.calls.map(([b]) => (b as { current: number }).current)).toEqual([
      1, 2, 3,
    ]);
    expect(rc.footerStatus).toBe('noMore');
    expect(list.questionList.map((q) => q.id)).toEqual([1, 2, 3]);
    await list.onRefresh(rc);
    expect(rc.footerStatus).toBe('idle');
    expect(list.questionList.map((q) => q.id)).toEqual([1]);
    const body = api.getWrongQuestionPage.mock.calls.at(-1)![0] as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['current', 'model', 'orderList', 'searchCount', 'size']);
    expect(body.orderList).toEqual([{ acc: true, column: '' }]);
  });

  it('asks for a failed page again instead of skipping it, and drops replies of an abandoned list', async () => {
    api.getWrongQuestionPage.mockImplementationOnce(() => pageReply(1, 3));
    const list = new PagedQuestionList(
      () => ({}),
      () => {},
    );
    await list.reload();
    api.getWrongQuestionPage.mockImplementationOnce(() => Promise.reject(new Error('down')));
    expect(await list.loadMore()).toBe('failed');
    api.getWrongQuestionPage.mockImplementationOnce((b: { current: number }) => pageReply(b.current, 3));
    await list.loadMore();
    expect(list.questionList.map((q) => q.id)).toEqual([1, 2]);

    let release: () => void = () => {};
    api.getWrongQuestionPage.mockImplementationOnce(
      () => new Promise((r) => (release = () => r(pageReply(9, 9)))),
    );
    const late = list.reload();
    api.getWrongQuestionPage.mockImplementationOnce(() => pageReply(1, 1));
    await list.reload();
    release();
    expect(await late).toBe('stale');
    expect(list.questionList.map((q) => q.id)).toEqual([1]);
  });

  it('treats a pull-up before any page as no more data', async () => {
    const list = new PagedQuestionList(
      () => ({}),
      () => {},
    );
    expect(await list.loadMore()).toBe('noMore');
    expect(api.getWrongQuestionPage).not.toHaveBeenCalled();
  });
});

describe('a refused reply of the one-source list and the detail', () => {
  const loads: Array<[string, () => Promise<void>]> = [
    [
      'one-source list',
      () =>
        new MistakesListProvider().getQuestionListByBusinessId({
          businessId: 1,
          gradeId: 1,
          schoolId: 1,
          studentId: 1,
          subjectId: 1,
        }),
    ],
    ['wrong-question detail', () => new MistakesQuestionDetailProvider().getQuestionDetailById(1)],
  ];
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    toast = vi.spyOn(WUXUtil, 'commonShowToast').mockImplementation(() => {});
  });
  afterEach(() => toast.mockRestore());

  it.each(loads)('%s: toasts msg only when the reply has one', async (_, load) => {
    api.getWrongQuestionByBusinessId.mockImplementation(() => reply('{"code":1}'));
    api.getWrongQuestionById.mockImplementation(() => reply('{"code":1}'));
    await load();
    expect(toast).not.toHaveBeenCalled();
    api.getWrongQuestionByBusinessId.mockImplementation(() => reply('{"code":1,"msg":"错题不存在"}'));
    api.getWrongQuestionById.mockImplementation(() => reply('{"code":1,"msg":"错题不存在"}'));
    await load();
    expect(toast.mock.calls).toEqual([['错题不存在']]);
  });
});
