// The strict field readers: each takes only its own kind of JSON value, or throws.
import { isLosslessNumber, type LosslessNumber } from 'lossless-json';
import {
  type JsonMap,
  isJsonMap,
  isRealLiteral,
  type Int,
  intOfDigits,
  toInt,
  isInt,
  toPlain,
} from './parse';

export class JsonTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`数据格式错误：${key} 应为${expected}，实际为${describe(actual)}`);
    this.name = 'JsonTypeError';
  }
}

function describe(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (isLosslessNumber(v)) return `数字 ${(v as LosslessNumber).value}`;
  if (Array.isArray(v)) return '列表';
  if (typeof v === 'string') return '文本';
  if (typeof v === 'boolean') return '布尔值';
  if (typeof v === 'object') return '对象';
  return typeof v;
}

/** A reader turns one JSON value (never null/undefined) into a field value, or throws. */
export interface Reader<T> {
  readonly kind: string;
  read(v: unknown, key: string): T;
  /** Whether the value read counts as a real for display. */
  real?(v: unknown): boolean;
  write?(v: T): unknown;
  /** Whether `toJson` leaves the key out while the field is none, rather than writing null. */
  omitWhenAbsent?: boolean;
}

/** A signed 64-bit integer literal, kept exactly; a real (`87.0`) or anything beyond 64 bits fails. */
export const int: Reader<Int> = {
  kind: '整数',
  read(v, key) {
    const i = isLosslessNumber(v) ? intOfDigits((v as LosslessNumber).value) : isInt(v) ? toInt(v) : null;
    if (i === null) throw new JsonTypeError(key, '整数', v);
    return i;
  },
};

/** Any JSON number. */
export const num: Reader<number> = {
  kind: '数字',
  read(v, key) {
    if (isLosslessNumber(v)) return Number((v as LosslessNumber).value);
    if (typeof v === 'number') return v;
    throw new JsonTypeError(key, '数字', v);
  },
  real: isRealLiteral,
};

/** A floating-point field: any JSON number is accepted (an exact 0 or 1 is valid data) and shows as a real. */
export const double: Reader<number> = { ...num, kind: '小数', real: () => true };

export const str: Reader<string> = {
  kind: '文本',
  read(v, key) {
    if (typeof v === 'string') return v;
    throw new JsonTypeError(key, '文本', v);
  },
};

export const bool: Reader<boolean> = {
  kind: '布尔值',
  read(v, key) {
    if (typeof v === 'boolean') return v;
    throw new JsonTypeError(key, '布尔值', v);
  },
};

/** Any JSON value, not type-tested; numbers become plain numbers. */
export const any: Reader<unknown> = { kind: '任意值', read: (v) => toPlain(v), real: isRealLiteral };

/** A value kept exactly as parsed (numbers stay lossless), for callers that decode it later. */
export const raw: Reader<unknown> = { kind: '任意值', read: (v) => v };

/** A JSON object kept as a plain map. */
export const map: Reader<JsonMap> = {
  kind: '对象',
  read(v, key) {
    if (isJsonMap(v)) return toPlain(v) as JsonMap;
    throw new JsonTypeError(key, '对象', v);
  },
};

/** A JSON array kept as it came (numbers as plain numbers). */
export const array: Reader<unknown[]> = {
  kind: '列表',
  read(v, key) {
    if (!Array.isArray(v)) throw new JsonTypeError(key, '列表', v);
    return toPlain(v) as unknown[];
  },
};

/** A list of addresses: each element as its text form (a number becomes its digits). */
export const textList: Reader<string[]> = {
  kind: '文本列表',
  read(v, key) {
    if (!Array.isArray(v)) throw new JsonTypeError(key, '列表', v);
    return v.map((x) => String(toPlain(x)));
  },
};

/** An id read from its text form as a decimal integer; anything else reads as none without failing. */
export const lenientInt: Reader<Int | null> = {
  kind: '整数',
  read(v) {
    const text = isLosslessNumber(v) || typeof v === 'number' || typeof v === 'string' ? String(v) : '';
    return intOfDigits(text.trim().replace(/^\+/, ''));
  },
};

/** Boxes of a question: every element that is an array is kept; a value that is no array reads as none. */
export const numberLists: Reader<number[][] | null> = {
  kind: '坐标列表',
  read(v) {
    if (!Array.isArray(v)) return null;
    // Coordinates are computed with: every number is a plain one here, however long.
    return v
      .filter((x) => Array.isArray(x))
      .map(
        (x) =>
          x.map((n) => (isLosslessNumber(n) ? Number((n as LosslessNumber).value) : toPlain(n))) as number[],
      );
  },
};

export function listOf<T>(element: Reader<T>): Reader<T[]> {
  return {
    kind: `${element.kind}列表`,
    read(v, key) {
      if (!Array.isArray(v)) throw new JsonTypeError(key, '列表', v);
      // A null element fails like any other value of the wrong type.
      return v.map((x, i) => element.read(x, `${key}[${i}]`));
    },
    write: (v) => v.map((x) => (element.write ? element.write(x) : x)),
  };
}

export interface JsonModel {
  toJson(): JsonMap;
}

/** A model class, or anything with its `fromJson`. */
export interface Decodable<T> {
  fromJson(json: unknown): unknown;
  prototype: T;
}

/**
 * A nested record of the given class; `modelOf(() => X)` looks the class up on first use, so
 * that a record can hold a list of its own kind (sub-questions, sub-answers).
 */
export function modelOf<T extends JsonModel>(M: Decodable<T> | (() => Decodable<T>)): Reader<T> {
  const cls = (): Decodable<T> => ('fromJson' in M ? M : M());
  return {
    kind: '对象',
    read(v, key) {
      if (!isJsonMap(v)) throw new JsonTypeError(key, '对象', v);
      return cls().fromJson(v) as T;
    },
    write: (v) => v.toJson(),
  };
}

/** A list or nested record that `toJson` leaves out while it is none. */
export function omitWhenAbsent<T>(reader: Reader<T>): Reader<T> {
  return { ...reader, omitWhenAbsent: true };
}

/** A field whose absent or null value reads as the given default. */
export function withDefault<T>(reader: Reader<T>, fallback: () => T): Reader<T> & { fallback: () => T } {
  return { ...reader, fallback };
}
