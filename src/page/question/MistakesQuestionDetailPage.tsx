/*
 * Loads one wrong question by its id and shows it in the shared detail frame. The provider holds
 * the loaded question, the frame draws it through `questionDetailContent`, and the mastered toggle
 * works on that same provider.
 */
import { useEffect, useState } from 'react';
import type { Int } from '../../core/json';
import { questionDetailContent } from './question_detail_content';
import { QuestionDetailFrame, useMasteredToggle } from '../widget/question/QuestionDetailFrame';
import { MistakesQuestionDetailProvider } from './MistakesQuestionDetailProvider';

const WRONG_QUESTION = { wrongQuestion: true };

/** One wrong question whole, with the child's answer; the parent marks it mastered or not. */
export function MistakesQuestionDetailPage({ wrongQuestionId }: { wrongQuestionId: Int }) {
  const [provider] = useState(() => new MistakesQuestionDetailProvider());
  const [masteredChanged, changeQuestionMasteredStatus] = useMasteredToggle(provider);
  // Runs again when the id changes, loading the new question into the same provider.
  useEffect(() => {
    void provider.getQuestionDetailById(wrongQuestionId);
  }, [provider, wrongQuestionId]);

  return (
    <QuestionDetailFrame
      testId="MistakesQuestionDetailPage"
      holder={provider}
      masteredChanged={masteredChanged}
      content={(q) => questionDetailContent(q, WRONG_QUESTION, () => changeQuestionMasteredStatus(q))}
    />
  );
}
