import type { Kysely } from 'kysely';
import type { ServiceConfig } from './config.js';
import type { DialectName } from './db/migrations.js';
import type { Database } from './db/schema.js';
import type { Interpreter } from './interpret/index.js';
import type { Passwords } from './security/passwords.js';

/** What every route module is given: storage, settings and the few outside parts. */
export interface ServiceContext {
  db: Kysely<Database>;
  dialect: DialectName;
  config: ServiceConfig;
  interpreter: Interpreter;
  passwords: Passwords;
  /** Milliseconds since the epoch; tests move it to cross a day. */
  now: () => number;
}
