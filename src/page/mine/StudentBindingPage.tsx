/*
 * Shows two ways to bind a child under a two-tab header. A tap sets the index inside the header,
 * which moves the painted shape, and reports it to the page, which hides one form and shows the
 * other. Both forms stay mounted throughout, so what was typed in one survives a visit to the
 * other. A successful account binding makes the page reload the children. The indicator is an SVG
 * path computed from the measured size of the bar.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { usePageState } from '../../utils/page_state';
import { WUXTheme } from '../../core/theme/colors';
import { IndexProvider } from '../models/IndexProvider';
import { CustomAppBar } from '../widget/CustomAppBar';
import { AccountBindingTab } from './AccountBindingTab';
import { InfoBindingTab } from './InfoBindingTab';
import styles from './StudentBindingPage.module.css';

/**
 * The white shape under the selected cell: its half of the bar with a rounded top corner and
 * an edge slanting to the middle of the bar at the bottom.
 */
export function tabIndicatorPath(
  selectedIndex: number,
  tabCount: number,
  width: number,
  height: number,
): string {
  // The width of one cell, which for two tabs is also the middle of the bar, where both slants
  // end.
  const w = width / tabCount;
  const h = height;
  // Index 0 takes the left shape and any other index the right one, so the drawing holds for
  // exactly two tabs.
  if (selectedIndex === 0) {
    return `M0 0 L${w - 20} 0 A10 10 0 0 1 ${w - 10} 10 L${w} ${h} L0 ${h} Z`;
  }
  // The mirror image, drawn from the right edge leftwards, hence the sweep flag 0. For width 300
  // and height 60, w is 150: the line runs from 300 to 170, curves to (160, 10) and slants to
  // (150, 60).
  return `M${2 * w} 0 L${w + 20} 0 A10 10 0 0 0 ${w + 10} 10 L${w} ${h} L${2 * w} ${h} Z`;
}

/** Paints the selected cell of the two-tab bar. */
export function TabIndicatorPainter({
  selectedIndex,
  tabCount,
}: {
  selectedIndex: number;
  tabCount: number;
}) {
  const ref = useRef<SVGSVGElement>(null);
  // Zero means not measured yet; no path is drawn until the width is positive.
  const [size, setSize] = useState({ w: 0, h: 0 });
  // A layout effect measures before the browser paints, so the indicator is not missing from the
  // first visible frame.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ w: el.clientWidth, h: el.clientHeight });
    measure();
    // The path is in pixels, not relative units, so each change of the bar's size needs a new
    // measurement.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <svg ref={ref} className={styles.indicator} aria-hidden="true">
      {size.w > 0 && (
        <path d={tabIndicatorPath(selectedIndex, tabCount, size.w, size.h)} fill={WUXTheme.colors.white} />
      )}
    </svg>
  );
}

/** The two-tab header; its selection changes only by taps on it. */
export function CustomTabBar({
  tabs,
  onChanged,
  initialIndex,
}: {
  tabs: ReactNode[];
  onChanged: (index: number) => void;
  initialIndex: number;
}) {
  // initialIndex counts only on the first render; a later change of the prop does not move the
  // selection.
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  return (
    <div className={styles.tabBar} role="tablist">
      <TabIndicatorPainter selectedIndex={currentIndex} tabCount={tabs.length} />
      {tabs.map((tab, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === currentIndex}
          className={i === currentIndex ? `${styles.tab} ${styles.tabOn}` : styles.tab}
          onClick={() => {
            // Local state and the callback are updated together; the shape and the visible form
            // would disagree if one were left out. Tapping the selected tab reports its index
            // again.
            setCurrentIndex(i);
            onChanged(i);
          }}
        >
          {tab}
        </button>
      ))}
    </div>
  );
}

/** Binds a child by its account and password (tab 0) or through the school query (tab 1). */
export function StudentBindingPage() {
  // The initializer form creates one provider for the life of the page instead of one on each
  // render.
  const [indexProvider] = useState(() => new IndexProvider());
  const [page, set] = usePageState(() => ({ tabIndex: 0 }));
  return (
    <div className={styles.page} data-testid="StudentBindingPage">
      <CustomAppBar title="绑定学生" />
      <div className={styles.body}>
        <CustomTabBar
          initialIndex={page.tabIndex}
          onChanged={(i) => set({ tabIndex: i })}
          tabs={[<TabLabel key="0" second="账号密码绑定" />, <TabLabel key="1" second="信息查询绑定" />]}
        />
        <AccountBindingTab
          onBound={() => void indexProvider.getChildrenInfoRequest()}
          hidden={page.tabIndex !== 0}
        />
        <InfoBindingTab hidden={page.tabIndex !== 1} />
      </div>
    </div>
  );
}

function TabLabel({ second }: { second: string }) {
  return (
    <span className={styles.tabLabel}>
      <span className={styles.tabFirst}>通过孩子</span>
      <span className={styles.tabSecond}>{second}</span>
    </span>
  );
}
