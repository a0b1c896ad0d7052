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
}

export interface ClientResult {
  /** Each step's time in milliseconds. */
  samples: number[];
  requests: number;
  seconds: number;
}

const job = JSON.parse(process.env['QUILLOX_LOAD_JOB'] ?? '{}') as ClientJob;
const agent = new http.Agent({ keepAlive: true, maxSockets: job.tokens.length });
const { hostname, port } = new URL(job.origin);
let requests = 0;

function send(method: 'GET' | 'POST', path: string, token: string | null, body?: unknown): Promise<unknown> {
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
const steps: Record<Scenario, (token: string) => Promise<unknown>> = {
  health: () => send('GET', '/healthz', null),
  'interpret+push': async (token) => {
    const read = (await send('POST', '/api/v1/ai/interpret', token, {
      text: 'Ali owes me 50',
      created_via: 'text',
    })) as Interpreted;
    const createdAt = new Date();
    return send('POST', '/api/v1/sync/push', token, {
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
  'interpret+commit': async (token) => {
    const read = (await send('POST', '/api/v1/ai/interpret', token, {
      text: 'Ali owes me 50',
      created_via: 'text',
    })) as Interpreted;
    return send('POST', '/api/v1/ledger/commit', token, {
      interpretation_id: read.interpretation_id,
      action: read.action,
    });
  },
};

// Every connection is opened before the steps start: a new connection's first request waits far
// longer than the others while the service is saturated, which is not a capture's time.
await Promise.all(job.tokens.map(() => send('GET', '/healthz', null)));
requests = 0;
await new Promise((resolve) => setTimeout(resolve, Math.max(0, job.startsAt - Date.now())));
const samples: number[] = [];
const started = performance.now();
await Promise.all(
  job.tokens.map(async (token) => {
    while (Date.now() < job.endsAt) {
      const sent = performance.now();
      await steps[job.scenario](token);
      samples.push(performance.now() - sent);
    }
  }),
);
const result: ClientResult = { samples, requests, seconds: (performance.now() - started) / 1000 };
agent.destroy();
process.stdout.write(`${JSON.stringify(result)}\n`);
