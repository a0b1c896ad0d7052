import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { describe } from 'vitest';
import { startService, type RunningService, type StartServiceOptions } from '../../src/testing.js';

const pgUrl = process.env['QUILLOX_TEST_PG_URL'];

if (pgUrl === undefined) {
  console.warn('QUILLOX_TEST_PG_URL is not set: the PostgreSQL runs of the service tests are skipped.');
}

export type BackendName = 'sqlite' | 'postgres';

export interface Backend {
  name: BackendName;
  /** Starts a service on a database of its own; `close` also removes that database. */
  start(options?: StartServiceOptions): Promise<RunningService>;
}

const sqlite: Backend = { name: 'sqlite', start: (options) => startService(options) };

const postgres = (adminUrl: string): Backend => ({
  name: 'postgres',
  async start(options) {
    const database = `quillox_test_${randomBytes(6).toString('hex')}`;
    const admin = new pg.Client({ connectionString: adminUrl });
    await admin.connect();
    try {
      await admin.query(`CREATE DATABASE ${database}`);
    } finally {
      await admin.end();
    }
    const url = new URL(adminUrl);
    url.pathname = `/${database}`;
    const service = await startService({ ...options, databaseUrl: url.toString() });
    return {
      ...service,
      async close() {
        await service.close();
        const cleanup = new pg.Client({ connectionString: adminUrl });
        await cleanup.connect();
        try {
          await cleanup.query(`DROP DATABASE IF EXISTS ${database} WITH (FORCE)`);
        } finally {
          await cleanup.end();
        }
      },
    };
  },
});

/** Runs the suite against SQLite, and against PostgreSQL when QUILLOX_TEST_PG_URL is set. */
export function describeOnEachBackend(title: string, suite: (backend: Backend) => void): void {
  describe(`${title} (SQLite)`, () => suite(sqlite));
  describe.runIf(pgUrl !== undefined)(`${title} (PostgreSQL)`, () => suite(postgres(pgUrl ?? '')));
}
