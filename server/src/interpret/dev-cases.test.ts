/*
 * Measures the offline engine against a file of sentences with the entries expected of them. Each
 * case is interpreted with its own default currency and counted under its language, so a weak
 * result in one can't hide behind the other. Misses are printed before the assertions, which see
 * only ratios and can't say which sentence went wrong.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { interpretOffline } from './index.js';
import { entryKeys, type ExpectedEntry } from './test-support.js';

interface DevCase {
  id: string;
  lang: 'en' | 'fa';
  text: string;
  default_currency: string | null;
  expect: { entries: ExpectedEntry[] };
}

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
/**
 * The cases sit beside the repository root, not in it; starting from this module's own path makes
 * the working directory irrelevant.
 */
const casesFile = path.resolve(repoRoot, '..', 'shared', 'interpret', 'dev-cases.jsonl');

function loadCases(): DevCase[] {
  return readFileSync(casesFile, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as DevCase);
}

describe('the dev cases', () => {
  it('match in at least 95% of the sentences of each language', () => {
    const cases = loadCases();
    const tally = { en: { matched: 0, total: 0 }, fa: { matched: 0, total: 0 } };
    const misses: string[] = [];
    for (const devCase of cases) {
      const got = interpretOffline(devCase.text, devCase.default_currency).action.entries;
      const bucket = tally[devCase.lang];
      bucket.total++;
      if (JSON.stringify(entryKeys(got)) === JSON.stringify(entryKeys(devCase.expect.entries))) bucket.matched++;
      else
        misses.push(
          `${devCase.id}: ${devCase.text}\n  got  ${entryKeys(got).join('; ')}\n  want ${entryKeys(devCase.expect.entries).join('; ')}`,
        );
    }
    for (const [lang, { matched, total }] of Object.entries(tally)) {
      console.log(`dev cases ${lang}: ${matched}/${total} match (${((100 * matched) / total).toFixed(1)}%)`);
    }
    if (misses.length > 0) console.log(misses.join('\n'));
    // Without cases for a language the ratio below would be 0/0, which is NaN; these checks name
    // that cause first.
    expect(tally.en.total).toBeGreaterThan(0);
    expect(tally.fa.total).toBeGreaterThan(0);
    expect(tally.en.matched / tally.en.total).toBeGreaterThanOrEqual(0.95);
    expect(tally.fa.matched / tally.fa.total).toBeGreaterThanOrEqual(0.95);
  });
});
