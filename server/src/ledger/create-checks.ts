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
  /** Of the given pushed operation ids, those applied before. */
  applied: Set<string>;
}

interface Row {
  stored: number;
  known: string[] | string;
  committed: boolean | number | null;
  applied: string[] | string;
}

const listOf = (value: string[] | string): string[] =>
  typeof value === 'string' ? (JSON.parse(value) as string[]) : value;

export async function readBeforeCreate(
  trx: Transaction<Database>,
  dialect: DialectName,
  userId: number,
  uids: readonly string[],
  interpretationId: number | null,
  /** A push's operation ids, read in the same statement once the user's row is held. */
  opIds: readonly string[] = [],
): Promise<BeforeCreate> {
  const { rows } = await (
    dialect === 'postgres'
      ? sql<Row>`select
        (select entry_count from users where id = ${userId}) as stored,
        array(
          select uid from ledger_entries where user_id = ${userId} and uid = any(${uids}::text[])
          union select entry_id from ledger_tombstones where user_id = ${userId} and entry_id = any(${uids}::text[])
        ) as known,
        (select exists(select 1 from commits where commits.interpretation_id = interpretations.id)
          from interpretations where id = ${interpretationId}::integer and user_id = ${userId}) as committed,
        array(select op_id from sync_ops where user_id = ${userId} and op_id = any(${opIds}::text[])) as applied`
      : sql<Row>`select
        (select entry_count from users where id = ${userId}) as stored,
        (select json_group_array(uid) from (
          select uid from ledger_entries where user_id = ${userId} and uid in (select value from json_each(${JSON.stringify(uids)}))
          union select entry_id from ledger_tombstones
            where user_id = ${userId} and entry_id in (select value from json_each(${JSON.stringify(uids)}))
        )) as known,
        (select exists(select 1 from commits where commits.interpretation_id = interpretations.id)
          from interpretations where id = ${interpretationId} and user_id = ${userId}) as committed,
        (select json_group_array(op_id) from sync_ops
          where user_id = ${userId} and op_id in (select value from json_each(${JSON.stringify(opIds)}))) as applied`
  ).execute(trx);
  const row = rows[0];
  if (row === undefined) throw new Error('The checks before a create answered no row');
  return {
    known: new Set(listOf(row.known)),
    stored: Number(row.stored),
    interpretation: row.committed === null ? null : { committed: Boolean(row.committed) },
    applied: new Set(listOf(row.applied)),
  };
}
