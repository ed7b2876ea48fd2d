import { int, model, str } from '../../../networking/json';
import { recordsOf, reportEnvelope } from './readers';

/** One exam type of the list's type filter. */
export class ExamModelListModel extends model({ name: str, type: int }) {}

export class ExamModelListModelResponse extends reportEnvelope(recordsOf(ExamModelListModel)) {}
