import { model, modelOf, num, omitWhenAbsent, reportEnvelope } from '../../../core/json';

/** The averages beside the child's score; a missing average drops its bar. */
export class AverageCompareModel extends model({
  classAverage: num,
  schoolAverage: num,
  studentScore: num,
  unionAverage: num,
}) {}

export class AverageCompareModelResponse extends reportEnvelope(
  omitWhenAbsent(modelOf(AverageCompareModel)),
) {}
