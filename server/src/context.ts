import type { Kysely } from 'kysely';
import type { ServiceConfig } from './config.js';
import type { Database } from './db/schema.js';
import type { Interpreter } from './interpret/index.js';

/** What every route module is given: storage, settings and the few outside parts. */
export interface ServiceContext {
  db: Kysely<Database>;
  config: ServiceConfig;
  interpreter: Interpreter;
  /** Milliseconds since the epoch; tests move it to cross a day. */
  now: () => number;
}
