import { int, model, str } from '../../../networking/json';
import { recordsOf, reportEnvelope } from './readers';

/** One level rule of the score trend. */
export class ScoreLevelModel extends model({ highRate: int, levelName: str, lowRate: int }) {}

export class ScoreLevelModelResponse extends reportEnvelope(recordsOf(ScoreLevelModel)) {}
