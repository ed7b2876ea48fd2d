import { useEffect, useState } from 'react';
import iconUpdateApp from '../../assets/images/common/icon_update_app.png';
import { UPDATE_APP_VERSION } from '../../networking/login_data_manager';
import { AppNavigator, useBackHandler, useRoute } from '../../web/navigator';
import { guardAction } from '../action_guard';
import { useMountedRef } from '../page_state';
import { debugLog } from '../../core/debug';
import { WUXSharedPreferences } from '../../config/preferences';
import type { AppUpdatePolicyVOS, AppVersionVO } from './AppVersionModal';
import { InstallPlugin } from './install_plugin';
import { WUXSelfUpdate } from './wuxself_update';
import styles from './UpdateVersionDialog.module.css';

/** Policy 1: the update cannot be put off. */
export const POLICY_FORCED = 1;
/** Policy 3: putting it off at start-up remembers the version. */
export const POLICY_REMEMBER = 3;

/** "更新中..." with the whole percent, never rounded up. */
export function progressText(progress: number): string {
  return `更新中...${Math.trunc(progress * 100)}%`;
}

export interface UpdateVersionDialogProps {
  appVersion: AppVersionVO;
  policy: AppUpdatePolicyVOS;
  rememberSkip: boolean;
}

/** The update offer: version, notes, "立即升级" with its progress bar and, by policy, "下次再说". */
export function UpdateVersionDialog({ appVersion, policy, rememberSkip }: UpdateVersionDialogProps) {
  const route = useRoute();
  const [progress, setProgress] = useState(0);
  const [apkPath, setApkPath] = useState('');
  // The download outlives the dialog: its late reports must not reach a closed dialog.
  const mounted = useMountedRef();
  useEffect(() => void WUXSelfUpdate.lookAhead(appVersion).catch(() => undefined), [appVersion]);
  // The system back never closes it.
  useBackHandler(() => true);

  const mark = appVersion.mark;
  const hasMark = mark !== null && mark !== '';

  // The bar shows the latest report once per frame: a render per block, or one before the
  // package's hand-off, would hold up the download's own work.
  const [bar] = useState(() => ({ value: 0, path: '', frame: 0 }));
  const show = () => {
    bar.frame ||= requestAnimationFrame(() => {
      bar.frame = 0;
      if (!mounted.current) return;
      setProgress(bar.value);
      setApkPath(bar.path);
    });
  };

  // A second start would cancel the first attempt and ask for the package again. The guard
  // keeps no busy state: a render before the download's first request would only delay it.
  const [upgrade] = useState(() =>
    guardAction((offer: AppVersionVO) =>
      WUXSelfUpdate.initUpgradeManual(
        offer,
        (p) => {
          bar.value = p;
          show();
        },
        (path) => {
          bar.path = path;
          show();
        },
        // A download that ended without the package offers "立即升级" (and "下次再说") again.
        () => {
          bar.value = 0;
          show();
        },
      ),
    ),
  );

  const installAgain = () => {
    if (apkPath === '') return;
    void InstallPlugin.install(apkPath).then(
      (answer) => debugLog('安装结果: ', answer),
      (e: unknown) => debugLog('安装结果: ', e),
    );
  };

  const later = () => {
    route.pop(undefined);
    if (policy.policy === POLICY_REMEMBER && rememberSkip)
      WUXSharedPreferences._getInstance().writeString(UPDATE_APP_VERSION, appVersion.version ?? '');
  };

  return (
    <div className={styles.centre}>
      <div className={styles.dialog} role="dialog" aria-modal="true" data-testid="UpdateVersionDialog">
        <div className={styles.head}>
          <img className={styles.headImage} src={iconUpdateApp} alt="" />
          <div className={styles.headText}>
            <div className={styles.title}>发现新版本</div>
            <div className={styles.version}>{appVersion.version ?? '-'}</div>
            {hasMark && <div className={styles.markTitle}>更新内容：</div>}
          </div>
        </div>
        {hasMark && <div className={styles.mark}>{mark}</div>}
        {progress === 0 ? (
          <button type="button" className={styles.upgrade} onClick={() => void upgrade(appVersion)}>
            立即升级
          </button>
        ) : (
          <button
            type="button"
            className={styles.bar}
            role="progressbar"
            aria-valuenow={Math.trunc(progress * 100)}
            onClick={installAgain}
          >
            <span className={styles.barFill} style={{ width: `${Math.min(1, progress) * 100}%` }} />
            <span className={styles.barText}>{progressText(progress)}</span>
          </button>
        )}
        {progress === 0 && policy.policy !== POLICY_FORCED ? (
          <button type="button" className={styles.later} onClick={later}>
            下次再说
          </button>
        ) : (
          <div className={styles.bottomSpace} />
        )}
      </div>
    </div>
  );
}

/** Shows the update dialog as a modal route that neither a tap outside nor a back closes. */
export function showUpdateDialog(props: UpdateVersionDialogProps): Promise<void> {
  return AppNavigator.instance
    .push(<UpdateVersionDialog {...props} />, {
      name: 'UpdateVersionDialog',
      kind: 'overlay',
      barrierDismissible: false,
    })
    .then(() => undefined);
}
