import {
  any,
  array,
  bool,
  double,
  int,
  lenientInt,
  listOf,
  map,
  model,
  modelOf,
  num,
  omitWhenAbsent,
  str,
  textList,
  type Decodable,
  type ModelBase,
} from '../../core/json';
import { StudentAnswerModel } from './homework_report_models';

// Typed accessors break the classes' references to themselves in their own field tables.
const similarQuestionClass = (): Decodable<ModelBase> => SimilarQuestionModel;
const questionClass = (): Decodable<ModelBase> => QuestionModel;

/** A knowledge point of a question; `name` may hold its path, levels separated by ">". */
export class KnowledgePoints extends model({
  questionId: lenientInt,
  pathIds: str,
  name: str,
  id: lenientInt,
  knowledgePointId: int,
}) {}

/** A similar practice question recommended with a question. */
export class SimilarQuestionModel extends model({
  analysis: str,
  answer: str,
  children: omitWhenAbsent(listOf(modelOf(similarQuestionClass))),
  difficult: map,
  id: int,
  knowledgePoints: omitWhenAbsent(listOf(modelOf(() => KnowledgePoints))),
  method: str,
  options: map,
  questionCategory: int,
  similarOrigin: int,
  similarity: double,
  stem: str,
  type: map,
}) {
  declare children: SimilarQuestionModel[] | null;
}

/** The one question record: a wrong question, a homework question with the child's answer, a similar question. */
export class QuestionModel extends model({
  id: int,
  schoolId: int,
  gradeId: int,
  classId: int,
  subjectId: int,
  subjectName: str,
  studentId: int,
  studentNumber: str,
  studentName: str,
  sourceType: int,
  businessId: any,
  businessName: str,
  businessTime: str,
  questionNumber: str,
  originalQuestionId: int,
  questionId: any,
  questionTypeId: int,
  questionTypeName: str,
  difficultId: int,
  difficultName: str,
  isKnowWell: int,
  studentScore: num,
  questionScore: num,
  questionSource: int,
  stageId: int,
  delFlag: int,
  createId: str,
  createTime: str,
  modifyId: str,
  modifyTime: str,
  leafQuestionList: array,
  children: listOf(modelOf(questionClass)),
  stemPics: omitWhenAbsent(textList),
  answerPics: omitWhenAbsent(textList),
  stem: str,
  options: map,
  answer: str,
  analysis: str,
  method: str,
  similarList: omitWhenAbsent(listOf(modelOf(similarQuestionClass))),
  questionCategory: int,
  studentAnswerVO: modelOf(StudentAnswerModel),
  examStudentAnswerVO: modelOf(StudentAnswerModel),
  knowledgePoints: omitWhenAbsent(listOf(modelOf(() => KnowledgePoints))),
  examNumber: str,
  questionConfigId: int,
  belongBlockId: int,
  studentAnswer: str,
  isShowStem: bool,
  bookNodes: array,
  quvStageId: int,
  quvSubjectId: int,
  parentAnalysis: str,
  parentId: int,
  parentQuestionId: int,
  parentStem: str,
  questionDifficultId: int,
  questionDifficultName: str,
  difficult: map,
  type: map,
}) {
  declare children: QuestionModel[] | null;
  declare similarList: SimilarQuestionModel[] | null;
}

/** Decodes a list of question objects; a non-list or a non-object element fails. */
export function questionsOf(data: unknown): QuestionModel[] {
  return listOf(modelOf(questionClass)).read(data ?? [], 'data') as QuestionModel[];
}
