import { updateQuestionKnowwell } from '../../api/mistake';
import { isJsonMap, replyCode, type Int, intValue } from '../../core/json';
import type { QuestionModel } from '../models/question_model';
import { guardPerSubject } from '../../utils/action_guard';
import { showFailure } from '../../utils/request_failure';

/** The status the mastered toggle sends: 1 for a question not mastered, 0 for a mastered one. */
export const nextKnowWell = (isKnowWell: Int) => (intValue(isKnowWell) + 1) % 2;

/**
 * Sends the mastered toggle of a question for a child; the new status when the change was
 * made (`code` 0 and `data` true), else null. No overlay; a failure shows its error's text.
 */
export async function toggleKnowWell(studentId: Int | null, q: QuestionModel): Promise<number | null> {
  return (await sendToggle(q, studentId)) ?? null;
}

/** One toggle per question at a time: a second tap while one is sent would undo the first. */
const sendToggle = guardPerSubject(
  async (q: QuestionModel, studentId: Int | null): Promise<number | null> => {
    if (q.isKnowWell === null) return null;
    const status = nextKnowWell(q.isKnowWell);
    try {
      const r = await updateQuestionKnowwell({ studentId, id: q.id, status });
      const body: unknown = r.data;
      return replyCode(body) === 0 && isJsonMap(body) && body.data === true ? status : null;
    } catch (e) {
      showFailure(e);
      return null;
    }
  },
);
