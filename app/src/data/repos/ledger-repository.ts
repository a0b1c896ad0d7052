import { sql } from 'kysely';
import { map, type Observable } from 'rxjs';
import { recomputeBalanceFor, roundMoney } from '../local/balance-calc';
import { LedgerEntriesChanges } from '../local/changes';
import type { AppDatabase } from '../local/database';
import { jsonList, jsonRow, tableFields } from '../local/packed-rows';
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

  watchEntries(personId: number): Observable<LedgerEntry[]> {
    const query = this.db.kysely
      .selectFrom('ledger_entries as e')
      .select(jsonList(jsonRow(tableFields(ledgerEntriesTable, 'e')), sql`e.occurred_at DESC`).as('list'))
      .where('e.person_id', '=', personId);
    return this.db
      .watchPacked<Record<string, unknown>>(query, ['ledger_entries'])
      .pipe(map((rows) => rows.map((row) => readLedgerEntry(row))));
  }

  watchRecentEntries(): Observable<RecentEntry[]> {
    const entryPrefix = joinedPrefix(ledgerEntriesTable);
    const personName = `${joinedPrefix(peopleTable)}name`;
    // Newest first straight off the (occurred_at) index, which carries the row id as its last key.
    const recent = this.db.kysely
      .selectFrom('ledger_entries as e')
      .innerJoin('people as p', 'p.id', 'e.person_id')
      .selectAll('e')
      .select('p.name as person_name')
      .orderBy('e.occurred_at', 'desc')
      .orderBy('e.id', 'desc')
      .limit(recentEntriesLimit);
    const row = jsonRow([...tableFields(ledgerEntriesTable, 'r', entryPrefix), [personName, 'r.person_name']]);
    const query = this.db.kysely
      .selectFrom(recent.as('r'))
      .select(jsonList(row, sql`r.occurred_at DESC, r.id DESC`).as('list'));
    return this.db.watchPacked<Record<string, unknown>>(query, ['ledger_entries', 'people']).pipe(
      map((rows) =>
        rows.map((record) => ({
          entry: readLedgerEntry(record, entryPrefix),
          personName: String(record[personName]),
        })),
      ),
    );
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
