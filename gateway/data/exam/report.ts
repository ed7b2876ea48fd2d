/**
 * The report figures of the demo exams, derived from the ids so that every reply for the same
 * exam, child and subject says the same.
 */
import { real, type Int, type JsonValue } from '../../json';
import { DEMO_ACCOUNTS } from '../school';
import { standingOf } from '../standing';
import { examsOfClass, examTimesOf, type DemoExam } from './exams';

type Obj = { [key: string]: JsonValue };

/** A number from 0 to 1, fixed for the given ids. */
export function unit(...ids: Array<Int | string>): number {
  // FNV-1a over the joined text. The "|" between ids keeps (1, 23) and (12, 3) apart, and a change
  // in the order or number of ids gives another figure.
  let h = 2166136261;
  for (const ch of ids.join('|')) {
    h ^= ch.charCodeAt(0);
    // `Math.imul` keeps the exact low 32 bits; an ordinary product could pass 2^53 and lose them.
    h = Math.imul(h, 16777619);
  }
  h ^= h >>> 13;
  h = Math.imul(h, 0x5bd1e995);
  // `>>> 0` makes the hash unsigned before the division by 2^32, so the result can be 0 but stays
  // below 1.
  return ((h ^ (h >>> 15)) >>> 0) / 4294967296;
}

/**
 * Rounds to the nearest half: 87.3 becomes 174.6, then 175, then 87.5.
 */
const half = (x: number) => Math.round(x * 2) / 2;
const rate = (x: number) => Math.round(x * 10000) / 10000;

export const LEVELS = ['A', 'B', 'C', 'D', 'E'];

/**
 * Bands of rank as a percentage of the group, best first. Lookups take the first band whose
 * `highRate` is not below the share, so the order must stay ascending: 10% is still A, 10.3% is B.
 */
export const SCORE_LEVELS = [
  { highRate: 10, levelName: 'A', lowRate: 0 },
  { highRate: 30, levelName: 'B', lowRate: 10 },
  { highRate: 60, levelName: 'C', lowRate: 30 },
  { highRate: 85, levelName: 'D', lowRate: 60 },
  { highRate: 100, levelName: 'E', lowRate: 85 },
];

const CLASS_SIZE = 45;
const SCHOOL_SIZE = 380;
const UNION_SIZE = 2100;

/** Full marks of a subject: the three main subjects 150 from grade 7, else 100. */
export function fullScoreOf(exam: DemoExam, subjectId: number): number {
  // The total has to be handled first, since 0 would also pass the `<= 3` test below. Three main
  // subjects in grade 7 give 450, but 300 in an exam filed under grade 6.
  if (subjectId === 0) return exam.subjects.reduce((sum, s) => sum + fullScoreOf(exam, s.id), 0);
  return exam.gradeId >= 7 && subjectId <= 3 ? 150 : 100;
}

export interface Result {
  score: number;
  fullScore: number;
  classRank: number;
  schoolRank: number;
  unionRank: number;
  degree: string;
  isAbsent: number;
}

/** The class's demo students: they sit every exam of their class. */
const demoStudentsOf = (exam: DemoExam) =>
  DEMO_ACCOUNTS.filter((a) => a.student?.classId === exam.classId).map((a) => a.userId);

/** One student's score in one subject (0: the total of the present subjects); null when absent. */
function memberScore(
  exam: DemoExam,
  member: Int | string,
  subjectId: number,
  scoreType: number,
  selectType: number,
): number | null {
  // A subject without a score adds 0, so a total is a number even when every subject was missed.
  if (subjectId === 0)
    return exam.subjects.reduce(
      (sum, s) => sum + (memberScore(exam, member, s.id, scoreType, selectType) ?? 0),
      0,
    );
  if (typeof member === 'number' && (exam.absent[member]?.[subjectId] ?? 0) !== 0) return null;
  const u = unit(exam.examId, member, subjectId, scoreType, selectType);
  // `u` lies in [0, 1), so scores run from 62% to 98% of full marks, and a higher `u` means a
  // lower score. With full marks of 100, `u` = 0.5 gives 80. Score type and track are part of the
  // hash, so each variant has its own score.
  return half(fullScoreOf(exam, subjectId) * (0.62 + 0.36 * (1 - u)));
}

