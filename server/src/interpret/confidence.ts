/**
 * How sure the offline engine is of its reading, 0..1. The confirm card saves a proposal by itself
 * only at or above `CONFIDENCE_THRESHOLD`, so a reading that had to guess must score below it.
 */
import type { Reading } from './entries.js';

/** Readings below this are shown for the user to check rather than counted down. */
export const CONFIDENCE_THRESHOLD = 0.8;

export function confidenceOf(reading: Reading, currencyNamed: boolean): number {
  if (reading.entries.length === 0) return reading.nothing === 'no-person' ? 0.3 : 0.9;
  const score = 0.95 - 0.12 * reading.guesses - (currencyNamed ? 0 : 0.03);
  return Math.round(Math.min(0.99, Math.max(0.1, score)) * 100) / 100;
}
