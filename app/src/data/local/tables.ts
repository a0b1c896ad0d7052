/*
 * Describes the local database's tables twice: as runtime descriptions (`schemaTables`) and as the
 * compile-time `Tables` interface for Kysely. The two meet in `TableName`, so a description cannot
 * name a table that `Tables` lacks, but column names, nullability and defaults must be kept in
 * step by hand. `openSchema` does not read these descriptions: a database file that already has a
 * version changes only through migration steps, so a column added here needs a step as well.
 */
import type { Generated } from 'kysely';

/** How a column is stored; date-times are INTEGER whole seconds. */
export type ColumnKind = 'integer' | 'text' | 'real' | 'datetime';

/**
 * The wrapper object keeps a stored value apart from the marker: `{ literal: 'current time' }`
 * would be that very text, while the bare string asks for the time of the insert.
 */
export type ColumnDefault = { readonly literal: string | number } | 'current time';

/**
 * `field` is the camelCase name and `name` the SQL one, as in `personId` and `person_id`.
 * `requiredOnInsert` is stated separately because the other flags do not settle it: `id` is
 * neither nullable nor given a default yet may be left out, while `uid` has a default and must
 * still be supplied.
 */
export interface ColumnDescription {
  readonly field: string;
  readonly name: string;
  readonly kind: ColumnKind;
  readonly nullable: boolean;
  readonly defaultValue?: ColumnDefault;
  readonly autoIncrement?: boolean;
  readonly requiredOnInsert: boolean;
}

export interface TableDescription {
  readonly name: TableName;
  /**
   * Key columns in `primaryKey` are given by SQL `name`, not by `field`: balances lists
   * `person_id`, not `personId`.
   */
  readonly columns: readonly ColumnDescription[];
  /** Only for a composite key; single keys sit on their column. */
  readonly primaryKey?: readonly string[];
}

/**
 * Shared by the tables whose rows are numbered by the database. `sync_state` declares its own `id`
 * without `autoIncrement`, so its writer has to supply the value.
 */
const id: ColumnDescription = {
  field: 'id',
  name: 'id',
  kind: 'integer',
  nullable: false,
  autoIncrement: true,
  requiredOnInsert: false,
};
/**
 * Nullable and optional on insert, so a row can be written locally before it has any server id.
 */
const serverId: ColumnDescription = {
  field: 'serverId',
  name: 'server_id',
  kind: 'integer',
  nullable: true,
  requiredOnInsert: false,
};
const required = (field: string, name: string, kind: ColumnKind): ColumnDescription => ({
  field,
  name,
  kind,
  nullable: false,
  requiredOnInsert: true,
});
/**
 * The column is never null, yet an insert may omit it. Its counterpart in `Tables` is
 * `Generated<...>`; a plain type there would force every insert to give the value.
 */
const withDefault = (
  field: string,
  name: string,
  kind: ColumnKind,
  defaultValue: ColumnDefault,
): ColumnDescription => ({
  field,
  name,
  kind,
  nullable: false,
  defaultValue,
  requiredOnInsert: false,
});

export const peopleTable: TableDescription = {
  name: 'people',
  columns: [id, serverId, required('name', 'name', 'text'), withDefault('avatar', 'avatar', 'text', { literal: '' })],
};

export const ledgerEntriesTable: TableDescription = {
  name: 'ledger_entries',
  columns: [
    id,
    serverId,
    required('personId', 'person_id', 'integer'),
    required('direction', 'direction', 'text'),
    required('amount', 'amount', 'real'),
    required('currency', 'currency', 'text'),
    required('kind', 'kind', 'text'),
    withDefault('note', 'note', 'text', { literal: '' }),
    required('occurredAt', 'occurred_at', 'datetime'),
    withDefault('createdVia', 'created_via', 'text', { literal: 'manual' }),
    { field: 'splitGroupId', name: 'split_group_id', kind: 'integer', nullable: true, requiredOnInsert: false },
    withDefault('updatedAt', 'updated_at', 'datetime', 'current time'),
    // Made on the device that wrote the entry and kept by the service: the same entry has it everywhere.
    { field: 'uid', name: 'uid', kind: 'text', nullable: false, defaultValue: { literal: '' }, requiredOnInsert: true },
    // Written before the ledger synced; the first pull matches it with the service's copy.
    withDefault('preSync', 'pre_sync', 'integer', { literal: 0 }),
  ],
};

