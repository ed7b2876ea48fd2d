import { httpClient } from '../networking/http';
import type { Int } from '../core/json';
import type { Id, NoParams, PageBody } from './common';

const P = '/wux-analysis-parent-provider/api/parent';
const get =
  <B>(name: string) =>
  (map: B) =>
    httpClient().get(`${P}/${name}`, { params: map });
const post =
  <B>(name: string) =>
  (map: B) =>
    httpClient().post(`${P}/${name}`, map);

export interface TaskQuery {
  taskId: Id;
}

export interface SubjectListQuery extends TaskQuery {
  studentId: Id;
}

/** The exam task of a report and the child it is for. */
export interface ExamChildIds extends TaskQuery {
  schoolId: Id;
  studentId: Id;
}

/** A report section's selection: the subject, the score type and how the subject was chosen. */
export interface ExamSelectionBody extends ExamChildIds {
  scoreType: Int;
  selectType: Int;
  sourceType: Id;
  subjectId: Id;
}

/** The score list and the analyses, which also name the subjects the selection covers. */
export interface ExamReportBody extends ExamSelectionBody {
  subjectIds: Int[] | null;
}

export interface ScoreLevelQuery {
  schoolId: Id;
  gradeId: Id;
}

export interface MarkingCardQuery {
  subjectId: Id;
  examId: Id;
  studentId: Id;
  examNumber: Id;
}

// One function per endpoint; each returns the raw reply and handles nothing itself.
export const getExamModelList = get<NoParams>('getExamModelList');
export const getStudentExamPage = post<PageBody>('getStudentExamPage');
export const getShowParam = get<TaskQuery>('getShowParam');
export const getSubjectList = get<SubjectListQuery>('getSubjectList');
export const getAssignSubject = get<TaskQuery>('getAssignSubject');
export const getMarkingCard = get<MarkingCardQuery>('getMarkingCard');
export const getScoreList = post<ExamReportBody>('getScoreList');
export const getSubjectAnalysis = post<ExamReportBody>('getSubjectAnalysis');
export const getAverageCompare = post<ExamSelectionBody>('getAverageCompare');
export const getScoreTrend = post<ExamSelectionBody>('getScoreTrend');
export const getScoreLevel = get<ScoreLevelQuery>('getScoreLevel');
export const getKnowledgeAnalysis = post<ExamReportBody>('getKnowledgeAnalysis');
export const getQuestionTypeAnalysis = post<ExamReportBody>('getQuestionTypeAnalysis');
export const getDifficultyAnalysis = post<ExamReportBody>('getDifficultyAnalysis');
