import { sql } from 'kysely';
import { theyOweYou } from '../../core/money';
import type { TransactionAccess } from './database';

/** A balance row's key. */
export interface BalanceKey {
  readonly personId: number;
  readonly currency: string;
}

/**
 * `signedAmount` summed over the pair's entries, then `roundMoney`, written in SQL so that the page waits for no
 * answer: the direction alone decides the sign, half a cent rounds away from zero (a negative zero
 * is stored as plain 0, as SQLite keeps a whole real as an integer).
 */
const pairBalance = (pair: BalanceKey) => sql<number>`(SELECT sign(s) * round(abs(s)) / 100.0
  FROM (SELECT total(CASE WHEN direction = ${theyOweYou} THEN abs(amount) ELSE -abs(amount) END) * 100.0 AS s
    FROM ledger_entries WHERE person_id = ${pair.personId} AND currency = ${pair.currency}))`;

/**
 * Rebuilds these balance rows from all entries of each pair, in the caller's transaction. Each goes out without
 * waiting for an answer; the commit waits for them.
 */
export function recomputeBalances(tx: TransactionAccess, pairs: Iterable<BalanceKey>): void {
  for (const pair of pairs) {
    void tx.sendAhead(
      tx.kysely
        .insertInto('balances')
        .values({ person_id: pair.personId, currency: pair.currency, amount: pairBalance(pair) })
        .onConflict((conflict) =>
          conflict.columns(['person_id', 'currency']).doUpdateSet({ amount: (eb) => eb.ref('excluded.amount') }),
        ),
    );
  }
}

/** Rebuilds one balance row (see `recomputeBalances`). */
export const recomputeBalanceFor = (tx: TransactionAccess, personId: number, currency: string): void =>
  recomputeBalances(tx, [{ personId, currency }]);
