import { App } from '@capacitor/app';
import { isNativePlatform } from './runtime';

/** The installed version name; in a browser the build's own version. */
export async function getAppVersion(): Promise<string> {
  if (isNativePlatform()) {
    try {
      return (await App.getInfo()).version;
    } catch {
      // fall back to the build's version
    }
  }
  return __APP_VERSION__;
}

type BackButtonHandler = () => void;
const backButtonHandlers = new Set<BackButtonHandler>();

/**
 * Subscribes to Android's back button (the App plugin's `backButton`). The end-to-end build
 * can press it through `window.__wuxBackButton()`, which runs the same handlers.
 */
export function onBackButton(handler: BackButtonHandler): () => void {
  backButtonHandlers.add(handler);
  let sub: Promise<{ remove: () => Promise<void> }> | null = null;
  if (isNativePlatform()) sub = App.addListener('backButton', () => handler());
  return () => {
    backButtonHandlers.delete(handler);
    void sub?.then((s) => s.remove());
  };
}

if (import.meta.env.MODE === 'e2e' && typeof window !== 'undefined') {
  Object.assign(window, {
    __wuxBackButton: () => {
      for (const h of [...backButtonHandlers]) h();
    },
  });
}

/** Sends the app to the background, as Android's back does on the first screen. */
export function minimizeApp(): void {
  if (isNativePlatform()) void App.minimizeApp().catch(() => {});
  else if (import.meta.env.MODE === 'e2e') Object.assign(window, { __wuxMinimized: true });
}

/** Calls the handler each time the app's foreground state becomes `active`. */
function onActiveChange(active: boolean, handler: () => void): () => void {
  if (isNativePlatform()) {
    const sub = App.addListener('appStateChange', (s) => {
      if (s.isActive === active) handler();
    });
    return () => void sub.then((s) => s.remove());
  }
  if (typeof document === 'undefined') return () => {};
  const onVis = () => {
    if ((document.visibilityState === 'visible') === active) handler();
  };
  document.addEventListener('visibilitychange', onVis);
  return () => document.removeEventListener('visibilitychange', onVis);
}

/** Calls the handler each time the app goes to the background (or the page is hidden). */
export const onAppBackground = (handler: () => void) => onActiveChange(false, handler);

/** Calls the handler each time the app comes back to the foreground (or the page is shown again). */
export const onAppResume = (handler: () => void) => onActiveChange(true, handler);

type ExitHandler = () => void;
let webExit: ExitHandler | null = null;

/** In a browser nothing can close the page: the root installs what to show instead. */
export function setWebExitHandler(h: ExitHandler | null): void {
  webExit = h;
}

/** Asks the system to close the app. */
export function exitApp(): void {
  if (isNativePlatform()) {
    void App.exitApp();
    return;
  }
  webExit?.();
}
