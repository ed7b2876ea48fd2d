import { Capacitor } from '@capacitor/core';

/** True inside the packaged Android app, false in a browser or in tests. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
