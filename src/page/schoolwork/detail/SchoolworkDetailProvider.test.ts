/*
 * Drives the provider against a mocked work API and checks what it sends, what it stores and what
 * it toasts. Calls are recorded in `sent` and answered from per-name queues in `replies`, and
 * toasts are collected as texts. These three are shared by the tests and emptied before each one,
 * together with a fresh child and a fresh provider. Since the request methods return nothing to
 * await, a test starts a request, awaits flush and then looks at the results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalData } from '../../../config/global_data';
import { parseJsonText } from '../../../core/json';
import { StudentInfoModel } from '../../../config/student_info_model';
import { SchoolworkModel } from '../../models/schoolwork_model';
import { SchoolworkDetailProvider } from './SchoolworkDetailProvider';
import { replyOf } from '../../../../test/replies';

/**
 * Pairs of request name and parameter map in the order of the calls, so the tests can check
 * sequence as well as content.
 */
const sent: Array<[string, Record<string, unknown>]> = [];
/**
 * Queued replies per request name; each call takes the first one left.
 */
const replies = new Map<string, unknown[]>();
const toasts: string[] = [];
/**
 * Stands in for an API function: records the call, then rejects if the queued entry is an Error
 * and resolves otherwise. With nothing queued it answers code 0 without data.
 */
const reply = (name: string) => (map: Record<string, unknown>) => {
  sent.push([name, map]);
  const next = replies.get(name)?.shift();
  if (next instanceof Error) return Promise.reject(next);
  // A text is a body as the gateway writes it (reals such as 0.0 included).
  return Promise.resolve(replyOf(next ?? { code: 0, msg: '' }));
};
// vi.mock is hoisted above the constants, so `reply` may only be touched inside these arrow
// functions, once a request is really made.
vi.mock('../../../api/work', () => ({
  getStudentQuestionScoreList: (m: Record<string, unknown>) => reply('list')(m),
  getScoreSegment: (m: Record<string, unknown>) => reply('segment')(m),
  getReportViewSetting: (m: Record<string, unknown>) => reply('setting')(m),
  getTypicalAnswer: (m: Record<string, unknown>) => reply('typical')(m),
  addTeachStudent: (m: Record<string, unknown>) => reply('add')(m),
  deleteTeachStudent: (m: Record<string, unknown>) => reply('delete')(m),
}));
vi.mock('../../../utils/util', () => ({ WUXUtil: { commonShowToast: (t: string) => toasts.push(t) } }));

/**
 * A zero timeout fires after the pending promise callbacks, so chained requests such as change and
 * reload have settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const homework = (json: string) => SchoolworkModel.fromJson(parseJsonText(json));

let p: SchoolworkDetailProvider;
beforeEach(() => {
  sent.length = 0;
  toasts.length = 0;
  replies.clear();
  // The provider reads the child from this global at request time, so it must be set before a
  // request is made.
  GlobalData._getInstance().currentStudent = new StudentInfoModel({
    userId: 20001,
    schoolId: 1001,
    name: '林小满',
  });
  // Parsed from text because a number literal in the test could not keep 100.0 apart from 100.
  p = new SchoolworkDetailProvider(
    homework('{"classId":3702,"homeworkId":"H1","schoolId":1001,"studentNumber":"S01","totalScore":100.0}'),
  );
});

describe('SchoolworkDetailProvider', () => {
  it('asks for the results with the homework and the child, and the bands with the full score as held', async () => {
    p.getStudentQuestionScoreListRequest();
    p.getScoreSegmentRequest(() => {});
    await flush();
    expect(sent[0]).toEqual([
      'list',
      { classId: 3702, homeworkId: 'H1', schoolId: 1001, studentId: 20001, studentNumber: 'S01' },
    ]);
    // The full score travels as text with its decimal kept.
    expect(sent[1]).toEqual(['segment', { classId: 3702, homeworkId: 'H1', totalScore: '100.0' }]);
  });

  it('takes score bands whose code is written as 0.0', async () => {
    // Only a whole-valued code may be taken as an integer: 0.5 must not pass as 0, so onDone stays
    // uncalled.
    replies.set('segment', [{ code: 0.5, msg: 'x' }]);
    const onDone = vi.fn();
    p.getScoreSegmentRequest(onDone);
    await flush();
    expect(onDone).not.toHaveBeenCalled();
    // Given as text, since an object literal would lose the difference between 0.0 and 0.
    replies.set('segment', ['{"code":0.0,"msg":"","data":[{"scoreStart":0,"scoreEnd":10,"studentCnt":1}]}']);
    p.getScoreSegmentRequest(onDone);
    await flush();
    expect(p.segmentList).not.toBeNull();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('reloads silently after asking for an explanation and tips only when the reload succeeds', async () => {
    replies.set('list', [{ code: 0, msg: '', data: [{ id: 'Q1', isNeedTeach: true }] }]);
    p.addTeachStudentRequest('Q1');
    await flush();
    // The reload starts only after the change was accepted.
    expect(sent.map((s) => s[0])).toEqual(['add', 'list']);
    expect(sent[0]![1]).toEqual({
      classId: 3702,
      homeworkId: 'H1',
      questionId: 'Q1',
      schoolId: 1001,
      studentId: 20001,
      studentName: '林小满',
    });
    expect(p.questionList?.[0]?.isNeedTeach).toBe(true);
    expect(toasts).toEqual(['添加成功']);

    replies.set('delete', [{ code: 0, msg: '' }]);
    // The withdrawal itself succeeds and only the reload is refused, so the refusal's message
    // appears in place of the success tip.
    replies.set('list', [{ code: 1, msg: '稍后再试' }]);
    p.deleteTeachStudentRequest('Q1');
    await flush();
    expect(toasts).toEqual(['添加成功', '稍后再试']);
  });

  it('toasts a refused explanation request without reloading', async () => {
    replies.set('add', [{ code: 1, msg: '已提交' }]);
    p.addTeachStudentRequest('Q1');
    await flush();
    expect(sent.map((s) => s[0])).toEqual(['add']);
    expect(toasts).toEqual(['已提交']);
  });

  it('hands an empty list on for typical answers without data', async () => {
    const onLoaded = vi.fn();
    p.getTypicalAnswerRequest('Q2', onLoaded);
    await flush();
    expect(sent[0]).toEqual([
      'typical',
      { classId: 3702, homeworkId: 'H1', homeworkQuestionId: 'Q2', schoolId: 1001 },
    ]);
    // The default reply has no data, and the callback must still get a list rather than null.
    expect(onLoaded).toHaveBeenCalledWith([]);
  });

  it('keeps the settings none and toasts the error of a failed settings request', async () => {
    // An Error in the queue makes the request reject, unlike a reply with a code other than 0.
    replies.set('setting', [new Error('网络异常')]);
    p.getReportViewSettingRequest();
    await flush();
    expect(p.reportViewSetting).toBeNull();
    expect(toasts).toEqual(['网络异常']);
  });
});
