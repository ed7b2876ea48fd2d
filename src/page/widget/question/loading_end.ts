import { replyMsg } from '../../../core/json';
import { WUXLoading } from '../../../web/loading';
import { WUXUtil } from '../../../utils/util';

/**
 * Runs a reload under the loading overlay, ended however the reload ends. The overlay's own
 * dismissal keeps an error text on screen (the interceptor's "网络异常") and cancels a loading
 * that waits behind it.
 */
export async function underLoading<T>(run: () => Promise<T>): Promise<T> {
  WUXLoading.instance.show();
  try {
    return await run();
  } finally {
    WUXLoading.instance.dismiss();
  }
}

/** The toast of a refused reply that shows its `msg` only when it has one (no empty toast). */
export function toastMsgWhenPresent(body: unknown): void {
  const msg = replyMsg(body);
  if (msg !== '') WUXUtil.commonShowToast(msg);
}
