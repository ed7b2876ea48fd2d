import { Browser } from '@capacitor/browser';
import { isNativePlatform } from './runtime';

const LAUNCHABLE = /^(https?:|tel:|mailto:)/i;

/**
 * Opens an address outside the app: the system browser on a device, a new tab in a browser
 * (without a handle back to this page). Completes with false when it could not be opened.
 */
export async function launchUrl(url: string): Promise<boolean> {
  if (!LAUNCHABLE.test(url.trim())) return false;
  if (isNativePlatform()) {
    try {
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
  }
  try {
    // With noopener the browser gives no window back, so only a throw tells of a failure.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}
