/**
 * JSON text for request bodies. Unlike `JSON.stringify`, a number JSON cannot hold (NaN, ±∞) is
 * refused rather than sent as null, so a broken amount never reaches the service as "nothing".
 */

export type JsonWritable =
  string | number | boolean | null | readonly JsonWritable[] | { readonly [key: string]: JsonWritable };

function writeNumber(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`${value} cannot be written as JSON`);
  return Object.is(value, -0) ? '-0' : String(value);
}

/** Objects are written in their key insertion order. */
export function writeJson(value: JsonWritable): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'number':
      return writeNumber(value);
  }
  if (Array.isArray(value)) return `[${value.map(writeJson).join(',')}]`;
  const members = Object.entries(value as { readonly [key: string]: JsonWritable });
  return `{${members.map(([key, member]) => `${JSON.stringify(key)}:${writeJson(member)}`).join(',')}}`;
}