/**
 * The key is the pair, so a person with USD and EUR amounts has two rows, and a second insert of
 * the same pair conflicts instead of adding to the amount.
 */
export const balancesTable: TableDescription = {
  name: 'balances',
  columns: [
    required('personId', 'person_id', 'integer'),
    required('currency', 'currency', 'text'),
    withDefault('amount', 'amount', 'real', { literal: 0.0 }),
  ],
  primaryKey: ['person_id', 'currency'],
};

/**
 * `created_at` counts whole seconds, so entries queued within the same second share it; only `id`
 * tells them apart.
 */
export const outboxTable: TableDescription = {
  name: 'outbox',
  columns: [
    id,
    { field: 'op', name: 'op', kind: 'text', nullable: false, requiredOnInsert: true },
    { field: 'payload', name: 'payload', kind: 'text', nullable: false, requiredOnInsert: true },
    withDefault('createdAt', 'created_at', 'datetime', 'current time'),
  ],
};

/** One row: whose ledger this is and how far its changes have been pulled. */
export const syncStateTable: TableDescription = {
  name: 'sync_state',
  columns: [
    { field: 'id', name: 'id', kind: 'integer', nullable: false, requiredOnInsert: true },
    { field: 'accountId', name: 'account_id', kind: 'integer', nullable: true, requiredOnInsert: false },
    withDefault('cursor', 'cursor', 'integer', { literal: 0 }),
  ],
  primaryKey: ['id'],
};

/** What entries from before sync said when they were deleted before the first pull. */
export const preSyncDeletionsTable: TableDescription = {
  name: 'pre_sync_deletions',
  columns: [
    id,
    required('personName', 'person_name', 'text'),
    required('direction', 'direction', 'text'),
    required('amount', 'amount', 'real'),
    required('currency', 'currency', 'text'),
    required('kind', 'kind', 'text'),
    required('note', 'note', 'text'),
  ],
};

/** In creation order. */
export const schemaTables: readonly TableDescription[] = [
  peopleTable,
  ledgerEntriesTable,
  balancesTable,
  outboxTable,
  syncStateTable,
  preSyncDeletionsTable,
];

/** What the SQL builder knows of the tables: raw stored values, date-times as seconds. */
export interface Tables {
  /**
   * `Generated` makes a column optional on insert while a select still yields its plain type.
   */
  people: { id: Generated<number>; server_id: number | null; name: string; avatar: Generated<string> };
  ledger_entries: {
    id: Generated<number>;
    server_id: number | null;
    person_id: number;
    direction: string;
    amount: number;
    currency: string;
    kind: string;
    note: Generated<string>;
    occurred_at: number;
    created_via: Generated<string>;
    split_group_id: number | null;
    updated_at: Generated<number>;
    /**
     * Not `Generated` although the column has a default, which makes the compiler reject an insert
     * through the builder that forgets it.
     */
    uid: string;
    pre_sync: Generated<number>;
  };
  balances: { person_id: number; currency: string; amount: Generated<number> };
  outbox: { id: Generated<number>; op: string; payload: string; created_at: Generated<number> };
  sync_state: { id: number; account_id: number | null; cursor: Generated<number> };
  pre_sync_deletions: {
    id: Generated<number>;
    person_name: string;
    direction: string;
    amount: number;
    currency: string;
    kind: string;
    note: string;
  };
}

export type TableName = keyof Tables;
