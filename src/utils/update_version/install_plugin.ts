import { installApk } from '../../platform/installer';

/** The call into the platform's package installer (channel "install_plugin", method "installApk"). */
export class InstallPlugin {
  static install(filePath: string): Promise<unknown> {
    return InstallPlugin.installApk(filePath);
  }

  static installApk(filePath: string): Promise<unknown> {
    return installApk(filePath, '');
  }
}
