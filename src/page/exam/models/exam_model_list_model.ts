import { int, listOf, model, modelOf, omitWhenAbsent, reportEnvelope, str } from '../../../core/json';

/** One exam type of the list's type filter. */
export class ExamModelListModel extends model({ name: str, type: int }) {}

export class ExamModelListModelResponse extends reportEnvelope(
  omitWhenAbsent(listOf(modelOf(ExamModelListModel))),
) {}
