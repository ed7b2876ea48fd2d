import { replyMsg } from '../../../networking/json';
import { WUXLoading } from '../../../utils/loading';
import { WUXUtil } from '../../../utils/util';

/**
 * Takes down a loading overlay but not the interceptor's error text ("网络异常"): the end of
 * a wrong-question request, also one without a usable reply, which toasts nothing of its own.
 */
export function dismissLoading(): void {
  if (WUXLoading.instance.state.kind === 'loading') WUXLoading.instance.dismiss();
}

/** Runs a reload under the loading overlay, taken down however the reload ends. */
export async function underLoading<T>(run: () => Promise<T>): Promise<T> {
  WUXLoading.instance.show();
  try {
    return await run();
  } finally {
    dismissLoading();
  }
}

/** The toast of a refused reply that shows its `msg` only when it has one (no empty toast). */
export function toastMsgWhenPresent(body: unknown): void {
  const msg = replyMsg(body);
  if (msg !== '') WUXUtil.commonShowToast(msg);
}
