/*
 * Renders a question's content and decides, from how its height changes after mounting, whether to
 * cut it to a fixed height behind a toggle button. An effect watches the box that QuestionContent
 * draws and turns its measurements into `overflowing`, while the button flips `expanded`. The
 * wrapper is limited only while the first is true and the second false.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { QuestionContent, type QuestionOptions } from './QuestionContent';
import styles from './CollapsibleContent.module.css';

export interface CollapsibleContentProps {
  parentStem?: string | null;
  stem?: string | null;
  stemPics?: readonly string[] | null;
  options?: QuestionOptions;
  padding?: CSSProperties['padding'];
  collapsedHeight: number;
  expandButtonHeight: number;
}

function Arrow({ up }: { up: boolean }) {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ transform: up ? 'rotate(180deg)' : undefined }}
    >
      <path d="M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z" fill="currentColor" />
    </svg>
  );
}

/**
 * A question's content, limited to `collapsedHeight` with "展开" / "收起" once it has grown
 * beyond it. Only a change of size after the first layout is measured (a picture arriving):
 * content that has its final size at once is shown whole.
 */
export function CollapsibleContent({
  parentStem,
  stem,
  stemPics,
  options,
  padding,
  collapsedHeight,
  expandButtonHeight,
}: CollapsibleContentProps) {
  const [expanded, setExpanded] = useState(false);
  const [overflowing, setOverflowing] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The lookup relies on the test id that QuestionContent puts on its box. Without that
    // attribute the effect returns early and the content is never collapsed.
    const content = contentRef.current?.querySelector('[data-testid="question-content"]');
    if (!content || typeof ResizeObserver === 'undefined') return;
    let last: number | null = null;
    let frame = 0;
    const observer = new ResizeObserver(() => {
      const h = (content as HTMLElement).offsetHeight;
      // The first callback only records a baseline. Heights of 500 then 500 change nothing, while
      // 120 then 420 go on to the overflow check.
      if (last === null || last === h) {
        last = h;
        return;
      }
      last = h;
      cancelAnimationFrame(frame);
      // Waiting for a frame, and cancelling the one pending, turns several quick size changes into
      // one state update. The comparison is strict: with a limit of 300, a root of 300 stays whole
      // and 301 overflows.
      frame = requestAnimationFrame(() => {
        const total = rootRef.current?.offsetHeight ?? 0;
        setOverflowing(total > collapsedHeight);
      });
    });
    observer.observe(content);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [collapsedHeight]);

  const limited = overflowing && !expanded;
  return (
    <div ref={rootRef} className={styles.root}>
      <div
        ref={contentRef}
        className={limited ? styles.limited : undefined}
        style={limited ? { height: collapsedHeight } : undefined}
      >
        <QuestionContent
          parentStem={parentStem}
          stem={stem}
          stemPics={stemPics}
          options={options}
          padding={padding}
        />
      </div>
      {overflowing && (
        <button
          type="button"
          className={expanded ? styles.control : `${styles.control} ${styles.fade}`}
          style={{ height: expandButtonHeight }}
          onClick={() => setExpanded((e) => !e)}
        >
          {expanded ? '收起' : '展开'}
          <Arrow up={expanded} />
        </button>
      )}
    </div>
  );
}
