import type { ReactElement } from 'react';
import { AppNavigator } from '../platform/navigator';
import { debugLog } from './debug';
import { LazyIndexPage } from '../page/lazy_pages';

/** Navigation helpers; the platform navigator needs no screen context. */
export class WUXRouter {
  /** Pushes a page; completes with the value it is popped with (undefined when popped without one). */
  static navigateToInside<T = unknown>(page: ReactElement, name?: string): Promise<T | undefined> {
    return AppNavigator.instance.push<T>(page, { name });
  }

  /**
   * Opens a new shell as the only route. Only a completed sign-in calls it, and nothing
   * from before (the sign-in page, the code-entry page) may stay under the shell.
   */
  static async navigateToReplase(): Promise<void> {
    try {
      debugLog('Tip: navigateToReplase!');
      void AppNavigator.instance.replaceAll(<LazyIndexPage />, { name: 'IndexPage' });
    } catch (e) {
      debugLog('Error: navigateToReplase catchError!', e);
    } finally {
      debugLog('Tip: navigateToReplase whenComplete!');
    }
  }

  /** Pops the top route without a result. */
  static pop(): void {
    AppNavigator.instance.pop(undefined);
  }
}
