/** Helpers shared by the interpreter's tests: entries compared the way the dev cases are scored. */
import type { ProposedEntry } from './types.js';

export type ExpectedEntry = Pick<ProposedEntry, 'person_name' | 'direction' | 'amount' | 'currency' | 'kind'>;

/** Same entries in any order: names trimmed and case-insensitive, amounts to the cent. */
export function entryKeys(entries: ExpectedEntry[]): string[] {
  return entries
    .map((e) =>
      [e.person_name.trim().toLowerCase(), e.direction, Math.round(e.amount * 100), e.currency, e.kind].join('|'),
    )
    .sort();
}
