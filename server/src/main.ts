import cluster from 'node:cluster';
import type { AddressInfo } from 'node:net';
import { ConfigError, loadConfig, type ServiceConfig } from './config.js';
import { connectionsOffered, openStorage } from './db/connect.js';
import { countAcrossWorkers, primaryCounter } from './http/address-counts.js';
import { buildService } from './service.js';

/** What a worker tells the primary once it listens. */
interface Listening {
  serving: string;
}

function onStop(stop: (signal: NodeJS.Signals) => void): void {
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

async function serve(config: ServiceConfig): Promise<void> {
  const service = await buildService(config, cluster.isWorker ? { connectionCounter: primaryCounter() } : {});
  await service.app.listen({ port: config.port, host: config.host });
  const { address, family, port } = service.app.server.address() as AddressInfo;
  const host = family === 'IPv6' ? `[${address}]` : address;
  const serving = `${config.tls ? 'https' : 'http'}://${host}:${port}`;
  if (cluster.isWorker) process.send?.({ serving } satisfies Listening);
  else console.log(`Quillox is serving on ${serving}`);

  let stopping = false;
  onStop((signal) => {
    if (stopping) return;
    stopping = true;
    service.app.log.info(`${signal}: shutting down`);
    service.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}

/**
 * Forks one worker per process wanted; they share the port, and the system hands each new
 * connection to one of them. The schema is brought up to date once, before any worker starts.
 */
async function supervise(config: ServiceConfig): Promise<void> {
  const storage = await openStorage({ ...config, pgPoolSize: 1 });
  const offered = await connectionsOffered(storage).finally(() => storage.close());
  // Past the server's limit the pools would fail at run time, under load, with "too many clients".
  if (offered !== null && config.workers * config.pgPoolSize > offered) {
    throw new ConfigError(
      `Invalid settings: ${config.workers} workers (QUILLOX_WORKERS) × ${config.pgPoolSize} connections each ` +
        `(QUILLOX_PG_POOL_SIZE) is more than the ${offered} PostgreSQL offers (max_connections less the superusers' reserve)`,
    );
  }

  countAcrossWorkers(config.connections.perAddress);
  let stopping = false;
  let announced = false;
  const fork = () => {
    const worker = cluster.fork();
    worker.on('message', (message: Listening) => {
      if (announced || typeof message?.serving !== 'string') return;
      announced = true;
      console.log(`Quillox is serving on ${message.serving} with ${config.workers} workers`);
    });
  };
  cluster.on('exit', (worker, code) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    // A worker that fails at start would fail again at once; only one lost while serving is replaced.
    if (!announced) {
      console.error(`A worker could not start (exit code ${code}).`);
      process.exit(1);
    }
    console.error(`Worker ${worker.process.pid} ended (exit code ${code}); starting another.`);
    fork();
  });
  for (let i = 0; i < config.workers; i += 1) fork();

  onStop((signal) => {
    if (stopping) return;
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill(signal);
  });
}

async function main(): Promise<void> {
  const config = loadConfig();
  if (cluster.isPrimary && config.workers > 1) await supervise(config);
  else await serve(config);
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? error.message : error);
  process.exit(1);
});
