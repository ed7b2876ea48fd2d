import { useEffect, useState, type ReactElement } from 'react';
import { LazyHomePage, LazyMinePage, LazyMistakesPage } from '../lazy_pages';
import { loadUserAndChildren } from '../models/IndexProvider';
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
    void loadUserAndChildren();
    // The exam report's charts are the largest code: fetched now, it is there when a report
    // opens. Once the user's request has gone out, so that the two do not queue on each other.
    const t = setTimeout(preloadChartCode);
    return () => clearTimeout(t);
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
