import { httpClient } from '../networking/http';
import type { JsonMap } from '../networking/json';

const P = '/wux-analysis-parent-provider/api/parent';

const get = (name: string) => (map: JsonMap) => httpClient().get(`${P}/${name}`, { params: map });
const post = (name: string) => (map: JsonMap) => httpClient().post(`${P}/${name}`, map);

// One function per endpoint; each returns the raw reply and handles nothing itself.
export const getExamModelList = get('getExamModelList');
export const getStudentExamPage = post('getStudentExamPage');
export const getShowParam = get('getShowParam');
export const getSubjectList = get('getSubjectList');
export const getAssignSubject = get('getAssignSubject');
export const getMarkingCard = get('getMarkingCard');
export const getScoreList = post('getScoreList');
export const getSubjectAnalysis = post('getSubjectAnalysis');
export const getAverageCompare = post('getAverageCompare');
export const getScoreTrend = post('getScoreTrend');
export const getScoreLevel = get('getScoreLevel');
export const getKnowledgeAnalysis = post('getKnowledgeAnalysis');
export const getQuestionTypeAnalysis = post('getQuestionTypeAnalysis');
export const getDifficultyAnalysis = post('getDifficultyAnalysis');
