import { Kysely, type Compilable, type Transaction } from 'kysely';
import { type Observable, map, shareReplay } from 'rxjs';
import { ignore, SqlConnection, type Executor, type RawResult, type Session } from './connection/connection';
import { ConnectionDialect } from './kysely-driver';
import { checkInsert, type RowChanges } from './changes';
import { toStoredSeconds } from './rows';
import { connectionWithSchema, schemaVersion } from './schema';
import {
  balancesTable,
  ledgerEntriesTable,
  outboxTable,
  peopleTable,
  schemaTables,
  type TableName,
  type TableDescription,
  type Tables,
} from './tables';

export { SchemaVersionError } from './schema';

const toParameter = (value: unknown): unknown => (value instanceof Date ? toStoredSeconds(value) : value);

/** Statement building over the tables; the same for the database and for one transaction. */
export class DatabaseAccess {
  constructor(readonly kysely: Kysely<Tables>) {}

  /**
   * Inserts the present fields of a partial row, or, with `upsert`, updates the
   * row whose primary key collides. Checks run first; a refused row sends no SQL.
   * Resolves to the new row id.
   */
  async insert(changes: RowChanges<unknown>, options: { upsert?: boolean } = {}): Promise<number> {
    const result = await this.insertQuery(changes, options).executeTakeFirstOrThrow();
    return Number(result.insertId ?? 0);
  }

  protected insertQuery(changes: RowChanges<unknown>, options: { upsert?: boolean }) {
    checkInsert(changes);
    const table = changes.table;
    const columns = changes.presentColumns();
    const values = Object.fromEntries(columns.map(([name, value]) => [name, toParameter(value)]));
    const into = this.kysely.insertInto(table.name);
    let query = columns.length === 0 ? into.defaultValues() : into.values(values as never);
    if (options.upsert) {
      const key = table.primaryKey ?? table.columns.filter((c) => c.autoIncrement).map((c) => c.name);
      query = query.onConflict((conflict) => conflict.columns(key as never).doUpdateSet(values as never));
    }
    return query;
  }
}

/** One transaction's statements, some of which may go out before the answers to the ones before. */
export class TransactionAccess extends DatabaseAccess {
  constructor(
    kysely: Kysely<Tables>,
    private readonly session: Session,
  ) {
    super(kysely);
  }

  /**
   * Sends a statement whose answer the caller does not need before its next one: it goes out at once, behind
   * the statements before it, and the commit waits for it (its failure fails the commit). The promise may be
   * awaited later, or never.
   */
  sendAhead(query: Compilable): Promise<RawResult> {
    const { sql, parameters } = query.compile();
    return this.session.sendAhead(sql, parameters);
  }

  /** `insert` sent ahead; resolves to the new row id. */
  insertAhead(changes: RowChanges<unknown>, options: { upsert?: boolean } = {}): Promise<number> {
    const id = this.sendAhead(this.insertQuery(changes, options)).then((result) => Number(result.lastInsertRowid ?? 0));
    id.catch(ignore);
    return id;
  }
}

/** The app's one database: the four tables over one connection (opened with the schema when given an executor). */
export class AppDatabase extends DatabaseAccess {
  readonly schemaVersion = schemaVersion;
  /** Schema entities in creation order. */
  readonly allSchemaEntities: readonly TableDescription[] = schemaTables;
  readonly connection: SqlConnection;

  constructor(source: Executor | SqlConnection) {
    const connection = source instanceof SqlConnection ? source : connectionWithSchema(source);
    super(new Kysely<Tables>({ dialect: new ConnectionDialect(connection) }));
    this.connection = connection;
  }

  get people(): TableDescription {
    return peopleTable;
  }

  get ledgerEntries(): TableDescription {
    return ledgerEntriesTable;
  }

  get balances(): TableDescription {
    return balancesTable;
  }

  get outbox(): TableDescription {
    return outboxTable;
  }

  /** Settles once the storage behind the connection is usable. */
  get ready(): Promise<void> {
    return this.connection.ready;
  }

  /** All or nothing; statements from outside wait until it ends. */
  transaction<T>(work: (tx: TransactionAccess) => Promise<T>): Promise<T> {
    // Inside, the transaction's own session holds the connection until it ends.
    return this.kysely
      .transaction()
      .execute((trx: Transaction<Tables>) => work(new TransactionAccess(trx, this.connection.transaction!)));
  }

  /**
   * The query's rows now and again after every committed write to one of
   * `tables`, in order (`SqlConnection.watch`).
   */
  watch<R>(query: Compilable<R>, tables: readonly TableName[]): Observable<R[]> {
    const { sql, parameters } = query.compile();
    return this.connection.watch(sql, parameters, tables).pipe(
      map((result) => result.rows as R[]),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }

  /** `watch` for a query that packs its rows into one JSON array in the column `list` (packed-rows.ts). */
  watchPacked<R>(query: Compilable<{ list: string }>, tables: readonly TableName[]): Observable<R[]> {
    return this.watch(query, tables).pipe(map((rows) => JSON.parse(rows[0]?.list ?? '[]') as R[]));
  }

  /** Finishes queued work and closes the file; later statements fail. */
  close(): Promise<void> {
    return this.connection.close();
  }
}
