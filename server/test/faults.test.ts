import fs from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { owaspScrypt } from '../src/config.js';
import { startService, type RunningService } from '../src/testing.js';
import { client, uniqueEmail, type Reply } from './support/api.js';
import { describeOnEachBackend, freshDatabase, pgUrl, withAdmin } from './support/backends.js';

/** Loopback is a whole /8 on Linux: each of these is a client address of its own. */
const address = (n: number) => `127.0.0.${n}`;

async function withRunning(service: Promise<RunningService>, run: (s: RunningService) => Promise<void>) {
  const running = await service;
  try {
    await run(running);
  } finally {
    await running.close();
  }
}

describeOnEachBackend('a burst of guesses for one e-mail', (backend) => {
  it.each([
    ['from one address', 1],
    ['from ten addresses', 10],
  ])('%s is hashed at most as far as the allowance goes, and the owner still signs in', async (_case, addresses) => {
    // Behind a trusted proxy, so that the test can speak for many client addresses. The clock stands
    // still: the burst is one moment, however long this machine takes to answer it.
    const moment = Date.UTC(2026, 0, 5, 12);
    const options = { trustProxy: ['loopback'], now: () => moment };
    await withRunning(backend.start(options), async (service) => {
      const c = client(service.apiBase);
      const email = uniqueEmail();
      expect((await c.register({ email, password: 'right-pass' })).status).toBe(200);
      const guesses = await Promise.all(
        Array.from({ length: 1000 }, (_, i) =>
          c.api('POST', '/auth/login', {
            body: { email, password: `guess-${i}` },
            headers: { 'x-forwarded-for': `203.0.113.${i % addresses}` },
          }),
        ),
      );
      const statuses = guesses.map((reply) => reply.status);
      const hashed = statuses.filter((status) => status === 401).length;
      expect(hashed).toBeGreaterThan(0);
      // Five free attempts per e-mail and address; the sixth would have to wait a second.
      expect(hashed).toBeLessThanOrEqual(5 * addresses);
      const refused = guesses.filter((reply) => reply.status === 429);
      expect(refused).toHaveLength(1000 - hashed);
      expect(refused.every((reply) => Number(reply.headers.get('retry-after')) >= 1)).toBe(true);

      const owner = await c.api('POST', '/auth/login', {
        body: { email, password: 'right-pass' },
        headers: { 'x-forwarded-for': '198.51.100.7' },
      });
      expect(owner.status).toBe(200);
    });
  });
});

describe('a flood of password hashes at the real cost', () => {
  it('leaves the app and the health check answering while it runs, and refuses what does not fit at once', async () => {
    const appDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quillox-app-'));
    await fs.writeFile(path.join(appDir, 'index.html'), '<!doctype html><title>Quillox</title>');
    await withRunning(
      startService({
        appDir,
        scrypt: owaspScrypt,
        hashWorkers: 2,
        hashQueueLimit: 4,
        trustProxy: ['loopback'],
        loginAttemptsPerAddress: 10_000,
      }),
      async (service) => {
        let hashing = 0;
        let firstReply: () => void = () => undefined;
        const firstReplied = new Promise<void>((resolve) => (firstReply = resolve));
        const floodStarted = performance.now();
        const flood = Promise.all(
          Array.from({ length: 100 }, async (_, i) => {
            hashing += 1;
            const reply = await client(service.apiBase).api('POST', '/auth/login', {
              body: { email: uniqueEmail(), password: 'guess' },
              headers: { 'x-forwarded-for': `203.0.113.${i % 250}` },
            });
            hashing -= 1;
            firstReply();
            return reply;
          }),
        );

        // Once the burst has arrived (its first answer is back), each probe must come back while the
        // flood still holds hashes in flight.
        await firstReplied;
        const answeredDuringFlood: Array<[string, number, boolean]> = [];
        const probeTimes: number[] = [];
        for (let round = 0; round < 10; round += 1) {
          for (const probe of ['/', '/healthz']) {
            const sent = performance.now();
            const reply = await fetch(service.origin + probe);
            await reply.arrayBuffer();
            probeTimes.push(performance.now() - sent);
            answeredDuringFlood.push([probe, reply.status, hashing > 0]);
          }
        }
        const replies: Reply[] = await flood;
        const floodTook = performance.now() - floodStarted;
        expect(answeredDuringFlood.filter(([, status, during]) => status !== 200 || !during)).toEqual([]);
        // Measured against the flood itself: a probe queued behind the hashes would take about as long.
        expect(Math.max(...probeTimes)).toBeLessThan(floodTook / 5);

        const busy = replies.filter((reply) => reply.status === 503);
        const checked = replies.filter((reply) => reply.status === 401);
        expect(checked.length + busy.length).toBe(100);
        // Two threads and four waiting: the rest of the burst is told to come back, not queued.
        expect(checked.length).toBeGreaterThanOrEqual(6);
        expect(checked.length).toBeLessThan(50);
        expect(busy.every((reply) => reply.headers.get('retry-after') !== null)).toBe(true);
        expect(typeof (busy[0]?.body as { detail: unknown }).detail).toBe('string');
      },
    );
    await fs.rm(appDir, { recursive: true, force: true });
  });
});

