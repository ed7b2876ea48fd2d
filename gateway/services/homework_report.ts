/*
 * Answers requests about a homework report: question results, score bands, view settings, typical
 * answers, explanation requests and answer sheets with their images. The JSON handlers look up the
 * homework and check that the class and child named in the request agree with it before the data
 * modules build the reply. reportFile answers the image paths under FILES and draws each picture
 * through the cache. Explanation requests and drawn images live in one HomeworkReportStore,
 * created at registration and handed to the handlers through the route table.
 */
import { ImageCache } from '../image_cache';
import {
  BadRequest,
  binary,
  currentAccount,
  Fields,
  fileNotFound,
  MSG_NOT_YOUR_CHILD,
  ok,
  refuse,
  requireChild,
  viewsStudent,
  registerRoutes,
  type Context,
  type GatewayService,
  type Reply,
  type ServiceRoute,
} from '../core';
import { drawAnswerCrop, drawSheetSide } from '../data/homework_report/draw';
import { leavesOf, questionsOf, resultOf, sidesOf } from '../data/homework_report/questions';
import {
  adoptedSheets,
  FILES,
  homeworkById,
  isTypical,
  questionScoreList,
  scoreSegments,
  TYPICAL_STUDENTS,
  typicalAnswers,
  viewSetting,
} from '../data/homework_report/report';
import type { Homework } from '../data/homework';
import { intFromText, jsonText, type Int } from '../json';
import type { Account, GatewayState } from '../state';

const BASE = '/wux-analysis-parent-provider/api/student/homework';

export const MSG_HOMEWORK_UNKNOWN = '作业不存在';
export const MSG_TEACH_ALREADY = '已申请讲解';
export const MSG_TEACH_NONE = '未申请讲解';

/** The homework named by the request, which must be set to the child's class. */
function homeworkOf(id: string, child: Account): Homework {
  const hw = homeworkById(id);
  // An unknown id and a homework of another class get the same message, so the reply does not tell
  // them apart. A child without a student record has no classId and fails here too.
  if (!hw || hw.classId !== child.student?.classId) throw new BadRequest(MSG_HOMEWORK_UNKNOWN);
  return hw;
}

/** The class and school a request names must be the homework's own. */
function checkClass(hw: Homework, classId: Int | undefined, schoolId?: Int): void {
  // classId is required, since undefined differs from the homework's own. schoolId is compared
  // only when it was sent, which is why getScoreSegment can leave it out.
  if (classId !== hw.classId || (schoolId !== undefined && schoolId !== hw.schoolId)) throw new BadRequest();
}

/** The signed-in user's child with this student number in the homework's class. */
function childByNumber(ctx: Context, hw: Homework, studentNumber: string): Account {
  const user = currentAccount(ctx);
  // Number and class must match on the same child, so a sibling with that number in another class
  // is passed over.
  const child = ctx.state
    .childrenOf(user.userId)
    .map((c) => c.account)
    .find((a) => a.student?.studentNumber === studentNumber && a.student.classId === hw.classId);
  if (!child) throw new BadRequest(MSG_NOT_YOUR_CHILD);
  return child;
}

/** The signed-in user must have a child in the homework's class. */
function classChild(ctx: Context, hw: Homework): Account {
  const user = currentAccount(ctx);
  // With two children in the class the first one is returned. The callers here ignore the result
  // and rely on the throw alone.
  const child = ctx.state.childrenOf(user.userId).find((c) => c.account.student?.classId === hw.classId);
  if (!child) throw new BadRequest(MSG_NOT_YOUR_CHILD);
  return child.account;
}

/** Explanation requests, as `studentId|homeworkQuestionId`, until a reset; the drawn images. */
class HomeworkReportStore {
  /**
   * Presence of the key is the whole state: in the set means asked for, absent means never asked
   * or withdrawn. teachChange writes the keys and the score list reads them, so both must build
   * them alike.
   */
  readonly teach = new Set<string>();
  private readonly drawn: ImageCache;

  constructor(state: GatewayState) {
    state.onReset(() => this.teach.clear());
    this.drawn = new ImageCache(state);
  }

  /**
   * reportFile passes the path below FILES as the key. It holds the image kind, the homework, the
   * student and the side or question, so two different images do not share an entry.
   */
  cached(key: string, draw: () => Buffer): Buffer {
    return this.drawn.get(key, draw)!;
  }
}

