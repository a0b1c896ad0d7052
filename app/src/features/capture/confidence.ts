import type { Proposal } from './capture-controller';

/** Readings at or above this confidence save by themselves when the countdown ends; others wait for Confirm. */
export const autoConfirmThreshold = 0.8;

export function isConfidentReading(interpretation: Proposal): boolean {
  return interpretation.confidence >= autoConfirmThreshold;
}
