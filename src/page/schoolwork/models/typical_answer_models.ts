import { bool, int, model, num, str } from '../../../networking/json';
import { recordsOf, reportEnvelope } from '../../exam/models/readers';
import { markedImageFields } from './homework_report_models';
import { omitWhenAbsent } from './model_readers';

/** One marked image of an excellent answer; its marking text is carried, not decoded. */
export class TypicalMarkingUrlList extends omitWhenAbsent(model(markedImageFields), ['coordinate']) {}

/** One excellent student answer. */
export class ExcellentList extends omitWhenAbsent(
  model({
    classId: int,
    className: str,
    flag: int,
    homeworkId: str,
    homeworkQuestionId: str,
    markingStatus: int,
    markingType: int,
    markingUrlList: recordsOf(TypicalMarkingUrlList),
    modifyTime: str,
    scanPaperId: str,
    scanType: int,
    score: num,
    studentName: str,
    studentScore: num,
    subjQuestionScoreId: str,
  }),
  ['markingUrlList'],
) {}

/** The excellent answers of one question. */
export class TypicalAnswerModel extends omitWhenAbsent(
  model({ excellentList: recordsOf(ExcellentList), isVirtual: bool, questionNumber: str }),
  ['excellentList'],
) {}

export class TypicalAnswerModelResponse extends omitWhenAbsent(
  reportEnvelope(recordsOf(TypicalAnswerModel)),
  ['data'],
) {}
