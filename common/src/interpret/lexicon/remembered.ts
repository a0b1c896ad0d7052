/**
 * Lookups remembered per word. Sentences reuse a small vocabulary, so each word is worked out once.
 * Every remembered lookup keeps its answer in one record per word, shared by all of them: the layers
 * ask a dozen tables about the same word one after another, and one record found once stays in the
 * processor's cache, where a table per lookup is a miss in each. The records are dropped whole when
 * they grow past their bound, which keeps memory flat on any input. A lookup is made once, with its
 * module (each takes a slot in every record), never per call.
 */
const BOUND = 50_000;

// Stands for a remembered `undefined`, so the common answer "not in the table" costs one lookup, not two.
const NOTHING = Symbol('nothing');

/** Per word, each lookup's answer at the lookup's own slot; an empty slot is not worked out yet. */
const records = new Map<string, unknown[]>();
let lookups = 0;

export function remembered<V>(compute: (key: string) => V): (key: string) => V {
  const slot = lookups++;
  return (key) => {
    let record = records.get(key);
    if (record !== undefined) {
      const known = record[slot];
      if (known !== undefined) return (known === NOTHING ? undefined : known) as V;
    }
    const value = compute(key);
    // Working the answer out may itself have filled (or dropped) this word's record.
    record = records.get(key);
    if (record === undefined) {
      if (records.size >= BOUND) records.clear();
      record = [];
      records.set(key, record);
    }
    record[slot] = value === undefined ? NOTHING : value;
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
