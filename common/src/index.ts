/**
 * What the app and the service must agree on. Both import it from here; neither keeps a copy.
 */
export * from './entry-limits.js';
export * from './text/bidi.js';
