/**
 * The children's wrong questions, built from the bank: per child and subject a number of
 * questions from its class's homework and exams, each dated the day after the work it came
 * from (the demo's one clock), a few of them mastered already (in the bin).
 */
import { real, type Int, type JsonValue } from '../../json';
import { derived, idMod, scaled, smallOf } from '../big_ids';
import { DAY_MS, dayStart, dayText, timeText } from '../calendar';
import { cardUrl } from '../exam/card';
import { examsOfClass, type DemoExam } from '../exam/exams';
import { HOMEWORK } from '../homework';
import { DEMO_ACCOUNTS, DIFFICULTIES, sectionOf, type StudentProfile } from '../school';
import { bankOf, type BankChild, type BankQuestion } from './bank';

export const HOMEWORK_SOURCE = 2;
export const EXAM_SOURCE = 1;

/** Questions per subject: mathematics fills three pages of ten, 道德与法治 has none. */
const PER_SUBJECT: Record<number, number> = { 1: 8, 2: 23, 3: 5, 9: 0 };
const DEFAULT_PER_SUBJECT = 3;
/** A wrong question enters the book the day after its work was handed in or sat: marking takes a day. */
const MARKING_DAYS = 1;
/** When the mastered state was last set, on the day the question came in (never later than now). */
const MODIFIED_AT_MS = (20 * 60 + 15) * 60_000;

export interface WrongQuestion {
  id: Int;
  studentId: Int;
  profile: StudentProfile;
  subjectId: number;
  subjectName: string;
  sourceType: number;
  businessId: string | Int;
  businessName: string;
  /** "yyyy-MM-dd". */
  businessTime: string;
  exam?: DemoExam;
  questionNumber: string;
  bank: BankQuestion;
  /** 1 mastered (in the bin), 0 not. */
  isKnowWell: number;
  modifyTime: string;
  isShowStem: boolean;
  /** Objective answers the child chose; the wrong one. */
  chosen: string;
}

/**
 * Every child's wrong questions, dated from `today` (the demo's today) like the homework and
 * exams they came from; `now` bounds the modification times.
 */
export function buildWrongQuestions(today: number, now: number): WrongQuestion[] {
  const out: WrongQuestion[] = [];
  DEMO_ACCOUNTS.forEach((account, n) => {
    const profile = account.student;
    if (!profile) return;
    const exams = examsOfClass(profile.classId);
    for (const subject of sectionOf(profile.gradeId).subjects) {
      const count = PER_SUBJECT[subject.id] ?? DEFAULT_PER_SUBJECT;
      const homework = HOMEWORK.filter((h) => h.classId === profile.classId && h.subjectId === subject.id);
      const subjectExams = exams.filter((e) => e.subjects.some((s) => s.id === subject.id));
      const bank = bankOf(subject.id);
      // A third from exams, the rest from homework, the newest first (so the lists by time run back).
      const sources = Array.from({ length: count }, (_, i) => {
        const exam = i % 3 === 2 ? subjectExams[i % Math.max(1, subjectExams.length)] : undefined;
        const hw = exam ? undefined : homework[i % Math.max(1, homework.length)];
        // Without any work of the subject to come from, a made-up test every two days.
        const daysAgo = exam?.daysAgo ?? hw?.daysAgo ?? i * 2 + 1 + MARKING_DAYS;
        return { exam, hw, daysAgo };
      }).sort((a, b) => a.daysAgo - b.daysAgo);
      for (let i = 0; i < count; i++) {
        const { exam, hw, daysAgo } = sources[i]!;
        const q = bank[i % bank.length]!;
        const fromExam = hw === undefined;
        const day = today - Math.max(0, daysAgo - MARKING_DAYS) * DAY_MS;
        out.push({
          id: scaled(account.userId, 100000 + n * 1000 + subject.id * 50 + i),
          studentId: account.userId,
          profile,
          subjectId: subject.id,
          subjectName: subject.name,
          sourceType: fromExam ? EXAM_SOURCE : HOMEWORK_SOURCE,
          businessId: hw ? hw.homeworkId : (exam?.examId ?? 0),
          businessName: hw ? hw.homeworkName : (exam?.examName ?? '单元检测'),
          businessTime: dayText(day),
          exam,
          questionNumber: String((i % 12) + 1),
          bank: q,
          isKnowWell: i % 7 === 6 ? 1 : 0,
          modifyTime: timeText(Math.min(dayStart(day) + MODIFIED_AT_MS, now)),
          // One question of the set has no stem to show: the lists refuse to open it.
          isShowStem: !(subject.id === 2 && i === 5),
          chosen: q.options ? (Object.keys(q.options).find((k) => `<p>${k}</p>` !== q.answer) ?? 'A') : '',
        });
      }
    }
  });
  return out;
}

