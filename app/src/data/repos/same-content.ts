import { sql, type SelectQueryBuilder } from 'kysely';
import type { EntryRecord } from '@quillox/common';
import { matchingKey } from './people-repository';

/** What an entry says, by which an entry from before sync is found again. */
export type SaidContent = Pick<EntryRecord, 'person_name' | 'direction' | 'amount' | 'currency' | 'kind' | 'note'>;

/**
 * The oldest row `candidates` selects from `table` that says what `entry` says, its person matched
 * by name as captures are: how the first pull knows an entry from before sync (or its deletion)
 * that the service holds under its own id.
 */
export async function oldestSayingTheSame<DB, TB extends keyof DB>(
  candidates: SelectQueryBuilder<DB, TB, { id: number; person_name: string }>,
  table: 'ledger_entries' | 'pre_sync_deletions',
  entry: SaidContent,
): Promise<number | null> {
  const column = (name: string) => sql.ref(`${table}.${name}`);
  const rows = await candidates
    .where(
      sql<boolean>`${column('direction')} = ${entry.direction} and ${column('amount')} = ${entry.amount}
        and ${column('currency')} = ${entry.currency} and ${column('kind')} = ${entry.kind}
        and ${column('note')} = ${entry.note}`,
    )
    .orderBy(column('id'))
    .execute();
  const key = matchingKey(entry.person_name);
  return rows.find((row) => matchingKey(row.person_name) === key)?.id ?? null;
}
