/**
 * The offline interpreter's boundary: one sentence and the user's default currency in, a proposed
 * action out. It runs the same in the app and in the service, so it imports nothing from either.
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
// What the service's chat endpoint checks and completes its model's reply with.
export { previewOf } from './preview.js';
export { isPersian } from './normalise.js';
export { defaultCurrencyFor } from './currencies.js';
export { roundMoney } from './entries.js';
