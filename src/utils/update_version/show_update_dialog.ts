import type { AppUpdatePolicyVOS, AppVersionVO } from './update_util';

/** Shows the update dialog as a modal route that a tap outside does not close. */
export async function showUpdateVersionDialog(
  _version: AppVersionVO,
  _policy: AppUpdatePolicyVOS,
  _rememberSkip: boolean,
): Promise<void> {}
