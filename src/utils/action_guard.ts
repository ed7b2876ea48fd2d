import { useLayoutEffect, useState } from 'react';

/**
 * One action per subject (a question, a row) at a time: a call while that subject's previous
 * run has not ended does nothing (it resolves undefined), so a double tap sends one request.
 */
export function guardPerSubject<S, A extends unknown[], R>(
  run: (subject: S, ...args: A) => R | Promise<R>,
  onBusyChange?: (busy: boolean) => void,
): (subject: S, ...args: A) => Promise<R | undefined> {
  const running = new Set<S>();
  return async (subject, ...args) => {
    if (running.has(subject)) return undefined;
    running.add(subject);
    onBusyChange?.(true);
    try {
      return await run(subject, ...args);
    } finally {
      running.delete(subject);
      onBusyChange?.(false);
    }
  };
}

/** One action at a time: the guard of a single control. */
export function guardAction<A extends unknown[], R>(
  run: (...args: A) => R | Promise<R>,
  onBusyChange?: (busy: boolean) => void,
): (...args: A) => Promise<R | undefined> {
  const guarded = guardPerSubject((_: null, ...args: A) => run(...args), onBusyChange);
  return (...args: A) => guarded(null, ...args);
}

/** The guard for a control of a component: the action (always the latest) and whether it runs. */
export function useAction<A extends unknown[], R>(
  run: (...args: A) => R | Promise<R>,
): [(...args: A) => Promise<R | undefined>, boolean] {
  const [busy, setBusy] = useState(false);
  const [guard] = useState(() => {
    const latest = { run };
    return { latest, act: guardAction((...args: A) => latest.run(...args), setBusy) };
  });
  // Taps come after the commit, when the latest action is in place.
  useLayoutEffect(() => {
    guard.latest.run = run;
  });
  return [guard.act, busy];
}
