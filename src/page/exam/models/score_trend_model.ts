/*
 * Describes the JSON of the score trend reply: each exam entry lists its fields with their
 * decoders, and the response class wraps a list of such entries in the shared report envelope.
 */
import { int, listOf, model, modelOf, num, omitWhenAbsent, reportEnvelope, str } from '../../../core/json';

/** One exam of the score trend. */
export class ScoreTrendModel extends model({
  classBetween: int,
  classLevelName: str,
  classRank: int,
  examName: str,
  examTime: str,
  examTimeEnd: str,
  gradeId: int,
  schoolBetween: int,
  schoolLevelName: str,
  schoolRank: int,
  score: num,
  taskId: int,
  subjectName: str,
  schoolUpordown: str,
  classUpordown: str,
  levelName: str,
}) {}

export class ScoreTrendModelResponse extends reportEnvelope(
  omitWhenAbsent(listOf(modelOf(ScoreTrendModel))),
) {}
