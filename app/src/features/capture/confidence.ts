import type { InterpretDto } from '../../data/remote/dtos';

/** Readings at or above this confidence save by themselves when the countdown ends; others wait for Confirm. */
export const autoConfirmThreshold = 0.8;

export function isConfidentReading(interpretation: InterpretDto): boolean {
  return interpretation.confidence >= autoConfirmThreshold;
}
