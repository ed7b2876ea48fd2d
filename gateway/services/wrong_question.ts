/*
 * Serves the questions a child got wrong: lists and counts them, switches their mastered state,
 * answers homework details with similar questions, and turns chosen ones into HTML documents. A
 * route table ties paths to handlers that read the request fields, check the child where its own
 * questions are concerned, and filter one store shared by the service. An export runs in two
 * steps: the POST builds and stores the document and replies with its address, and a later
 * download under the file prefix reads it back. A reset of the gateway state rebuilds the
 * questions and empties the exports.
 */
import { BoundedStore } from '../bounded_store';
import { ImageCache } from '../image_cache';
import { randomBytes } from 'node:crypto';
import {
  binary,
  BadRequest,
  currentAccount,
  Fields,
  fileNotFound,
  ok,
  refuse,
  childOrNone,
  requireChild,
  viewsStudent,
  registerRoutes,
  type Context,
  type GatewayService,
  type Reply,
  type ServiceRoute,
} from '../core';
import { idMod } from '../data/big_ids';
import { intFromText, isInt, type Int, type JsonValue } from '../json';
import { timeText } from '../data/calendar';
import { HOMEWORK } from '../data/homework';
import type { BankQuestion } from '../data/wrong_question/bank';
import { drawFigure, drawMarkedAnswer, exportDocument } from '../data/wrong_question/files';
import {
  buildWrongQuestions,
  homeworkQuestionJson,
  questionSeed,
  similarById,
  similarIdsOf,
  similarJson,
  wrongQuestionJson,
  type WrongQuestion,
} from '../data/wrong_question/questions';
import type { GatewayState } from '../state';

const BASE = '/wux-analysis-parent-provider/api';
const WRONG = `${BASE}/student/wrongQuestion`;
const HW = `${BASE}/student/homework`;
/**
 * Both the route prefix of the downloads and the length cut off their path, so the closing slash
 * has to stay: the patterns in wrongQuestionFile expect a rest such as "img/x.png".
 */
const FILES = '/files/wrong_question/';
const MAX_EXPORT = 200;
const PAPER_TYPES = ['STUDENT', 'TEACHER'];
/**
 * Stands in for a subject id in the per-subject counts, where mastered questions are gathered
 * under one entry; it must differ from every real subject id.
 */
const BIN_SUBJECT = -1;
/**
 * Exported files are fetched right after their export: each lives half an hour, an account
 * keeps its latest ten, and all of them together stay within a bound.
 */
export const EXPORT_TTL_MS = 30 * 60_000;
export const EXPORTS_PER_ACCOUNT = 10;
export const EXPORTS_MAX = 100;
export const EXPORT_BYTES_MAX = 16 * 1024 * 1024;
/** Marked answers are drawn from the question id modulo this: the demo's small ids as they are. */
const MARKED_SEEDS = 1_000_000_007;

export const MSG_NO_QUESTION = '错题不存在';
export const MSG_NOTHING_CHOSEN = '请选择要导出的题目';

/** The wrong questions, kept until a reset, and the exported files, kept for a while. */
class WrongQuestionStore {
  questions: WrongQuestion[] = [];
  exports: BoundedStore<Buffer>;
  drawn: ImageCache;

  constructor(state: GatewayState) {
    this.drawn = new ImageCache(state);
    // The last argument measures an entry for maxBytes; the length of a Buffer is in bytes, so
    // both sides use the same unit.
    this.exports = new BoundedStore<Buffer>(
      () => state.now(),
      {
        maxEntries: EXPORTS_MAX,
        maxBytes: EXPORT_BYTES_MAX,
        perOwner: EXPORTS_PER_ACCOUNT,
        ttlMs: EXPORT_TTL_MS,
      },
      (doc) => doc.length,
    );
    // onReset also runs the hook at once, which is what first fills the questions. The exports
    // must therefore exist before this call, since the hook clears them.
    state.onReset(() => {
      this.questions = buildWrongQuestions(state.demoToday, state.now());
      this.exports.clear();
    });
  }

