import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { cssVar } from '../core/theme/colors';
import { HistorySync } from './navigator_history';

export type RouteKind = 'page' | 'overlay';

export interface RouteOptions {
  /** The route's name, by default the page component's name. */
  name?: string;
  /** A page covers the routes below it; an overlay (dialog, sheet) is drawn over them. */
  kind?: RouteKind;
  /** Overlay only: a tap on the barrier or a system back closes it (with no value). */
  barrierDismissible?: boolean;
  /** Overlay only: the barrier's colour. */
  barrierColor?: string;
}

type BackHandler = () => boolean;

/** How long a page stays on the stack: what a request sent for it is bound to. */
export interface PageLifetime {
  /** True while the page is on the stack. */
  readonly alive: () => boolean;
  /** Runs once when the page leaves the stack; returns the cancellation. */
  readonly onEnd: (cb: () => void) => () => void;
}

const FOREVER: PageLifetime = { alive: () => true, onEnd: () => () => {} };

export interface Route {
  readonly id: number;
  readonly name: string;
  readonly kind: RouteKind;
  readonly element: ReactElement;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  /** Handlers that may consume a system back, newest first. */
  readonly backHandlers: BackHandler[];
  readonly resolve: (value: unknown) => void;
}

function nameOf(element: ReactElement, given?: string): string {
  if (given) return given;
  const t = element.type as { displayName?: string; name?: string } | string;
  if (typeof t === 'string') return t;
  return t.displayName ?? t.name ?? 'Route';
}

/**
 * The app-level navigator. Every route of the stack stays mounted, so the page below keeps
 * its state while another is pushed over it; `push` resolves with the value the route is
 * popped with (undefined for a system back).
 *
 * Once `attachHistory` runs it owns the browser history (`HistorySync`): every route is one
 * entry, kept in step after each change of the stack.
 */
export class AppNavigator {
  private static _instance: AppNavigator | null = null;
  static get instance(): AppNavigator {
    return (AppNavigator._instance ??= new AppNavigator());
  }

  private _routes: Route[] = [];
  private _nextId = 1;
  private _listeners = new Set<() => void>();
  private _history = new HistorySync(this);
  private _endWatchers = new Set<{ route: Route; cb: () => void }>();

  get routes(): readonly Route[] {
    return this._routes;
  }

  get top(): Route | undefined {
    return this._routes[this._routes.length - 1];
  }

  subscribe = (l: () => void): (() => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };

  private _emit(): void {
    this._routes = [...this._routes];
    for (const l of [...this._listeners]) l();
    this._history.queue();
    for (const w of [...this._endWatchers]) {
      if (this._routes.includes(w.route)) continue;
      this._endWatchers.delete(w);
      w.cb();
    }
  }

  /** The stack as the host last drew it; null while no host draws it. */
  private _drawn: readonly Route[] | null = null;
  /** The page that requests sent now belong to, while a sender runs. */
  private _sendingFor: PageLifetime | null = null;

  /**
   * The routes whose code runs now: the stack as drawn. The effects and handlers that run are
   * those of the pages on screen, also in the moment between a change of the stack and the
   * host's next drawing (a page's first effects may run after it has already been closed).
   */
  private get _acting(): readonly Route[] {
    return this._drawn ?? this._routes;
  }

  /** The host tells which stack it has drawn (null when it goes). */
  setDrawnRoutes(routes: readonly Route[] | null): void {
    // A copy: the stack's own list is changed in place before each new one is published.
    this._drawn = routes && [...routes];
  }

  /**
   * The lifetime of the page the user acts on now: the top page on screen, under any dialogs,
   * or the page a sender runs for. With no page (outside the app's shell) it never ends.
   */
  currentPageLifetime(): PageLifetime {
    if (this._sendingFor) return this._sendingFor;
    let page: Route | undefined;
    for (const r of this._acting) if (r.kind === 'page') page = r;
    return this._lifetimeOf(page);
  }

  /** The lifetime of the bottom page (the shell): what app-wide data is loaded for. */
  rootPageLifetime(): PageLifetime {
    return this._lifetimeOf(this._acting.find((r) => r.kind === 'page'));
  }

