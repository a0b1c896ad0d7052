/*
 * Runs the real entry point as a child process to test what only several workers together can
 * show: a shared port, a connection cap held across workers, and a start-up check on the total of
 * their database pools. The first two go through withWorkers, which waits for the start-up line,
 * passes it to the test and then demands a clean exit. The cap test counts raw sockets that stay
 * open, since a refused one may connect first and be closed later. The pool test spawns its own
 * child, as that one must fail to start.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { allowStartedPort } from '../../test-support/loopback-only.js';
import { freshDatabase, pgUrl } from './support/backends.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsx = path.resolve(serverDir, '..', 'node_modules', '.bin', 'tsx');

/** The service as `npm start` runs it, with three workers; `use` gets its start-up line. */
async function withWorkers(env: Record<string, string>, use: (line: string) => Promise<void>): Promise<void> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quillox-workers-'));
  const child = spawn(tsx, ['src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: '0',
      QUILLOX_WORKERS: '3',
      QUILLOX_DATA_DIR: dataDir,
      QUILLOX_LOG_LEVEL: 'silent',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Listening from the start means an early exit is not missed. The same promise serves twice: it
  // fails the wait for the start-up line and later gives the exit code.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  try {
    const line = await new Promise<string>((resolve, reject) => {
      let out = '';
      // Output can arrive in pieces, so it is gathered until a newline shows that the line is
      // complete.
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        if (out.includes('\n')) resolve(out.trim());
      });
      // Once the line has resolved the promise, this rejection has no effect, so the normal exit
      // at the end does no harm.
      void exited.then((code) => reject(new Error(`ended with ${code} before serving`)));
    });
    const origin = /(http:\/\/\S+)/.exec(line)?.[1] ?? '';
    // The service runs in a child process, so its port is not seen opening here.
    allowStartedPort(Number(new URL(origin).port));
    await use(line);
  } finally {
    // Runs also when `use` throws, so no child is left behind. A process killed by the signal
    // itself reports a null code; 0 therefore requires the service to handle SIGTERM and end by
    // itself. The data directory goes only after that exit.
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    await fs.rm(dataDir, { recursive: true, force: true });
  }
}

const originOf = (line: string) => new URL(/(http:\/\/\S+)/.exec(line)?.[1] ?? '');

it('serves one port from several worker processes and stops them all on SIGTERM', async () => {
  await withWorkers({}, async (line) => {
    expect(line).toMatch(/^Quillox is serving on http:\/\/127\.0\.0\.1:\d+ with 3 workers$/);
    // Fresh connections, so that they are spread over the workers.
    const statuses = await Promise.all(
      Array.from({ length: 12 }, () =>
        fetch(`${originOf(line).origin}/healthz`, { headers: { connection: 'close' } }).then((reply) => reply.status),
      ),
    );
    expect(statuses.every((status) => status === 200)).toBe(true);
  });
});

/** Opens `count` connections (each also put in `opened`) and answers those the service keeps open. */
async function openConnections(port: number, count: number, opened: net.Socket[]): Promise<net.Socket[]> {
  // Each socket enters `opened` before it connects, so the caller can destroy it even if another
  // one fails and this call rejects.
  const sockets = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<net.Socket>((resolve, reject) => {
          const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
          opened.push(socket);
          // This listener stays after the `once` below is used up; without it, a later reset of a
          // refused connection would be an unhandled error event and crash the run.
          socket.on('error', () => undefined);
          socket.once('error', reject);
        }),
    ),
  );
  const open = () => sockets.filter((socket) => !socket.destroyed && socket.readyState === 'open');
  // A refused one is closed once the primary answers; wait until the count has held for a while.
  let kept = open().length;
  // Polls every 50 ms and stops when the count has held for 300 ms, or after about 5 s. If 10 open
  // sockets drop to 4, `stable` goes back to 0 and six equal polls must follow.
  for (let stable = 0, waited = 0; stable < 300 && waited < 5000; waited += 50) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    const now = open().length;
    stable = now === kept ? stable + 50 : 0;
    kept = now;
  }
  return open();
}

/** Sends one request on a raw connection and answers its status line. */
const statusLine = (socket: net.Socket) =>
  new Promise<string>((resolve) => {
    // The listener is set before the request is written. Only the first chunk is read, up to its
    // first line break, which gives for example `HTTP/1.1 200 OK`.
    socket.once('data', (chunk: Buffer) => resolve(chunk.toString().split('\r\n')[0] ?? ''));
    socket.write('GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
  });

it('holds the per-address connection cap across all workers, and frees what closes', async () => {
  await withWorkers({ QUILLOX_MAX_CONNECTIONS_PER_ADDRESS: '4' }, async (line) => {
    const port = Number(originOf(line).port);
    const opened: net.Socket[] = [];
    try {
      // Ten connections are spread over three workers; each worker alone would keep all it gets.
      const kept = await openConnections(port, 10, opened);
      expect(kept).toHaveLength(4);
      expect(await Promise.all(kept.map(statusLine))).toEqual(Array(4).fill('HTTP/1.1 200 OK'));

      // Closing 2 of the 4 kept connections leaves 2 counted, so just 2 of the next 5 fit under
      // the cap. The pause gives the closes time to be counted.
      for (const socket of kept.slice(0, 2)) socket.destroy();
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(await openConnections(port, 5, opened)).toHaveLength(2);
    } finally {
      // Runs before withWorkers sends SIGTERM, so no test connection is still open during
      // shutdown. Destroying a socket twice is harmless.
      for (const socket of opened) socket.destroy();
    }
  });
});

it.runIf(pgUrl !== undefined)(
  'refuses to start when the pools of all workers need more connections than PostgreSQL offers',
  async () => {
    const database = await freshDatabase(pgUrl ?? '');
    try {
      // Four pools of 1000 ask for 4000 connections, while PostgreSQL allows 100 by default.
      // Stderr is piped here because the test reads the message from it.
      const child = spawn(tsx, ['src/main.ts'], {
        cwd: serverDir,
        env: {
          ...process.env,
          PORT: '0',
          DATABASE_URL: database.url,
          QUILLOX_WORKERS: '4',
          QUILLOX_PG_POOL_SIZE: '1000',
          QUILLOX_LOG_LEVEL: 'silent',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let errors = '';
      child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
      const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
      expect(code).toBe(1);
      expect(out).not.toMatch(/serving/);
      expect(errors).toMatch(/4 workers \(QUILLOX_WORKERS\) × 1000 connections each \(QUILLOX_PG_POOL_SIZE\)/);
    } finally {
      await database.drop();
    }
  },
);
