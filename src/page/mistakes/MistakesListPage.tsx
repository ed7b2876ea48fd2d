/*
 * Opens on one homework or exam and loads its wrong questions once on mount.
 * `MistakesListProvider` holds the questions and announces changes, the checks work on that same
 * list, and the export sends the ids of the checked questions through a separate operations
 * object. Display, checking and the export controls are left to `CheckableListPage`.
 */
import { useState } from 'react';
import type { Int } from '../../core/json';
import { GlobalData } from '../../config/global_data';
import { useNotifier } from '../../core/change_notifier';
import { useMountEffect, usePageState } from '../../utils/page_state';
import type { PaperType } from '../widget/question/BottomExport';
import { useQuestionChecks, useQuestionExport } from '../logic/export_flow';
import { MistakesDetailTimeProvider } from './MistakesDetailTimeProvider';
import { MistakesListProvider } from './MistakesListProvider';
import { openWrongQuestion } from './open_question';
import { CheckableListPage, type SimilarExpansions } from '../widget/question/CheckableListPage';

export interface MistakesListPageProps {
  /** As received in the source entry. */
  businessId: unknown;
  /**
   * Null gives an empty page title.
   */
  businessName: string | null;
  subjectId: Int;
  gradeId: Int;
}

/** All wrong questions of one exam or homework in one subject, checkable for export. */
export function MistakesListPage({ businessId, businessName, subjectId, gradeId }: MistakesListPageProps) {
  const [provider] = useState(() => new MistakesListProvider());
  // The list provider has no export operations, so the ones of the time list are used; they work
  // from the ids alone.
  const [exportOps] = useState(() => new MistakesDetailTimeProvider());
  const [page, set] = usePageState<{ similarExpansions: SimilarExpansions }>(() => ({
    similarExpansions: new Map(),
  }));
  // Subscribes this page to the provider. Without it the loaded list would be stored but not
  // drawn.
  useNotifier(provider);
  const checks = useQuestionChecks(provider.questionList);
  const exporter = useQuestionExport(exportOps, (paperType: PaperType) => ({
    wrongQuestionIds: checks.checkedQuestions.map((q) => q.id),
    paperType,
  }));

  // The student is read at mount, not at render. Missing ids are sent as null rather than left
  // undefined, so the request has the same keys in each case.
  useMountEffect(() => {
    const child = GlobalData._getInstance().currentStudent;
    void provider.getQuestionListByBusinessId({
      businessId: businessId ?? null,
      gradeId,
      schoolId: child?.schoolId ?? null,
      studentId: child?.userId ?? null,
      subjectId,
    });
  });

  return (
    <CheckableListPage
      testId="MistakesListPage"
      title={businessName ?? ''}
      questions={provider.questionList}
      checks={checks}
      expansions={page.similarExpansions}
      onExpansionChanged={() => set()}
      onTap={(q) => void openWrongQuestion(q)}
      exporter={exporter}
    />
  );
}
