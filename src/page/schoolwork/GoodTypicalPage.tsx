/*
 * Shows a question's excellent answers as a swipeable, zoomable viewer. `typicalPages` flattens
 * the answers into one list of image addresses per page, the swiper reports the page it is on, and
 * the navbar counter follows that index. An empty result shows a placeholder instead of the
 * swiper, and each image handles its own loading failure.
 */
import { useCallback, useEffect, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { debugLog } from '../../core/debug';
import { PaperSwiper } from '../widget/paper_viewer/PaperViewer';
import { WUXEmptyDataView } from '../widget/WUXEmptyDataView';
import type { TypicalAnswerModel } from './models/typical_answer_models';
import { ViewerNavbar } from './widget/ViewerNavbar';
import styles from './GoodTypicalPage.module.css';
import { WUXTheme } from '../../core/theme/colors';

/**
 * Zoom limits for a page: down to 80% and up to 250% of its normal size.
 */
const MIN_SCALE = 0.8;
const MAX_SCALE = 2.5;

/** One page per excellent answer, in order: the addresses of its marked images ("" for a missing one). */
export function typicalPages(data: readonly TypicalAnswerModel[]): string[][] {
  // Two entries with two and one excellent answers give three pages. An entry without a list adds
  // no page, while an answer without images still adds an empty one, so the counter includes it.
  return data.flatMap((q) =>
    (q.excellentList ?? []).map((answer) => (answer.markingUrlList ?? []).map((m) => m.markingUrlObj ?? '')),
  );
}

/** A rounded grey arrow, pointing back or forward. */
function Arrow({ back }: { back?: boolean }) {
  return (
    <svg width={30} height={30} viewBox="0 0 24 24" className={styles.arrow} aria-hidden>
      <path
        d={back ? 'M15 5 L8 12 L15 19' : 'M9 5 L16 12 L9 19'}
        fill="none"
        stroke="#9e9e9e"
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The excellent answers the teacher chose for one question, one answer per page. */
export function GoodTypicalPage({ data }: { data: TypicalAnswerModel[] }) {
  // Computed on the first render and kept, so a later `data` prop does not change the pages while
  // the viewer is open.
  const [pages] = useState(() => typicalPages(data));
  // Zero-based; the navbar adds one, so index 0 of three pages reads "1/3".
  const [currentIndex, setCurrentIndex] = useState(0);
  useEffect(() => debugLog('object---', data.length), [data]);
  // Keeps the same function across renders, so turning a page does not hand the swiper a new
  // callback.
  const onIndexChanged = useCallback((i: number) => setCurrentIndex(i), []);
  return (
    <div className={styles.page} data-testid="GoodTypicalPage">
      <ViewerNavbar title="优秀典型" counter={`${currentIndex + 1}/${pages.length}`} />
      {pages.length === 0 ? (
        <div className={styles.empty}>
          <WUXEmptyDataView text="暂无数据" backgroundColor={WUXTheme.colors.placeholderBackground} />
        </div>
      ) : (
        <div className={styles.body}>
          <PaperSwiper
            count={pages.length}
            onIndexChanged={onIndexChanged}
            prev={<Arrow back />}
            next={<Arrow />}
            renderPage={(i) => (
              <div className={styles.scroll}>
                <TransformWrapper minScale={MIN_SCALE} maxScale={MAX_SCALE} centerOnInit>
                  <TransformComponent wrapperClass={styles.zoom} contentClass={styles.zoom}>
                    <div className={styles.images}>
                      {(pages[i] ?? []).map((url, k) => (
                        <TypicalImage key={k} url={url} />
                      ))}
                    </div>
                  </TransformComponent>
                </TransformWrapper>
              </div>
            )}
          />
        </div>
      )}
    </div>
  );
}

/** One excellent answer's image; an empty address or an image that fails shows the error placeholder. */
function TypicalImage({ url }: { url: string }) {
  // Holds the address that failed rather than a flag. Images are keyed by position, so this
  // component can receive another address; that one no longer equals the stored value and gets its
  // own attempt.
  const [failed, setFailed] = useState<string | null>(null);
  if (url === '' || failed === url)
    return (
      <div className={styles.broken} role="img" aria-label="图片加载失败" data-testid="typical-image">
        <svg width="40" height="40" viewBox="0 0 40 40" aria-hidden="true">
          <rect
            x="5"
            y="8"
            width="30"
            height="24"
            rx="2"
            fill="none"
            stroke={WUXTheme.colors.hint}
            strokeWidth="2"
          />
          <path d="M9 28l8-9 6 6 4-4 4 7z" fill={WUXTheme.colors.hint} />
          <path d="M6 34L34 6" stroke={WUXTheme.colors.hint} strokeWidth="2" />
        </svg>
      </div>
    );
  // A load error stores the current address, and the next render takes the placeholder branch
  // above.
  return <img src={url} alt="" data-testid="typical-image" onError={() => setFailed(url)} />;
}
