import fs from 'node:fs';
import type https from 'node:https';
import pino from 'pino';
import Fastify, {
  type FastifyHttpsOptions,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import { registerAuthRoutes } from './accounts/auth-routes.js';
import { dayMs, pruneCounters } from './accounts/rate-counters.js';
import { registerInterpretRoutes } from './ai/interpret-routes.js';
import type { ServiceConfig } from './config.js';
import type { ServiceContext } from './context.js';
import { openStorage, type Storage } from './db/connect.js';
import type { ConnectionCounter } from './http/address-counts.js';
import { limitConnections } from './http/connection-limits.js';
import { installErrorHandling } from './http/errors.js';
import { healthProbe } from './http/health.js';
import { OneLinePerRequest } from './http/request-log.js';
import { sendSecurityHeaders } from './http/security-headers.js';
import { registerStaticApp } from './http/static-app.js';
import { createInterpreter, type Interpreter } from './interpret/index.js';
import { registerLedgerRoutes } from './ledger/ledger-routes.js';
import { createHashPool, type HashPool } from './security/hash-pool.js';
import { createPasswords } from './security/passwords.js';
import { registerSyncRoutes } from './sync/sync-routes.js';

export interface Service {
  app: FastifyInstance;
  storage: Storage;
  /** Stops listening, then closes the database. */
  close(): Promise<void>;
}

export interface ServiceParts {
  interpreter?: Interpreter;
  now?: () => number;
  /** Where log lines go instead of standard output. */
  logStream?: { write(line: string): void };
  /** The per-address count of every process serving the port, when there are several. */
  connectionCounter?: ConnectionCounter;
}

type LogDestination = NonNullable<ServiceParts['logStream']> | ReturnType<typeof pino.destination>;

/** Request logs keep method, path and status; these never reach them. */
const redactedPaths = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.body',
  'req.query',
  'res.headers["set-cookie"]',
];

export async function buildService(config: ServiceConfig, parts: ServiceParts = {}): Promise<Service> {
  const limits = config.connections;
  // Written in the background: lines logged while a write is under way go out together in the
  // next one, instead of one blocking write to standard output per request.
  const logDestination = parts.logStream ?? pino.destination({ dest: 1, sync: false });
  // Node checks the request and header time-outs on this beat; its default of 30 s would let a
  // client that never finishes its body hold the connection for up to that much longer.
  const timeouts = {
    requestTimeout: limits.requestTimeoutMs,
    headersTimeout: limits.headersTimeoutMs,
    connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
  };
  const options: FastifyServerOptions = {
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    logger: {
      level: config.logLevel,
      redact: { paths: redactedPaths, censor: '[redacted]' },
      stream: logDestination,
      serializers: {
        // The query string could carry anything the client typed; the path is enough.
        req: (req: { method: string; url: string; ip?: string }) => ({
          method: req.method,
          path: req.url.split('?')[0],
          remoteAddress: req.ip,
        }),
      },
    },
    bodyLimit: config.bodyLimitBytes,
    trustProxy: config.trustProxy,
    return503OnClosing: true,
    logController: new OneLinePerRequest(),
    frameworkErrors: (error, _request, reply) => {
      void (reply as FastifyReply)
        .code(400)
        .send({ detail: error.code === 'FST_ERR_BAD_URL' ? 'The URL is malformed.' : 'Bad request.' });
    },
    clientErrorHandler: (_error, socket) => {
      if (socket.writable) {
        const body = JSON.stringify({ detail: 'Bad request.' });
        socket.end(
          `HTTP/1.1 400 Bad Request\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
        );
      }
    },
  };
  // Routes and hooks are the same over TLS; only the raw server's type differs.
  const app = config.tls
    ? (Fastify({
        ...options,
        https: {
          cert: fs.readFileSync(config.tls.certFile),
          key: fs.readFileSync(config.tls.keyFile),
          ...timeouts,
        },
      } as FastifyHttpsOptions<https.Server>) as unknown as FastifyInstance)
    : Fastify({ ...options, http: timeouts });
  limitConnections(app.server, limits, config.trustProxy, parts.connectionCounter);

  const storage = await openStorage(config);
  app.log.info(`storage: ${storage.description}`);
  const hashPool = createHashPool(config.hashWorkers, config.hashQueueLimit);
  try {
    return await assemble(app, storage, hashPool, config, parts, logDestination);
  } catch (error) {
    await app.close();
    await hashPool.close();
    await storage.close();
    throw error;
  }
}

async function assemble(
  app: FastifyInstance,
  storage: Storage,
  hashPool: HashPool,
  config: ServiceConfig,
  parts: ServiceParts,
  logDestination: LogDestination,
): Promise<Service> {
  const ctx: ServiceContext = {
    db: storage.db,
    dialect: storage.dialect,
    config,
    interpreter: parts.interpreter ?? createInterpreter(config.llm === null ? {} : { llm: config.llm }),
    passwords: createPasswords(hashPool, config.scrypt),
    now: parts.now ?? Date.now,
  };

  installErrorHandling(app);
  sendSecurityHeaders(app, config.tls !== null);

  const health = healthProbe(storage.db, Date.now);
  app.get('/healthz', async (_request, reply) => {
    const result = await health();
    if (result.writable) return { status: 'ok' };
    app.log.error({ reason: result.reason }, 'database does not take writes');
    return reply.code(503).send({ detail: `The database does not take writes: ${result.reason}` });
  });

  await app.register(
    async (api) => {
      registerAuthRoutes(api, ctx);
      registerInterpretRoutes(api, ctx);
      registerLedgerRoutes(api, ctx);
      registerSyncRoutes(api, ctx);
    },
    { prefix: '/api/v1' },
  );
  await registerStaticApp(app, config.appDir);

  const pruning = setInterval(
    () => {
      pruneCounters(storage.db, ctx.now() - 2 * dayMs).catch((error: unknown) =>
        app.log.warn({ err: error }, 'pruning rate counters failed'),
      );
    },
    60 * 60 * 1000,
  );
  pruning.unref();

  return {
    app,
    storage,
    async close() {
      clearInterval(pruning);
      await app.close();
      await hashPool.close();
      await storage.close();
      if ('flushSync' in logDestination) logDestination.flushSync();
    },
  };
}
