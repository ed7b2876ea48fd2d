import { int, model, str, listOf, modelOf, reportEnvelope } from '../../../networking/json';

/** One exam type of the list's type filter. */
export class ExamModelListModel extends model({ name: str, type: int }) {}

export class ExamModelListModelResponse extends reportEnvelope(listOf(modelOf(ExamModelListModel))) {}
