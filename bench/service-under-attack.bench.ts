/**
 * The service under the loads it must survive, run as its own process as in production:
 * - `GET /` and `/healthz` latency with nothing else running (the baseline) and during a flood of
 *   sign-ins at the real scrypt cost, in the same run;
 * - how many of a burst of wrong guesses for one e-mail are hashed (QUILLOX_BENCH_BURST, default
 *   1000), and whether the owner then signs in from another address;
 * - how many connections that send their headers but never their body are still held after the
 *   request time-out, and how many one address may hold at all.
 * Run with `npx tsx bench/service-under-attack.bench.ts`; QUILLOX_BENCH_MAIN names another
 * service entry point to measure an older build the same way.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const main = process.env['QUILLOX_BENCH_MAIN'] ?? path.join(repoRoot, 'server', 'src', 'main.ts');
const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');

const FLOOD = 300;
const BURST = Number(process.env['QUILLOX_BENCH_BURST'] ?? 1000);
const HELD = 2000;
const REQUEST_TIMEOUT_MS = 2000;

interface Running {
  origin: string;
  port: number;
  stop(): Promise<void>;
}

async function startService(env: Record<string, string>): Promise<Running> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'quillox-bench-'));
  const appDir = await mkdtemp(path.join(os.tmpdir(), 'quillox-bench-app-'));
  await writeFile(path.join(appDir, 'index.html'), '<!doctype html><title>Quillox</title>');
  const child: ChildProcess = spawn(tsx, [main], {
    env: {
      ...process.env,
      PORT: '0',
      QUILLOX_DATA_DIR: dataDir,
      QUILLOX_APP_DIR: appDir,
      QUILLOX_LOG_LEVEL: 'silent',
      QUILLOX_TRUST_PROXY: 'loopback',
      QUILLOX_REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS),
      QUILLOX_HEADERS_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /serving on (http:\/\/\S+)/.exec(out);
      if (match?.[1]) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`the service ended with ${code}`)));
  });
  return {
    origin,
    port: Number(new URL(origin).port),
    async stop() {
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await ended;
      await rm(dataDir, { recursive: true, force: true });
      await rm(appDir, { recursive: true, force: true });
    },
  };
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
};

async function probe(origin: string, until: () => boolean, atMost: number): Promise<number[]> {
  const times: number[] = [];
  while (until() && times.length < atMost) {
    for (const route of ['/', '/healthz']) {
      const sent = performance.now();
      const reply = await fetch(origin + route);
      await reply.arrayBuffer();
      times.push(performance.now() - sent);
    }
  }
  return times;
}

const signIn = (origin: string, email: string, password: string, from: string) =>
  fetch(`${origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': from },
    body: JSON.stringify({ email, password }),
  }).then(async (reply) => {
    await reply.arrayBuffer();
    return reply.status;
  });

const tally = (statuses: number[]) =>
  Object.entries(
    statuses.reduce<Record<number, number>>(
      (counts, status) => ({ ...counts, [status]: (counts[status] ?? 0) + 1 }),
      {},
    ),
  )
    .map(([status, count]) => `${count}×${status}`)
    .join(', ');

async function hashingFlood(): Promise<void> {
  const service = await startService({});
  try {
    await probe(service.origin, () => true, 20);
    const baseline = await probe(service.origin, () => true, 200);
    let inFlight = 0;
    const started = performance.now();
    const flood = Promise.all(
      Array.from({ length: FLOOD }, (_, i) => {
        inFlight += 1;
        return signIn(service.origin, `nobody-${i}@example.com`, 'guess', `203.0.113.${i % 250}`).finally(() => {
          inFlight -= 1;
        });
      }),
    );
    const during = await probe(service.origin, () => inFlight > 0, 400);
    const statuses = await flood;
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    console.log(
      `hashing flood of ${FLOOD} sign-ins at the real cost: ${tally(statuses)}, ${ms(performance.now() - started)}`,
    );
    console.log(
      `  GET / and /healthz alone:        p50 ${ms(quantile(baseline, 0.5))}, p99 ${ms(quantile(baseline, 0.99))}`,
    );
    console.log(
      `  GET / and /healthz during flood: p50 ${ms(quantile(during, 0.5))}, p99 ${ms(quantile(during, 0.99))}, max ${ms(Math.max(...during))} (${during.length} probes)`,
    );
  } finally {
    await service.stop();
  }
}

async function guessBurst(): Promise<void> {
  // At the real cost: a throttle that reads its counters before hashing only fails when hashing takes time.
  const service = await startService({});
  try {
    const email = `owner-${randomBytes(4).toString('hex')}@example.com`;
    await fetch(`${service.origin}/api/v1/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'right-pass', name: '', device_id: randomBytes(12).toString('hex') }),
    });
    const statuses = await Promise.all(
      Array.from({ length: BURST }, (_, i) => signIn(service.origin, email, `guess-${i}`, '203.0.113.9')),
    );
    const owner = await signIn(service.origin, email, 'right-pass', '198.51.100.7');
    console.log(
      `burst of ${BURST} wrong guesses for one e-mail: ${tally(statuses)}; owner from another address: ${owner}`,
    );
  } finally {
    await service.stop();
  }
}

async function heldConnections(): Promise<void> {
  const service = await startService({ QUILLOX_SCRYPT_N: '1024', QUILLOX_TRUST_PROXY: '' });
  try {
    const sockets = Array.from({ length: HELD }, () => {
      const socket = net.connect({ host: '127.0.0.1', port: service.port, localAddress: '127.0.0.2' });
      socket.on('error', () => undefined);
      // Read what comes, so that the end of a closed connection is seen.
      socket.resume();
      socket.on('connect', () =>
        socket.write('POST /api/v1/auth/login HTTP/1.1\r\nHost: q\r\nContent-Length: 100\r\n\r\n{"e'),
      );
      return socket;
    });
    await new Promise((resolve) => setTimeout(resolve, REQUEST_TIMEOUT_MS / 2));
    const openAtFirst = sockets.filter((socket) => !socket.destroyed && !socket.readableEnded).length;
    await new Promise((resolve) => setTimeout(resolve, REQUEST_TIMEOUT_MS / 2 + 2000));
    const stillHeld = sockets.filter((socket) => !socket.destroyed && !socket.readableEnded).length;
    const visitor = await fetch(`${service.origin}/healthz`).then((reply) => reply.status);
    console.log(
      `${HELD} connections sending headers but no body from one address: ${openAtFirst} held at first, ${stillHeld} still held ${REQUEST_TIMEOUT_MS + 2000} ms after they opened; a new visitor got ${visitor}`,
    );
    for (const socket of sockets) socket.destroy();
  } finally {
    await service.stop();
  }
}

await hashingFlood();
await guessBurst();
await heldConnections();
