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

/** How many of the last objects asked about a per-object value keeps. */
const RECENT = 4;

/**
 * A value remembered per object (a sentence), for the last few objects asked about: a sentence is
 * asked about many times while it is read and never again after. Compared by identity, so nothing
 * is hashed or registered with the collector, as a weak map would be for every new sentence.
 */
export function rememberedFor<K extends object, V>(compute: (key: K) => V): (key: K) => V {
  const keys: (K | null)[] = new Array<K | null>(RECENT).fill(null);
  const values: (V | undefined)[] = new Array<V | undefined>(RECENT).fill(undefined);
  let next = 0;
  return (key) => {
    for (let slot = 0; slot < RECENT; slot++) if (keys[slot] === key) return values[slot] as V;
    const value = compute(key);
    keys[next] = key;
    values[next] = value;
    next = (next + 1) % RECENT;
    return value;
  };
}
