/*
 * Answers the exam list, the sections of an exam report, and the answer-sheet card with its drawn
 * pages. Report handlers go through `reportBody`, which resolves the exam, the child and the
 * subject and refuses what does not fit together, so the calculations in the data modules get
 * checked values. Card pages come as plain file requests and are checked in `cardPage` by the
 * viewing session. Those drawings sit in an ImageCache created at registration and passed to the
 * handlers through the route table.
 */
import { ImageCache } from '../image_cache';
import {
  BadRequest,
  binary,
  currentAccount,
  Fields,
  ok,
  refuse,
  childOrNone,
  fileNotFound,
  requireChild,
  viewsStudent,
  registerRoutes,
  type Context,
  type GatewayService,
  type Reply,
  type ServiceRoute,
} from '../core';
import { intFromText, real, type Int, type JsonValue } from '../json';
import type { Account } from '../state';
import { drawCardPage, markingCard, PAGES } from '../data/exam/card';
import {
  EXAM_TYPES,
  examById,
  examByTask,
  examsOfClass,
  examTimesOf,
  type DemoExam,
} from '../data/exam/exams';
import {
  analysisRows,
  averageCompare,
  resultOf,
  SCORE_LEVELS,
  scoreRow,
  scoreTrend,
  subjectAnalysis,
  type AnalysisKind,
} from '../data/exam/report';

const BASE = '/wux-analysis-parent-provider/api/parent';
const CARD_PREFIX = '/files/exam/card/';

export const MSG_EXAM_UNKNOWN = '考试不存在';

/** The exam of a task, which one of the signed-in user's children must have sat. */
function examOfTask(ctx: Context, taskId: Int | undefined): DemoExam {
  const exam = taskId === undefined ? undefined : examByTask(taskId);
  // A missing task, an unknown one and an exam of another family's class get the same message, so
  // the answer does not tell them apart.
  if (!exam) throw new BadRequest(MSG_EXAM_UNKNOWN);
  const user = currentAccount(ctx);
  if (!ctx.state.childrenOf(user.userId).some((c) => c.account.student?.classId === exam.classId))
    throw new BadRequest(MSG_EXAM_UNKNOWN);
  return exam;
}

/** The child of the request, who must have sat the exam. */
function childOf(ctx: Context, exam: DemoExam, studentId: Int | undefined): Account {
  const child = requireChild(ctx, studentId);
  if (child.student?.classId !== exam.classId) throw new BadRequest(MSG_EXAM_UNKNOWN);
  return child;
}

/**
 * Subject 0 means the total over all subjects and is accepted for every exam.
 */
function subjectOf(exam: DemoExam, subjectId: number): void {
  if (subjectId !== 0 && !exam.subjects.some((s) => s.id === subjectId)) throw new BadRequest();
}

function record(exam: DemoExam, child: Account, today: number): { [key: string]: JsonValue } {
  // An exam with one subject shows that subject's result; with several, id 0 asks for the total.
  const total = resultOf(exam, child.userId, exam.subjects.length === 1 ? exam.subjects[0]!.id : 0);
  const { examTime, examTimeEnd } = examTimesOf(exam, today);
  return {
    examId: exam.examId,
    taskId: exam.taskId,
    gradeId: exam.gradeId,
    examName: exam.examName,
    examTime,
    examTimeEnd,
    sourceType: exam.sourceType,
    examModel: exam.examModel,
    examNumber: child.student?.studentNumber ?? null,
    subjects: exam.subjects.map((s) => ({
      subjectId: s.id,
      subjectName: s.name,
      selectType: 1,
      scoreType: 0,
    })),
    tasks: [
      {
        taskStatus: 2,
        taskId: exam.taskId,
        modelName: '成绩分析',
        time: examTimeEnd,
        studentLabel: [{ studentType: 1, studentTypeName: '在读' }],
        studentLabels: '在读',
        modelCate: exam.modelCate,
        delFlag: 0,
        model: exam.examModel,
        showStudentScore: exam.flags.showStudentScore ? 1 : 0,
      },
    ],
    score: real(total.fullScore),
    studentScore: exam.flags.showStudentScore ? real(total.score) : null,
  };
}

