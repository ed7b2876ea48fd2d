/*
 * Exercises the shared navigator both directly and through a rendered NavigatorHost: the results
 * that pushes resolve with, the state of covered pages, and who gets to consume a back. Tests that
 * need only route results skip rendering; those about visibility or handlers mount the host and
 * wrap changes in act so React has applied them before the assertion.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { AppNavigator, NavigatorHost, useBackHandler } from './navigator';
import { WUXRouter } from '../utils/router';

const nav = AppNavigator.instance;
// The navigator is one instance for all tests here, so leftover routes would change the next
// test's counts.
afterEach(() => act(() => nav.reset()));

/**
 * The count lives in component state, so a remounted page would show 0 again.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label}:${n}`}</button>;
}

describe('navigator', () => {
  it('completes a push with the popped value, and with none for a system back', async () => {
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
    act(() => void nav.push(<Counter label="below" />));
    act(() => screen.getByText('below:0').click());
    act(() => void nav.push(<Counter label="top" />));
    // Found with its count of 1 yet not visible: the covered page is hidden, not unmounted.
    expect(screen.getByText('below:1')).not.toBeVisible();
    act(() => nav.pop());
    expect(screen.getByText('below:1')).toBeVisible();
  });

  it('a non-dismissable overlay refuses back and barrier taps', async () => {
    render(<NavigatorHost />);
    act(() => void nav.push(<div />));
    act(() => void nav.push(<p>dialog</p>, { kind: 'overlay', barrierDismissible: false }));
    // The back counts as handled although the dialog stays, so true does not mean that a route was
    // popped.
    expect(nav.handleSystemBack()).toBe(true);
    act(() => screen.getByTestId('route-barrier').click());
    expect(screen.getByText('dialog')).toBeInTheDocument();
  });

  it('a back handler consumes the back before the route pops', () => {
    // The first back finds this true, so the handler consumes it and both routes stay; the second
    // finds it false, the handler declines, and one route is left.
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
    act(() => void nav.handleSystemBack());
    expect(nav.routes).toHaveLength(2);
    act(() => void nav.handleSystemBack());
    expect(nav.routes).toHaveLength(1);
  });

  it('replaceAll leaves one route and completes the others', async () => {
    const a = nav.push(<div />);
    const b = nav.push(<div />);
    void nav.replaceAll(<div />, { name: 'LoginPage' });
    // Neither page was popped, yet both pushes must settle, or their callers would wait forever.
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(nav.routes.map((r) => r.name)).toEqual(['LoginPage']);
  });
});
