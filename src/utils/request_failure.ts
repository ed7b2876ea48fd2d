import type { AxiosError } from 'axios';
import { WUXLoading } from '../web/loading';
import { WUXUtil } from './util';
import { debugLog } from '../core/debug';
import { statusFailureText, TEXT_NETWORK, TEXT_REQUEST_FAILED } from '../networking/failure_texts';

/** The HTTP client's own test, written here so the sign-in page's first download does not carry the client. */
function isAxiosError(e: unknown): e is AxiosError {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;
}

/** The text form of an error, as the toast shows it. */
export function errorText(e: unknown): string {
  if (isAxiosError(e)) {
    if (!e.response) return TEXT_NETWORK;
    return statusFailureText(e.response.status);
  }
  if (e instanceof Error) return e.message;
  return String(e);
}

/**
 * The one place a request's outcome text reaches the screen: an empty text reads
 * "请求失败", and a text the interceptor shows on the overlay already is not toasted again.
 */
export function showOutcomeText(text: string): void {
  const shown = text.trim() === '' ? TEXT_REQUEST_FAILED : text;
  if (WUXLoading.instance.errorText === shown) return;
  WUXUtil.commonShowToast(shown);
}

/** A failure's text on screen, without touching the overlay; only the text is logged. */
export function showFailure(e: unknown): void {
  // The text only: an HTTP error carries its request, with the body's passwords and the cookie.
  debugLog('object----', errorText(e));
  showOutcomeText(errorText(e));
}

/** The shared request-failure handler: end the overlay's loading, log, show the error's text. */
export function requestFailureHandler(e: unknown): void {
  WUXLoading.instance.dismiss();
  showFailure(e);
}
