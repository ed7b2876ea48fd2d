/**
 * JSON text writer that keeps the platform's number forms. A JS number loses the difference
 * between 87 and 87.0, which the client's strict readers tell apart, so reals are written
 * through `real()` and exact literals through `raw()`.
 */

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

export type JsonValue =
  | null
  | boolean
  | number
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
