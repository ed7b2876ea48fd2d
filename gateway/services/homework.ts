/*
 * Lists a child's homework page by page and finds a single homework by its serial number. Both
 * routes resolve the child first, then match homework to it by class, and build their answers with
 * the same `record`, so a homework looks alike in either. The homework and results are fixed data
 * that the handlers only read; submit times are worked out from the state's current demo day.
 */
import { childOrNone, Fields, ok, refuse, requireChild, type GatewayService } from '../core';
import { HOMEWORK, HOMEWORK_RESULTS, submitTimeOf, type Homework } from '../data/homework';
import type { JsonValue } from '../json';
import type { Account } from '../state';

const BASE = '/wux-analysis-parent-provider/api/student/homework';

export const MSG_SERIAL_UNKNOWN = '未查询到该作业，请确认二维码是否正确';
export const MSG_SERIAL_OTHER_CLASS = '该作业不属于当前学生';

/** One homework of a child in the platform's field order. */
function record(hw: Homework, child: Account, today: number): { [key: string]: JsonValue } {
  // Results are stored apart from the homework, one per homework and student. Without one the
  // student's fields are null while the class average and total score are still given, so null
  // means no result and not a score of 0.
  const r = HOMEWORK_RESULTS.find((x) => x.homeworkId === hw.homeworkId && x.studentId === child.userId);
  return {
    avgScoreDev: r?.avgScoreDev ?? null,
    classAvgScore: hw.classAvgScore,
    classId: hw.classId,
    classRank: r?.classRank ?? null,
    homeworkId: hw.homeworkId,
    homeworkName: hw.homeworkName,
    homeworkStatus: hw.homeworkStatus,
    homeworkType: hw.homeworkType,
    homeworkTypeName: hw.homeworkTypeName,
    questionTotalCount: hw.questionTotalCount,
    schoolId: hw.schoolId,
    studentName: child.name,
    studentNumber: child.student?.studentNumber ?? null,
    studentScore: r?.studentScore ?? null,
    studentScoreRate: r?.studentScoreRate ?? null,
    subjectId: hw.subjectId,
    subjectName: hw.subjectName,
    submitTime: submitTimeOf(hw, today),
    totalScore: hw.totalScore,
  };
}

/**
 * Newest first: fewer days ago comes earlier, and on the same day the later clock wins. Clocks are
 * compared as text, so they must all be written in the same width. `filter` makes a new array,
 * which keeps the in-place `sort` away from the shared HOMEWORK list.
 */
function homeworkOf(child: Account): Homework[] {
  return HOMEWORK.filter((h) => h.classId === child.student?.classId).sort(
    (a, b) => a.daysAgo - b.daysAgo || b.submitClock.localeCompare(a.submitClock),
  );
}

const homework: GatewayService = {
  name: 'homework',
  register(r) {
    r.post(`${BASE}/getStudentTrackHomework`, (ctx) => {
      const f = Fields.body(ctx);
      const { current, size } = f.page();
      const model = f.object('model');
      // No child leads to an empty page with `total` 0 and not to a refusal, unlike the serial
      // lookup below.
      const child = childOrNone(ctx, model.optId('studentId'));
      const gradeId = model.optInt('gradeId');
      const name = model.optString('homeworkName')?.trim() ?? '';
      // An empty list means every subject, the same as leaving it out.
      const subjectIds = model.optIntList('subjectIds') ?? [];
      const all = (child ? homeworkOf(child) : []).filter(
        (h) =>
          (gradeId === undefined || h.gradeId === gradeId) &&
          (name === '' || h.homeworkName.includes(name)) &&
          (subjectIds.length === 0 || subjectIds.includes(h.subjectId)),
      );
      const records = child
        ? all.slice((current - 1) * size, current * size).map((h) => record(h, child, ctx.state.demoToday))
        : [];
      return ok({
        current,
        orders: [],
        pages: Math.ceil(all.length / size),
        records,
        size,
        total: all.length,
      });
    });

    r.get(`${BASE}/getStudentHomeworkBySerialNo`, (ctx) => {
      const q = Fields.query(ctx);
      const child = requireChild(ctx, q.optId('studentId'));
      const serialNo = q.string('serialNo').trim();
      // Searches the homework of all classes, so that a serial of another class can be told apart
      // from an unknown one and gets its own message.
      const hw = HOMEWORK.find((h) => h.serialNo === serialNo);
      if (!hw) return refuse(MSG_SERIAL_UNKNOWN);
      if (hw.classId !== child.student?.classId) return refuse(MSG_SERIAL_OTHER_CLASS);
      return ok(record(hw, child, ctx.state.demoToday));
    });
  },
};

export default homework;
