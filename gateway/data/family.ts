/**
 * The big-id family: a school of its own whose ids, like those of its students, classes,
 * exams and questions, lie beyond 2^53, so that a client which rounds an integer cannot walk
 * it. A parent with two children, and a classmate bound to nobody for the school query.
 * Everything else (homework, exams, wrong questions) comes from the demo builders, which number
 * the family's records in its scale (`big_ids.ts`). Passwords are demo data, as in `school.ts`.
 */
import { bigId } from './big_ids';
import type { DemoAccount, DemoLink, StudentProfile } from './people';

export const FAMILY_SCHOOL = { schoolId: 1_812_034_579_021_346_657n, schoolName: '星河外国语学校' } as const;

/** A class of the family's school: the big counterpart of the id the demo school gives it. */
export const familyClassId = (gradeId: number, classNo: number) => bigId(3000 + gradeId * 100 + classNo);

const GRADE_NAMES: Record<number, string> = { 5: '五年级', 8: '八年级' };

function student(gradeId: number, classNo: number, studentNumber: string): StudentProfile {
  const gradeName = GRADE_NAMES[gradeId]!;
  return {
    schoolId: FAMILY_SCHOOL.schoolId,
    schoolName: FAMILY_SCHOOL.schoolName,
    classId: familyClassId(gradeId, classNo),
    className: `${gradeName}（${classNo}）班`,
    gradeId,
    gradeName,
    studentNumber,
  };
}

export const FAMILY_IDS = {
  parent: 1_793_586_240_917_365_523n,
  zhiyuan: 1_790_123_456_789_012_345n,
  zhixia: 1_801_975_312_468_024_689n,
  classmate: 1_796_604_882_137_459_201n,
} as const;

export const FAMILY_ACCOUNTS: DemoAccount[] = [
  {
    userId: FAMILY_IDS.parent,
    account: 'songqiming',
    name: '宋启明',
    password: 'Song@2025',
    phone: '13800000021',
    mail: 'songqiming@example.com',
    gender: '1',
    birthday: '1983-06-18',
    identities: ['PARENT'],
  },
  {
    userId: FAMILY_IDS.zhiyuan,
    account: 'songzhiyuan',
    name: '宋知远',
    password: 'Zy@2025a',
    phone: '13800000022',
    mail: 'songzhiyuan@example.com',
    gender: '1',
    birthday: '2011-08-26',
    identities: ['STUDENT'],
    student: student(8, 3, '20250803'),
  },
  {
    userId: FAMILY_IDS.zhixia,
    account: 'songzhixia',
    name: '宋知夏',
    password: 'Zx@2025a',
    gender: '2',
    birthday: '2014-07-09',
    identities: ['STUDENT'],
    student: student(5, 2, '20250502'),
  },
  // Bound to nobody: found through the school query of the family's school.
  {
    userId: FAMILY_IDS.classmate,
    account: 'xujiahe',
    name: '许嘉禾',
    password: 'Jh@2025a',
    gender: '2',
    birthday: '2011-11-30',
    identities: ['STUDENT'],
    student: student(8, 3, '20250817'),
  },
];

export const FAMILY_LINKS: DemoLink[] = [
  { parentId: FAMILY_IDS.parent, childId: FAMILY_IDS.zhiyuan, relationship: 'FATHER' },
  { parentId: FAMILY_IDS.parent, childId: FAMILY_IDS.zhixia, relationship: 'FATHER' },
];

/** The family's classes with their homework count and routine tests (paging beyond one page). */
export const FAMILY_CLASSES = [
  { classId: familyClassId(8, 3), gradeId: 8, homework: 12, routineExams: 5 },
  { classId: familyClassId(5, 2), gradeId: 5, homework: 7, routineExams: 2 },
];
