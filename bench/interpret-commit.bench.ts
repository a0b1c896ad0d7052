/**
 * The capture loop over HTTP at 128 connections, each an account of its own: a sentence
 * interpreted and its entries sent as the app sends them (`/sync/push`, a create naming the
 * interpretation), and the older `/ledger/commit` route, beside `/healthz` at the same concurrency
 * in the same run as the baseline. On SQLite and, when QUILLOX_TEST_PG_URL names a server (a role
 * with CREATEDB), on PostgreSQL.
 *
 * The load generator and the service get cores of their own: QUILLOX_BENCH_CLIENT_CPUS (default
 * the first fifth of the cores) and QUILLOX_BENCH_SERVICE_CPUS (default the rest, less the last
 * quarter when PostgreSQL runs on this machine), with one worker per service core unless
 * QUILLOX_WORKERS says otherwise. The database server is not pinned.
 * Run with `npx tsx bench/interpret-commit.bench.ts`; QUILLOX_BENCH_MAIN names another entry point
 * (the same bench against an earlier build), QUILLOX_BENCH_SECONDS the time of each load,
 * QUILLOX_BENCH_RATE captures a second to offer on a fixed schedule (the latency at that rate)
 * instead of 128 connections each waiting for its answer.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { coresOf, pinned, runLoad, type LoadFigures } from './support/http-load';
import { matchingCpuSeconds, treeCpuSeconds } from './support/process-cpu';
import { describeServiceTimes, serviceTimes } from './support/service-times';
import type { Scenario } from './support/load-client';
import { ms, report, times, type BenchRow } from './support/table';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const main = process.env['QUILLOX_BENCH_MAIN'] ?? path.join(repoRoot, 'server', 'src', 'main.ts');
const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
const CONNECTIONS = 128;
const SECONDS = Number(process.env['QUILLOX_BENCH_SECONDS'] ?? 8);
const pgUrl = process.env['QUILLOX_TEST_PG_URL'];
// Captures a second offered on a fixed schedule instead of each connection waiting for its answer.
const OFFERED = process.env['QUILLOX_BENCH_RATE'] === undefined ? null : Number(process.env['QUILLOX_BENCH_RATE']);

const cores = os.availableParallelism();
const clientShare = Math.max(1, Math.round(cores / 5));
// A PostgreSQL server on this machine is left about a quarter of the cores, which the service is
// not pinned to: with the service on all the others, its workers and the database's sessions
// took turns on the same cores (measured in docs/performance.md).
const databaseShare = pgUrl !== undefined && isLoopback(pgUrl) && cores > 4 ? Math.round(cores / 4) : 0;
const clientCpus = process.env['QUILLOX_BENCH_CLIENT_CPUS'] ?? (cores > 2 ? `0-${clientShare - 1}` : null);
const serviceCpusFor = (database: 'sqlite' | 'postgres') =>
  process.env['QUILLOX_BENCH_SERVICE_CPUS'] ??
  (cores > 2 ? `${clientShare}-${cores - 1 - (database === 'postgres' ? databaseShare : 0)}` : null);
const workersOn = (serviceCpus: string | null) =>
  process.env['QUILLOX_WORKERS'] ?? String(serviceCpus === null ? cores : coresOf(serviceCpus).length);

function isLoopback(url: string): boolean {
  const host = new URL(url).hostname;
  return host === 'localhost' || host === '[::1]' || host.startsWith('127.');
}

async function startService(
  serviceCpus: string | null,
  env: Record<string, string>,
): Promise<{ origin: string; pid: number; log: string; stop(): Promise<void> }> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'quillox-bench-'));
  const log = path.join(dataDir, 'service.log');
  const [command, args] = pinned(serviceCpus, tsx, [main]);
  const child = spawn(command, args, {
    env: {
      ...process.env,
      PORT: '0',
      QUILLOX_DATA_DIR: dataDir,
      QUILLOX_APP_DIR: dataDir,
      QUILLOX_LOG_LEVEL: 'info',
      QUILLOX_ANON_DAILY_QUOTA: '100000000',
      QUILLOX_ANON_PER_ADDRESS_DAILY: '100000',
      QUILLOX_MAX_CONNECTIONS_PER_ADDRESS: '10000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const match = /serving on (http:\/\/\S+)/.exec(out);
      if (!match?.[1]) return;
      // From here on the lines go to a file, read after each load: searching a growing text for
      // each chunk kept this process busy, and a pipe read too slowly holds the service's log
      // writes back.
      child.stdout.off('data', read);
      child.stdout.pipe(createWriteStream(log));
      resolve(match[1]);
    };
    child.stdout.on('data', read);
    child.once('exit', (code) => reject(new Error(`the service ended with ${code}`)));
  });
  return {
    origin,
    pid: child.pid ?? 0,
    log,
    async stop() {
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await ended;
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

async function anonymousToken(api: string): Promise<string> {
  const reply = await fetch(`${api}/auth/anonymous`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ device_id: randomBytes(12).toString('hex') }),
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`/auth/anonymous answered ${reply.status}: ${text}`);
  return String((JSON.parse(text) as { access_token: unknown }).access_token);
}

const scenarios: { scenario: Scenario; name: string }[] = [
  { scenario: 'interpret+push', name: 'interpret + push (the app)' },
  { scenario: 'interpret+commit', name: 'interpret + commit' },
];

/** CPU milliseconds a step of the service, and of the database server's sessions when it has them. */
interface CpuFigures {
  service: number | null;
  database: number | null;
}

/**
 * Sessions of the bench's database that began at or after `from`: a pool that reopens its
 * connections during a load makes its requests wait for them (docs/performance.md).
 */
