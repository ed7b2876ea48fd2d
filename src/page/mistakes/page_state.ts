import { useReducer, useRef, useSyncExternalStore } from 'react';
import { AppNavigator, useOptionalRoute } from '../../platform/navigator';

/**
 * A page's own fields, read and written in place by its callbacks (so a late reply sees the
 * current values), with `rebuild()` to redraw: the page keeps its data itself.
 */
export function usePageFields<T extends object>(init: () => T): [T, () => void] {
  const ref = useRef<T | null>(null);
  ref.current ??= init();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return [ref.current, rebuild];
}

/** Whether a page (not a dialog or sheet) lies over the route the caller is drawn in. */
export function useCoveredByPage(): boolean {
  const route = useOptionalRoute();
  const nav = AppNavigator.instance;
  const covered = () => {
    const i = nav.routes.findIndex((r) => r.id === route?.id);
    return i >= 0 && nav.routes.slice(i + 1).some((r) => r.kind === 'page');
  };
  return useSyncExternalStore(nav.subscribe, covered, covered);
}
