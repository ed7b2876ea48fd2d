/*
 * Lists the settings, opens their pages and runs the update check, cache clearing and sign-out. On
 * mount it fetches the app version and the cache size separately and fills the two row texts as
 * the answers arrive, checking first that the page is still alive. Taps from the rows and the two
 * bottom buttons meet in `onTap`, which chooses the action by number. Phone and mail come from
 * `GlobalData` at render time, so a `WUXModifyScribble` event needs nothing more than a redraw.
 */
import { useEffect, useState, type ReactElement } from 'react';
import iconAbout from '../../assets/images/mine/icon_setting_about.png';
import iconClean from '../../assets/images/mine/icon_setting_clean.png';
import iconEmail from '../../assets/images/mine/icon_setting_email.png';
import iconPassword from '../../assets/images/mine/icon_setting_password.png';
import iconPhone from '../../assets/images/mine/icon_setting_phone.png';
import iconUpdate from '../../assets/images/mine/icon_setting_update.png';
import iconRight from '../../assets/images/mine/icon_right.png';
import { GlobalData } from '../../config/global_data';
import { signOutToLogin } from '../../utils/session';
import { getAppVersion } from '../../platform/app_info';
import { cacheFolders } from '../../platform/cache_dirs';
import { useLifetime } from '../../web/lifetime';
import { useAction } from '../../utils/action_guard';
import { debugLog } from '../../core/debug';
import { errorText } from '../../utils/request_failure';
import { WUXEventBus, WUXModifyScribble } from '../../utils/event_bus';
import { usePageState } from '../../utils/page_state';
import { WUXRouter } from '../../utils/router';
import { showUpdateVersionDialog } from '../../utils/update_version/show_update_dialog';
import { WUXUpdateUtil } from '../../utils/update_version/update_util';
import { WUXUtil } from '../../utils/util';
import { WUXSimpleShellNavbar } from '../widget/WUXSimpleShellNavbar';
import { AboutUs } from './AboutUs';
import { CancelAccountPage } from './CancelAccountPage';
import { showCancelDialog } from './ConfirmDialog';
import { ModifyInfoPage } from './ModifyInfoPage';
import { ModifyInfoType } from '../models/ModifyInfoType';
import { formatBytes, maskedPhone } from './setting_texts';
import { SettingProvider } from './SettingProvider';
import styles from './SettingPage.module.css';

/**
 * Stands in for the size in the cache row. As it is not empty, a tap on that row still leads to
 * the clearing dialog.
 */
export const CACHE_SIZE_FAILED = '无法获取缓存大小';

/** The size of the temporary directory and the export folder, as the cache row shows it. */
export async function getCacheSize(): Promise<string> {
  try {
    let total = 0;
    // Folders are measured one after another and summed: 1000 and 500 bytes are formatted as 1500.
    // If one fails, the partial sum is dropped and the failure text returned.
    for (const folder of await cacheFolders()) total += await folder.size();
    return formatBytes(total);
  } catch (e) {
    debugLog('获取缓存大小失败: ', errorText(e));
    return CACHE_SIZE_FAILED;
  }
}

/** Empties both folders; false when a folder or a walk failed (nothing is reported then). */
export async function clearCacheFolders(): Promise<boolean> {
  try {
    // Goes folder by folder, so a failure at the second leaves the first already emptied although
    // the result is false.
    for (const folder of await cacheFolders()) await folder.clear();
    return true;
  } catch (e) {
    debugLog('清除缓存失败: ', errorText(e));
    return false;
  }
}

/**
 * Within this module `open` means this helper and hides the browser's global `window.open`. The
 * navigation result is dropped.
 */
function open(page: ReactElement, name: string): void {
  void WUXRouter.navigateToInside(page, name);
}

interface Row {
  title: string;
  icon: string;
  value: string;
  /**
   * Selects the action in `onTap` and serves as the React key, so it must be unique among the
   * rows.
   */
  number: number;
}

