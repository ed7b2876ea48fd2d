import { useSyncExternalStore, type CSSProperties } from 'react';
import { WUXTheme } from '../core/theme/colors';
import { ClampedText } from './clamped_text';

/** Android's short toast. */
export const TOAST_SHORT_MS = 2000;

/** A toast's own colours, for a screen whose toasts differ from the common one. */
export interface ToastLook {
  background?: string;
  fontSize?: number;
  /** The platform's own toast: near the bottom edge, as a rounded pill. */
  bottom?: boolean;
}

/** The look of the platform's default toast. */
export const PLATFORM_TOAST: ToastLook = { bottom: true };

interface Toast {
  id: number;
  text: string;
  look?: ToastLook;
}

interface SnackBar {
  id: number;
  title: string;
  message: string;
}

let toast: Toast | null = null;
/** Toasts waiting for the one on screen, shown one after another as Android's toasts are. */
const queue: { toast: Toast; durationMs: number }[] = [];
let snack: SnackBar | null = null;
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

function showNext(): void {
  const next = queue.shift();
  toast = next?.toast ?? null;
  emit();
  if (!next) return;
  setTimeout(() => {
    if (toast === next.toast) showNext();
  }, next.durationMs);
}

/**
 * Shows a text in the middle of the screen for a short while; a toast that comes while
 * another is shown waits for it. An empty text is not drawn.
 */
export function showToast(text: string, durationMs = TOAST_SHORT_MS, look?: ToastLook): void {
  if (text.trim() === '') return;
  queue.push({ toast: { id: nextId++, text, look }, durationMs });
  if (!toast) showNext();
}

/** Tests only: forget the shown and waiting toasts. */
export function resetToasts(): void {
  queue.length = 0;
  toast = null;
  emit();
}

/** Shows a snack bar at the bottom of the screen; needs no page. */
export function showSnackBar(title: string, message: string, durationMs = 3000): void {
  const s = { id: nextId++, title, message };
  snack = s;
  emit();
  setTimeout(() => {
    if (snack === s) {
      snack = null;
      emit();
    }
  }, durationMs);
}

export function currentToast(): string | null {
  return toast?.text ?? null;
}

const toastStyle: CSSProperties = {
  position: 'fixed',
  left: '50%',
  top: '50%',
  transform: 'translate(-50%, -50%)',
  maxWidth: '80%',
  padding: '8px 16px',
  borderRadius: 4,
  background: 'rgba(0,0,0,0.5)',
  color: WUXTheme.colors.white,
  fontSize: 14,
  lineHeight: '20px',
  textAlign: 'center',
  zIndex: 1000,
  pointerEvents: 'none',
};

const bottomStyle: CSSProperties = {
  top: 'auto',
  bottom: 64,
  transform: 'translateX(-50%)',
  borderRadius: 20,
  background: 'rgba(50,50,50,0.9)',
};

function lookStyle(look: ToastLook | undefined): CSSProperties {
  if (!look) return toastStyle;
  const { bottom, ...colours } = look;
  return { ...toastStyle, ...(bottom ? bottomStyle : null), ...colours };
}

const snackStyle: CSSProperties = {
  position: 'fixed',
  left: 8,
  right: 8,
  bottom: 8,
  padding: '12px 16px',
  borderRadius: 4,
  background: '#323232',
  color: WUXTheme.colors.white,
  fontSize: 14,
  zIndex: 999,
};

/** Draws the current toast and snack bar above every page. */
export function ToastHost() {
  const t = useSyncExternalStore(subscribe, () => toast);
  const s = useSyncExternalStore(subscribe, () => snack);
  return (
    <>
      {s && (
        <div role="status" style={snackStyle} key={`s${s.id}`}>
          {s.title && <ClampedText text={s.title} style={{ fontWeight: 600, marginBottom: 4 }} />}
          <ClampedText text={s.message} />
        </div>
      )}
      {t && (
        <div role="alert" style={lookStyle(t.look)} key={`t${t.id}`}>
          <ClampedText text={t.text} />
        </div>
      )}
    </>
  );
}
