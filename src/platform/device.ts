/*
 * Reads the SDK level through Capacitor; a missing level and a failed call both give 0.
 */
import { Device } from '@capacitor/device';
import { isNativePlatform } from './runtime';

/** The Android SDK level; 0 outside Android. */
export async function getAndroidSdkLevel(): Promise<number> {
  if (!isNativePlatform()) return 0;
  try {
    const info = await Device.getInfo();
    return info.androidSDKVersion ?? 0;
  } catch {
    return 0;
  }
}
