/*
 * Shows an answer's marked images in a box whose height follows from the summed image heights, the
 * measured width and the outer pinch factor. The provider starts on mount and notifies as images
 * arrive or the pinch changes, and each notification renders the page again. Rendering first
 * stores the scale in the provider, then passes it to the painter, which draws inside a second,
 * inner zoom view.
 */
import { useEffect, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useNotifier } from '../../core/change_notifier';
import { PaperCanvas, PaperZoom } from '../widget/paper_viewer/PaperViewer';
import { AnswerPaperPainter } from './answer/AnswerPaperPainter';
import { ViewAnswerPaperProvider } from './answer/ViewAnswerPaperProvider';
import type { MarkingUrlList } from '../models/homework_report_models';
import { useWidth } from './widget/element_width';
import { ViewerNavbar } from './widget/ViewerNavbar';
import styles from './ViewAnswerPaper.module.css';

const OUTER_MIN_SCALE = 0.8;
const OUTER_MAX_SCALE = 2.5;

/** The marked images of one answer, stacked at the screen's width, to scroll and zoom. */
export function ViewAnswerPaper({ markingUrlList }: { markingUrlList: MarkingUrlList[] | null }) {
  // The provider is created from the first list it is given; a different list passed later to the
  // same mounted page is not picked up.
  const [provider] = useState(() => new ViewAnswerPaperProvider(markingUrlList));
  useEffect(() => {
    provider.start();
  }, [provider]);
  useNotifier(provider);
  const [bodyRef, width] = useWidth<HTMLDivElement>();
  const list = provider.markingUrlList;
  // Stores `currentScale`, which is read further down in this render, so it has to come first. A
  // widest image of 800 pixels on a width of 400 gives 2.
  if (list.length > 0 && width > 0) provider.getPainterScale(width);
  // A total of 700 pixels at scale 2 gives 350, and a pinch of 1.5 makes it 525. Before any sizes
  // are summed this is 0 / 0, and the style below turns that NaN into 0.
  const height = width > 0 ? provider.getPainterHeightScale(width) * provider.userScale : 0;
  return (
    <div className={styles.page} data-testid="ViewAnswerPaper">
      <ViewerNavbar title="预览" />
      <div className={styles.scroll} ref={bodyRef}>
        <div
          className={styles.box}
          style={{ width, height: Number.isFinite(height) ? height : 0 }}
          data-testid="answer-box"
        >
          <TransformWrapper
            minScale={OUTER_MIN_SCALE}
            maxScale={OUTER_MAX_SCALE}
            onTransform={(_, state) => {
              // Moves are reported here too, so only a changed scale is passed on; otherwise each
              // pan step would render the page again.
              if (state.scale !== provider.userScale) provider.setScale(state.scale);
            }}
          >
            <TransformComponent wrapperClass={styles.fill} contentClass={styles.fill}>
              {list.length > 0 && (
                <AnswerPaperSwiper markingUrlList={list} width={width} currentScale={provider.currentScale} />
              )}
            </TransformComponent>
          </TransformWrapper>
        </div>
      </div>
    </div>
  );
}

/** All the answer images on one surface, in a zoom and pan view. */
export function AnswerPaperSwiper({
  markingUrlList,
  width,
  currentScale,
}: {
  markingUrlList: MarkingUrlList[];
  width: number;
  currentScale: number;
}) {
  // Images are written into the entries in place, so the list stays the same object when one
  // arrives; the new painter made on each render is what differs.
  return (
    <PaperZoom>
      <PaperCanvas painter={new AnswerPaperPainter(markingUrlList, width, currentScale)} />
    </PaperZoom>
  );
}
