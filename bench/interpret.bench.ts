/**
 * (d) Interpreter throughput and latency on one core, over the shared corpora, by language and
 * sentence length. Sentences longer than the corpora hold are made by joining consecutive ones with
 * "and" / "و", the way a dictated run-on sentence comes, up to 300 characters.
 *
 * The baseline, timed in the same run over the same sentences, is a fixed reference reader that no
 * change to the engine touches: NFC, lower case, split into words, one map lookup per word. Its
 * rate moves only with the machine (load, clock), so the engine's time as a multiple of it compares
 * across runs and machines. Run with `npm run bench -- interpret` or `npx tsx bench/interpret.bench.ts`;
 * `npx tsx bench/interpret.bench.ts --runs 3` measures every group three times over, the groups taking
 * turns, and prints each rate's minimum and median, the median ratio and the highest p99 (one run's
 * figures move with the machine's load).
 */
import { interpretOffline } from '../common/src/interpret/index.js';
import { readCorpora, runOns, spread, type CorpusCase as Case } from '../common/scripts/corpora';
import { median, percentile, report, times, type BenchRow } from './support/table';

const corpus = readCorpora('interpret bench') ?? process.exit(0);

const MAX_LENGTH = 300;
const BUCKETS: [label: string, min: number, max: number][] = [
  ['≤ 100 chars', 0, 100],
  ['101–200', 101, 200],
  ['201–300', 201, MAX_LENGTH],
];
/** Enough sentences per language and bucket for a stable p99, few enough for a short run. */
const PER_BUCKET = 400;

const sentences = [...corpus, ...runOns(corpus, MAX_LENGTH)].filter((c) => c.text.length <= MAX_LENGTH);

const REFERENCE_WORDS = new Map<string, number>();
for (const c of corpus) for (const word of referenceWords(c.text)) REFERENCE_WORDS.set(word, word.length);

function referenceWords(text: string): string[] {
  return text
    .normalize('NFC')
    .toLowerCase()
    .split(/[\s\p{P}]+/u);
}

function reference(c: Case): number {
  let found = 0;
  for (const word of referenceWords(c.text)) found += REFERENCE_WORDS.get(word) ?? 0;
  return found;
}

const WARM_UP_ROUNDS = 5;
const ROUNDS = 15;

interface Result {
  perSecond: number;
  p50: number;
  p99: number;
  /** The engine's median round against the reference reader's median round over the same sentences. */
  timesReference: number;
  referencePerSecond: number;
}

const interpret = (c: Case) => interpretOffline(c.text, c.default_currency);

/**
 * Rounds of the engine (each sentence timed on its own, for the percentiles) alternate with rounds of
 * the reference reader (timed whole: one of its sentences is too short to time), so a change in the
 * machine's load falls on both alike.
 */
function measure(cases: Case[]): Result {
  const took: number[] = [];
  const engineRounds: number[] = [];
  const referenceRounds: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    let engineRound = 0;
    for (const c of cases) {
      const t0 = process.hrtime.bigint();
      interpret(c);
      const ms = Number(process.hrtime.bigint() - t0) / 1e6;
      took.push(ms);
      engineRound += ms;
    }
    engineRounds.push(engineRound);
    const t0 = process.hrtime.bigint();
    for (const c of cases) reference(c);
    referenceRounds.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  took.sort((a, b) => a - b);
  const elapsed = engineRounds.reduce((sum, ms) => sum + ms, 0);
  return {
    perSecond: (1000 * took.length) / elapsed,
    p50: percentile(took, 0.5),
    p99: percentile(took, 0.99),
    timesReference: median(engineRounds) / median(referenceRounds),
    referencePerSecond: (1000 * cases.length) / median(referenceRounds),
  };
}

const GOAL_PER_SECOND = 10_000;
const GOAL_P99_MS = 1;

const runsAt = process.argv.indexOf('--runs');
const RUNS = runsAt === -1 ? 1 : Number(process.argv[runsAt + 1]);
if (!Number.isInteger(RUNS) || RUNS < 1)
  throw new Error(`--runs takes a whole number of runs, got ${process.argv[runsAt + 1]}`);

const groups: [string, Case[]][] = [];
for (const [lang, language] of [
  ['en', 'English'],
  ['fa', 'Persian'],
] as const) {
  for (const [label, min, max] of BUCKETS) {
    const inBucket = sentences.filter((c) => c.lang === lang && c.text.length >= min && c.text.length <= max);
    groups.push([`${language} ${label}`, spread(inBucket, PER_BUCKET)]);
  }
}

console.log(
  `one core, ${ROUNDS} timed rounds after ${WARM_UP_ROUNDS} warm-up rounds, sentences up to ${MAX_LENGTH} chars` +
    (RUNS > 1 ? `, ${RUNS} runs (rate min / median, median ratio, highest p99)` : ''),
);
// Every group warmed up before any is timed, so the first group measured is not the one that pays for compiling.
for (let round = 0; round < WARM_UP_ROUNDS; round++) {
  for (const [, cases] of groups) {
    for (const c of cases) {
      interpret(c);
      reference(c);
    }
  }
}
const results = groups.map((): Result[] => []);
for (let run = 0; run < RUNS; run++) {
  groups.forEach(([, cases], index) => {
    if (cases.length > 0) results[index]!.push(measure(cases));
  });
}
const rows: BenchRow[] = [];
groups.forEach(([label, cases], index) => {
  const runs = results[index]!;
  if (runs.length === 0) return;
  const rates = runs.map((r) => r.perSecond);
  const slowest = Math.min(...rates);
  const p99 = Math.max(...runs.map((r) => r.p99));
  const met = slowest >= GOAL_PER_SECOND && p99 <= GOAL_P99_MS;
  const rate = RUNS === 1 ? `${Math.round(slowest)}/s` : `${Math.round(slowest)} / ${Math.round(median(rates))}/s`;
  rows.push({
    bench: 'interpret',
    case: `${label} (${cases.length})`,
    measured: `${rate}, p50 ${median(runs.map((r) => r.p50)).toFixed(3)} ms, p99 ${p99.toFixed(3)} ms`,
    baseline: `${Math.round(median(runs.map((r) => r.referencePerSecond)))}/s`,
    ratio: times(median(runs.map((r) => r.timesReference))),
    goal: `≥ ${GOAL_PER_SECOND}/s, p99 ≤ ${GOAL_P99_MS} ms: ${met ? 'met' : 'not met'}`,
  });
});
report(rows);
