import {
  externalStorageDirectory,
  partialFileStore,
  prepareDownloadTransport,
} from '../../platform/file_download';
import { debugLog } from '../../core/debug';
import { WUXUtil } from '../util';
import type { AppVersionVO } from './AppVersionModal';
import { statusFailureText } from '../../networking/failure_texts';
import { DownLoadManage, DownloadError, isFinalFailure } from './download_manager';
import { InstallPlugin } from './install_plugin';

/** The project's part of the package file name: wux-<project>_<version>.apk. */
export const PACKAGE_PROJECT_NAME = 'parent';

/** A version text reduced to characters that are safe in a file name. */
export function safeFileNamePart(text: string): string {
  return text.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '_');
}

export function packageFileName(version: string): string {
  return `wux-${PACKAGE_PROJECT_NAME}_${safeFileNamePart(version)}.apk`;
}

function isHttpUrl(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Names the package file and drives its download, retried every 3 s until it is complete. */
export class WUXSelfUpdate {
  private static _instance: WUXSelfUpdate | null = null;
  static _getInstance(): WUXSelfUpdate {
    return (WUXSelfUpdate._instance ??= new WUXSelfUpdate());
  }

  /** Tests only. */
  static resetForTests(): void {
    WUXSelfUpdate._instance = null;
  }

  /** The address of the download started last; "" until then and after a cancel. */
  url = '';

  /** `onStopped` hears of a download that ended without the package (a 4xx), after its toast. */
  static initUpgradeManual(
    appVersion: AppVersionVO,
    onProgress: (fraction: number) => void,
    onPath: (path: string) => void,
    onStopped?: () => void,
  ): Promise<void> {
    return WUXSelfUpdate._getInstance().clickDownLoad(
      appVersion.url ?? '',
      appVersion.version ?? '',
      onProgress,
      onPath,
      onStopped,
    );
  }

  /** Looks at the package's file while the offer is read, so that the tap's download starts at once. */
  static async lookAhead(appVersion: AppVersionVO): Promise<void> {
    prepareDownloadTransport();
    const dir = await externalStorageDirectory();
    if (dir !== null) await partialFileStore().length(`${dir}/${packageFileName(appVersion.version ?? '')}`);
  }

  async clickDownLoad(
    url: string,
    version: string,
    onProgress: (fraction: number) => void,
    onPath: (path: string) => void,
    onStopped?: () => void,
  ): Promise<void> {
    const dir = await externalStorageDirectory();
    if (dir === null) return;
    const path = `${dir}/${packageFileName(version)}`;
    const store = partialFileStore();
    // Every start begins with an empty file.
    if ((await store.length(path)) !== null || DownLoadManage._getInstance().isBusy(path)) {
      await this._clickCancel();
      await store.remove(path);
    }
    this.url = url;
    await this.downLoadApk(
      url,
      path,
      (finished) => {
        onPath(finished);
        // The install does not depend on the dialog: it runs also when the dialog has gone.
        void InstallPlugin.install(finished).then(
          (answer) => debugLog('安装结果: ', answer),
          (e: unknown) => debugLog('安装结果: ', e),
        );
      },
      onProgress,
      onStopped,
    );
  }

  /**
   * One attempt; a failed or short one starts the retry timer, whose ticks attempt again.
   * A 4xx ends the download with a toast instead: asking again would get the same answer.
   */
  async downLoadApk(
    url: string,
    path: string,
    onDone: (path: string) => void,
    updateProgressCallBack?: (fraction: number) => void,
    onStopped?: () => void,
  ): Promise<void> {
    if (url === '' || !isHttpUrl(url)) {
      WUXUtil.commonShowToast('安装包的下载地址为空');
      return;
    }
    debugLog(`>>>> apkPath=${path}`);
    debugLog(`>>>> url=${url}`);
    const m = DownLoadManage._getInstance();
    const retry = () => m.startTimer(() => void this.downLoadApk(url, path, onDone, undefined, onStopped));
    const fail = (e: unknown) => {
      if (!isFinalFailure(e)) return retry();
      m.stopTimer();
      WUXUtil.commonShowToast(statusFailureText((e as DownloadError).status ?? 0));
      onStopped?.();
    };
    await m.download(
      url,
      path,
      (complete) => {
        debugLog(`>>>> receivedapkPath=-----------------=${path}`);
        if (complete) {
          m.stopTimer();
          onDone(path);
        } else retry();
      },
      fail,
      (received, total) => {
        debugLog(`>>>> received=${received}---total=${total}`);
        if (total === -1) return;
        m.stopTimer();
        updateProgressCallBack?.(received / total);
      },
    );
  }

  /** Stops the retries and the download started last; resolves once it has made its last write. */
  async _clickCancel(): Promise<void> {
    if (this.url === '') return;
    const m = DownLoadManage._getInstance();
    m.stopTimer();
    const url = this.url;
    this.url = '';
    await m.stop(url);
  }
}
