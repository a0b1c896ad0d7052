/**
 * Interpreter throughput and latency over the dev cases, on one core, beside a baseline measured in
 * the same run (normalising and tokenising only), so the numbers compare across machines as a ratio.
 * Run with `npm run bench`.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { interpretOffline } from '../server/src/interpret/index.js';
import { normalise } from '../server/src/interpret/normalise.js';
import { tokenize } from '../server/src/interpret/tokens.js';

interface DevCase {
  text: string;
  default_currency: string | null;
}

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const casesFile = path.resolve(repoRoot, '..', 'shared', 'interpret', 'dev-cases.jsonl');
const cases: DevCase[] = readFileSync(casesFile, 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '')
  .map((line) => JSON.parse(line) as DevCase);

const WARM_UP_ROUNDS = 50;
const ROUNDS = 300;

interface Result {
  name: string;
  perSecond: number;
  p50: number;
  p99: number;
}

function measure(name: string, run: (c: DevCase) => unknown): Result {
  for (let round = 0; round < WARM_UP_ROUNDS; round++) for (const c of cases) run(c);
  const times: number[] = [];
  const started = process.hrtime.bigint();
  for (let round = 0; round < ROUNDS; round++) {
    for (const c of cases) {
      const t0 = process.hrtime.bigint();
      run(c);
      times.push(Number(process.hrtime.bigint() - t0) / 1e6);
    }
  }
  const elapsedSeconds = Number(process.hrtime.bigint() - started) / 1e9;
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
  return { name, perSecond: times.length / elapsedSeconds, p50: at(0.5), p99: at(0.99) };
}

const baseline = measure('baseline: normalise + tokens', (c) => tokenize(normalise(c.text)));
const engine = measure('offline engine', (c) => interpretOffline(c.text, c.default_currency));

console.log(`${cases.length} dev sentences × ${ROUNDS} rounds, one core\n`);
console.log(
  [
    'engine'.padEnd(30),
    'sentences/s'.padStart(12),
    'p50 ms'.padStart(9),
    'p99 ms'.padStart(9),
    'time vs baseline'.padStart(17),
  ].join(' '),
);
for (const r of [baseline, engine]) {
  console.log(
    [
      r.name.padEnd(30),
      Math.round(r.perSecond).toString().padStart(12),
      r.p50.toFixed(4).padStart(9),
      r.p99.toFixed(4).padStart(9),
      `${(baseline.perSecond / r.perSecond).toFixed(1)}×`.padStart(17),
    ].join(' '),
  );
}
