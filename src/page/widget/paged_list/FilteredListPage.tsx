import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { CustomAppBar } from '../CustomAppBar';
import { CustomBottomEmptyWidget } from '../CustomBottomEmptyWidget';
import { CustomDropdownMenu } from '../CustomDropdownMenu';
import { CustomSearchBar } from '../CustomSearchBar';
import { WUXEmptyDataView } from '../WUXEmptyDataView';
import type { Int } from '../../../core/json';
import type { FilterItem } from '../../models/common_models';
import type { PagedListProvider } from './paged_list_provider';
import { RowBlocks } from './RowBlocks';
import styles from './FilteredListPage.module.css';

const PANEL_COLOR = '#ecf6ff';
const PANEL_PADDING = { left: 0, top: 15, right: 0, bottom: 3 };
/** How far the list must be pulled down to refresh. */
const PULL_TRIGGER = 60;
const PULL_MAX = 90;

/** The paged lists' page: the title bar and the name search above the list's own content. */
export function FilteredListPage({
  testId,
  title,
  searchHint,
  onSearch,
  children,
}: {
  testId: string;
  title: string;
  searchHint: string;
  /** A search with the field's text; the clear control searches for "". */
  onSearch: (text: string) => void;
  children: ReactNode;
}) {
  return (
    <div className={styles.page} data-testid={testId}>
      <div className={styles.fade}>
        <CustomAppBar title={title} />
        <CustomSearchBar hint={searchHint} onSearch={onSearch} onClear={() => onSearch('')} />
      </div>
      {children}
    </div>
  );
}

/** One drop-down filter of a paged list. */
export interface ListFilter {
  items: FilterItem[];
  value: Int | null;
  hint: string;
  onChanged: (value: Int) => void;
}

/** The grade filter (aligned to the start) and the list's second filter (centred), side by side. */
export function ListFilters({ filters }: { filters: [ListFilter, ListFilter] }) {
  return (
    <div className={styles.filters}>
      {filters.map((f, i) => (
        <CustomDropdownMenu
          key={f.hint}
          items={f.items}
          value={f.value}
          hint={f.hint}
          panelColor={PANEL_COLOR}
          panelPadding={PANEL_PADDING}
          alignment={i === 0 ? 'start' : 'center'}
          onChanged={(item) => f.onChanged(item.value)}
        />
      ))}
    </div>
  );
}

/** The rows of a paged list, or "暂无数据" while it has none (without a pull-down then). */
export function PagedRows<T>({
  provider,
  items,
  renderRow,
  testId,
  gap,
}: {
  provider: PagedListProvider<unknown>;
  items: readonly T[];
  /** Keeps its identity across pages (see RowBlocks). */
  renderRow: (item: T, index: number) => ReactNode;
  testId: string;
  /** Space between rows; the exam list's when not given. */
  gap?: number;
}) {
  if (items.length === 0)
    return (
      <div className={styles.empty}>
        <WUXEmptyDataView text="暂无数据" backgroundColor="transparent" imageWidth={90} imageHeight={90} />
      </div>
    );
  return (
    <PullDownList
      testId={testId}
      hasMore={provider.hasMore}
      onLoadMore={() => provider.loadMore()}
      onRefresh={() => provider.getList({ refresh: true })}
    >
      <div className={styles.rows} style={gap === undefined ? undefined : { gap }}>
        <RowBlocks items={items} renderRow={renderRow} />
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
