import { useCallback, useEffect, useRef } from 'react';

/**
 * How long an outcome still matters: while a page is on the stack, a component is mounted, or
 * a choice has not been superseded. Every "is this reply still wanted" check reads one of these.
 */
export interface PageLifetime {
  /** True until the lifetime has ended. */
  readonly alive: () => boolean;
  /** Runs once when the lifetime ends (at once if it has ended); returns the cancellation. */
  readonly onEnd: (cb: () => void) => () => void;
}

/** A lifetime that never ends. */
export const FOREVER: PageLifetime = { alive: () => true, onEnd: () => () => {} };

/** A lifetime that its owner ends. */
export interface OwnedLifetime extends PageLifetime {
  end(): void;
}

/** A lifetime that ends with `end()`, or with `within` if that ends first. */
export function createLifetime(within: PageLifetime = FOREVER): OwnedLifetime {
  let ended = false;
  const watchers = new Set<() => void>();
  let stopWithin = () => {};
  const end = () => {
    if (ended) return;
    ended = true;
    stopWithin();
    for (const cb of [...watchers]) cb();
    watchers.clear();
  };
  stopWithin = within.onEnd(end);
  return {
    alive: () => !ended && within.alive(),
    onEnd: (cb) => {
      if (ended) {
        cb();
        return () => {};
      }
      watchers.add(cb);
      return () => watchers.delete(cb);
    },
    end,
  };
}

/**
 * Where a newer choice supersedes an older one (another subject, child or reload): the requests
 * sent for the older choice no longer matter. A request sent for `current` belongs to the choice
 * in force then; `supersede()` ends it.
 */
export class SelectionToken {
  private _choice = createLifetime();

  /** The lifetime of the choice in force now. */
  get current(): PageLifetime {
    return this._choice;
  }

  /** A newer choice: what was sent for the one in force no longer matters. Returns the new one's lifetime. */
  supersede(): PageLifetime {
    this._choice.end();
    this._choice = createLifetime();
    return this._choice;
  }
}

/**
 * The calling component's lifetime: `lifetime()` gives the lifetime of its current mount, which
 * ends when it unmounts. Each mount has its own (a development remount starts a new one), so an
 * effect that reads it once knows whether its own outcome still matters; a handler reads it when
 * it resumes. Read it in effects and handlers, not while rendering.
 */
export function useLifetime(): () => PageLifetime {
  const mount = useRef<OwnedLifetime | null>(null);
  useEffect(() => {
    const life = createLifetime();
    mount.current = life;
    return () => life.end();
  }, []);
  // Before the first mount effect nothing of the component is on screen yet: an ended lifetime.
  return useCallback(() => mount.current ?? ENDED, []);
}

const ENDED: PageLifetime = {
  alive: () => false,
  onEnd: (cb) => {
    cb();
    return () => {};
  },
};
