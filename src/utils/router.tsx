import type { ReactElement } from 'react';
import { AppNavigator } from '../web/navigator';
import { debugLog } from '../core/debug';

/**
 * The pages that code below `page/` opens. The root registers them at start, so the
 * networking and utility layers never import a page (and no page import runs back down).
 */
export interface AppPages {
  /** The sign-in page, the only route after a sign-out. */
  signIn(): ReactElement;
  /** The tab shell, the only route after a completed sign-in. */
  shell(): ReactElement;
  /** The code scanner, whose code loads when first opened; its codes go to `onScan`. */
  scanner(onScan: (text: string) => void): Promise<ReactElement>;
}

let registered: AppPages | null = null;

/** Called once at start, before anything can sign in or out. */
export function registerAppPages(pages: AppPages): void {
  registered = pages;
}

export function appPages(): AppPages {
  if (!registered) throw new Error('registerAppPages was not called at start');
  return registered;
}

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
      void AppNavigator.instance.replaceAll(appPages().shell(), { name: 'IndexPage' });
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
