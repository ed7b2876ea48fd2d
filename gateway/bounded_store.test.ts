// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BoundedStore } from './bounded_store';

/**
 * Counts a string's length as its bytes and notes the dropped keys in order. The clock moves only
 * when a test sets it.
 */
function store(bounds: ConstructorParameters<typeof BoundedStore<string>>[1]) {
  const clock = { t: 0 };
  const dropped: string[] = [];
  const s = new BoundedStore<string>(
    () => clock.t,
    bounds,
    (v) => v.length,
    (key) => dropped.push(key),
  );
  return { s, clock, dropped };
}

describe('bounded store', () => {
  it('refuses an expired entry and removes expired ones at the next set', () => {
    const { s, clock, dropped } = store({ maxEntries: 10, ttlMs: 100 });
    s.set('a', 'x');
    clock.t = 50;
    s.set('b', 'x');
    // a was set at 0 and lives 100, so at exactly 100 it is already expired, while b lives until
    // 150.
    clock.t = 100;
    expect(s.get('a')).toBeUndefined();
    expect(s.get('b')).toBe('x');
    clock.t = 160;
    s.set('c', 'x');
    // a went when it was looked up, b in the sweep made by setting c at 160.
    expect([s.size, dropped]).toEqual([1, ['a', 'b']]);
    // A set starts an entry's life again.
    s.set('c', 'x');
    // Set again at 160, c lives until 260.
    clock.t = 259;
    expect(s.get('c')).toBe('x');
  });

  it.each([
    ['entries', { maxEntries: 3 }, ['a', 'b', 'c', 'd'], ['b', 'c', 'd']],
    ['bytes', { maxEntries: 10, maxBytes: 5 }, ['aa', 'bb', 'cc'], ['b', 'c']],
  ])('drops the oldest past its bound of %s', (_, bounds, values, kept) => {
    const { s, dropped } = store(bounds);
    // The first letter is the key. In the bytes row the three values come to 6 against a bound of
    // 5, so dropping a leaves 4.
    values.forEach((v) => s.set(v[0]!, v));
    expect(kept.map((k) => s.get(k) !== undefined)).toEqual(kept.map(() => true));
    expect(s.size).toBe(kept.length);
    expect(s.bytes).toBe(kept.reduce((n, k) => n + values.find((v) => v[0] === k)!.length, 0));
    expect(dropped).toEqual(['a']);
  });

  it('keeps an owner’s latest entries only, others untouched', () => {
    const { s, dropped } = store({ maxEntries: 10, perOwner: 2 });
    s.set('a', 'x', 1);
    s.set('b', 'x', 2);
    s.set('c', 'x', 1);
    // The third entry of owner 1 pushes out that owner's oldest, though the store has plenty of
    // room.
    s.set('d', 'x', 1);
    expect([s.get('a'), s.get('b'), s.get('c'), s.get('d')]).toEqual([undefined, 'x', 'x', 'x']);
    expect(dropped).toEqual(['a']);
  });

  it('tells when a new key would find it full of live entries', () => {
    const { s, clock } = store({ maxEntries: 2, ttlMs: 10 });
    s.set('a', 'x');
    s.set('b', 'x');
    expect(s.full()).toBe(true);
    clock.t = 10;
    // Asking is enough to sweep out the expired entries.
    expect(s.full()).toBe(false);
  });
});
