import { Migrator, sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';

export type DialectName = 'sqlite' | 'postgres';

/**
 * The one list of migrations for both databases. Only the type of a generated key differs, so each
 * migration is given the dialect and everything else is written once.
 */
function migrations(dialect: DialectName): Record<string, Migration> {
  const id = dialect === 'postgres' ? ('serial' as const) : ('integer' as const);
  const idColumn = dialect === 'postgres' ? sql`serial primary key` : sql`integer primary key autoincrement`;
  return {
    '0001_initial': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('users')
          .addColumn('id', idColumn)
          .addColumn('email', 'text', (c) => c.unique())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('password_hash', 'text')
          .addColumn('is_anonymous', 'integer', (c) => c.notNull())
          .addColumn('device_id', 'text', (c) => c.unique())
          .addColumn('default_currency', 'text')
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();

        await db.schema
          .createTable('access_tokens')
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('access_tokens_user').on('access_tokens').column('user_id').execute();

        await db.schema
          .createTable('interpretations')
          .addColumn('id', idColumn)
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('created_via', 'text', (c) => c.notNull())
          .addColumn('action_json', 'text', (c) => c.notNull())
          .addColumn('preview', 'text', (c) => c.notNull())
          .addColumn('confidence', 'double precision', (c) => c.notNull())
          .addColumn('source', 'text', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('interpretations_user').on('interpretations').column('user_id').execute();

        await db.schema
          .createTable('commits')
          .addColumn('id', idColumn)
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('interpretation_id', id, (c) =>
            c.notNull().unique().references('interpretations.id').onDelete('cascade'),
          )
          .addColumn('undo_token', 'text', (c) => c.notNull().unique())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('commits_user').on('commits').column('user_id').execute();

        await db.schema
          .createTable('ledger_entries')
          .addColumn('id', idColumn)
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('commit_id', id, (c) => c.notNull().references('commits.id').onDelete('cascade'))
          .addColumn('person_name', 'text', (c) => c.notNull())
          .addColumn('direction', 'text', (c) => c.notNull())
          .addColumn('amount', 'double precision', (c) => c.notNull())
          .addColumn('currency', 'text', (c) => c.notNull())
          .addColumn('kind', 'text', (c) => c.notNull())
          .addColumn('note', 'text', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('ledger_entries_user_created')
          .on('ledger_entries')
          .columns(['user_id', 'created_at'])
          .execute();
        await db.schema.createIndex('ledger_entries_commit').on('ledger_entries').column('commit_id').execute();

        await db.schema
          .createTable('rate_counters')
          .addColumn('subject', 'text', (c) => c.notNull())
          .addColumn('window_start', 'bigint', (c) => c.notNull())
          .addColumn('count', 'integer', (c) => c.notNull())
          .addPrimaryKeyConstraint('rate_counters_pk', ['subject', 'window_start'])
          .execute();
      },
    },
    '0002_login_backoff': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('login_backoff')
          .addColumn('subject', 'text', (c) => c.primaryKey())
          .addColumn('window_start', 'bigint', (c) => c.notNull())
          .addColumn('attempts', 'integer', (c) => c.notNull())
          .addColumn('next_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createTable('health_probe')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('checked_at', 'bigint', (c) => c.notNull())
          .execute();
      },
    },
  };
}

class InlineMigrations implements MigrationProvider {
  constructor(private readonly dialect: DialectName) {}
  async getMigrations(): Promise<Record<string, Migration>> {
    return migrations(this.dialect);
  }
}

/** Brings the schema up to date; several instances starting at once are serialised by Kysely's migration lock. */
export async function migrateToLatest(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  const migrator = new Migrator({ db, provider: new InlineMigrations(dialect) });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error !== undefined || failed !== undefined) {
    const name = failed?.migrationName ?? 'unknown';
    throw new Error(`Database migration ${name} failed: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
}
