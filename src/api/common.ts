import { httpClient } from '../networking/http';
import type { Int, JsonMap } from '../core/json';

const P = '/wux-analysis-parent-provider/api/common';

/** An id the platform takes as none while the child or its record lacks it. */
export type Id = Int | null;

/** A request that sends no fields. */
export type NoParams = Record<string, never>;

/** The child a school-year list is for. */
export interface ChildQuery {
  schoolId: Id;
  studentId: Id;
}

/** One page of a paged list: the page number, its size and the list's filter. */
export interface PageBody<M = JsonMap> {
  current: number;
  model: M;
  size: number;
}

/** A paged request that also names its order and asks for the total. */
export interface OrderedPageBody<M = JsonMap> extends PageBody<M> {
  orderList: { acc: boolean; column: string }[];
  searchCount: boolean;
}

export interface LastAppVersionBody {
  application: number;
  platform: number;
  version: string;
}

export const getCurrentSchoolYearGradeList = (map: ChildQuery) =>
  httpClient().get(`${P}/getCurrentSchoolYearGradeList`, { params: map });
export const getCurrentSchoolYearSubjectList = (map: ChildQuery) =>
  httpClient().get(`${P}/getCurrentSchoolYearSubjectList`, { params: map });
export const getDifficultyMap = () => httpClient().post(`${P}/getDifficultyMap`, {});
export const getLastAppVersion = (map: LastAppVersionBody) =>
  httpClient().post('/wux-platform-admin-manager-provider/api/platform-admin/app/getLastAppVersion', map);
