import { useEffect, useRef } from 'react';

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

/**
 * Drives one embedded web view (an iframe). Only http and https addresses load; a channel
 * takes messages only from the frame this controller opened, from the origin it opened.
 */
export class WebViewController {
  private _delegate: NavigationDelegate = {};
  private _channels = new Map<string, (message: string) => void>();
  private _url: string | null = null;
  private _origin: string | null = null;
  private _frame: HTMLIFrameElement | null = null;
  private _detachFrame: (() => void) | null = null;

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
    this._origin = parsed.origin;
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
      if (e.origin !== this._origin) return;
      if (!isChannelMessage(e.data)) return;
      this._channels.get(e.data.channel)?.(e.data.message);
    };
    let watchedWindow: Window | null = null;
    const onPageHide = () => this._delegate.onPageStarted?.(this._currentUrl());
    const onLoad = () => {
      const url = this._currentUrl();
      this._delegate.onUrlChange?.(url);
      this._delegate.onProgress?.(100);
      this._delegate.onPageFinished?.(url);
      // A page of the same origin tells us when it is left, so a link's load shows as started.
      try {
        watchedWindow?.removeEventListener('pagehide', onPageHide);
        watchedWindow = frame.contentWindow;
        watchedWindow?.addEventListener('pagehide', onPageHide);
      } catch {
        watchedWindow = null;
      }
    };
    window.addEventListener('message', onMessage);
    frame.addEventListener('load', onLoad);
    this._detachFrame = () => {
      window.removeEventListener('message', onMessage);
      frame.removeEventListener('load', onLoad);
      try {
        watchedWindow?.removeEventListener('pagehide', onPageHide);
      } catch {
        // the frame has gone elsewhere
      }
    };
    if (this._url) this._start(frame);
  }

  _detach(): void {
    this._detachFrame?.();
    this._detachFrame = null;
    this._frame = null;
  }

  private _currentUrl(): string {
    try {
      const href = this._frame?.contentWindow?.location.href;
      if (href && href !== 'about:blank') return href;
    } catch {
      // another origin: its address is not ours to read
    }
    return this._url ?? '';
  }

  private _start(frame: HTMLIFrameElement): void {
    const url = this._url;
    if (!url) return;
    this._delegate.onNavigationRequest?.(url);
    this._delegate.onPageStarted?.(url);
    frame.src = url;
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
      allow="autoplay; fullscreen"
      style={{ display: 'block', width: '100%', height: '100%', border: 0 }}
    />
  );
}