/** The fields of a report body, checked. */
function reportBody(ctx: Context) {
  const f = Fields.body(ctx);
  const exam = examOfTask(ctx, f.optId('taskId'));
  const child = childOf(ctx, exam, f.optId('studentId'));
  const subjectId = f.int('subjectId');
  subjectOf(exam, subjectId);
  const scoreType = f.optInt('scoreType') ?? 0;
  const selectType = f.optInt('selectType') ?? 1;
  if (![0, 1].includes(scoreType) || ![1, 2].includes(selectType)) throw new BadRequest();
  const subjectIds = f.optIntList('subjectIds') ?? [];
  for (const id of subjectIds) subjectOf(exam, id);
  // `child` is the user id here, not the account.
  return { exam, child: child.userId, subjectId, scoreType, selectType, subjectIds };
}

const getExamModelList = (): Reply => ok(EXAM_TYPES);

/**
 * Filters first and pages afterwards, so `total` and `pages` count the filtered exams. With 23
 * matches and size 10, page 2 is `slice(10, 20)` and `pages` is 3. A request that resolves to no
 * child gets an empty page, not a refusal.
 */
function getStudentExamPage(ctx: Context): Reply {
  const f = Fields.body(ctx);
  const { current, size } = f.page();
  const model = f.object('model');
  const child = childOrNone(ctx, model.optId('studentId'));
  const gradeId = model.optInt('gradeId');
  const type = model.optInt('examModel');
  // A key of spaces only is trimmed to empty and filters nothing.
  const key = model.optString('key')?.trim() ?? '';
  const all = (child ? examsOfClass(child.student?.classId) : []).filter(
    (e) =>
      (gradeId === undefined || e.gradeId === gradeId) &&
      (type === undefined || e.examModel === type) &&
      (key === '' || e.examName.includes(key)),
  );
  return ok({
    records: child
      ? all.slice((current - 1) * size, current * size).map((e) => record(e, child, ctx.state.demoToday))
      : [],
    total: all.length,
    size,
    current,
    pages: Math.ceil(all.length / size),
  });
}

function getShowParam(ctx: Context): Reply {
  const e = examOfTask(ctx, Fields.query(ctx).optId('taskId'));
  return ok({ ...e.flags, taskId: e.taskId });
}

function getSubjectList(ctx: Context): Reply {
  const q = Fields.query(ctx);
  const e = examOfTask(ctx, q.optId('taskId'));
  // Called for its check alone: it throws if the child did not sit the exam.
  childOf(ctx, e, q.optId('studentId'));
  // Score type 1 is offered for assigned subjects and select type 2 for track subjects; other
  // subjects get only the defaults.
  const types = (id: number) => ({
    scoreTypeList: e.assigned.includes(id) ? [0, 1] : [0],
    selectTypeList: e.tracks.includes(id) ? [1, 2] : [1],
  });
  const subjects = e.subjects.map((s) => ({ ...types(s.id), subjectId: s.id, subjectName: s.name }));
  return ok(
    e.subjects.length > 1 ? [{ ...types(0), subjectId: 0, subjectName: '总分' }, ...subjects] : subjects,
  );
}

function getAssignSubject(ctx: Context): Reply {
  const e = examOfTask(ctx, Fields.query(ctx).optId('taskId'));
  return ok(
    e.subjects
      .filter((s) => e.assigned.includes(s.id))
      .map((s) => ({ scoreType: 1, selectType: 1, subjectId: s.id, subjectName: s.name })),
  );
}

function getScoreList(ctx: Context): Reply {
  const b = reportBody(ctx);
  // A non-empty `subjectIds` takes the place of `subjectId`; one row is returned per id, in the
  // order given.
  const ids = b.subjectIds.length > 0 ? b.subjectIds : [b.subjectId];
  return ok(ids.map((id) => scoreRow(b.exam, b.child, id, b.scoreType, b.selectType)));
}

function getSubjectAnalysis(ctx: Context): Reply {
  const b = reportBody(ctx);
  return ok(subjectAnalysis(b.exam, b.child, b.subjectIds, b.scoreType));
}

function getAverageCompare(ctx: Context): Reply {
  const b = reportBody(ctx);
  return ok(averageCompare(b.exam, b.child, b.subjectId, b.scoreType, b.selectType));
}

function getScoreTrend(ctx: Context): Reply {
  const b = reportBody(ctx);
  return ok(scoreTrend(b.exam, b.child, b.subjectId, b.scoreType, b.selectType, ctx.state.demoToday));
}

function getScoreLevel(ctx: Context): Reply {
  const q = Fields.query(ctx);
  q.optId('schoolId');
  q.optInt('gradeId');
  return ok(SCORE_LEVELS);
}

