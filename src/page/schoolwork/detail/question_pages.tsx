import { WUXRouter } from '../../../utils/router';
import type { Int } from '../../../core/json';
import { QuestionDetailPage, SimilarQuestionListPage } from '../../lazy_pages';

/** The homework question detail of a card; its result (whether mastered changed) is not used here. */
export function openQuestionDetail(
  homeworkQuestionId: string,
  homeworkId: string,
  questionCategory: Int,
): void {
  void WUXRouter.navigateToInside(
    <QuestionDetailPage
      homeworkQuestionId={homeworkQuestionId}
      homeworkId={homeworkId}
      questionCategory={questionCategory}
    />,
    'QuestionDetailPage',
  );
}

export function openSimilarQuestions(homeworkId: string, homeworkName: string): void {
  void WUXRouter.navigateToInside(
    <SimilarQuestionListPage homeworkId={homeworkId} homeworkName={homeworkName} />,
    'SimilarQuestionListPage',
  );
}
