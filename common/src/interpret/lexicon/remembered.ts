/**
 * A lookup remembered per word. Sentences reuse a small vocabulary, so each word is worked out once;
 * the table is dropped whole when it grows past its bound, which keeps memory flat on any input.
 */
const BOUND = 20_000;

export function remembered<V>(compute: (key: string) => V): (key: string) => V {
  const table = new Map<string, V>();
  return (key) => {
    const known = table.get(key);
    if (known !== undefined || table.has(key)) return known as V;
    const value = compute(key);
    if (table.size >= BOUND) table.clear();
    table.set(key, value);
    return value;
  };
}
