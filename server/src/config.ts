import { fileURLToPath } from 'node:url';
import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { z } from 'zod';

/** Everything the service can be told from outside; built once at start and never changed. */
export interface ServiceConfig {
  port: number;
  host: string;
  /** Processes serving the one port: every core on PostgreSQL, one on SQLite (it has one writer). */
  workers: number;
  dataDir: string;
  /** PostgreSQL instead of the embedded database when set. */
  databaseUrl: string | null;
  /** Connections each process keeps to PostgreSQL: by default 10, or about 60 shared among many workers. */
  pgPoolSize: number;
  appDir: string;
  anonDailyQuota: number;
  userDailyQuota: number;
  anonPerAddressDaily: number;
  /** Registrations a day from one client address, anonymous upgrades included. */
  registerPerAddressDaily: number;
  /** Entries one account may hold; a commit past it answers 429. */
  maxEntriesPerAccount: number;
  tls: { certFile: string; keyFile: string } | null;
  /**
   * Proxies (addresses, CIDR ranges, or "loopback", "linklocal", "uniquelocal") whose
   * X-Forwarded-For is believed. Believing any sender would let a client pick its own address.
   */
  trustProxy: false | string[];
  logLevel: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
  llm: { url: string; apiKey?: string; model?: string } | null;
  scrypt: ScryptParameters;
  /** Threads that hash passwords, and how many hashes may wait for one before 503. */
  hashWorkers: number;
  hashQueueLimit: number;
  /**
   * Sign-in attempts, each counted before its hash, within one window: per e-mail and client
   * address (free ones, then a doubling wait), per e-mail from all addresses, per address.
   */
  loginFreeAttemptsPerPair: number;
  loginAttemptsPerEmail: number;
  loginAttemptsPerAddress: number;
  loginWindowSeconds: number;
  bodyLimitBytes: number;
  connections: ConnectionLimits;
}

export interface ConnectionLimits {
  /** Open connections in all; past it new ones are dropped. */
  total: number;
  /** Open connections from one client address; a trusted proxy counts only towards the total. */
  perAddress: number;
  /** Time to receive a whole request, body included. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** How long an idle kept-alive connection stays open. */
  keepAliveTimeoutMs: number;
}

export interface ScryptParameters {
  /** CPU/memory cost, a power of two. */
  N: number;
  r: number;
  p: number;
}

/** OWASP's current recommendation for scrypt: 128 MiB of memory per hash. */
export const owaspScrypt: ScryptParameters = { N: 2 ** 17, r: 8, p: 1 };

export const defaultAppDir = fileURLToPath(new URL('../../app/dist', import.meta.url));

const optionalText = z
  .string()
  .optional()
  .transform((value) => (value === undefined || value.trim() === '' ? undefined : value.trim()));

const count = (fallback: number) => z.coerce.number().int().min(0).default(fallback);

const powerOfTwo = z.coerce
  .number()
  .int()
  .min(2)
  .refine((n) => (n & (n - 1)) === 0, 'must be a power of two');

function isProxyAddress(item: string): boolean {
  if (['loopback', 'linklocal', 'uniquelocal'].includes(item)) return true;
  const [address = '', prefix, ...rest] = item.split('/');
  return rest.length === 0 && isIP(address) !== 0 && (prefix === undefined || /^\d{1,3}$/.test(prefix));
}

const envSchema = z.object({
  PORT: z.coerce.number().int().min(0).max(65535).default(8080),
  HOST: optionalText.transform((value) => value ?? '127.0.0.1'),
  QUILLOX_WORKERS: z.coerce.number().int().min(1).optional(),
  QUILLOX_PG_POOL_SIZE: z.coerce.number().int().min(1).optional(),
  QUILLOX_DATA_DIR: optionalText.transform((value) => value ?? './data'),
  DATABASE_URL: optionalText.refine(
    (value) => value === undefined || /^postgres(ql)?:\/\//.test(value),
    'must be a postgres:// URL',
  ),
  QUILLOX_APP_DIR: optionalText,
  QUILLOX_ANON_DAILY_QUOTA: count(30),
  QUILLOX_USER_DAILY_QUOTA: count(500),
  QUILLOX_ANON_PER_ADDRESS_DAILY: count(50),
  QUILLOX_REGISTER_PER_ADDRESS_DAILY: count(20),
  QUILLOX_MAX_ENTRIES_PER_ACCOUNT: count(20_000),
  QUILLOX_HASH_WORKERS: z.coerce
    .number()
    .int()
    .min(1)
    .default(Math.max(1, Math.min(4, availableParallelism() - 1))),
  QUILLOX_HASH_QUEUE: count(32),
  QUILLOX_MAX_CONNECTIONS: z.coerce.number().int().min(1).default(10_000),
  QUILLOX_MAX_CONNECTIONS_PER_ADDRESS: z.coerce.number().int().min(1).default(64),
  QUILLOX_REQUEST_TIMEOUT_MS: z.coerce.number().int().min(100).default(30_000),
  QUILLOX_HEADERS_TIMEOUT_MS: z.coerce.number().int().min(100).default(10_000),
  QUILLOX_KEEP_ALIVE_TIMEOUT_MS: z.coerce.number().int().min(100).default(5_000),
  QUILLOX_TLS_CERT: optionalText,
  QUILLOX_TLS_KEY: optionalText,
  QUILLOX_TRUST_PROXY: optionalText.transform((value, context): false | string[] => {
    if (value === undefined || value === 'false') return false;
    const proxies = value.split(',').map((item) => item.trim());
    if (proxies.every(isProxyAddress)) return proxies;
    context.addIssue({ code: 'custom', message: 'must list the proxy addresses, such as "10.0.0.5,10.1.0.0/16"' });
    return z.NEVER;
  }),
  QUILLOX_LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
  QUILLOX_SCRYPT_N: powerOfTwo.default(owaspScrypt.N),
  QUILLOX_SCRYPT_R: z.coerce.number().int().min(1).default(owaspScrypt.r),
  QUILLOX_SCRYPT_P: z.coerce.number().int().min(1).default(owaspScrypt.p),
  INTERPRETER_LLM_URL: optionalText.refine(
    (value) => value === undefined || /^https?:\/\//.test(value),
    'must be an http(s) URL',
  ),
  INTERPRETER_LLM_API_KEY: optionalText,
  INTERPRETER_LLM_MODEL: optionalText,
});

