import { roundMoney, type EntryRecord } from '@quillox/common';
import { recomputeBalances, type BalanceKey } from './balance-calc';
import { LedgerEntriesChanges } from './changes';
import type { TransactionAccess } from './database';
import { fromStoredSeconds, toStoredSeconds } from './rows';

/** The (person, currency) balances a change touched, each rebuilt once at the end. */
export class TouchedBalances {
  readonly #pairs = new Map<string, BalanceKey>();

  add(personId: number, currency: string): void {
    this.#pairs.set(JSON.stringify([personId, currency]), { personId, currency });
  }

  recompute(tx: TransactionAccess): void {
    recomputeBalances(tx, this.#pairs.values());
  }
}

export interface EntryContent {
  readonly uid: string;
  readonly direction: string;
  readonly amount: number;
  readonly currency: string;
  readonly kind: string;
  readonly note: string;
  readonly occurredAt: Date;
}

/** `createdVia` says where the entry came from: typed text unless told. Sent ahead: resolves to the entry id. */
export function insertEntry(
  tx: TransactionAccess,
  personId: number,
  entry: EntryContent,
  createdVia: 'text' | 'import' = 'text',
): Promise<number> {
  return tx.insertAhead(
    LedgerEntriesChanges.insert({
      personId,
      uid: entry.uid,
      direction: entry.direction,
      amount: roundMoney(entry.amount),
      currency: entry.currency,
      kind: entry.kind,
      note: entry.note,
      occurredAt: entry.occurredAt,
      createdVia,
    }),
  );
}

export const toEntryRecord = (personName: string, entry: EntryContent): EntryRecord => ({
  id: entry.uid,
  person_name: personName,
  direction: entry.direction,
  amount: roundMoney(entry.amount),
  currency: entry.currency,
  kind: entry.kind,
  note: entry.note,
  // Whole seconds, as the device stores it, so both copies hold the same time.
  created_at: fromStoredSeconds(toStoredSeconds(entry.occurredAt)).toISOString(),
});
