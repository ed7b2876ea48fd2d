import type { Int } from '../../core/json';
import { getStaQuestionSimilars } from '../../api/work';
import { QuestionDetailHolder } from '../widget/question/QuestionDetailFrame';

/** The similar question shown by its detail: the first of the reply's list. */
export class SimilarQuestionDetailProvider extends QuestionDetailHolder {
  getSimilarQuestionDetail(similarQuestionId: Int): Promise<void> {
    return this.load(() => getStaQuestionSimilars({ similarQuestionIds: [similarQuestionId] }), true);
  }
}
