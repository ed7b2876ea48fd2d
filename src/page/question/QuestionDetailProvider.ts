import { getQuestionAnswerDetail, type QuestionAnswerDetailBody } from '../../api/work';
import { QuestionDetailHolder } from '../widget/question/QuestionDetailFrame';

/** The homework question shown by the homework question detail. */
export class QuestionDetailProvider extends QuestionDetailHolder {
  getQuestionDetail(body: QuestionAnswerDetailBody): Promise<void> {
    return this.load(() => getQuestionAnswerDetail(body));
  }
}
