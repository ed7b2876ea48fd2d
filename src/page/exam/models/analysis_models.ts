/*
 * Decodes three analysis tables whose rows share one set of fields, so a change to that set
 * reaches all three. Each response class wraps a list of its own row type in the common reply
 * envelope.
 */
import { int, listOf, model, modelOf, num, omitWhenAbsent, reportEnvelope, str } from '../../../core/json';

const ANALYSIS_ROW = {
  classRate: num,
  id: int,
  myRate: num,
  name: str,
  questionNumbers: str,
  schoolRate: num,
  unionRate: num,
};

/** One row of the knowledge-point table. */
export class KnowledgeAnalysisModel extends model(ANALYSIS_ROW) {}
export class KnowledgeAnalysisModelResponse extends reportEnvelope(
  omitWhenAbsent(listOf(modelOf(KnowledgeAnalysisModel))),
) {}

/** One row of the question-type table. */
export class QuestionTypeAnalysisModel extends model(ANALYSIS_ROW) {}
export class QuestionTypeAnalysisModelResponse extends reportEnvelope(
  omitWhenAbsent(listOf(modelOf(QuestionTypeAnalysisModel))),
) {}

/** One row of the difficulty table. */
export class DifficultyAnalysisModel extends model(ANALYSIS_ROW) {}
export class DifficultyAnalysisModelResponse extends reportEnvelope(
  omitWhenAbsent(listOf(modelOf(DifficultyAnalysisModel))),
) {}

/**
 * Lets one piece of code handle a row from whichever table it came.
 */
export type AnalysisRow = KnowledgeAnalysisModel | QuestionTypeAnalysisModel | DifficultyAnalysisModel;
