/** The refusal text of a request the platform cannot take. */
export const MSG_BAD_PARAMS = '参数错误';

/** Thrown by handlers and the state for bad input; answered as an envelope refusal, never a 500. */
export class BadRequest extends Error {
  constructor(
    message = MSG_BAD_PARAMS,
    readonly code = 1,
  ) {
    super(message);
  }
}
