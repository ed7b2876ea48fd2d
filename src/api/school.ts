import { httpClient } from '../networking/http';
import type { JsonMap } from '../networking/json';

const P = '/wux-analysis-parent-provider/api/school/query';

/** The student queries the account has left today. */
export const getQueryCount = () => httpClient().get(`${P}/number`);

export const getQuerySchoolList = (keyword: string) => httpClient().get(`${P}/list`, { params: { keyword } });

export const getQueryGradeList = (schoolId: number) =>
  httpClient().get(`${P}/grade`, { params: { schoolId } });

export const getQueryClassList = (map: JsonMap) => httpClient().post(`${P}/class`, map);

export const getQueryStudentList = (map: JsonMap) => httpClient().post(`${P}/student`, map);
