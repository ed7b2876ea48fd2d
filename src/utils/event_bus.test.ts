/*
 * Pins down when events arrive: after the firing code, in firing order, and only at listeners of
 * the matching class. Both tests fire synchronously, then wait one timer task and compare what was
 * recorded.
 */
import { describe, expect, it } from 'vitest';
import { WUXEventBus, WUXGlobalBaseInfoScribble, WUXGlobalStudentScribble } from './event_bus';

/**
 * A zero timeout is a task of its own, so the microtask in which the bus drains its queue has run
 * by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('event bus', () => {
  it('delivers after the firing step, in firing order, by class', async () => {
    const bus = new (WUXEventBus as unknown as new () => WUXEventBus)();
    const seen: string[] = [];
    const a = bus.on(WUXGlobalStudentScribble).listen(() => seen.push('student'));
    const b = bus.on(WUXGlobalBaseInfoScribble).listen(() => seen.push('base'));
    bus.fire(new WUXGlobalBaseInfoScribble());
    bus.fire(new WUXGlobalStudentScribble());
    seen.push('fired');
    await tick();
    expect(seen).toEqual(['fired', 'base', 'student']);
    a.cancel();
    b.cancel();
  });

  it('replays nothing to a later subscriber and stops after cancel', async () => {
    const bus = WUXEventBus._sharedInstance;
    const seen: number[] = [];
    bus.fire(new WUXGlobalStudentScribble());
    const late = bus.on(WUXGlobalStudentScribble).listen(() => seen.push(1));
    await tick();
    expect(seen).toEqual([]);
    bus.fire(new WUXGlobalStudentScribble());
    // The listener was already picked as a target when the event fired; cancelling clears its
    // `active` flag, which the drain checks before calling it.
    late.cancel();
    await tick();
    expect(seen).toEqual([]);
  });
});
