import { sql, type Transaction } from 'kysely';
import type { DialectName } from '../db/migrations.js';
import type { Database } from '../db/schema.js';

/** What a create needs to know before it writes, read in one statement. */
export interface BeforeCreate {
  /** Of the given uids, those the account holds or has deleted: a create of them changes nothing. */
  known: Set<string>;
  /** Entries the account holds now. */
  stored: number;
  /** The named interpretation when it is the account's own, and whether a commit stands on it. */
  interpretation: { committed: boolean } | null;
}

interface Row {
  stored: number;
  known: string[] | string;
  committed: boolean | number | null;
}

export async function readBeforeCreate(
  trx: Transaction<Database>,
  dialect: DialectName,
  userId: number,
  uids: readonly string[],
  interpretationId: number | null,
): Promise<BeforeCreate> {
  const { rows } = await (
    dialect === 'postgres'
      ? sql<Row>`select
        (select count(*) from ledger_entries where user_id = ${userId}) as stored,
        array(
          select uid from ledger_entries where user_id = ${userId} and uid = any(${uids}::text[])
          union select entry_id from ledger_tombstones where user_id = ${userId} and entry_id = any(${uids}::text[])
        ) as known,
        (select exists(select 1 from commits where commits.interpretation_id = interpretations.id)
          from interpretations where id = ${interpretationId}::integer and user_id = ${userId}) as committed`
      : sql<Row>`select
        (select count(*) from ledger_entries where user_id = ${userId}) as stored,
        (select json_group_array(uid) from (
          select uid from ledger_entries where user_id = ${userId} and uid in (select value from json_each(${JSON.stringify(uids)}))
          union select entry_id from ledger_tombstones
            where user_id = ${userId} and entry_id in (select value from json_each(${JSON.stringify(uids)}))
        )) as known,
        (select exists(select 1 from commits where commits.interpretation_id = interpretations.id)
          from interpretations where id = ${interpretationId} and user_id = ${userId}) as committed`
  ).execute(trx);
  const row = rows[0];
  if (row === undefined) throw new Error('The checks before a create answered no row');
  const known = typeof row.known === 'string' ? (JSON.parse(row.known) as string[]) : row.known;
  return {
    known: new Set(known),
    stored: Number(row.stored),
    interpretation: row.committed === null ? null : { committed: Boolean(row.committed) },
  };
}
