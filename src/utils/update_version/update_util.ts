/** Offered version and the policy that applies; filled in by the update check. */
export type AppVersionVO = unknown;
export type AppUpdatePolicyVOS = unknown;

export type UpdateCallback = (version: AppVersionVO | null, policy: AppUpdatePolicyVOS | null) => void;

/** The in-app update check. */
export class WUXUpdateUtil {
  /** Calls back with the offered version and policy; not at all when the check fails. */
  static async checkForAppUpdate(_installed: string, _callback: UpdateCallback): Promise<void> {}

  /** True when `offered` is newer than `current`; null when either is not a version. */
  static compareVersion(_current: string, _offered: string): boolean | null {
    return null;
  }
}
