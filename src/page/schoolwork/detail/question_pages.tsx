import { WUXRouter } from '../../../utils/router';
import type { Int } from '../../../core/json';
import { LazyQuestionDetailPage, LazySimilarQuestionListPage } from '../../lazy_pages';

/** The homework question detail of a card; its result (whether mastered changed) is not used here. */
export function openQuestionDetail(
  homeworkQuestionId: string,
  homeworkId: string,
  questionCategory: Int,
): void {
  void WUXRouter.navigateToInside(
    <LazyQuestionDetailPage
      homeworkQuestionId={homeworkQuestionId}
      homeworkId={homeworkId}
      questionCategory={questionCategory}
    />,
    'QuestionDetailPage',
  );
}

export function openSimilarQuestions(homeworkId: string, homeworkName: string): void {
  void WUXRouter.navigateToInside(
    <LazySimilarQuestionListPage homeworkId={homeworkId} homeworkName={homeworkName} />,
    'SimilarQuestionListPage',
  );
}
