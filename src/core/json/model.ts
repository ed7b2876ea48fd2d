// The model factory: a table of readers gives a model its type, `fromJson` and `toJson`.
import { parseJsonText, type JsonMap, isJsonMap, numText } from './parse';
import { JsonTypeError, type Reader, int, double, type Decodable, type JsonModel } from './readers';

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
