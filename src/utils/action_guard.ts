import { useCallback, useRef, useState } from 'react';

/**
 * One action at a time: a call while the previous run has not ended does nothing (it
 * resolves undefined), so a double tap sends one request.
 */
export function guardAction<A extends unknown[], R>(
  run: (...args: A) => R | Promise<R>,
  onBusyChange?: (busy: boolean) => void,
): (...args: A) => Promise<R | undefined> {
  let running = false;
  return async (...args: A) => {
    if (running) return undefined;
    running = true;
    onBusyChange?.(true);
    try {
      return await run(...args);
    } finally {
      running = false;
      onBusyChange?.(false);
    }
  };
}

/** A guard per subject (a question, a row): each one's action runs once at a time. */
export function guardPerSubject<S extends object, A extends unknown[], R>(
  run: (subject: S, ...args: A) => R | Promise<R>,
): (subject: S, ...args: A) => Promise<R | undefined> {
  const guards = new WeakMap<S, (...args: A) => Promise<R | undefined>>();
  return (subject, ...args) => {
    let g = guards.get(subject);
    if (!g) {
      g = guardAction((...a: A) => run(subject, ...a));
      guards.set(subject, g);
    }
    return g(...args);
  };
}

/** The guard for a control of a component: the action (always the latest) and whether it runs. */
export function useAction<A extends unknown[], R>(
  run: (...args: A) => R | Promise<R>,
): [(...args: A) => Promise<R | undefined>, boolean] {
  const latest = useRef(run);
  latest.current = run;
  const [busy, setBusy] = useState(false);
  const guarded = useRef<((...args: A) => Promise<R | undefined>) | null>(null);
  guarded.current ??= guardAction((...args: A) => latest.current(...args), setBusy);
  const act = useCallback((...args: A) => guarded.current!(...args), []);
  return [act, busy];
}
