/*
 * Exercises `WUXUtil`: password and number tables, the list check, the shared throttle and the way
 * to the scanner page. The last two touch state that outlives a test, namely the throttle gate,
 * the permission API and the navigator, so their `afterEach` hooks restore it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WUXUtil } from './util';
import { setPermissionApi } from '../platform/permissions';
import { AppNavigator } from '../web/navigator';

// The lengths sit on the edges: 5 and 19 characters are refused, 6 and 18 accepted. Letters alone
// or digits alone fail, and so does a mix containing a question mark or a blank.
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

// `toBe` also tells text from number: '3.50' stays a string while '12.0' becomes 12.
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
    // The last accepted call leaves the gate closed, which would swallow the first call of a later
    // test.
    WUXUtil.resetThrottle();
  });

  // The calls fall at 0, 1000 and 2500 ms. The gate closed at 0 reopens at 2000, so the third
  // runs; had the dropped call restarted the wait, it would last until 3000.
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

describe('pushPageScannerScreen', () => {
  afterEach(() => {
    setPermissionApi(null);
    AppNavigator.instance.reset();
    vi.restoreAllMocks();
  });

  // Columns after the title: current status, answer to the request, whether the scanner opens,
  // toast text. A null answer means no request may be made.
  it.each([
    ['granted opens the scanner', 'granted', null, true, null],
    ['denied then granted opens it', 'denied', 'granted', true, null],
    ['denied and refused does nothing', 'denied', 'denied', false, null],
    [
      'permanently denied toasts',
      'permanentlyDenied',
      null,
      false,
      '相机权限被永久拒绝，请到系统设置中开启权限后再试',
    ],
    ['restricted does nothing', 'restricted', null, false, null],
  ] as const)('%s', async (_, status, answer, opens, text) => {
    const request = vi.fn(async () => answer ?? 'denied');
    setPermissionApi({ status: async () => status, request });
    const toast = vi.spyOn(WUXUtil, 'commonShowToast').mockImplementation(() => {});
    await WUXUtil.pushPageScannerScreen(() => {});
    expect(request).toHaveBeenCalledTimes(answer ? 1 : 0);
    expect(AppNavigator.instance.top?.name === 'QRScannerScreen').toBe(opens);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(text ? [text] : []);
  });
});
