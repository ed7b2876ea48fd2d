/*
 * Checks how `underLoading` shares the overlay with an error text already on screen, with the
 * reload ending before the text, after it, or by failing. Fake timers decide when the text
 * expires, and `pending` when the reload does.
 */
import { WUXLoading } from '../../../web/loading';
import { underLoading } from './loading_end';

const overlay = WUXLoading.instance;
/**
 * Has to cover the time an error text stays up, since the tests step past it with this.
 */
const TEXT_MS = 2000;

/** A reload that ends when told to. */
function pending() {
  // The promise executor runs synchronously, so `end` is assigned before the return.
  let end!: () => void;
  const done = new Promise<void>((resolve) => (end = resolve));
  return { done, end };
}

beforeEach(() => {
  vi.useFakeTimers();
  overlay.config();
  // The overlay is one shared instance; a leftover text would change the next test's start.
  overlay.resetForTests();
});
afterEach(() => {
  overlay.resetForTests();
  vi.useRealTimers();
});

describe('a reload under the overlay, started while an error text is on screen', () => {
  it('ends before the text: the text keeps its time, then nothing is left', async () => {
    overlay.showError('网络异常');
    const reload = pending();
    const run = underLoading(() => reload.done);
    reload.end();
    await run;
    expect(overlay.errorText).toBe('网络异常');
    await vi.advanceTimersByTimeAsync(TEXT_MS);
    expect(overlay.state.kind).toBe('none');
  });

  it('outlasts the text: loading shows after it and goes with the reload', async () => {
    overlay.showError('网络异常');
    const reload = pending();
    const run = underLoading(() => reload.done);
    await vi.advanceTimersByTimeAsync(TEXT_MS);
    expect(overlay.state.kind).toBe('loading');
    reload.end();
    await run;
    expect(overlay.state.kind).toBe('none');
  });

  it('fails: the failure ends the loading as well', async () => {
    overlay.showError('网络异常');
    const run = underLoading(() => Promise.reject(new Error('x')));
    await expect(run).rejects.toThrow('x');
    await vi.advanceTimersByTimeAsync(TEXT_MS);
    expect(overlay.state.kind).toBe('none');
  });
});