  /**
   * An omitted filter lets everything through. Grade 0 also means all grades, while subject 0 is
   * compared like any other id. The result is a new array, but its elements are the stored objects
   * themselves.
   */
  ofChild(studentId: Int, gradeId?: number, subjectId?: number): WrongQuestion[] {
    return this.questions.filter(
      (q) =>
        q.studentId === studentId &&
        (gradeId === undefined || gradeId === 0 || q.profile.gradeId === gradeId) &&
        (subjectId === undefined || q.subjectId === subjectId),
    );
  }

  /** A file under a name nobody can guess: exported sets hold a child's questions. */
  addExport(prefix: string, html: string, owner: Int): string {
    // Eight random bytes give 16 hex digits, so two exports with the same prefix get separate
    // entries.
    const name = `${prefix}-${randomBytes(8).toString('hex')}.html`;
    // The owner is the signed-in account, not the child, so the per-account limit counts a
    // parent's exports for all children together.
    this.exports.set(name, Buffer.from(html, 'utf8'), owner);
    return name;
  }
}

/** The child a body or query names, checked against the signed-in user's children. */
const childOf = (ctx: Context, f: Fields) => requireChild(ctx, f.optId('studentId'));

/** A source type filter: 1 exam, 2 homework, none for all. */
function sourceFilter(f: Fields): number | undefined {
  const v = f.optInt('sourceType');
  if (v !== undefined && v !== 1 && v !== 2) throw new BadRequest();
  return v;
}

/** A date filter text: "" or yyyy-MM-dd. */
function dateFilter(f: Fields, key: string): string {
  const v = f.optString(key) ?? '';
  // The fixed width with leading zeros lets the page filter compare dates as plain text:
  // "2024-09-30" sorts before "2024-10-01".
  if (v !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(v)) throw new BadRequest();
  return v;
}

function exportUrl(
  ctx: Context,
  store: WrongQuestionStore,
  prefix: string,
  title: string,
  questions: BankQuestion[],
  withAnswers: boolean,
) {
  const name = store.addExport(
    prefix,
    exportDocument(title, questions, withAnswers, ctx.filesOrigin),
    currentAccount(ctx).userId,
  );
  // The name begins with a Chinese prefix, so it is percent-encoded here and decoded again in
  // wrongQuestionFile before the lookup.
  return `${ctx.origin}${FILES}export/${encodeURIComponent(name)}`;
}

/**
 * Tells whether the paper carries the answers: true for TEACHER, false for STUDENT; other values
 * are a bad request.
 */
function paperTypeOf(f: Fields): boolean {
  const t = f.string('paperType');
  if (!PAPER_TYPES.includes(t)) throw new BadRequest();
  return t === 'TEACHER';
}

/** The records of a list reply. */
const recordsJson = (ctx: Context, list: WrongQuestion[]) =>
  list.map((q) => wrongQuestionJson(ctx.filesOrigin, q));

/** A question of one of the signed-in user's children. */
function findQuestion(ctx: Context, store: WrongQuestionStore, id: Int): WrongQuestion | undefined {
  const q = store.questions.find((x) => x.id === id);
  if (!q) return undefined;
  // The returned child is not needed; the call is here for its check alone. An unknown id has
  // already left with undefined, which callers turn into a refusal.
  requireChild(ctx, q.studentId);
  return q;
}

function getSubjectWrongQuestionList(ctx: Context, store: WrongQuestionStore): Reply {
  const f = Fields.body(ctx);
  const child = childOf(ctx, f);
  const list = store.ofChild(child.userId, f.optInt('gradeId'));
  const counts = new Map<number, { name: string; count: number }>();
  for (const q of list) {
    // A mastered question counts for the bin and no longer for its subject: three maths questions
    // with one mastered give maths 2 and bin 1.
    const key = q.isKnowWell === 1 ? BIN_SUBJECT : q.subjectId;
    const c = counts.get(key) ?? { name: key === BIN_SUBJECT ? '回收站' : q.subjectName, count: 0 };
    c.count++;
    counts.set(key, c);
  }
  // The grade shown is the child's current one, even when the request filtered by another; a child
  // without student data gets null.
  return ok(
    [...counts].map(([subjectId, c]) => ({
      count: c.count,
      gradeId: child.student?.gradeId ?? null,
      subjectId,
      subjectName: c.name,
    })),
  );
}

