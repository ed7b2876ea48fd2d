/*
 * Connects the list provider, the check state and the export flow to `CheckableListPage`. The
 * provider notifies when the list arrives, the page renders again, and the checks and the export
 * work on that new list.
 */
import { useEffect, useState } from 'react';
import { useNotifier } from '../../core/change_notifier';
import { WUXRouter } from '../../utils/router';
import { useQuestionChecks, useQuestionExport } from '../logic/export_flow';
import { CheckableListPage } from '../widget/question/CheckableListPage';
import type { PaperType } from '../widget/question/BottomExport';
import { SimilarQuestionDetailPage } from './SimilarQuestionDetailPage';
import { SimilarQuestionListProvider } from './SimilarQuestionListProvider';

/** The similar practice questions of one homework, checkable for export. */
export function SimilarQuestionListPage({
  homeworkId,
  homeworkName,
}: {
  homeworkId: string;
  homeworkName: string;
}) {
  const [provider] = useState(() => new SimilarQuestionListProvider());
  useNotifier(provider);
  const list = provider.similarQuestionList;
  const checks = useQuestionChecks(list);
  // The ids keep the order of `checkedQuestions`, which is the order in which the user checked
  // them.
  const exporter = useQuestionExport(provider, (paperType: PaperType) => ({
    homeworkName,
    similarQuestionIds: checks.checkedQuestions.map((q) => q.id),
    paperType,
  }));

  // Loads on mount and again when the homework changes.
  useEffect(() => {
    void provider.getSimilarQuestionList(homeworkId);
  }, [provider, homeworkId]);

  return (
    <CheckableListPage
      testId="SimilarQuestionListPage"
      title={homeworkName}
      questions={list}
      checks={checks}
      onTap={(q) => {
        // A question without an id cannot be loaded by the detail page, so a tap on it does
        // nothing.
        if (q.id !== null)
          void WUXRouter.navigateToInside(
            <SimilarQuestionDetailPage similarQuestionId={q.id} />,
            'SimilarQuestionDetailPage',
          );
      }}
      exporter={exporter}
    />
  );
}
