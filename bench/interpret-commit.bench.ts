/**
 * The capture loop over HTTP: 128 connections, each an account of its own, interpreting a sentence
 * and committing it, beside `/healthz` at the same concurrency in the same run as the baseline. The
 * service runs as its own processes (`QUILLOX_WORKERS`, default every core), on SQLite and, when
 * QUILLOX_TEST_PG_URL names a server (a role with CREATEDB), on PostgreSQL.
 * Run with `npx tsx bench/interpret-commit.bench.ts`; QUILLOX_BENCH_MAIN names another entry point.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const main = process.env['QUILLOX_BENCH_MAIN'] ?? path.join(repoRoot, 'server', 'src', 'main.ts');
const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
const CONNECTIONS = 128;
const SECONDS = Number(process.env['QUILLOX_BENCH_SECONDS'] ?? 8);
const pgUrl = process.env['QUILLOX_TEST_PG_URL'];

async function startService(env: Record<string, string>): Promise<{ origin: string; stop(): Promise<void> }> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'quillox-bench-'));
  const child = spawn(tsx, [main], {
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
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /serving on (http:\/\/\S+)/.exec(out);
      if (match?.[1]) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`the service ended with ${code}`)));
  });
  // Log lines are part of the cost being measured; they are read and dropped.
  child.stdout.resume();
  return {
    origin,
    async stop() {
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await ended;
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

const post = async (url: string, token: string | null, body: unknown) => {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`${url} answered ${reply.status}: ${text}`);
  return JSON.parse(text) as Record<string, unknown>;
};

interface Figures {
  perSecond: number;
  p50: number;
  p99: number;
}

/** Runs `step` on every connection for the set time; each step's time is one sample. */
async function load(step: (connection: number) => Promise<unknown>): Promise<Figures> {
  const times: number[] = [];
  const ends = performance.now() + SECONDS * 1000;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async (_, connection) => {
      while (performance.now() < ends) {
        const sent = performance.now();
        await step(connection);
        times.push(performance.now() - sent);
      }
    }),
  );
  const took = (performance.now() - started) / 1000;
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? NaN;
  return { perSecond: times.length / took, p50: at(0.5), p99: at(0.99) };
}

async function measure(label: string, env: Record<string, string>): Promise<void> {
  const service = await startService(env);
  try {
    const api = `${service.origin}/api/v1`;
    const tokens = await Promise.all(
      Array.from({ length: CONNECTIONS }, async () => {
        const reply = await post(`${api}/auth/anonymous`, null, { device_id: randomBytes(12).toString('hex') });
        return String(reply['access_token']);
      }),
    );
    const health = await load(async () => {
      const reply = await fetch(`${service.origin}/healthz`);
      await reply.arrayBuffer();
    });
    const capture = await load(async (connection) => {
      const token = tokens[connection] ?? '';
      const interpreted = await post(`${api}/ai/interpret`, token, { text: 'Ali owes me 50', created_via: 'text' });
      await post(`${api}/ledger/commit`, token, {
        interpretation_id: interpreted['interpretation_id'],
        action: interpreted['action'],
      });
    });
    const row = (name: string, f: Figures) =>
      `  ${name.padEnd(22)} ${f.perSecond.toFixed(0).padStart(7)}/s  p50 ${f.p50.toFixed(1).padStart(6)} ms  p99 ${f.p99.toFixed(1).padStart(6)} ms`;
    console.log(`${label}, ${CONNECTIONS} connections, ${SECONDS} s each:`);
    console.log(row('/healthz (baseline)', health));
    console.log(row('interpret + commit', capture));
    console.log(`  ratio to the baseline: ${(capture.perSecond / health.perSecond).toFixed(3)}`);
  } finally {
    await service.stop();
  }
}

async function withPostgres(run: (url: string) => Promise<void>): Promise<void> {
  if (pgUrl === undefined || pgUrl === '') {
    console.log('PostgreSQL: skipped (set QUILLOX_TEST_PG_URL)');
    return;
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
    await run(url.toString());
  } finally {
    await admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  }
}

const workers = process.env['QUILLOX_WORKERS'] ?? String(os.availableParallelism());
await measure(`SQLite, ${workers} worker(s)`, { QUILLOX_WORKERS: workers });
await withPostgres((url) =>
  measure(`PostgreSQL, ${workers} worker(s)`, { QUILLOX_WORKERS: workers, DATABASE_URL: url }),
);
