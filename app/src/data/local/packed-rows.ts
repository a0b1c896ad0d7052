import { sql, type RawBuilder } from 'kysely';
import type { TableDescription } from './tables';

/** A key of the packed row and the column (`alias.column`) it is read from. */
export type PackedField = readonly [key: string, column: string];

/** The table's columns under `alias`, each keyed `<keyPrefix><column>`. */
export const tableFields = (table: TableDescription, alias: string, keyPrefix = ''): PackedField[] =>
  table.columns.map((column) => [`${keyPrefix}${column.name}`, `${alias}.${column.name}`]);

/** `json_object(key, column, …)`: one row as one JSON object. */
export function jsonRow(fields: readonly PackedField[]): RawBuilder<unknown> {
  return sql`json_object(${sql.join(fields.map(([key, column]) => sql`${sql.lit(key)}, ${sql.ref(column)}`))})`;
}

/**
 * Every row of the query, in `order`, as one JSON array in one column. In the
 * browser each row object costs a crossing of the wasm boundary per column and
 * a structured clone to the page; one text crosses once and parses natively.
 */
export function jsonList(row: RawBuilder<unknown>, order?: RawBuilder<unknown>): RawBuilder<string> {
  return order ? sql<string>`json_group_array(${row} ORDER BY ${order})` : sql<string>`json_group_array(${row})`;
}