/**
 * Filled by `populationScores`. The arrays are shared between calls, so callers must not change
 * them; `present` copies before it filters.
 */
const populations = new Map<string, Array<number | null>>();
const MAX_POPULATIONS = 128;

/**
 * The scores of everyone who sat the exam: the class's demo students, then made-up students
 * filling the class, the school and the union in turn. The one source of ranks and averages.
 */
function populationScores(
  exam: DemoExam,
  child: Int,
  subjectId: number,
  scoreType = 0,
  selectType = 1,
): Array<number | null> {
  // Real students come first, so they fall inside the class slice. A child from outside the class
  // is put in front, which changes the list; that is why the members are part of the key.
  const demo = demoStudentsOf(exam);
  const members: Array<Int | string> = demo.includes(child) ? demo : [child, ...demo];
  const key = [exam.examId, members.join(','), subjectId, scoreType, selectType].join('|');
  let scores = populations.get(key);
  if (!scores) {
    const all = [...members, ...Array.from({ length: UNION_SIZE - members.length }, (_, k) => `m${k}`)];
    scores = all.map((m) => memberScore(exam, m, subjectId, scoreType, selectType));
    // Emptying the whole cache costs only time: the scores come from a hash of the ids, so a
    // rebuilt list is identical.
    if (populations.size >= MAX_POPULATIONS) populations.clear();
    populations.set(key, scores);
  }
  return scores;
}

/**
 * Cuts before it filters, so a missing student makes the group smaller instead of drawing in the
 * next one from beyond the class or school.
 */
const present = (scores: Array<number | null>, size: number) =>
  scores.slice(0, size).filter((s): s is number => s !== null);

/** The class, school and union (the first 45, 380 and 2100 students) of a subject. */
export function groupsOf(exam: DemoExam, child: Int, subjectId: number, scoreType = 0, selectType = 1) {
  const scores = populationScores(exam, child, subjectId, scoreType, selectType);
  return {
    class: present(scores, CLASS_SIZE),
    school: present(scores, SCHOOL_SIZE),
    union: present(scores, UNION_SIZE),
  };
}

/** The child's result in one subject (0: the total) for a score type and track. */
export function resultOf(
  exam: DemoExam,
  child: Int,
  subjectId: number,
  scoreType = 0,
  selectType = 1,
): Result {
  const absent = subjectId === 0 ? 0 : (exam.absent[String(child)]?.[subjectId] ?? 0);
  const fullScore = fullScoreOf(exam, subjectId);
  const own = memberScore(exam, child, subjectId, scoreType, selectType);
  const score = own ?? 0;
  const groups = groupsOf(exam, child, subjectId, scoreType, selectType);
  const classRank = standingOf(groups.class, score).rank;
  const schoolRank = standingOf(groups.school, score).rank;
  const unionRank = standingOf(groups.union, score).rank;
  // Divides by the full school size, not by the number present. School rank 100 is 26.3% and falls
  // in band B.
  const share = (schoolRank / SCHOOL_SIZE) * 100;
  const degree = SCORE_LEVELS.find((l) => share <= l.highRate)?.levelName ?? 'E';
  return { score, fullScore, classRank, schoolRank, unionRank, degree, isAbsent: absent };
}

/** Writes a score the way the platform does: whole scores as reals (87.0), halves as they are. */
export const scoreValue = (x: number) => real(x);

