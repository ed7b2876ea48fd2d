import { useEffect, useState } from 'react';
import { GlobalData } from '../../config/global_data';
import { useNotifier } from '../../utils/change_notifier';
import { debugLog } from '../../utils/debug';
import { PullDownList } from '../exam/ExamPage';
import { SchoolworkItemWidget } from '../home/widget/SchoolworkItemWidget';
import { CustomAppBar } from '../widget/CustomAppBar';
import { CustomDropdownMenu, type DropdownItem } from '../widget/CustomDropdownMenu';
import { CustomSearchBar } from '../widget/CustomSearchBar';
import { WUXEmptyDataView } from '../widget/WUXEmptyDataView';
import { SchoolworkProvider } from './SchoolworkProvider';
import styles from './SchoolworkPage.module.css';

const PANEL_COLOR = '#ecf6ff';
const PANEL_PADDING = { left: 0, top: 15, right: 0, bottom: 3 };

/** The current child's homework, filtered by grade, subject and name, ten to a page. */
export function SchoolworkPage() {
  const [provider] = useState(() => new SchoolworkProvider());
  useEffect(() => {
    // Without a current child nothing is asked for and the list stays empty.
    if (!GlobalData._getInstance().currentStudent) return;
    provider.getSubjectList();
    provider.getGradeList(() => provider.getList());
  }, [provider]);
  return (
    <div className={styles.page} data-testid="SchoolworkPage">
      <div className={styles.fade}>
        <CustomAppBar title="作业" />
        <CustomSearchBar
          hint="搜索作业名称"
          onSearch={(text) => {
            debugLog('object--', text);
            provider.setSearchKey(text);
          }}
          onClear={() => provider.setSearchKey('')}
        />
      </div>
      <SchoolworkListBody provider={provider} />
    </div>
  );
}

function SchoolworkListBody({ provider }: { provider: SchoolworkProvider }) {
  useNotifier(provider);
  return (
    <>
      <div className={styles.filters}>
        <CustomDropdownMenu
          items={provider.gradeItems as unknown as DropdownItem[]}
          value={provider.selectedGrade}
          hint="选择年级"
          panelColor={PANEL_COLOR}
          panelPadding={PANEL_PADDING}
          alignment="start"
          onChanged={(item) => provider.setSelectGrade(item.value as number)}
        />
        <CustomDropdownMenu
          items={provider.subjectItems as unknown as DropdownItem[]}
          value={provider.selectedSubject}
          hint="选择学科"
          panelColor={PANEL_COLOR}
          panelPadding={PANEL_PADDING}
          alignment="center"
          onChanged={(item) => provider.setSelectSubject(item.value as number)}
        />
      </div>
      {provider.records.length === 0 ? (
        <div className={styles.empty}>
          <WUXEmptyDataView text="暂无数据" backgroundColor="transparent" imageWidth={90} imageHeight={90} />
        </div>
      ) : (
        <PullDownList
          testId="schoolwork-list"
          hasMore={provider.hasMore}
          onLoadMore={() => provider.loadMore()}
          onRefresh={() => provider.getList({ refresh: true })}
        >
          <div className={styles.rows}>
            {provider.records.map((m, i) => (
              <SchoolworkItemWidget key={`${m.homeworkId ?? ''}-${i}`} model={m} />
            ))}
          </div>
        </PullDownList>
      )}
    </>
  );
}
