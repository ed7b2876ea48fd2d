import { useCallback, useEffect, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { debugLog } from '../../utils/debug';
import { PaperSwiper } from '../widget/paper_viewer/PaperViewer';
import { WUXEmptyDataView } from '../widget/WUXEmptyDataView';
import type { TypicalAnswerModel } from './models/typical_answer_models';
import { ViewerNavbar } from './widget/page_bits';
import styles from './GoodTypicalPage.module.css';
import { WUXTheme } from '../../utils/theme/colors';

const MIN_SCALE = 0.8;
const MAX_SCALE = 2.5;

/** One page per excellent answer, in order: the addresses of its marked images ("" for a missing one). */
export function typicalPages(data: readonly TypicalAnswerModel[]): string[][] {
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
  const [pages] = useState(() => typicalPages(data));
  const [currentIndex, setCurrentIndex] = useState(0);
  useEffect(() => debugLog('object---', data.length), [data]);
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
                        <img key={k} src={url} alt="" data-testid="typical-image" />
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
