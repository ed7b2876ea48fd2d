import { afterEach, describe, expect, it, vi } from 'vitest';
import { WUXUtil } from './util';

describe('isValidPassword', () => {
  it.each([
    ['abc123', true],
    ['abcdef', false],
    ['123456', false],
    ['12345!', true],
    ['abc12', false],
    ['abcdefghij123456789', false],
    ['abc12?', false],
    ['abc 123', false],
    ['Ab!@#$%^&*', true],
    ['abcdefghi123456789', true],
  ])('%s → %s', (text, ok) => {
    expect(WUXUtil.isValidPassword(text)).toBe(ok);
  });
});

describe('getNumberValue', () => {
  it.each([
    [3, 3],
    [3.0, 3],
    [12.5, 12.5],
    ['3.50', '3.50'],
    ['12.0', 12],
    [' 12 ', 12],
    ['0x1F', 31],
    ['1e3', 1000],
    ['', ''],
    ['a', null],
    ['--', null],
    ['NaN', null],
    ['Infinity', null],
    [null, null],
    [true, true],
  ])('%j → %j', (v, out) => {
    expect(WUXUtil.getNumberValue(v)).toBe(out);
  });
});

describe('yzListIsNotEmpty', () => {
  it.each([
    [null, false],
    [[], false],
    [[0], true],
  ])('%j → %s', (list, out) => {
    expect(WUXUtil.yzListIsNotEmpty(list as unknown[] | null)).toBe(out);
  });
});

describe('throttle', () => {
  afterEach(() => {
    vi.useRealTimers();
    WUXUtil.resetThrottle();
  });

  it('drops calls while the shared gate is closed and reopens after the duration', () => {
    vi.useFakeTimers();
    const a = vi.fn();
    const b = vi.fn();
    const c = vi.fn();
    WUXUtil.throttle(a, 2000);
    vi.advanceTimersByTime(1000);
    WUXUtil.throttle(b, 2000);
    vi.advanceTimersByTime(1500);
    WUXUtil.throttle(c, 2000);
    expect([a.mock.calls.length, b.mock.calls.length, c.mock.calls.length]).toEqual([1, 0, 1]);
  });
});
