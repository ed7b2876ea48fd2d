import { useEffect, useState } from 'react';
import { useNotifier } from '../../utils/change_notifier';
import { WUXRouter } from '../../utils/router';
import { useQuestionChecks, useQuestionExport } from '../mistakes/export_flow';
import { ListExportBar, QuestionCards } from '../mistakes/widgets/QuestionCards';
import type { PaperType } from '../question/widgets/BottomExport';
import { CustomAppBar } from '../widget/CustomAppBar';
import { WUXEmptyDataViewContent } from '../widget/WUXEmptyDataViewContent';
import { SimilarQuestionDetailPage } from './SimilarQuestionDetailPage';
import { SimilarQuestionListProvider } from './SimilarQuestionListProvider';
import styles from '../mistakes/MistakesListPage.module.css';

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
  const exporter = useQuestionExport(provider, (paperType: PaperType) => ({
    homeworkName,
    similarQuestionIds: checks.checkedQuestions.map((q) => q.id),
    paperType,
  }));

  useEffect(() => {
    void provider.getSimilarQuestionList(homeworkId);
  }, [provider, homeworkId]);

  return (
    <div className={styles.page} data-testid="SimilarQuestionListPage">
      <CustomAppBar title={homeworkName} />
      {list.length === 0 ? (
        <div className={styles.empty}>
          <WUXEmptyDataViewContent imageWidth={225} imageHeight={203} />
        </div>
      ) : (
        <div className={styles.scroll}>
          <QuestionCards
            questions={list}
            checks={checks}
            onTap={(q) => {
              if (q.id !== null)
                void WUXRouter.navigateToInside(
                  <SimilarQuestionDetailPage similarQuestionId={q.id} />,
                  'SimilarQuestionDetailPage',
                );
            }}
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
