/**
 * Scores the offline interpreter against every ../shared/interpret/*.jsonl next to the repository:
 * per file, language and half (odd / even case numbers), and how its confidence separates right
 * readings from wrong ones. Exits non-zero below the bars. Skips, saying so, when the corpora are absent.
 *
 *   npm run eval:interpret                 the figures
 *   npm run eval:interpret -- --misses     also the misses of the odd half (the half to tune on)
 *   npm run eval:interpret -- --doubts     the odd half's wrong readings at or above the threshold and
 *                                          right ones below it, with the doubts that scored them
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { CONFIDENCE_THRESHOLD, interpretOffline } from '../src/interpret/index.js';
import { doubtsOf } from '../src/interpret/confidence.js';
import { read } from '../src/interpret/reading.js';
import { analyse } from '../src/interpret/sentence.js';
import { entryKeys, type ExpectedEntry } from '../src/interpret/test-support.js';

interface Case {
  id: string;
  lang: string;
  text: string;
  default_currency: string | null;
  expect: { entries: ExpectedEntry[] };
}

type Half = 'odd' | 'even';

/** The share of right readings each file, language and half must keep: the figures already reached. */
const BARS: Record<string, Partial<Record<string, Record<Half, number>>>> = {
  'dev-cases.jsonl': { en: { odd: 0.97, even: 0.97 }, fa: { odd: 1, even: 1 } },
  'dev-cases-2.jsonl': { en: { odd: 1, even: 0.913 }, fa: { odd: 1, even: 0.91 } },
  'dev-cases-3-dictation.jsonl': { en: { odd: 1, even: 0.94 }, fa: { odd: 1, even: 0.94 } },
};
/**
 * At most this many wrong readings may reach the threshold, and this share of right ones fall below
 * it: the figures reached so far, on the way to 10 % of wrong readings and 5 % of right ones. The
 * wrong ones are counted, not shared out, since mending a reading that was already doubted raises
 * the share of the confident ones that are left though none got more confident.
 */
const MAX_WRONG_CONFIDENT = 10;
const MAX_RIGHT_DOUBTFUL = 0.022;

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const corpusDir = path.resolve(repoRoot, '..', 'shared', 'interpret');
const showMisses = process.argv.includes('--misses');
const showDoubts = process.argv.includes('--doubts');

if (!existsSync(corpusDir)) {
  console.log(`eval:interpret skipped: no corpora at ${corpusDir}`);
  process.exit(0);
}

function halfOf(id: string): Half {
  const number = Number(/(\d+)$/.exec(id)?.[1]);
  if (!Number.isInteger(number)) throw new Error(`case id without a number: ${id}`);
  return number % 2 === 1 ? 'odd' : 'even';
}

function percent(part: number, whole: number): string {
  return whole === 0 ? '   -  ' : `${((100 * part) / whole).toFixed(1).padStart(5)}%`;
}

interface Tally {
  right: number;
  total: number;
}

const failures: string[] = [];
const confidence = { right: [] as number[], wrong: [] as number[] };
interface Side {
  wrong: number;
  wrongConfident: number;
  right: number;
  rightDoubtful: number;
}
/**
 * Per half and language: wrong readings at or above the threshold and right ones below it, so a
 * signal that separates only the tuned half shows.
 */
const sides = new Map<string, Side>();
/** The typed corpora, where the goal for confidence is measured; dictation is printed beside them. */
const TYPED_CORPORA = new Set(['dev-cases.jsonl', 'dev-cases-2.jsonl']);
const byCorpus = new Map<'typed' | 'dictation', Side>();
const misses: string[] = [];
const doubtful: string[] = [];

const files = readdirSync(corpusDir)
  .filter((f) => f.endsWith('.jsonl'))
  .sort();