  /** Runs `send`; the requests it sends at once belong to `page`, whatever is on top. */
  sendingFor<T>(page: PageLifetime, send: () => T): T {
    const outer = this._sendingFor;
    this._sendingFor = page;
    try {
      return send();
    } finally {
      this._sendingFor = outer;
    }
  }

  private _lifetimeOf(route: Route | undefined): PageLifetime {
    if (!route) return FOREVER;
    return {
      alive: () => this._routes.includes(route),
      onEnd: (cb) => {
        // A page already closed (its first effects ran after its closing) ends at once.
        if (!this._routes.includes(route)) {
          cb();
          return () => {};
        }
        const w = { route, cb };
        this._endWatchers.add(w);
        return () => this._endWatchers.delete(w);
      },
    };
  }

  private _make(element: ReactElement, opts: RouteOptions | undefined, resolve: (v: unknown) => void): Route {
    return {
      id: this._nextId++,
      name: nameOf(element, opts?.name),
      kind: opts?.kind ?? 'page',
      element,
      barrierDismissible: opts?.barrierDismissible ?? true,
      barrierColor: opts?.barrierColor ?? 'rgba(0,0,0,0.54)',
      backHandlers: [],
      resolve,
    };
  }

  push<T = unknown>(element: ReactElement, opts?: RouteOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this._routes.push(this._make(element, opts, resolve as (v: unknown) => void));
      this._emit();
    });
  }

  /** Pops the top route, completing its push with the value. */
  pop(value?: unknown): void {
    const r = this._routes.pop();
    if (!r) return;
    this._emit();
    r.resolve(value);
  }

  /** Pops the given route if it is on the stack, with everything above it. */
  popRoute(id: number, value?: unknown): void {
    const i = this._routes.findIndex((r) => r.id === id);
    if (i < 0) return;
    const removed = this._routes.splice(i);
    this._emit();
    for (const r of removed.reverse()) r.resolve(r.id === id ? value : undefined);
  }

  /** Removes just the given route, wherever it lies in the stack; the routes above it stay. */
  removeRoute(id: number): void {
    const i = this._routes.findIndex((r) => r.id === id);
    if (i < 0) return;
    const [removed] = this._routes.splice(i, 1);
    this._emit();
    removed?.resolve(undefined);
  }

  /** Replaces the top route by a new one. */
  replace<T = unknown>(element: ReactElement, opts?: RouteOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this._routes.pop();
      this._routes.push(this._make(element, opts, resolve as (v: unknown) => void));
      this._emit();
      old?.resolve(undefined);
    });
  }

  /** Replaces the whole stack by one route; needs no screen context. */
  replaceAll<T = unknown>(element: ReactElement, opts?: RouteOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this._routes;
      this._routes = [this._make(element, opts, resolve as (v: unknown) => void)];
      this._emit();
      for (const r of old.reverse()) r.resolve(undefined);
    });
  }

  /** A system back (Android's button, the browser's back): true when something consumed it. */
  handleSystemBack(): boolean {
    const top = this.top;
    if (!top) return false;
    for (const h of [...top.backHandlers]) if (h()) return true;
    if (top.kind === 'overlay') {
      if (top.barrierDismissible) this.pop(undefined);
      return true;
    }
    if (this._routes.length > 1) {
      this.pop(undefined);
      return true;
    }
    return false;
  }

  /**
   * Takes over the browser history and Android's back button; returns the release. The
   * entry the app is on becomes the root route's.
   */
  attachHistory(): () => void {
    return this._history.attach();
  }

  /** Registers a handler that may consume the next system back while its route is on top. */
  addBackHandler(routeId: number, h: BackHandler): () => void {
    const r = this._routes.find((x) => x.id === routeId);
    if (!r) return () => {};
    r.backHandlers.unshift(h);
    return () => {
      const i = r.backHandlers.indexOf(h);
      if (i >= 0) r.backHandlers.splice(i, 1);
    };
  }

  /** Tests only: forget every route. */
  reset(): void {
    this._routes = [];
    this._sendingFor = null;
    this._emit();
  }
}

export interface RouteHandle {
  readonly id: number;
  readonly name: string;
  /** Pops this route (and anything above it) with a value. */
  pop(value?: unknown): void;
}

const RouteContext = createContext<RouteHandle | null>(null);

