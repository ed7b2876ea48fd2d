import { useEffect, useRef } from 'react';
import { BRIDGE_NO_REPLY_HEADER } from '../platform/http_transport';

/** What the embedding page hears about the loads of its web view. */
export interface NavigationDelegate {
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  onProgress?(percent: number): void;
  onNavigationRequest?(url: string): void;
  onUrlChange?(url: string): void;
  onWebResourceError?(error: {
    code: number;
    description: string;
    errorType: string;
    isForMainFrame: boolean;
  }): void;
  onHttpError?(status: number): void;
}

/** A message a loaded page posts to a channel: `parent.postMessage({ channel, message }, '*')`. */
export interface ChannelMessage {
  channel: string;
  message: string;
}

function isChannelMessage(data: unknown): data is ChannelMessage {
  if (data === null || typeof data !== 'object') return false;
  const d = data as Record<string, unknown>;
  return typeof d.channel === 'string' && typeof d.message === 'string';
}

/** A load that has neither finished nor failed by then has hung: as long as a request may wait. */
export const HUNG_LOAD_MS = 30_000;

/**
 * The frame's sandbox: its pages run scripts, but in an opaque origin of their own, so they
 * never reach the app's storage, keys or DOM, even when they are served from the app's origin.
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * Drives one embedded web view (a sandboxed iframe). Only http and https addresses load; a
 * channel takes messages only from the frame this controller opened. A sandboxed page has no
 * origin of its own, so the frame's window is what identifies it.
 */
export class WebViewController {
  private _delegate: NavigationDelegate = {};
  private _channels = new Map<string, (message: string) => void>();
  private _url: string | null = null;
  private _frame: HTMLIFrameElement | null = null;
  private _detachFrame: (() => void) | null = null;
  /** Ends the watch over the current load (its time-out and its reachability check). */
  private _endWatch: (() => void) | null = null;
  /** Stops the current load's time-out; its reachability check may still report a drop. */
  private _loadEnded: (() => void) | null = null;

  /** Scripts always run in a web page of ours; kept for the platform's call order. */
  setJavaScriptMode(_mode: 'unrestricted'): void {}

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this._delegate = delegate;
  }

  addJavaScriptChannel(name: string, onMessage: (message: string) => void): void {
    this._channels.set(name, onMessage);
  }

  /** Loads an absolute http(s) address; throws for an address without a scheme or of another kind. */
  loadRequest(url: string): void {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      throw new Error(`Unsupported address: ${parsed.protocol}`);
    }
    this._url = parsed.href;
    if (this._frame) this._start(this._frame);
  }

  get url(): string | null {
    return this._url;
  }

  /** Internal: the view hands over its frame when it mounts and takes it back when it goes. */
  _attach(frame: HTMLIFrameElement): void {
    this._detach();
    this._frame = frame;
    const onMessage = (e: MessageEvent) => {
      if (!this._frame || e.source !== this._frame.contentWindow) return;
      if (!isChannelMessage(e.data)) return;
      this._channels.get(e.data.channel)?.(e.data.message);
    };
    const onLoad = () => {
      // The empty document a frame holds before its first load is not a page.
      if (!this._url) return;
      this._loadEnded?.();
      const url = this._currentUrl();
      this._delegate.onUrlChange?.(url);
      this._delegate.onProgress?.(100);
      this._delegate.onPageFinished?.(url);
    };
    window.addEventListener('message', onMessage);
    frame.addEventListener('load', onLoad);
    this._detachFrame = () => {
      window.removeEventListener('message', onMessage);
      frame.removeEventListener('load', onLoad);
      this._stopWatch();
    };
    if (this._url) this._start(frame);
  }

  _detach(): void {
    this._detachFrame?.();
    this._detachFrame = null;
    this._frame = null;
  }

  /** A sandboxed page's address is not ours to read: the one we loaded stands for it. */
  private _currentUrl(): string {
    return this._url ?? '';
  }

  private _start(frame: HTMLIFrameElement): void {
    const url = this._url;
    if (!url) return;
    this._delegate.onNavigationRequest?.(url);
    this._delegate.onPageStarted?.(url);
    frame.src = url;
    this._watch(url);
  }

  private _stopWatch(): void {
    this._endWatch?.();
    this._endWatch = null;
    this._loadEnded = null;
  }

  /**
   * A failed load shows no error to the embedding page (a frame fires "load" either way), so
   * the address is fetched once beside it: no reply at all is a dropped load, an error status
   * an HTTP error. A load that does not end in time has hung.
   */
  private _watch(url: string): void {
    this._stopWatch();
    const abort = new AbortController();
    const fail = (errorType: string, description: string) => {
      this._stopWatch();
      this._delegate.onWebResourceError?.({ code: -1, description, errorType, isForMainFrame: true });
    };
    const timer = setTimeout(() => fail('timeout', 'net::ERR_TIMED_OUT'), HUNG_LOAD_MS);
    this._loadEnded = () => clearTimeout(timer);
    this._endWatch = () => {
      clearTimeout(timer);
      abort.abort();
    };
    const sameOrigin = new URL(url).origin === window.location.origin;
    fetch(url, {
      mode: sameOrigin ? 'same-origin' : 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      signal: abort.signal,
    }).then(
      (reply) => {
        if (abort.signal.aborted) return;
        if (reply.headers.get(BRIDGE_NO_REPLY_HEADER)) fail('connect', 'net::ERR_CONNECTION_FAILED');
        else if (reply.status >= 400) this._delegate.onHttpError?.(reply.status);
        void reply.body?.cancel().catch(() => {});
      },
      () => {
        if (!abort.signal.aborted) fail('connect', 'net::ERR_CONNECTION_FAILED');
      },
    );
  }
}

/** The web view of a controller, filling the space it is given. */
export function WebViewWidget({ controller, title }: { controller: WebViewController; title?: string }) {
  const ref = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    const frame = ref.current;
    if (!frame) return;
    controller._attach(frame);
    return () => controller._detach();
  }, [controller]);
  return (
    <iframe
      ref={ref}
      title={title ?? 'web'}
      sandbox={WEB_VIEW_SANDBOX}
      allow="autoplay; fullscreen"
      style={{ display: 'block', width: '100%', height: '100%', border: 0 }}
    />
  );
}
