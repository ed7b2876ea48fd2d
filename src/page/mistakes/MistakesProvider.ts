import { getSubjectWrongQuestionList, type GradeChildQuery } from '../../api/mistake';
import type { Int } from '../../core/json';
import { ChangeNotifier } from '../../core/change_notifier';
import { providerRequest } from '../../utils/provider_request';
import { CommonResponse } from '../models/common_models';
import { WrongQuestionCount } from './model/MistakesModel';
import { requestFailureHandler } from '../../utils/request_failure';

/** The wrong-question counts of the book's home, per subject. */
export class MistakesProvider extends ChangeNotifier {
  mistakeList: WrongQuestionCount[] = [];

  async getMistakeList(map: GradeChildQuery): Promise<void> {
    this.mistakeList = [];
    await providerRequest({
      request: () => getSubjectWrongQuestionList(map),
      decode: (body) => CommonResponse.fromJson(body, WrongQuestionCount.decode).data ?? [],
      onData: (list) => {
        this.mistakeList = list;
        this.notifyListeners();
      },
      onRefused: () => this.notifyListeners(),
      onFailure: requestFailureHandler,
    });
  }

  /** The count of a card: the first record of its subject, 0 when there is none. */
  countOf(subjectId: unknown): Int {
    return this.mistakeList.find((r) => r.subjectId === subjectId)?.count ?? 0;
  }
}
