import { httpClient } from '../networking/http';

/** A grade of a school; an id of 0 is none picked. */
export interface QueryClassBody {
  schoolId: number;
  gradeId: number;
}

export interface QueryStudentBody extends QueryClassBody {
  classId: number;
  /** The student's name, or part of it. */
  keyword: string;
}

const P = '/wux-analysis-parent-provider/api/school/query';

/** The student queries the account has left today. */
export const getQueryCount = () => httpClient().get(`${P}/number`);

export const getQuerySchoolList = (keyword: string) => httpClient().get(`${P}/list`, { params: { keyword } });

export const getQueryGradeList = (schoolId: number) =>
  httpClient().get(`${P}/grade`, { params: { schoolId } });

export const getQueryClassList = (map: QueryClassBody) => httpClient().post(`${P}/class`, map);

export const getQueryStudentList = (map: QueryStudentBody) => httpClient().post(`${P}/student`, map);
