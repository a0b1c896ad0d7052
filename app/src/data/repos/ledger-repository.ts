import { sql } from 'kysely';
import { map, type Observable } from 'rxjs';
import { newId, roundMoney, type EntryRecord } from '@quillox/common';
import { recomputeBalanceFor } from '../local/balance-calc';
import { LedgerEntriesChanges, PeopleChanges } from '../local/changes';
import type { AppDatabase, TransactionAccess } from '../local/database';
import { TouchedBalances, insertEntry, toEntryRecord } from '../local/entry-writes';
import { enqueue, enqueueCreates, type OutboxOp } from '../local/outbox';
import { PeopleByName, matchingKey, trimName, type PeopleByNameCache } from './people-repository';
import { oldestSayingTheSame, type SaidContent } from './same-content';
import { jsonList, jsonRow, tableFields } from '../local/packed-rows';
import { joinedPrefix, readLedgerEntry, type LedgerEntry } from '../local/rows';
import { ledgerEntriesTable, peopleTable } from '../local/tables';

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

/** One entry of a confirmed action, named as the user said it. */
export interface NewEntry {
  readonly personName: string;
  readonly direction: string;
  readonly amount: number;
  readonly currency: string;
  readonly kind: string;
  readonly note: string;
}

export interface RecordedAction {
  /** Local `ledger_entries` ids, in entry order. */
  readonly entryIds: readonly number[];
  /** The queued create, which the caller may send at once. */
  readonly op: OutboxOp;
  /** People first named by this action. */
  readonly newPersonIds: readonly number[];
}

/**
 * Forgets one remembered deletion of an entry from before sync saying what `entry` says, its
 * person matched by name as captures are; false when there is none.
 */
export async function takePreSyncDeletion(tx: TransactionAccess, entry: SaidContent): Promise<boolean> {
  const candidates = tx.kysely.selectFrom('pre_sync_deletions').select(['id', 'person_name']);
  const id = await oldestSayingTheSame(candidates, 'pre_sync_deletions', entry);
  if (id === null) return false;
  await tx.kysely.deleteFrom('pre_sync_deletions').where('id', '=', id).execute();
  return true;
}

/** Removes these people, balances included, unless an entry names them (another confirm since). */
async function removeUnusedPeople(tx: TransactionAccess, personIds: readonly number[]): Promise<void> {
  if (personIds.length === 0) return;
  const unused = await tx.kysely
    .selectFrom('people')
    .select('id')
    .where('id', 'in', [...personIds])
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('ledger_entries').select('id').whereRef('ledger_entries.person_id', '=', 'people.id'))),
    )
    .execute();
  const ids = unused.map((row) => row.id);
  if (ids.length === 0) return;
  await tx.kysely.deleteFrom('balances').where('person_id', 'in', ids).execute();
  await tx.kysely.deleteFrom('people').where('id', 'in', ids).execute();
}

/**
 * Every change of the ledger is one transaction that writes the entries, their
 * balances and the operation that tells the service, so none of them can be
 * kept without the others.
 */
export class LedgerRepository {
  readonly #people: PeopleByNameCache;

  constructor(private readonly db: AppDatabase) {
    this.#people = PeopleByName.cache(db.connection.changes);
  }

