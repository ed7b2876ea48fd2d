/*
 * Fetches the wrong questions of one homework or exam and tells its listeners when the list has
 * changed. An accepted reply replaces the list, a refused one empties it.
 */
import { getWrongQuestionByBusinessId, type WrongQuestionByBusinessIdBody } from '../../api/mistake';
import type { JsonMap } from '../../core/json';
import { ChangeNotifier } from '../../core/change_notifier';
import { providerRequest } from '../../utils/provider_request';
import { questionsOf, type QuestionModel } from '../models/question_model';
import { toastMsgWhenPresent } from '../widget/question/loading_end';
import { requestFailureHandler } from '../../utils/request_failure';

/** The wrong questions of one exam or homework. */
export class MistakesListProvider extends ChangeNotifier {
  /**
   * Replaced by a new array on each reply. The assignment comes before `notifyListeners`, so a
   * listener that reads it at once sees the new questions.
   */
  questionList: QuestionModel[] = [];

  async getQuestionListByBusinessId(map: WrongQuestionByBusinessIdBody): Promise<void> {
    await providerRequest({
      request: () => getWrongQuestionByBusinessId(map),
      decode: (body) => questionsOf((body as JsonMap).data),
      onData: (list) => {
        this.questionList = list;
        this.notifyListeners();
      },
      toastMsg: false,
      // The general toast is switched off above, so the reply's message is handled here before the
      // list is emptied.
      onRefused: (body) => {
        toastMsgWhenPresent(body);
        this.questionList = [];
        this.notifyListeners();
      },
      onFailure: requestFailureHandler,
    });
  }
}
