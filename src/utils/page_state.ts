import { useEffect, useReducer, useRef, useState, type EffectCallback } from 'react';

export type PagePatch<T> = Partial<T> | ((state: Readonly<T>) => Partial<T>);

/** Changes fields of the page state (a patch, or an updater given the current state) and redraws. */
export type PageStateSetter<T> = (patch?: PagePatch<T>) => void;

/**
 * A page's own state: one object for the page's life, so that a callback resuming after a
 * reply reads the current values, and `set(patch)` to change its fields and redraw. `set()`
 * without a patch redraws a page that shows data changed in place elsewhere (the signed-in
 * user, the current child).
 */
export function usePageState<T extends object>(init: () => T): [Readonly<T>, PageStateSetter<T>] {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [page] = useState(() => {
    const state = init();
    const set: PageStateSetter<T> = (patch) => {
      if (patch !== undefined) Object.assign(state, typeof patch === 'function' ? patch(state) : patch);
      redraw();
    };
    return [state, set] as [T, PageStateSetter<T>];
  });
  return page;
}

/**
 * Runs an effect once, when the component mounts, and its cleanup when it unmounts: for a page
 * start that reads its inputs and state as they are then (later changes are not followed).
 */
export function useMountEffect(effect: EffectCallback): void {
  const first = useRef(effect);
  useEffect(() => first.current(), []);
}

/**
 * Runs `run` once the next frame has been painted (a frame callback runs before its paint, a
 * task queued from it after). Returns a cancel.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** How long work put off to an idle moment waits at most. */
const IDLE_TIMEOUT_MS = 1000;

/**
 * Runs `run` once the page is idle after its next paint (at the latest IDLE_TIMEOUT_MS later),
 * so that start work that can wait does not hold back the first taps and keys. Returns a cancel.
 */
export function whenIdleAfterPaint(run: () => void): () => void {
  let cancelIdle = () => {};
  const cancelPaint = afterNextPaint(() => {
    if (typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function') {
      const cancel = cancelIdleCallback;
      const id = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
      cancelIdle = () => cancel(id);
    } else {
      const t = setTimeout(run, 0);
      cancelIdle = () => clearTimeout(t);
    }
  });
  return () => {
    cancelPaint();
    cancelIdle();
  };
}
