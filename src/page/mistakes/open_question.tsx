import { WUXRouter } from '../../utils/router';
import { WUXUtil } from '../../utils/util';
import { LazyMistakesQuestionDetailPage } from '../lazy_pages';
import type { QuestionModel } from '../models/question_model';

export interface DetailResult {
  needRefresh?: boolean;
}

/**
 * The lists' tap rule: a question whose stem is not to be shown opens nothing; any other
 * opens its detail, which completes with the detail's result.
 */
export async function openWrongQuestion(q: QuestionModel): Promise<DetailResult | undefined> {
  if (q.isShowStem === false) {
    WUXUtil.commonShowToast('未设置题目信息');
    return undefined;
  }
  return WUXRouter.navigateToInside<DetailResult>(
    <LazyMistakesQuestionDetailPage wrongQuestionId={q.id ?? 0} />,
    'MistakesQuestionDetailPage',
  );
}
