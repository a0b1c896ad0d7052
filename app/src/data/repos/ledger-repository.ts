import { sql } from 'kysely';
import { map, type Observable } from 'rxjs';
import { recomputeBalanceFor, roundMoney } from '../local/balance-calc';
import { LedgerEntriesChanges } from '../local/changes';
import type { AppDatabase } from '../local/database';
import { joinedPrefix, readLedgerEntry, type LedgerEntry } from '../local/rows';
import { ledgerEntriesTable, peopleTable } from '../local/tables';

/** An entry with the name of its person, as stored. */
export interface RecentEntry {
  readonly entry: LedgerEntry;
  readonly personName: string;
}

export const recentEntriesLimit = 200;

/** Thrown by `deleteEntry` for an id that is not in the ledger. */
export class EntryNotFoundError extends Error {
  constructor(readonly id: number) {
    super(`No ledger entry with id ${id}`);
    this.name = 'EntryNotFoundError';
  }
}

const prefixedColumns = (table: typeof ledgerEntriesTable) =>
  table.columns.map((column) => sql.ref(`${table.name}.${column.name}`).as(`${joinedPrefix(table)}${column.name}`));

const personNameColumn = `${joinedPrefix(peopleTable)}name`;

const entriesWithNames = (db: AppDatabase, order: 'asc' | 'desc') =>
  db.kysely
    .selectFrom('ledger_entries')
    .innerJoin('people', 'people.id', 'ledger_entries.person_id')
    .select(prefixedColumns(ledgerEntriesTable))
    .select(sql.ref('people.name').as(personNameColumn))
    .orderBy('ledger_entries.occurred_at', order)
    .orderBy('ledger_entries.id', order);

const readRecentEntries = (rows: readonly unknown[]): RecentEntry[] =>
  rows.map((row) => {
    const record = row as Record<string, unknown>;
    return {
      entry: readLedgerEntry(record, joinedPrefix(ledgerEntriesTable)),
      personName: String(record[personNameColumn]),
    };
  });

export class LedgerRepository {
  constructor(private readonly db: AppDatabase) {}

  /** Writes the entry and its person's balance in that currency together; resolves to the entry id. */
  async addLocalEntry(
    personId: number,
    direction: string,
    amount: number,
    currency: string,
    kind: string,
    note: string,
  ): Promise<number> {
    const occurredAt = new Date();
    return this.db.transaction(async (tx) => {
      const id = await tx.insert(
        LedgerEntriesChanges.insert({
          personId,
          direction,
          amount: roundMoney(amount),
          currency,
          kind,
          note,
          occurredAt,
          createdVia: 'text',
        }),
      );
      await recomputeBalanceFor(tx, personId, currency);
      return id;
    });
  }

  async deleteEntry(id: number): Promise<void> {
    await this.db.transaction(async (tx) => {
      const row = await tx.kysely
        .selectFrom('ledger_entries')
        .select(['person_id', 'currency'])
        .where('id', '=', id)
        .executeTakeFirst();
      if (!row) throw new EntryNotFoundError(id);
      await tx.kysely.deleteFrom('ledger_entries').where('id', '=', id).execute();
      await recomputeBalanceFor(tx, row.person_id, row.currency);
    });
  }

  /** Puts a deleted entry back as it was, id and times included, and recomputes its balance. */
  async restoreEntry(entry: LedgerEntry): Promise<void> {
    await this.db.transaction(async (tx) => {
      await tx.insert(
        LedgerEntriesChanges.insert({
          id: entry.id,
          serverId: entry.serverId,
          personId: entry.personId,
          direction: entry.direction,
          amount: entry.amount,
          currency: entry.currency,
          kind: entry.kind,
          note: entry.note,
          occurredAt: entry.occurredAt,
          createdVia: entry.createdVia,
          splitGroupId: entry.splitGroupId,
          updatedAt: entry.updatedAt,
        }),
      );
      await recomputeBalanceFor(tx, entry.personId, entry.currency);
    });
  }

  watchEntries(personId: number): Observable<LedgerEntry[]> {
    const query = this.db.kysely
      .selectFrom('ledger_entries')
      .selectAll()
      .where('person_id', '=', personId)
      .orderBy('occurred_at', 'desc');
    return this.db
      .watch(query, ['ledger_entries'])
      .pipe(map((rows) => rows.map((row) => readLedgerEntry(row as Record<string, unknown>))));
  }

  watchRecentEntries(): Observable<RecentEntry[]> {
    const query = entriesWithNames(this.db, 'desc').limit(recentEntriesLimit);
    return this.db.watch(query, ['ledger_entries', 'people']).pipe(map(readRecentEntries));
  }

  /** The whole ledger, oldest entry first. */
  async allEntries(): Promise<RecentEntry[]> {
    return readRecentEntries(await entriesWithNames(this.db, 'asc').execute());
  }

  /** Empties the four tables together; preferences and the secure store are untouched. */
  async clearAll(): Promise<void> {
    await this.db.transaction(async (tx) => {
      await tx.kysely.deleteFrom('ledger_entries').execute();
      await tx.kysely.deleteFrom('balances').execute();
      await tx.kysely.deleteFrom('people').execute();
      await tx.kysely.deleteFrom('outbox').execute();
    });
  }
}