  /**
   * Writes a confirmed action: people found or created by name, the entries with
   * ids of their own, the balances they touch and the queued create.
   * `interpretationId` is the service's reading, absent for one made on the device.
   */
  async recordAction(entries: readonly NewEntry[], interpretationId: number | null): Promise<RecordedAction> {
    const occurredAt = new Date();
    const written = await this.db.transaction(async (tx) => {
      const touched = new TouchedBalances();
      // The entries go out without waiting for their ids, which come back before the commit; the commit goes
      // with them, so a confirm naming people already known reaches the worker as one message.
      const entryIds: Promise<number>[] = [];
      const newPersonIds: number[] = [];
      const records: EntryRecord[] = [];
      const people = await this.#people.read(tx);
      for (const entry of entries) {
        const person = await people.findOrCreate(entry.personName);
        const personId = person.id;
        if (person.created) newPersonIds.push(personId);
        const content = { ...entry, uid: newId(occurredAt.getTime()), occurredAt };
        entryIds.push(insertEntry(tx, personId, content));
        records.push(toEntryRecord(trimName(entry.personName), content));
        touched.add(personId, entry.currency);
      }
      touched.recompute(tx);
      const op = enqueue(
        tx,
        interpretationId === null
          ? { op: 'create', entries: records }
          : { op: 'create', interpretation_id: interpretationId, entries: records },
      );
      const ids = Promise.all(entryIds);
      ids.catch(() => undefined);
      return { entryIds: ids, op, newPersonIds, people };
    });
    this.#people.committed(written.people);
    return { entryIds: await written.entryIds, op: written.op, newPersonIds: written.newPersonIds };
  }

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
      // No key ties an entry to its person; one written for a missing person goes out nameless and is refused there.
      const person = await tx.kysely.selectFrom('people').select('name').where('id', '=', personId).executeTakeFirst();
      const content = { uid: newId(occurredAt.getTime()), direction, amount, currency, kind, note, occurredAt };
      const id = insertEntry(tx, personId, content);
      recomputeBalanceFor(tx, personId, currency);
      enqueue(tx, { op: 'create', entries: [toEntryRecord(person?.name ?? '', content)] });
      return await id;
    });
  }

  /** Fails with `EntryNotFoundError`, changing nothing, when the entry is not there. */
  async deleteEntry(id: number): Promise<void> {
    await this.db.transaction(async (tx) => {
      if ((await this.#delete(tx, [id])) === 0) throw new EntryNotFoundError(id);
    });
  }

  /**
   * Puts a swiped-away entry back as it was, local id and times included, under a new uid with its
   * create queued: its delete may already be on the service, which never takes a deleted uid back.
   * The create names the entry it puts back, so the service does not count it as a new reading.
   * An entry from before sync whose deletion the first pull has not sent goes back as it was.
   */
  async restoreEntry(entry: LedgerEntry): Promise<void> {
    await this.db.transaction(async (tx) => {
      const person = await tx.kysely
        .selectFrom('people')
        .select('name')
        .where('id', '=', entry.personId)
        .executeTakeFirst();
      const personName = person?.name ?? '';
      const unsent = entry.preSync === 1 && (await takePreSyncDeletion(tx, { ...entry, person_name: personName }));
      const uid = unsent ? entry.uid : newId(entry.occurredAt.getTime());
      await tx.insert(
        LedgerEntriesChanges.insert({
          id: entry.id,
          uid,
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
          preSync: unsent ? 1 : 0,
        }),
      );
      recomputeBalanceFor(tx, entry.personId, entry.currency);
      if (!unsent) {
        const record = toEntryRecord(personName, { ...entry, uid });
        enqueue(tx, { op: 'create', restores: entry.uid, entries: [record] });
      }
    });
  }

  /**
   * Deletes what is left of these entries (an undo after a swipe finds one gone) in one transaction,
   * with the people the action first named when nothing else names them now.
   */
  async removeEntries(ids: readonly number[], newPersonIds: readonly number[] = []): Promise<void> {
    await this.db.transaction(async (tx) => {
      await this.#delete(tx, ids);
      await removeUnusedPeople(tx, newPersonIds);
    });
  }

  /**
   * Takes back a confirm the service refused: its entries, the people it named first, its
   * balances and its queued create go, and no delete is queued, since the service never kept them.
   */
  async discardAction({ entryIds, op, newPersonIds }: RecordedAction): Promise<void> {
    await this.db.transaction(async (tx) => {
      await this.#delete(tx, entryIds, { queue: false });
      await removeUnusedPeople(tx, newPersonIds);
      await tx.kysely
        .deleteFrom('outbox')
        .where(sql<string>`json_extract(payload, '$.op_id')`, '=', op.op_id)
        .execute();
    });
  }

  async #delete(tx: TransactionAccess, ids: readonly number[], { queue } = { queue: true }): Promise<number> {
    if (ids.length === 0) return 0;
    const rows = await tx.kysely
      .selectFrom('ledger_entries')
      .leftJoin('people', 'people.id', 'ledger_entries.person_id')
      .select([
        'ledger_entries.id as id',
        'uid',
        'person_id',
        'people.name as person_name',
        'direction',
        'amount',
        'currency',
        'kind',
        'note',
        'pre_sync',
      ])
      .where('ledger_entries.id', 'in', [...ids])
      .execute();
    if (rows.length === 0) return 0;
    await tx.kysely
      .deleteFrom('ledger_entries')
      .where(
        'id',
        'in',
        rows.map((row) => row.id),
      )
      .execute();
    const touched = new TouchedBalances();
    for (const row of rows) touched.add(row.person_id, row.currency);
    touched.recompute(tx);
    // The service knows an entry from before sync by another id: the first pull deletes it there.
    const preSync = rows.filter((row) => row.pre_sync === 1);
    if (preSync.length > 0) {
      await tx.kysely
        .insertInto('pre_sync_deletions')
        .values(
          preSync.map(({ person_name, direction, amount, currency, kind, note }) => ({
            person_name: person_name ?? '',
            direction,
            amount,
            currency,
            kind,
            note,
          })),
        )
        .execute();
    }
    const synced = rows.filter((row) => row.pre_sync !== 1).map((row) => row.uid);
    if (queue && synced.length > 0) enqueue(tx, { op: 'delete', entry_ids: synced });
    return rows.length;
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

  /** The whole ledger, oldest entry first. */
  async allEntries(): Promise<RecentEntry[]> {
    const rows = await this.db.kysely
      .selectFrom('ledger_entries as e')
      .innerJoin('people as p', 'p.id', 'e.person_id')
      .selectAll('e')
      .select('p.name as person_name')
      .orderBy('e.occurred_at', 'asc')
      .orderBy('e.id', 'asc')
      .execute();
    return rows.map((row) => ({ entry: readLedgerEntry(row as Record<string, unknown>), personName: row.person_name }));
  }

  /**
   * Adds the entries the ledger does not hold yet, in one transaction with their queued creates: an entry
   * counts as held when its person (by the usual name matching), direction, kind, amount, currency, note and
   * time are all the same. People are created on first mention; balances are recomputed once per person and
   * currency.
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
      const touched = new TouchedBalances();
      const records: EntryRecord[] = [];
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
        const content = { ...entry, uid: newId(entry.occurredAt.getTime()) };
        // Sent ahead: an import of thousands waits for no entry's answer, only for the commit.
        void insertEntry(tx, personId, content, 'import');
        records.push(toEntryRecord(trimName(entry.personName), content));
        touched.add(personId, entry.currency);
      }
      touched.recompute(tx);
      enqueueCreates(tx, records);
      return { added: records.length, skipped: entries.length - records.length };
    });
  }

  /**
   * Empties the ledger's tables together and queues the clearing for the service,
   * after which other devices clear too; preferences and the secure store are untouched.
   */
  clearAll(): Promise<OutboxOp> {
    return this.db.transaction(async (tx) => {
      await tx.kysely.deleteFrom('ledger_entries').execute();
      await tx.kysely.deleteFrom('balances').execute();
      await tx.kysely.deleteFrom('people').execute();
      await tx.kysely.deleteFrom('outbox').execute();
      return enqueue(tx, { op: 'clear' });
    });
  }
}
