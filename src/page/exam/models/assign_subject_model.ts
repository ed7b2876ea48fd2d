import { int, model, str } from '../../../networking/json';
import { recordsOf, reportEnvelope } from './readers';

/** A subject whose scores are also given as assigned scores. */
export class AssignSubjectModel extends model({
  scoreType: int,
  selectType: int,
  subjectId: int,
  subjectName: str,
}) {}

export class AssignSubjectModelResponse extends reportEnvelope(recordsOf(AssignSubjectModel)) {}