function getStudentQuestionScoreList(ctx: Context, store: HomeworkReportStore): Reply {
  const f = Fields.body(ctx);
  // The child is settled first because homeworkOf compares the homework with that child's class.
  const child = requireChild(ctx, f.optId('studentId'));
  const hw = homeworkOf(f.string('homeworkId'), child);
  checkClass(hw, f.optId('classId'), f.optId('schoolId'));
  // Leaving the number out counts as a mismatch for a child who has one.
  if (f.optString('studentNumber') !== child.student?.studentNumber) throw new BadRequest();
  return ok(
    questionScoreList(
      ctx.filesOrigin,
      hw,
      child.userId,
      (id) => store.teach.has(`${child.userId}|${id}`),
      ctx.state.demoToday,
    ),
  );
}

function getScoreSegment(ctx: Context): Reply {
  const q = Fields.query(ctx);
  const hw = homeworkById(q.string('homeworkId'));
  // An unknown homework is refused with a message here, while a mismatch found by the checks below
  // throws BadRequest.
  if (!hw) return refuse(MSG_HOMEWORK_UNKNOWN);
  checkClass(hw, q.optId('classId'));
  // The full score must come as the homework holds it.
  const total = q.string('totalScore');
  // Compared as text, not as numbers: if the homework's score is written 100, a request with 100.0
  // is turned away.
  if (total !== jsonText(hw.totalScore)) throw new BadRequest();
  classChild(ctx, hw);
  return ok(scoreSegments(hw));
}

/** The homework a report body names, set to a class of one of the user's children; none when unknown. */
function bodyHomework(ctx: Context, f: Fields): Homework | undefined {
  const hw = homeworkById(f.string('homeworkId'));
  // Returning undefined leaves the refusal to the caller, which must test for it before using the
  // homework.
  if (!hw) return undefined;
  checkClass(hw, f.optId('classId'), f.optId('schoolId'));
  classChild(ctx, hw);
  return hw;
}

function getReportViewSetting(ctx: Context): Reply {
  const hw = bodyHomework(ctx, Fields.body(ctx));
  return hw ? ok(viewSetting(hw)) : refuse(MSG_HOMEWORK_UNKNOWN);
}

function getTypicalAnswer(ctx: Context): Reply {
  const f = Fields.body(ctx);
  const hw = bodyHomework(ctx, f);
  if (!hw) return refuse(MSG_HOMEWORK_UNKNOWN);
  return ok(typicalAnswers(ctx.filesOrigin, hw, f.string('homeworkQuestionId'), ctx.state.demoToday));
}

/** Asks for (`adding`) or withdraws the explanation of a question for the child. */
const teachChange =
  (adding: boolean) =>
  (ctx: Context, store: HomeworkReportStore): Reply => {
    const f = Fields.body(ctx);
    const child = requireChild(ctx, f.optId('studentId'));
    const hw = homeworkOf(f.string('homeworkId'), child);
    checkClass(hw, f.optId('classId'), f.optId('schoolId'));
    if (f.optString('studentName') !== child.name) throw new BadRequest();
    const questionId = f.string('questionId');
    // Checked before the key is built, so the set takes in no question ids foreign to this
    // homework.
    if (!questionsOf(hw).some((q) => q.id === questionId)) throw new BadRequest();
    const key = `${child.userId}|${questionId}`;
    // Equal flags mean there is nothing to change: adding with the key present is a repeat, and
    // withdrawing with the key absent has no request to remove. Only the two unequal cases go on
    // to alter the set.
    if (adding === store.teach.has(key)) return refuse(adding ? MSG_TEACH_ALREADY : MSG_TEACH_NONE);
    if (adding) store.teach.add(key);
    else store.teach.delete(key);
    return ok(null);
  };

function currentAdoptedPaper(ctx: Context): Reply {
  const q = Fields.query(ctx);
  const hw = homeworkById(q.string('homeworkId'));
  if (!hw) return refuse(MSG_HOMEWORK_UNKNOWN);
  checkClass(hw, q.optId('classId'), q.optId('schoolId'));
  q.bool('fetchMarkingUrl');
  const child = childByNumber(ctx, hw, q.string('studentNumber'));
  // The student record exists at this point, because childByNumber matched on its fields.
  const grade = child.student;
  return ok(
    adoptedSheets(
      ctx.filesOrigin,
      hw,
      {
        userId: child.userId,
        name: child.name,
        studentNumber: grade?.studentNumber ?? '',
        className: grade?.className ?? '',
        gradeName: grade?.gradeName ?? '',
      },
      ctx.state.demoToday,
    ),
  );
}

