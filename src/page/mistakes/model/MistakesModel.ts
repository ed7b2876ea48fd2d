import { int, isJsonMap, JsonTypeError, model, str } from '../../../core/json';

const REQUIRED = ['count', 'subjectId'] as const;

/** The number of the child's wrong questions in one subject. */
export class WrongQuestionCount extends model({
  count: int,
  gradeId: int,
  subjectId: int,
  subjectName: str,
}) {
  /** `count` and `subjectId` are required: a record without them fails the whole reply. */
  static decode(json: unknown): WrongQuestionCount {
    if (isJsonMap(json))
      for (const key of REQUIRED) {
        const v = json[key];
        if (v === null || v === undefined) throw new JsonTypeError(key, '整数', v);
      }
    return WrongQuestionCount.fromJson(json);
  }
}
