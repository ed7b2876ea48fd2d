/*
 * Drives the real provider against mocked requests. List replies are held back until a test
 * releases them, so the order of requests can be checked while a page is still running, whereas
 * the subject and grade lists answer by themselves with fixed data. What was sent and what was
 * toasted is collected in arrays that the setup empties before each test, along with a new
 * provider and a current child.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalData } from '../../config/global_data';
import { parseJsonText } from '../../core/json';
import { StudentInfoModel } from '../../config/student_info_model';
import { SchoolworkProvider } from './SchoolworkProvider';
import { replyOf } from '../../../test/replies';

const sent: Array<Record<string, unknown>> = [];
/**
 * Resolvers of the list requests still waiting, oldest first.
 */
let pending: Array<(r: unknown) => void> = [];
/**
 * Works for one request: the mock clears it before rejecting, so a retry in the same test waits
 * for a reply as usual.
 */
let failNext = false;
const toasts: string[] = [];

vi.mock('../../api/work', () => ({
  getStudentTrackHomework: vi.fn((map: Record<string, unknown>) => {
    sent.push(map);
    if (failNext) {
      failNext = false;
      return Promise.reject(new Error('网络异常'));
    }
    return new Promise((resolve) => pending.push(resolve));
  }),
}));
/**
 * The second subject has no id, which is why a request for all subjects is expected to carry [1,
 * 3].
 */
const subjects = vi.fn(async () =>
  replyOf('{"code":0,"data":[{"name":"语文","id":1},{"name":"数学"},{"name":"英语","id":3}],"msg":""}'),
);
const grades = vi.fn(async () => replyOf('{"code":0,"data":[{"gradeId":7,"gradeName":"七年级"}],"msg":""}'));
vi.mock('../../api/common', () => ({
  // `vi.mock` is hoisted above the constants, so `subjects` and `grades` may only be read inside
  // functions called later; naming them directly in this object would read them before they are
  // initialised.
  getCurrentSchoolYearSubjectList: () => subjects(),
  getCurrentSchoolYearGradeList: () => grades(),
}));
vi.mock('../../utils/util', () => ({ WUXUtil: { commonShowToast: (t: string) => toasts.push(t) } }));

/**
 * A zero timeout runs after the promise callbacks already queued and those they chain, so replies
 * are fully handled when it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Row ids carry page and place: page 1 with two rows gives H1-0 and H1-1. A null `current` or
 * `total` stands for a reply lacking that number.
 */
const reply = (current: number | null, total: number | null, n = 10) =>
  parseJsonText(
    JSON.stringify({
      code: 0,
      msg: '',
      data: {
        current,
        total,
        records: Array.from({ length: n }, (_, i) => ({ homeworkId: `H${current}-${i}` })),
      },
    }),
  );
/**
 * Answers the oldest waiting request and lets the provider finish with it. Calling it with no
 * request waiting throws.
 */
async function answer(body: unknown) {
  pending.shift()!({ data: body });
  await flush();
}

let p: SchoolworkProvider;
beforeEach(() => {
  sent.length = 0;
  toasts.length = 0;
  pending = [];
  GlobalData._getInstance().currentStudent = new StudentInfoModel({
    userId: 20001,
    schoolId: 1001,
    gradeId: 7,
  });
  p = new SchoolworkProvider();
});

