import { debugLog } from '../../utils/debug';
import { errorText } from '../../utils/request_failure';

/**
 * What the binding and student pages do with a request that failed without a reply: nothing
 * but a debug line. Only the error's text is written: the request it carries holds the
 * child's password and the sign-in cookie.
 */
export function logRequestError(e: unknown): void {
  debugLog('object----', errorText(e));
}
