import { CONFIDENCE_THRESHOLD } from '@quillox/common';
import type { Proposal } from './capture-controller';

/** Readings at or above the interpreter's threshold save by themselves when the countdown ends; others wait for Confirm. */
export function isConfidentReading(interpretation: Proposal): boolean {
  return interpretation.confidence >= CONFIDENCE_THRESHOLD;
}
