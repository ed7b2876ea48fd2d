/*
 * Checks the home provider against mocked endpoints whose replies the test releases by hand. Each
 * call records its request and leaves a pending answer; `answer` settles the oldest one and waits
 * for the provider to react. This control over timing lets the tests examine requests before any
 * reply, overlapping loads and the number of notifications.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalData } from '../../config/global_data';
import { currentToast } from '../../web/toast';
import { StudentInfoModel } from '../../config/student_info_model';
import { HomeProvider } from './HomeProvider';
import { replyOf } from '../../../test/replies';

type Answer = (r: Promise<unknown>) => void;
type Kind = 'exam' | 'work' | 'serial';
const sent: Record<Kind, unknown[]> = { exam: [], work: [], serial: [] };
const pending: Record<Kind, Answer[]> = { exam: [], work: [], serial: [] };
/**
 * The endpoint's promise stays open until a test takes the queued function and passes it a
 * promise, whose success or failure is then forwarded. Requests and answers therefore line up by
 * position.
 */
const later = (kind: Kind) => (map: unknown) => {
  sent[kind].push(map);
  return new Promise((resolve, reject) => pending[kind].push((r) => r.then(resolve, reject)));
};
// Vitest hoists `vi.mock` above the constants, so the mock looks `later` up inside a wrapper at
// call time; naming it directly in the factory could reach it before it is initialised.
vi.mock('../../api/exam', () => ({ getStudentExamPage: vi.fn((m: unknown) => later('exam')(m)) }));
vi.mock('../../api/work', () => ({
  getStudentTrackHomework: vi.fn((m: unknown) => later('work')(m)),
  getStudentHomeworkBySerialNo: vi.fn((m: unknown) => later('serial')(m)),
}));

const flush = () => new Promise((r) => setTimeout(r, 0));
const body = (b: unknown) => Promise.resolve(replyOf(b));
/**
 * Takes the oldest pending request, then lets a timer turn pass so that the promise callbacks
 * behind the reply have run before the test asserts.
 */
async function answer(kind: Kind, r: Promise<unknown>) {
  pending[kind].shift()!(r);
  await flush();
}
const page = (records: unknown[]) => ({ code: 0, msg: '', data: { current: 1, records, size: 5, total: 9 } });

let p: HomeProvider;
let notified = 0;
beforeEach(() => {
  for (const k of ['exam', 'work', 'serial'] as const) {
    sent[k] = [];
    pending[k] = [];
  }
  GlobalData._getInstance().currentStudent = new StudentInfoModel({
    userId: 20001,
    schoolId: 1001,
    gradeId: 7,
  });
  p = new HomeProvider();
  notified = 0;
  p.addListener(() => notified++);
});

describe('HomeProvider', () => {
  it("asks for the current child's two latest exams and five latest homework tasks", async () => {
    void p.getExamListData();
    void p.getSchoolworkListData();
    expect(sent.exam).toEqual([{ current: 1, model: { gradeId: 7, studentId: 20001 }, size: 2 }]);
    expect(sent.work).toEqual([
      { current: 1, model: { gradeId: 7, schoolId: 1001, studentId: 20001 }, size: 5 },
    ]);
    // `toEqual` ignores key order, so the order of the ids in the request is checked separately.
    expect(Object.keys((sent.work[0] as { model: object }).model)).toEqual([
      'gradeId',
      'schoolId',
      'studentId',
    ]);
  });

  it('sends null ids without a current child', () => {
    GlobalData._getInstance().currentStudent = null;
    void p.getExamListData();
    expect(sent.exam).toEqual([{ current: 1, model: { gradeId: null, studentId: null }, size: 2 }]);
  });

  // The mock returns H0 to H7 although the request asked for five; the provider cuts the list
  // itself, and one load notifies once.
  it('keeps the first five of eight homework records, in order', async () => {
    void p.getSchoolworkListData();
    await answer('work', body(page(Array.from({ length: 8 }, (_, i) => ({ homeworkId: `H${i}` })))));
    expect(p.schoolworkList.map((m) => m.homeworkId)).toEqual(['H0', 'H1', 'H2', 'H3', 'H4']);
    expect(notified).toBe(1);
  });

  // The first load fills the list and notifies once, so an empty list and a count of two show that
  // the second load cleared H0 and still notified. The replies are made by functions, so the
  // rejected promise exists only once its own test runs. The numeric homeworkId 5 is what fails to
  // decode.
  it.each([
    ['a refused reply', () => body({ code: 1, msg: '暂无权限' })],
    ['a failed request', () => Promise.reject(new Error('网络异常'))],
    ['an undecodable reply', () => body(page([{ homeworkId: 5 }]))],
  ])('after %s the list is empty and shown so', async (_, r) => {
    void p.getSchoolworkListData();
    await answer('work', body(page([{ homeworkId: 'H0' }])));
    void p.getSchoolworkListData();
    await answer('work', r());
    expect(p.schoolworkList).toEqual([]);
    expect(notified).toBe(2);
  });

  // The first answer belongs to load 1 while the counter stands at 2, so examId 2 is ignored; the
  // second belongs to load 2 and fills the list with examId 1.
  it('drops a slower reply of the child chosen before', async () => {
    void p.getExamListData();
    void p.getExamListData();
    await answer('exam', body({ code: 0, msg: '', data: { records: [{ examId: 2 }] } }));
    await answer('exam', body({ code: 0, msg: '', data: { records: [{ examId: 1 }] } }));
    expect(p.examList.map((m) => m.examId)).toEqual([1]);
  });

  it('shows an exam reply without data as no exams', async () => {
    void p.getExamListData();
    await answer('exam', body({ code: 0, msg: '' }));
    expect(p.examList).toEqual([]);
  });

  describe('serial-number lookup', () => {
    // The leading space must survive: the scanned text is sent untrimmed. A lookup changes neither
    // list, so no listener is notified.
    it('sends the child and the scanned text and hands the found task on', async () => {
      const found = vi.fn();
      void p.getStudentHomeworkBySerialNoRequest(' ZY37020001', found);
      expect(sent.serial).toEqual([
        { schoolId: 1001, studentId: 20001, gradeId: 7, serialNo: ' ZY37020001' },
      ]);
      await answer('serial', body({ code: 0, msg: '', data: { homeworkName: '阅读理解' } }));
      expect(found.mock.calls[0]![0].homeworkName).toBe('阅读理解');
      expect(notified).toBe(0);
    });

    it('opens an empty task for a reply without data', async () => {
      const found = vi.fn();
      void p.getStudentHomeworkBySerialNoRequest('X', found);
      await answer('serial', body({ code: 0, msg: '' }));
      expect(found.mock.calls[0]![0].toJson()).toEqual(expect.objectContaining({ homeworkId: null }));
    });

    it("toasts a refusal's message and opens nothing", async () => {
      const found = vi.fn();
      void p.getStudentHomeworkBySerialNoRequest('X', found);
      await answer('serial', body({ code: 1, msg: '未查询到该作业，请确认二维码是否正确' }));
      expect(found).not.toHaveBeenCalled();
      expect(currentToast()).toBe('未查询到该作业，请确认二维码是否正确');
    });
  });
});
