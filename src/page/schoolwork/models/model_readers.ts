import {
  isJsonMap,
  JsonTypeError,
  parseJsonText,
  type FieldTable,
  type JsonMap,
  type ModelClass,
  type Reader,
} from '../../../networking/json';
import { recordsOf } from '../../exam/models/readers';

export interface Decodable<T> {
  fromJson(json: unknown): unknown;
  prototype: T;
}

/**
 * A record class looked up on first use, so that a record can hold a list of its own kind
 * (sub-questions, sub-answers): `recordsOf(later(() => self.detail!))`.
 */
export function later<T>(get: () => Decodable<T>): Decodable<T> {
  return { fromJson: (json) => get().fromJson(json), prototype: undefined as unknown as T };
}

/** A list whose every element must pass the element reader; a null element fails too. */
export function strictListOf<T>(element: Reader<T>): Reader<T[]> {
  return {
    kind: `${element.kind}列表`,
    read(v, key) {
      if (!Array.isArray(v)) throw new JsonTypeError(key, '列表', v);
      return v.map((x, i) => {
        if (x === null || x === undefined) throw new JsonTypeError(`${key}[${i}]`, element.kind, x);
        return element.read(x, `${key}[${i}]`);
      });
    },
  };
}

/** A model whose listed keys (nested records and lists) are written by `toJson` only when present. */
export function omitWhenAbsent<F extends FieldTable>(
  Base: ModelClass<F>,
  keys: ReadonlyArray<keyof F & string>,
): ModelClass<F> {
  const B = Base as unknown as new () => { toJson(): JsonMap };
  class Omitting extends B {
    toJson(): JsonMap {
      const out = super.toJson();
      for (const k of keys) if (out[k] === null) delete out[k];
      return out;
    }
  }
  return Omitting as unknown as ModelClass<F>;
}

/**
 * Reads a text field that holds a JSON list of objects (`markingInfoJson`) and puts the list
 * under another key for the model's reader: none for an absent, null or "" text; anything but
 * a text holding a list of objects fails the decoding.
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

/** A list of records of a class looked up on first use; every element must be an object. */
export function recordsOfLazy<T extends { toJson(): unknown }>(get: () => Decodable<T>): Reader<T[]> {
  return recordsOf(later(get));
}