function getBusinessQuestionBySource(ctx: Context, store: WrongQuestionStore): Reply {
  const f = Fields.body(ctx);
  const child = childOf(ctx, f);
  const sourceType = sourceFilter(f);
  // The shared filter allows a missing source type, but this list is for one source, so here it is
  // required.
  if (sourceType === undefined) throw new BadRequest();
  const list = store
    .ofChild(child.userId, f.optInt('gradeId'), f.int('subjectId'))
    .filter((q) => q.isKnowWell === 0 && q.sourceType === sourceType);
  // Grouped by the month of the newest question of each source, newest first.
  const groups = new Map<
    string,
    Map<string, { businessId: JsonValue; businessName: string; questionCount: number }>
  >();
  // Maps keep insertion order, so sorting the questions first is enough to put both the months and
  // the sources within them newest first.
  for (const q of [...list].sort((a, b) => b.businessTime.localeCompare(a.businessTime))) {
    // Cuts year and month out of the time text: "2024-05-17" becomes "2024年05月".
    const heading = `${q.businessTime.slice(0, 4)}年${q.businessTime.slice(5, 7)}月`;
    const group = groups.get(heading) ?? new Map();
    const key = String(q.businessId);
    const entry = group.get(key) ?? {
      businessId: q.businessId,
      businessName: q.businessName,
      questionCount: 0,
    };
    entry.questionCount++;
    group.set(key, entry);
    groups.set(heading, group);
  }
  // Each month becomes an object with a single key, the heading, holding its list of sources.
  return ok([...groups].map(([heading, g]) => ({ [heading]: [...g.values()] })));
}

function getWrongQuestionPage(ctx: Context, store: WrongQuestionStore): Reply {
  const f = Fields.body(ctx);
  const { current, size } = f.page();
  const m = f.object('model');
  // Without a child the reply is an empty page with total 0, where the other lists go through
  // requireChild.
  const child = childOrNone(ctx, m.optId('studentId'));
  // Only status 1 asks for mastered questions; a missing or different value lists those still
  // open.
  const mastered = m.optInt('knowWellStatus') === 1;
  const sourceType = sourceFilter(m);
  const difficultId = m.optInt('difficultId');
  const begin = dateFilter(m, 'beginDate');
  const end = dateFilter(m, 'endDate');
  const all = (child ? store.ofChild(child.userId, m.optInt('gradeId'), m.optInt('subjectId')) : []).filter(
    (q) =>
      q.isKnowWell === (mastered ? 1 : 0) &&
      (sourceType === undefined || q.sourceType === sourceType) &&
      (difficultId === undefined || q.bank.difficult === difficultId) &&
      (begin === '' || q.businessTime >= begin) &&
      (end === '' || q.businessTime <= end),
  );
  // Pages count from 1: page 2 of size 10 takes indexes 10 to 19. With 23 matches, total is 23 and
  // pages is 3; a page past the end has no records.
  const records = recordsJson(ctx, all.slice((current - 1) * size, current * size));
  return ok({
    countId: null,
    current,
    hitCount: false,
    maxLimit: null,
    optimizeCountSql: true,
    orders: [],
    pages: Math.ceil(all.length / size),
    records,
    searchCount: true,
    size,
    total: all.length,
  });
}

function getWrongQuestionByBusinessId(ctx: Context, store: WrongQuestionStore): Reply {
  const f = Fields.body(ctx);
  const child = childOf(ctx, f);
  const businessId = f.raw('businessId');
  if (typeof businessId !== 'string' && !isInt(businessId)) throw new BadRequest();
  const list = store
    .ofChild(child.userId, f.optInt('gradeId'), f.int('subjectId'))
    .filter((q) => q.isKnowWell === 0 && String(q.businessId) === String(businessId));
  return ok(recordsJson(ctx, list));
}

function getWrongQuestionById(ctx: Context, store: WrongQuestionStore): Reply {
  const q = findQuestion(ctx, store, Fields.query(ctx).id('wrongQuestionId'));
  return q ? ok(wrongQuestionJson(ctx.filesOrigin, q)) : refuse(MSG_NO_QUESTION);
}

