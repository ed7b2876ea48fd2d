import { Capacitor } from '@capacitor/core';

/** True inside the packaged Android app, false in a browser or in tests. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** Development builds write debug output; production builds write none. */
export function isDebugBuild(): boolean {
  return import.meta.env.DEV === true && import.meta.env.MODE !== 'test';
}
