import {
  int,
  model,
  str,
  isJsonMap,
  JsonTypeError,
  type FieldTable,
  type Fields,
  type ModelBase,
  type ModelClass,
  type Reader,
} from '../../../networking/json';

interface Decodable<T> {
  fromJson(json: unknown): unknown;
  prototype: T;
}

/** A list of records: the value must be an array and every element an object (null included fails). */
export function recordsOf<T extends { toJson(): unknown }>(M: Decodable<T>): Reader<T[]> {
  return {
    kind: '对象列表',
    read(v, key) {
      if (!Array.isArray(v)) throw new JsonTypeError(key, '列表', v);
      return v.map((x, i) => {
        if (!isJsonMap(x)) throw new JsonTypeError(`${key}[${i}]`, '对象', x);
        return M.fromJson(x) as T;
      });
    },
    write: (v) => v.map((x) => x.toJson()),
  };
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

export type { Fields, ModelBase };

/** The report replies' envelope: `code`, `data`, `msg`, in that order. */
export function reportEnvelope<T>(data: Reader<T>) {
  return model({ code: int, data, msg: str });
}