const SIMILAR_BASE = 90000;

/** The similar question ids of a subject: one per bank question, in the scale of `owner`. */
export const similarIdsOf = (subjectId: number, owner: Int = 0) =>
  bankOf(subjectId).map((_, k) => scaled(owner, SIMILAR_BASE + subjectId * 100 + k));

export function similarById(given: Int): { subjectId: number; bank: BankQuestion } | undefined {
  const id = typeof given === 'number' ? given : smallOf(given);
  if (id === undefined) return undefined;
  const subjectId = Math.floor((id - SIMILAR_BASE) / 100);
  const k = (id - SIMILAR_BASE) % 100;
  const bank = id >= SIMILAR_BASE ? bankOf(subjectId)[k] : undefined;
  return bank ? { subjectId, bank } : undefined;
}

type Obj = { [key: string]: JsonValue | undefined };

const difficultyName = (d: number) => DIFFICULTIES[String(d)] ?? '';
const knowledgePoints = (b: BankQuestion, questionId: Int) =>
  b.knowledge.map((name, k) => ({
    questionId,
    pathIds: `${k + 1}`,
    name,
    id: String(8000 + k),
    knowledgePointId: 8000 + k,
  }));

function childJson(c: BankChild, k: number, extra: Obj): Obj {
  return {
    questionNumber: String(k + 1),
    stem: c.stem,
    answer: c.answer,
    analysis: c.analysis,
    method: c.method ?? '',
    ...extra,
  };
}

/** A similar practice question in the platform's form. */
export function similarJson(id: Int): Obj | null {
  const s = similarById(id);
  if (!s) return null;
  const b = s.bank;
  return {
    id,
    subjectId: s.subjectId,
    questionTypeName: b.typeName,
    stem: b.stem,
    options: b.options ?? null,
    answer: b.answer,
    analysis: b.analysis,
    method: b.method ?? '',
    parentStem: b.parentStem ?? null,
    questionCategory: b.category,
    knowledgePoints: knowledgePoints(b, id),
    children: (b.children ?? []).map((c, k) => childJson(c, k, { id: derived(id, (x) => x * 10 + k) })),
    difficult: { id: b.difficult, name: difficultyName(b.difficult) },
    type: { id: b.typeId, name: b.typeName },
  };
}

/** The similar questions recommended with a question (in `similarList`). */
function similarList(subjectId: number, skip: BankQuestion, owner: Int): Obj[] {
  const bank = bankOf(subjectId);
  return similarIdsOf(subjectId, owner)
    .filter((_, k) => bank[k] !== skip)
    .slice(0, 2)
    .map((id, k) => {
      const s = similarJson(id)!;
      return {
        analysis: s.analysis,
        answer: s.answer,
        children: s.children,
        difficult: s.difficult,
        id,
        knowledgePoints: s.knowledgePoints,
        method: s.method,
        options: s.options,
        questionCategory: s.questionCategory,
        similarOrigin: 1,
        similarity: real(0.92 - k * 0.07),
        stem: s.stem,
        type: s.type,
      };
    });
}

export const figureUrl = (origin: string, name: string) => `${origin}/files/wrong_question/img/${name}.png`;
export const markedUrl = (origin: string, id: Int) => `${origin}/files/wrong_question/answer/${id}.png`;

/** The child's answer record: typed for a choice, marked images or answer-sheet areas otherwise. */
function answerRecord(origin: string, wq: WrongQuestion, id: Int, exam: boolean, msg: string): Obj {
  const b = wq.bank;
  const base: Obj = {
    questionCategory: b.category,
    questionNumber: wq.questionNumber,
    answerMsg: msg,
    studentAnswer: b.category === 1 ? `<p>${wq.chosen}</p>` : '',
  };
  if (b.category === 1) return base;
  if (exam && wq.exam) {
    const subject = wq.subjectId;
    const pages = [0, 1].map((p) => cardUrl(origin, wq.exam!, wq.studentId, subject, p)).join(';');
    return {
      ...base,
      cardCorrectUrls: [pages],
      coordinateVOS: [{ coordinate: '80,260,840,320', pageNum: 0, paperIndex: 0 }],
    };
  }
  return {
    ...base,
    markingUrlList: [
      {
        coordinate: [0, 0, 600, 240],
        markingInfoJson: null,
        markingUrlObj: markedUrl(origin, id),
        pageNum: 0,
        paperIndex: 0,
      },
    ],
  };
}

