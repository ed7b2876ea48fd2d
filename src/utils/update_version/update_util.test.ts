/*
 * Checks the version and date comparisons, the choice of a policy and the whole update check, with
 * the request for the latest version replaced by a mock. The comparison tables pass plain values
 * straight to the static methods. The update check tests share two module variables: `reply` holds
 * the function that answers the request and `sent` collects what was asked. Each of them runs
 * through `check`, which sets `reply` and returns the recorded callbacks, so an empty list means
 * silence and one pair of nulls means nothing to offer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJsonText } from '../../core/json';
import { AppUpdatePolicyVOS, AppVersionModalResponse } from './AppVersionModal';
import { WUXUpdateUtil } from './update_util';

const sent: unknown[] = [];
let reply: () => Promise<unknown>;
// Vitest hoists this call above the imports. The factory touches `sent` and `reply` only when the
// mocked function runs, by which time both are initialised; reading them directly in the factory
// body would fail.
vi.mock('../../api/common', () => ({
  getLastAppVersion: vi.fn((map: unknown) => {
    sent.push(map);
    return reply();
  }),
}));

/**
 * A null end reaches `compareVersion2` as undefined, because `getSetting` strips the Vs through
 * optional chaining.
 */
const policy = (type: number | null, start: string | null, end: string | null = null, p = 2) =>
  new AppUpdatePolicyVOS({ type, startVersionName: start, endVersionName: end, policy: p });

describe('compareVersion', () => {
  it.each([
    ['1.2.3', 'V1.2.4', true],
    ['1.2.3', 'V2.0.0', true],
    ['1.2.3', 'V1.2.3', false],
    ['1.2.3', 'V1.1.9', false],
    ['1.2.3', '1.2.3.9', false],
    ['1.2', 'V1.2.0', false],
    ['1.2.9', '1.10.0', true],
    ['V1.0.0', 'V1.1.0', true],
    ['1.2.3', '1.2.3-beta', null],
    ['', 'V1.1.0', null],
    ['1.2.3', null, null],
    ['1.2.3', 'abc', null],
  ])('%j then %j gives %j', (first, second, expected) => {
    expect(WUXUpdateUtil.compareVersion(first, second)).toBe(expected);
  });
});

// Bounds are included through text equality, since the ordering tests are strict: 1.3.0 against a
// range ending at 1.3.0 matches only as an identical string.
describe('compareVersion2 and getSetting', () => {
  it.each([
    // type 2: up to the start, bound included
    ['1.2.3', '1.2.3', 2, undefined, true],
    ['1.0.9', '1.2.3', 2, undefined, true],
    ['1.2.4', '1.2.3', 2, undefined, false],
    // type 3: from the start on
    ['1.2.5', '1.0.0', 3, undefined, true],
    ['1.0.0', '1.0.0', 3, undefined, true],
    ['0.9.0', '1.0.0', 3, undefined, false],
    // type 1: the range, both bounds included
    ['1.2.5', '1.2.0', 1, '1.3.0', true],
    ['1.3.0', '1.2.0', 1, '1.3.0', true],
    ['1.2.0', '1.2.0', 1, '1.3.0', true],
    ['1.3.1', '1.2.0', 1, '1.3.0', false],
    // type 1 without an end covers only its start
    ['1.2.0', '1.2.0', 1, undefined, true],
    ['1.2.5', '1.2.0', 1, undefined, false],
    // other types cover nothing; unreadable bounds cannot tell
    ['1.2.3', '1.2.3', 4, undefined, false],
    ['1.2.3', null, 2, undefined, null],
    ['1.2.3', '1.x', 2, undefined, null],
    ['1.2.3', '1.0.0', 1, 'beta', null],
  ] as const)('%s against %s type %s to %s gives %s', (installed, start, type, end, expected) => {
    expect(WUXUpdateUtil.compareVersion2(installed, start, type, end)).toBe(expected);
  });

  // Both policies cover 1.2.5, so swapping the list swaps the winner; `toBe` checks that the very
  // object comes back. The V1.2.3 case passes only because the V is stripped before the equality
  // test with 1.2.3.
  it('chooses the last policy that covers the installed version, and strips the Vs of the bounds', () => {
    const wide = policy(3, 'V1.0.0');
    const range = policy(1, 'V1.2.0', 'V1.3.0');
    expect(WUXUpdateUtil.getSetting([wide, range], '1.2.5')).toBe(range);
    expect(WUXUpdateUtil.getSetting([range, wide], '1.2.5')).toBe(wide);
    expect(WUXUpdateUtil.getSetting([wide, range], '0.9.0')).toBeNull();
    expect(WUXUpdateUtil.getSetting([policy(2, 'V1.2.3')], '1.2.3')).not.toBeNull();
    expect(WUXUpdateUtil.getSetting(null, '1.2.3')).toBeNull();
  });
});

