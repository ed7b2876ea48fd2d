import {
  double,
  int,
  listOf,
  model,
  modelOf,
  num,
  omitWhenAbsent,
  reportEnvelope,
  str,
} from '../../../core/json';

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
  levelVOList: omitWhenAbsent(listOf(modelOf(LevelVOList))),
  rate: double,
  subjectId: int,
  subjectName: str,
}) {}

export class SubjectAnalysisModelResponse extends reportEnvelope(
  omitWhenAbsent(listOf(modelOf(SubjectAnalysisModel))),
) {}
