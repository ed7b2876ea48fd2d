/*
 * Reads a child's homework reports, scores and answers, changes the questions kept for practice,
 * and exports similar questions. Two small factories make the endpoint functions: each takes a
 * path and a body type and returns a function that passes its argument to the shared HTTP client,
 * as the query for GET or the body for POST. Callers get the client's promise back.
 */
import { httpClient } from '../networking/http';
import type { Int } from '../core/json';
import type { Id, PageBody } from './common';

const P = '/wux-analysis-parent-provider/api/student/homework';
/**
 * `B` cannot be inferred from the path, so each endpoint names it. `httpClient()` is called per
 * request, not when the module loads, so importing this module creates no client.
 */
const get =
  <B>(path: string) =>
  (map: B) =>
    httpClient().get(path, { params: map });
const post =
  <B>(path: string) =>
  (map: B) =>
    httpClient().post(path, map);

/** A homework of one class. */
export interface HomeworkQuery {
  classId: Id;
  homeworkId: string | null;
}

export interface StudentQuestionScoreListBody extends HomeworkQuery {
  schoolId: Id;
  studentId: Id;
  studentNumber: string | null;
}

export interface ScoreSegmentQuery extends HomeworkQuery {
  /** The full score in the homework's own text form. */
  totalScore: string | null;
}

export interface ReportViewSettingBody extends HomeworkQuery {
  schoolId: Id;
}

export interface TypicalAnswerBody extends ReportViewSettingBody {
  homeworkQuestionId: string;
}

/** The question a parent adds to or removes from the child's practice. */
export interface TeachStudentBody extends ReportViewSettingBody {
  questionId: string;
  studentId: Id;
  studentName: string | null;
}

/**
 * The boolean travels in the query as text, for example `fetchMarkingUrl=true`.
 */
export interface CurrentAdoptedQuery extends ReportViewSettingBody {
  studentNumber: string | null;
  fetchMarkingUrl: boolean;
}

/**
 * Looks a homework up by its serial number, so neither a homework id nor a class id is asked for.
 */
export interface HomeworkBySerialNoQuery {
  schoolId: Id;
  studentId: Id;
  gradeId: Id;
  serialNo: string;
}

/**
 * Unlike the queries built on `HomeworkQuery`, this one needs a known homework: `homeworkId`
 * admits no null, and no class is sent.
 */
export interface QuestionAnswerDetailBody {
  homeworkId: string;
  homeworkQuestionId: string;
  questionCategory: Int;
  schoolId: Id;
  studentNumber: string | null;
}

export interface StaQuestionSimilarsQuery {
  /**
   * Sent as one query pair per id: [7, 8] becomes `similarQuestionIds=7&similarQuestionIds=8`.
   */
  similarQuestionIds: Int[];
}

export interface BatchStaQuestionSimilarsQuery {
  homeworkId: string;
}

export interface ExportSimilarQuestionBody {
  homeworkName: string;
  /**
   * Elements are unchecked and go out as held, so text ids pass here while the similar-question
   * query takes only `Int`.
   */
  similarQuestionIds: unknown[];
  paperType: string;
}

// One function per endpoint; each returns the raw reply and handles nothing itself.
export const getStudentTrackHomework = post<PageBody>(`${P}/getStudentTrackHomework`);
export const getStudentQuestionScoreList = post<StudentQuestionScoreListBody>(
  `${P}/getStudentQuestionScoreList`,
);
export const getScoreSegment = get<ScoreSegmentQuery>(`${P}/getScoreSegment`);
export const getReportViewSetting = post<ReportViewSettingBody>(`${P}/getReportViewSetting`);
export const getTypicalAnswer = post<TypicalAnswerBody>(`${P}/getTypicalAnswer`);
/**
 * Adding and deleting share one body type, so the same object can serve to add a question and to
 * take it back.
 */
export const addTeachStudent = post<TeachStudentBody>(`${P}/addTeachStudent`);
export const deleteTeachStudent = post<TeachStudentBody>(`${P}/deleteTeachStudent`);
export const getCurrentAdopted = get<CurrentAdoptedQuery>(`${P}/paper/current-adopted`);
export const getStudentHomeworkBySerialNo = get<HomeworkBySerialNoQuery>(`${P}/getStudentHomeworkBySerialNo`);
export const getQuestionAnswerDetail = post<QuestionAnswerDetailBody>(`${P}/getQuestionAnswerDetail`);
export const getStaQuestionSimilars = get<StaQuestionSimilarsQuery>(`${P}/getStaQuestionSimilars`);
export const batchGetStaQuestionSimilars = get<BatchStaQuestionSimilarsQuery>(
  `${P}/batchGetStaQuestionSimilars`,
);
/**
 * The export lies outside the homework segment, so its path is written in full instead of starting
 * from `P`.
 */
export const exportSimilarQuestion = post<ExportSimilarQuestionBody>(
  '/wux-analysis-parent-provider/api/export/exportSimilarQuestion',
);