// Months count from 0 in `Date`, so 11 is December. This moment and the zoneless texts are both
// local time, which keeps the results the same in any time zone.
describe('isBeforeOrEqual', () => {
  const now = new Date(2025, 11, 20, 12, 0, 0);
  it.each([
    ['2025-12-20 12:00:00', true],
    ['2025-12-20T11:59:59', true],
    ['2025-12-20 12:00:01', false],
    ['2025-12-19', true],
    ['2025-12-21', false],
  ])('%s gives %s', (text, expected) => {
    expect(WUXUpdateUtil.isBeforeOrEqual(text, now)).toBe(expected);
  });
  // The last text fits the date pattern and fails on the range check instead; without it `Date`
  // would roll month 13 over into January 2026.
  it.each(['', 'yesterday', '2025-13-01'])('%j is no date', (text) => {
    expect(() => WUXUpdateUtil.isBeforeOrEqual(text, now)).toThrow();
  });
  // 12:00:00 at +08:00 is 480 minutes ahead of UTC, hence 04:00:00 UTC, exactly `t`; one second
  // more is later.
  it('reads a zone', () => {
    const t = new Date(Date.UTC(2025, 11, 20, 4, 0, 0));
    expect(WUXUpdateUtil.isBeforeOrEqual('2025-12-20T12:00:00+08:00', t)).toBe(true);
    expect(WUXUpdateUtil.isBeforeOrEqual('2025-12-20T12:00:01+08:00', t)).toBe(false);
  });
});

describe('checkForAppUpdate', () => {
  // A null `vo` makes `data` itself null, whatever policies are given.
  const body = (vo: Record<string, unknown> | null, policies: unknown[] = [], code = 0) =>
    parseJsonText(
      JSON.stringify({
        code,
        msg: code ? '服务繁忙' : '',
        data: vo === null ? null : { appUpdatePolicyVOS: policies, appVersionVO: vo },
      }),
    );
  // `checkForAppUpdate` compares with the real clock, so these dates lie far to either side of it.
  const yesterday = '2020-01-01 08:00:00';
  const tomorrow = '2999-01-01 08:00:00';
  const cover = { type: 3, startVersionName: 'V1.0.0', policy: 3 };

  beforeEach(() => {
    // Emptied in place because the mock pushes into this same array.
    sent.length = 0;
  });

  async function check(r: () => Promise<unknown>) {
    reply = r;
    const calls: Array<[unknown, unknown]> = [];
    await WUXUpdateUtil.checkForAppUpdate('1.2.3', (v, p) => calls.push([v, p]));
    return calls;
  }

  // The request is recorded although the empty reply then ends the check without a callback.
  it('asks for the latest version of the installed one', async () => {
    await check(async () => ({ data: body(null) }));
    expect(sent).toEqual([{ application: 2, platform: 1, version: 'V1.2.3' }]);
  });

  it('offers a newer released version with the policy that covers the installed one', async () => {
    const calls = await check(async () => ({
      data: body({ version: 'V1.2.4', updateTime: yesterday, url: 'http://x/a.apk' }, [cover]),
    }));
    expect(calls).toHaveLength(1);
    const [v, p] = calls[0]!;
    expect((v as { version: string }).version).toBe('V1.2.4');
    expect((p as { type: number }).type).toBe(3);
  });

  // Type 2 reaches only up to 1.0.0, so 1.2.3 is outside it; the offer is still made.
  it('offers a newer version without a policy when none covers it', async () => {
    const calls = await check(async () => ({
      data: body({ version: 'V1.2.4', updateTime: yesterday }, [{ type: 2, startVersionName: 'V1.0.0' }]),
    }));
    expect(calls[0]![1]).toBeNull();
  });

  // Every row has a readable release time, so the check reaches its callback. A missing version
  // compares as null, which counts as not newer.
  it.each([
    ['the same version', { version: 'V1.2.3', updateTime: yesterday }],
    ['an older version', { version: 'V1.1.9', updateTime: yesterday }],
    ['a version released tomorrow', { version: 'V1.2.4', updateTime: tomorrow }],
    ['no version text', { updateTime: yesterday }],
  ])('answers two nulls for %s', async (_, vo) => {
    expect(await check(async () => ({ data: body(vo, [cover]) }))).toEqual([[null, null]]);
  });

  // The refused reply returns early on its code; the other rows throw inside the check, which
  // swallows the error, so awaiting it still resolves.
  it.each([
    ['a refused reply', async () => ({ data: body({ version: 'V1.2.4', updateTime: yesterday }, [], 500) })],
    ['no data', async () => ({ data: body(null) })],
    ['no release time', async () => ({ data: body({ version: 'V1.2.4' }) })],
    ['an unreadable release time', async () => ({ data: body({ version: 'V1.2.4', updateTime: 'soon' }) })],
    ['a field of the wrong type', async () => ({ data: body({ version: 124, updateTime: yesterday }) })],
    ['a failed request', () => Promise.reject(new Error('网络异常'))],
  ])('does not call back for %s', async (_, r) => {
    expect(await check(r)).toEqual([]);
  });
});

describe('AppVersionModalResponse', () => {
  // An empty `data` object stays an empty object, while an absent one leaves out the key; an
  // absent `msg` is written as null.
  it('writes the nested records only when present', () => {
    const r = AppVersionModalResponse.fromJson(parseJsonText('{"code":0,"msg":"","data":{}}'));
    expect(r.toJson()).toEqual({ code: 0, data: {}, msg: '' });
    expect(AppVersionModalResponse.fromJson(parseJsonText('{"code":0}')).toJson()).toEqual({
      code: 0,
      msg: null,
    });
  });
});