/** Settings: phone, password and e-mail changes, about, update check, cache, sign-out, cancellation. */
export function SettingPage() {
  // The page's notifier lives as long as the page; nothing is released when it goes.
  useState(() => new SettingProvider());
  // An empty text means not known yet; the cache row shows a placeholder for it, and `onTap` tests
  // for it before clearing.
  const [page, set] = usePageState(() => ({ updateText: '', cacheText: '' }));
  const lifetime = useLifetime();

  useEffect(() => {
    const live = lifetime();
    // Called without a patch: the texts here do not change, but the redraw reads the phone and
    // mail again.
    const sub = WUXEventBus._sharedInstance.on(WUXModifyScribble).listen(() => set());
    void getAppVersion().then((version) => {
      // The version may arrive after the page has closed; then neither the text is set nor the
      // update check started.
      if (!live.alive()) return;
      // Shown at once as a first answer; the check that follows overwrites it only when it brings
      // both an offer and a policy.
      set({ updateText: `当前已是最新版本V${version}` });
      void WUXUpdateUtil.checkForAppUpdate(version, (offer, policy) => {
        if (live.alive() && offer && policy)
          set({ updateText: `当前版本V${version}，最新版本${offer.version ?? ''}` });
      });
    });
    void getCacheSize().then((t) => live.alive() && set({ cacheText: t }));
    return () => sub.cancel();
  }, [lifetime, set]);

  // The check made by tapping, unlike the one on mount, answers either way: a dialog when there is
  // an offer with its policy, a toast otherwise. It leaves the row text alone.
  const [checkUpdate] = useAction(async () => {
    const version = await getAppVersion();
    await WUXUpdateUtil.checkForAppUpdate(version, (offer, policy) => {
      if (offer && policy) void showUpdateVersionDialog(offer, policy, false);
      else WUXUtil.commonShowToast('当前已是最新版本，无需更新');
    });
  });

  const clearCache = async () => {
    // A failed clearing stops here, without the success toast and with the old size still in the
    // row.
    if (!(await clearCacheFolders())) return;
    WUXUtil.commonShowToast('缓存已清除');
    const live = lifetime();
    // Measured again and not simply set to zero, so the row shows what is really left in the
    // folders.
    const t = await getCacheSize();
    if (live.alive()) set({ cacheText: t });
  };

  // The title goes only to the log; the number decides. 5 and 6 come from the bottom buttons, the
  // others from `rows`.
  const onTap = (title: string, number: number) => {
    debugLog(`object----${title}----${number}`);
    switch (number) {
      case 0:
        return open(<ModifyInfoPage type={ModifyInfoType.PHONE} />, 'ModifyInfoPage');
      case 1:
        return open(<ModifyInfoPage type={ModifyInfoType.PASSWORD} />, 'ModifyInfoPage');
      case 7:
        return open(<ModifyInfoPage type={ModifyInfoType.EMAIL} />, 'ModifyInfoPage');
      case 2:
        return open(<AboutUs />, 'AboutUs');
      case 3:
        return void checkUpdate();
      case 4:
        // Empty until the first measurement ends, so an early tap gets a toast. A measured size of
        // zero is whatever text `formatBytes` makes of it, not this case by itself.
        if (page.cacheText === '') return WUXUtil.commonShowToast('暂无可清除缓存');
        return void showCancelDialog('是否确认清楚缓存？', () => void clearCache(), true);
      case 5:
        return signOutToLogin();
      case 6:
        return open(<CancelAccountPage />, 'CancelAccountPage');
    }
  };

  const user = GlobalData._getInstance().userInfo;
  // Only null and undefined count as unbound below; an empty string would be shown as it is.
  const mail = user?.mail;
  // The array order is the display order and is independent of the numbers: e-mail has 7 yet
  // stands third. Renumbering by position would send taps to the wrong case in `onTap`.
  const rows: Row[] = [
    { title: '更换绑定手机号', icon: iconPhone, value: maskedPhone(user?.phone), number: 0 },
    { title: '修改密码', icon: iconPassword, value: '', number: 1 },
    {
      title: '修改邮箱',
      icon: iconEmail,
      value: mail === null || mail === undefined ? '未绑定' : mail,
      number: 7,
    },
    { title: '关于我们', icon: iconAbout, value: '', number: 2 },
    { title: '检查更新', icon: iconUpdate, value: page.updateText, number: 3 },
    {
      title: '清除缓存',
      icon: iconClean,
      value: page.cacheText === '' ? '暂无缓存信息' : page.cacheText,
      number: 4,
    },
  ];

  return (
    <div className={styles.page} data-testid="SettingPage">
      <WUXSimpleShellNavbar title="设置" />
      <div className={styles.list}>
        {rows.map((r) => (
          <button
            key={r.number}
            type="button"
            className={styles.row}
            onClick={() => onTap(r.title, r.number)}
          >
            <img src={r.icon} width={22} height={22} alt="" />
            <span className={styles.rowTitle}>{r.title}</span>
            <span className={styles.rowValue}>{r.value}</span>
            <img src={iconRight} width={16} height={16} alt="" />
          </button>
        ))}
      </div>
      <div className={styles.bottom}>
        <button type="button" className={styles.signOut} onClick={() => onTap('退出登录', 5)}>
          退出登录
        </button>
        <button type="button" className={styles.cancelLink} onClick={() => onTap('注销账号', 6)}>
          注销账号
        </button>
      </div>
    </div>
  );
}
