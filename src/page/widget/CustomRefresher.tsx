/*
 * Wraps a scrolling list so that a pull at the top refreshes it and reaching the end, or pulling
 * up there, loads more. The state both sides share lives in `RefreshController`: gestures move it
 * through the drag states to 'refreshing' or 'loading' and then call `onRefresh` or `onLoading`.
 * From there the page must report the outcome on the controller, since the component doesn't watch
 * the work itself. A finished or failed header returns to 'idle' by a timer, while the footer
 * keeps the status the page gave it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppNavigator, useOptionalRoute, type RouteHandle } from '../../web/navigator';
import { ChangeNotifier, useNotifier } from '../../core/change_notifier';
import styles from './CustomRefresher.module.css';
import { WUXTheme } from '../../core/theme/colors';
import { dragAxis } from './drag_axis';

export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

/**
 * Height of the open header and also the pull that arms a refresh. At the 0.5 drag rate that takes
 * 120px of finger travel.
 */
const HEADER_HEIGHT = 60;
const FOOTER_HEIGHT = 60;
const COMPLETED_MS = 600;
/** A drag moves the header by this share of the finger's way. */
const DRAG_RATE = 0.5;

export const FOOTER_TEXTS: Record<LoadStatus, string | null> = {
  idle: '上拉加载',
  loading: null,
  failed: '加载失败！点击重试！',
  canLoading: '松手，加载更多！',
  noMore: '—— 我也是有底线的 ——',
};

/** The page's handle on its refresher: it ends a refresh or a load through these calls. */
export class RefreshController extends ChangeNotifier {
  private _header: RefreshStatus = 'idle';
  private _footer: LoadStatus = 'idle';

  get headerStatus(): RefreshStatus {
    return this._header;
  }

  get footerStatus(): LoadStatus {
    return this._footer;
  }

  /** Internal: the refresher moves through the drag states. */
  _setHeader(s: RefreshStatus): void {
    // A drag sends many moves with the same status; returning here keeps listeners from being
    // notified for each of them.
    if (this._header === s) return;
    this._header = s;
    this.notifyListeners();
  }

  _setFooter(s: LoadStatus): void {
    if (this._footer === s) return;
    this._footer = s;
    this.notifyListeners();
  }

  /**
   * Writes both fields before a single notification, so listeners never see the new header beside
   * the old footer. `resetFooterState` also lifts 'noMore', which lets a refreshed list load
   * further pages.
   */
  refreshCompleted({ resetFooterState = false } = {}): void {
    if (resetFooterState) this._footer = 'idle';
    this._header = 'completed';
    this.notifyListeners();
  }

  refreshFailed(): void {
    this._setHeader('failed');
  }

  refreshToIdle(): void {
    this._setHeader('idle');
  }

  /**
   * Sets 'idle' from whatever status the footer has, 'noMore' included, so calling this after
   * `loadNoData` opens the footer to loading again.
   */
  loadComplete(): void {
    this._setFooter('idle');
  }

  loadFailed(): void {
    this._setFooter('failed');
  }

  loadNoData(): void {
    this._setFooter('noMore');
  }

  /** Lets the footer load again after `loadNoData`. */
  resetNoData(): void {
    // Acts on 'noMore' alone, so a load that is running keeps its 'loading' status and its guard
    // against a second one.
    if (this._footer === 'noMore') this._setFooter('idle');
  }
}

export interface CustomRefresherProps {
  controller: RefreshController;
  onRefresh: () => void;
  onLoading: () => void;
  children: ReactNode;
}

function Drop({ spinning }: { spinning: boolean }) {
  return (
    <span className={spinning ? `${styles.drop} ${styles.spin}` : styles.drop} aria-hidden="true">
      <svg width="15" height="15" viewBox="0 0 24 24">
        <path
          d="M17.65 6.35A7.95 7.95 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
          fill={WUXTheme.colors.white}
        />
      </svg>
    </span>
  );
}

/**
 * True within 60px of the bottom: with a scroll height of 1000 and a client height of 600, from a
 * `scrollTop` of 340 on. A list too short to scroll gives 0 and counts as being at its end.
 */
const atEnd = (el: HTMLElement) => el.scrollHeight - el.scrollTop - el.clientHeight <= FOOTER_HEIGHT;

/** Starts the pull-up loading unless the footer or a refresh is busy. */
function startLoadingOf(
  controller: RefreshController,
  route: RouteHandle | null,
  onLoading: () => void,
): void {
  // A list under another page keeps still: a scroll that runs on after a tap opened a page asks for nothing.
  if (route && AppNavigator.instance.top?.id !== route.id) return;
  // 'loading' stops further scroll events from asking again; 'failed' and 'noMore' have to be
  // reset to 'idle' before a load can start.
  if (controller.footerStatus !== 'idle' && controller.footerStatus !== 'canLoading') return;
  if (controller.headerStatus === 'refreshing') return;
  // Set before the callback: a page that answers synchronously with `loadComplete` or `loadFailed`
  // would otherwise have its result overwritten by 'loading'.
  controller._setFooter('loading');
  onLoading();
}

