import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import correctIcon from '../../../../assets/images/home/icon_correct_green.png';
import mistakeIcon from '../../../../assets/images/home/icon_mistake_red.png';
import pairIcon from '../../../../assets/images/home/icon_pair_green.png';
import leftIcon from '../../../../assets/images/common/icon_remark_left.png';
import rightIcon from '../../../../assets/images/common/icon_remark_right.png';
import { decodeImageUrl, downloadImage } from '../../../../platform/image_download';
import { debugLog } from '../../../../utils/debug';
import { CustomSwitchWidget } from '../../../widget/CustomSwitchWidget';
import { WUXSimpleShellNavbar } from '../../../widget/WUXSimpleShellNavbar';
import type { MarkingViewFullPaperData, PageImage } from '../../models/marking_view_full_paper_data';
import { ExamPhotoViewPainter, type MarkingIcons } from './ExamPhotoViewPainter';
import styles from './ViewFullPaperPage.module.css';
import { devicePixelRatio } from '../../../../platform/screen';

const MIN_SCALE = 0.5;
const MAX_SCALE = 4;
/** Embla's duration is in its own units; 25 is about 300 ms. */
const PAGE_DURATION = 25;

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

/**
 * The paper viewers' carousel: loops, turns only through its previous and next controls
 * (300 ms), never by a drag, and reports each new index.
 */
export function PaperSwiper({
  count,
  renderPage,
  onIndexChanged,
  prev = <img src={leftIcon} width={36} height={36} alt="" />,
  next = <img src={rightIcon} width={36} height={36} alt="" />,
}: {
  count: number;
  renderPage: (index: number) => ReactNode;
  onIndexChanged: (i: number) => void;
  prev?: ReactNode;
  next?: ReactNode;
}) {
  const [viewportRef, embla] = useEmblaCarousel({ loop: true, watchDrag: false, duration: PAGE_DURATION });
  const [, setCurrentIndex] = useState(0);
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      const i = embla.selectedScrollSnap();
      setCurrentIndex(i);
      onIndexChanged(i);
    };
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla, onIndexChanged]);
  return (
    <div className={styles.swiper}>
      <div className={styles.viewport} ref={viewportRef}>
        <div className={styles.track}>
          {Array.from({ length: count }, (_, i) => (
            <div className={styles.slide} key={i} data-testid="paper-slide">
              {renderPage(i)}
            </div>
          ))}
        </div>
      </div>
      <button
        type="button"
        className={`${styles.arrow} ${styles.prev}`}
        aria-label="上一页"
        onClick={() => embla?.scrollPrev()}
      >
        {prev}
      </button>
      <button
        type="button"
        className={`${styles.arrow} ${styles.next}`}
        aria-label="下一页"
        onClick={() => embla?.scrollNext()}
      >
        {next}
      </button>
    </div>
  );
}

/** A page in a pinch-zoom and pan view (0.5 to 4 times). */
export function PaperZoom({ children }: { children: ReactNode }) {
  return (
    <TransformWrapper minScale={MIN_SCALE} maxScale={MAX_SCALE} centerOnInit>
      <TransformComponent wrapperClass={styles.zoom} contentClass={styles.zoom}>
        {children}
      </TransformComponent>
    </TransformWrapper>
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

/** Whatever draws a page onto a canvas of the given size (in CSS pixels). */
export interface CanvasPainter {
  paint(canvas: CanvasRenderingContext2D, size: { width: number; height: number }): void;
}

/** A canvas that fills its parent and has the painter draw it at the device's pixel ratio. */
export function PaperCanvas({ painter }: { painter: CanvasPainter }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current?.parentElement;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const o = new ResizeObserver(measure);
    o.observe(el);
    return () => o.disconnect();
  }, []);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext?.('2d');
    if (!canvas || !ctx || size.width === 0) return;
    const ratio = devicePixelRatio();
    canvas.width = Math.round(size.width * ratio);
    canvas.height = Math.round(size.height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    painter.paint(ctx, size);
  }, [painter, size]);
  return <canvas ref={ref} className={styles.canvas} data-testid="paper-canvas" />;
}
