import { int, listOf, model, modelOf, num, omitWhenAbsent, reportEnvelope, str } from '../../../core/json';

/** One level entry of a score row. */
export class LevelVOS extends model({ flag: str, levelId: int, levelName: str, rate: num, score: num }) {}

/** The child's result in one subject. */
export class ScoreListModel extends model({
  classRank: int,
  degreeName: str,
  fullScore: num,
  isAbsent: int,
  isAnalysis: int,
  levelVOS: omitWhenAbsent(listOf(modelOf(LevelVOS))),
  schoolRank: int,
  score: num,
  subjectId: int,
  subjectName: str,
  unionRank: int,
}) {
  /** Derived texts, not part of the reply. */
  scoreString: string | null = null;
  rankString: string | null = null;
}

export class ScoreListModelResponse extends reportEnvelope(omitWhenAbsent(listOf(modelOf(ScoreListModel)))) {}
