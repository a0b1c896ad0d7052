/**
 * The service's own time for each request, read from its request log (one line per request, with
 * the process id and `responseTime`), per worker and per route over one load. Beside the times
 * the load generator sees, it tells where a slow tail is spent: in a route's own work (the pool,
 * the database), or before the route began (a worker's event loop busy, the machine's cores).
 */
import { readFileSync } from 'node:fs';
import { percentile } from './table';

export interface WorkerTimes {
  pid: number;
  route: string;
  requests: number;
  p50: number;
  p99: number;
  max: number;
}

interface LogLine {
  pid?: number;
  time?: number;
  msg?: string;
  responseTime?: number;
  req?: { path?: string };
}

/** The requests logged in `file` from `from` to `to` (epoch milliseconds). */
export function serviceTimes(file: string, from: number, to: number): WorkerTimes[] {
  const groups = new Map<string, { pid: number; route: string; times: number[] }>();
  for (const text of readFileSync(file, 'utf8').split('\n')) {
    if (!text.includes('"request completed"')) continue;
    const line = JSON.parse(text) as LogLine;
    if (line.time === undefined || line.time < from || line.time > to) continue;
    if (line.pid === undefined || line.responseTime === undefined) continue;
    const route = line.req?.path ?? '?';
    const key = `${line.pid} ${route}`;
    let group = groups.get(key);
    if (group === undefined) {
      group = { pid: line.pid, route, times: [] };
      groups.set(key, group);
    }
    group.times.push(line.responseTime);
  }
  return [...groups.values()].map(({ pid, route, times }) => {
    const sorted = times.sort((a, b) => a - b);
    return {
      pid,
      route,
      requests: sorted.length,
      p50: percentile(sorted, 0.5),
      p99: percentile(sorted, 0.99),
      max: sorted.at(-1) ?? NaN,
    };
  });
}

/** One line per route: the workers' p50 and p99 from least to most, and the slowest request. */
export function describeServiceTimes(times: readonly WorkerTimes[]): string[] {
  const routes = [...new Set(times.map((time) => time.route))].sort();
  const range = (values: number[]) => {
    const sorted = values.sort((a, b) => a - b);
    return `${(sorted[0] ?? NaN).toFixed(1)}–${(sorted.at(-1) ?? NaN).toFixed(1)}`;
  };
  return routes.map((route) => {
    const workers = times.filter((time) => time.route === route);
    const requests = workers.reduce((sum, time) => sum + time.requests, 0);
    return (
      `  ${route}: ${requests} requests on ${workers.length} worker(s); in the service p50 ` +
      `${range(workers.map((time) => time.p50))} ms, p99 ${range(workers.map((time) => time.p99))} ms ` +
      `(least–most of the workers), slowest ${Math.max(...workers.map((time) => time.max)).toFixed(1)} ms`
    );
  });
}
