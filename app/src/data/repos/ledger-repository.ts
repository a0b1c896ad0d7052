import { sql } from 'kysely';
import { map, type Observable } from 'rxjs';
import { recomputeBalanceFor, roundMoney } from '../local/balance-calc';
import { LedgerEntriesChanges, PeopleChanges } from '../local/changes';
import type { AppDatabase } from '../local/database';
import { joinedPrefix, readLedgerEntry, type LedgerEntry } from '../local/rows';
import { ledgerEntriesTable, peopleTable } from '../local/tables';
import { matchingKey, trimName } from './people-repository';

/** An entry read from an export, its person by name. */
export interface ImportedEntry {
  readonly occurredAt: Date;
  readonly personName: string;
  readonly direction: string;
  readonly kind: string;
  readonly amount: number;
  readonly currency: string;
  readonly note: string;
}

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

  /**
   * Adds the entries the ledger does not hold yet, in one transaction: an entry counts as held when its
   * person (by the usual name matching), direction, kind, amount, currency, note and time are all the same.
   * People are created on first mention; balances are recomputed once per person and currency.
   */
  async importEntries(entries: readonly ImportedEntry[]): Promise<{ added: number; skipped: number }> {
    return this.db.transaction(async (tx) => {
      const people = await tx.kysely.selectFrom('people').select(['id', 'name']).execute();
      const personIds = new Map(people.map((person) => [matchingKey(person.name), person.id]));
      // Times are stored to the second, so a time with milliseconds matches its stored self.
      const fingerprint = (personId: number, e: Omit<ImportedEntry, 'personName'>) =>
        JSON.stringify([
          personId,
          e.direction,
          e.kind,
          roundMoney(e.amount),
          e.currency,
          e.note,
          Math.floor(e.occurredAt.getTime() / 1000),
        ]);
      const held = new Set(
        (await tx.kysely.selectFrom('ledger_entries').selectAll().execute())
          .map((row) => readLedgerEntry(row as Record<string, unknown>))
          .map((entry) => fingerprint(entry.personId, entry)),
      );
      const touched = new Map<string, { personId: number; currency: string }>();
      let added = 0;
      for (const entry of entries) {
        const key = matchingKey(entry.personName);
        let personId = personIds.get(key);
        if (personId === undefined) {
          personId = await tx.insert(PeopleChanges.insert({ name: trimName(entry.personName) }));
          personIds.set(key, personId);
        }
        const print = fingerprint(personId, entry);
        if (held.has(print)) continue;
        held.add(print);
        await tx.insert(
          LedgerEntriesChanges.insert({
            personId,
            direction: entry.direction,
            amount: roundMoney(entry.amount),
            currency: entry.currency,
            kind: entry.kind,
            note: entry.note,
            occurredAt: entry.occurredAt,
            createdVia: 'import',
          }),
        );
        touched.set(`${personId} ${entry.currency}`, { personId, currency: entry.currency });
        added++;
      }
      for (const { personId, currency } of touched.values()) await recomputeBalanceFor(tx, personId, currency);
      return { added, skipped: entries.length - added };
    });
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