/** A raw connection from `from`, with whatever it has been sent and whether the service has closed it. */
function connect(port: number, from: string) {
  const socket = net.connect({ host: '127.0.0.1', port, localAddress: from });
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (received += chunk));
  socket.on('error', () => undefined);
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, connected, closed, received: () => received };
}

/** Resolves with what happened first: the promise, or the bound running out. */
const within = (promise: Promise<unknown>, ms: number) =>
  Promise.race([promise.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms))]);

const healthzFrom = (port: number, from: string) => {
  const visitor = connect(port, from);
  visitor.socket.write('GET /healthz HTTP/1.1\r\nHost: quillox\r\nConnection: close\r\n\r\n');
  return visitor.closed.then(() => visitor.received());
};

describe('connections that hold the service', () => {
  const shortTimeouts = { requestTimeoutMs: 1000, headersTimeoutMs: 500, keepAliveTimeoutMs: 500 };

  it.each([
    [
      'its headers but never its body',
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: q\r\nContent-Length: 100\r\n\r\n{"em',
    ],
    ['half its headers and never the rest', 'GET / HTTP/1.1\r\nHost: q\r\nAccept: text/'],
    ['nothing at all', ''],
    ['one request, then nothing on a kept-alive connection', 'GET /healthz HTTP/1.1\r\nHost: q\r\n\r\n'],
  ])('are dropped after the time-out when a client sends %s, while new visitors are answered', async (_c, sent) => {
    await withRunning(startService({ connections: shortTimeouts }), async (service) => {
      const port = Number(new URL(service.origin).port);
      const held = Array.from({ length: 10 }, () => connect(port, address(2)));
      await Promise.all(held.map((connection) => connection.connected));
      for (const connection of held) if (sent !== '') connection.socket.write(sent);

      expect(await healthzFrom(port, address(3))).toMatch(/^HTTP\/1\.1 200/);
      const dropped = await Promise.all(held.map((connection) => within(connection.closed, 5000)));
      expect(dropped.every(Boolean)).toBe(true);
      expect(await healthzFrom(port, address(3))).toMatch(/^HTTP\/1\.1 200/);
    });
  });

  it.each([
    ['a client address', {}, 20],
    ['a trusted proxy, which counts only towards the total', { trustProxy: ['loopback'] }, 25],
  ])('are capped per address: 25 at once from %s', async (_case, options, answered) => {
    await withRunning(startService({ ...options, connections: { perAddress: 20 } }), async (service) => {
      const port = Number(new URL(service.origin).port);
      const connections = Array.from({ length: 25 }, () => connect(port, address(2)));
      await Promise.all(connections.map((connection) => within(connection.connected, 5000)));
      // Let the service see all of them before any asks for something.
      await new Promise((resolve) => setTimeout(resolve, 100));
      for (const connection of connections) {
        connection.socket.write('GET /healthz HTTP/1.1\r\nHost: q\r\nConnection: close\r\n\r\n');
      }
      await Promise.all(connections.map((connection) => within(connection.closed, 5000)));
      const ok = connections.filter((connection) => /^HTTP\/1\.1 200/.test(connection.received()));
      expect(ok).toHaveLength(answered);
      expect(await healthzFrom(port, address(3))).toMatch(/^HTTP\/1\.1 200/);
    });
  });
});

describeOnEachBackend('clearing while commits and undos run on two instances', (backend) => {
  const entryOf = (name: string) => ({
    person_name: name,
    direction: 'they_owe_you',
    amount: 5,
    currency: 'USD',
    kind: 'loan',
    note: '',
  });
  const actionOf = (name: string) => ({
    kind: 'debt',
    entries: [entryOf(name)],
    split_title: '',
    split_total: 0,
    split_rule: 'equal',
    split_paid_by: 'me',
  });

  it.each([
    ['commits', 150, 0],
    ['commits and undos', 75, 75],
  ])('with %s racing: no 500, and nothing of the account is left', async (_case, commits, undos) => {
    const pair = await backend.startPair({ anonDailyQuota: 1000, connections: { perAddress: 1000 } });
    try {
      const [a, b] = [client(pair.a.apiBase), client(pair.b.apiBase)];
      const user = await a.anonymous();
      const token = user.access_token;
      const interpret = async () => {
        const reply = await a.api('POST', '/ai/interpret', { token, body: { text: 'Ali owes me 5' } });
        return (reply.body as { interpretation_id: number }).interpretation_id;
      };
      const commit = (via: typeof a, interpretation_id: number, name: string) =>
        via.api('POST', '/ledger/commit', { token, body: { interpretation_id, action: actionOf(name) } });
      const undoTokens: string[] = [];
      for (let i = 0; i < undos; i += 1) {
        const reply = await commit(a, await interpret(), `Undone ${i}`);
        undoTokens.push((reply.body as { undo_token: string }).undo_token);
      }
      const pending = await Promise.all(Array.from({ length: commits }, () => interpret()));

      const racing = [
        ...pending.map((id, i) => commit(i % 2 === 0 ? a : b, id, `Racing ${i}`)),
        // Each undo token twice, once on each instance: only one of them may say it undid something.
        ...undoTokens.flatMap((undo_token) =>
          [a, b].map((via) => via.api('POST', '/ledger/undo', { token, body: { undo_token } })),
        ),
      ];
      const clears = Array.from({ length: 10 }, (_, i) =>
        (i % 2 === 0 ? a : b).api('DELETE', '/account/data', { token }),
      );
      const replies = await Promise.all([...racing, ...clears]);

      expect(replies.filter((reply) => reply.status >= 500).map((reply) => reply.text)).toEqual([]);
      expect((await Promise.all(clears)).every((reply) => reply.status === 200)).toBe(true);
      const undoReplies = replies.slice(pending.length, pending.length + undoTokens.length * 2);
      for (let i = 0; i < undoTokens.length; i += 1) {
        const both = undoReplies.slice(i * 2, i * 2 + 2);
        expect(both.filter((reply) => reply.status === 200).length).toBeLessThanOrEqual(1);
        expect(both.every((reply) => reply.status === 200 || reply.status === 404)).toBe(true);
      }
      // Every interpretation existed before the clears began, so a commit after them finds none.
      const left = await b.api('GET', '/ledger/entries', { token });
      expect(left.body).toEqual({ entries: [], next_cursor: null });
      const again = await Promise.all(pending.map((id) => commit(b, id, 'After')));
      expect(again.every((reply) => reply.status === 404)).toBe(true);
    } finally {
      await pair.close();
    }
  });
});

/** A way to make the service's database refuse writes while it still answers reads, and to undo it. */
interface WriteFault {
  start(): Promise<{
    service: RunningService;
    breakWrites(): Promise<void>;
    mendWrites(): Promise<void>;
    end(): Promise<void>;
  }>;
  reason: RegExp;
}

const sqliteFault: WriteFault = {
  reason: /database or disk is full/,
  async start() {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quillox-health-'));
    const service = await startService({ dataDir });
    const { default: Sqlite } = await import('better-sqlite3');
    const outside = new Sqlite(path.join(dataDir, 'quillox.sqlite'));
    return {
      service,
      // As on a full disk: reads still work, only writes fail.
      breakWrites: async () =>
        void outside.exec(
          "CREATE TRIGGER disk_full BEFORE UPDATE ON health_probe BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
        ),
      mendWrites: async () => void outside.exec('DROP TRIGGER disk_full'),
      async end() {
        outside.close();
        await service.close();
        await fs.rm(dataDir, { recursive: true, force: true });
      },
    };
  },
};

const postgresFault = (adminUrl: string): WriteFault => ({
  reason: /read-only transaction/,
  async start() {
    const database = await freshDatabase(adminUrl);
    const service = await startService({ databaseUrl: database.url });
    // New sessions pick the setting up; ending the service's current ones makes its pool open new ones.
    const reconnect = () =>
      withAdmin(
        adminUrl,
        `SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = '${database.name}' AND pid <> pg_backend_pid()`,
      );
    return {
      service,
      async breakWrites() {
        await withAdmin(adminUrl, `ALTER DATABASE ${database.name} SET default_transaction_read_only = on`);
        await reconnect();
      },
      async mendWrites() {
        await withAdmin(adminUrl, `ALTER DATABASE ${database.name} RESET default_transaction_read_only`);
        await reconnect();
      },
      async end() {
        await service.close();
        await database.drop();
      },
    };
  },
});

describe('the health check', () => {
  it.each<[string, WriteFault | null]>([
    ['SQLite', sqliteFault],
    ['PostgreSQL', pgUrl === undefined ? null : postgresFault(pgUrl)],
  ])('on %s answers 503 with the reason once the database stops taking writes, and 200 after', async (_, fault) => {
    if (fault === null) return;
    const running = await fault.start();
    try {
      const health = async () => {
        const reply = await client(running.service.origin).api('GET', '/healthz');
        return { status: reply.status, detail: (reply.body as { detail?: string }).detail ?? '' };
      };
      const until = async (done: (reply: { status: number; detail: string }) => boolean) => {
        for (let attempt = 0; attempt < 50; attempt += 1) {
          const reply = await health();
          if (done(reply)) return reply;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        return health();
      };
      expect(await health()).toEqual({ status: 200, detail: '' });
      await running.breakWrites();
      const failing = await until((reply) => fault.reason.test(reply.detail));
      expect(failing.status).toBe(503);
      expect(failing.detail).toMatch(/does not take writes/);
      expect(failing.detail).toMatch(fault.reason);
      await running.mendWrites();
      expect((await until((reply) => reply.status === 200)).status).toBe(200);
    } finally {
      await running.end();
    }
  });
});
