/**
 * The demo school: one school with primary and junior grades, four parents and four students.
 * Passwords here are demo data for local use only; the gateway keeps only their hashes in
 * its state and never logs them.
 */

import type { Int } from '../json';
import { FAMILY_ACCOUNTS, FAMILY_LINKS, FAMILY_SCHOOL } from './family';
import type { DemoAccount, DemoLink, StudentProfile } from './people';

export type { DemoAccount, DemoLink, Identity, StudentProfile } from './people';
import { scaled } from './big_ids';

export const SCHOOL = { schoolId: 1001, schoolName: '明德实验学校', tenantId: 1 } as const;

export interface Grade {
  gradeId: number;
  gradeName: string;
}

export const GRADES: Grade[] = [
  { gradeId: 1, gradeName: '一年级' },
  { gradeId: 2, gradeName: '二年级' },
  { gradeId: 3, gradeName: '三年级' },
  { gradeId: 4, gradeName: '四年级' },
  { gradeId: 5, gradeName: '五年级' },
  { gradeId: 6, gradeName: '六年级' },
  { gradeId: 7, gradeName: '七年级' },
  { gradeId: 8, gradeName: '八年级' },
  { gradeId: 9, gradeName: '九年级' },
];

/** The current school year of the demo data. */
export const SCHOOL_YEAR = {
  beginDate: '2025-09-01',
  beginYear: 2025,
  endDate: '2026-07-15',
  endYear: 2026,
} as const;

function student(classId: number, gradeId: number, classNo: number, studentNumber: string): StudentProfile {
  const grade = GRADES.find((g) => g.gradeId === gradeId);
  if (!grade) throw new Error(`unknown grade ${gradeId}`);
  return {
    schoolId: SCHOOL.schoolId,
    schoolName: SCHOOL.schoolName,
    classId,
    className: `${grade.gradeName}（${classNo}）班`,
    gradeId,
    gradeName: grade.gradeName,
    studentNumber,
  };
}

export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    userId: 10001,
    account: 'linjianhua',
    name: '林建华',
    password: 'Lin@2025',
    phone: '13800000001',
    mail: 'linjianhua@example.com',
    gender: '1',
    birthday: '1985-03-12',
    identities: ['PARENT'],
  },
  {
    userId: 10002,
    account: 'wangfang',
    name: '王芳',
    password: 'Md123456',
    defaultPassword: true,
    phone: '13800000002',
    mail: 'wangfang@example.com',
    gender: '2',
    birthday: '1988-07-02',
    identities: ['PARENT'],
  },
  {
    userId: 10003,
    account: 'zhaolei',
    name: '赵磊',
    password: 'Zhao@2025',
    phone: '13800000003',
    mail: 'zhaolei@example.com',
    gender: '1',
    birthday: '1990-11-20',
    identities: ['PARENT'],
  },
  {
    userId: 20001,
    account: 'linxiaoman',
    name: '林小满',
    password: 'Xm@2025a',
    phone: '13800000011',
    mail: 'linxiaoman@example.com',
    gender: '2',
    birthday: '2012-05-08',
    identities: ['STUDENT'],
    student: student(3702, 7, 2, '20250702'),
  },
  {
    userId: 20002,
    account: 'linxiaoyu',
    name: '林小雨',
    password: 'Xy@2025a',
    phone: '13800000012',
    gender: '2',
    birthday: '2015-09-21',
    identities: ['STUDENT'],
    student: student(3401, 4, 1, '20250401'),
  },
  {
    userId: 20003,
    account: 'linxiaochuan',
    name: '林小川',
    password: 'Xc@2025a',
    gender: '1',
    birthday: '2018-12-30',
    identities: ['STUDENT'],
    student: student(3103, 1, 3, '20250103'),
  },
  {
    userId: 20004,
    account: 'wangzihao',
    name: '王子豪',
    password: 'Zh@2025a',
    phone: '13800000014',
    mail: 'wangzihao@example.com',
    gender: '1',
    birthday: '2011-02-14',
    identities: ['STUDENT'],
    student: student(3901, 9, 1, '20250901'),
  },
  // Not bound to anyone: for binding by account and password or through the school query.
  {
    userId: 20005,
    account: 'zhaoxiaomi',
    name: '赵小米',
    password: 'Zm@2025a',
    gender: '2',
    birthday: '2012-10-03',
    identities: ['STUDENT'],
    student: student(3702, 7, 2, '20250712'),
  },
  {
    userId: 20006,
    account: 'zhaoxiaobei',
    name: '赵小北',
    password: 'Zb@2025a',
    gender: '1',
    birthday: '2015-04-17',
    identities: ['STUDENT'],
    student: student(3401, 4, 1, '20250412'),
  },
  ...FAMILY_ACCOUNTS,
];

