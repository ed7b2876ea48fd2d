import { isJsonMap, JsonTypeError, type FieldTable, type ModelClass } from '../../../networking/json';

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
