import type { PostgresPool, PostgresPoolClient } from 'kysely';
import type pg from 'pg';

/** Bounds the names given out; the service's queries come in far fewer shapes than this. */
const maxNamedStatements = 1000;

// Only these are worth keeping parsed; transaction control and schema changes run unnamed.
const repeatedStatement = /^(select|insert|update|delete|with)\b/i;

/**
 * Runs each distinct query text as a named prepared statement, so every connection parses and
 * plans it once and afterwards sends only its parameters. A name always stands for one text (the
 * driver refuses a name reused for another on the same connection), so once the bound is reached
 * new texts simply run unnamed.
 */
export function namingStatements(pool: pg.Pool): PostgresPool {
  const names = new Map<string, string>();
  const nameOf = (text: string): string | undefined => {
    let name = names.get(text);
    if (name === undefined && names.size < maxNamedStatements && repeatedStatement.test(text)) {
      name = `q${names.size + 1}`;
      names.set(text, name);
    }
    return name;
  };
  const wrapped = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  const wrap = (client: pg.PoolClient): PostgresPoolClient => {
    let wrapper = wrapped.get(client);
    if (wrapper === undefined) {
      wrapper = {
        // Kysely streams through the cursor form only when given a cursor class, which it is not.
        query: ((text: string, values: readonly unknown[]) => {
          const name = nameOf(text);
          return name === undefined
            ? client.query(text, [...values])
            : client.query({ name, text, values: [...values] });
        }) as unknown as PostgresPoolClient['query'],
        release: (destroy?: boolean) => client.release(destroy),
      };
      wrapped.set(client, wrapper);
    }
    return wrapper;
  };
  return {
    connect: async () => wrap(await pool.connect()),
    end: () => pool.end(),
  };
}
