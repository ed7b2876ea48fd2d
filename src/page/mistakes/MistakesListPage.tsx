import { useEffect, useState } from 'react';
import { GlobalData } from '../../config/global_data';
import { useNotifier } from '../../utils/change_notifier';
import type { PaperType } from '../question/widgets/BottomExport';
import { CustomAppBar } from '../widget/CustomAppBar';
import { WUXEmptyDataViewContent } from '../widget/WUXEmptyDataViewContent';
import { useQuestionChecks, useQuestionExport } from './export_flow';
import { MistakesDetailTimeProvider } from './MistakesDetailTimeProvider';
import { MistakesListProvider } from './MistakesListProvider';
import { openWrongQuestion } from './open_question';
import { usePageFields } from './page_state';
import { ListExportBar, QuestionCards, type SimilarExpansions } from './widgets/QuestionCards';
import styles from './MistakesListPage.module.css';

export interface MistakesListPageProps {
  /** As received in the source entry. */
  businessId: unknown;
  businessName: string | null;
  subjectId: number;
  gradeId: number;
}

/** All wrong questions of one exam or homework in one subject, checkable for export. */
export function MistakesListPage({ businessId, businessName, subjectId, gradeId }: MistakesListPageProps) {
  const [provider] = useState(() => new MistakesListProvider());
  const [exportOps] = useState(() => new MistakesDetailTimeProvider());
  const [f, rebuild] = usePageFields<{ similarExpansions: SimilarExpansions }>(() => ({
    similarExpansions: new Map(),
  }));
  useNotifier(provider);
  const checks = useQuestionChecks(provider.questionList);
  const exporter = useQuestionExport(exportOps, (paperType: PaperType) => ({
    wrongQuestionIds: checks.checkedQuestions.map((q) => q.id),
    paperType,
  }));

  useEffect(() => {
    const child = GlobalData._getInstance().currentStudent;
    void provider.getQuestionListByBusinessId({
      businessId: businessId ?? null,
      gradeId,
      schoolId: child?.schoolId ?? null,
      studentId: child?.userId ?? null,
      subjectId,
    });
    // Loaded once, when the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const list = provider.questionList;
  return (
    <div className={styles.page} data-testid="MistakesListPage">
      <CustomAppBar title={businessName ?? ''} />
      {list.length === 0 ? (
        <div className={styles.empty}>
          <WUXEmptyDataViewContent imageWidth={225} imageHeight={203} />
        </div>
      ) : (
        <div className={styles.scroll}>
          <QuestionCards
            questions={list}
            checks={checks}
            expansions={f.similarExpansions}
            onExpansionChanged={rebuild}
            onTap={(q) => void openWrongQuestion(q)}
          />
        </div>
      )}
      <ListExportBar
        questions={list}
        checks={checks}
        isExporting={exporter.isExporting}
        onConfirm={(type) => void exporter.startExport(type)}
      />
    </div>
  );
}
