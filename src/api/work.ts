import { httpClient } from '../networking/http';
import type { JsonMap } from '../networking/json';

const P = '/wux-analysis-parent-provider/api/student/homework';

const get = (path: string) => (map: JsonMap) => httpClient().get(path, { params: map });
const post = (path: string) => (map: JsonMap) => httpClient().post(path, map);

// One function per endpoint; each returns the raw reply and handles nothing itself.
export const getStudentTrackHomework = post(`${P}/getStudentTrackHomework`);
export const getStudentQuestionScoreList = post(`${P}/getStudentQuestionScoreList`);
export const getScoreSegment = get(`${P}/getScoreSegment`);
export const getReportViewSetting = post(`${P}/getReportViewSetting`);
export const getTypicalAnswer = post(`${P}/getTypicalAnswer`);
export const addTeachStudent = post(`${P}/addTeachStudent`);
export const deleteTeachStudent = post(`${P}/deleteTeachStudent`);
export const getCurrentAdopted = get(`${P}/paper/current-adopted`);
export const getStudentHomeworkBySerialNo = get(`${P}/getStudentHomeworkBySerialNo`);
export const getQuestionAnswerDetail = post(`${P}/getQuestionAnswerDetail`);
export const getStaQuestionSimilars = get(`${P}/getStaQuestionSimilars`);
export const batchGetStaQuestionSimilars = get(`${P}/batchGetStaQuestionSimilars`);
export const exportSimilarQuestion = post('/wux-analysis-parent-provider/api/export/exportSimilarQuestion');
