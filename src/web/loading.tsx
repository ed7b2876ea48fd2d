import { useSyncExternalStore, type CSSProperties } from 'react';
import loadingGif from '../assets/images/loading.gif';
import { WUXTheme } from '../core/theme/colors';
import { ClampedText } from './clamped_text';

type OverlayState = { kind: 'none' } | { kind: 'loading' } | { kind: 'error'; text: string; id: number };

/**
 * The one loading overlay of the client. It has no mask and takes no touches; an error
 * text stays for the display duration unless the overlay is dismissed earlier.
 */
export class WUXLoading {
  private static _instance: WUXLoading | null = null;
  static get instance(): WUXLoading {
    return (WUXLoading._instance ??= new WUXLoading());
  }

  private _state: OverlayState = { kind: 'none' };
  private _displayMs = 2000;
  private _style: 'light' | 'dark' = 'light';
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _listeners = new Set<() => void>();
  private _nextId = 1;

  config(): void {
    this._displayMs = 2000;
    this._style = 'light';
  }

  get state(): OverlayState {
    return this._state;
  }

  get style(): 'light' | 'dark' {
    return this._style;
  }

  /** A loading that began while an error text is shown: it shows once the text's time is up. */
  private _loadingWaits = false;

  /** The loading state; an error text on screen keeps its display time and the loading follows. */
  show(): void {
    if (this._state.kind === 'error') {
      this._loadingWaits = true;
      return;
    }
    this._set({ kind: 'loading' });
  }

  /** Shows a text with an error mark for the display duration. */
  showError(text: string): void {
    if (text.trim() === '') text = '请求失败';
    const s: OverlayState = { kind: 'error', text, id: this._nextId++ };
    this._set(s);
    this._timer = setTimeout(() => {
      if (this._state !== s) return;
      const waits = this._loadingWaits;
      this._loadingWaits = false;
      this._set(waits ? { kind: 'loading' } : { kind: 'none' });
    }, this._displayMs);
  }

  /**
   * Ends the loading state. An error text stays for its display time: it is the outcome of
   * the request whose end dismisses the overlay.
   */
  dismiss(): void {
    this._loadingWaits = false;
    if (this._state.kind === 'error') return;
    this._set({ kind: 'none' });
  }

  /** The error text on screen, if any. */
  get errorText(): string | null {
    return this._state.kind === 'error' ? this._state.text : null;
  }

  /** Tests only: nothing shown. */
  resetForTests(): void {
    this._loadingWaits = false;
    this._set({ kind: 'none' });
  }

  subscribe = (l: () => void): (() => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };

  private _set(s: OverlayState): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    this._state = s;
    for (const l of [...this._listeners]) l();
  }
}

const box: CSSProperties = {
  position: 'fixed',
  left: '50%',
  top: '50%',
  transform: 'translate(-50%, -50%)',
  zIndex: 900,
  pointerEvents: 'none',
  background: WUXTheme.colors.white,
  color: WUXTheme.colors.mainText,
  borderRadius: 8,
  boxShadow: '0 2px 12px rgba(0,0,0,0.12)',
  padding: 16,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
  maxWidth: '70%',
  fontSize: 14,
  textAlign: 'center',
};

function ErrorMark() {
  return (
    <svg width="32" height="32" viewBox="0 0 32 32" aria-hidden="true">
      <circle cx="16" cy="16" r="14" fill="none" stroke={WUXTheme.colors.mainText} strokeWidth="2" />
      <path
        d="M11 11l10 10M21 11l-10 10"
        stroke={WUXTheme.colors.mainText}
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** Draws the overlay above every page; installed once by the root. */
export function LoadingOverlay() {
  const l = WUXLoading.instance;
  const s = useSyncExternalStore(l.subscribe, () => l.state);
  if (s.kind === 'none') return null;
  if (s.kind === 'loading') {
    return (
      <div style={box} data-testid="loading-overlay" aria-busy="true">
        <img src={loadingGif} width={44} height={44} alt="加载中" />
      </div>
    );
  }
  return (
    <div style={box} data-testid="loading-error" role="alert" key={s.id}>
      <ErrorMark />
      <ClampedText text={s.text} />
    </div>
  );
}
