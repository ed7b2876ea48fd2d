/** A subscription to events of one class. */
export interface StreamSubscription {
  cancel(): void;
}

type EventClass<T> = abstract new (...args: never[]) => T;

/** The children list and the current child were replaced. */
export class WUXGlobalStudentScribble {}
/** The user's base information was replaced. */
export class WUXGlobalBaseInfoScribble {}
/** The user's name, phone or e-mail changed. */
export class WUXModifyScribble {}
/** Heard by the tab bar; fired by nothing. */
export class WUXTabbarRefresh {}

interface Listener {
  type: EventClass<unknown>;
  handler: (e: unknown) => void;
  active: boolean;
}

/**
 * The one event bus. Delivery is asynchronous and ordered: a fired event reaches the
 * listeners subscribed when it is delivered, after the firing code finished its step;
 * nothing is replayed to a later subscriber.
 */
export class WUXEventBus {
  private static _instance: WUXEventBus | null = null;
  static get _sharedInstance(): WUXEventBus {
    return (WUXEventBus._instance ??= new WUXEventBus());
  }

  private _listeners: Listener[] = [];
  private _queue: unknown[] = [];
  private _scheduled = false;

  fire(event: object): void {
    // Listeners present at firing time receive it; snapshot them now.
    const targets = this._listeners.filter((l) => event instanceof l.type);
    this._queue.push({ event, targets });
    if (!this._scheduled) {
      this._scheduled = true;
      queueMicrotask(() => this._drain());
    }
  }

  private _drain(): void {
    this._scheduled = false;
    const q = this._queue as { event: unknown; targets: Listener[] }[];
    this._queue = [];
    for (const { event, targets } of q) for (const l of targets) if (l.active) l.handler(event);
  }

  on<T>(type: EventClass<T>): { listen(handler: (e: T) => void): StreamSubscription } {
    return {
      listen: (handler) => {
        const l: Listener = { type, handler: handler as (e: unknown) => void, active: true };
        this._listeners.push(l);
        return {
          cancel: () => {
            l.active = false;
            this._listeners = this._listeners.filter((x) => x !== l);
          },
        };
      },
    };
  }
}
