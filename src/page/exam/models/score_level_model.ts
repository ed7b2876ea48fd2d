import { int, model, str, listOf, modelOf, reportEnvelope } from '../../../networking/json';

/** One level rule of the score trend. */
export class ScoreLevelModel extends model({ highRate: int, levelName: str, lowRate: int }) {}

export class ScoreLevelModelResponse extends reportEnvelope(listOf(modelOf(ScoreLevelModel))) {}
