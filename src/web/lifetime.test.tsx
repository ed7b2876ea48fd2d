/*
 * Checks how an end spreads from an outer lifetime to an inner one, how a newer choice ends the
 * one before it, and how a component's lifetime follows its mounts.
 */
import { StrictMode, useEffect } from 'react';
import { render } from '@testing-library/react';
import { createLifetime, SelectionToken, useLifetime, type PageLifetime } from './lifetime';

describe('a lifetime', () => {
  it('ends once, with its owner or with the one it lies within, and runs what waits for its end', () => {
    const outer = createLifetime();
    const inner = createLifetime(outer);
    const ends: string[] = [];
    inner.onEnd(() => ends.push('inner'));
    const cancelled = inner.onEnd(() => ends.push('cancelled'));
    cancelled();
    outer.end();
    // The inner lifetime already ended through outer, so this second end returns early and its
    // callback is recorded just once.
    inner.end();
    expect([outer.alive(), inner.alive()]).toEqual([false, false]);
    expect(ends).toEqual(['inner']);
    // What waits for an ended lifetime runs at once.
    inner.onEnd(() => ends.push('late'));
    expect(ends).toEqual(['inner', 'late']);
  });

  it('a newer choice supersedes the older one only', () => {
    const token = new SelectionToken();
    const first = token.current;
    const second = token.supersede();
    expect([first.alive(), second.alive(), token.current === second]).toEqual([false, true, true]);
  });
});

describe('a component lifetime', () => {
  it('is its own for each mount: a development remount ends the first and starts another', () => {
    const seen: PageLifetime[] = [];
    function Probe() {
      const lifetime = useLifetime();
      useEffect(() => {
        seen.push(lifetime());
      }, [lifetime]);
      return null;
    }
    // In development StrictMode runs the mount effects, cleans them up and runs them again, so
    // Probe records two lifetimes, the first already ended by the cleanup.
    const view = render(
      <StrictMode>
        <Probe />
      </StrictMode>,
    );
    expect(seen.map((l) => l.alive())).toEqual([false, true]);
    view.unmount();
    expect(seen.map((l) => l.alive())).toEqual([false, false]);
  });
});
