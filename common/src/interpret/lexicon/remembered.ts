/**
 * A lookup remembered per word. Sentences reuse a small vocabulary, so each word is worked out once;
 * the table is dropped whole when it grows past its bound, which keeps memory flat on any input.
 */
const BOUND = 20_000;

// Stands for a remembered `undefined`, so the common answer "not in the table" costs one lookup, not two.
const NOTHING = Symbol('nothing');

export function remembered<V>(compute: (key: string) => V): (key: string) => V {
  const table = new Map<string, V | typeof NOTHING>();
  return (key) => {
    const known = table.get(key);
    if (known !== undefined) return (known === NOTHING ? undefined : known) as V;
    const value = compute(key);
    if (table.size >= BOUND) table.clear();
    table.set(key, value === undefined ? NOTHING : value);
    return value;
  };
}

/** A value remembered per object (a sentence): worked out when first asked for, gone with the object. */
export function rememberedFor<K extends object, V>(compute: (key: K) => V): (key: K) => V {
  const table = new WeakMap<K, V>();
  return (key) => {
    if (table.has(key)) return table.get(key) as V;
    const value = compute(key);
    table.set(key, value);
    return value;
  };
}
