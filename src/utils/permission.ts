/*
 * Puts a permission check and request in front of an action, passed in as a callback. Both entry
 * points first pass one shared throttle, then read the current status, explain if something is
 * missing, ask, and either run the callback or show a refusal text.
 */
import { permissions, type Permission, type PermissionStatus } from '../platform/permissions';
import { showSnackBar } from '../web/toast';
import { WUXUtil } from './util';
import { debugLog } from '../core/debug';

const THROTTLE_US = 1_500_000;
const EXPLANATION_MS = 3000;

export const STORAGE_TITLE = '存储信息授权提示';
export const STORAGE_MESSAGE =
  '为了实现导出错题集的功能，需要访问你的存储权限，您如果拒绝开启，将无法使用上述功能';
export const STORAGE_REFUSED = '为了更好的体验，请开启存储权限！';
export const MEDIA_TITLE = '照片/视频/音频信息授权提示';
export const MEDIA_MESSAGE =
  '为了实现导出错题集的功能，需要访问你的照片、视频、音频权限，您如果拒绝开启，将无法使用上述功能';
export const MEDIA_REFUSED = '为了更好的体验，请开启访问照片、视频、音频权限！';

/**
 * The permission requests of the exporting pages: explain, ask, run the action only when
 * granted; taps within 1.5 s of the last accepted one are dropped. One per page state.
 */
export class WUXPermissionMixin {
  /**
   * Null until a call is accepted, so the first one passes whatever the clock reads.
   */
  private _lastRequestUs: number | null = null;

  constructor(private readonly nowUs: () => number = () => performance.now() * 1000) {}

  /**
   * Not a pure check: a false result also records this moment as the last accepted tap, so call it
   * once per tap. A gap of exactly 1.5 s is still throttled.
   */
  _isThrottling(): boolean {
    const now = this.nowUs();
    if (this._lastRequestUs !== null && now - this._lastRequestUs <= THROTTLE_US) return true;
    this._lastRequestUs = now;
    return false;
  }

  async requestPermission(granted: () => void): Promise<void> {
    if (this._isThrottling()) return;
    const api = permissions();
    const status = await api.status('storage');
    debugLog(`_status_status = ${status}`);
    if (status !== 'granted') showSnackBar(STORAGE_TITLE, STORAGE_MESSAGE, EXPLANATION_MS);
    // Asks even when the status is granted already; the action depends on this answer alone.
    const answer = await api.request('storage');
    // A restricted answer matches neither branch, so it ends without action or toast.
    if (answer === 'granted') granted();
    else if (answer === 'denied' || answer === 'limited' || answer === 'permanentlyDenied')
      WUXUtil.commonShowToast(STORAGE_REFUSED);
  }

  async requestMultiPermission(list: readonly Permission[], granted: () => void): Promise<void> {
    if (this._isThrottling()) return;
    const api = permissions();
    let all = true;
    for (const p of list) {
      const s = await api.status(p);
      debugLog(`权限状态检查: ${p} = ${s}`);
      if (s !== 'granted') {
        all = false;
        break;
      }
    }
    // An empty list also gets here with `all` true and runs the action without asking.
    if (all) {
      granted();
      return;
    }
    showSnackBar(MEDIA_TITLE, MEDIA_MESSAGE, EXPLANATION_MS);
    // The requests all start without waiting for one another; `Promise.all` keeps list order, so
    // `results[i]` belongs to `list[i]`.
    const results: PermissionStatus[] = await Promise.all(list.map((p) => api.request(p)));
    debugLog(`requestMultiPermission结果: ${list.map((p, i) => `${p}=${results[i]}`).join(', ')}`);
    if (results.every((r) => r === 'granted')) granted();
    else WUXUtil.commonShowToast(MEDIA_REFUSED);
  }
}
