import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { baseConfig, defaultAppDir, type ConnectionLimits, type ScryptParameters } from './config.js';
import type { Interpreter } from './interpret/index.js';
import { buildService } from './service.js';

export interface StartServiceOptions {
  /** 0 or absent: a free port chosen by the system. */
  port?: number;
  /** Absent: a fresh temporary folder, removed by `close`. */
  dataDir?: string;
  /** Folder of the built app served at `/`; default app/dist. */
  appDir?: string;
  /** PostgreSQL instead of SQLite. */
  databaseUrl?: string;
  anonDailyQuota?: number;
  userDailyQuota?: number;
  anonPerAddressDaily?: number;
  registerPerAddressDaily?: number;
  maxEntriesPerAccount?: number;
  /** Sign-in attempts allowed from one client address within the window. */
  loginAttemptsPerAddress?: number;
  loginAttemptsPerEmail?: number;
  /** The real cost instead of the cheap one, for tests of the hashing itself. */
  scrypt?: ScryptParameters;
  hashWorkers?: number;
  hashQueueLimit?: number;
  connections?: Partial<ConnectionLimits>;
  /** Proxies whose X-Forwarded-For is believed; none by default. */
  trustProxy?: string[];
  /** Replaces the sentence engine, for tests that need a fixed proposal. */
  interpreter?: Interpreter;
  /** Replaces the clock (milliseconds since the epoch). */
  now?: () => number;
}

export interface RunningService {
  /** http://127.0.0.1:PORT */
  origin: string;
  /** origin + '/api/v1' */
  apiBase: string;
  close(): Promise<void>;
}

/** Cheap enough for hundreds of registrations in a test run; real deployments keep the OWASP cost. */
const testScrypt = { N: 1024, r: 8, p: 1 };

/** Starts the whole service in this process on loopback, with real HTTP and a real database. */
export async function startService(options: StartServiceOptions = {}): Promise<RunningService> {
  const ownDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? (await fs.mkdtemp(path.join(os.tmpdir(), 'quillox-service-')));
  const defaults = baseConfig();
  const config = {
    ...defaults,
    port: options.port ?? 0,
    host: '127.0.0.1',
    dataDir,
    databaseUrl: options.databaseUrl ?? null,
    appDir: path.resolve(options.appDir ?? defaultAppDir),
    anonDailyQuota: options.anonDailyQuota ?? defaults.anonDailyQuota,
    userDailyQuota: options.userDailyQuota ?? defaults.userDailyQuota,
    anonPerAddressDaily: options.anonPerAddressDaily ?? defaults.anonPerAddressDaily,
    registerPerAddressDaily: options.registerPerAddressDaily ?? defaults.registerPerAddressDaily,
    maxEntriesPerAccount: options.maxEntriesPerAccount ?? defaults.maxEntriesPerAccount,
    loginAttemptsPerAddress: options.loginAttemptsPerAddress ?? defaults.loginAttemptsPerAddress,
    loginAttemptsPerEmail: options.loginAttemptsPerEmail ?? defaults.loginAttemptsPerEmail,
    hashWorkers: options.hashWorkers ?? defaults.hashWorkers,
    hashQueueLimit: options.hashQueueLimit ?? defaults.hashQueueLimit,
    connections: { ...defaults.connections, ...options.connections },
    trustProxy: options.trustProxy ?? defaults.trustProxy,
    logLevel: process.env['QUILLOX_TEST_LOG_LEVEL'] === 'debug' ? ('debug' as const) : ('silent' as const),
    scrypt: options.scrypt ?? testScrypt,
  };
  const service = await buildService(config, {
    ...(options.interpreter ? { interpreter: options.interpreter } : {}),
    ...(options.now ? { now: options.now } : {}),
  });
  await service.app.listen({ port: config.port, host: config.host });
  const { port } = service.app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    apiBase: `${origin}/api/v1`,
    async close() {
      await service.close();
      if (ownDataDir) await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
}
export { startFaultProxy, type Fault, type FaultProxy, type RequestMatch } from './fault-proxy.js';