function updateQuestionKnowwell(ctx: Context, store: WrongQuestionStore): Reply {
  const f = Fields.body(ctx);
  const child = childOf(ctx, f);
  const status = f.int('status');
  if (status !== 0 && status !== 1) throw new BadRequest();
  const q = findQuestion(ctx, store, f.id('id'));
  // The question may belong to another child of the same parent; unless it is the child named in
  // the body, the answer is the same as for a missing one.
  if (!q || q.studentId !== child.userId) return refuse(MSG_NO_QUESTION);
  // Changes the stored object in place, so the next list or count sees it; a reset brings the
  // built questions back.
  q.isKnowWell = status;
  q.modifyTime = timeText(ctx.state.now());
  return ok(true);
}

function exportWrongQuestion(ctx: Context, store: WrongQuestionStore): Reply {
  const f = Fields.body(ctx);
  const withAnswers = paperTypeOf(f);
  const ids = f.idList('wrongQuestionIds');
  if (ids.length === 0) return refuse(MSG_NOTHING_CHOSEN);
  if (ids.length > MAX_EXPORT) throw new BadRequest();
  // Every id is looked up and checked for its child before anything is written. One unknown id
  // refuses the whole export, and a repeated id appears twice in the document.
  const questions = ids.map((id) => findQuestion(ctx, store, id));
  if (questions.some((q) => !q)) return refuse(MSG_NO_QUESTION);
  const title = withAnswers ? '错题集（含答案解析）' : '错题集';
  return ok(
    exportUrl(
      ctx,
      store,
      '错题集',
      title,
      questions.map((q) => q!.bank),
      withAnswers,
    ),
  );
}

// The homework question detail and the similar questions.
function getQuestionAnswerDetail(ctx: Context, store: WrongQuestionStore): Reply {
  const f = Fields.body(ctx);
  const hw = HOMEWORK.find((h) => h.homeworkId === f.string('homeworkId'));
  const studentNumber = f.optString('studentNumber');
  const child = ctx.state
    .childrenOf(currentAccount(ctx).userId)
    .find((c) => c.account.student?.studentNumber === studentNumber);
  // The homework must be of the child's own class. An unknown homework, an unknown student number
  // and another class all get the same refusal.
  if (!hw || !child || child.account.student?.classId !== hw.classId) return refuse('作业不存在');
  const questionId = f.has('homeworkQuestionId') ? String(f.raw('homeworkQuestionId')) : '';
  // A question the child got wrong is one of its wrong questions, so its mastered switch works.
  const wrongOnes = store.questions.filter(
    (q) => q.studentId === child.account.userId && q.businessId === hw.homeworkId,
  );
  // The same question id picks the same entry as long as the list is unchanged: seed 7 with three
  // entries gives index 1. With an empty list the modulus is 1, the index 0 and the result
  // undefined.
  const wrong = wrongOnes[questionSeed(questionId) % Math.max(1, wrongOnes.length)];
  return ok(
    homeworkQuestionJson(
      ctx.filesOrigin,
      hw.subjectId,
      hw,
      questionId,
      f.optInt('questionCategory') ?? 0,
      wrong,
    ),
  );
}

function getStaQuestionSimilars(ctx: Context): Reply {
  const ids = Fields.query(ctx).idList('similarQuestionIds');
  // Ids without a similar question come back as null and are dropped, so the reply can be shorter
  // than the request.
  return ok(ids.map(similarJson).filter((q) => q !== null));
}

function batchGetStaQuestionSimilars(ctx: Context): Reply {
  const hw = HOMEWORK.find((h) => h.homeworkId === Fields.query(ctx).string('homeworkId'));
  // An unknown homework has no similar questions to offer, so it gets an empty list and not a
  // refusal.
  if (!hw) return ok([]);
  return ok(
    similarIdsOf(hw.subjectId, hw.classId)
      .map(similarJson)
      .filter((q) => q !== null),
  );
}

