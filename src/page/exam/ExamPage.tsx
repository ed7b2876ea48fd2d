import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { GlobalData } from '../../config/global_data';
import { useNotifier } from '../../utils/change_notifier';
import { CustomAppBar } from '../widget/CustomAppBar';
import { CustomBottomEmptyWidget } from '../widget/CustomBottomEmptyWidget';
import { CustomDropdownMenu } from '../widget/CustomDropdownMenu';
import { CustomSearchBar } from '../widget/CustomSearchBar';
import { WUXEmptyDataView } from '../widget/WUXEmptyDataView';
import { ExamItemWidget } from '../home/widget/ExamItemWidget';
import { ExamProvider } from './ExamProvider';
import styles from './ExamPage.module.css';

const PANEL_COLOR = '#ecf6ff';
const PANEL_PADDING = { left: 0, top: 15, right: 0, bottom: 3 };
/** How far the list must be pulled down to refresh. */
const PULL_TRIGGER = 60;
const PULL_MAX = 90;

/** The current child's exams, filtered by grade, type and name, ten to a page. */
export function ExamPage() {
  const [provider] = useState(() => new ExamProvider());
  useEffect(() => {
    if (GlobalData._getInstance().currentStudent) {
      provider.getExamTypeList();
      provider.getGradeList(() => provider.getList());
    }
  }, [provider]);
  return (
    <div className={styles.page} data-testid="ExamPage">
      <div className={styles.fade}>
        <CustomAppBar title="考试" />
        <CustomSearchBar
          hint="搜索考试名称"
          onSearch={(text) => provider.setSearchKey(text)}
          onClear={() => provider.setSearchKey('')}
        />
      </div>
      <ExamListBody provider={provider} />
    </div>
  );
}

function ExamListBody({ provider }: { provider: ExamProvider }) {
  useNotifier(provider);
  return (
    <>
      <div className={styles.filters}>
        <CustomDropdownMenu
          items={provider.gradeItems as unknown as Record<string, unknown>[]}
          value={provider.selectGrade}
          hint="选择年级"
          panelColor={PANEL_COLOR}
          panelPadding={PANEL_PADDING}
          alignment="start"
          onChanged={(item) => provider.setSelectGrade(item.value as number)}
        />
        <CustomDropdownMenu
          items={provider.examTypeItems as unknown as Record<string, unknown>[]}
          value={provider.selectExamType}
          hint="选择考试类型"
          panelColor={PANEL_COLOR}
          panelPadding={PANEL_PADDING}
          alignment="center"
          onChanged={(item) => provider.setSelectSubject(item.value as number)}
        />
      </div>
      {provider.examList.length === 0 ? (
        <div className={styles.empty}>
          <WUXEmptyDataView text="暂无数据" backgroundColor="transparent" imageWidth={90} imageHeight={90} />
        </div>
      ) : (
        <ExamList provider={provider} />
      )}
    </>
  );
}

function ExamList({ provider }: { provider: ExamProvider }) {
  return (
    <PullDownList
      testId="exam-list"
      hasMore={provider.hasMore}
      onLoadMore={() => provider.loadMore()}
      onRefresh={() => provider.getList({ refresh: true })}
    >
      <div className={styles.rows}>
        {provider.examList.map((exam, i) => (
          <ExamItemWidget key={`${exam.examId ?? ''}-${i}`} model={exam} />
        ))}
      </div>
    </PullDownList>
  );
}

/**
 * The paged lists' scroll view: a pull-down that refreshes, the next page asked for at the
 * end of the scroll, and the footer saying whether more pages follow.
 */
export function PullDownList({
  testId,
  hasMore,
  onLoadMore,
  onRefresh,
  children,
}: {
  testId: string;
  hasMore: boolean;
  onLoadMore: () => void;
  onRefresh: () => void;
  children: ReactNode;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const onScroll = () => {
    const el = listRef.current;
    if (el && Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight) onLoadMore();
  };
  const onTouchStart = (e: TouchEvent) => {
    startY.current = (listRef.current?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === null) return;
    const dy = (e.touches[0]?.clientY ?? startY.current) - startY.current;
    setPull(Math.max(0, Math.min(PULL_MAX, dy / 2)));
  };
  const onTouchEnd = () => {
    // The indicator ends at once; the loading overlay shows the wait.
    if (pull >= PULL_TRIGGER / 2) onRefresh();
    startY.current = null;
    setPull(0);
  };

  return (
    <div
      ref={listRef}
      className={styles.list}
      data-testid={testId}
      onScroll={onScroll}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
    >
      <div className={styles.pull} style={{ height: pull }} data-testid="pull-indicator">
        {pull > 0 && <span className={styles.spinner} style={{ transform: `rotate(${pull * 6}deg)` }} />}
      </div>
      {children}
      <CustomBottomEmptyWidget
        text={hasMore ? '加载更多数据' : '我也是有底线的'}
        backgroundColor="transparent"
      />
    </div>
  );
}
