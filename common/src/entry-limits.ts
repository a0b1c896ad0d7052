/**
 * What a ledger entry may hold. The commit route refuses anything outside these bounds, so the
 * interpreter never proposes an entry beyond them either.
 */

/** Far above any real debt in any of the supported currencies, far below where doubles lose cents. */
export const maxAmount = 1e12;

/** In code points, as a person would count the letters. */
export const maxNameLength = 100;

export function fitsNameLength(name: string): boolean {
  // No more UTF-16 units than the limit is no more code points either; only a longer name is counted.
  return name.length <= maxNameLength || [...name].length <= maxNameLength;
}
