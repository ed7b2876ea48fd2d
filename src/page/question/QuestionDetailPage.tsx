/*
 * Shows one homework question with the current child's answer. On mount it builds the request from
 * the props and the current student, and the provider loads it; the frame and the mastered toggle
 * then share that provider. Later prop changes do not start another load.
 */
import { useState } from 'react';
import type { Int } from '../../core/json';
import { GlobalData } from '../../config/global_data';
import { useMountEffect } from '../../utils/page_state';
import { questionDetailContent } from './question_detail_content';
import { QuestionDetailFrame, useMasteredToggle } from '../widget/question/QuestionDetailFrame';
import { QuestionDetailProvider } from './QuestionDetailProvider';

const HOMEWORK_QUESTION = { wrongQuestion: false };

export interface QuestionDetailPageProps {
  homeworkQuestionId: string;
  homeworkId: string;
  questionCategory: Int;
}

/** One homework question as the current child answered it; the parent marks it mastered or not. */
export function QuestionDetailPage({
  homeworkQuestionId,
  homeworkId,
  questionCategory,
}: QuestionDetailPageProps) {
  const [provider] = useState(() => new QuestionDetailProvider());
  const [masteredChanged, changeQuestionMasteredStatus] = useMasteredToggle(provider);
  // The body is fixed when the page starts.
  useMountEffect(() => {
    // The child is read once, at mount. With no current student, the school id and student number
    // go out as null.
    const child = GlobalData._getInstance().currentStudent;
    void provider.getQuestionDetail({
      homeworkId,
      homeworkQuestionId,
      questionCategory,
      schoolId: child?.schoolId ?? null,
      studentNumber: child?.studentNumber ?? null,
    });
  });

  return (
    <QuestionDetailFrame
      testId="QuestionDetailPage"
      holder={provider}
      masteredChanged={masteredChanged}
      content={(q) => questionDetailContent(q, HOMEWORK_QUESTION, () => changeQuestionMasteredStatus(q))}
    />
  );
}