console.log('file'.padEnd(30), 'lang', 'half', '  right', '  cases', ' score');
for (const file of files) {
  const cases = readFileSync(path.join(corpusDir, file), 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as Case);
  const tallies = new Map<string, Tally>();
  for (const c of cases) {
    const got = interpretOffline(c.text, c.default_currency);
    const gotKeys = entryKeys(got.action.entries);
    const wantKeys = entryKeys(c.expect.entries);
    const right = JSON.stringify(gotKeys) === JSON.stringify(wantKeys);
    const key = `${c.lang} ${halfOf(c.id)}`;
    const tally = tallies.get(key) ?? { right: 0, total: 0 };
    tally.total++;
    if (right) tally.right++;
    tallies.set(key, tally);
    (right ? confidence.right : confidence.wrong).push(got.confidence);
    const sideKey = `${halfOf(c.id)} ${c.lang}`;
    const side = sides.get(sideKey) ?? { wrong: 0, wrongConfident: 0, right: 0, rightDoubtful: 0 };
    sides.set(sideKey, side);
    const confident = got.confidence >= CONFIDENCE_THRESHOLD;
    const corpusKey = TYPED_CORPORA.has(file) ? 'typed' : 'dictation';
    const corpus = byCorpus.get(corpusKey) ?? { wrong: 0, wrongConfident: 0, right: 0, rightDoubtful: 0 };
    byCorpus.set(corpusKey, corpus);
    for (const tally of [side, corpus]) {
      if (right) {
        tally.right++;
        if (!confident) tally.rightDoubtful++;
      } else {
        tally.wrong++;
        if (confident) tally.wrongConfident++;
      }
    }
    if (showDoubts && halfOf(c.id) === 'odd' && right !== confident) {
      const sentence = analyse(c.text, c.default_currency);
      const doubts = doubtsOf(read(sentence), sentence).join(', ') || 'none';
      doubtful.push(`${c.id} ${right ? 'right' : 'wrong'} (${got.confidence}; ${doubts}): ${c.text}`);
    }
    // Only the tuned half is shown, so the other stays a fair test.
    if (!right && showMisses && halfOf(c.id) === 'odd') {
      misses.push(
        `${c.id} (${got.confidence}): ${c.text}\n  got  ${gotKeys.join('; ') || '-'}\n  want ${wantKeys.join('; ') || '-'}`,
      );
    }
  }
  for (const [key, tally] of [...tallies].sort(([a], [b]) => a.localeCompare(b))) {
    const [lang, half] = key.split(' ') as [string, Half];
    const bar = BARS[file]?.[lang]?.[half] ?? 0;
    const score = tally.right / tally.total;
    const mark = score < bar ? `  below its bar ${percent(bar, 1)}` : '';
    if (mark) failures.push(`${file} ${key}`);
    console.log(
      file.padEnd(30),
      lang.padEnd(4),
      half.padEnd(4),
      String(tally.right).padStart(7),
      String(tally.total).padStart(7),
      percent(tally.right, tally.total) + mark,
    );
  }
  for (const lang of [...new Set(cases.map((c) => c.lang))].sort()) {
    const both = [...tallies].filter(([k]) => k.startsWith(`${lang} `)).map(([, t]) => t);
    const right = both.reduce((s, t) => s + t.right, 0);
    const total = both.reduce((s, t) => s + t.total, 0);
    console.log(
      file.padEnd(30),
      lang.padEnd(4),
      'all ',
      String(right).padStart(7),
      String(total).padStart(7),
      percent(right, total),
    );
  }
}

function summary(values: number[]): string {
  if (values.length === 0) return 'none';
  const sorted = [...values].sort((a, b) => a - b);
  const mean = values.reduce((s, v) => s + v, 0) / values.length;
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!.toFixed(2);
  return `${values.length} readings, mean ${mean.toFixed(2)}, p10 ${at(0.1)}, median ${at(0.5)}, p90 ${at(0.9)}`;
}

const wrongConfident = confidence.wrong.filter((v) => v >= CONFIDENCE_THRESHOLD).length;
const rightDoubtful = confidence.right.filter((v) => v < CONFIDENCE_THRESHOLD).length;
const rightShare = confidence.right.length === 0 ? 0 : rightDoubtful / confidence.right.length;
console.log(`\nconfidence, threshold ${CONFIDENCE_THRESHOLD}`);
console.log(`  right: ${summary(confidence.right)}`);
console.log(`  wrong: ${summary(confidence.wrong)}`);
console.log(
  `  wrong at or above the threshold: ${wrongConfident}/${confidence.wrong.length} ${percent(wrongConfident, confidence.wrong.length)} (at most ${MAX_WRONG_CONFIDENT} readings; goal 10 %)`,
);
console.log(
  `  right below the threshold:       ${rightDoubtful}/${confidence.right.length} ${percent(rightDoubtful, confidence.right.length)} (at most ${percent(MAX_RIGHT_DOUBTFUL, 1)}; goal 5 %)`,
);
for (const [key, label] of [
  ['typed', `the goal's measure, typed corpora (${[...TYPED_CORPORA].join(', ')})`],
  ['dictation', 'dictation'],
] as const) {
  const corpus = byCorpus.get(key);
  if (corpus === undefined) continue;
  console.log(
    `  ${label}: wrong at or above ${corpus.wrongConfident}/${corpus.wrong} ${percent(corpus.wrongConfident, corpus.wrong)}, right below ${corpus.rightDoubtful}/${corpus.right} ${percent(corpus.rightDoubtful, corpus.right)}`,
  );
}
// The tuned half first.
for (const [key, side] of [...sides].sort(
  ([a], [b]) => b.split(' ')[0]!.localeCompare(a.split(' ')[0]!) || a.localeCompare(b),
)) {
  const [half, lang] = key.split(' ') as [Half, string];
  console.log(
    `  ${half.padEnd(4)} half, ${lang}: wrong at or above ${side.wrongConfident}/${side.wrong}, right below ${side.rightDoubtful}/${side.right}`,
  );
}
if (wrongConfident > MAX_WRONG_CONFIDENT) failures.push('wrong readings at or above the threshold');
if (rightShare > MAX_RIGHT_DOUBTFUL) failures.push('right readings below the threshold');

if (doubtful.length > 0) console.log(`\nodd half, confidence on the wrong side:\n${doubtful.join('\n')}`);
if (misses.length > 0) console.log(`\nmisses of the odd half:\n${misses.join('\n')}`);
if (failures.length > 0) {
  console.error(`\neval:interpret failed: ${failures.join(', ')}`);
  process.exit(1);
}
