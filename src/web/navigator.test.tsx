/*
 * Exercises the route stack in two settings. The first group drives the shared AppNavigator
 * directly, partly through WUXRouter and a rendered NavigatorHost, and checks push results, hidden
 * pages and who consumes a back. The second gives each test its own navigator attached to the
 * browser history, and compares the route names with the depth stored in history.state, which
 * should stay one less than the number of routes. History moves land later, so those tests settle
 * before they compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { AppNavigator, NavigatorHost, useBackHandler } from './navigator';
import { WUXRouter } from '../utils/router';

const nav = AppNavigator.instance;
// The instance is shared, so routes left by one test would change the stack lengths the next one
// expects; act covers the redraw of a host that is still mounted.
afterEach(() => act(() => nav.reset()));

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label}:${n}`}</button>;
}

describe('navigator', () => {
  it('completes a push with the popped value, and with none for a system back', async () => {
    // A page underneath is needed for the back below: with a single page on the stack
    // handleSystemBack returns false and pops nothing.
    void nav.push(<div />);
    const withValue = WUXRouter.navigateToInside<{ needRefresh: boolean }>(<div />, 'QuestionDetail');
    nav.pop({ needRefresh: true });
    await expect(withValue).resolves.toEqual({ needRefresh: true });
    const byBack = WUXRouter.navigateToInside(<div />);
    expect(nav.handleSystemBack()).toBe(true);
    await expect(byBack).resolves.toBeUndefined();
  });

  it('WUXRouter.pop hands no value to the page below', async () => {
    void nav.push(<div />);
    const p = WUXRouter.navigateToInside(<div />);
    WUXRouter.pop();
    await expect(p).resolves.toBeUndefined();
  });

  it('keeps the page below mounted with its state while another is on top', async () => {
    render(<NavigatorHost />);
    // The void makes the callback return nothing, so act stays synchronous; the promise of a push
    // settles only when its route leaves the stack.
    act(() => void nav.push(<Counter label="below" />));
    act(() => screen.getByText('below:0').click());
    act(() => void nav.push(<Counter label="top" />));
    expect(screen.getByText('below:1')).not.toBeVisible();
    act(() => nav.pop());
    expect(screen.getByText('below:1')).toBeVisible();
  });

  it('a non-dismissable overlay refuses back and barrier taps', async () => {
    render(<NavigatorHost />);
    act(() => void nav.push(<div />));
    act(() => void nav.push(<p>dialog</p>, { kind: 'overlay', barrierDismissible: false }));
    // True means the back was consumed, not that something closed: a non-dismissable overlay
    // swallows it and stays.
    expect(nav.handleSystemBack()).toBe(true);
    act(() => screen.getByTestId('route-barrier').click());
    expect(screen.getByText('dialog')).toBeInTheDocument();
  });

  it('a back handler consumes the back before the route pops', () => {
    let open = true;
    function Menu() {
      useBackHandler(() => {
        if (!open) return false;
        open = false;
        return true;
      });
      return null;
    }
    render(<NavigatorHost />);
    act(() => void nav.push(<div />));
    act(() => void nav.push(<Menu />));
    // The first back ends at the handler, which clears open, so both routes remain; on the second
    // the handler returns false and the top page is popped.
    act(() => void nav.handleSystemBack());
    expect(nav.routes).toHaveLength(2);
    act(() => void nav.handleSystemBack());
    expect(nav.routes).toHaveLength(1);
  });

  it('replaceAll leaves one route and completes the others', async () => {
    const a = nav.push(<div />);
    const b = nav.push(<div />);
    void nav.replaceAll(<div />, { name: 'LoginPage' });
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(nav.routes.map((r) => r.name)).toEqual(['LoginPage']);
  });
});

/**
 * vi.mock is hoisted above the other statements, so the object its factory uses has to be created
 * with vi.hoisted to exist by then.
 */
const backButton = vi.hoisted(() => ({ press: () => {}, minimized: 0 }));
vi.mock('../platform/app_info', () => ({
  onBackButton: (h: () => void) => {
    backButton.press = h;
    return () => {};
  },
  minimizeApp: () => void (backButton.minimized += 1),
}));