describe('SchoolworkProvider', () => {
  it('sends every loaded subject id for all subjects, the child and the grade in the filter', async () => {
    p.getSubjectList();
    p.getGradeList(() => p.getList());
    await flush();
    expect(p.subjectItems[0]).toEqual({ label: '全部', value: -1 });
    expect(p.selectedSubject).toBe(-1);
    expect(sent[0]).toEqual({
      current: 1,
      model: { gradeId: 7, homeworkName: '', schoolId: 1001, studentId: 20001, subjectIds: [1, 3] },
      size: 10,
    });
    // `toEqual` ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(sent[0]!.model as object)).toEqual([
      'gradeId',
      'homeworkName',
      'schoolId',
      'studentId',
      'subjectIds',
    ]);
  });

  it('sends an empty subject list before the subjects arrive and 0 for a child without a grade', async () => {
    GlobalData._getInstance().currentStudent = new StudentInfoModel({ userId: 20001 });
    // The subjects are not asked for in this test, so `subjectList` is still empty when the page
    // is sent.
    p.getGradeList(() => p.getList());
    await flush();
    expect(sent[0]!.model).toMatchObject({ gradeId: 0, subjectIds: [] });
  });

  // The limit is current times 10: on page 1 a total of 3 is below 10 and ends the list, while
  // exactly 10 is not below it and still leaves a page to ask for.
  it.each([
    [3, 1, false],
    [10, 1, true],
    [11, 1, true],
  ])('total %i on page %i leaves more pages: %s', async (total, current, more) => {
    p.getList();
    await answer(reply(current, total, Math.min(total, 10)));
    expect(p.hasMore).toBe(more);
    expect(p.isLoading).toBe(false);
  });

  it('asks for page 2 at the end, then stops once total is below current times 10', async () => {
    p.getList();
    await answer(reply(1, 10));
    p.loadMore();
    expect(sent[1]).toMatchObject({ current: 2 });
    // Now 10 is below 2 × 10, so the empty second page ends the list and the next `loadMore` sends
    // nothing.
    await answer(reply(2, 10, 0));
    expect(p.hasMore).toBe(false);
    p.loadMore();
    expect(sent).toHaveLength(2);
  });

  it('reloads with the new filter once a running page ends instead of dropping the choice', async () => {
    p.getList();
    p.setSelectSubject(3);
    expect(p.selectedSubject).toBe(3);
    // Page 1 is still waiting, so the choice is stored but no second request goes out until that
    // reply arrives.
    expect(sent).toHaveLength(1);
    await answer(reply(1, 30));
    expect(sent[1]).toMatchObject({ current: 1, model: { subjectIds: [3] } });
    await answer(reply(1, 2, 2));
    // Only the rows of the reload remain; the ten from the first reply are replaced, not added to.
    expect(p.records.map((r) => r.homeworkId)).toEqual(['H1-0', 'H1-1']);
  });

  it('asks for a failed page again instead of skipping it', async () => {
    p.getList();
    await answer(reply(1, 30));
    failNext = true;
    p.loadMore();
    await flush();
    expect(toasts).toEqual(['网络异常']);
    expect(p.isLoading).toBe(false);
    p.loadMore();
    expect(sent.map((s) => s.current)).toEqual([1, 2, 2]);
  });

  it.each([
    ['without total', reply(2, null), /total/],
    ['without current', reply(null, 30), /current/],
    ['without data', parseJsonText('{"code":0,"msg":""}'), /data/],
  ])('fails a page %s: its text, no rows, the same page asked again', async (_, body, text) => {
    p.getList();
    await answer(reply(1, 30));
    p.loadMore();
    await answer(body);
    expect(toasts).toEqual([expect.stringMatching(text)]);
    // The ten rows are those of page 1, and `hasMore` stays true so that the page can be asked for
    // again.
    expect([p.records.length, p.hasMore, p.isLoading]).toEqual([10, true, false]);
    p.loadMore();
    expect(sent.map((s) => s.current)).toEqual([1, 2, 2]);
  });

  it('sends the search text and toasts a refused page', async () => {
    p.getList();
    await answer(reply(1, 30));
    p.setSearchKey('古诗');
    // A search keeps the shown rows until its reply.
    expect(sent[1]!.model).toMatchObject({ homeworkName: '古诗' });
    await answer(parseJsonText('{"code":1,"msg":"参数错误"}'));
    expect(toasts).toEqual(['参数错误']);
  });
});
