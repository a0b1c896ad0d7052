/**
 * Counts the offline interpreter's hash lookups (Set and Map probes, remembered lookups among them)
 * per sentence, by the line of the engine that asked: a cost that does not move with the machine's
 * load, for telling what a rule or a speed change does to the engine's work. Reads the corpora and
 * the run-ons the bench makes of them (consecutive cases joined by "and" / "و"); prints no sentence.
 *
 *   npx tsx scripts/interpret-lookups.ts <en|fa> [min length] [max length] [lines shown]
 *
 * A remembered lookup is counted at the line that asked it (the lexicon's own line when the lexicon
 * asked on a rule's behalf, then the rule's). Skips, saying so, when the corpora are absent.
 */
import { interpretOffline } from '../src/interpret/index.js';
import { readCorpora, runOns, spread } from './corpora.js';

const [lang = 'en', min = '0', max = '300', shown = '25'] = process.argv.slice(2);
const cases = readCorpora('interpret-lookups') ?? process.exit(0);
const MAX_RUN_ON = 300;
const sentences = [...cases, ...runOns(cases, MAX_RUN_ON)];
// Every n-th of them, so the count samples the whole corpus and a stack is read for a few sentences only.
const SAMPLE = 150;
const matching = sentences.filter(
  (c) => c.lang === lang && c.text.length >= Number(min) && c.text.length <= Number(max),
);
const picked = spread(matching, SAMPLE);
if (picked.length === 0) {
  console.log(`no ${lang} sentences of ${min}–${max} characters`);
  process.exit(0);
}

// Once over, so every remembered answer is there and only the steady cost is counted.
for (const c of picked) interpretOffline(c.text, c.default_currency);

const ENGINE_FRAME = /src\/interpret\/(.+?):(\d+):\d+\)?$/;
const counts = new Map<string, number>();
const engineLine = (frame: string) => ENGINE_FRAME.exec(frame)?.slice(1, 3).join(':');

/**
 * The engine's line that asked, stepping out of the remembered lookup and naming the rule behind a
 * lexicon helper; undefined for a lookup the engine did not make.
 */
function asker(): string | undefined {
  const lines: string[] = [];
  for (const frame of new Error().stack!.split('\n')) {
    const line = engineLine(frame);
    if (line === undefined || line.startsWith('lexicon/remembered.ts')) continue;
    lines.push(line);
    if (!line.startsWith('lexicon/') || lines.length === 2) break;
  }
  return lines.length === 0 ? undefined : lines.join(' < ');
}

const setHas = Set.prototype.has;
const mapGet = Map.prototype.get;
// Reading a stack may itself look things up (source maps): those lookups are not the engine's.
let counting = false;
const count = () => {
  if (counting) return;
  counting = true;
  const at = asker();
  if (at !== undefined) counts.set(at, (mapGet.call(counts, at) ?? 0) + 1);
  counting = false;
};
Set.prototype.has = function (this: Set<unknown>, value: unknown) {
  count();
  return setHas.call(this, value);
};
Map.prototype.get = function (this: Map<unknown, unknown>, key: unknown) {
  count();
  return mapGet.call(this, key);
};
try {
  for (const c of picked) interpretOffline(c.text, c.default_currency);
} finally {
  Set.prototype.has = setHas;
  Map.prototype.get = mapGet;
}

let total = 0;
for (const n of counts.values()) total += n;
console.log(
  `${picked.length} ${lang} sentences of ${min}–${max} characters: ${(total / picked.length).toFixed(1)} lookups each`,
);
for (const [line, n] of [...counts].sort((a, b) => b[1] - a[1]).slice(0, Number(shown))) {
  console.log(`${(n / picked.length).toFixed(1).padStart(8)}  ${line}`);
}
