/**
 * What the app and the service must agree on. Both import it from here; neither keeps a copy.
 * The sentence interpreter is its own entry point, `@quillox/common/interpret`, so what only the
 * interpreter needs (its word lists) never rides along with the records.
 *
 * Records are built with zod/mini: the app's start-up bundle carries them, and the classic build,
 * which bundlers cannot trim, made that bundle 16 KB (gzip) larger.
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
