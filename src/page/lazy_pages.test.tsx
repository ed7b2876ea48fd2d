/*
 * Checks the two ways a page handle draws: straight from the map of loaded components, or through
 * Suspense while its loader is pending. Each test swaps in a stub loader for one page and renders
 * into a bare root.
 */
import { act } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { pageLoaders } from './page_loaders';
import { LazyCustomWebview, LazyMinePage, preloadPage, registerPageLoaders } from './lazy_pages';

// Puts the real loaders back, but the map of loaded components is not emptied, so each test uses a
// page the other has not loaded.
afterEach(() => registerPageLoaders(pageLoaders));

describe('page handles', () => {
  it('draws a page whose code has loaded in the first render, with no empty frame before it', async () => {
    registerPageLoaders({ ...pageLoaders, MinePage: async () => () => <p>我的页面</p> });
    await preloadPage('MinePage');
    const host = document.createElement('div');
    const root = createRoot(host);
    // What a start does: one render in the task, committed before the browser paints.
    flushSync(() => root.render(<LazyMinePage />));
    expect(host.textContent).toBe('我的页面');
    act(() => root.unmount());
  });

  it('draws a page whose code is still loading once it has come', async () => {
    let arrive = () => {};
    const arrived = new Promise<void>((r) => (arrive = r));
    registerPageLoaders({
      ...pageLoaders,
      CustomWebview: async () => {
        await arrived;
        return ({ title }) => <p>{title}</p>;
      },
    });
    const host = document.createElement('div');
    const root = createRoot(host);
    // Without a preload the handle suspends, and its null fallback leaves the host empty.
    flushSync(() => root.render(<LazyCustomWebview title="协议" url="about:blank" />));
    expect(host.textContent).toBe('');
    await act(async () => {
      arrive();
      await arrived;
    });
    await expect.poll(() => host.textContent).toBe('协议');
    act(() => root.unmount());
  });
});
