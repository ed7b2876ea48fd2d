import { double, int, model, num, str, listOf, modelOf, reportEnvelope } from '../../../networking/json';

/** The rate of one level in a subject. */
export class LevelVOList extends model({
  flag: str,
  levelId: int,
  levelName: str,
  rate: double,
  score: num,
}) {}

/** The child's score rate in one subject, for the subject diagnosis. */
export class SubjectAnalysisModel extends model({
  levelVOList: listOf(modelOf(LevelVOList)),
  rate: double,
  subjectId: int,
  subjectName: str,
}) {}

export class SubjectAnalysisModelResponse extends reportEnvelope(listOf(modelOf(SubjectAnalysisModel))) {}