/** A list with pull-down refresh and pull-up loading; the page ends both through `controller`. */
export function CustomRefresher({ controller, onRefresh, onLoading, children }: CustomRefresherProps) {
  useNotifier(controller);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  // Holds the newest callbacks, refreshed after each render, so the touch listeners below can call
  // them without being attached anew when the page passes new functions.
  const callbacks = useRef({ onRefresh, onLoading });
  useEffect(() => {
    callbacks.current = { onRefresh, onLoading };
  });

  const header = controller.headerStatus;
  const footer = controller.footerStatus;

  // "刷新完成" shows for a moment, then the header folds away.
  useEffect(() => {
    if (header !== 'completed' && header !== 'failed') return;
    // The cleanup cancels the timer when the status changes first, so an old timer can't fold a
    // header that has moved on.
    const t = setTimeout(() => controller.refreshToIdle(), COMPLETED_MS);
    return () => clearTimeout(t);
  }, [header, controller]);

  const route = useOptionalRoute();
  const startLoading = () => startLoadingOf(controller, route, callbacks.current.onLoading);

  // Touch drags: down at the top pulls the header, up at the end arms the footer.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let startX = 0;
    // Null means that no drag is being followed; `move` and `end` do nothing then.
    let startY: number | null = null;
    // A sideways drag belongs to the pager around the list, not to the pull.
    let axis: 'x' | 'y' | null = null;
    let mode: 'down' | 'up' | null = null;
    let distance = 0;
    const x = (e: TouchEvent | MouseEvent) => ('touches' in e ? (e.touches[0]?.clientX ?? 0) : e.clientX);
    const y = (e: TouchEvent | MouseEvent) => ('touches' in e ? (e.touches[0]?.clientY ?? 0) : e.clientY);
    const begin = (e: TouchEvent | MouseEvent) => {
      // With `startY` left null, a drag begun during a refresh is plain scrolling and can't start
      // a second refresh.
      if (controller.headerStatus === 'refreshing') return;
      startX = x(e);
      startY = y(e);
      axis = null;
      mode = null;
      distance = 0;
    };
    const move = (e: TouchEvent | MouseEvent) => {
      if (startY === null) return;
      const dy = y(e) - startY;
      // The mode is picked once and holds until release. Until a drag qualifies, the method
      // returns before `preventDefault`, so the browser scrolls the list as usual.
      if (mode === null) {
        axis ??= dragAxis(x(e) - startX, dy);
        if (axis !== 'y') return;
        if (dy > 0 && el.scrollTop <= 0) mode = 'down';
        else if (dy < 0 && atEnd(el)) mode = 'up';
        else return;
      }
      // Stops the native scroll from running along with the pull; a `touchmove` that can no longer
      // be cancelled is left alone.
      if (e.cancelable) e.preventDefault();
      distance = Math.abs(dy) * DRAG_RATE;
      if (mode === 'down') {
        setPull(distance);
        // 130px of finger travel gives 65 and 'canRefresh'; moving back to 100px gives 50 and
        // 'idle', so a pull can be called off before release.
        controller._setHeader(distance >= HEADER_HEIGHT ? 'canRefresh' : 'idle');
      } else if (controller.footerStatus === 'idle' || controller.footerStatus === 'canLoading') {
        // Arms at 30, which is 60px of finger travel. The condition above keeps a drag from
        // replacing 'loading', 'failed' or 'noMore'.
        controller._setFooter(distance >= FOOTER_HEIGHT / 2 ? 'canLoading' : 'idle');
      }
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (mode === 'down') {
        setPull(0);
        if (controller.headerStatus === 'canRefresh') {
          // As with loading, the status goes first so that a synchronous `refreshCompleted` or
          // `refreshFailed` inside the callback stands.
          controller._setHeader('refreshing');
          callbacks.current.onRefresh();
        }
      } else if (mode === 'up' && controller.footerStatus === 'canLoading') {
        startLoadingOf(controller, route, callbacks.current.onLoading);
      }
      mode = null;
    };
    const onMouseDown = (e: MouseEvent) => begin(e);
    const onMouseMove = (e: MouseEvent) => {
      // Bit 1 of `buttons` is the primary button, so hovering or dragging with another button
      // moves nothing.
      if (e.buttons & 1) move(e);
    };
    el.addEventListener('touchstart', begin, { passive: true });
    // Must not be passive, because browsers ignore `preventDefault` in passive listeners.
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    // Mouse moves and releases are heard on the window, so a drag that leaves the list still
    // continues and ends.
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      el.removeEventListener('touchstart', begin);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, [controller, route]);

  // A running or just ended refresh holds the header at 60 whatever the pull; otherwise it follows
  // the pull up to 120, reached after 240px of finger travel.
  const headerHeight =
    header === 'refreshing' || header === 'completed' || header === 'failed'
      ? HEADER_HEIGHT
      : Math.min(pull, 120);

  return (
    <div
      ref={scrollRef}
      className={styles.scroll}
      onScroll={(e) => {
        // Requires 'idle', so scrolling around the end doesn't retry a failed load; that takes a
        // tap on the footer.
        if (controller.footerStatus === 'idle' && atEnd(e.currentTarget)) startLoading();
      }}
      data-testid="refresher"
    >
      <div className={styles.header} style={{ height: headerHeight }} data-status={header}>
        {header === 'completed' ? (
          <span className={styles.text}>刷新完成</span>
        ) : (
          headerHeight > 0 && <Drop spinning={header === 'refreshing'} />
        )}
      </div>
      {children}
      <div className={styles.footer} data-testid="refresher-footer" data-status={footer}>
        <div
          className={styles.footerBox}
          onClick={() => {
            if (controller.footerStatus === 'failed') {
              // `startLoadingOf` refuses 'failed', so the status has to pass through 'idle' before
              // the retry.
              controller._setFooter('idle');
              startLoading();
            }
          }}
        >
          {footer === 'loading' ? (
            <span className={styles.progress} role="progressbar" aria-label="加载中" />
          ) : (
            <span className={styles.text}>{FOOTER_TEXTS[footer]}</span>
          )}
        </div>
      </div>
    </div>
  );
}
