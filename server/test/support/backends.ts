import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe } from 'vitest';
import { connectStorage, type Storage } from '../../src/db/connect.js';
import { startService, type RunningService, type StartServiceOptions } from '../../src/testing.js';
import { client } from './api.js';

// Each suite makes a database of its own on this server, so the role needs CREATEDB.
export const pgUrl = [process.env['QUILLOX_TEST_PG_URL'], process.env['DATABASE_URL']].find(
  (value) => value !== undefined && value.trim() !== '',
);

if (pgUrl === undefined) {
  console.warn(
    'Neither QUILLOX_TEST_PG_URL nor DATABASE_URL is set: the PostgreSQL runs of the service tests are skipped.',
  );
}

export type BackendName = 'sqlite' | 'postgres';

export interface Backend {
  name: BackendName;
  /** Starts a service on a database of its own; `close` also removes that database. */
  start(options?: StartServiceOptions): Promise<RunningService>;
  /** Starts two instances on one database of their own, as behind a load balancer. */
  startPair(options?: StartServiceOptions): Promise<{ a: RunningService; b: RunningService; close(): Promise<void> }>;
  /** A database of its own, not migrated, with the options that start a service on it; `drop` removes it. */
  emptyStorage(): Promise<{ storage: Storage; options: StartServiceOptions; drop(): Promise<void> }>;
}

const sqlite: Backend = {
  name: 'sqlite',
  start: (options) => startService(options),
  async startPair(options) {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quillox-pair-'));
    const a = await startService({ ...options, dataDir });
    const b = await startService({ ...options, dataDir });
    return {
      a,
      b,
      async close() {
        await Promise.all([a.close(), b.close()]);
        await fs.rm(dataDir, { recursive: true, force: true });
      },
    };
  },
  async emptyStorage() {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quillox-empty-'));
    return {
      storage: connectStorage({ databaseUrl: null, dataDir }),
      options: { dataDir },
      drop: () => fs.rm(dataDir, { recursive: true, force: true }),
    };
  },
};

export async function withAdmin(adminUrl: string, statement: string): Promise<void> {
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(statement);
  } finally {
    await admin.end();
  }
}

/** A fresh database for one suite, dropped by the returned function. */
export async function freshDatabase(adminUrl: string): Promise<{ name: string; url: string; drop(): Promise<void> }> {
  const database = `quillox_test_${randomBytes(6).toString('hex')}`;
  await withAdmin(adminUrl, `CREATE DATABASE ${database}`);
  const url = new URL(adminUrl);
  url.pathname = `/${database}`;
  return {
    name: database,
    url: url.toString(),
    drop: () => withAdmin(adminUrl, `DROP DATABASE IF EXISTS ${database} WITH (FORCE)`),
  };
}

const postgres = (adminUrl: string): Backend => ({
  name: 'postgres',
  async start(options) {
    const database = await freshDatabase(adminUrl);
    const service = await startService({ ...options, databaseUrl: database.url });
    return {
      ...service,
      async close() {
        await service.close();
        await database.drop();
      },
    };
  },
  async startPair(options) {
    const database = await freshDatabase(adminUrl);
    const a = await startService({ ...options, databaseUrl: database.url });
    const b = await startService({ ...options, databaseUrl: database.url });
    return {
      a,
      b,
      async close() {
        await Promise.all([a.close(), b.close()]);
        await database.drop();
      },
    };
  },
  async emptyStorage() {
    const database = await freshDatabase(adminUrl);
    return {
      storage: connectStorage({ databaseUrl: database.url, dataDir: '' }),
      options: { databaseUrl: database.url },
      drop: database.drop,
    };
  },
});

/** Runs the suite against SQLite, and against PostgreSQL when a server is named. */
export function describeOnEachBackend(title: string, suite: (backend: Backend) => void): void {
  describe(`${title} (SQLite)`, () => suite(sqlite));
  describe.runIf(pgUrl !== undefined)(`${title} (PostgreSQL)`, () => suite(postgres(pgUrl ?? '')));
}

/** A client of a service that runs on the backend from before the suite's first test until after its last. */
export function suiteClient(backend: Backend, options?: StartServiceOptions): ReturnType<typeof client> {
  let service: RunningService | undefined;
  beforeAll(async () => {
    service = await backend.start(options);
  });
  afterAll(() => service?.close());
  return client(() => {
    if (service === undefined) throw new Error('The service starts before the first test');
    return service.apiBase;
  });
}

/** Runs one test against a service of its own on SQLite, closed afterwards whatever the test does. */
export async function withService(
  options: StartServiceOptions,
  run: (c: ReturnType<typeof client>) => Promise<void>,
): Promise<void> {
  const service = await startService(options);
  try {
    await run(client(service.apiBase));
  } finally {
    await service.close();
  }
}