/** The route the calling component is drawn in. */
export function useRoute(): RouteHandle {
  const r = useContext(RouteContext);
  if (!r) throw new Error('useRoute outside a route');
  return r;
}

/** The route the calling component is drawn in, or null outside the navigator. */
export function useOptionalRoute(): RouteHandle | null {
  return useContext(RouteContext);
}

/**
 * While `active`, a system back first goes to `handler`; returning true consumes it.
 */
export function useBackHandler(handler: () => boolean, active = true): void {
  const r = useContext(RouteContext);
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!active || !r) return;
    return AppNavigator.instance.addBackHandler(r.id, () => ref.current());
  }, [active, r]);
}

/** The layer a panel route's owner draws its panel into. */
function PanelSlot({ onNode }: { onNode: (node: HTMLDivElement | null) => void }) {
  return <div ref={onNode} style={{ position: 'absolute', inset: 0 }} />;
}

/**
 * While `open`, the caller's panel (a drop-down list) is a route of its own over the caller's
 * route, one history step: a system back closes the panel only, and `onClosed` hears of it.
 * Returns the element to portal the panel into; outside a navigator, the document's body.
 */
export function usePanelRoute(open: boolean, onClosed: () => void, name: string): HTMLElement | null {
  const inRoute = useContext(RouteContext) !== null;
  const [node, setNode] = useState<HTMLElement | null>(null);
  const closed = useRef(onClosed);
  useEffect(() => {
    closed.current = onClosed;
  });
  useEffect(() => {
    if (!open || !inRoute) return;
    const nav = AppNavigator.instance;
    let popped = false;
    void nav
      .push(<PanelSlot onNode={setNode} />, { name, kind: 'overlay', barrierColor: 'transparent' })
      .then(() => {
        popped = true;
        closed.current();
      });
    const id = nav.top?.id ?? -1;
    return () => {
      if (!popped) nav.removeRoute(id);
    };
  }, [open, inRoute, name]);
  if (!open) return null;
  return inRoute ? node : document.body;
}

const layer: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

function RouteView({ route, hidden }: { route: Route; hidden: boolean }) {
  const handle = useRef<RouteHandle>({
    id: route.id,
    name: route.name,
    pop: (value?: unknown) => AppNavigator.instance.popRoute(route.id, value),
  }).current;
  if (route.kind === 'overlay') {
    return (
      <RouteContext.Provider value={handle}>
        <div
          style={{ ...layer, zIndex: 10, display: hidden ? 'none' : undefined }}
          data-route={route.name}
          aria-hidden={hidden || undefined}
          inert={hidden || undefined}
        >
          <div
            data-testid="route-barrier"
            style={{ ...layer, background: route.barrierColor }}
            onClick={() => {
              if (route.barrierDismissible) handle.pop(undefined);
            }}
          />
          {route.element}
        </div>
      </RouteContext.Provider>
    );
  }
  return (
    <RouteContext.Provider value={handle}>
      <div
        style={{ ...layer, display: hidden ? 'none' : 'block', background: cssVar('pageBackground') }}
        data-route={route.name}
        aria-hidden={hidden || undefined}
        inert={hidden || undefined}
      >
        {route.element}
      </div>
    </RouteContext.Provider>
  );
}

/**
 * Tells the navigator the stack just drawn. Drawn before the routes, its effect runs before
 * any effect of theirs, so the pages' first effects already see their own page on top.
 */
function DrawnRoutes({ routes }: { routes: readonly Route[] }) {
  useLayoutEffect(() => {
    const nav = AppNavigator.instance;
    nav.setDrawnRoutes(routes);
    return () => nav.setDrawnRoutes(null);
  }, [routes]);
  return null;
}

/** Draws the navigator's stack; routes covered by a later page are hidden but stay mounted. */
export function NavigatorHost() {
  const nav = AppNavigator.instance;
  const routes = useSyncExternalStore(
    nav.subscribe,
    () => nav.routes,
    () => nav.routes,
  );
  let lastPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') lastPage = i;
  });
  return (
    <div style={{ ...layer, position: 'relative', width: '100%', height: '100%' }}>
      <DrawnRoutes routes={routes} />
      {routes.map((r, i) => (
        <RouteView key={r.id} route={r} hidden={i < lastPage} />
      ))}
    </div>
  );
}
