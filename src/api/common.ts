import { httpClient } from '../networking/http';
import type { JsonMap } from '../networking/json';

const P = '/wux-analysis-parent-provider/api/common';

export const getCurrentSchoolYearGradeList = (map: JsonMap) =>
  httpClient().get(`${P}/getCurrentSchoolYearGradeList`, { params: map });

export const getCurrentSchoolYearSubjectList = (map: JsonMap) =>
  httpClient().get(`${P}/getCurrentSchoolYearSubjectList`, { params: map });

export const getDifficultyMap = () => httpClient().post(`${P}/getDifficultyMap`, {});

export const getLastAppVersion = (map: JsonMap) =>
  httpClient().post('/wux-platform-admin-manager-provider/api/platform-admin/app/getLastAppVersion', map);
