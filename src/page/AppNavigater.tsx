import { useEffect } from 'react';
import { WUXLoginDataManager, PRIVACY_AGREED, UPDATE_APP_VERSION } from '../networking/login_data_manager';
import { WUXSharedPreferences } from '../config/preferences';
import { afterNextPaint } from '../utils/page_state';
import { getAppVersion } from '../platform/app_info';
import { FirstIndexPage, FirstLoginPage } from './first_screen';

/** The shell for a stored sign-in (a cookie and no pending token), the sign-in page otherwise. */
export function firstScreenIsShell(): boolean {
  const m = WUXLoginDataManager._getInstance();
  return m.readLoginCookie() !== '' && m.readVerificationToken() === '';
}

export async function hasUserAgreedToPrivacy(): Promise<boolean> {
  return WUXSharedPreferences._getInstance().readBool(PRIVACY_AGREED) ?? false;
}

/** The start-up update check; shows the dialog only for a newer, not skipped version with a policy. */
export async function updateVersion(): Promise<void> {
  // The update code loads after the first frame, out of the start-up download.
  const [{ WUXUpdateUtil }, { showUpdateVersionDialog }] = await Promise.all([
    import('../utils/update_version/update_util'),
    import('../utils/update_version/show_update_dialog'),
  ]);
  const installed = await getAppVersion();
  await WUXUpdateUtil.checkForAppUpdate(installed, (version, policy) => {
    const skipped = WUXSharedPreferences._getInstance().readString(UPDATE_APP_VERSION);
    const answer = version ? WUXUpdateUtil.compareVersion(skipped, version.version) : null;
    if (answer === false || !version || !policy) return;
    void showUpdateVersionDialog(version, policy, true);
  });
}

let afterFirstFrameRan = false;

/** The root page: chooses the first screen and, once per start, runs the update check. */
export function AppNavigater() {
  useEffect(() => {
    if (afterFirstFrameRan) return;
    afterFirstFrameRan = true;
    // Once the first frame is on screen: the check's code is asked for only then, so its
    // requests and compiling do not come before that frame.
    afterNextPaint(() => {
      void hasUserAgreedToPrivacy().then((agreed) => {
        if (agreed) void updateVersion();
      });
    });
  }, []);
  return firstScreenIsShell() ? <FirstIndexPage /> : <FirstLoginPage />;
}

/** Tests only. */
export function resetAfterFirstFrame(): void {
  afterFirstFrameRan = false;
}
