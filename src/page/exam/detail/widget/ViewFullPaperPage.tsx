import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import correctIcon from '../../../../assets/images/home/icon_correct_green.png';
import mistakeIcon from '../../../../assets/images/home/icon_mistake_red.png';
import pairIcon from '../../../../assets/images/home/icon_pair_green.png';
import { decodeImageUrl, downloadImage } from '../../../../web/image_download';
import { debugLog } from '../../../../core/debug';
import { CustomSwitchWidget } from '../../../widget/CustomSwitchWidget';
import { WUXSimpleShellNavbar } from '../../../widget/WUXSimpleShellNavbar';
import type { MarkingViewFullPaperData, PageImage } from '../../models/marking_view_full_paper_data';
import { ExamPhotoViewPainter, type MarkingIcons } from './ExamPhotoViewPainter';
import { PaperCanvas, PaperSwiper, PaperZoom } from '../../../widget/paper_viewer/PaperViewer';
import styles from './ViewFullPaperPage.module.css';

/** Downloads a page's image and stores it unless the page already has one. */
export async function addNetworkImagePath(
  page: MarkingViewFullPaperData | undefined,
  url: string,
): Promise<void> {
  if (!page || page.image || url === '') return;
  try {
    page.offerImage(await downloadImage(url));
  } catch (e) {
    // A page whose image fails stays empty; nothing is shown to the user.
    debugLog('page image', e);
  }
}

/** The child's scanned answer card, one page at a time, with the marking at the user's choice. */
export function ExamViewFullPaper({
  paperList,
  showMarkingJson,
}: {
  paperList: MarkingViewFullPaperData[];
  showMarkingJson: boolean;
}) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [showMarkingInfo, setShowMarkingInfo] = useState(false);
  const [icons, setIcons] = useState<MarkingIcons>({
    correctImage: null,
    mistakeImage: null,
    pairImage: null,
  });

  useEffect(() => {
    let alive = true;
    const load = async (url: string) => decodeImageUrl(url).catch(() => null);
    void Promise.all([load(correctIcon), load(mistakeIcon), load(pairIcon)]).then(([c, m, p]) => {
      if (alive) setIcons({ correctImage: c, mistakeImage: m, pairImage: p });
    });
    // The first page may still be without its image when the viewer opens.
    const first = paperList[0];
    void addNetworkImagePath(first, first?.url ?? '');
    return () => {
      alive = false;
    };
  }, [paperList]);

  const onIndexChanged = useCallback(
    (i: number) => {
      setCurrentIndex(i);
      const page = paperList[i];
      void addNetworkImagePath(page, page?.url ?? '');
    },
    [paperList],
  );

  return (
    <div className={styles.page} data-testid="ExamViewFullPaper">
      <WUXSimpleShellNavbar
        title="查看原卷"
        actions={[
          <span key="counter" className={styles.counter} data-testid="paper-counter">
            {currentIndex + 1}/{paperList.length}
          </span>,
        ]}
      />
      {showMarkingJson && (
        <div className={styles.switchRow}>
          <span>显示打分留痕</span>
          <CustomSwitchWidget value={showMarkingInfo} onChanged={setShowMarkingInfo} />
        </div>
      )}
      {paperList.length > 0 && (
        <ExamViewPaperSwiper
          paperList={paperList}
          onIndexChanged={onIndexChanged}
          showMarkingInfo={showMarkingJson && showMarkingInfo}
          {...icons}
        />
      )}
    </div>
  );
}

/** A looping carousel turned only by its arrows; a drag pans a zoomed page instead. */
export function ExamViewPaperSwiper({
  paperList,
  onIndexChanged,
  showMarkingInfo,
  ...icons
}: MarkingIcons & {
  paperList: MarkingViewFullPaperData[];
  onIndexChanged: (i: number) => void;
  showMarkingInfo: boolean;
}) {
  return (
    <PaperSwiper
      count={paperList.length}
      onIndexChanged={onIndexChanged}
      renderPage={(i) => <PaperItem page={paperList[i]!} showMarkingInfo={showMarkingInfo} {...icons} />}
    />
  );
}

function usePageImage(page: MarkingViewFullPaperData): PageImage | null {
  return useSyncExternalStore(
    useCallback((l) => page.onImage(l), [page]),
    () => page.image,
    () => page.image,
  );
}

/** One page: empty until its image is there, then the painted page in a zoom and pan view. */
function PaperItem({
  page,
  showMarkingInfo,
  ...icons
}: MarkingIcons & { page: MarkingViewFullPaperData; showMarkingInfo: boolean }) {
  const image = usePageImage(page);
  if (!image) return null;
  return (
    <PaperZoom>
      <PaperCanvas
        painter={
          new ExamPhotoViewPainter({
            image,
            objectiveList: page.objectiveList,
            subjectiveList: page.subjectiveList,
            showMarkingInfo,
            ...icons,
          })
        }
      />
    </PaperZoom>
  );
}
