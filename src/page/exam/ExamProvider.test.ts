/*
 * Exercises ExamProvider against mocked endpoints whose page replies are released by hand. Types
 * and grades answer at once, while each page request waits in `pending` until `answer` resolves
 * it, which lets a test act while a request is running. `beforeEach` leaves every test with the
 * first page asked for and not yet answered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJsonText } from '../../core/json';
import { GlobalData } from '../../config/global_data';
import { StudentInfoModel } from '../../config/student_info_model';
import { ExamProvider } from './ExamProvider';
import { replyOf } from '../../../test/replies';

/**
 * The request maps in the order sent; its length shows how many page requests went out.
 */
const pages: Array<Record<string, unknown>> = [];
/**
 * Resolvers of the unanswered page requests, oldest first.
 */
let pending: Array<(r: unknown) => void> = [];
/**
 * Rejects just the next page request. The mock reads it when called, so it has to be set before
 * the action that sends.
 */
let failNext = false;

vi.mock('../../api/exam', () => ({
  getExamModelList: vi.fn(async () => replyOf('{"code":0,"data":[{"name":"月考","type":2}],"msg":""}')),
  getStudentExamPage: vi.fn((map: Record<string, unknown>) => {
    pages.push(map);
    if (failNext) {
      failNext = false;
      return Promise.reject(new Error('网络异常'));
    }
    return new Promise((resolve) => pending.push(resolve));
  }),
}));
vi.mock('../../api/common', () => ({
  getCurrentSchoolYearGradeList: vi.fn(async () =>
    replyOf('{"code":0,"data":[{"gradeId":7,"gradeName":"七年级"}],"msg":""}'),
  ),
}));

/**
 * A zero timer fires after the promise callbacks already queued, so a resolved reply has passed
 * through the provider by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Goes through JSON text so that the provider decodes a parsed body. `page(2, 30)` holds the ids
 * 200 to 209.
 */
const page = (current: number, total: number, n = 10) =>
  parseJsonText(
    JSON.stringify({
      code: 0,
      msg: '',
      data: {
        records: Array.from({ length: n }, (_, i) => ({ examId: current * 100 + i })),
        total,
        size: 10,
        current,
        pages: 0,
      },
    }),
  );
async function answer(body: unknown) {
  pending.shift()!({ data: body });
  await flush();
}

let p: ExamProvider;
beforeEach(async () => {
  pages.length = 0;
  pending = [];
  GlobalData._getInstance().currentStudent = new StudentInfoModel({
    userId: 20001,
    schoolId: 1001,
    gradeId: 7,
  });
  p = new ExamProvider();
  p.getExamTypeList();
  p.getGradeList(() => p.getList());
  await flush();
});

describe('exam list', () => {
  it('asks for the first page after the grades with null type and key', async () => {
    expect(pages[0]).toEqual({
      current: 1,
      model: { gradeId: 7, key: null, examModel: null, studentId: 20001 },
      size: 10,
    });
    expect(p.examTypeItems).toEqual([
      { label: '全部类型', value: -1 },
      { label: '月考', value: 2 },
    ]);
    await answer(page(1, 8, 8));
    expect(p.hasMore).toBe(false);
  });

  // Both rows deliver ten records, so `total` makes the difference. 25 ends within the third page;
  // 30 fills it exactly, and more is still expected.
  it.each([
    [25, 3, false],
    [30, 3, true],
  ])('with total %s page %s expects more: %s', async (total, current, more) => {
    await answer(page(1, total));
    // Jumps ahead, so that `loadMore` asks for page 3 without page 2 being loaded.
    p.current = current - 1;
    p.loadMore();
    await answer(page(current, total));
    expect(p.hasMore).toBe(more);
  });

  it('fails a next page without total: its text, no rows, the same page asked again', async () => {
    await answer(page(1, 30));
    p.loadMore();
    await answer(parseJsonText('{"code":0,"msg":"","data":{"records":[{"examId":1}],"current":2}}'));
    expect([p.examList.length, p.hasMore, p.isLoading]).toEqual([10, true, false]);
    p.loadMore();
    expect(pages.map((m) => m.current)).toEqual([1, 2, 2]);
  });

  it('refreshes once with the newest filters after the running request', async () => {
    // Two changes during a running request lead to one follow-up request, which carries both
    // values.
    p.setSelectSubject(2);
    p.setSearchKey('期中');
    expect(pages).toHaveLength(1);
    await answer(page(1, 30));
    expect(pages).toHaveLength(2);
    expect(pages[1]!.model).toMatchObject({ key: '期中', examModel: 2 });
    // The rows of the outdated first reply are not on show while the follow-up runs.
    expect(p.examList).toEqual([]);
    await answer(page(1, 3, 3));
    expect(p.examList).toHaveLength(3);
  });

  it('asks for the same page again after a failed or refused load more', async () => {
    await answer(page(1, 30));
    failNext = true;
    p.loadMore();
    await flush();
    expect(p.current).toBe(1);
    expect(p.isLoading).toBe(false);
    p.loadMore();
    await answer(parseJsonText('{"code":1,"msg":"繁忙"}'));
    expect(p.current).toBe(1);
    p.loadMore();
    expect(pages.at(-1)!.current).toBe(2);
  });

  it('drops a load more while a page runs and re-renders after a failed refresh', async () => {
    await answer(page(1, 30));
    p.loadMore();
    p.loadMore();
    expect(pages).toHaveLength(2);
    await answer(page(2, 30));
    const seen = vi.fn();
    // Listens only from here on, so the earlier loads cannot satisfy the last expectation.
    p.addListener(seen);
    failNext = true;
    p.getList({ refresh: true });
    await flush();
    expect(p.examList).toEqual([]);
    expect(seen).toHaveBeenCalled();
  });
});
