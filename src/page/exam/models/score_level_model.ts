import { int, listOf, model, modelOf, omitWhenAbsent, reportEnvelope, str } from '../../../core/json';

/** One level rule of the score trend. */
export class ScoreLevelModel extends model({ highRate: int, levelName: str, lowRate: int }) {}

export class ScoreLevelModelResponse extends reportEnvelope(
  omitWhenAbsent(listOf(modelOf(ScoreLevelModel))),
) {}
