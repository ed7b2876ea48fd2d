import { real, type Int, type JsonValue } from '../json';
import { daysBefore } from './calendar';
import { unit } from './exam/report';
import { FAMILY_CLASSES } from './family';
import { DEMO_ACCOUNTS, SCHOOL, sectionOf } from './school';
import { totalOf } from './homework_report/questions';
import { round1, standingOf } from './standing';
import type { Homework, HomeworkResult } from './homework_task';

export type { Homework, HomeworkResult } from './homework_task';

const TYPES: Array<[number, string]> = [
  [1, '课时作业'],
  [2, '单元练习'],
  [3, '周末作业'],
  [4, '专项训练'],
];

const TOPICS: Record<string, string[]> = {
  语文: ['古诗词默写', '阅读理解', '字词积累', '作文练笔', '文言文阅读'],
  数学: ['一元一次方程', '有理数运算', '几何初步', '计算能力', '应用题专项'],
  英语: ['单词听写', '阅读训练', '语法填空', '听力练习', '完形填空'],
  科学: ['植物的生长', '水的三态', '简单电路'],
  物理: ['光的反射', '声现象', '机械运动'],
  化学: ['物质的变化', '氧气的性质', '化学式'],
  生物: ['细胞的结构', '生物圈'],
  历史: ['中国古代史', '近代史专题'],
  地理: ['地球与地图', '气候类型'],
  道德与法治: ['法律与生活', '友谊的天空'],
};

/** Homework counts per class: more than one page of ten for each bound child. */
const CLASS_HOMEWORK: Array<{ classId: Int; count: number }> = [
  { classId: 3702, count: 23 },
  { classId: 3401, count: 15 },
  { classId: 3103, count: 12 },
  { classId: 3901, count: 11 },
  ...FAMILY_CLASSES.map((c) => ({ classId: c.classId, count: c.homework })),
];

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Students per class: the demo students of the class and as many classmates as make it up. */
export const CLASS_SIZE = 42;

/** "yyyy-MM-dd HH:mm:ss" of the submission, counted back from the demo's today. */
export const submitTimeOf = (hw: Homework, today: number) =>
  `${daysBefore(today, hw.daysAgo)} ${hw.submitClock}`;

const half = (x: number) => Math.round(x * 2) / 2;

/** The classmates' scores, spread around the homework's intended average. */
function classmateScores(homeworkId: string, full: number, target: number, count: number): number[] {
  return Array.from({ length: count }, (_, k) => {
    const spread = unit(homeworkId, 'class', k) + unit(homeworkId, 'class', k, 2) - 1;
    return Math.max(0, Math.min(full, half(target + full * 0.3 * spread)));
  });
}

function build(): { homework: Homework[]; results: HomeworkResult[] } {
  const homework: Homework[] = [];
  const results: HomeworkResult[] = [];
  for (const { classId, count } of CLASS_HOMEWORK) {
    const students = DEMO_ACCOUNTS.filter((a) => a.student?.classId === classId);
    const gradeId = students[0]?.student?.gradeId ?? 1;
    const subjects = sectionOf(gradeId).subjects.slice(0, gradeId >= 7 ? 6 : 4);
    for (let i = 0; i < count; i++) {
      const subject = subjects[i % subjects.length] ?? { id: 1, name: '语文' };
      const topics = TOPICS[subject.name] ?? ['综合练习'];
      const [homeworkType, homeworkTypeName] = TYPES[i % TYPES.length] ?? [1, '课时作业'];
      const full = i % 5 === 4 ? 50 : 100;
      const target = Math.round(full * (0.68 + ((i * 7) % 20) / 100) * 10) / 10;
      const id = `HW${classId}${pad(i + 1, 3)}`;
      const hw: Homework = {
        homeworkId: id,
        serialNo: `ZY${classId}${pad(i + 1, 4)}`,
        schoolId: students[0]?.student?.schoolId ?? SCHOOL.schoolId,
        classId,
        gradeId,
        subjectId: subject.id,
        subjectName: subject.name,
        homeworkName: `${topics[Math.floor(i / subjects.length) % topics.length]}（${homeworkTypeName}）`,
        homeworkType,
        homeworkTypeName,
        homeworkStatus: 2,
        questionTotalCount: 8 + ((i * 3) % 13),
        // The platform writes some full scores as integers and some as reals.
        totalScore: i % 3 === 0 ? real(full) : full,
        classAvgScore: null,
        // Two or three days apart, the newest yesterday.
        daysAgo: 1 + Math.floor(i * 2.5),
        submitClock: `${pad(17 + (i % 4), 2)}:${pad((i * 17) % 60, 2)}:00`,
        classScores: [],
      };
      // The demo students' scores are what their answers gave; the classmates make up the class.
      const own = students.map((s) => totalOf(hw, s.userId));
      hw.classScores = [...own, ...classmateScores(id, full, target, CLASS_SIZE - own.length)];
      const avg = standingOf(hw.classScores, 0).average;
      hw.classAvgScore = real(avg);
      homework.push(hw);
      students.forEach((s, n) => {
        const score = own[n]!;
        const studentScore: JsonValue =
          i % 3 === 1 ? String(score) : Number.isInteger(score) ? score : real(score);
        const dev = round1(score - avg);
        results.push({
          homeworkId: id,
          studentId: s.userId,
          studentScore,
          studentScoreRate: `${Math.round((score / full) * 1000) / 10}%`,
          classRank: standingOf(hw.classScores, score).rank,
          avgScoreDev: `${dev >= 0 ? '+' : ''}${dev.toFixed(1)}`,
        });
      });
    }
  }
  return { homework, results };
}

export const { homework: HOMEWORK, results: HOMEWORK_RESULTS } = build();

/** Serial numbers to print as QR codes: the newest homework of each class, with its first demo student. */
export const DEMO_SERIALS: Array<{ serialNo: string; studentId: Int; homeworkName: string }> =
  CLASS_HOMEWORK.map(({ classId }) => {
    const hw = HOMEWORK.find((h) => h.classId === classId);
    const student = DEMO_ACCOUNTS.find((a) => a.student?.classId === classId);
    if (!hw || !student) throw new Error(`no homework or student for class ${classId}`);
    return { serialNo: hw.serialNo, studentId: student.userId, homeworkName: hw.homeworkName };
  });