function exportSimilarQuestion(ctx: Context, store: WrongQuestionStore): Reply {
  const f = Fields.body(ctx);
  const withAnswers = paperTypeOf(f);
  const name = f.string('homeworkName');
  const ids = f.idList('similarQuestionIds');
  if (ids.length === 0) return refuse(MSG_NOTHING_CHOSEN);
  if (ids.length > MAX_EXPORT) throw new BadRequest();
  const questions = ids.map((id) => similarById(id)?.bank);
  if (questions.some((q) => !q)) return refuse(MSG_NO_QUESTION);
  // An empty homework name falls back to a general word, so the teacher's paper is then titled
  // "作业·类题（含答案解析）".
  const title = `${name || '作业'}·类题${withAnswers ? '（含答案解析）' : ''}`;
  // The cast holds because the check above has returned if any entry was undefined.
  return ok(exportUrl(ctx, store, '类题', title, questions as BankQuestion[], withAnswers));
}

function wrongQuestionFile(ctx: Context, store: WrongQuestionStore): Reply {
  const rest = decodeURIComponent(ctx.path.slice(FILES.length));
  const figure = /^img\/(\w+)\.png$/.exec(rest);
  const marked = /^answer\/(\d+)\.png$/.exec(rest);
  const markedId = marked ? intFromText(marked[1]!) : undefined;
  // The name may not contain a slash even after decoding, so it stays a single segment; it is then
  // looked up in the store, not on disk.
  const exported = /^export\/([^/]+\.html)$/.exec(rest);
  if (exported) {
    const doc = store.exports.get(exported[1]!);
    return doc ? binary(ctx, doc, 'text/html;charset=utf-8', 'export.html') : fileNotFound();
  }
  // A wrong question's marked answer is its child's; the homework details' own name nobody.
  const owner = marked && store.questions.find((q) => String(q.id) === marked[1]);
  // A user who may not view the student gets the same reply as for a file that does not exist.
  if (owner && !viewsStudent(ctx, String(owner.studentId))) return fileNotFound();
  // The decoded rest of the path is the image's key, and the callback draws it. A name matching
  // neither image pattern, or a figure that cannot be drawn, yields undefined and ends as not
  // found.
  const png = store.drawn.get(rest, () =>
    figure
      ? (drawFigure(figure[1]!) ?? undefined)
      : markedId !== undefined
        ? drawMarkedAnswer(idMod(markedId, MARKED_SEEDS))
        : undefined,
  );
  return png ? binary(ctx, png, 'image/png') : fileNotFound();
}

/** The wrong-question book, the question details and similar questions, their exports and files. */
const ROUTES: ReadonlyArray<ServiceRoute<WrongQuestionStore>> = [
  ['POST', `${WRONG}/getSubjectWrongQuestionList`, getSubjectWrongQuestionList],
  ['POST', `${WRONG}/getBusinessQuestionBySource`, getBusinessQuestionBySource],
  ['POST', `${WRONG}/getWrongQuestionPage`, getWrongQuestionPage],
  ['POST', `${WRONG}/getWrongQuestionByBusinessId`, getWrongQuestionByBusinessId],
  ['GET', `${WRONG}/getWrongQuestionById`, getWrongQuestionById],
  ['POST', `${WRONG}/updateQuestionKnowwell`, updateQuestionKnowwell],
  ['POST', `${BASE}/export/exportWrongQuestion`, exportWrongQuestion],
  ['POST', `${HW}/getQuestionAnswerDetail`, getQuestionAnswerDetail],
  ['GET', `${HW}/getStaQuestionSimilars`, getStaQuestionSimilars],
  ['GET', `${HW}/batchGetStaQuestionSimilars`, batchGetStaQuestionSimilars],
  ['POST', `${BASE}/export/exportSimilarQuestion`, exportSimilarQuestion],
  ['DOWNLOAD', FILES, wrongQuestionFile],
];

const wrongQuestion: GatewayService = {
  name: 'wrong_question',
  // One store is made per registration and handed to all the routes, so an export written by one
  // handler is found by the download.
  register: (r, state) => registerRoutes(r, new WrongQuestionStore(state), ROUTES),
};

export default wrongQuestion;
