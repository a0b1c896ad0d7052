/**
 * Interpreter throughput and latency on one core, over the shared corpora, by sentence length, beside
 * a baseline measured in the same run (normalising and tokenising only), so the figures compare
 * across machines as a ratio. Sentences longer than the corpora hold are made by joining two or three
 * of them with "and", the way a dictated run-on sentence comes. Run with `npm run bench`.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { interpretOffline } from '../common/src/interpret/index.js';
import { normalise } from '../common/src/interpret/normalise.js';
import { tokenize } from '../common/src/interpret/tokens.js';

interface Case {
  lang: string;
  text: string;
  default_currency: string | null;
}

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const corpusDir = path.resolve(repoRoot, '..', 'shared', 'interpret');
if (!existsSync(corpusDir)) {
  console.log(`interpret bench skipped: no corpora at ${corpusDir}`);
  process.exit(0);
}
const corpus: Case[] = readdirSync(corpusDir)
  .filter((f) => f.endsWith('.jsonl'))
  .flatMap((f) => readFileSync(path.join(corpusDir, f), 'utf8').split('\n'))
  .filter((line) => line.trim() !== '')
  .map((line) => JSON.parse(line) as Case);

function runOns(cases: Case[]): Case[] {
  const joined: Case[] = [];
  for (let i = 0; i + 2 < cases.length; i += 3) {
    const [a, b, c] = [cases[i]!, cases[i + 1]!, cases[i + 2]!];
    if (a.lang !== b.lang || b.lang !== c.lang) continue;
    const and = a.lang === 'fa' ? ' و ' : ' and ';
    const two = `${a.text}${and}${b.text}`;
    const three = `${two}${and}${c.text}`;
    joined.push({ ...a, text: three.length <= 300 ? three : two });
  }
  return joined;
}

const all = [...corpus, ...runOns(corpus)].filter((c) => c.text.length <= 300);
const BUCKETS: [label: string, max: number][] = [
  ['≤ 50 chars', 50],
  ['51–100', 100],
  ['101–200', 200],
  ['201–300', 300],
];

const WARM_UP_ROUNDS = 5;
const ROUNDS = 20;

interface Result {
  perSecond: number;
  p50: number;
  p99: number;
}

function measure(cases: Case[], run: (c: Case) => unknown): Result {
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
  return { perSecond: times.length / elapsedSeconds, p50: at(0.5), p99: at(0.99) };
}

const baselineRun = (c: Case) => tokenize(normalise(c.text));
const engineRun = (c: Case) => interpretOffline(c.text, c.default_currency);

console.log(
  `${all.length} sentences (${corpus.length} from the corpora, the rest run-ons) × ${ROUNDS} rounds, one core\n`,
);
console.log(
  [
    'sentences'.padEnd(22),
    'count'.padStart(6),
    'baseline/s'.padStart(11),
    'engine/s'.padStart(10),
    'p50 ms'.padStart(8),
    'p99 ms'.padStart(8),
    'time vs baseline'.padStart(17),
  ].join(' '),
);
let min = 0;
const groups: [string, Case[]][] = [
  ['all', all],
  ['English', all.filter((c) => c.lang === 'en')],
  ['Persian', all.filter((c) => c.lang === 'fa')],
];
for (const [label, max] of BUCKETS) {
  groups.push([label, all.filter((c) => c.text.length > min && c.text.length <= max)]);
  min = max;
}
for (const [label, cases] of groups) {
  if (cases.length === 0) continue;
  const baseline = measure(cases, baselineRun);
  const engine = measure(cases, engineRun);
  console.log(
    [
      label.padEnd(22),
      String(cases.length).padStart(6),
      Math.round(baseline.perSecond).toString().padStart(11),
      Math.round(engine.perSecond).toString().padStart(10),
      engine.p50.toFixed(4).padStart(8),
      engine.p99.toFixed(4).padStart(8),
      `${(baseline.perSecond / engine.perSecond).toFixed(1)}×`.padStart(17),
    ].join(' '),
  );
}