/** One of the three analyses of a single subject. */
const analysisOf =
  (kind: AnalysisKind) =>
  (ctx: Context): Reply => {
    const b = reportBody(ctx);
    // `reportBody` lets the total through, but these analyses need a real subject.
    if (b.subjectId === 0) throw new BadRequest();
    return ok(analysisRows(b.exam, b.child, b.subjectId, kind));
  };

function getMarkingCard(ctx: Context): Reply {
  const q = Fields.query(ctx);
  const e = examById(q.id('examId'));
  if (!e) return refuse(MSG_EXAM_UNKNOWN);
  // `examById` finds exams of any class; this call adds the check that one of the user's children
  // sat it.
  examOfTask(ctx, e.taskId);
  const child = childOf(ctx, e, q.optId('studentId'));
  if (q.optId('examNumber') !== child.userId) throw new BadRequest();
  const subjectId = q.int('subjectId');
  // `subjectOf` would accept 0, yet a card belongs to one subject, so the test is written out
  // here.
  if (!e.subjects.some((s) => s.id === subjectId)) throw new BadRequest();
  // `filesOrigin` carries the session's file key, which lets the page images load without a
  // cookie.
  return ok(markingCard(ctx.filesOrigin, e, child.userId, subjectId));
}

// Scanned pages: plain GETs by the addresses the session was given, for the child's family only.
function cardPage(ctx: Context, drawn: ImageCache): Reply {
  // The address reads exam, subject, child, page: `12/3/45/0.png` is page 0 of subject 3 for child
  // 45 in exam 12. Pages count from 0 to PAGES - 1.
  const m = /^(\d+)\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(ctx.path.slice(CARD_PREFIX.length));
  const examId = m ? intFromText(m[1]!) : undefined;
  const e = examId === undefined ? undefined : examById(examId);
  // Without a match the page is -1, outside the valid range.
  const [subjectId, page] = m ? [Number(m[2]), Number(m[4])] : [0, -1];
  const child = m ? intFromText(m[3]!) : undefined;
  if (
    !m ||
    !e ||
    child === undefined ||
    !e.subjects.some((s) => s.id === subjectId) ||
    page < 0 ||
    page >= PAGES
  )
    return fileNotFound();
  // Runs before the cache is touched, and answers the same not-found as a bad address, so a
  // stranger cannot tell whether the page exists.
  if (!viewsStudent(ctx, m[3]!)) return fileNotFound();
  // Holds all four numbers, because a drawing differs by each of them; leaving out the child would
  // serve one student's page to another.
  const key = m.slice(1).join('/');
  return binary(
    ctx,
    drawn.get(key, () => drawCardPage(e, child, subjectId, page))!,
    'image/png',
  );
}

/** The exam list and the report's sections, the answer-sheet card and its scanned pages. */
const ROUTES: ReadonlyArray<ServiceRoute<ImageCache>> = [
  ['GET', `${BASE}/getExamModelList`, getExamModelList],
  ['POST', `${BASE}/getStudentExamPage`, getStudentExamPage],
  ['GET', `${BASE}/getShowParam`, getShowParam],
  ['GET', `${BASE}/getSubjectList`, getSubjectList],
  ['GET', `${BASE}/getAssignSubject`, getAssignSubject],
  ['POST', `${BASE}/getScoreList`, getScoreList],
  ['POST', `${BASE}/getSubjectAnalysis`, getSubjectAnalysis],
  ['POST', `${BASE}/getAverageCompare`, getAverageCompare],
  ['POST', `${BASE}/getScoreTrend`, getScoreTrend],
  ['GET', `${BASE}/getScoreLevel`, getScoreLevel],
  ['POST', `${BASE}/getKnowledgeAnalysis`, analysisOf('knowledge')],
  ['POST', `${BASE}/getQuestionTypeAnalysis`, analysisOf('questionType')],
  ['POST', `${BASE}/getDifficultyAnalysis`, analysisOf('difficulty')],
  ['GET', `${BASE}/getMarkingCard`, getMarkingCard],
  ['DOWNLOAD', CARD_PREFIX, cardPage],
];

/** The drawn scanned pages are the handlers' store. */
const exam: GatewayService = {
  name: 'exam',
  // The cache is created per registration, so two gateways in one process do not share drawings.
  register: (r, state) => registerRoutes(r, new ImageCache(state), ROUTES),
};

export default exam;
