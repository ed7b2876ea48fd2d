import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import leftIcon from '../../../assets/images/common/icon_remark_left.png';
import rightIcon from '../../../assets/images/common/icon_remark_right.png';
import { devicePixelRatio } from '../../../web/screen';
import styles from './PaperViewer.module.css';

const MIN_SCALE = 0.5;
const MAX_SCALE = 4;
/** Embla's duration is in its own units; 25 is about 300 ms. */
const PAGE_DURATION = 25;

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
