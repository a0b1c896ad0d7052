/**
 * The shared interpreter corpora (`../shared/interpret/*.jsonl` beside the project) as the tools that
 * read all of them see them: the evaluation's neighbours, the bench and the same-output check.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface CorpusCase {
  lang: string;
  text: string;
  default_currency: string | null;
}

export const corpusDir = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  '..',
  'shared',
  'interpret',
);

/** Every case of every corpus file, files in name order; null (after saying so) when the corpora are absent. */
export function readCorpora(tool: string): CorpusCase[] | null {
  if (!existsSync(corpusDir)) {
    console.log(`${tool} skipped: no corpora at ${corpusDir}`);
    return null;
  }
  return readdirSync(corpusDir)
    .filter((f) => f.endsWith('.jsonl'))
    .sort()
    .flatMap((f) => jsonLines(path.join(corpusDir, f)))
    .map((c) => ({
      lang: String(c.lang),
      text: String(c.text),
      default_currency: (c.default_currency as string | null | undefined) ?? null,
    }));
}

export function jsonLines(file: string): Record<string, unknown>[] {
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as Record<string, unknown>);
}

/**
 * Each case joined with the ones after it in its language by "and" / "و", one more at a time (at most
 * `mostJoined` in all), while the whole stays within `maxLength`: a dictated run-on.
 */
export function runOns<T extends { lang: string; text: string }>(
  cases: T[],
  maxLength: number,
  mostJoined = Infinity,
): T[] {
  const joined: T[] = [];
  cases.forEach((first, at) => {
    const and = first.lang === 'fa' ? ' و ' : ' and ';
    let text = first.text;
    const end = Math.min(cases.length, at + mostJoined);
    for (let next = at + 1; next < end && cases[next]!.lang === first.lang; next++) {
      text = `${text}${and}${cases[next]!.text}`;
      if (text.length > maxLength) break;
      joined.push({ ...first, text });
    }
  });
  return joined;
}

/** Every n-th case, so a sample of `count` spans the whole corpus rather than its first files. */
export function spread<T>(cases: T[], count: number): T[] {
  const step = Math.max(1, cases.length / count);
  const picked: T[] = [];
  for (let at = 0; at < cases.length && picked.length < count; at += step) picked.push(cases[Math.floor(at)]!);
  return picked;
}
