import { useSyncExternalStore, type CSSProperties } from 'react';
import { ClampedText } from './clamped_text';

/** Android's short toast. */
export const TOAST_SHORT_MS = 2000;

/** A toast's own colours, for a screen whose toasts differ from the common one. */
export interface ToastLook {
  background?: string;
  fontSize?: number;
}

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
let snack: SnackBar | null = null;
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** Shows a text in the middle of the screen for a short while; a newer toast replaces it. */
export function showToast(text: string, durationMs = TOAST_SHORT_MS, look?: ToastLook): void {
  const t = { id: nextId++, text, look };
  toast = t;
  emit();
  setTimeout(() => {
    if (toast === t) {
      toast = null;
      emit();
    }
  }, durationMs);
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
  color: '#fff',
  fontSize: 14,
  lineHeight: '20px',
  textAlign: 'center',
  zIndex: 1000,
  pointerEvents: 'none',
};

const snackStyle: CSSProperties = {
  position: 'fixed',
  left: 8,
  right: 8,
  bottom: 8,
  padding: '12px 16px',
  borderRadius: 4,
  background: '#323232',
  color: '#fff',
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
        <div role="alert" style={{ ...toastStyle, ...t.look }} key={`t${t.id}`}>
          <ClampedText text={t.text} />
        </div>
      )}
    </>
  );
}
