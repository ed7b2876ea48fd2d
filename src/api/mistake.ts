/*
 * Reads a child's wrong questions by grade, source, page, exam or single id, records how well one
 * is known, and requests an export of chosen ones. The functions pass typed bodies straight to the
 * shared HTTP client.
 */
import { httpClient } from '../networking/http';
import type { Int } from '../core/json';
import type { ChildQuery, Id, OrderedPageBody } from './common';

const P = '/wux-analysis-parent-provider/api';
/**
 * Question endpoints sit below this segment, while the export sits directly below `P`, which is
 * why both prefixes exist.
 */
const W = `${P}/student/wrongQuestion`;

/** The child's wrong questions of one grade. */
export interface GradeChildQuery extends ChildQuery {
  gradeId: Id;
}

export interface BusinessQuestionBySourceBody extends GradeChildQuery {
  sourceType: Int;
  subjectId: Int;
}

/** The wrong questions of one exam or homework in one subject. */
export interface WrongQuestionByBusinessIdBody extends GradeChildQuery {
  /**
   * Typed `unknown`, so the compiler checks nothing here and the id is sent in whatever form the
   * caller holds it.
   */
  businessId: unknown;
  subjectId: Int;
}

export interface QuestionKnowwellBody {
  studentId: Id;
  id: Id;
  status: number;
}

export interface ExportWrongQuestionBody {
  wrongQuestionIds: Id[];
  paperType: string;
}

// One function per endpoint; each returns the raw reply and handles nothing itself.
export const getSubjectWrongQuestionList = (map: GradeChildQuery) =>
  httpClient().post(`${W}/getSubjectWrongQuestionList`, map);
export const getBusinessQuestionBySource = (map: BusinessQuestionBySourceBody) =>
  httpClient().post(`${W}/getBusinessQuestionBySource`, map);
export const getWrongQuestionPage = (map: OrderedPageBody) =>
  httpClient().post(`${W}/getWrongQuestionPage`, map);
export const getWrongQuestionByBusinessId = (map: WrongQuestionByBusinessIdBody) =>
  httpClient().post(`${W}/getWrongQuestionByBusinessId`, map);
/**
 * Takes the bare id and names it itself, so 5 is sent as `?wrongQuestionId=5`; it is the one read
 * here that uses GET.
 */
export const getWrongQuestionById = (wrongQuestionId: Int) =>
  httpClient().get(`${W}/getWrongQuestionById`, { params: { wrongQuestionId } });
export const updateQuestionKnowwell = (map: QuestionKnowwellBody) =>
  httpClient().post(`${W}/updateQuestionKnowwell`, map);
export const exportWrongQuestion = (map: ExportWrongQuestionBody) =>
  httpClient().post(`${P}/export/exportWrongQuestion`, map);
