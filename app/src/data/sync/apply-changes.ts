import type { Change, EntryRecord } from '@quillox/common';
import type { TransactionAccess } from '../local/database';
import { TouchedBalances, insertEntry } from '../local/entry-writes';
import { enqueue, queuedOps } from '../local/outbox';
import { takePreSyncDeletion } from '../repos/ledger-repository';
import { PeopleByName } from '../repos/people-repository';
import { oldestSayingTheSame } from '../repos/same-content';

/** What this device has asked for and the service may not have applied yet. */
interface Pending {
  readonly deletes: ReadonlySet<string>;
  readonly creates: ReadonlySet<string>;
}

async function pendingOps(tx: TransactionAccess): Promise<Pending> {
  const deletes = new Set<string>();
  const creates = new Set<string>();
  for (const { op } of await queuedOps(tx, Number.MAX_SAFE_INTEGER)) {
    if (op.op === 'delete') op.entry_ids.forEach((id) => deletes.add(id));
    if (op.op === 'create') op.entries.forEach((entry) => creates.add(entry.id));
  }
  return { deletes, creates };
}

/**
 * An entry written before the ledger synced has an id the service never saw, while the service
 * holds it under its own: the first pull finds it by what it says and gives it the service's id.
 */
async function adoptPreSyncEntry(tx: TransactionAccess, entry: EntryRecord): Promise<boolean> {
  const candidates = tx.kysely
    .selectFrom('ledger_entries')
    .innerJoin('people', 'people.id', 'ledger_entries.person_id')
    .select(['ledger_entries.id as id', 'people.name as person_name'])
    .where('ledger_entries.pre_sync', '=', 1);
  const id = await oldestSayingTheSame(candidates, 'ledger_entries', entry);
  if (id === null) return false;
  await tx.kysely.updateTable('ledger_entries').set({ uid: entry.id, pre_sync: 0 }).where('id', '=', id).execute();
  return true;
}

/**
 * An entry from before sync that was deleted here before the first pull: the service's copy of it
 * is deleted there too, by the service's id, instead of coming back.
 */
async function deletePreSyncDeleted(tx: TransactionAccess, entry: EntryRecord): Promise<boolean> {
  if (!(await takePreSyncDeletion(tx, entry))) return false;
  enqueue(tx, { op: 'delete', entry_ids: [entry.id] });
  return true;
}

/** The page's people by name, read once when a create first needs them. */
type PeopleOfPage = () => Promise<PeopleByName>;

async function applyCreate(
  tx: TransactionAccess,
  entry: EntryRecord,
  pending: Pending,
  touched: TouchedBalances,
  people: PeopleOfPage,
) {
  // A delete this device has not sent yet wins over the create, whichever came first.
  if (pending.deletes.has(entry.id)) return;
  const known = await tx.kysely
    .selectFrom('ledger_entries')
    .select('id')
    .where('uid', '=', entry.id)
    .executeTakeFirst();
  if (known || (await adoptPreSyncEntry(tx, entry)) || (await deletePreSyncDeleted(tx, entry))) return;
  const { id: personId } = await (await people()).findOrCreate(entry.person_name);
  // Sent ahead: the next change's reads come after it all the same, and the commit waits for it.
  void insertEntry(tx, personId, {
    uid: entry.id,
    direction: entry.direction,
    amount: entry.amount,
    currency: entry.currency,
    kind: entry.kind,
    note: entry.note,
    occurredAt: new Date(entry.created_at),
  });
  touched.add(personId, entry.currency);
}

async function applyDelete(tx: TransactionAccess, uid: string, touched: TouchedBalances) {
  const row = await tx.kysely
    .selectFrom('ledger_entries')
    .select(['id', 'person_id', 'currency'])
    .where('uid', '=', uid)
    .executeTakeFirst();
  if (!row) return;
  await tx.kysely.deleteFrom('ledger_entries').where('id', '=', row.id).execute();
  touched.add(row.person_id, row.currency);
}

/** Everything from before the clear goes, except what this device made since and has not sent. */
async function applyClear(tx: TransactionAccess, pending: Pending) {
  const rows = await tx.kysely.selectFrom('ledger_entries').select(['id', 'uid']).execute();
  const gone = rows.filter((row) => !pending.creates.has(row.uid)).map((row) => row.id);
  for (let start = 0; start < gone.length; start += 500) {
    await tx.kysely
      .deleteFrom('ledger_entries')
      .where('id', 'in', gone.slice(start, start + 500))
      .execute();
  }
  await tx.kysely.deleteFrom('balances').execute();
  await tx.kysely
    .deleteFrom('people')
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('ledger_entries').select('id').whereRef('ledger_entries.person_id', '=', 'people.id'))),
    )
    .execute();
  const left = await tx.kysely.selectFrom('ledger_entries').select(['person_id', 'currency']).distinct().execute();
  const touched = new TouchedBalances();
  left.forEach((row) => touched.add(row.person_id, row.currency));
  touched.recompute(tx);
}

/**
 * Applies one page of the account's changes and moves the cursor past it, in the caller's
 * transaction; balances are rebuilt from the entries, as for any local change.
 */
export async function applyChanges(tx: TransactionAccess, changes: readonly Change[], cursor: number): Promise<void> {
  const pending = await pendingOps(tx);
  let touched = new TouchedBalances();
  let people: Promise<PeopleByName> | null = null;
  const peopleOfPage = () => (people ??= PeopleByName.read(tx));
  for (const change of changes) {
    if (change.op === 'create') await applyCreate(tx, change.entry, pending, touched, peopleOfPage);
    else if (change.op === 'delete') await applyDelete(tx, change.entry_id, touched);
    else {
      touched.recompute(tx);
      touched = new TouchedBalances();
      await applyClear(tx, pending);
      // The clear removed the people nothing names any more.
      people = null;
    }
  }
  touched.recompute(tx);
  await tx.kysely.updateTable('sync_state').set({ cursor }).where('id', '=', 1).execute();
}
