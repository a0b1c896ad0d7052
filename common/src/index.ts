/**
 * What the app and the service must agree on. Both import it from here; neither keeps a copy.
 * The sentence interpreter is its own entry point, `@quillox/common/interpret`, so what only the
 * interpreter needs (its word lists) never rides along with the records.
 *
 * Records are built with zod/mini, which bundlers can trim (the classic build weighed 16 KB gzip more);
 * the app loads them after its first screen, and modules outside `wire/` do not import it.
 */
export * from './currencies.js';
export * from './entry-limits.js';
export { CONFIDENCE_THRESHOLD } from './interpret/threshold.js';
export * from './ids.js';
export * from './money.js';
export * from './text/bidi.js';
export * from './wire/entries.js';
export * from './wire/parse.js';
export * from './wire/replies.js';
export * from './wire/sync.js';
export * from './wire/uuid.js';
