import { roundMoney } from '@quillox/common';
import { BalancesChanges } from './changes';
import type { DatabaseAccess } from './database';

export const theyOweYou = 'they_owe_you';

/** Only the direction decides the sign; the stored sign never matters. */
export function signedAmount(direction: string, amount: number): number {
  const magnitude = Math.abs(amount);
  return direction === theyOweYou ? magnitude : 0 - magnitude;
}

/** Rebuilds one balance row from all entries of the pair; run inside the caller's transaction. */
export async function recomputeBalanceFor(database: DatabaseAccess, personId: number, currency: string): Promise<void> {
  const rows = await database.kysely
    .selectFrom('ledger_entries')
    .select(['direction', 'amount'])
    .where('person_id', '=', personId)
    .where('currency', '=', currency)
    .execute();
  const sum = rows.reduce((total, row) => total + signedAmount(row.direction, row.amount), 0.0);
  await database.insert(BalancesChanges.insert({ personId, currency, amount: roundMoney(sum) }), { upsert: true });
}
