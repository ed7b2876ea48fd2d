/** The shapes of the demo's accounts and the links between parents and children. */
import type { Int } from '../json';

export type Identity = 'PARENT' | 'STUDENT';

export interface StudentProfile {
  schoolId: Int;
  schoolName: string;
  classId: Int;
  className: string;
  gradeId: number;
  gradeName: string;
  studentNumber: string;
}

export interface DemoAccount {
  userId: Int;
  account: string;
  name: string;
  password: string;
  /** The account still has the password it was created with and must change it. */
  defaultPassword?: boolean;
  phone?: string;
  mail?: string;
  gender: string;
  birthday: string;
  identities: Identity[];
  student?: StudentProfile;
}

export interface DemoLink {
  parentId: Int;
  childId: Int;
  relationship: string;
}
