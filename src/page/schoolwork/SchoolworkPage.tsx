/*
 * Connects one SchoolworkProvider to a page with a search box, two filter pickers and a paged
 * list. On mount the subject and grade lists are asked for side by side, and the first page of
 * homework waits for the grade reply. The search box writes straight to the provider, while the
 * inner body subscribes to it and passes its choices and records to the shared list widgets.
 */
import { useEffect, useState } from 'react';
import { GlobalData } from '../../config/global_data';
import { useNotifier } from '../../core/change_notifier';
import { debugLog } from '../../core/debug';
import { FilteredListPage, ListFilters, PagedRows } from '../widget/paged_list/FilteredListPage';
import { SchoolworkItemWidget } from '../widget/SchoolworkItemWidget';
import type { SchoolworkModel } from '../models/schoolwork_model';
import { SchoolworkProvider } from './SchoolworkProvider';

const ROW_GAP = 10;

/** The current child's homework, filtered by grade, subject and name, ten to a page. */
export function SchoolworkPage() {
  const [provider] = useState(() => new SchoolworkProvider());
  useEffect(() => {
    // Without a current child nothing is asked for and the list stays empty.
    if (!GlobalData._getInstance().currentStudent) return;
    provider.getSubjectList();
    // The grade reply sets `selectedGrade`, so a list request sent earlier would carry a null
    // grade.
    provider.getGradeList(() => provider.getList());
  }, [provider]);
  return (
    <FilteredListPage
      testId="SchoolworkPage"
      title="作业"
      searchHint="搜索作业名称"
      onSearch={(text) => {
        debugLog('object--', text);
        provider.setSearchKey(text);
      }}
    >
      <SchoolworkListBody provider={provider} />
    </FilteredListPage>
  );
}

/**
 * The index keeps keys distinct when ids are missing: two such rows at 0 and 1 get "-0" and "-1".
 */
const schoolworkRow = (m: SchoolworkModel, i: number) => (
  <SchoolworkItemWidget key={`${m.homeworkId ?? ''}-${i}`} model={m} />
);

function SchoolworkListBody({ provider }: { provider: SchoolworkProvider }) {
  useNotifier(provider);
  return (
    <>
      <ListFilters
        filters={[
          {
            items: provider.gradeItems,
            value: provider.selectedGrade,
            hint: '选择年级',
            onChanged: (v) => provider.setSelectGrade(v),
          },
          {
            items: provider.subjectItems,
            value: provider.selectedSubject,
            hint: '选择学科',
            onChanged: (v) => provider.setSelectSubject(v),
          },
        ]}
      />
      <PagedRows
        provider={provider}
        items={provider.records}
        renderRow={schoolworkRow}
        testId="schoolwork-list"
        gap={ROW_GAP}
      />
    </>
  );
}
