import { minimizeApp, onBackButton } from '../platform/app_info';

/** What the browser history follows: a navigator's stack and its system back. */
export interface HistoryStack {
  readonly routes: readonly unknown[];
  /** A system back: true when something consumed it. */
  handleSystemBack(): boolean;
}

/** Marks the browser history entries of one navigator: `{ [HISTORY_KEY]: session, depth }`. */
const HISTORY_KEY = 'wuxNav';

interface HistoryEntry {
  [HISTORY_KEY]: string;
  depth: number;
}

/**
 * Keeps the browser history in step with a navigator's stack. Once attached it owns the
 * history: route i of the stack is the entry at depth i above the entry the app started on.
 * After each change of the stack the entries are brought in step with it (one traversal back,
 * or one push per new route), so routes closed and opened in one task cost no traversal at
 * all. A traversal by the user (the browser's back, Android's back) is a system back per step,
 * and a refused back is pushed again, so the entries always match the stack.
 */
export class HistorySync {
  /** This start's mark on its history entries; null while the history is not attached. */
  private _session: string | null = null;
  /** The depth of the browser's current entry, as its state says. */
  private _depth = 0;
  /** The depth an own traversal is heading for; entries are pushed only once it has landed. */
  private _target: number | null = null;
  private _queued = false;

  constructor(private readonly stack: HistoryStack) {}

  /**
   * Takes over the browser history and Android's back button; returns the release. The
   * entry the app is on becomes the root route's.
   */
  attach(): () => void {
    if (this._session !== null || typeof window === 'undefined') return () => {};
    const session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    this._session = session;
    this._depth = 0;
    this._target = null;
    history.replaceState(this._entry(0), '');
    const onPop = (e: PopStateEvent) => this._onPopState(e.state);
    window.addEventListener('popstate', onPop);
    const stopBackButton = onBackButton(() => this._onBackButton());
    this.queue();
    return () => {
      if (this._session !== session) return;
      window.removeEventListener('popstate', onPop);
      stopBackButton();
      this._session = null;
    };
  }

  private _entry(depth: number): HistoryEntry {
    return { [HISTORY_KEY]: this._session ?? '', depth };
  }

  private _depthOf(state: unknown): number | null {
    const e = state as Partial<HistoryEntry> | null;
    if (e?.[HISTORY_KEY] !== this._session || typeof e?.depth !== 'number') return null;
    return e.depth;
  }

  /** Brings the entries in step once the current task is done. */
  queue(): void {
    if (this._session === null || this._queued) return;
    this._queued = true;
    queueMicrotask(() => {
      this._queued = false;
      this._sync();
    });
  }

  /** Brings the browser's entries in step with the stack: one entry per route. */
  private _sync(): void {
    if (this._session === null || this._target !== null) return;
    const wanted = Math.max(0, this.stack.routes.length - 1);
    if (this._depth > wanted) {
      this._target = wanted;
      history.go(wanted - this._depth);
      return;
    }
    while (this._depth < wanted) {
      this._depth += 1;
      history.pushState(this._entry(this._depth), '');
    }
  }

  private _onPopState(state: unknown): void {
    let depth = this._depthOf(state);
    if (depth === null) {
      // An entry from before this start (a reload): it stands for the root route from now on.
      depth = 0;
      history.replaceState(this._entry(0), '');
    }
    // Steps back beyond where the browser was, or was heading, are the user's.
    const expected = this._target ?? this._depth;
    this._target = null;
    this._depth = depth;
    for (let steps = expected - depth; steps > 0; steps--) {
      const before = this.stack.routes.length;
      this.stack.handleSystemBack();
      if (this.stack.routes.length >= before) break;
    }
    this._sync();
  }

  /** Android's back takes the browser's path; on the root route it sends the app away. */
  private _onBackButton(): void {
    if ((this._target ?? this._depth) > 0) {
      history.back();
      return;
    }
    if (!this.stack.handleSystemBack()) minimizeApp();
  }
}
