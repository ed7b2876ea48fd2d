/*
 * Gives a test file the browser pieces jsdom lacks, then registers the app's pages, sign-out and
 * page loaders once before its tests. After each test, rendered trees are unmounted and the toasts
 * and loading state reset, since tests in a file share them. The window and document checks let
 * the same setup run without a DOM.
 */
import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { resetToasts } from '../src/web/toast';
import { WUXLoading } from '../src/web/loading';

// jsdom lacks these browser facilities.
if (typeof window !== 'undefined') {
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
  class NoopObserver {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  window.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver;
  window.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver;
  document.elementFromPoint ??= () => null;
  // Assigned outright, not with ??=: jsdom does define scrollTo, but its version only reports that
  // it is not implemented.
  window.scrollTo = () => {};
}

// As main() does at start. Imported here, after the test file's own imports, so that its
// module mocks apply to what these modules load.
beforeAll(async () => {
  const [
    { registerAppPages },
    { registerSignOut },
    { signOutToLogin },
    { registerPageLoaders },
    { appPages, pageLoaders },
  ] = await Promise.all([
    import('../src/utils/router'),
    import('../src/networking/api_interceptors'),
    import('../src/utils/session'),
    import('../src/page/lazy_pages'),
    import('../src/page/page_loaders'),
  ]);
  registerAppPages(appPages);
  registerSignOut(signOutToLogin);
  registerPageLoaders(pageLoaders);
});

afterEach(() => {
  // Unmounting comes first, so the resets below no longer reach mounted components.
  if (typeof document !== 'undefined') cleanup();
  resetToasts();
  WUXLoading.instance.resetForTests();
});
