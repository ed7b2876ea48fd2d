import { useEffect, type RefObject } from 'react';
import { dragAxis } from './drag_axis';

/** A release at least this fast (px per ms) over at least FLING_DISTANCE turns the page. */
const FLING_VELOCITY = 0.4;
const FLING_DISTANCE = 25;
/** How long a turn may take before the snapping comes back regardless. */
const SETTLE_MS = 700;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * Lets a finger turn the pages of a horizontal scroller whose children are its full-width
 * pages. The drag's axis is decided past the touch slop; a horizontal one moves the pages and
 * nothing under the finger scrolls, a vertical one is left to the lists inside. A pager inside
 * that can turn the same way takes the drag first. Trackpads scroll the pages natively.
 */
export function useSwipePages(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let start: { x: number; y: number; page: number } | null = null;
    let axis: 'x' | 'y' | null = null;
    let own = false;
    let last = { x: 0, t: 0 };
    let velocity = 0;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const width = () => Math.max(1, el.clientWidth);
    const lastPage = () => Math.max(0, el.children.length - 1);
    const snapAgain = () => {
      clearTimeout(settle);
      el.style.scrollSnapType = '';
    };

    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      start =
        e.touches.length === 1 && t
          ? { x: t.clientX, y: t.clientY, page: Math.round(el.scrollLeft / width()) }
          : null;
      axis = null;
      own = false;
      velocity = 0;
      if (t) last = { x: t.clientX, t: e.timeStamp };
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!start || !t) return;
      const dx = t.clientX - start.x;
      if (axis === null) {
        axis = dragAxis(dx, t.clientY - start.y);
        if (axis === null) return;
        const canTurn = dx < 0 ? start.page < lastPage() : start.page > 0;
        // A pager inside has taken it when it held this move back before us.
        own = axis === 'x' && canTurn && !e.defaultPrevented;
        if (own) {
          clearTimeout(settle);
          el.style.scrollSnapType = 'none';
        }
      }
      if (!own) return;
      if (e.cancelable) e.preventDefault();
      const dt = e.timeStamp - last.t;
      if (dt > 0) velocity = (t.clientX - last.x) / dt;
      last = { x: t.clientX, t: e.timeStamp };
      el.scrollLeft = clamp(start.page * width() - dx, 0, lastPage() * width());
    };
    const onEnd = () => {
      if (start && own) {
        const moved = el.scrollLeft - start.page * width();
        const fling =
          Math.abs(moved) >= FLING_DISTANCE && Math.abs(velocity) >= FLING_VELOCITY && velocity * moved < 0;
        const page = Math.abs(moved) > width() / 2 || fling ? start.page + Math.sign(moved) : start.page;
        el.scrollTo({ left: clamp(page, 0, lastPage()) * width(), behavior: 'smooth' });
        el.addEventListener('scrollend', snapAgain, { once: true });
        settle = setTimeout(snapAgain, SETTLE_MS);
      }
      start = null;
      own = false;
    };

    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      el.removeEventListener('scrollend', snapAgain);
      clearTimeout(settle);
    };
  }, [ref]);
}
