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

interface JsonModel {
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

export type FieldTable = Record<string, Reader<unknown>>;
type ValueOf<R> = R extends { fallback: () => infer D } ? D : R extends Reader<infer T> ? T | null : never;
export type Fields<F extends FieldTable> = { -readonly [K in keyof F]: ValueOf<F[K]> };

const REALS = Symbol('reals');

export interface ModelBase extends JsonModel {
  /** The platform's text form of a numeric field, `""` when it is none. */
  numText(key: string): string;
  isReal(key: string): boolean;
}

export interface ModelClass<F extends FieldTable> {
  new (init?: Partial<Fields<F>>): Fields<F> & ModelBase;
  readonly fields: F;
  fromJson<T>(this: new (init?: Partial<Fields<F>>) => T, json: unknown): T;
}

/**
 * Declares a JSON model once: its fields in order with their readers. `fromJson` reads
 * every key strictly (missing or null gives none), `toJson` writes every key in order (a none
 * value as null, or not at all for an `omitWhenAbsent` field).
 */
export function model<F extends FieldTable>(fields: F): ModelClass<F> {
  const keys = Object.keys(fields);
  class Model implements ModelBase {
    static readonly fields = fields;
    declare [REALS]: Set<string>;

    constructor(init?: Partial<Fields<F>>) {
      Object.defineProperty(this, REALS, { value: new Set<string>(), enumerable: false });
      const self = this as unknown as JsonMap;
      for (const k of keys) {
        const r = fields[k] as Reader<unknown> & { fallback?: () => unknown };
        const given = init?.[k as keyof F];
        self[k] = given !== undefined ? given : r.fallback ? r.fallback() : null;
      }
    }

    static fromJson(this: new () => Model, json: unknown): Model {
      if (!isJsonMap(json)) throw new JsonTypeError('data', '对象', json);
      const m = new this();
      const self = m as unknown as JsonMap;
      for (const k of keys) {
        const r = fields[k] as Reader<unknown>;
        const v = json[k];
        if (v === null || v === undefined) continue;
        self[k] = r.read(v, k);
        if (r.real?.(v)) m[REALS].add(k);
      }
      return m;
    }

    isReal(key: string): boolean {
      return this[REALS].has(key) || fields[key] === double;
    }

    numText(key: string): string {
      const v = (this as unknown as JsonMap)[key];
      if (typeof v !== 'number') return v === null || v === undefined ? '' : String(v);
      return numText(v, this.isReal(key));
    }

    toJson(): JsonMap {
      const out: JsonMap = {};
      const self = this as unknown as JsonMap;
      for (const k of keys) {
        const r = fields[k] as Reader<unknown>;
        const v = self[k];
        if (v === null || v === undefined) {
          if (!r.omitWhenAbsent) out[k] = null;
        } else out[k] = r.write ? r.write(v) : v;
      }
      return out;
    }
  }
  return Model as unknown as ModelClass<F>;
}

/**
 * A model whose listed keys must be present: a missing or null value fails the decoding
 * instead of reading as none.
 */
export function requiring<F extends FieldTable>(Base: ModelClass<F>, keys: ReadonlyArray<keyof F & string>) {
  const B = Base as unknown as { fromJson(this: unknown, json: unknown): unknown; new (): object };
  class Required extends B {
    static fromJson(json: unknown): unknown {
      if (isJsonMap(json))
        for (const k of keys) {
          const v = json[k];
          if (v === null || v === undefined) throw new JsonTypeError(k, '列表', v);
        }
      return B.fromJson.call(this, json);
    }
  }
  return Required as unknown as ModelClass<F>;
}

/**
 * The page in a paged reply's `data`, checked before it is decoded: a reply without `data`, or
 * a page without one of the keys its paging reads, fails the decoding. Read with their
 * defaults, they would look like the last page and end the list on a malformed reply.
 */
export function requiredPage(body: unknown, keys: readonly string[]): JsonMap {
  const data = isJsonMap(body) ? body.data : undefined;
  if (!isJsonMap(data)) throw new JsonTypeError('data', '对象', data);
  for (const k of keys)
    if (data[k] === null || data[k] === undefined) throw new JsonTypeError(k, int.kind, data[k]);
  return data;
}

/**
 * Reads a text field that holds a JSON list of objects (`markingInfoJson`) and puts the list
 * under another key for the model's reader: none for an absent, null or "" text; anything but
 * a text holding a list fails the decoding.
 */
export function unpackJsonListText(json: unknown, textKey: string, listKey: string): unknown {
  if (!isJsonMap(json)) return json;
  const { [textKey]: text, ...rest } = json;
  delete rest[listKey];
  if (text === null || text === undefined || text === '') return rest;
  if (typeof text !== 'string') throw new JsonTypeError(textKey, '文本', text);
  let list: unknown;
  try {
    list = parseJsonText(text);
  } catch {
    throw new JsonTypeError(textKey, 'JSON 文本', text);
  }
  if (!Array.isArray(list)) throw new JsonTypeError(textKey, '列表', list);
  return { ...rest, [listKey]: list };
}

/** A model read from a reply that carries its list `listKey` as JSON text under `textKey`; written back as the list. */
export function withJsonListText<C extends Decodable<unknown>>(Base: C, textKey: string, listKey: string): C {
  const B = Base as unknown as Decodable<unknown> & (new () => object);
  class Unpacking extends B {
    static fromJson(json: unknown): unknown {
      return B.fromJson.call(this, unpackJsonListText(json, textKey, listKey));
    }
  }
  return Unpacking as unknown as C;
}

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
  if (isLosslessNumber(c) && INTEGER_LITERAL.test((c as LosslessNumber).value))
    return Number((c as LosslessNumber).value);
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
