import { isAxiosError } from 'axios';
import { WUXLoading } from './loading';
import { WUXUtil } from './util';
import { debugLog } from './debug';

/** The text of a reply with an error status. */
export const statusFailureText = (status: number) => `请求失败（${status}）`;

/** The text form of an error, as the toast shows it. */
export function errorText(e: unknown): string {
  if (isAxiosError(e)) {
    if (!e.response) return '网络异常';
    return statusFailureText(e.response.status);
  }
  if (e instanceof Error) return e.message;
  return String(e);
}

/** The shared request-failure handler: dismiss the overlay, log, toast the error's text. */
export function requestFailureHandler(e: unknown): void {
  WUXLoading.instance.dismiss();
  // The text only: an HTTP error carries its request, with the body's passwords and the cookie.
  debugLog('object----', errorText(e));
  WUXUtil.commonShowToast(errorText(e));
}
