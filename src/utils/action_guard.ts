import { useCallback, useRef, useState } from 'react';

/**
 * One action at a time: a call while the previous run has not ended does nothing, so a
 * double tap sends one request.
 */
export function guardAction<A extends unknown[]>(
  run: (...args: A) => unknown,
  onBusyChange?: (busy: boolean) => void,
): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A) => {
    if (running) return;
    running = true;
    onBusyChange?.(true);
    try {
      await run(...args);
    } finally {
      running = false;
      onBusyChange?.(false);
    }
  };
}

/** The guard for a control of a component: the action (always the latest) and whether it runs. */
export function useAction<A extends unknown[]>(run: (...args: A) => unknown): [(...args: A) => Promise<void>, boolean] {
  const latest = useRef(run);
  latest.current = run;
  const [busy, setBusy] = useState(false);
  const guarded = useRef<((...args: A) => Promise<void>) | null>(null);
  guarded.current ??= guardAction((...args: A) => latest.current(...args), setBusy);
  const act = useCallback((...args: A) => guarded.current!(...args), []);
  return [act, busy];
}
