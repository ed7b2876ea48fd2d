/*
 * Runs the permission flows against a stubbed platform API and a clock moved by hand. Each test
 * sets what the status check reports and what a request answers, then looks at which permissions
 * were requested, whether the action ran and which text was shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WUXPermissionMixin, MEDIA_REFUSED, STORAGE_REFUSED } from './permission';
import { setPermissionApi, type Permission, type PermissionStatus } from '../platform/permissions';
import * as toast from '../web/toast';
import { WUXUtil } from './util';

/**
 * `status` is what a check reports before asking, `answers` what a request returns; a permission
 * left out of either reads as denied.
 */
let status: Partial<Record<Permission, PermissionStatus>>;
let answers: Partial<Record<Permission, PermissionStatus>>;
let requested: Permission[];

beforeEach(() => {
  requested = [];
  // The stub reads `status` and `answers` at call time, so a test may assign them after this setup
  // and change them between calls.
  setPermissionApi({
    status: async (p) => status[p] ?? 'denied',
    request: async (p) => {
      requested.push(p);
      return answers[p] ?? 'denied';
    },
  });
});
afterEach(() => {
  setPermissionApi(null);
  vi.restoreAllMocks();
});

/**
 * The clock is an object, so a test can advance `clock.us` after the mixin is built; the mixin
 * reads it anew on each call.
 */
function mixin(start = 0) {
  const clock = { us: start };
  return { m: new WUXPermissionMixin(() => clock.us), clock };
}

describe('storage permission', () => {
  // Columns: case name, status before asking, answer to the request, whether the explanation
  // shows, whether the action runs, and the toast text or null for none.
  it.each([
    ['granted already: no explanation, still asks, runs', 'granted', 'granted', false, true, null],
    ['denied then granted', 'denied', 'granted', true, true, null],
    ['refused', 'denied', 'denied', true, false, STORAGE_REFUSED],
    ['permanently refused', 'permanentlyDenied', 'permanentlyDenied', true, false, STORAGE_REFUSED],
    ['restricted: nothing at all', 'denied', 'restricted', true, false, null],
  ] as const)('%s', async (_, s, a, snack, runs, text) => {
    status = { storage: s };
    answers = { storage: a };
    const snackSpy = vi.spyOn(toast, 'showSnackBar').mockImplementation(() => {});
    const toastSpy = vi.spyOn(WUXUtil, 'commonShowToast').mockImplementation(() => {});
    const action = vi.fn();
    await mixin().m.requestPermission(action);
    expect(requested).toEqual(['storage']);
    expect(snackSpy).toHaveBeenCalledTimes(snack ? 1 : 0);
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(toastSpy.mock.calls.map((c) => c[0])).toEqual(text ? [text] : []);
  });

  it('drops a tap within 1.5 s of the last accepted one without extending the gate', async () => {
    status = { storage: 'granted' };
    answers = { storage: 'granted' };
    const action = vi.fn();
    const { m, clock } = mixin(10_000_000);
    await m.requestPermission(action);
    // Accepted at 10 s, dropped at 11 s, accepted at 11.6 s. Had the dropped tap moved the mark,
    // only 0.6 s would have passed and the third would be dropped too.
    clock.us += 1_000_000;
    await m.requestPermission(action);
    clock.us += 600_000;
    await m.requestPermission(action);
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('media permissions', () => {
  const media: Permission[] = ['photos', 'videos', 'audio'];

  it('runs at once when every permission is granted', async () => {
    status = { photos: 'granted', videos: 'granted', audio: 'granted' };
    const action = vi.fn();
    await mixin().m.requestMultiPermission(media, action);
    expect(action).toHaveBeenCalledOnce();
    expect(requested).toEqual([]);
  });

  it('asks for all when one is missing and runs only when all are granted', async () => {
    status = { photos: 'granted', videos: 'denied', audio: 'granted' };
    vi.spyOn(toast, 'showSnackBar').mockImplementation(() => {});
    const toastSpy = vi.spyOn(WUXUtil, 'commonShowToast').mockImplementation(() => {});
    const action = vi.fn();
    answers = { photos: 'granted', videos: 'denied', audio: 'granted' };
    await mixin().m.requestMultiPermission(media, action);
    // The check stops at videos, yet all three are requested, including photos, which is granted
    // already.
    expect(requested).toEqual(media);
    expect(action).not.toHaveBeenCalled();
    expect(toastSpy).toHaveBeenCalledWith(MEDIA_REFUSED);
    answers = { photos: 'granted', videos: 'granted', audio: 'granted' };
    // A new mixin has its own throttle mark, so this call is not dropped as a repeat of the one
    // before.
    await mixin().m.requestMultiPermission(media, action);
    expect(action).toHaveBeenCalledOnce();
  });
});
