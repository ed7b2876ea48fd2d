/*
 * Exercises the page hooks through small components that record what each render or effect saw.
 * The state tests compare object identities across renders, and the effect tests compare a log of
 * starts and stops.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { useMountEffect, usePageState, type PageStateSetter } from './page_state';

interface Counter {
  n: number;
  label: string;
}

describe('usePageState', () => {
  it('merges a patch or an updater into the one state object, redraws, and keeps set stable', () => {
    let seen: { state: Readonly<Counter>; set: PageStateSetter<Counter> }[] = [];
    function Page() {
      const [state, set] = usePageState<Counter>(() => ({ n: 0, label: 'a' }));
      seen.push({ state, set });
      return <span data-testid="out">{`${state.label}${state.n}`}</span>;
    }
    render(<Page />);
    // Taken from the first render on purpose: later assertions use this old pair to show that it
    // does not go stale.
    const { state, set } = seen[0]!;
    act(() => set({ n: 1 }));
    expect(screen.getByTestId('out').textContent).toBe('a1');
    act(() => set((s) => ({ n: s.n + 1, label: 'b' })));
    expect(screen.getByTestId('out').textContent).toBe('b2');
    // A callback holding the first render's state reads the current values.
    expect(state).toEqual({ n: 2, label: 'b' });
    // Patches are assigned into the same object, so three renders yield one distinct state and one
    // distinct setter.
    expect(new Set(seen.map((x) => x.state)).size).toBe(1);
    expect(new Set(seen.map((x) => x.set)).size).toBe(1);
    // Emptied so that the next assertion counts only the redraw caused by `set()` without a patch.
    seen = [];
    act(() => set());
    expect(seen).toHaveLength(1);
  });
});

describe('useMountEffect', () => {
  it('runs the first effect once per mount, whatever is drawn later, and cleans up on unmount', () => {
    const log: string[] = [];
    function Page({ v }: { v: number }) {
      useMountEffect(() => {
        log.push(`start ${v}`);
        return () => void log.push(`stop ${v}`);
      });
      return null;
    }
    const { rerender, unmount } = render(<Page v={1} />);
    rerender(<Page v={2} />);
    unmount();
    // The ref keeps the closure of the first render, so the cleanup also logs 1 although the page
    // was last drawn with 2.
    expect(log).toEqual(['start 1', 'stop 1']);
  });

  it('follows the strict mode remount like any effect', () => {
    const log: string[] = [];
    function Page() {
      useMountEffect(() => {
        log.push('start');
        return () => void log.push('stop');
      });
      return null;
    }
    render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    // In development, strict mode runs a new component's effects, cleans them up and runs them
    // again.
    expect(log).toEqual(['start', 'stop', 'start']);
  });
});