export function scoreRow(
  exam: DemoExam,
  child: Int,
  subjectId: number,
  scoreType: number,
  selectType: number,
): Obj {
  const r = resultOf(exam, child, subjectId, scoreType, selectType);
  const name = subjectId === 0 ? '总分' : (exam.subjects.find((s) => s.id === subjectId)?.name ?? '');
  // Absence (1) and cheating (3) both blank the child's score, ranks and degree, while full marks
  // and level thresholds stay. On 150 marks the thresholds are 135, 112.5 and 90.
  const missing = r.isAbsent !== 0;
  return {
    classRank: missing ? null : r.classRank,
    degreeName: missing ? '' : `${r.degree}等`,
    fullScore: real(r.fullScore),
    isAbsent: r.isAbsent,
    isAnalysis: missing ? 0 : 1,
    levelVOS: LEVELS.slice(0, 3).map((levelName, i) => ({
      flag: String(i + 1),
      levelId: i + 1,
      levelName,
      rate: i === 0 ? 1 : real(rate(0.9 - i * 0.15)),
      score: real(half(r.fullScore * (0.9 - i * 0.15))),
    })),
    schoolRank: missing ? null : r.schoolRank,
    score: missing ? null : scoreValue(r.score),
    subjectId,
    subjectName: name,
    unionRank: exam.sourceType === 3 && !missing ? r.unionRank : null,
  };
}

/** The subject diagnosis: the child's rate per subject, with the level rates (one subject lacks level C). */
export function subjectAnalysis(exam: DemoExam, child: Int, subjectIds: number[], scoreType: number): Obj[] {
  return subjectIds
    .map((id) => exam.subjects.find((s) => s.id === id))
    .filter((s) => !!s)
    .map((s, index) => {
      const r = resultOf(exam, child, s.id, scoreType);
      // `index` counts after unknown ids are dropped, so it is the second subject found that gets
      // only A and B.
      const levels = LEVELS.slice(0, index === 1 ? 2 : 3);
      // The level rates vary by exam and subject, not by child. The variation stays under 0.05 and
      // the steps are 0.12, so A remains above B and B above C.
      return {
        levelVOList: levels.map((levelName, i) => ({
          flag: String(i + 1),
          levelId: i + 1,
          levelName,
          rate: real(rate(0.93 - i * 0.12 - unit(exam.examId, s.id, i) * 0.05)),
          score: real(half(r.fullScore * (0.93 - i * 0.12))),
        })),
        rate: real(rate(r.isAbsent ? 0 : r.score / r.fullScore)),
        subjectId: s.id,
        subjectName: s.name,
      };
    });
}

export function averageCompare(
  exam: DemoExam,
  child: Int,
  subjectId: number,
  scoreType: number,
  selectType: number,
): Obj {
  const r = resultOf(exam, child, subjectId, scoreType, selectType);
  const groups = groupsOf(exam, child, subjectId, scoreType, selectType);
  // Only the average is used here, so the 0 passed as the score to rank has no effect.
  const avg = (scores: number[]) => real(standingOf(scores, 0).average);
  return {
    classAverage: avg(groups.class),
    schoolAverage: avg(groups.school),
    studentScore: r.isAbsent ? null : scoreValue(r.score),
    unionAverage: exam.sourceType === 3 ? avg(groups.union) : null,
  };
}

/** The date of an exam as the trend writes it: "2025/12/30T08:00:00". */
const trendTime = (t: string) => `${t.slice(0, 10).replaceAll('-', '/')}T${t.slice(11)}:00`;