/** Children bound to parents, in the order bound. */
export const DEMO_LINKS: DemoLink[] = [
  { parentId: 10001, childId: 20001, relationship: 'FATHER' },
  { parentId: 10001, childId: 20002, relationship: 'FATHER' },
  { parentId: 10001, childId: 20003, relationship: 'FATHER' },
  { parentId: 10002, childId: 20004, relationship: 'MOTHER' },
  ...FAMILY_LINKS,
];

export interface Subject {
  id: number;
  name: string;
}

const PRIMARY_SUBJECTS: Subject[] = [
  { id: 1, name: '语文' },
  { id: 2, name: '数学' },
  { id: 3, name: '英语' },
  { id: 10, name: '科学' },
];

const JUNIOR_SUBJECTS: Subject[] = [
  { id: 1, name: '语文' },
  { id: 2, name: '数学' },
  { id: 3, name: '英语' },
  { id: 4, name: '物理' },
  { id: 5, name: '化学' },
  { id: 6, name: '生物' },
  { id: 7, name: '历史' },
  { id: 8, name: '地理' },
  { id: 9, name: '道德与法治' },
];

/** Primary grades 1-6 and junior grades 7-9 have their own subjects and grade lists. */
export function sectionOf(gradeId: number): { grades: Grade[]; subjects: Subject[] } {
  const junior = gradeId >= 7;
  return {
    grades: GRADES.filter((g) => g.gradeId >= 7 === junior),
    subjects: junior ? JUNIOR_SUBJECTS : PRIMARY_SUBJECTS,
  };
}

/** Difficulty ids (as text keys) and their labels. */
export const DIFFICULTIES: Record<string, string> = {
  '1': '容易',
  '2': '较易',
  '3': '中等',
  '4': '较难',
  '5': '困难',
};

/** Schools of the binding query; only the demo school has grades and classes. */
export const QUERY_SCHOOLS: Array<{ id: Int; schoolName: string }> = [
  { id: SCHOOL.schoolId, schoolName: SCHOOL.schoolName },
  { id: 1002, schoolName: '明德实验学校（东校区）' },
  { id: 1003, schoolName: '启航小学' },
  { id: FAMILY_SCHOOL.schoolId, schoolName: FAMILY_SCHOOL.schoolName },
];

/** The schools of the query that have grades and classes. */
export const hasGrades = (schoolId: Int) =>
  schoolId === SCHOOL.schoolId || schoolId === FAMILY_SCHOOL.schoolId;

/** Classes of a school with grades, per grade: `name` is the class number, shown with "班" appended. */
export function queryClasses(schoolId: Int, gradeId: number): Array<{ id: Int; name: string }> {
  if (!hasGrades(schoolId) || !GRADES.some((g) => g.gradeId === gradeId)) return [];
  return [1, 2, 3].map((n) => ({ id: scaled(schoolId, 3000 + gradeId * 100 + n), name: String(n) }));
}

/** Relation codes a parent may give. */
export const RELATIONS = [
  'FATHER',
  'MOTHER',
  'GRANDFATHER',
  'GRANDMOTHER',
  'MATERNALGRANDFATHER',
  'MATERNALGRANDMOTHER',
  'OTHER',
] as const;