async function sessionsOpenedSince(database: string, from: number): Promise<number> {
  const client = new pg.Client({ connectionString: pgUrl });
  await client.connect();
  try {
    const { rows } = await client.query<{ opened: number }>(
      'select count(*)::int as opened from pg_stat_activity where datname = $1 and backend_start >= to_timestamp($2 / 1000.0)',
      [database, from],
    );
    return rows[0]?.opened ?? 0;
  } finally {
    await client.end();
  }
}

const cpuPerStep = (before: number | null, after: number | null, steps: number) =>
  before === null || after === null ? null : ((after - before) * 1000) / steps;

async function measure(
  label: string,
  serviceCpus: string | null,
  env: Record<string, string>,
  database?: string,
): Promise<BenchRow[]> {
  console.log(`${label}: the service on cores ${serviceCpus ?? 'any'}`);
  const service = await startService(serviceCpus, env);
  try {
    const tokens = await Promise.all(
      Array.from({ length: CONNECTIONS }, () => anonymousToken(`${service.origin}/api/v1`)),
    );
    const load = (scenario: Scenario, seconds = SECONDS) =>
      runLoad({
        scenario,
        origin: service.origin,
        tokens,
        seconds,
        clientCpus: clientCpus === null ? null : coresOf(clientCpus),
        stepsPerSecond: scenario === 'health' ? null : OFFERED,
      });
    const measured = async (scenario: Scenario): Promise<[LoadFigures, CpuFigures]> => {
      // Right before it, not all at the start: after 8 s of /healthz alone the first seconds of a
      // capture load ran slow in every worker (docs/performance.md), which no user sees.
      await load(scenario, 2);
      // A session's process title names its database between spaces.
      const cpu = () => [
        treeCpuSeconds(service.pid),
        database === undefined ? null : matchingCpuSeconds(` ${database} `),
      ];
      const [serviceBefore = null, databaseBefore = null] = cpu();
      const from = Date.now();
      const figures = await load(scenario);
      const [serviceAfter = null, databaseAfter = null] = cpu();
      const opened = database === undefined ? null : await sessionsOpenedSince(database, from);
      // The log is written in the background; what the load left is out once a moment has passed.
      await new Promise((resolve) => setTimeout(resolve, 300));
      console.log(
        `${label}, ${scenario}: the client's p50 ${ms(figures.p50)}, p99 ${ms(figures.p99)} a step` +
          (opened === null ? '' : `; ${opened} database sessions opened during the load`),
      );
      for (const line of describeServiceTimes(serviceTimes(service.log, from, Date.now()))) console.log(line);
      return [
        figures,
        {
          service: cpuPerStep(serviceBefore, serviceAfter, figures.steps),
          database: cpuPerStep(databaseBefore, databaseAfter, figures.steps),
        },
      ];
    };
    const [health, healthCpu] = await measured('health');
    const rows: BenchRow[] = [];
    const figures = (f: LoadFigures, cpu: CpuFigures) =>
      `${f.perSecond.toFixed(0)}/s (${f.requestsPerSecond.toFixed(0)} requests/s), p50 ${ms(f.p50)}, p99 ${ms(f.p99)}` +
      (cpu.service === null ? '' : `; CPU a step: service ${ms(cpu.service)}`) +
      (cpu.database === null ? '' : `, database ${ms(cpu.database)}`);
    for (const { scenario, name } of scenarios) {
      const [capture, captureCpu] = await measured(scenario);
      rows.push({
        bench: 'interpret + commit over HTTP',
        case: `${label}: ${name}${OFFERED === null ? '' : `, ${OFFERED}/s offered`}`,
        measured: figures(capture, captureCpu),
        baseline: `/healthz ${figures(health, healthCpu)}`,
        ratio: times(capture.perSecond / health.perSecond),
        goal: label.startsWith('PostgreSQL') ? '≥ 5,000/s, p99 ≤ 25 ms' : 'its limit explained',
      });
    }
    return rows;
  } finally {
    await service.stop();
  }
}

async function withPostgres(run: (url: string, name: string) => Promise<BenchRow[]>): Promise<BenchRow[]> {
  if (pgUrl === undefined || pgUrl === '') {
    console.log('PostgreSQL: skipped (set QUILLOX_TEST_PG_URL)');
    return [];
  }
  const name = `quillox_bench_${randomBytes(4).toString('hex')}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: pgUrl });
    await client.connect();
    await client.query(statement);
    await client.end();
  };
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(pgUrl);
  url.pathname = `/${name}`;
  try {
    return await run(url.toString(), name);
  } finally {
    await admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  }
}

console.log(
  `${CONNECTIONS} connections, ${SECONDS} s a load; load generator on cores ${clientCpus ?? 'any'}; load average ${os
    .loadavg()
    .map((value) => value.toFixed(1))
    .join(' ')}`,
);
const only = process.env['QUILLOX_BENCH_DATABASE'];
const sqliteCpus = serviceCpusFor('sqlite');
const postgresCpus = serviceCpusFor('postgres');
const sqliteWorkers = workersOn(sqliteCpus);
const postgresWorkers = workersOn(postgresCpus);
const rows = [
  // SQLite serves from one process by default (the file has one writer); the second figure shows why.
  ...(only === 'postgres'
    ? []
    : [
        ...(await measure('SQLite, 1 worker', sqliteCpus, { QUILLOX_WORKERS: '1' })),
        ...(await measure(`SQLite, ${sqliteWorkers} worker(s)`, sqliteCpus, {
          QUILLOX_WORKERS: sqliteWorkers,
        })),
      ]),
  ...(only === 'sqlite'
    ? []
    : await withPostgres((url, name) =>
        measure(
          `PostgreSQL, ${postgresWorkers} worker(s)`,
          postgresCpus,
          { QUILLOX_WORKERS: postgresWorkers, DATABASE_URL: url },
          name,
        ),
      )),
];
report(rows);
