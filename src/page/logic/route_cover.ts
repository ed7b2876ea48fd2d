import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { AppNavigator, useOptionalRoute } from '../../web/navigator';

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

/** Calls `onUncovered` (as last drawn) each time the pages opened over the caller's route are gone. */
export function useOnUncovered(onUncovered: () => void): void {
  const covered = useCoveredByPage();
  const wasCovered = useRef(false);
  const latest = useRef(onUncovered);
  useLayoutEffect(() => {
    latest.current = onUncovered;
  });
  useEffect(() => {
    if (covered) wasCovered.current = true;
    else if (wasCovered.current) {
      wasCovered.current = false;
      latest.current();
    }
  }, [covered]);
}
