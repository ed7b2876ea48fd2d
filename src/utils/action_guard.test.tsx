/*
 * Checks that overlapping calls collapse into one run, first on the bare guards and then through a
 * rendered button that uses the hook. Each run is held open on a promise the test settles by hand,
 * so the pending phase lasts as long as the assertions need it.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { guardAction, guardPerSubject, useAction } from './action_guard';

/**
 * The Promise executor runs synchronously, so both settlers are assigned before the return; the
 * `!` declarations rely on that.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('guardAction', () => {
  it('drops calls while a run is pending and takes the next one after it ended, also after a throw', async () => {
    const runs: ReturnType<typeof deferred>[] = [];
    const send = guardAction(() => {
      const d = deferred();
      runs.push(d);
      return d.promise;
    });
    const first = send();
    void send();
    void send();
    expect(runs).toHaveLength(1);
    runs[0]!.reject(new Error('x'));
    // Awaiting the rejection also waits for the guard's `finally`, which frees it. A send before
    // this point would still be dropped.
    await expect(first).rejects.toThrow('x');
    void send();
    expect(runs).toHaveLength(2);
  });

  it('keeps one guard per subject', async () => {
    let sent = 0;
    const gate = deferred();
    const toggle = guardPerSubject(async (_q: object) => {
      sent++;
      await gate.promise;
      return 1;
    });
    const a = {};
    const b = {};
    // The second call for `a` finds `a` in the running set and resolves undefined, while `b` has
    // its own entry: two runs, three results.
    const results = [toggle(a), toggle(a), toggle(b)];
    expect(sent).toBe(2);
    gate.resolve();
    expect(await Promise.all(results)).toEqual([1, undefined, 1]);
  });
});

function Sender({ onSend }: { onSend: () => Promise<void> }) {
  const [send, busy] = useAction(onSend);
  return (
    <button type="button" onClick={() => void send()}>
      {busy ? '发送中' : '发送验证码'}
    </button>
  );
}

describe('useAction', () => {
  it('a double tap on a control sends once', async () => {
    const gate = deferred();
    let sent = 0;
    render(
      <Sender
        onSend={() => {
          sent++;
          return gate.promise;
        }}
      />,
    );
    fireEvent.click(screen.getByText('发送验证码'));
    fireEvent.click(screen.getByText('发送中'));
    expect(sent).toBe(1);
    // The async act lets the guard's `finally` set busy to false and redraw before the idle label
    // is looked up again.
    await act(async () => gate.resolve());
    fireEvent.click(screen.getByText('发送验证码'));
    expect(sent).toBe(2);
  });
});