/** The child's last exams up to this one, newest first, each with its rank change. */
export function scoreTrend(
  exam: DemoExam,
  child: Int,
  subjectId: number,
  scoreType: number,
  selectType: number,
  today: number,
): Obj[] {
  // `>=` keeps the exam itself in the list. Nothing is sorted here: the order of `DEMO_EXAMS`
  // decides which six remain and which exam each is compared with.
  const earlier = examsOfClass(exam.classId)
    .filter(
      (e) => e.daysAgo >= exam.daysAgo && (subjectId === 0 || e.subjects.some((s) => s.id === subjectId)),
    )
    .slice(0, 6);
  // The total of a one-subject exam equals that subject's score, so its own id is used and the
  // population cached for the subject serves again.
  const rows = earlier.map((e) => ({
    e,
    r: resultOf(
      e,
      child,
      subjectId === 0 && e.subjects.length === 1 ? e.subjects[0]!.id : subjectId,
      scoreType,
      selectType,
    ),
  }));
  return rows.map(({ e, r }, i) => {
    // The next row is the exam compared with. Moving from rank 5 to rank 8 gives 3, so a negative
    // change is an improvement. The last row has nothing to compare with and gets 0, even if the
    // cut to six dropped older exams.
    const before = rows[i + 1]?.r;
    const level = (rank: number, size: number) =>
      SCORE_LEVELS.find((l) => (rank / size) * 100 <= l.highRate)?.levelName ?? 'E';
    return {
      classBetween: before ? r.classRank - before.classRank : 0,
      classLevelName: level(r.classRank, CLASS_SIZE),
      classRank: r.classRank,
      examName: e.examName,
      examTime: trendTime(examTimesOf(e, today).examTime),
      examTimeEnd: trendTime(examTimesOf(e, today).examTimeEnd),
      gradeId: e.gradeId,
      schoolBetween: before ? r.schoolRank - before.schoolRank : 0,
      schoolLevelName: level(r.schoolRank, SCHOOL_SIZE),
      schoolRank: r.schoolRank,
      score: scoreValue(r.score),
      taskId: e.taskId,
      subjectName: null,
      schoolUpordown: null,
      classUpordown: null,
      levelName: null,
    };
  });
}

const KNOWLEDGE: Record<number, string[]> = {
  1: ['现代文阅读', '古诗文默写', '文言文阅读', '作文'],
  2: ['有理数运算', '一元一次方程', '几何图形初步', '数据的收集'],
  3: ['词汇运用', '阅读理解', '完形填空', '书面表达'],
};
const QUESTION_TYPES = ['选择题', '填空题', '解答题'];
const DIFFICULTY = ['容易', '中等', '较难'];

/**
 * The kind is also hashed into the rates, so renaming one changes its figures as well as the
 * lookup.
 */
export type AnalysisKind = 'knowledge' | 'questionType' | 'difficulty';

export function analysisRows(exam: DemoExam, child: Int, subjectId: number, kind: AnalysisKind): Obj[] {
  // Subjects outside `KNOWLEDGE`, and the total, fall back to three general names, so they get
  // three rows instead of four.
  const names =
    kind === 'knowledge'
      ? (KNOWLEDGE[subjectId] ?? ['基础知识', '综合运用', '拓展探究'])
      : kind === 'questionType'
        ? QUESTION_TYPES
        : DIFFICULTY;
  return names.map((name, i) => {
    const u = unit(exam.examId, child, subjectId, kind, i);
    const mine = rate(0.55 + 0.45 * (1 - u));
    // The group rates leave the child out of the hash, so classmates see the same ones; "s" and
    // "u" give school and union their own draws. They are not averages of `populationScores`.
    // Question numbers go in threes: the second row has "4,5,6".
    return {
      classRate: real(rate(0.6 + 0.2 * unit(exam.examId, subjectId, kind, i))),
      id: i + 1,
      myRate: i === 0 && kind === 'difficulty' ? 1 : real(mine),
      name,
      questionNumbers: Array.from({ length: 3 }, (_, k) => String(i * 3 + k + 1)).join(','),
      schoolRate: real(rate(0.58 + 0.2 * unit(exam.examId, subjectId, kind, i, 's'))),
      unionRate:
        exam.sourceType === 3 ? real(rate(0.55 + 0.2 * unit(exam.examId, subjectId, kind, i, 'u'))) : null,
    };
  });
}
