import { CONFIDENCE_THRESHOLD } from '@quillox/common/interpret';
import type { InterpretDto } from '../../data/remote/dtos';

/** Readings at or above the interpreter's threshold save by themselves when the countdown ends; others wait for Confirm. */
export function isConfidentReading(interpretation: InterpretDto): boolean {
  return interpretation.confidence >= CONFIDENCE_THRESHOLD;
}
