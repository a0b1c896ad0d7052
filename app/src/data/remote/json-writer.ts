/**
 * JSON text with control over reals: the wire format writes a whole real with one
 * fractional digit (100.0), which `JSON.stringify` writes as the integer 100.
 */

/** A number to be written as a real: a whole value keeps one fractional digit. */
export class JsonReal {
  constructor(readonly value: number) {}
}

export type JsonWritable =
  string | number | boolean | null | JsonReal | readonly JsonWritable[] | { readonly [key: string]: JsonWritable };

function writeNumber(value: number, asReal: boolean): string {
  if (!Number.isFinite(value)) throw new TypeError(`${value} cannot be written as JSON`);
  // The shortest form that reads back to the same double; exponent forms already read as reals.
  const text = Object.is(value, -0) ? '-0' : String(value);
  if (!asReal || /[.e]/.test(text)) return text;
  return `${text}.0`;
}

/** Objects are written in their key insertion order. */
export function writeJson(value: JsonWritable): string {
  if (value === null) return 'null';
  if (value instanceof JsonReal) return writeNumber(value.value, true);
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'number':
      return writeNumber(value, false);
  }
  if (Array.isArray(value)) return `[${value.map(writeJson).join(',')}]`;
  const members = Object.entries(value as { readonly [key: string]: JsonWritable });
  return `{${members.map(([key, member]) => `${JSON.stringify(key)}:${writeJson(member)}`).join(',')}}`;
}
