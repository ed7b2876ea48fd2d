import {
  bool,
  int,
  listOf,
  model,
  modelOf,
  num,
  omitWhenAbsent,
  reportEnvelope,
  str,
} from '../../../core/json';
import { markedImageFields } from '../../models/homework_report_models';

/** One marked image of an excellent answer; its marking text is carried, not decoded. */
export class TypicalMarkingUrlList extends model(markedImageFields) {}

/** One excellent student answer. */
export class ExcellentList extends model({
  classId: int,
  className: str,
  flag: int,
  homeworkId: str,
  homeworkQuestionId: str,
  markingStatus: int,
  markingType: int,
  markingUrlList: omitWhenAbsent(listOf(modelOf(TypicalMarkingUrlList))),
  modifyTime: str,
  scanPaperId: str,
  scanType: int,
  score: num,
  studentName: str,
  studentScore: num,
  subjQuestionScoreId: str,
}) {}

/** The excellent answers of one question. */
export class TypicalAnswerModel extends model({
  excellentList: omitWhenAbsent(listOf(modelOf(ExcellentList))),
  isVirtual: bool,
  questionNumber: str,
}) {}

export class TypicalAnswerModelResponse extends reportEnvelope(
  omitWhenAbsent(listOf(modelOf(TypicalAnswerModel))),
) {}
