import { getLastAppVersion } from '../../api/common';
import { replyCode, type Int } from '../../core/json';
import { AppVersionModalResponse, type AppUpdatePolicyVOS, type AppVersionVO } from './AppVersionModal';

export type { AppUpdatePolicyVOS, AppVersionVO } from './AppVersionModal';

export type UpdateCallback = (version: AppVersionVO | null, policy: AppUpdatePolicyVOS | null) => void;

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** Digits and dots with optional capital Vs, read as one whole number once those are gone. */
function isValidVersion(v: string): boolean {
  return WHOLE_NUMBER.test(v.replace(/[V.]/g, ''));
}

/** The first three segments; a missing or empty one is 0, later ones do not count. */
function segments(v: string): [number, number, number] {
  const parts = v.replace(/V/g, '').split('.');
  const at = (i: number) => {
    const p = parts[i];
    return p === undefined || p === '' ? 0 : parseInt(p, 10);
  };
  return [at(0), at(1), at(2)];
}

/** Negative when a is older than b, 0 when the same, positive when newer. */
function order(a: string, b: string): number {
  const x = segments(a);
  const y = segments(b);
  for (let i = 0; i < 3; i++) if (x[i] !== y[i]) return (x[i] ?? 0) - (y[i] ?? 0);
  return 0;
}

const ISO_DATE =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Reads an ISO 8601 date, optionally with a time (after "T" or a blank); without a zone it is local time. */
export function parseIsoDate(text: string): Date {
  const m = ISO_DATE.exec(text.trim());
  if (!m) throw new RangeError(`无效的日期：${text}`);
  const [y, mo, d, h = 0, mi = 0, s = 0] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((x) =>
    x === undefined ? undefined : Number(x),
  ) as number[];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (mo! < 1 || mo! > 12 || d! < 1 || d! > 31 || h > 24 || mi > 59 || s > 59)
    throw new RangeError(`无效的日期：${text}`);
  const zone = m[8];
  if (zone === undefined) return new Date(y!, mo! - 1, d!, h, mi, s, ms);
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const z = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone)!;
    offset = (z[1] === '-' ? -1 : 1) * (Number(z[2]) * 60 + Number(z[3] ?? 0));
  }
  return new Date(Date.UTC(y!, mo! - 1, d!, h, mi, s, ms) - offset * 60_000);
}

/** The update check and the version policy. */
export class WUXUpdateUtil {
  /**
   * Asks for the latest published version; calls back once with the offer and the policy
   * that covers `installed` when a newer version has been released, with two nulls when it
   * is not newer or not yet released, and not at all when the check fails.
   */
  static async checkForAppUpdate(installed: string, onResult: UpdateCallback): Promise<void> {
    try {
      const reply = await getLastAppVersion({ application: 2, platform: 1, version: `V${installed}` });
      const body: unknown = reply.data;
      if (replyCode(body) !== 0) return;
      const r = AppVersionModalResponse.fromJson(body);
      const offer = r.data?.appVersionVO ?? null;
      const newer = WUXUpdateUtil.compareVersion(installed, offer?.version ?? null) ?? false;
      const released = WUXUpdateUtil.isBeforeOrEqual(offer?.updateTime ?? '');
      if (newer && released) onResult(offer, WUXUpdateUtil.getSetting(r.data?.appUpdatePolicyVOS, installed));
      else onResult(null, null);
    } catch {
      // A failed check shows nothing of its own.
    }
  }

  /** The last policy that covers the installed version, null when none does. */
  static getSetting(
    policies: readonly AppUpdatePolicyVOS[] | null | undefined,
    installed: string,
  ): AppUpdatePolicyVOS | null {
    let chosen: AppUpdatePolicyVOS | null = null;
    for (const p of policies ?? []) {
      const bound = p.startVersionName?.replace(/V/g, '') ?? null;
      const end = p.endVersionName?.replace(/V/g, '');
      const covers =
        p.type === 1
          ? WUXUpdateUtil.compareVersion2(installed, bound, 1, end)
          : WUXUpdateUtil.compareVersion2(installed, bound, p.type);
      if (covers === true) chosen = p;
    }
    return chosen;
  }

  /** True when `second` is newer than `first`; null when `second` is none or either is no version. */
  static compareVersion(first: string | null, second: string | null): boolean | null {
    if (second === null || first === null || !isValidVersion(first) || !isValidVersion(second)) return null;
    return order(second, first) > 0;
  }

  /** Whether one policy's bounds cover the installed version; null when it cannot tell. */
  static compareVersion2(
    installed: string,
    start: string | null,
    type: Int | null,
    remoteEndVersion?: string,
  ): boolean | null {
    if (start === null || !isValidVersion(installed) || !isValidVersion(start)) return null;
    if (remoteEndVersion !== undefined && !isValidVersion(remoteEndVersion)) return null;
    if (remoteEndVersion !== undefined) {
      if (order(installed, start) > 0 && order(installed, remoteEndVersion) < 0) return true;
    } else if (type === 2) {
      if (order(installed, start) < 0) return true;
    } else if (type === 3) {
      if (order(installed, start) > 0) return true;
    }
    if ((type === 2 || type === 3) && installed === start) return true;
    if (type === 1 && (installed === start || installed === remoteEndVersion)) return true;
    return false;
  }

  /** True when the moment in the text is not later than now; throws when the text is no date. */
  static isBeforeOrEqual(text: string, now: Date = new Date()): boolean {
    return parseIsoDate(text).getTime() <= now.getTime();
  }
}
