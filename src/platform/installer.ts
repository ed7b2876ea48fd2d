import { Capacitor, registerPlugin } from '@capacitor/core';
import { FileOpener } from '@capacitor-community/file-opener';
import { partialFileStore } from './file_download';
import { isNativePlatform } from './runtime';

const APK_TYPE = 'application/vnd.android.package-archive';

interface InstallPluginChannel {
  installApk(args: { filePath: string; appId: string }): Promise<unknown>;
}

/** The native side of the channel "install_plugin". */
const channel = registerPlugin<InstallPluginChannel>('install_plugin');

/**
 * Starts the platform's installation of a package file: on a device the native installer
 * (the file opener where the app carries no installer plugin); in a browser the package is
 * handed to the browser as a download. Resolves with the platform's answer.
 */
export async function installApk(filePath: string, appId = ''): Promise<unknown> {
  if (isNativePlatform()) {
    if (Capacitor.isPluginAvailable('install_plugin')) return channel.installApk({ filePath, appId });
    await FileOpener.open({ filePath, contentType: APK_TYPE, openWithDefault: true });
    return 'opened';
  }
  const blob = await partialFileStore().read(filePath);
  const url = URL.createObjectURL(new Blob([blob], { type: APK_TYPE }));
  const a = document.createElement('a');
  a.href = url;
  a.download = filePath.split('/').pop() ?? 'package.apk';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The browser has taken the bytes once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return `download:${a.download}`;
}