/** A wrong question in the platform's form, as the lists and the detail give it. */
export function wrongQuestionJson(origin: string, wq: WrongQuestion): Obj {
  const b = wq.bank;
  const exam = wq.sourceType === EXAM_SOURCE;
  const answerKey = exam ? 'examStudentAnswerVO' : 'studentAnswerVO';
  const msg = idMod(wq.id, 4) === 0 ? '半对' : '我答错了';
  const children = (b.children ?? []).map((c, k) =>
    childJson(c, k, {
      id: derived(wq.id, (x) => x * 10 + k),
      // On an exam question the children are separate questions only when they carry their own id.
      originalQuestionId: exam && idMod(wq.id, 2) === 0 ? null : derived(wq.id, (x) => x * 10 + k),
      [answerKey]: {
        questionCategory: 2,
        questionNumber: `${wq.questionNumber}.${k + 1}`,
        answerMsg: k === 0 ? '我答对了' : '我答错了',
        studentAnswer: k === 0 ? c.answer : '<p>（未写完整）</p>',
      },
    }),
  );
  return {
    id: wq.id,
    schoolId: wq.profile.schoolId,
    gradeId: wq.profile.gradeId,
    classId: wq.profile.classId,
    subjectId: wq.subjectId,
    subjectName: wq.subjectName,
    studentId: wq.studentId,
    studentNumber: wq.profile.studentNumber,
    sourceType: wq.sourceType,
    businessId: wq.businessId,
    businessName: wq.businessName,
    businessTime: wq.businessTime,
    questionNumber: wq.questionNumber,
    questionId: `Q${wq.id}`,
    questionTypeId: b.typeId,
    questionTypeName: b.typeName,
    difficultId: b.difficult,
    difficultName: difficultyName(b.difficult),
    isKnowWell: wq.isKnowWell,
    studentScore: real(b.category === 1 ? 0 : 2.5),
    questionScore: 5,
    modifyTime: wq.modifyTime,
    children: b.children ? children : null,
    stem: b.figure ? `${b.stem}<p><img src="${figureUrl(origin, b.figure)}" /></p>` : b.stem,
    options: b.options ?? null,
    answer: b.answer,
    analysis: b.analysis,
    method: b.method ?? '',
    similarList: similarList(wq.subjectId, b, wq.studentId),
    questionCategory: b.category,
    [answerKey]: b.children ? null : answerRecord(origin, wq, wq.id, exam, msg),
    knowledgePoints: knowledgePoints(b, wq.id),
    isShowStem: wq.isShowStem,
    parentStem: b.parentStem ?? null,
    questionDifficultId: b.difficult,
  };
}

/** A homework question with the child's answer, from the homework's subject and the question id. */
/** A fixed number for a homework question id: it picks the demo question shown for it. */
export const questionSeed = (homeworkQuestionId: string) =>
  [...homeworkQuestionId].reduce((s, c) => s + c.charCodeAt(0), 0);

export function homeworkQuestionJson(
  origin: string,
  subjectId: number,
  homework: { homeworkId: string; homeworkName: string; classId: Int },
  homeworkQuestionId: string,
  questionCategory: number,
  /** The child's wrong question this homework question is, when it is one: its id and state. */
  wrong?: WrongQuestion,
): Obj {
  const bank = bankOf(subjectId);
  const n = questionSeed(homeworkQuestionId);
  const b = wrong?.bank ?? bank[n % bank.length]!;
  const id = wrong?.id ?? scaled(homework.classId, 200000 + (n % 10000));
  const wq =
    wrong ??
    ({
      bank: b,
      questionNumber: String((n % 20) + 1),
      chosen: 'A',
      studentId: 0,
      subjectId,
    } as WrongQuestion);
  return {
    id,
    subjectId,
    sourceType: HOMEWORK_SOURCE,
    businessId: homework.homeworkId,
    businessName: homework.homeworkName,
    questionNumber: wq.questionNumber,
    questionId: homeworkQuestionId,
    questionTypeName: b.typeName,
    isKnowWell: wrong?.isKnowWell ?? 0,
    children: b.children
      ? b.children.map((c, k) => childJson(c, k, { id: derived(id, (x) => x * 10 + k) }))
      : null,
    stem: b.figure ? `${b.stem}<p><img src="${figureUrl(origin, b.figure)}" /></p>` : b.stem,
    options: b.options ?? null,
    answer: b.answer,
    analysis: b.analysis,
    method: b.method ?? '',
    similarList: similarList(subjectId, b, homework.classId),
    questionCategory: questionCategory || b.category,
    studentAnswerVO: answerRecord(origin, wq, id, false, '我答错了'),
    knowledgePoints: knowledgePoints(b, id),
    parentStem: b.parentStem ?? null,
    questionDifficultId: b.difficult,
  };
}