// Scanned sides, answer crops and typical answers: plain GETs by the addresses the session was
// given; a child's own sides and crops for the child's family only.
function reportFile(ctx: Context, store: HomeworkReportStore): Reply {
  // The remainder is tried against three anchored patterns in turn and also serves as the cache
  // key. A path that fits none of them ends in the final not-found reply.
  const rest = ctx.path.slice(FILES.length);
  let m = /^sheet\/(\w+)\/(\d+)\/(\d+)\.png$/.exec(rest);
  if (m) {
    const hw = homeworkById(m[1]);
    const studentId = intFromText(m[2]!);
    // Sides count from zero: a homework with two sides has 0 and 1, and side 2 is not found.
    const side = Number(m[3]);
    // Each failed check gives the same reply, so a caller who may not view the student cannot tell
    // that from a missing homework.
    if (!hw || studentId === undefined || side >= sidesOf(questionsOf(hw)) || !viewsStudent(ctx, m[2]!))
      return fileNotFound();
    return binary(
      ctx,
      store.cached(rest, () => drawSheetSide(hw, studentId, side)),
      'image/png',
    );
  }
  m = /^answer\/(\w+)\/(\d+)\/([\w-]+)\.png$/.exec(rest);
  if (m) {
    const hw = homeworkById(m[1]);
    // Only a leaf question of category 2 has an answer crop here. The m! is needed because
    // TypeScript drops the narrowing of a reassigned variable inside a callback.
    const l = hw && leavesOf(questionsOf(hw)).find((x) => x.id === m![3] && x.category === 2);
    const studentId = intFromText(m[2]!);
    if (!hw || !l || studentId === undefined || !viewsStudent(ctx, m[2]!)) return fileNotFound();
    // The score is worked out from homework, student and question, all three of which are part of
    // the path that keys the image.
    const got = resultOf(hw, studentId, l).got;
    return binary(
      ctx,
      store.cached(rest, () => drawAnswerCrop(hw, studentId, l, got)),
      'image/png',
    );
  }
  m = /^typical\/(\w+)\/([\w-]+)\/(\d+)\/(\d+)\.png$/.exec(rest);
  if (m) {
    const hw = homeworkById(m[1]);
    // An unknown homework gives an empty list, so the search below finds nothing instead of
    // failing on undefined.
    const questions = hw ? questionsOf(hw) : [];
    const l = leavesOf(questions).find((x) => x.id === m![2] && isTypical(questions, x));
    // The path carries an index into TYPICAL_STUDENTS rather than a student id; an index past the
    // end gives undefined and is refused below.
    const student = TYPICAL_STUDENTS[Number(m[3])];
    // The last number may not exceed the student index: 2/1 passes and 1/2 is not found.
    if (!hw || !l || !student || Number(m[4]) > Number(m[3])) return fileNotFound();
    // The crop is drawn with the question's full score, where the child's own crop above uses the
    // score achieved.
    return binary(
      ctx,
      store.cached(rest, () => drawAnswerCrop(hw, student.id, l, l.score, m![4]!)),
      'image/png',
    );
  }
  return fileNotFound();
}

/** The homework report: results, score bands, settings, typical answers, explanation requests and answer sheets. */
const ROUTES: ReadonlyArray<ServiceRoute<HomeworkReportStore>> = [
  ['POST', `${BASE}/getStudentQuestionScoreList`, getStudentQuestionScoreList],
  ['GET', `${BASE}/getScoreSegment`, getScoreSegment],
  ['POST', `${BASE}/getReportViewSetting`, getReportViewSetting],
  ['POST', `${BASE}/getTypicalAnswer`, getTypicalAnswer],
  ['POST', `${BASE}/addTeachStudent`, teachChange(true)],
  ['POST', `${BASE}/deleteTeachStudent`, teachChange(false)],
  ['GET', `${BASE}/paper/current-adopted`, currentAdoptedPaper],
  ['DOWNLOAD', FILES, reportFile],
];

const homeworkReport: GatewayService = {
  name: 'homework_report',
  register: (r, state) => registerRoutes(r, new HomeworkReportStore(state), ROUTES),
};

export default homeworkReport;
