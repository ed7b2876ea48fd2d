import { bool, int, model, modelOf, omitWhenAbsent, reportEnvelope } from '../../../core/json';

/** The report's show flags; a missing flag counts as false. */
export class ShowParamModel extends model({
  showAvgScore: bool,
  showStudentRank: bool,
  showStudentScore: bool,
  showAcademicLevel: bool,
  showMarkingJson: bool,
  showPaper: bool,
  taskId: int,
}) {}

export class ShowParamModelResponse extends reportEnvelope(omitWhenAbsent(modelOf(ShowParamModel))) {}
