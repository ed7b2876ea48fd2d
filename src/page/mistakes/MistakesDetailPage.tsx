/*
 * Shows the wrong questions of one subject in two side-by-side views that can be switched by tab
 * or by swipe. Both ways meet in one function, which moves the selection and marks the view as
 * built; a tap also scrolls to the view, while a swipe has already done so. The time view is there
 * from the start, and the source view is mounted on its first showing.
 */
import { useRef, useState } from 'react';
import type { Int } from '../../core/json';
import { WUXRouter } from '../../utils/router';
import { BackButton } from '../widget/BackButton';
import { useSwipePages } from '../widget/swipe_pages';
import { WUXSimpleShellNavbar } from '../widget/WUXSimpleShellNavbar';
import { MistakesDetailSourcePage } from './MistakesDetailSourcePage';
import { MistakesDetailTimePage } from './MistakesDetailTimePage';
import styles from './MistakesDetailPage.module.css';

const TABS = ['时间', '来源'];

/** One subject of the book: the wrong questions by time and by source, as two swipeable tabs. */
export function MistakesDetailPage({ subjectId, gradeId }: { subjectId: Int; gradeId: Int }) {
  const [index, setIndex] = useState(0);
  // A tab is built when it is first shown and then kept with its data.
  const [built, setBuilt] = useState([true, false]);
  const viewRef = useRef<HTMLDivElement>(null);
  useSwipePages(viewRef);

  // Pass false for scroll when the change comes from scrolling itself; a programmatic scroll would
  // then compete with the user's swipe.
  const show = (i: number, scroll = true) => {
    setIndex(i);
    // Flags are only ever turned on: showing tab 1 turns [true, false] into [true, true], and
    // going back leaves it so, which keeps the view mounted with its state.
    setBuilt((b) => b.map((x, k) => x || k === i));
    const view = viewRef.current;
    // Each view is as wide as the container, so tab 1 starts at one clientWidth.
    if (scroll && view) view.scrollTo({ left: i * view.clientWidth, behavior: 'smooth' });
  };

  return (
    <div className={styles.page} data-testid="MistakesDetailPage">
      <WUXSimpleShellNavbar
        leading={<BackButton onTap={() => WUXRouter.pop()} />}
        titleWidget={
          <div className={styles.tabs} role="tablist">
            {TABS.map((t, i) => (
              <button
                key={t}
                type="button"
                role="tab"
                aria-selected={i === index}
                className={i === index ? `${styles.tab} ${styles.on}` : styles.tab}
                onClick={() => show(i)}
              >
                {t}
              </button>
            ))}
          </div>
        }
      />
      <div
        ref={viewRef}
        className={styles.views}
        onScroll={(e) => {
          const el = e.currentTarget;
          // The nearer view wins: at width 400, an offset of 190 gives 0 and 210 gives 1. The
          // minimum of 1 avoids dividing by zero while the container has no width.
          const i = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
          // Scroll events come in streams; acting only when the index differs avoids needless
          // state updates, and the bounds keep an overscroll from selecting a tab that does not
          // exist.
          if (i !== index && (i === 0 || i === 1)) show(i, false);
        }}
      >
        <div className={styles.view}>
          <MistakesDetailTimePage subjectId={subjectId} gradeId={gradeId} />
        </div>
        <div className={styles.view}>
          {built[1] && <MistakesDetailSourcePage subjectId={subjectId} gradeId={gradeId} />}
        </div>
      </div>
    </div>
  );
}
