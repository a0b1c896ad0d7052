/**
 * The word and the stems its common endings may hide ("settling" → settle, "owes" → owe,
 * "borrowed" → borrow), so the word list keeps only stems and a lookup finds every form.
 */
const ENDINGS: [ending: string, replacements: string[]][] = [
  ['ies', ['y']],
  ['ied', ['y']],
  ['ing', ['', 'e']],
  ['ed', ['', 'e']],
  ['es', ['', 'e']],
  ['s', ['']],
  ['ly', ['', 'le']],
  ['er', ['', 'e']],
  ['est', ['', 'e']],
];

export function englishStems(word: string): string[] {
  const stems = [word];
  for (const [ending, replacements] of ENDINGS) {
    if (!word.endsWith(ending) || word.length - ending.length < 3) continue;
    const base = word.slice(0, -ending.length);
    // "-es" hides a bare stem only after a hiss or an o ("boxes", "wishes", "goes"): "james" is no "jam".
    const bare = ending !== 'es' || /(?:s|x|z|ch|sh|o)$/.test(base);
    for (const r of replacements) if (r !== '' || bare) stems.push(base + r);
    // "stopped" → stop, "planning" → plan
    if (ending.length >= 2 && /([bcdfgklmnprstvz])\1$/.test(base)) stems.push(base.slice(0, -1));
  }
  return stems;
}
