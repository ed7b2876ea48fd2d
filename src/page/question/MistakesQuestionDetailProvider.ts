/*
 * Fetches a wrong question by id through the inherited `load`, which receives the request as a
 * function rather than a started promise.
 */
import type { Int } from '../../core/json';
import { getWrongQuestionById } from '../../api/mistake';
import { QuestionDetailHolder } from '../widget/question/QuestionDetailFrame';

/** The wrong question shown by the wrong-question detail. */
export class MistakesQuestionDetailProvider extends QuestionDetailHolder {
  getQuestionDetailById(wrongQuestionId: Int): Promise<void> {
    return this.load(() => getWrongQuestionById(wrongQuestionId));
  }
}