describe('navigator and the browser history', () => {
  let hist: AppNavigator;
  let release: () => void;
  beforeEach(() => {
    hist = new AppNavigator();
    // Attaching takes over the window's history, which the tests share, so each one releases it
    // again afterwards.
    release = hist.attachHistory();
    backButton.minimized = 0;
  });
  afterEach(() => release());

  /** Lets queued history work and its traversals land. */
  const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
  const depth = () => (history.state as { depth: number }).depth;
  const names = () => hist.routes.map((r) => r.name);
  const page = (name: string) => void hist.push(<div />, { name });

  /** Goes back entry by entry and lists the routes each step leaves. */
  async function backAll(): Promise<string[][]> {
    const seen: string[][] = [];
    // Depth 0 is the root's entry, so the loop stops there and never goes back past the app's
    // first page.
    while (depth() > 0) {
      history.back();
      await settle();
      seen.push(names());
      expect(depth()).toBe(hist.routes.length - 1);
    }
    return seen;
  }

  // Each change starts from A, B, B2 at depth 2. Popping routes[1] takes B2 along and leaves A,
  // while removing routes[1] takes B alone and leaves A, B2.
  it.each([
    [
      'a pop and a push in one task',
      () => {
        hist.pop();
        page('C');
      },
      ['A', 'B', 'C'],
    ],
    ['several pops at once', () => hist.popRoute(hist.routes[1]!.id), ['A']],
    ['a whole-stack replacement', () => void hist.replaceAll(<div />, { name: 'Shell' }), ['Shell']],
    ['a route removed from under the top', () => hist.removeRoute(hist.routes[1]!.id), ['A', 'B2']],
  ])('keeps one entry per route after %s', async (_, change, after) => {
    page('A');
    page('B');
    page('B2');
    await settle();
    expect(depth()).toBe(2);
    act(change);
    await settle();
    expect(names()).toEqual(after);
    expect(depth()).toBe(after.length - 1);
    // Each back then closes exactly one route, down to the root.
    const seen = await backAll();
    // For A, B, C the expected steps are [A, B] and then [A]; for a single remaining route the
    // list is empty, as no back is made.
    expect(seen).toEqual(after.slice(0, -1).map((_, i) => after.slice(0, after.length - 1 - i)));
  });

  it('a pop whose traversal is still under way when the next route opens keeps them in step', async () => {
    page('A');
    page('Sheet');
    await settle();
    act(() => hist.pop());
    // Yields one microtask turn instead of the 30 ms of settle, so Page is pushed before the
    // history traversal of the pop can land.
    await Promise.resolve();
    page('Page');
    await settle();
    expect(names()).toEqual(['A', 'Page']);
    expect(depth()).toBe(1);
    expect(await backAll()).toEqual([['A']]);
  });

  it('a browser back closes the top route only and completes its push with no value', async () => {
    page('A');
    // The promise of B is kept to show that the browser back took C alone: it is still pending and
    // later resolves with the value of the explicit pop.
    const top = hist.push(<div />, { name: 'B' });
    page('C');
    await settle();
    history.back();
    await settle();
    expect(names()).toEqual(['A', 'B']);
    hist.pop('done');
    await expect(top).resolves.toBe('done');
  });

  it('a refused back (non-dismissable dialog, consuming handler) keeps the route and its entry', async () => {
    page('A');
    void hist.push(<div />, { name: 'Dialog', kind: 'overlay', barrierDismissible: false });
    await settle();
    history.back();
    await settle();
    expect(names()).toEqual(['A', 'Dialog']);
    expect(depth()).toBe(1);
    let consumed = 0;
    // The count is above zero after its first increment, so the handler consumes the back, and the
    // count also proves it was asked exactly once.
    hist.addBackHandler(hist.top!.id, () => (consumed += 1) > 0);
    history.back();
    await settle();
    expect(consumed).toBe(1);
    expect(depth()).toBe(1);
  });

  it("Android's back takes the same path, and on the root route sends the app away", async () => {
    page('A');
    page('B');
    await settle();
    backButton.press();
    await settle();
    expect(names()).toEqual(['A']);
    expect(depth()).toBe(0);
    // A is now the last page, so handleSystemBack returns false; the stack stays and the app is
    // minimized once.
    backButton.press();
    await settle();
    expect(names()).toEqual(['A']);
    expect(backButton.minimized).toBe(1);
  });

  it('a browser forward past the stack is taken back', async () => {
    page('A');
    page('B');
    await settle();
    history.back();
    await settle();
    // The back popped B, but the browser still holds its entry ahead; going forward must not leave
    // the depth at 1 with one route.
    history.forward();
    await settle();
    expect(names()).toEqual(['A']);
    expect(depth()).toBe(0);
  });
});
