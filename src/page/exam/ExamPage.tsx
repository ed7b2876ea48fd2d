/*
 * Connects the exam list screen to an ExamProvider created once per mount. The page passes search
 * text to the provider, and ExamListBody listens to it and draws the two filters and the rows.
 * Since only the inner component subscribes, a notification does not redraw the search frame
 * through this page.
 */
import { useEffect, useState } from 'react';
import { GlobalData } from '../../config/global_data';
import { useNotifier } from '../../core/change_notifier';
import { ExamItemWidget } from '../widget/ExamItemWidget';
import { FilteredListPage, ListFilters, PagedRows } from '../widget/paged_list/FilteredListPage';
import type { ExamModel } from '../models/exam_model';
import { ExamProvider } from './ExamProvider';

/** The current child's exams, filtered by grade, type and name, ten to a page. */
export function ExamPage() {
  const [provider] = useState(() => new ExamProvider());
  useEffect(() => {
    // Without a current child nothing is requested. The list waits for the grades because its
    // request carries the grade selected from their reply; the exam types load independently.
    if (GlobalData._getInstance().currentStudent) {
      provider.getExamTypeList();
      provider.getGradeList(() => provider.getList());
    }
  }, [provider]);
  return (
    <FilteredListPage
      testId="ExamPage"
      title="考试"
      searchHint="搜索考试名称"
      onSearch={(text) => provider.setSearchKey(text)}
    >
      <ExamListBody provider={provider} />
    </FilteredListPage>
  );
}

/**
 * The index keeps keys distinct when ids are missing or repeated: two exams without an id get "-0"
 * and "-1".
 */
const examRow = (exam: ExamModel, i: number) => (
  <ExamItemWidget key={`${exam.examId ?? ''}-${i}`} model={exam} />
);

function ExamListBody({ provider }: { provider: ExamProvider }) {
  useNotifier(provider);
  return (
    <>
      <ListFilters
        filters={[
          {
            items: provider.gradeItems,
            value: provider.selectGrade,
            hint: '选择年级',
            onChanged: (v) => provider.setSelectGrade(v),
          },
          {
            items: provider.examTypeItems,
            value: provider.selectExamType,
            hint: '选择考试类型',
            onChanged: (v) => provider.setSelectSubject(v),
          },
        ]}
      />
      <PagedRows provider={provider} items={provider.examList} renderRow={examRow} testId="exam-list" />
    </>
  );
}
