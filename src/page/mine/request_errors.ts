import { showFailure } from '../../utils/request_failure';

/**
 * What the binding and student pages do with a request that failed without a reply: its
 * text on screen (the interceptor's, or the error status), only that text logged: the
 * request it carries holds the child's password and the sign-in cookie.
 */
export function logRequestError(e: unknown): void {
  showFailure(e);
}
