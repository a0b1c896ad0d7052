/**
 * Says whether two copies of the offline interpreter give the same output: the whole reply (entries
 * with every field, kind, split, preview, confidence) for every ../shared/interpret/*.jsonl case,
 * each also spelt other ways (lower and upper case, without punctuation, non-joiners as spaces or
 * left out, Persian or Arabic-Indic digits, commas said as "and"), and run-ons of consecutive cases.
 * For work that must not change what the engine reads (speed work, moving code): exits non-zero on
 * any difference and prints the first few.
 *
 *   npx tsx scripts/interpret-same-output.ts <other>/src/interpret [more.jsonl ...]
 *
 * <other> is another checkout's engine directory (e.g. a `git archive` of the commit before); this
 * checkout's engine is the second side. Extra .jsonl files (one {"lang","text"} a line) add
 * sentences of their own. Skips, saying so, when the corpora are absent.
 */
import path from 'node:path';
import { interpretOffline } from '../src/interpret/index.js';
import { jsonLines, readCorpora, runOns } from './corpora.js';

interface Sample {
  lang: string;
  text: string;
  currency: string | null;
}

type Engine = typeof interpretOffline;

const [otherDir, ...extraFiles] = process.argv.slice(2);
if (otherDir === undefined) {
  console.error('usage: interpret-same-output.ts <other engine directory> [more.jsonl ...]');
  process.exit(2);
}
const corpora = readCorpora('interpret-same-output') ?? process.exit(0);

const other = ((await import(path.resolve(otherDir, 'index.ts'))) as { interpretOffline: Engine }).interpretOffline;

const cases: Sample[] = corpora.map((c) => ({ lang: c.lang, text: c.text, currency: c.default_currency }));
for (const file of extraFiles) {
  for (const c of jsonLines(file)) {
    const lang = String(c.lang);
    // Asked both with the language's usual currency and with none.
    for (const currency of [lang === 'fa' ? 'IRR' : 'USD', null]) cases.push({ lang, text: String(c.text), currency });
  }
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';
const PUNCTUATION = /[.,;:!?،؛؟]/g;

function spellings(text: string): string[] {
  return [
    text,
    text.toLowerCase(),
    text.toUpperCase(),
    text.replace(PUNCTUATION, ''),
    text.toLowerCase().replace(PUNCTUATION, ''),
    text.replace(/\u200c/g, ' '),
    text.replace(/\u200c/g, ''),
    text.replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)]!),
    text.replace(/[0-9]/g, (d) => ARABIC_DIGITS[Number(d)]!),
    text.replace(/[۰-۹]/g, (d) => String(PERSIAN_DIGITS.indexOf(d))),
    text.replace(/,/g, ' and ').replace(/،/g, ' و '),
  ];
}

const samples: Sample[] = [];
for (const c of cases) for (const text of new Set(spellings(c.text))) samples.push({ ...c, text });
// Up to five cases of one language said in one breath, as dictation runs them together.
const MAX_RUN_ON = 420;
for (const joined of runOns(cases, MAX_RUN_ON, 6)) {
  samples.push(joined, { ...joined, text: joined.text.toLowerCase().replace(PUNCTUATION, '') });
}

const SHOWN = 5;
let differing = 0;
for (const sample of samples) {
  const before = JSON.stringify(other(sample.text, sample.currency));
  const after = JSON.stringify(interpretOffline(sample.text, sample.currency));
  if (before === after) continue;
  if (differing++ < SHOWN) console.log(`${JSON.stringify(sample.text)}\n  other: ${before}\n  this:  ${after}`);
}
console.log(`${samples.length} sentences, ${differing} read differently`);
process.exit(differing === 0 ? 0 : 1);
