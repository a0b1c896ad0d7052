import { roundMoney, signedAmount } from '../../core/money';
import { BalancesChanges } from './changes';
import type { TransactionAccess } from './database';

/** A balance row's key. */
export interface BalanceKey {
  readonly personId: number;
  readonly currency: string;
}

/**
 * Rebuilds these balance rows from all entries of each pair, in the caller's transaction. Every pair's entries
 * are asked for at once and each new balance goes out without waiting for its answer; the commit waits for them.
 */
export async function recomputeBalances(tx: TransactionAccess, pairs: Iterable<BalanceKey>): Promise<void> {
  const reads = [...pairs].map((pair) => ({
    pair,
    rows: tx.sendAhead(
      tx.kysely
        .selectFrom('ledger_entries')
        .select(['direction', 'amount'])
        .where('person_id', '=', pair.personId)
        .where('currency', '=', pair.currency),
    ),
  }));
  for (const { pair, rows } of reads) {
    const entries = (await rows).rows as readonly { direction: string; amount: number }[];
    const sum = entries.reduce((total, row) => total + signedAmount(row.direction, row.amount), 0.0);
    void tx.insertAhead(BalancesChanges.insert({ ...pair, amount: roundMoney(sum) }), { upsert: true });
  }
}

/** Rebuilds one balance row (see `recomputeBalances`). */
export const recomputeBalanceFor = (tx: TransactionAccess, personId: number, currency: string): Promise<void> =>
  recomputeBalances(tx, [{ personId, currency }]);
