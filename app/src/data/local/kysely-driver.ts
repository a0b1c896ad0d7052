/*
 * Runs the SQL that Kysely builds on the app's own `SqlConnection`. Kysely asks the dialect for a
 * driver, and the driver hands out a `SessionConnection` around one acquired session. Statements
 * and the begin, commit or rollback of a transaction all go through that session until it is
 * released. Compiling, table introspection and dialect rules come from Kysely's own SQLite
 * classes.
 */
import {
  CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
} from 'kysely';
import type { Session, SqlConnection } from './connection/connection';

class SessionConnection implements DatabaseConnection {
  constructor(readonly session: Session) {}

  async executeQuery<R>(compiledQuery: CompiledQuery): Promise<QueryResult<R>> {
    const result = await this.session.execute(compiledQuery.sql, compiledQuery.parameters);
    // A select that finds nothing still counts as a read and gives an empty list. The row check
    // catches other statements that return rows, such as an insert with RETURNING; those report no
    // change count or insert id.
    const isRead = compiledQuery.query.kind === 'SelectQueryNode' || result.rows.length > 0;
    if (isRead) return { rows: result.rows as R[] };
    return {
      rows: [],
      numAffectedRows: BigInt(result.changes),
      insertId: result.lastInsertRowid === null ? undefined : BigInt(result.lastInsertRowid),
    };
  }

  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('Streaming queries are not supported');
  }
}

/** Kysely compiles here; the connection (worker or Node) executes, one holder at a time. */
class ConnectionDriver implements Driver {
  constructor(private readonly connection: SqlConnection) {}

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    // Waits for its turn at the connection, so a session that is never released blocks the next
    // holder.
    return new SessionConnection(await this.connection.acquire());
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as SessionConnection).session.begin();
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as SessionConnection).session.commit();
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as SessionConnection).session.rollback();
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    (connection as SessionConnection).session.release();
  }

  /**
   * Leaves the connection open when Kysely is destroyed; `AppDatabase.close` is what closes it.
   */
  async destroy(): Promise<void> {}
}

export class ConnectionDialect implements Dialect {
  constructor(private readonly connection: SqlConnection) {}

  createDriver(): Driver {
    return new ConnectionDriver(this.connection);
  }

  createQueryCompiler() {
    return new SqliteQueryCompiler();
  }

  createAdapter() {
    return new SqliteAdapter();
  }

  createIntrospector(db: Kysely<unknown>) {
    return new SqliteIntrospector(db);
  }
}
