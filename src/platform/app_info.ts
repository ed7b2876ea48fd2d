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

/** Backs taken by this module to drop a guard entry; their popstate is no user's back. */
let ownBacks = 0;
let popIsOwn = false;
let tracking = false;

/** Runs before every guard's listener, so each knows whether the traversal was ours. */
function trackOwnBacks(): void {
  if (tracking) return;
  tracking = true;
  window.addEventListener('popstate', () => {
    popIsOwn = ownBacks > 0;
    if (popIsOwn) ownBacks -= 1;
  });
}

/**
 * Subscribes to the system back: Android's back button on a device, the browser's back
 * button in a page. The handler returns true when it consumed the back.
 */
export function onSystemBack(handler: () => boolean): () => void {
  if (isNativePlatform()) {
    const sub = App.addListener('backButton', () => {
      if (!handler()) void App.minimizeApp();
    });
    return () => void sub.then((s) => s.remove());
  }
  if (typeof window === 'undefined' || typeof history === 'undefined') return () => {};
  trackOwnBacks();
  // One guard entry in the history turns the browser's back into a system back.
  const guard = { wuxGuard: Math.random() };
  history.pushState(guard, '');
  let active = true;
  const onPop = () => {
    // A guard dropped just before this one was added traverses back after it.
    if (!active || popIsOwn) return;
    if (handler()) {
      if (active) history.pushState(guard, '');
    } else {
      active = false;
      window.removeEventListener('popstate', onPop);
    }
  };
  window.addEventListener('popstate', onPop);
  return () => {
    if (!active) return;
    active = false;
    window.removeEventListener('popstate', onPop);
    if ((history.state as { wuxGuard?: number } | null)?.wuxGuard === guard.wuxGuard) {
      ownBacks += 1;
      history.back();
    }
  };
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
