import { describe, expect, it } from 'vitest';
import { fitsNameLength, maxNameLength } from './entry-limits.js';

describe('fitsNameLength', () => {
  it.each([
    ['a'.repeat(maxNameLength), true],
    ['a'.repeat(maxNameLength + 1), false],
    // Counted in code points: a letter beyond the first plane is two UTF-16 units but one letter.
    ['\u{1D400}'.repeat(maxNameLength), true],
    ['\u{1D400}'.repeat(maxNameLength + 1), false],
  ])('%#', (name, fits) => {
    expect(fitsNameLength(name)).toBe(fits);
  });
});
