import { SqlConnection, type Executor, type RunStatement } from './connection/connection';
import { latestVersion, migrations, versionOneStatements, type Migration } from './migrations';

export const schemaVersion = latestVersion;

/** The file was written by a newer build, whose tables this one cannot read. */
export class SchemaVersionError extends Error {
  constructor(
    readonly expected: number,
    readonly found: number,
  ) {
    super(
      `The database was written by a newer version of the app: this one reads schema versions up to ${expected}, found ${found}`,
    );
    this.name = 'SchemaVersionError';
  }
}

async function inTransaction(run: RunStatement, statements: readonly string[], version: number): Promise<void> {
  await run('BEGIN', []);
  try {
    for (const statement of statements) await run(statement, []);
    await run(`PRAGMA user_version = ${version}`, []);
    await run('COMMIT', []);
  } catch (error) {
    await run('ROLLBACK', []);
    throw error;
  }
}

/**
 * Runs before the first statement: a new file gets the first release's tables,
 * then every file runs the steps above its version, one transaction each. A
 * version above the newest step is refused and the file left as it is.
 */
export async function openSchema(run: RunStatement, steps: readonly Migration[] = migrations): Promise<void> {
  const newest = steps.at(-1)?.to ?? 1;
  const result = await run('PRAGMA user_version', []);
  let found = Number(result.rows[0]?.['user_version'] ?? 0);
  if (found > newest) throw new SchemaVersionError(newest, found);
  if (found === 0) {
    await inTransaction(run, versionOneStatements, 1);
    found = 1;
  }
  for (const step of steps) {
    if (step.to > found) await inTransaction(run, step.statements, step.to);
  }
}

/** A connection to the app's file that brings its schema up to date before the first statement. */
export const connectionWithSchema = (executor: Executor): SqlConnection => new SqlConnection(executor, openSchema);
