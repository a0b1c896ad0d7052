import { Migrator, sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import { newId } from '@quillox/common';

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

    // Entries keep the id their device made, and every change of an account's ledger goes into
    // an ordered log that other devices pull from.
    '0003_sync_log': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .alterTable('users')
          .addColumn('log_seq', 'bigint', (c) => c.notNull().defaultTo(0))
          .execute();

        await db.schema.alterTable('ledger_entries').addColumn('uid', 'text').execute();
        const existing = await sql<{ id: number; created_at: number | string }>`
            select id, created_at from ledger_entries`.execute(db);
        for (const row of existing.rows) {
          await sql`update ledger_entries set uid = ${newId(Number(row.created_at))} where id = ${row.id}`.execute(db);
        }
        await db.schema
          .createIndex('ledger_entries_user_uid')
          .unique()
          .on('ledger_entries')
          .columns(['user_id', 'uid'])
          .execute();

        await db.schema
          .createTable('ledger_log')
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('seq', 'bigint', (c) => c.notNull())
          .addColumn('op', 'text', (c) => c.notNull())
          .addColumn('entry_id', 'text')
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addPrimaryKeyConstraint('ledger_log_pk', ['user_id', 'seq'])
          .execute();
        await db.schema.createIndex('ledger_log_entry').on('ledger_log').columns(['user_id', 'entry_id']).execute();

        await db.schema
          .createTable('ledger_tombstones')
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('entry_id', 'text', (c) => c.notNull())
          .addColumn('deleted_at', 'bigint', (c) => c.notNull())
          .addPrimaryKeyConstraint('ledger_tombstones_pk', ['user_id', 'entry_id'])
          .execute();

        await db.schema
          .createTable('sync_ops')
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('op_id', 'text', (c) => c.notNull())
          .addColumn('applied_at', 'bigint', (c) => c.notNull())
          .addPrimaryKeyConstraint('sync_ops_pk', ['user_id', 'op_id'])
          .execute();

        // Entries kept before the log existed enter it in the order they were made, so a device
        // restoring from the start receives them too.
        await sql`
            insert into ledger_log (user_id, seq, op, entry_id, created_at)
            select user_id, row_number() over (partition by user_id order by created_at, id), 'create', uid, created_at
            from ledger_entries`.execute(db);
        await sql`
            update users set log_seq = coalesce((select max(seq) from ledger_log where ledger_log.user_id = users.id), 0)`.execute(
          db,
        );
      },
    },

    // A swipe's Undo puts a deleted entry back under a new id; it was counted when first made.
    '0004_tombstone_restored': {
      async up(db: Kysely<unknown>) {
        await db.schema.alterTable('ledger_tombstones').addColumn('restored_at', 'bigint').execute();
      },
    },

    // The entries an account holds, kept on its row by the writes that add or remove them, so that
    // a create does not count them (a full account's count was 2–3 ms of the database's time).
    '0005_entry_count': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .alterTable('users')
          .addColumn('entry_count', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        await sql`
            update users set entry_count = (select count(*) from ledger_entries where ledger_entries.user_id = users.id)`.execute(
          db,
        );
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

/**
 * Brings the schema up to date, or to the migration named `upTo` (tests build older databases that
 * way). Instances starting at once each check what is applied and apply the rest, so that check
 * and the steps take a lock: Kysely's on PostgreSQL, where each step is a transaction of its own;
 * on SQLite, which Kysely does not lock, the write lock for one transaction around all of it, so
 * the second instance finds everything applied and a step that fails half way leaves nothing.
 */
export async function migrateToLatest(db: Kysely<unknown>, dialect: DialectName, upTo?: string): Promise<void> {
  if (dialect === 'postgres') return migrate(db, dialect, upTo);
  await db.connection().execute(async (connection) => {
    await sql`begin immediate`.execute(connection);
    try {
      await migrate(connection, dialect, upTo);
    } catch (error) {
      await sql`rollback`.execute(connection);
      throw error;
    }
    await sql`commit`.execute(connection);
  });
}

async function migrate(db: Kysely<unknown>, dialect: DialectName, upTo: string | undefined): Promise<void> {
  const migrator = new Migrator({ db, provider: new InlineMigrations(dialect) });
  const { error, results } = upTo === undefined ? await migrator.migrateToLatest() : await migrator.migrateTo(upTo);
  const failed = results?.find((result) => result.status === 'Error');
  if (error !== undefined || failed !== undefined) {
    const name = failed?.migrationName ?? 'unknown';
    throw new Error(`Database migration ${name} failed: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
}
