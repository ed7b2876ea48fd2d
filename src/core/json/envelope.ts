// The reply envelopes `{code, msg, data}` and the reads of `code` and `msg` alone.
import { isLosslessNumber, type LosslessNumber } from 'lossless-json';
import { isJsonMap, isRealLiteral } from './parse';
import { type Reader, int, str } from './readers';
import { model } from './model';

/**
 * The platform's reply envelope `{code, msg, data}` with `data` read by the given reader;
 * `data` is none when the key is absent or null.
 */
export function envelope<T>(data: Reader<T>) {
  return model({ code: int, msg: str, data });
}

/** The report services' envelope: the same keys, written `code`, `data`, `msg`. */
export function reportEnvelope<T>(data: Reader<T>) {
  return model({ code: int, data, msg: str });
}

/** Reads `code` of a reply body without decoding the rest; none when it is not an integer. */
export function replyCode(body: unknown): number | null {
  if (!isJsonMap(body)) return null;
  const c = body.code;
  if (isLosslessNumber(c) && !isRealLiteral(c)) return Number((c as LosslessNumber).value);
  return typeof c === 'number' ? c : null;
}

/** Reads `msg` of a reply body; "" when it is absent or not text. */
export function replyMsg(body: unknown): string {
  return isJsonMap(body) && typeof body.msg === 'string' ? body.msg : '';
}

/** A reply whose `code` is written as a real (`0.0`) reads as one with the integer 0; others are kept. */
export function withWholeCode(body: unknown): unknown {
  if (isJsonMap(body) && isLosslessNumber(body.code) && Number((body.code as LosslessNumber).value) === 0)
    return { ...body, code: 0 };
  return body;
}
