import type { AppUpdatePolicyVOS, AppVersionVO } from './AppVersionModal';
import { showUpdateDialog } from './UpdateVersionDialog';

/** Shows the update dialog as a modal route that a tap outside does not close. */
export function showUpdateVersionDialog(
  appVersion: AppVersionVO,
  policy: AppUpdatePolicyVOS,
  rememberSkip: boolean,
): Promise<void> {
  return showUpdateDialog({ appVersion, policy, rememberSkip });
}
