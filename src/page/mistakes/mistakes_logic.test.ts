/*
 * Drives the paged wrong-question list and two other providers against a mocked API. The first
 * group follows the page number through reloads, pull-ups, a failure and an overlapping reload,
 * judging the result by the ids left in the list. The second group sends refused replies through
 * both providers and watches the toast. The mocked functions are shared by all tests, so the first
 * group resets the paging one before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from '../widget/CustomRefresher';
import { PagedQuestionList } from './paged_questions';
import { MistakesListProvider } from './MistakesListProvider';
import { MistakesQuestionDetailProvider } from '../question/MistakesQuestionDetailProvider';
import { WUXUtil } from '../../utils/util';
import { reply } from '../../../test/replies';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  getWrongQuestionPage: vi.fn(),
  getWrongQuestionByBusinessId: vi.fn(),
  getWrongQuestionById: vi.fn(),
}));
vi.mock('../../api/mistake', () => api);

/**
 * The single record takes the page number as its id, so the ids in the list tell which pages were
 * appended and in what order.
 */
const pageReply = (current: number, pages: number) =>
  reply(
    `{"code":0,"msg":"","data":{"current":${current},"pages":${pages},"total":${pages * 10},"records":[{"id":${current}}]}}`,
  );

describe('PagedQuestionList', () => {
  beforeEach(() => api.getWrongQuestionPage.mockReset());

  it('pages while current is below pages, then shows no more; a pull-down starts again', async () => {
    // Echoes the requested page, with 3 pages in all, so the reply's current follows the list's
    // own counter.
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
    // The third pull-up sends nothing: current is 3 and pages is 3, so loadMore answers 'noMore'
    // and the recorded calls stay 1, 2, 3.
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
    // Checks key order as well as names. fetch spreads toJson() and then sets model again, which
    // replaces the value but keeps the key in its second place.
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
    // The failed pull-up raises current to 2 and puts it back to 1, so the next one asks for page
    // 2 again. Without the step back the ids would be 1 and 3.
    api.getWrongQuestionPage.mockImplementationOnce(() => Promise.reject(new Error('down')));
    expect(await list.loadMore()).toBe('failed');
    api.getWrongQuestionPage.mockImplementationOnce((b: { current: number }) => pageReply(b.current, 3));
    await list.loadMore();
    expect(list.questionList.map((q) => q.id)).toEqual([1, 2]);

    // Holds the first reload's reply until release is called. The second reload raises the
    // generation meanwhile, so the late page 9 is dropped and its caller gets 'stale'.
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
    // Both mocks are set because the same body runs for each provider, and each row of the table
    // uses just one of them.
    api.getWrongQuestionByBusinessId.mockImplementation(() => reply('{"code":1}'));
    api.getWrongQuestionById.mockImplementation(() => reply('{"code":1}'));
    await load();
    expect(toast).not.toHaveBeenCalled();
    api.getWrongQuestionByBusinessId.mockImplementation(() => reply('{"code":1,"msg":"错题不存在"}'));
    api.getWrongQuestionById.mockImplementation(() => reply('{"code":1,"msg":"错题不存在"}'));
    await load();
    // The calls of both loads are counted together, so exactly one entry also confirms that the
    // reply without msg added none.
    expect(toast.mock.calls).toEqual([['错题不存在']]);
  });
});
