import { useEffect, useState, type ReactElement } from 'react';
import { LazyHomePage, LazyMinePage, LazyMistakesPage } from '../lazy_pages';
import { loadUserAndChildren } from '../models/IndexProvider';
import { afterNextPaint } from '../../utils/page_state';
import { preloadChartCode } from '../widget/charts/chart_code';
import { TAB_HOME, TAB_MISTAKES, WUXNavigationWidget } from './navigation';
import { WUXHomeTabbar } from './WUXHomeTabbar';
import styles from './IndexPage.module.css';

function initTabWidgets(): ReactElement[] {
  return WUXNavigationWidget.myNavigations.map((n) => {
    if (n.code === TAB_HOME) return <LazyHomePage key={n.code} />;
    if (n.code === TAB_MISTAKES) return <LazyMistakesPage key={n.code} />;
    return <LazyMinePage key={n.code} />;
  });
}

/** The signed-in shell: three tabs over a bottom bar; it loads the user, then the children. */
export function IndexPage() {
  const [pages] = useState(initTabWidgets);
  const [selectedCode, setSelectedCode] = useState(WUXNavigationWidget.myNavigations[0]?.code ?? TAB_HOME);
  // The page view shows the selected tab's page only, so a tab shown again starts anew.
  const pageIndex = Math.max(
    0,
    WUXNavigationWidget.myNavigations.findIndex((n) => n.code === selectedCode),
  );

  useEffect(() => {
    let t: ReturnType<typeof setTimeout> | undefined;
    // Once the first frame is on screen: sending shows the overlay and builds the request,
    // work that would otherwise come before the shell's first frame.
    const cancel = afterNextPaint(() => {
      void loadUserAndChildren();
      // The exam report's charts are the largest code: fetched now, it is there when a report
      // opens. Once the user's request has gone out, so that the two do not queue on each other.
      t = setTimeout(preloadChartCode);
    });
    return () => {
      cancel();
      clearTimeout(t);
    };
  }, []);

  const setSelectedPageIndex = (code: string | null | undefined) => {
    if (code === null || code === undefined) return;
    if (WUXNavigationWidget.myNavigations.some((n) => n.code === code)) setSelectedCode(code);
  };

  return (
    <div data-testid="IndexPage" className={styles.page}>
      <div className={styles.body}>{pages[pageIndex]}</div>
      <WUXHomeTabbar selectedCode={selectedCode} onSelected={setSelectedPageIndex} />
    </div>
  );
}
