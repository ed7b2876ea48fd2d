/**
 * JSON text writer that keeps the platform's number forms. A JS number loses the difference
 * between 87 and 87.0, which the client's strict readers tell apart, so reals are written
 * through `real()` and exact literals through `raw()`. Integers beyond 2^53 (the platform's
 * 64-bit ids) are bigints, written with every digit; `readJson` reads request bodies the same way.
 */
import { parse } from 'lossless-json';

export class JsonReal {
  constructor(readonly value: number) {}
}

export class JsonRaw {
  constructor(readonly text: string) {}
}

/** A real number, always written with a fraction or an exponent (87 → 87.0). */
export function real(value: number): JsonReal {
  if (!Number.isFinite(value)) throw new Error('real() needs a finite number');
  return new JsonReal(value);
}

/** A number literal written exactly as given ("12.50"). */
export function raw(text: string): JsonRaw {
  if (!/^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/.test(text)) throw new Error(`not a JSON number: ${text}`);
  return new JsonRaw(text);
}

/**
 * A platform integer: a number while a double holds it exactly, a bigint beyond. Never a bigint
 * in the safe range, so that `===` and Map keys compare ids digit for digit.
 */
export type Int = number | bigint;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The Int of a bigint: a number when that is exact. */
export function intOf(value: bigint): Int {
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(value)
    : value;
}

/** A decimal integer text within 64 bits as an Int; undefined for anything else. */
export function intFromText(text: string): Int | undefined {
  if (!/^-?\d{1,19}$/.test(text)) return undefined;
  const value = BigInt(text);
  return value < INT64_MIN || value > INT64_MAX ? undefined : intOf(value);
}

/** Whether a value read from JSON is an integer literal within 64 bits. */
export function isInt(value: unknown): value is Int {
  return typeof value === 'bigint'
    ? value >= INT64_MIN && value <= INT64_MAX
    : typeof value === 'number' && Number.isSafeInteger(value);
}

/** Longer integer literals stay text: no platform integer has so many digits. */
const MAX_INT_LITERAL = 40;

function readNumber(text: string): number | bigint | JsonRaw {
  if (/[.eE]/.test(text) || text.length > MAX_INT_LITERAL) return new JsonRaw(text);
  return intOf(BigInt(text));
}

/**
 * Parses JSON keeping every number as written: integer literals as Ints (never rounded), reals
 * and oversized literals as `JsonRaw`, so that 1.0 is not taken for the integer 1. A repeated key
 * keeps its last value, as JSON.parse does. Throws on invalid JSON.
 */
export function readJson(text: string): unknown {
  return parse(text, null, {
    parseNumber: readNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

export type JsonValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | JsonReal
  | JsonRaw
  | JsonValue[]
  | { [key: string]: JsonValue | undefined };

function writeReal(value: number): string {
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** Serialises like JSON.stringify, but keeps reals and raw literals; undefined members are left out. */
export function jsonText(value: JsonValue): string {
  if (value === null) return 'null';
  if (value instanceof JsonReal) return writeReal(value.value);
  if (value instanceof JsonRaw) return value.text;
  if (Array.isArray(value)) return `[${value.map(jsonText).join(',')}]`;
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      if (!Number.isFinite(value)) throw new Error('cannot write a non-finite number');
      return JSON.stringify(value);
    case 'bigint':
      return value.toString();
    case 'string':
      return JSON.stringify(value);
    default: {
      const parts: string[] = [];
      for (const [key, member] of Object.entries(value)) {
        if (member !== undefined) parts.push(`${JSON.stringify(key)}:${jsonText(member)}`);
      }
      return `{${parts.join(',')}}`;
    }
  }
}
