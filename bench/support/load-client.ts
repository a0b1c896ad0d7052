/**
 * One process of the HTTP load generator (support/http-load.ts starts several, each pinned to a
 * core): runs its share of the connections against one scenario until the given end, then prints
 * every step's time as one JSON line. Plain node:http with kept-alive sockets, one per connection,
 * so the generator costs as little as it can and a step's time is the service's.
 */
import http from 'node:http';
import { randomUUID } from 'node:crypto';
import { newId } from '@quillox/common';

export type Scenario = 'health' | 'interpret+push' | 'interpret+commit';

export interface ClientJob {
  scenario: Scenario;
  origin: string;
  /** One bearer token per connection. */
  tokens: string[];
  /** Milliseconds since the epoch: when every client starts its steps, its connections open. */
  startsAt: number;
  /** Milliseconds since the epoch: when to stop starting steps. */
  endsAt: number;
  /**
   * Steps a second this client's connections offer together, each on a fixed schedule, with a
   * step's time counted from when it was due; null: each sends its next step when the last is
   * answered.
   */
  stepsPerSecond: number | null;
}

export interface ClientResult {
  /** Each step's time in milliseconds. */
  samples: number[];
  requests: number;
  seconds: number;
}

const job = JSON.parse(process.env['QUILLOX_LOAD_JOB'] ?? '{}') as ClientJob;
// One kept-alive socket per connection: a shared pool hands the most recently freed socket out
// first, which at a modest rate leaves some of the service's workers without a connection.
const connections = job.tokens.map((token) => ({ token, agent: new http.Agent({ keepAlive: true, maxSockets: 1 }) }));
type Connection = (typeof connections)[number];
const { hostname, port } = new URL(job.origin);
let requests = 0;

function send(
  agent: http.Agent,
  method: 'GET' | 'POST',
  path: string,
  token: string | null,
  body?: unknown,
): Promise<unknown> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        agent,
        hostname,
        port,
        method,
        path,
        headers: {
          ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
          ...(token === null ? {} : { authorization: `Bearer ${token}` }),
        },
      },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          requests += 1;
          const text = Buffer.concat(chunks).toString();
          if ((reply.statusCode ?? 0) >= 300)
            reject(new Error(`${method} ${path} answered ${reply.statusCode}: ${text}`));
          else resolve(text === '' ? null : JSON.parse(text));
        });
        reply.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

interface Interpreted {
  interpretation_id: number;
  action: { entries: Record<string, unknown>[] };
}

/** What the app does after a confirm: the entries, with the ids the device gave them, in one push. */
const steps: Record<Scenario, (connection: Connection) => Promise<unknown>> = {
  health: ({ agent }) => send(agent, 'GET', '/healthz', null),
  'interpret+push': async ({ agent, token }) => {
    const read = (await send(agent, 'POST', '/api/v1/ai/interpret', token, {
      text: 'Ali owes me 50',
      created_via: 'text',
    })) as Interpreted;
    const createdAt = new Date();
    return send(agent, 'POST', '/api/v1/sync/push', token, {
      ops: [
        {
          op_id: randomUUID(),
          op: 'create',
          interpretation_id: read.interpretation_id,
          entries: read.action.entries.map((entry) => ({
            ...entry,
            id: newId(createdAt.getTime()),
            created_at: createdAt.toISOString(),
          })),
        },
      ],
    });
  },
  'interpret+commit': async ({ agent, token }) => {
    const read = (await send(agent, 'POST', '/api/v1/ai/interpret', token, {
      text: 'Ali owes me 50',
      created_via: 'text',
    })) as Interpreted;
    return send(agent, 'POST', '/api/v1/ledger/commit', token, {
      interpretation_id: read.interpretation_id,
      action: read.action,
    });
  },
};

// Every connection is opened before the steps start: a new connection's first request waits far
// longer than the others while the service is saturated, which is not a capture's time.
await Promise.all(connections.map(({ agent }) => send(agent, 'GET', '/healthz', null)));
requests = 0;
await new Promise((resolve) => setTimeout(resolve, Math.max(0, job.startsAt - Date.now())));
const samples: number[] = [];
const started = performance.now();
const endsAt = started + (job.endsAt - Date.now());
const { stepsPerSecond } = job;
await Promise.all(
  connections.map(async (connection, index) => {
    // On a schedule, the connections' steps are spread evenly over each interval.
    const interval = stepsPerSecond === null ? 0 : (job.tokens.length * 1000) / stepsPerSecond;
    let due = started + (interval * index) / job.tokens.length;
    while (due < endsAt) {
      const wait = due - performance.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      const from = stepsPerSecond === null ? performance.now() : due;
      await steps[job.scenario](connection);
      samples.push(performance.now() - from);
      due = stepsPerSecond === null ? performance.now() : due + interval;
    }
  }),
);
const result: ClientResult = { samples, requests, seconds: (performance.now() - started) / 1000 };
for (const { agent } of connections) agent.destroy();
process.stdout.write(`${JSON.stringify(result)}\n`);
