// The text and its values: lossless parsing with the written key order, exact 64-bit
// integers, plain values and the JSON text sent or stored.
import { isLosslessNumber, parse, stringify, type LosslessNumber } from 'lossless-json';

/**
 * Gateway replies are parsed losslessly so that an integer literal (`87`) and a real
 * (`87.0`) stay distinguishable: integer fields accept only the former, and a real is
 * shown the way the platform prints it.
 */
export function parseJsonText(text: string): unknown {
  const value = parse(text);
  // A plain object lists integer-like keys in ascending order whatever the text said; a
  // map such as the difficulty labels is shown in the gateway's order, so keep it.
  if (INTEGER_KEY.test(text)) recordKeyOrder(text, value);
  return value;
}

const INTEGER_KEY = /"\d+"\s*:/;
const KEY_ORDER = Symbol('keyOrder');

/** Walks the text's structure and notes each object's keys in written order on the parsed object. */
function recordKeyOrder(text: string, root: unknown): void {
  // One frame per open container: the parsed value and the keys met so far.
  const stack: { value: unknown; keys: string[] | null; index: number }[] = [];
  let pendingKey: string | null = null;
  const child = (): unknown => {
    const top = stack[stack.length - 1];
    if (!top) return root;
    if (top.keys) return (top.value as JsonMap)[pendingKey ?? ''];
    return (top.value as unknown[])[top.index];
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let j = i + 1;
      while (text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      const literal = JSON.parse(text.slice(i, j + 1)) as string;
      const top = stack[stack.length - 1];
      let k = j + 1;
      while (/\s/.test(text[k] ?? '')) k++;
      if (top?.keys && text[k] === ':') {
        top.keys.push(literal);
        pendingKey = literal;
      }
      i = j;
    } else if (c === '{' || c === '[') {
      stack.push({ value: child(), keys: c === '{' ? [] : null, index: 0 });
    } else if (c === '}' || c === ']') {
      const done = stack.pop();
      if (
        done?.keys &&
        isJsonMap(done.value) &&
        done.keys.join('\u0000') !== Object.keys(done.value).join('\u0000')
      )
        Object.defineProperty(done.value, KEY_ORDER, { value: done.keys });
    } else if (c === ',') {
      const top = stack[stack.length - 1];
      if (top && !top.keys) top.index++;
    }
  }
}

/** An object's entries in the order its reply wrote them. */
export function entriesInOrder(map: JsonMap): [string, unknown][] {
  const order = (map as { [KEY_ORDER]?: string[] })[KEY_ORDER];
  if (!order) return Object.entries(map);
  return [...new Set(order)].filter((k) => Object.hasOwn(map, k)).map((k) => [k, map[k]]);
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

const INTEGER_LITERAL = /^-?\d+$/;

/** A JSON number literal written with a fraction or an exponent. */
export function isRealLiteral(v: unknown): boolean {
  return isLosslessNumber(v) && !INTEGER_LITERAL.test((v as LosslessNumber).value);
}

/**
 * The platform's integers are 64-bit (its ids above all). An `Int` is a plain number while it
 * is a safe integer and a bigint beyond, never both, so `===` compares two of them exactly and
 * every one goes back into a request digit for digit.
 */
export type Int = number | bigint;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The `Int` of a decimal integer text, or null when it is none or falls outside 64 bits. */
export function intOfDigits(digits: string): Int | null {
  if (!INTEGER_LITERAL.test(digits)) return null;
  const n = Number(digits);
  if (Number.isSafeInteger(n)) return n === 0 ? 0 : n;
  const b = BigInt(digits);
  return b < INT64_MIN || b > INT64_MAX ? null : b;
}

/** An `Int` in its one form: a number or bigint that is a safe integer becomes a number. */
export function toInt(v: number | bigint): Int {
  if (typeof v === 'bigint')
    return v >= -Number.MAX_SAFE_INTEGER && v <= Number.MAX_SAFE_INTEGER ? Number(v) : v;
  return Number.isInteger(v) && !Number.isSafeInteger(v) ? BigInt(v) : v;
}

/** The value of an `Int` to compute with (scores, counts, ranks); an id is never computed with. */
export function intValue(v: Int): number {
  return Number(v);
}

/** Whether a value is an integer this client can hold exactly (a safe number, or a bigint within 64 bits). */
export function isInt(v: unknown): v is Int {
  return (
    (typeof v === 'number' && Number.isSafeInteger(v)) ||
    (typeof v === 'bigint' && v >= INT64_MIN && v <= INT64_MAX)
  );
}

/**
 * JSON text of a value to send or store: a bigint is written as its digits, a JSON number, and a
 * lossless number as it was read.
 */
export function jsonText(value: unknown): string {
  return stringify(value) ?? 'null';
}

/**
 * Turns lossless numbers into plain values, deeply: an integer beyond the safe range becomes an
 * exact `Int`; other values are kept.
 */
export function toPlain(v: unknown): unknown {
  if (isLosslessNumber(v)) return plainNumber(v as LosslessNumber);
  if (Array.isArray(v)) return v.map(toPlain);
  if (isJsonMap(v)) {
    const out: JsonMap = {};
    for (const [k, x] of entriesInOrder(v)) out[k] = toPlain(x);
    const order = (v as { [KEY_ORDER]?: string[] })[KEY_ORDER];
    if (order) Object.defineProperty(out, KEY_ORDER, { value: order });
    return out;
  }
  return v;
}

function plainNumber(v: LosslessNumber): number | bigint {
  return intOfDigits(v.value) ?? Number(v.value);
}

/** The platform's text form of a number: a real keeps its fraction (`87.0`, `12.5`). */
export function numText(value: number, real: boolean): string {
  const s = String(value);
  if (real && Number.isFinite(value) && Number.isInteger(value) && !/e/i.test(s)) return `${s}.0`;
  return s;
}
