/**
 * The demo exams. Each child's class sat a list of exams; a few are written out to show the
 * report's variants (one subject or several, a joint exam, hidden scores, absence and
 * cheating, tracks and assigned scores), the rest are routine tests for paging.
 */
import type { Int } from '../../json';
import { scaled } from '../big_ids';
import { FAMILY_CLASSES } from '../family';
import { daysBefore } from '../calendar';
import { DEMO_ACCOUNTS, sectionOf, type Subject } from '../school';

export const EXAM_TYPES = [
  { name: '普通', type: 0 },
  { name: '周考', type: 1 },
  { name: '月考', type: 2 },
  { name: '期中考试', type: 3 },
  { name: '期末考试', type: 4 },
  { name: '竞赛', type: 5 },
  { name: '开学考试', type: 6 },
];

export interface ShowFlags {
  showAvgScore: boolean;
  showStudentRank: boolean;
  showStudentScore: boolean;
  showAcademicLevel: boolean;
  showMarkingJson: boolean;
  showPaper: boolean;
}

export const ALL_SHOWN: ShowFlags = {
  showAvgScore: true,
  showStudentRank: true,
  showStudentScore: true,
  showAcademicLevel: true,
  showMarkingJson: true,
  showPaper: true,
};

export interface DemoExam {
  examId: Int;
  taskId: Int;
  classId: Int;
  gradeId: number;
  examName: string;
  /** Sat this many days before the demo's today, from 08:00 to 11:30. */
  daysAgo: number;
  sourceType: number;
  examModel: number;
  subjects: Subject[];
  flags: ShowFlags;
  /** Subjects offered as both raw and assigned scores. */
  assigned: number[];
  /** Subjects with the physics and history tracks. */
  tracks: number[];
  /** The first task's category; 1 ties chemistry and history to a track. */
  modelCate: number;
  /** Per child (its id as text): subject id → 1 absent, 3 cheating. */
  absent: Record<string, Record<number, number>>;
}

const CLASS_OF = new Map(DEMO_ACCOUNTS.filter((a) => a.student).map((a) => [a.userId, a.student!.classId]));

/** The exam's start and end as "yyyy-MM-dd HH:mm", counted back from the demo's today. */
export function examTimesOf(exam: DemoExam, today: number): { examTime: string; examTimeEnd: string } {
  const day = daysBefore(today, exam.daysAgo);
  return { examTime: `${day} 08:00`, examTimeEnd: `${day} 11:30` };
}

function pick(subjects: Subject[], ids: number[]): Subject[] {
  return ids.map((id) => subjects.find((s) => s.id === id)).filter((s): s is Subject => !!s);
}

let nextId = 1;

function exam(
  classId: Int,
  gradeId: number,
  days: number,
  e: Partial<DemoExam> & Pick<DemoExam, 'examName' | 'examModel' | 'subjects'>,
): DemoExam {
  const id = nextId++;
  return {
    examId: scaled(classId, 7000 + id),
    taskId: scaled(classId, 9000 + id),
    classId,
    gradeId,
    // `days` counts back from the day before today, the day of the newest homework.
    daysAgo: days + 1,
    sourceType: 1,
    flags: ALL_SHOWN,
    assigned: [],
    tracks: [],
    modelCate: 0,
    absent: {},
    ...e,
  };
}

const ROUTINE_NAMES = ['周测', '单元测验', '随堂练习', '阶段检测'];

/** The exams of one class, newest first. */
function classExams(classId: Int, gradeId: number, routine: number): DemoExam[] {
  const { subjects } = sectionOf(gradeId);
  const grade = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九'][gradeId] ?? '';
  const core = pick(subjects, [1, 2, 3]);
  const child = DEMO_ACCOUNTS.find((a) => a.student?.classId === classId)?.userId ?? 0;
  const list: DemoExam[] = [
    exam(classId, gradeId, 3, { examName: `${grade}年级上学期期末考试`, examModel: 4, subjects: core }),
    exam(classId, gradeId, 10, {
      examName: `${grade}年级数学单元测验`,
      examModel: 1,
      subjects: pick(subjects, [2]),
    }),
    exam(classId, gradeId, 24, {
      examName: `${grade}年级五校联考`,
      examModel: 2,
      sourceType: 3,
      subjects: core,
    }),
    exam(classId, gradeId, 38, {
      examName: `${grade}年级十一月月考`,
      examModel: 2,
      subjects: core,
      flags: { ...ALL_SHOWN, showStudentScore: false, showStudentRank: false, showAcademicLevel: false },
    }),
    exam(classId, gradeId, 52, {
      examName: `${grade}年级期中考试`,
      examModel: 3,
      subjects: gradeId >= 7 ? pick(subjects, [1, 2, 3, 4, 5, 7]) : core,
      assigned: gradeId >= 7 ? [5, 7] : [],
      tracks: gradeId >= 7 ? [0, 4, 5, 7] : [],
      modelCate: 1,
      absent: { [String(child)]: gradeId >= 7 ? { 3: 1, 7: 3 } : { 3: 1 } },
    }),
    exam(classId, gradeId, 66, {
      examName: `${grade}年级英语竞赛`,
      examModel: 5,
      subjects: pick(subjects, [3]),
      flags: { ...ALL_SHOWN, showMarkingJson: false },
    }),
    exam(classId, gradeId, 120, { examName: `${grade}年级开学考试`, examModel: 6, subjects: core }),
  ];
  for (let i = 0; i < routine; i++) {
    const subject = core[i % core.length]!;
    list.push(
      exam(classId, gradeId, 130 + i * 6, {
        examName: `${grade}年级${subject.name}${ROUTINE_NAMES[i % ROUTINE_NAMES.length]}（${i + 1}）`,
        examModel: i % 9 === 8 ? 7 : i % 3 === 0 ? 1 : 0,
        subjects: [subject],
      }),
    );
  }
  // A few of last year's exams, filed under the grade below.
  if (gradeId > 1)
    list.push(
      exam(classId, gradeId - 1, 200, { examName: `${grade}年级摸底考试`, examModel: 0, subjects: core }),
      exam(classId, gradeId - 1, 230, { examName: '上学年期末考试', examModel: 4, subjects: core }),
    );
  return list;
}

export const DEMO_EXAMS: DemoExam[] = [
  ...classExams(CLASS_OF.get(20001)!, 7, 16),
  ...classExams(CLASS_OF.get(20002)!, 4, 6),
  ...classExams(CLASS_OF.get(20003)!, 1, 1),
  ...classExams(CLASS_OF.get(20004)!, 9, 4),
  ...FAMILY_CLASSES.flatMap((c) => classExams(c.classId, c.gradeId, c.routineExams)),
];

export function examsOfClass(classId: Int | undefined): DemoExam[] {
  return DEMO_EXAMS.filter((e) => e.classId === classId);
}

export function examByTask(taskId: Int): DemoExam | undefined {
  return DEMO_EXAMS.find((e) => e.taskId === taskId);
}

export function examById(examId: Int): DemoExam | undefined {
  return DEMO_EXAMS.find((e) => e.examId === examId);
}
