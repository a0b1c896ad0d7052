/**
 * The interpreter's boundary: one sentence and the user's default currency in,
 * a proposed action out. The service's routes depend on nothing else in this folder.
 */
export type {
  ActionKind,
  Direction,
  EntryKind,
  Interpretation,
  Interpreter,
  InterpretRequest,
  ProposedAction,
  ProposedEntry,
} from './types.js';
export { interpretOffline } from './offline-engine.js';
export { CONFIDENCE_THRESHOLD } from './confidence.js';
export { createInterpreter, type InterpreterSettings } from './create-interpreter.js';
