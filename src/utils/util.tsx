import { showToast } from '../web/toast';
import { hideSoftKeyboard } from '../web/keyboard';
import { appPages, WUXRouter } from './router';

const PASSWORD_RULE =
  /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d!@#$%^&*]{6,18}$|^(?=.*[A-Za-z])(?=.*[!@#$%^&*])[A-Za-z!@#$%^&*\d]{6,18}$|^(?=.*\d)(?=.*[!@#$%^&*])[\d!@#$%^&*A-Za-z]{6,18}$/;

const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const HEX_TEXT = /^\s*[+-]?0[xX][0-9a-fA-F]+\s*$/;

let throttleOpen = true;

/** Small helpers every screen uses. */
export class WUXUtil {
  /** A short toast in the middle of the screen. */
  static commonShowToast(text: string): void {
    showToast(text);
  }

  static hideKeyboard(): void {
    hideSoftKeyboard();
  }

  /** 6 to 18 letters, digits or !@#$%^&*, with at least two of those three kinds. */
  static isValidPassword(text: string): boolean {
    return PASSWORD_RULE.test(text);
  }

  /** Normalises a number for display: a whole value becomes an integer, a fraction stays as it is. */
  static getNumberValue(value: unknown): unknown {
    if (typeof value === 'number') {
      return value;
    }
    if (typeof value !== 'string') return value;
    if (value === '') return '';
    let n: number;
    if (HEX_TEXT.test(value)) {
      const t = value.trim();
      const neg = t.startsWith('-');
      n = parseInt(t.replace(/^[+-]/, '').slice(2), 16) * (neg ? -1 : 1);
    } else if (DECIMAL_TEXT.test(value)) {
      n = Number(value.trim());
    } else {
      return null;
    }
    if (!Number.isFinite(n)) return null;
    return Number.isInteger(n) ? n : value;
  }

  static yzListIsNotEmpty(list: readonly unknown[] | null | undefined): boolean {
    return list != null && list.length > 0;
  }

  /** Runs the action unless a throttled action ran less than `durationMs` ago; one gate for all callers. */
  static throttle(action: () => void, durationMs: number): void {
    if (!throttleOpen) return;
    throttleOpen = false;
    action();
    setTimeout(() => {
      throttleOpen = true;
    }, durationMs);
  }

  /** Tests only: reopen the shared throttle gate. */
  static resetThrottle(): void {
    throttleOpen = true;
  }

  /** Obtains the camera permission, then opens the scanner, whose codes go to `onScan`. */
  static async pushPageScannerScreen(onScan: (text: string) => void): Promise<void> {
    const { checkCameraPermission, requestCameraPermission } = await import('../platform/permissions');
    const status = await checkCameraPermission();
    if (status === 'granted') return openScanner(onScan);
    if (status === 'denied') {
      if ((await requestCameraPermission()) === 'granted') return openScanner(onScan);
      return;
    }
    if (status === 'permanentlyDenied')
      WUXUtil.commonShowToast('相机权限被永久拒绝，请到系统设置中开启权限后再试');
  }
}

async function openScanner(onScan: (text: string) => void): Promise<void> {
  void WUXRouter.navigateToInside(await appPages().scanner(onScan), 'QRScannerScreen');
}
