import { int, listOf, model, modelOf, omitWhenAbsent, reportEnvelope, str } from '../../../core/json';

/** A subject whose scores are also given as assigned scores. */
export class AssignSubjectModel extends model({
  scoreType: int,
  selectType: int,
  subjectId: int,
  subjectName: str,
}) {}

export class AssignSubjectModelResponse extends reportEnvelope(
  omitWhenAbsent(listOf(modelOf(AssignSubjectModel))),
) {}