/** Settings the environment does not reach; tests and embedders set them in code. */
const fixedSettings = {
  loginFreeAttemptsPerPair: 5,
  loginAttemptsPerEmail: 100,
  loginAttemptsPerAddress: 50,
  loginWindowSeconds: 15 * 60,
  bodyLimitBytes: 64 * 1024,
} satisfies Partial<ServiceConfig>;

export class ConfigError extends Error {
  override name = 'ConfigError';
}

/** Reads the settings from the environment; a bad value stops the start with a message naming it. */
export function loadConfig(env: Record<string, string | undefined> = process.env): ServiceConfig {
  const parsed = envSchema.safeParse(env);
  if (!parsed.success) {
    const problems = parsed.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`);
    throw new ConfigError(`Invalid settings: ${problems.join('; ')}`);
  }
  const e = parsed.data;
  const workers = e.QUILLOX_WORKERS ?? (e.DATABASE_URL === undefined ? 1 : availableParallelism());
  if ((e.QUILLOX_TLS_CERT === undefined) !== (e.QUILLOX_TLS_KEY === undefined)) {
    throw new ConfigError('Invalid settings: QUILLOX_TLS_CERT and QUILLOX_TLS_KEY must be set together');
  }
  return {
    ...fixedSettings,
    port: e.PORT,
    host: e.HOST,
    workers,
    pgPoolSize: e.QUILLOX_PG_POOL_SIZE ?? Math.max(2, Math.min(10, Math.floor(60 / workers))),
    dataDir: path.resolve(e.QUILLOX_DATA_DIR),
    databaseUrl: e.DATABASE_URL ?? null,
    appDir: path.resolve(e.QUILLOX_APP_DIR ?? defaultAppDir),
    anonDailyQuota: e.QUILLOX_ANON_DAILY_QUOTA,
    userDailyQuota: e.QUILLOX_USER_DAILY_QUOTA,
    anonPerAddressDaily: e.QUILLOX_ANON_PER_ADDRESS_DAILY,
    registerPerAddressDaily: e.QUILLOX_REGISTER_PER_ADDRESS_DAILY,
    maxEntriesPerAccount: e.QUILLOX_MAX_ENTRIES_PER_ACCOUNT,
    tls:
      e.QUILLOX_TLS_CERT !== undefined && e.QUILLOX_TLS_KEY !== undefined
        ? { certFile: e.QUILLOX_TLS_CERT, keyFile: e.QUILLOX_TLS_KEY }
        : null,
    trustProxy: e.QUILLOX_TRUST_PROXY,
    logLevel: e.QUILLOX_LOG_LEVEL,
    scrypt: { N: e.QUILLOX_SCRYPT_N, r: e.QUILLOX_SCRYPT_R, p: e.QUILLOX_SCRYPT_P },
    hashWorkers: e.QUILLOX_HASH_WORKERS,
    hashQueueLimit: e.QUILLOX_HASH_QUEUE,
    connections: {
      total: e.QUILLOX_MAX_CONNECTIONS,
      perAddress: e.QUILLOX_MAX_CONNECTIONS_PER_ADDRESS,
      requestTimeoutMs: e.QUILLOX_REQUEST_TIMEOUT_MS,
      headersTimeoutMs: Math.min(e.QUILLOX_HEADERS_TIMEOUT_MS, e.QUILLOX_REQUEST_TIMEOUT_MS),
      keepAliveTimeoutMs: e.QUILLOX_KEEP_ALIVE_TIMEOUT_MS,
    },
    llm:
      e.INTERPRETER_LLM_URL === undefined
        ? null
        : {
            url: e.INTERPRETER_LLM_URL,
            ...(e.INTERPRETER_LLM_API_KEY === undefined ? {} : { apiKey: e.INTERPRETER_LLM_API_KEY }),
            ...(e.INTERPRETER_LLM_MODEL === undefined ? {} : { model: e.INTERPRETER_LLM_MODEL }),
          },
  };
}

/** The defaults of every setting, for callers that build a config in code. */
export function baseConfig(): ServiceConfig {
  return loadConfig({});
}
