/**
 * Drives a running service with many kept-alive connections from several processes, one per core
 * it is given (support/load-client.ts), so that the generator is not what limits the figure.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ClientJob, ClientResult, Scenario } from './load-client';
import { percentile } from './table';

const here = path.dirname(fileURLToPath(import.meta.url));
const tsx = path.resolve(here, '..', '..', 'node_modules', '.bin', 'tsx');

export interface LoadFigures {
  steps: number;
  /** Steps (one scenario run: one or two requests) per second. */
  perSecond: number;
  requestsPerSecond: number;
  p50: number;
  p99: number;
}

/** Runs `command` pinned to `cpus` (a taskset list such as "0-2") when one is given. */
export function pinned(cpus: string | null, command: string, args: readonly string[]): [string, string[]] {
  return cpus === null ? [command, [...args]] : ['taskset', ['-c', cpus, command, ...args]];
}

/** Splits a taskset list ("0-2,7") into its cores. */
export function coresOf(cpus: string): number[] {
  return cpus.split(',').flatMap((part) => {
    const [from = '', to = from] = part.split('-');
    const first = Number(from);
    const last = Number(to);
    return Array.from({ length: last - first + 1 }, (_, index) => first + index);
  });
}

function runClient(cpu: number | null, job: ClientJob): Promise<ClientResult> {
  const [command, args] = pinned(cpu === null ? null : String(cpu), tsx, [path.join(here, 'load-client.ts')]);
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      env: { ...process.env, QUILLOX_LOAD_JOB: JSON.stringify(job) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(JSON.parse(out) as ClientResult);
      else reject(new Error(`a load client ended with ${code}`));
    });
  });
}

/**
 * One connection per token, spread over the client cores, for `seconds`. The clients start
 * together (their start-up is not counted) and stop starting steps at the same moment.
 */
export async function runLoad(options: {
  scenario: Scenario;
  origin: string;
  tokens: readonly string[];
  seconds: number;
  clientCpus: number[] | null;
  /** Steps a second offered in all, on a schedule; null: each connection waits for its answer. */
  stepsPerSecond?: number | null;
}): Promise<LoadFigures> {
  const processes = options.clientCpus ?? [null, null, null];
  const share = Math.ceil(options.tokens.length / processes.length);
  const offered = options.stepsPerSecond ?? null;
  // Each client needs about half a second to load and open its connections before its first step.
  const startsAt = Date.now() + 1500;
  const endsAt = startsAt + options.seconds * 1000;
  const results = await Promise.all(
    processes.map((cpu, index) =>
      runClient(cpu, {
        scenario: options.scenario,
        origin: options.origin,
        tokens: options.tokens.slice(index * share, (index + 1) * share),
        startsAt,
        endsAt,
        stepsPerSecond:
          offered === null
            ? null
            : (offered * Math.min(share, options.tokens.length - index * share)) / options.tokens.length,
      }),
    ),
  );
  const samples = results.flatMap((result) => result.samples).sort((a, b) => a - b);
  const seconds = Math.max(...results.map((result) => result.seconds));
  const requests = results.reduce((sum, result) => sum + result.requests, 0);
  return {
    steps: samples.length,
    perSecond: samples.length / seconds,
    requestsPerSecond: requests / seconds,
    p50: percentile(samples, 0.5),
    p99: percentile(samples, 0.99),
  };
}
