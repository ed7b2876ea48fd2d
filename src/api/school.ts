import { httpClient } from '../networking/http';
import type { Int } from '../core/json';

/** A grade of a school; an id of 0 is none picked. */
export interface QueryClassBody {
  schoolId: Int;
  gradeId: Int;
}

export interface QueryStudentBody extends QueryClassBody {
  classId: Int;
  /** The student's name, or part of it. */
  keyword: string;
}

const P = '/wux-analysis-parent-provider/api/school/query';

/** The student queries the account has left today. */
export const getQueryCount = () => httpClient().get(`${P}/number`);

export const getQuerySchoolList = (keyword: string) => httpClient().get(`${P}/list`, { params: { keyword } });

export const getQueryGradeList = (schoolId: Int) => httpClient().get(`${P}/grade`, { params: { schoolId } });

export const getQueryClassList = (map: QueryClassBody) => httpClient().post(`${P}/class`, map);

export const getQueryStudentList = (map: QueryStudentBody) => httpClient().post(`${P}/student`, map);
