import { CompiledQuery, type Compilable, type Kysely } from 'kysely';
import type { StorageHandle } from './connect.js';
import type { DialectName } from './migrations.js';
import type { Database } from './schema.js';

/** Stands for one named parameter while a query is compiled. */
class Slot {
  constructor(readonly name: string) {}
}

type Parameter = { slot: string } | { constant: unknown };

/**
 * A query whose text is the same on every call, only its parameters change: built and compiled
 * once per dialect and run from the kept text afterwards (Kysely builds and compiles a query on
 * every call, a tenth of a busy worker's time). `build` may use each parameter only as a value,
 * never compute with it or spread it into a list; a parameter it does not place is refused at
 * the first call.
 */
export function fixedQuery<P extends Record<string, unknown>, R>(
  names: readonly (keyof P & string)[],
  build: (db: Kysely<Database>, params: P) => Compilable<R>,
): (storage: StorageHandle, params: P) => Promise<R[]> {
  const kept = new Map<DialectName, { sql: string; parameters: Parameter[] }>();
  const compile = (db: Kysely<Database>) => {
    const slots = Object.fromEntries(names.map((name) => [name, new Slot(name)])) as unknown as P;
    const query = build(db, slots).compile();
    const parameters = query.parameters.map((value): Parameter =>
      value instanceof Slot ? { slot: value.name } : { constant: value },
    );
    const placed = new Set(parameters.flatMap((parameter) => ('slot' in parameter ? [parameter.slot] : [])));
    const missing = names.filter((name) => !placed.has(name));
    if (missing.length > 0) throw new Error(`A fixed query does not place ${missing.join(', ')}`);
    return { sql: query.sql, parameters };
  };
  return async ({ db, dialect }, params) => {
    let compiled = kept.get(dialect);
    if (compiled === undefined) {
      compiled = compile(db);
      kept.set(dialect, compiled);
    }
    const values = compiled.parameters.map((parameter) =>
      'slot' in parameter ? params[parameter.slot] : parameter.constant,
    );
    const { rows } = await db.executeQuery<R>(CompiledQuery.raw(compiled.sql, values));
    return rows;
  };
}
