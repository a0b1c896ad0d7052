import type { RunStatement } from './connection/connection';
import { schemaTables, type ColumnDescription, type TableDescription } from './tables';

export const schemaVersion = 1;

const storageClass = { integer: 'INTEGER', text: 'TEXT', real: 'REAL', datetime: 'INTEGER' } as const;

const sqlLiteral = (value: string | number): string =>
  typeof value === 'number'
    ? Number.isInteger(value)
      ? value.toFixed(1)
      : String(value)
    : `'${value.replaceAll("'", "''")}'`;

function columnDefinition(column: ColumnDescription): string {
  const parts = [`"${column.name}"`, storageClass[column.kind], column.nullable ? 'NULL' : 'NOT NULL'];
  if (column.defaultValue === 'current time') {
    parts.push("DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER))");
  } else if (column.defaultValue) {
    parts.push(`DEFAULT ${sqlLiteral(column.defaultValue.literal)}`);
  }
  if (column.autoIncrement) parts.push('PRIMARY KEY AUTOINCREMENT');
  return parts.join(' ');
}

export function createTableStatement(table: TableDescription): string {
  const lines = table.columns.map(columnDefinition);
  if (table.primaryKey) lines.push(`PRIMARY KEY (${table.primaryKey.map((c) => `"${c}"`).join(', ')})`);
  return `CREATE TABLE IF NOT EXISTS "${table.name}" (${lines.join(', ')})`;
}

/** The file was written by a schema this build has no way to read. */
export class SchemaVersionError extends Error {
  constructor(
    readonly expected: number,
    readonly found: number,
  ) {
    super(
      `The database schema version changed without a migration strategy: expected ${expected} (or 0 for a new file), found ${found}`,
    );
    this.name = 'SchemaVersionError';
  }
}

/** Runs before the first statement: creates the tables on a new file, refuses an unknown version. */
export async function openSchema(run: RunStatement): Promise<void> {
  const result = await run('PRAGMA user_version', []);
  const found = Number(result.rows[0]?.['user_version'] ?? 0);
  if (found === schemaVersion) return;
  if (found !== 0) throw new SchemaVersionError(schemaVersion, found);
  await run('BEGIN', []);
  try {
    for (const table of schemaTables) await run(createTableStatement(table), []);
    await run(`PRAGMA user_version = ${schemaVersion}`, []);
    await run('COMMIT', []);
  } catch (error) {
    await run('ROLLBACK', []);
    throw error;
  }
}
